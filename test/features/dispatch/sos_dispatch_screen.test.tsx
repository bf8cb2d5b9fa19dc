/*
 * The tests raise an SOS in a fresh store, render the dispatch screen over a base screen with that
 * case's data, and then move a fake clock while checking texts, map calls and timers. `open` does
 * this setup and hands back the fakes, the store and the cancel mock. The stages run in the
 * store's case and the screen shows them, so closing the screen and ending the SOS are tested as
 * separate events. The clock must be moved with `advance`, since the stages depend on it.
 */
import { BackHandler } from 'react-native';
import { StoreSet } from '../../../src/core/providers/store_set';
import { act, advance, BASE_TEXT, fireEvent, raiseSos, renderOverBase, screen } from '../../render';
import { DEMO_WAITS } from '../../demo_waits';

async function open(latitude = 19.076, longitude = 72.8777) {
  const storeSet = new StoreSet();
  // The clock is set before the SOS is raised because the id depends on it: the top bar test
  // expects 1734567890, the first ten digits of this time.
  jest.setSystemTime(1734567890123);
  const { data, cancel: onCancel } = raiseSos(storeSet, { latitude, longitude });
  const utils = renderOverBase('SosDispatch', data, { storeSet });
  // Lets the icon font report that it has loaded.
  await advance(0);
  return { ...utils, onCancel };
}

const STAGE_TEXTS = [
  ['Finding nearest resources...', 'Scanning hospitals & ambulances near you'],
  ['Ambulance & Hospital Allocated!', 'Help confirmed — ambulance is on the way'],
  ['Ambulance En Route to You', 'Driver is navigating to your live location'],
];

/**
 * Checks the title and subtitle of all three stages, so a text left over from an earlier stage
 * fails as well as a missing one. `stage` counts from 0 and the label from 1: stage 1 must read
 * "Step 2 of 3: Allocated".
 */
function expectStage(stage: number) {
  STAGE_TEXTS.forEach(([title, sub], i) => {
    expect(!!screen.queryByText(title)).toBe(i === stage);
    expect(!!screen.queryByText(sub)).toBe(i === stage);
  });
  expect(screen.getByLabelText(`Step ${stage + 1} of 3: ${['Searching', 'Allocated', 'En Route'][stage]}`)).toBeTruthy();
}

test('the stages advance at 2 s and 5 s with the cards, markers and legend of each, then stay', async () => {
  const { fakes } = await open();
  expectStage(0);
  expect(screen.getByText('Scanning nearest ambulances and hospitals...')).toBeTruthy();
  expect(screen.queryByText('Ambulance Allocated')).toBeNull();
  expect(fakes.map.markers.map((m) => m.id)).toEqual(['patient']);
  expect(fakes.map.marker('patient')).toMatchObject({
    position: { latitude: 19.076, longitude: 72.8777 },
    hue: 0,
    title: '🚨 Your Location',
  });
  // A string query matches a whole text, so the "hospitals" inside the searching texts does not
  // count; this is the legend entry, which must wait for its marker.
  expect(screen.queryByText('Hospital')).toBeNull();

  // Stopping 1 ms short and then adding that 1 ms pins the change to the exact moment, neither
  // early nor late.
  await advance(DEMO_WAITS.caseAllocated - 1);
  expectStage(0);

  await advance(1);
  expectStage(1);
  expect(screen.queryByText('Scanning nearest ambulances and hospitals...')).toBeNull();
  for (const text of [
    'Ambulance Allocated',
    '4 min ETA',
    'AMBULANCE NUMBER',
    'Hospital Allocated',
    '2.3 km',
    'ALLOCATED HOSPITAL',
    'Crestview Hospital',
    'Trauma & Emergency Care',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // `getByText` throws when several elements match, so the vehicle number, which may stand in more
  // than one place, is looked up with `getAllByText`.
  expect(screen.getAllByText('MH-01-AM-4291').length).toBeGreaterThan(0);
  for (const [label, value] of [
    ['Driver', 'Suresh Pillai'],
    ['Contact', '+91 98765 11223'],
    ['Type', 'Advanced Life Support (ALS)'],
    ['Address', 'Parsik Hill Road, CBD Belapur, Navi Mumbai'],
    ['Emergency', '+91 22 3989 8901'],
    ['Availability', '12 ICU beds available'],
    ['ETA to Hospital', '6 minutes'],
  ]) {
    expect(screen.getByText(`${label}: ${value}`)).toBeTruthy();
  }
  const ambulance = fakes.map.marker('ambulance')!;
  expect(ambulance).toMatchObject({ hue: 240, title: '🚑 Ambulance', snippet: 'MH-01-AM-4291' });
  // The ambulance is placed relative to the patient: 19.076 + 0.012 = 19.088 and 72.8777 + 0.008 =
  // 72.8857. Floating-point sums may be off in the last digits, hence `toBeCloseTo`.
  expect(ambulance.position.latitude).toBeCloseTo(19.088, 9);
  expect(ambulance.position.longitude).toBeCloseTo(72.8857, 9);
  const hospital = fakes.map.marker('hospital')!;
  expect(hospital).toMatchObject({ hue: 120, title: '🏥 Crestview Hospital', snippet: '2.3 km away' });
  // The hospital lies on the other side in latitude: 19.076 - 0.015 = 19.061, and 72.8777 + 0.01 =
  // 72.8877.
  expect(hospital.position.latitude).toBeCloseTo(19.061, 9);
  expect(hospital.position.longitude).toBeCloseTo(72.8877, 9);
  for (const legend of ['You', 'Ambulance', 'Hospital']) expect(screen.getByText(legend)).toBeTruthy();

  // This wait counts from the allocation, not from the opening, because the clock already stands
  // at the moment of allocation.
  await advance(DEMO_WAITS.caseEnRoute - 1);
  expectStage(1);
  await advance(1);
  expectStage(2);
  expect(screen.getByText('Ambulance Allocated')).toBeTruthy();

  // A further minute shows that the last stage is final and does not wrap round or close the
  // screen.
  await advance(60000);
  expectStage(2);
});

test('the top bar shows ten characters of the id and the location card six decimals', async () => {
  await open();
  expect(screen.getByText('SOS ACTIVE — Emergency Dispatched')).toBeTruthy();
  expect(screen.getByText('ID: 1734567890')).toBeTruthy();
  expect(screen.getByText('Your live location is being shared')).toBeTruthy();
  expect(screen.getByText('Lat: 19.076000  Lng: 72.877700')).toBeTruthy();
});

test('the map opens on the dispatch position at zoom 14, moves there once and is released on close', async () => {
  const { fakes } = await open(19.0433, 72.8397);
  const target = { latitude: 19.0433, longitude: 72.8397 };
  expect(fakes.map.initialCameras).toEqual([{ target, zoom: 14 }]);
  expect(fakes.map.props).toMatchObject({
    compassEnabled: true,
    myLocationEnabled: false,
    mapToolbarEnabled: false,
    zoomControlsEnabled: false,
  });
  // Comparing the whole list proves that there was a single move; a second one to the same place
  // would fail too.
  expect(fakes.map.cameraMoves).toEqual([{ target, zoom: 14 }]);
  fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
  expect(fakes.map.controllersMade).toBe(1);
  expect(fakes.map.controllersDisposed).toBe(1);
});

test('once allocated, the camera brings every marker of the legend into view, the fix that follows too', async () => {
  const { fakes } = await open(19.0433, 72.8397);
  expect(fakes.map.fits).toEqual([]);
  await advance(DEMO_WAITS.caseAllocated);
  // A function, so the positions are read when the comparison runs, after the two new markers have
  // been added.
  const shown = () => fakes.map.markers.map((m) => m.position);
  expect(fakes.map.markers.map((m) => m.id)).toEqual(['patient', 'ambulance', 'hospital']);
  expect(fakes.map.fits).toEqual([shown()]);
  // The one move is that of the opening; bringing the markers into view is recorded under `fits`
  // and must not add a camera move.
  expect(fakes.map.cameraMoves).toHaveLength(1);
});

test('the map takes gestures only after a tap, so a swipe that starts on it scrolls the page', async () => {
  const { fakes } = await open();
  expect(fakes.map.props?.gesturesEnabled).toBe(false);
  expect(screen.getByText('Tap to move the map')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Tap to move the map' }));
  expect(fakes.map.props?.gesturesEnabled).toBe(true);
  expect(screen.queryByText('Tap to move the map')).toBeNull();
});

test('"Cancel SOS" runs the cancel action once and closes, even on a double tap; "Got It" and the system back only close', async () => {
  const first = await open();
  const cancel = screen.getByRole('button', { name: 'Cancel SOS' });
  // The first press does not cancel yet: it brings up the "End SOS" button, and the cancel action
  // runs from that one.
  fireEvent.press(cancel);
  const end = screen.getByRole('button', { name: 'End SOS' });
  // Both taps on "End SOS" land before the screen has closed.
  act(() => {
    fireEvent.press(end);
    fireEvent.press(end);
  });
  expect(first.onCancel).toHaveBeenCalledTimes(1);
  expect(screen.getByText(BASE_TEXT)).toBeTruthy();
  expect(screen.queryByText('SOS ACTIVE — Emergency Dispatched')).toBeNull();
  first.unmount();

  const second = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
  expect(screen.queryByText('SOS ACTIVE — Emergency Dispatched')).toBeNull();
  expect(second.onCancel).not.toHaveBeenCalled();
  second.unmount();

  // Handlers are collected here in place of the real back button. The spy must be set before
  // `open`, because the screen registers its handler while it mounts.
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  try {
    const third = await open();
    expect(screen.getByText('SOS ACTIVE — Emergency Dispatched')).toBeTruthy();
    // The most recently added handler runs first, as on the device.
    let handled = false;
    act(() => {
      // `reverse` works in place, so a copy is reversed to leave the registration order intact.
      // `some` stops at the first handler that returns true, so those registered earlier are not
      // called.
      handled = [...handlers].reverse().some((h) => h() === true);
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('SOS ACTIVE — Emergency Dispatched')).toBeNull();
    expect(screen.getByText(BASE_TEXT)).toBeTruthy();
    expect(third.onCancel).not.toHaveBeenCalled();
  } finally {
    // Runs even when an expectation fails, so later tests do not inherit the replaced
    // `addEventListener`.
    spy.mockRestore();
  }
});

/** Timers still pending 100 ms after the screen is closed `closeAtMs` after opening (and the SOS then ended). */
async function timersLeftAfterClosingAt(closeAtMs: number): Promise<number> {
  const { unmount, storeSet } = await open();
  await advance(closeAtMs);
  fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
  act(() => storeSet.cases.cancel());
  // Gives short timers started by closing the screen time to run out, so they are not counted as
  // left over.
  await advance(100);
  // Counted before unmounting, because timers cleared by the unmount itself would otherwise hide a
  // leak.
  const left = jest.getTimerCount();
  unmount();
  return left;
}

test("the stages are the case's: they go on after the screen closes, and ending the SOS stops them", async () => {
  const { storeSet } = await open();
  await advance(1000);
  fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
  // 1000 ms before and 1000 ms after closing make the 2 s of the first stage, so the case must
  // have moved on with no screen showing it.
  await advance(1000);
  expect(storeSet.cases.active?.stage).toBe(1);
  // Reference: after the last stage, when the case has no timer left.
  const reference = await timersLeftAfterClosingAt(6000);
  // At 1 s both stage changes are still ahead, at 3 s just the second. Matching the reference
  // means that ending the SOS removed the pending one; comparing with a count instead of 0 leaves
  // room for timers that are not the case's.
  expect(await timersLeftAfterClosingAt(1000)).toBe(reference);
  expect(await timersLeftAfterClosingAt(3000)).toBe(reference);
});

test('nothing changes after the screen has closed', async () => {
  await open();
  await advance(1000);
  fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
  // Together 11 s, past both stage changes, so a closed screen that still reacted to the case
  // would show up here.
  await advance(10000);
  expect(screen.getByText(BASE_TEXT)).toBeTruthy();
  expect(screen.queryByText('Ambulance & Hospital Allocated!')).toBeNull();
});
