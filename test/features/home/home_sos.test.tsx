/*
 * Drives the home screen's SOS card from the long press through the C-PIN dialog to the tracking
 * screen, and back out by cancelling, signing out or leaving. Small helpers are chained in a fixed
 * order: hold, release, type the code, wait for the check; pressing "Got It" then returns to the
 * home screen with the SOS still running. The outcome is read from the singleton CPinService,
 * whose session for the demo user exists while that SOS is active, and from fakes that record
 * haptics, map drawings and locations. Two tests raise the case through the store instead, to
 * change its state from the fake back end.
 */
import { BackHandler, StyleSheet } from 'react-native';
import { CPinService } from '../../../src/core/services/cpin_service';
import { StoreSet } from '../../../src/core/providers/store_set';
import { LEAVE_TITLE } from '../../../src/features/sos/end_sos_dialog';
import { SOS_CARD_LABEL, UNSENT_SUBTITLE, SEARCHING_SUBTITLE } from '../../../src/features/sos/sos_card';
import { fakeCases } from '../../fake_apis';
import { makeFakes, pos, type Fakes } from '../../fakes';
import { act, advance, demoUser, fireEvent, raiseSos as raiseCase, renderApp, screen, userEvent } from '../../render';
import { renderHome, settle } from './home_harness';
import { DEMO_WAITS } from '../../demo_waits';

jest.mock('../../../src/features/shell/main_navigation', () => require('./home_harness').homeAsShell());

const IDLE_SUBTITLE = 'Hold for 3 seconds to alert emergency services';

// The card's texts are drawn for the eye; screen readers get the hold area's label instead.
const cardText = (text: string) => screen.queryByText(text, { includeHiddenElements: true });
const holdArea = () => screen.getByLabelText(SOS_CARD_LABEL);
/**
 * The style prop may be a nested array; flatten merges it, later entries winning, so the colour
 * read is the effective one.
 */
const cardColour = () => StyleSheet.flatten(screen.getByTestId('sos-card').props.style).backgroundColor;

/**
 * Fires the long-press event directly, so ms counts from the moment the press is recognised, not
 * from the finger going down. The finger stays down afterwards: the caller must call release.
 */
async function hold(ms: number) {
  fireEvent(screen.getByTestId('sos-hold'), 'longPress');
  await advance(ms);
}
function release() {
  fireEvent(screen.getByTestId('sos-hold'), 'pressOut');
}
/**
 * One digit goes into each box, and the fourth starts the check without a button press. On return
 * the check is running but not finished, so callers still have to advance by DEMO_WAITS.cpinCheck
 * to see its result.
 */
async function typePin(pin: string) {
  for (let i = 0; i < pin.length; i++) {
    fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} of 4`), pin[i]);
  }
  await settle();
}

/**
 * Returns the render result, because some tests need its storeSet or unmount.
 */
async function openHome(fakes: Fakes = makeFakes()) {
  const view = renderHome({ fakes });
  await settle();
  return view;
}

/** Hold, confirm with the right code, land on the tracking screen. */
async function raiseSos(fakes: Fakes) {
  // The full 3000 ms must pass before the release; letting go earlier returns the card to idle and
  // no dialog opens to type into.
  await hold(3000);
  release();
  await typePin('7306');
  await advance(DEMO_WAITS.cpinCheck);
}

test('released 2.9 s after the long press was recognised: nothing opens and the card is idle again', async () => {
  const fakes = makeFakes();
  await openHome(fakes);
  expect(cardText(IDLE_SUBTITLE)).toBeTruthy();
  await hold(2900);
  expect(cardText('Activating...')).toBeTruthy();
  expect(cardColour()).toBe('#B71C1C');
  // 'heavy' marks the start of the countdown. 'medium' comes at its end, so its absence below also
  // shows the countdown did not finish.
  expect(fakes.haptics.calls).toEqual(['heavy']);
  release();
  // 2900 + 1000 ms goes well past the 3000 ms mark, so a countdown that survived the release would
  // have opened the dialog by now.
  await advance(1000);
  expect(screen.queryByText('Enter C-PIN')).toBeNull();
  expect(cardText(IDLE_SUBTITLE)).toBeTruthy();
  expect(cardColour()).toBe('#D32F2F');
  expect(fakes.haptics.calls).toEqual(['heavy']);
});

test('a full hold opens the C-PIN dialog (card holding until released); "Cancel" closes it', async () => {
  const fakes = makeFakes();
  await openHome(fakes);
  await hold(3000);
  expect(screen.getByText('Enter C-PIN')).toBeTruthy();
  expect(screen.getByText('Enter your 4-digit security PIN\nto dispatch emergency services.')).toBeTruthy();
  expect(fakes.haptics.calls).toEqual(['heavy', 'medium']);
  // The dialog opens while the finger is still down; the card's look follows the finger and
  // changes back only on release.
  expect(cardText('Activating...')).toBeTruthy();
  release();
  expect(cardText(IDLE_SUBTITLE)).toBeTruthy();
  // Three digits and the button: nothing happens.
  fireEvent.changeText(screen.getByLabelText('Digit 1 of 4'), '7');
  fireEvent.changeText(screen.getByLabelText('Digit 2 of 4'), '3');
  fireEvent.changeText(screen.getByLabelText('Digit 3 of 4'), '0');
  fireEvent.press(screen.getByLabelText('Verify & Dispatch'));
  await advance(500);
  expect(screen.queryByLabelText('Checking C-PIN')).toBeNull();
  fireEvent.press(screen.getByText('Cancel'));
  await advance(300);
  expect(screen.queryByText('Enter C-PIN')).toBeNull();
});

// Positions are relative to the card laid out below as 350 by 170. x = 540 is 190 px past the
// right edge, y = 260 is 90 px under the bottom, and (360, 180) is 10 px outside both edges, still
// within tolerance.
test.each([
  ['190 px sideways', 540, 85, false],
  ['below the card', 175, 260, false],
  ['just past its edge, as far as its pulse grows', 360, 180, true],
])('a finger that slides %s after the long press: the C-PIN is asked only while it stays on', async (_name, x, y, stays) => {
  await openHome();
  const card = screen.getByTestId('sos-hold');
  // The test renderer does no layout, so the card's size has to be supplied before a finger
  // position can be judged against it.
  fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 170 } } });
  await hold(1000);
  fireEvent(card, 'pressMove', { nativeEvent: { locationX: x, locationY: y } });
  // Sliding off ends the hold at once, before the finger is lifted.
  if (!stays) expect(cardText(IDLE_SUBTITLE)).toBeTruthy();
  // 1000 + 2500 ms passes the 3000 ms needed, so by now a hold that is still on has opened the
  // dialog.
  await advance(2500);
  expect(screen.queryByText('Enter C-PIN') !== null).toBe(stays);
  release();
  // After the release nothing may start late in the slid-off cases, and the dialog must stay open
  // in the other.
  await advance(3000);
  expect(screen.queryByText('Enter C-PIN') !== null).toBe(stays);
});

test('no signed-in user: a full hold gives its haptic but opens no dialog', async () => {
  const fakes = makeFakes();
  renderHome({ fakes, user: null });
  await settle();
  expect(screen.getByText('Hello, User')).toBeTruthy();
  await hold(3000);
  release();
  await advance(500);
  expect(screen.queryByText('Enter C-PIN')).toBeNull();
  // The 'medium' shows the countdown ran to its end, so it is the missing user, not a hold cut
  // short, that keeps the dialog closed.
  expect(fakes.haptics.calls).toEqual(['heavy', 'medium']);
});

test('wrong then right C-PIN: spinner while checking, boxes cleared with the error, then dispatch to the tracking screen', async () => {
  const fakes = makeFakes();
  await openHome(fakes);
  expect(screen.getByText('Hello, Tejas')).toBeTruthy();
  await hold(3000);
  release();
  await typePin('1111');
  // No time has been advanced for the check yet, so this sees the state while it runs: spinner
  // shown, button disabled and busy.
  expect(screen.getByLabelText('Checking C-PIN')).toBeTruthy();
  expect(screen.getByLabelText('Verify & Dispatch').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  await advance(DEMO_WAITS.cpinCheck);
  expect(screen.getByText('Incorrect C-PIN. Please try again.')).toBeTruthy();
  expect(fakes.haptics.calls).toEqual(['heavy', 'medium', 'vibrate']);
  for (let i = 1; i <= 4; i++) expect(screen.getByLabelText(`Digit ${i} of 4`).props.value).toBe('');
  // A wrong code must not leave a session behind.
  expect(CPinService.instance.sessionOf('user_001')).toBeUndefined();

  // The digits are entered one by one here instead of through typePin, because the error has to
  // vanish with the first new digit, not with the finished code.
  fireEvent.changeText(screen.getByLabelText('Digit 1 of 4'), '7');
  expect(screen.queryByText('Incorrect C-PIN. Please try again.')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Digit 2 of 4'), '3');
  fireEvent.changeText(screen.getByLabelText('Digit 3 of 4'), '0');
  fireEvent.changeText(screen.getByLabelText('Digit 4 of 4'), '6');
  await advance(DEMO_WAITS.cpinCheck);
  expect(screen.queryByText('Enter C-PIN')).toBeNull();
  // An accepted code vibrates too, so the second 'vibrate' belongs to the success.
  expect(fakes.haptics.calls).toEqual(['heavy', 'medium', 'vibrate', 'vibrate']);
  const session = CPinService.instance.sessionOf('user_001');
  expect(session?.id).toMatch(/^SOS_\d+$/);
  expect(session?.userName).toBe('Tejas Verghese');
  // The tracking screen got the session and the position of the moment.
  expect(screen.getByText('SOS ACTIVE — Emergency Dispatched')).toBeTruthy();
  // The screen shows the id without its four-character "SOS_" prefix, cut to at most ten digits:
  // SOS_1234567890123 would appear as 1234567890.
  expect(screen.getByText(`ID: ${session!.id.substring(4, 14)}`)).toBeTruthy();
  expect(screen.getByText('Lat: 19.043300  Lng: 72.839700')).toBeTruthy();
});

test('"Cancel" during the 400 ms check closes the dialog and dispatches nothing', async () => {
  const fakes = makeFakes();
  await openHome(fakes);
  await hold(3000);
  release();
  await typePin('7306');
  // Half of the 400 ms check has passed, so "Cancel" arrives while the answer is still pending.
  await advance(200);
  fireEvent.press(screen.getByText('Cancel'));
  // Runs well past the end of the check: an answer that still took effect after the cancel would
  // show up in the assertions below.
  await advance(1000);
  expect(screen.queryByText('Enter C-PIN')).toBeNull();
  expect(CPinService.instance.sessionOf('user_001')).toBeUndefined();
  expect(screen.queryByText('SOS ACTIVE — Emergency Dispatched')).toBeNull();
  expect(cardText(IDLE_SUBTITLE)).toBeTruthy();
  // Both outcomes of a check vibrate, so no 'vibrate' means that neither was acted on.
  expect(fakes.haptics.calls).not.toContain('vibrate');
});

test('SOS active: purple card, red marker, 500 m circle, live updates to the service; "Cancel SOS" on the tracking screen ends it', async () => {
  const fakes = makeFakes();
  await openHome(fakes);
  await raiseSos(fakes);
  // Leaves the tracking screen only; the SOS itself goes on, which the purple card below depends
  // on.
  fireEvent.press(screen.getByText('Got It'));
  await advance(300);
  expect(screen.queryByText('SOS ACTIVE — Emergency Dispatched')).toBeNull();

  // spyOn still calls the real method, so the service behaves as usual while its calls are
  // counted.
  const updates = jest.spyOn(CPinService.instance, 'updateLocation');
  act(() => fakes.location.emit(pos(19.05, 72.85, 10)));
  await settle();
  expect(updates).toHaveBeenCalledWith('user_001');
  expect(cardColour()).toBe('#7B1FA2');
  expect(cardText('SOS ACTIVE')).toBeTruthy();
  expect(cardText('Ambulance dispatched • Location shared')).toBeTruthy();
  expect(screen.getByText('SOS — Live Location')).toBeTruthy();
  expect(screen.getByText('SHARING LIVE')).toBeTruthy();
  expect(screen.getByText('SOS ACTIVE — Sharing live location')).toBeTruthy();
  expect(screen.getByText('Ambulance Dispatched')).toBeTruthy();
  expect(screen.getByText('En route to your location')).toBeTruthy();
  // Hue 0 is the red SOS marker; after the SOS has ended the same marker is expected with hue 240.
  expect(fakes.map.marker('my_location')).toMatchObject({ hue: 0, title: '🚨 SOS ACTIVE — Your Location' });
  // This fix and the one after the cancel both have an accuracy of 10, so the radius of 500 here
  // against 200 there comes from the SOS state.
  expect(fakes.map.circle('accuracy_circle')).toMatchObject({
    radiusMetres: 500,
    strokeColor: '#D32F2F',
    fillColor: 'rgba(211,47,47,0.12)',
    center: { latitude: 19.05, longitude: 72.85 },
  });

  // A new SOS from the purple card, then "Cancel SOS" on its tracking screen.
  const first = CPinService.instance.sessionOf('user_001')!;
  await advance(1000);
  await raiseSos(fakes);
  const second = CPinService.instance.sessionOf('user_001')!;
  // Raising again while an SOS is active gives a new session with its own id instead of returning
  // the running one.
  expect(second.id).not.toBe(first.id);
  expect(screen.getByText(`ID: ${second.id.substring(4, 14)}`)).toBeTruthy();
  // The home screen stays mounted under the tracking screen, so both controls with this label are
  // found. Matches come in tree order, and the last one belongs to the screen on top.
  const cancels = screen.getAllByLabelText('Cancel SOS');
  fireEvent.press(cancels[cancels.length - 1]);
  // "Cancel SOS" only opens a question; the session ends with this button.
  fireEvent.press(screen.getByRole('button', { name: 'End SOS' }));
  await advance(300);
  expect(screen.queryByText('SOS ACTIVE — Emergency Dispatched')).toBeNull();
  expect(CPinService.instance.sessionOf('user_001')).toBeUndefined();
  expect(cardText(IDLE_SUBTITLE)).toBeTruthy();
  expect(screen.queryByLabelText('Cancel SOS')).toBeNull();
  // Forgets the calls made during the SOS but keeps the spy in place, so the next fix is judged on
  // its own.
  updates.mockClear();
  act(() => fakes.location.emit(pos(19.06, 72.86, 10)));
  await settle();
  expect(updates).not.toHaveBeenCalled();
  expect(fakes.map.marker('my_location')).toMatchObject({ hue: 240 });
  expect(fakes.map.circle('accuracy_circle')).toMatchObject({ radiusMetres: 200 });
});

const FIRST_FIX = pos(19.05, 72.85, 10);
// Each row gives a name, how the location fake is prepared, how long to wait before raising the
// SOS, and how the first fix finally arrives.
test.each<[string, (f: Fakes) => void, number, (f: Fakes) => Promise<void>]>([
  [
    'the first fix still on its way',
    (f) => {
      f.location.current = FIRST_FIX;
      // The 3000 ms hold, the C-PIN check and 300 ms pass before the "not known yet" texts are
      // read, all within these 10000 ms. The further 7000 ms then take the clock past them and the
      // fix comes in.
      f.location.currentDelayMs = 10000;
    },
    0,
    () => advance(7000),
  ],
  [
    'the current position timed out',
    (f) => (f.location.current = 'hang'),
    15100,
    async (f) => {
      // The one-off request hangs and has been given up after the wait, so the first fix has to
      // come from the stream.
      act(() => f.location.emit(FIRST_FIX));
      await settle();
    },
  ],
])('SOS active with %s: nothing claims a shared place until the first fix, then the usual texts', async (_name, arrange, waitMs, fix) => {
  const fakes = makeFakes();
  arrange(fakes);
  await openHome(fakes);
  await advance(waitMs);
  await raiseSos(fakes);
  fireEvent.press(screen.getByText('Got It'));
  await advance(300);

  const SHARED = ['Ambulance dispatched • Location shared', 'SHARING LIVE', 'SOS ACTIVE — Sharing live location'];
  const UNKNOWN = ['Ambulance dispatched • Location not known yet', 'NOT KNOWN YET', 'SOS ACTIVE — Location not known yet'];
  // Hidden elements are searched too, so these loops cover the card's texts as well as the map's.
  for (const text of SHARED) expect(cardText(text)).toBeNull();
  for (const text of UNKNOWN) expect(cardText(text)).toBeTruthy();
  // The card's visible texts are hidden from screen readers, so the spoken label has to carry the
  // same uncertainty.
  expect(screen.getByLabelText(/^SOS ACTIVE, Ambulance dispatched • Location not known yet\./)).toBeTruthy();

  await fix(fakes);
  for (const text of SHARED) expect(cardText(text)).toBeTruthy();
  for (const text of UNKNOWN) expect(cardText(text)).toBeNull();
});

test('an SOS the back end has not taken yet (no connection) is not called dispatched on the card until it is', async () => {
  // The fake back end is kept in a variable so the test can change the raised case afterwards; the
  // store set is built around it.
  const cases = fakeCases();
  const storeSet = new StoreSet({ api: { cases } });
  const fakes = makeFakes();
  renderApp({ route: 'MainNavigation', fakes, user: demoUser(), storeSet });
  await settle();
  let caseId = '';
  // The raise returns the new case, whose id is needed to change it later. void discards the
  // assigned string, so act receives a callback that returns nothing.
  act(() => void (caseId = raiseCase(storeSet, { latitude: 19.076, longitude: 72.8777 }).data.caseId));
  await settle();
  act(() => cases.move(caseId, { unsent: true }));
  expect(cardText('SOS ACTIVE')).toBeTruthy();
  expect(cardText(UNSENT_SUBTITLE)).toBeTruthy();
  // The match ignores case, so it also rules out the map's "Ambulance Dispatched".
  expect(screen.queryByText(/Ambulance dispatched/i, { includeHiddenElements: true })).toBeNull();
  // Nor does the map say the place is shared.
  for (const text of ['SOS Not Sent Yet', 'Sending when back online', 'NOT SENT YET', 'SOS ACTIVE — Not sent yet']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('SHARING LIVE')).toBeNull();
  expect(screen.getByLabelText(/^SOS ACTIVE, Not sent yet • Sending when back online\./)).toBeTruthy();

  // Only this flag changes; the same case, with no new SOS, then gets the usual dispatched texts.
  act(() => cases.move(caseId, { unsent: false }));
  expect(cardText('Ambulance dispatched • Location shared')).toBeTruthy();
  expect(cardText(UNSENT_SUBTITLE)).toBeNull();
  for (const text of ['Ambulance Dispatched', 'SHARING LIVE', 'SOS ACTIVE — Sharing live location'])
    expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('SOS Not Sent Yet')).toBeNull();
});

test('an SOS no crew has taken for a while is not called dispatched on the card or the map', async () => {
  const cases = fakeCases();
  const storeSet = new StoreSet({ api: { cases } });
  renderApp({ route: 'MainNavigation', fakes: makeFakes(), user: demoUser(), storeSet });
  await settle();
  let caseId = '';
  act(() => void (caseId = raiseCase(storeSet, { latitude: 19.076, longitude: 72.8777 }).data.caseId));
  await settle();
  // The case stays open and only gains this flag, so the card remains in its SOS state with a
  // different subtitle.
  act(() => cases.move(caseId, { stillSearching: true }));
  expect(cardText(SEARCHING_SUBTITLE)).toBeTruthy();
  for (const text of ['No Ambulance Yet', 'Still searching — call 108']) expect(screen.getByText(text)).toBeTruthy();
  // Covers the card's subtitle and both lines of the map's status in one search.
  expect(screen.queryByText(/Ambulance dispatched|En route to your location/i, { includeHiddenElements: true })).toBeNull();

  act(() => cases.move(caseId, { stillSearching: false }));
  expect(cardText('Ambulance dispatched • Location shared')).toBeTruthy();
  for (const text of ['Ambulance Dispatched', 'En route to your location']) expect(screen.getByText(text)).toBeTruthy();
});

test('the card\'s "Cancel SOS" chip ends the SOS; signing out clears the look without calling the service', async () => {
  const fakes = makeFakes();
  const { storeSet } = await openHome(fakes);
  await raiseSos(fakes);
  fireEvent.press(screen.getByText('Got It'));
  await advance(300);
  // With the tracking screen closed, the card's chip is the only control with this label;
  // getByLabelText would throw if there were two.
  fireEvent.press(screen.getByLabelText('Cancel SOS'));
  fireEvent.press(screen.getByRole('button', { name: 'End SOS' }));
  expect(CPinService.instance.sessionOf('user_001')).toBeUndefined();
  expect(cardText(IDLE_SUBTITLE)).toBeTruthy();

  // The first SOS is over, so a second is raised for the sign-out half of the test.
  await raiseSos(fakes);
  fireEvent.press(screen.getByText('Got It'));
  await advance(300);
  const updates = jest.spyOn(CPinService.instance, 'updateLocation');
  const cancels = jest.spyOn(CPinService.instance, 'cancelSosSession');
  await act(() => storeSet.auth.logout());
  expect(screen.getByText('Hello, User')).toBeTruthy();
  // A position after the sign-out still moves the marker, which shows the stream is running while
  // the service is no longer told.
  act(() => fakes.location.emit(pos(19.07, 72.87, 10)));
  await settle();
  expect(updates).not.toHaveBeenCalled();
  expect(fakes.map.marker('my_location')?.position).toEqual({ latitude: 19.07, longitude: 72.87 });
  // Signed out, the SOS is no longer this phone's to show: the look goes with the sign-out.
  expect(screen.queryByLabelText('Cancel SOS')).toBeNull();
  // Signing out only clears the display on this phone; the session is not cancelled through the
  // service.
  expect(cancels).not.toHaveBeenCalled();
  expect(cardText(IDLE_SUBTITLE)).toBeTruthy();
});

test('holding the purple card shows the busy "Activating..." look while the finger is down, then asks for the C-PIN', async () => {
  const fakes = makeFakes();
  await openHome(fakes);
  await raiseSos(fakes);
  fireEvent.press(screen.getByText('Got It'));
  await advance(500);
  // 2000 of the 3000 ms: the countdown is still running, so the busy look can be observed before
  // the dialog opens.
  await hold(2000);
  expect(cardText('Activating...')).toBeTruthy();
  // The title keeps saying that an SOS is active; "Activating..." appears alongside it.
  expect(cardText('SOS ACTIVE')).toBeTruthy();
  expect(cardColour()).toBe('#4A148C');
  expect(screen.getByTestId('sos-hold').props.accessibilityState).toMatchObject({ busy: true });
  await advance(1000);
  expect(screen.getByText('Enter C-PIN')).toBeTruthy();
  release();
  // Asking for the C-PIN again does not disturb the running SOS, so the release brings its usual
  // look back.
  expect(cardText('Ambulance dispatched • Location shared')).toBeTruthy();
  expect(cardColour()).toBe('#7B1FA2');
  expect(screen.getByTestId('sos-hold').props.accessibilityState).toMatchObject({ busy: false });
});

// Real press handling (the responder's long-press delay and release), not handlers called by name.
test('a 3 s hold on the "Cancel SOS" chip asks for the C-PIN and its release cancels nothing; a short tap cancels', async () => {
  // Jest's fake clock is in use, so userEvent must advance it itself; otherwise the waits inside
  // its presses would not end.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const fakes = makeFakes();
  await openHome(fakes);
  await raiseSos(fakes);
  fireEvent.press(screen.getByText('Got It'));
  await advance(500);
  const session = CPinService.instance.sessionOf('user_001');

  // The time has to cover the responder's own long-press delay as well as the 3000 ms countdown,
  // which leaves up to 700 ms for that delay.
  await user.longPress(screen.getByTestId('sos-cancel-chip'), { duration: 3700 });
  await settle();
  expect(screen.getByText('Enter C-PIN')).toBeTruthy();
  // toBe compares identity: the session is the very same object, neither ended nor replaced.
  expect(CPinService.instance.sessionOf('user_001')).toBe(session);
  expect(cardText('Ambulance dispatched • Location shared')).toBeTruthy();
  // A string label must match in full, so this finds the dialog's "Cancel" and not the chip's
  // "Cancel SOS".
  fireEvent.press(screen.getByLabelText('Cancel'));
  await advance(300);

  await user.press(screen.getByTestId('sos-cancel-chip'));
  await settle();
  // The tap asks first (End the emergency request?); only "End SOS" cancels.
  expect(CPinService.instance.sessionOf('user_001')).toBeDefined();
  fireEvent.press(screen.getByRole('button', { name: 'End SOS' }));
  await settle();
  expect(CPinService.instance.sessionOf('user_001')).toBeUndefined();
  expect(cardText(IDLE_SUBTITLE)).toBeTruthy();
  expect(screen.queryByText('Enter C-PIN')).toBeNull();
});

test('the accessibility action starts the same 3 s confirmation without a hold', async () => {
  const fakes = makeFakes();
  await openHome(fakes);
  const card = holdArea();
  expect(card.props.accessibilityActions).toEqual([expect.objectContaining({ name: 'activate' })]);
  fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  expect(cardText('Activating...')).toBeTruthy();
  expect(holdArea().props.accessibilityState).toMatchObject({ busy: true });
  // A second activation during the countdown is ignored: the haptics at the end show a single
  // 'heavy'.
  fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  // The release of the key or tap that triggered the action does not end its countdown.
  release();
  await advance(2900);
  expect(screen.queryByText('Enter C-PIN')).toBeNull();
  // Completes exactly 3000 ms from the first activation.
  await advance(100);
  expect(screen.getByText('Enter C-PIN')).toBeTruthy();
  // No finger is down in this path, so the card goes back to idle as soon as the dialog opens,
  // without waiting for a release.
  expect(cardText(IDLE_SUBTITLE)).toBeTruthy();
  expect(fakes.haptics.calls).toEqual(['heavy', 'medium']);
});

test('closing the home screen during a hold cancels the timer', async () => {
  const fakes = makeFakes();
  const { unmount } = await openHome(fakes);
  await hold(1000);
  unmount();
  // 1000 + 3000 ms is past the end of the countdown; a timer that outlived the screen would have
  // added 'medium'.
  await advance(3000);
  expect(fakes.haptics.calls).toEqual(['heavy']);
});

test('while an SOS is active the system back at home asks before leaving; "Stay" keeps it; without one back is left to the system', async () => {
  // Collects the back handlers the app registers, so the test can play the system's part. Removing
  // a subscription takes its handler out again, as on a device.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const pressBack = () => {
    let taken = false;
    act(() => {
      // React Native asks the newest handler first and stops at the first that returns true. The
      // array is copied because reverse works in place and a handler may unregister itself during
      // the walk.
      taken = [...handlers].reverse().some((h) => h() === true);
    });
    return taken;
  };
  const fakes = makeFakes();
  await openHome(fakes);
  // false means no handler took the press, which leaves it to the system.
  expect(pressBack()).toBe(false);

  await raiseSos(fakes);
  fireEvent.press(screen.getByText('Got It'));
  await advance(300);
  expect(pressBack()).toBe(true);
  expect(screen.getByText(LEAVE_TITLE)).toBeTruthy();
  await advance(500);
  fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
  expect(screen.queryByText(LEAVE_TITLE)).toBeNull();
  expect(CPinService.instance.sessionOf('user_001')).toBeDefined();

  expect(pressBack()).toBe(true);
  await advance(500);
  fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
  // Only "Leave" exits; the earlier "Stay" contributed no call to this count.
  expect(exit).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});
