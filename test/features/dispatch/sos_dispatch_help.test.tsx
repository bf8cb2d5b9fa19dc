// The tracking screen's help for the patient and for responders: honest live location, share, Medical
// ID, numbers that dial, and a cancel that asks first.
import { BackHandler, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StoreSet } from '../../../src/core/providers/store_set';
import { NO_MEDICAL_DETAILS } from '../../../src/features/sos/medical_id_card';
import { COPIED_TEXT } from '../../../src/features/sos/share_location';
import { APPROXIMATE_MARK, LIVE_TITLE, UNKNOWN_TEXT, UNKNOWN_TITLE } from '../../../src/features/dispatch/live_location_card';
import type { UserModel } from '../../../src/core/models/user_model';
import { makeFakes, type Fakes } from '../../fakes';
import { act, advance, BASE_TEXT, demoUser, fireEvent, raiseSos, renderOverBase, screen, within } from '../../render';
import { DEMO_WAITS } from '../../demo_waits';

const HOME = { latitude: 19.0433, longitude: 72.8397 };

/**
 * Raises an SOS and opens the tracking screen on it, returning the cancel callback and the live
 * position that the tests drive. With user null the SOS is still raised for the demo user while
 * the screen is given nobody, which is the signed-out case. The fixed clock makes the number in
 * the shared text come out as 1734567890.
 */
async function open({ known = true, user = demoUser() as UserModel | null, fakes = makeFakes() as Fakes } = {}) {
  const storeSet = new StoreSet();
  jest.setSystemTime(1734567890123);
  // The home screen raises the SOS at the default point when no fix had arrived.
  const at = known ? HOME : { latitude: 19.076, longitude: 72.8777 };
  const { data, cancel: onCancel, live } = raiseSos(storeSet, at, { known, user: user ?? demoUser() });
  const utils = renderOverBase('SosDispatch', data, { user: user ?? undefined, fakes, storeSet });
  await advance(0);
  return { ...utils, onCancel, live };
}

/** The positioned wrapper of the floating message. */
function messageWrapper() {
  // Climbs from the message to its nearest absolutely positioned ancestor, because the test id may
  // sit on an inner node that has no coordinates. Passing the root yields undefined, and an
  // expectation on top then fails.
  let node: ReactTestInstance | null = screen.getByTestId('floating-message');
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return node ? StyleSheet.flatten(node.props.style) : undefined;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('Cancel SOS asks first', () => {
  test('"Keep SOS" and a tap outside keep the SOS; only "End SOS" ends it, once', async () => {
    const { onCancel } = await open();
    press('Cancel SOS');
    expect(screen.getByText('End the emergency request?')).toBeTruthy();
    press('Keep SOS');
    expect(screen.queryByText('End the emergency request?')).toBeNull();
    expect(screen.getByText('SOS ACTIVE — Emergency Dispatched')).toBeTruthy();

    press('Cancel SOS');
    press('End SOS');
    // The count covers the whole test, so opening the question twice and keeping the SOS once must
    // not have called it.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText(BASE_TEXT)).toBeTruthy();
  });

  test('the system back closes the question first, then the screen, and never ends the SOS', async () => {
    // Holds the back handlers in order of registration. remove takes its handler out, so a closed
    // dialog no longer answers the next press.
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // The finally block puts the real BackHandler back even when an expectation throws, so later
    // tests are not left with the mock.
    try {
      const { onCancel } = await open();
      press('Cancel SOS');
      // Past the opening moments in which the dialog ignores a dismiss.
      await advance(600);
      // Mimics the platform: the latest handler is asked first, and the first to return true ends
      // the walk. The walk uses a copy, because a handler may unregister itself while it runs, and
      // void keeps the boolean from becoming the return value of act.
      const back = () => act(() => void [...handlers].reverse().some((h) => h() === true));
      back();
      expect(screen.queryByText('End the emergency request?')).toBeNull();
      expect(screen.getByText('SOS ACTIVE — Emergency Dispatched')).toBeTruthy();
      // With the question gone, the same press reaches the screen itself, which gives way to the
      // base without cancelling.
      back();
      expect(screen.getByText(BASE_TEXT)).toBeTruthy();
      expect(onCancel).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });
});

describe('location', () => {
  test('without any fix it claims no sharing or navigation to it and shows no marker for the patient; the first fix replaces that', async () => {
    // The SOS still carries coordinates here, those of the default point, so these checks show
    // that the screen goes by whether the location is known and not by whether a position is
    // present.
    const { fakes, live } = await open({ known: false });
    expect(screen.getByText(UNKNOWN_TITLE)).toBeTruthy();
    expect(screen.getByText(UNKNOWN_TEXT)).toBeTruthy();
    expect(screen.queryByText(LIVE_TITLE)).toBeNull();
    expect(screen.queryByText(/^Lat: /)).toBeNull();
    expect(fakes.map.marker('patient')).toBeUndefined();
    expect(screen.getByText('SOS — LOCATION NOT KNOWN YET')).toBeTruthy();
    expect(screen.queryByText('LIVE SOS')).toBeNull();
    // By now a driver line is shown, and it too must not promise navigation to a live location.
    await advance(5000);
    expect(screen.getByText('Driver is on the way; your location is not known yet')).toBeTruthy();
    expect(screen.queryByText(/live location/)).toBeNull();

    // A single fix has to flip everything that depends on a known location: the status label, the
    // driver line, the card and the marker.
    act(() => live.set({ latitude: 19.05, longitude: 72.84 }));
    expect(screen.getByText('LIVE SOS')).toBeTruthy();
    expect(screen.getByText('Driver is navigating to your live location')).toBeTruthy();
    expect(screen.queryByText(/not known yet/)).toBeNull();
    expect(screen.getByText(LIVE_TITLE)).toBeTruthy();
    expect(screen.getByText('Lat: 19.050000  Lng: 72.840000')).toBeTruthy();
    expect(fakes.map.marker('patient')?.position).toEqual({ latitude: 19.05, longitude: 72.84 });
    // The ambulance and the hospital are placed by now: the camera brings the patient into view with them.
    expect(fakes.map.fits.at(-1)).toEqual(fakes.map.markers.map((m) => m.position));
    // The comparison above would also pass if the patient were missing from both lists; this rules
    // that out.
    expect(fakes.map.fits.at(-1)).toContainEqual({ latitude: 19.05, longitude: 72.84 });
  });

  test('the card, the marker and the camera follow each fix; the allocation stays where it was placed', async () => {
    const { fakes, live } = await open();
    await advance(DEMO_WAITS.caseAllocated);
    // Remembered before the patient moves, for the comparison at the end.
    const hospital = fakes.map.marker('hospital')!.position;
    // The demo hospital lies 0.015 degrees south of the starting point, at 19.0283; closeness
    // replaces equality because the subtraction is done in floating point.
    expect(hospital.latitude).toBeCloseTo(HOME.latitude - 0.015, 9);

    act(() => live.set({ latitude: 19.0451, longitude: 72.8412 }));
    expect(screen.getByText('Lat: 19.045100  Lng: 72.841200')).toBeTruthy();
    expect(screen.queryByText('Lat: 19.043300  Lng: 72.839700')).toBeNull();
    expect(fakes.map.marker('patient')?.position).toEqual({ latitude: 19.0451, longitude: 72.8412 });
    // With the ambulance and the hospital on the map, each fix brings all three into view.
    expect(fakes.map.fits.at(-1)).toEqual(fakes.map.markers.map((m) => m.position));
    expect(fakes.map.fits.at(-1)).toContainEqual({ latitude: 19.0451, longitude: 72.8412 });
    // Derived again from the new fix, the latitude would be 19.0301; the hospital must keep
    // 19.0283.
    expect(fakes.map.marker('hospital')!.position).toEqual(hospital);
  });
});

test('an approximate position is marked on the card and in the message', async () => {
  const { live, fakes } = await open();
  expect(screen.queryByText(APPROXIMATE_MARK)).toBeNull();
  // No new fix comes with this change, so the card has to react to the flag by itself.
  act(() => live.setApproximate(true));
  expect(screen.getByText(APPROXIMATE_MARK)).toBeTruthy();
  press('Share my location with Meera Verghese');
  await advance(0);
  // Anchored at the start: the warning must come before the link, which is still sent.
  expect(fakes.sharer.composed[0].text).toMatch(/^I need help\. My approximate location \(may be kilometres off\): https:/);
});

describe('numbers that dial', () => {
  test('the driver contact, the hospital emergency line and the contact in the Medical ID open the dialer', async () => {
    const { fakes } = await open();
    await advance(DEMO_WAITS.caseAllocated);
    press('Call Contact, +91 98765 11223');
    press('Call Emergency, +91 22 3989 8901');
    press('Call Meera Verghese, +91 98765 43211');
    await advance(0);
    // Compared as an ordered list: one launch per press, with the spaces of the displayed number
    // removed.
    expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:+919876511223', 'tel:+912239898901', 'tel:+919876543211']);
  });

  test('a refused dialer shows the number to dial by hand', async () => {
    const fakes = makeFakes();
    // With this answer the launcher records the question in asked but launches nothing.
    fakes.launcher.canLaunchAnswer = false;
    await open({ fakes });
    await advance(DEMO_WAITS.caseAllocated);
    press('Call Emergency, +91 22 3989 8901');
    await advance(0);
    expect(fakes.launcher.asked).toEqual(['tel:+912239898901']);
    expect(fakes.launcher.launched).toEqual([]);
    // The message keeps the number as the screen shows it, spaces included, for someone who has to
    // type it.
    expect(screen.getByText('Could not open the dialer. Call +91 22 3989 8901')).toBeTruthy();
  });
});

describe('Medical ID', () => {
  test('shows the signed-in patient, leaving out what is missing', async () => {
    // An empty list and an undefined field are two ways of being missing; either must drop its
    // whole row, not leave a bare label.
    await open({ user: demoUser({ allergies: [], gender: undefined }) });
    for (const line of ['Name: Tejas Verghese', 'Age: 32 yrs', 'Blood group: O+', 'Conditions: Hypertension']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.queryByText(/^Allergies/)).toBeNull();
    expect(screen.queryByText(/^Gender/)).toBeNull();
    const card = within(screen.getByTestId('medical-id'));
    expect(card.getByText('Meera Verghese')).toBeTruthy();
    expect(card.getByText('+91 98765 43211')).toBeTruthy();
    expect(screen.queryByText(NO_MEDICAL_DETAILS)).toBeNull();
  });

  test('a contact alone is no medical detail: the line that says so shows, and the contact can be called', async () => {
    // All five medical fields are emptied while the name and the contact stay, so neither of those
    // may count as a detail.
    const { fakes } = await open({
      user: demoUser({ age: undefined, gender: undefined, bloodGroup: undefined, allergies: [], conditions: [] }),
    });
    expect(screen.getByText(NO_MEDICAL_DETAILS)).toBeTruthy();
    press('Call Meera Verghese, +91 98765 43211');
    await advance(0);
    expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:+919876543211']);
  });

  test('a right-to-left contact with two numbers: name and number apart, the label set apart, the first number dialled and written to', async () => {
    const { fakes } = await open({
      user: demoUser({ emergencyContact: 'مريم احمد', emergencyPhone: '+91 98765 43211 / +91 98765 00000' }),
    });
    const card = within(screen.getByTestId('medical-id'));
    expect(card.getByText('مريم احمد')).toBeTruthy();
    expect(card.getByText('+91 98765 43211 / +91 98765 00000')).toBeTruthy();
    // No text of the card holds the name and digits together.
    const mixed = card.queryAllByText(/[\u0600-\u06FF].*\d|\d.*[\u0600-\u06FF]/);
    // The pattern looks for an Arabic letter and a digit in one text, in either order, since such
    // a mix can be displayed with its parts reordered.
    expect(mixed).toEqual([]);
    // U+2068 and U+2069 isolate the name, so its right-to-left direction does not reorder the
    // words around it. They are part of the button's accessible name, so the press below has to
    // include them.
    expect(screen.getByText('Share my location with \u2068مريم احمد\u2069')).toBeTruthy();

    press('Call مريم احمد, +91 98765 43211 / +91 98765 00000');
    press('Share my location with \u2068مريم احمد\u2069');
    await advance(0);
    // The label shows both numbers, but the part from the slash on is dropped for dialling and for
    // the composer.
    expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:+919876543211']);
    expect(fakes.sharer.composed.map((c) => c.phone)).toEqual(['+919876543211']);
  });

  test('a patient with no details, or nobody signed in, sees a line that says so', async () => {
    const bare = demoUser({
      age: undefined,
      gender: undefined,
      bloodGroup: undefined,
      allergies: [],
      conditions: [],
      emergencyContact: undefined,
      emergencyPhone: undefined,
    });
    const first = await open({ user: bare });
    expect(screen.getByText('Name: Tejas Verghese')).toBeTruthy();
    expect(screen.getByText(NO_MEDICAL_DETAILS)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Call Meera/ })).toBeNull();
    // Taken down before the second screen is rendered, so the next query cannot be answered by
    // text from this one.
    first.unmount();

    await open({ user: null });
    expect(screen.getByText(NO_MEDICAL_DETAILS)).toBeTruthy();
  });
});

describe('Share my location', () => {
  test('with a contact: the message composer addressed to them, the latest fix in the body', async () => {
    const { fakes, live } = await open();
    // This fix arrives after the SOS was raised at latitude 19.0433; the link must hold 19.04510,
    // the newer value at five decimals.
    act(() => live.set({ latitude: 19.0451, longitude: 72.8412 }));
    press('Share my location with Meera Verghese');
    await advance(0);
    expect(fakes.sharer.composed).toEqual([
      {
        phone: '+919876543211',
        text: 'I need help. My location: https://www.google.com/maps/search/?api=1&query=19.04510,72.84120 (Velmora SOS 1734567890)',
      },
    ]);
    // A single press must not open both ways of sharing.
    expect(fakes.sharer.shared).toEqual([]);
  });

  test('without a contact: the share sheet; a copy says so; nothing at all shows the text', async () => {
    const fakes = makeFakes();
    // Makes the fake sheet report that the text was copied instead of shared, which the screen has
    // to tell the patient.
    fakes.sharer.outcome = 'copied';
    const first = await open({ fakes, user: demoUser({ emergencyContact: undefined, emergencyPhone: undefined }) });
    press('Share my location');
    await advance(0);
    expect(fakes.sharer.composed).toEqual([]);
    expect(fakes.sharer.shared).toEqual([
      'I need help. My location: https://www.google.com/maps/search/?api=1&query=19.04330,72.83970 (Velmora SOS 1734567890)',
    ]);
    expect(screen.getByText(COPIED_TEXT)).toBeTruthy();
    // It floats under the red bar, not at the bottom over "Cancel SOS" and "Got It".
    fireEvent(screen.getByTestId('dispatch-top-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 88 } } });
    // The test renderer measures nothing, so the height of the bar comes from the layout event
    // just sent, and the top of the message must equal its 88.
    expect(messageWrapper()).toMatchObject({ top: 88 });
    first.unmount();

    // The composer refused and no share sheet either: the text itself is shown.
    const again = makeFakes();
    again.sharer.composeOutcome = 'unavailable';
    again.sharer.outcome = 'failed';
    // With no known position the text asks for a call and holds no link, so the default point is
    // not passed off as the patient's own.
    await open({ fakes: again, known: false });
    press('Share my location with Meera Verghese');
    await advance(0);
    // The fake records the attempt even though it is refused; the sheet then gets exactly one try
    // before the text is shown.
    expect(again.sharer.composed.map((c) => c.phone)).toEqual(['+919876543211']);
    expect(again.sharer.shared).toHaveLength(1);
    expect(
      screen.getByText('Could not share. Send this: I need help. My location is not known yet; please call me. (Velmora SOS 1734567890)'),
    ).toBeTruthy();
  });
});
