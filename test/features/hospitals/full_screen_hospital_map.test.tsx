/*
 * Checks the full-screen hospital map, which starts from a position and a hospital list handed to
 * it and then follows the phone's own location. A one-off request lifts the veil and moves marker,
 * zone and camera; a stream started after it moves marker and zone only. The helper renders the
 * route with fakes that record camera moves, markers, subscriptions and launched links, and tests
 * prepare those fakes before opening because the request starts with the screen. Distances and the
 * list stay as handed over. Closing must end the stream and make late answers harmless.
 */
import { HospitalModel } from '../../../src/core/models/hospital_model';
import { HospitalProvider } from '../../../src/core/providers/hospital_provider';
import type { FullScreenHospitalMapData } from '../../../src/features/hospitals/full_screen_hospital_map';
import { captureTraces } from '../../../src/platform/trace';
import { makeFakes, pos, type Fakes } from '../../fakes';
import { act, advance, fireEvent, flush, renderApp, screen, within } from '../../render';

// The store's own records for 19.1, 72.83: Parkview (0.93 km) and Westbay (2.91 km).
const NEARBY = new HospitalProvider().generateMockHospitals(19.1, 72.83);
const VEIL = 'Getting your location...';

/**
 * By default the screen gets the position the hospital records were generated for, so a changed
 * coordinate in a test must come from the location fake.
 */
function open(fakes = makeFakes(), data: FullScreenHospitalMapData = { latitude: 19.1, longitude: 72.83, hospitals: NEARBY }) {
  return renderApp({ route: 'FullScreenHospitalMap', data, fakes });
}

const userSnippet = (f: Fakes) => f.map.marker('user_location')?.snippet;

test('the first drawing already holds the user, the zone and the hospitals, under the veil', async () => {
  const fakes = makeFakes();
  // The request stays unanswered, so everything asserted below is drawn from the handed-over data
  // alone.
  fakes.location.current = 'hang';
  open(fakes);
  expect(screen.getByText(VEIL)).toBeTruthy();
  expect(screen.getByText('Nearby Hospitals (2)')).toBeTruthy();
  expect(fakes.map.initialCameras).toEqual([{ target: { latitude: 19.1, longitude: 72.83 }, zoom: 13 }]);
  // The order is part of the check: the user first, then the hospitals as listed. Distances are
  // cut to one decimal, so 0.93 km reads "0.9 km away".
  expect(fakes.map.markers.map((m) => [m.id, m.hue, m.title, m.snippet])).toEqual([
    ['user_location', 240, '📍 Your Location', 'Lat: 19.1000, Lng: 72.8300'],
    ['hospital_5', 0, 'Parkview Super Speciality Hospital', '0.9 km away'],
    ['hospital_2', 0, 'Westbay Memorial Hospital', '2.9 km away'],
  ]);
  expect(fakes.map.circles.map((c) => [c.id, c.center, c.radiusMetres])).toEqual([
    ['user_zone', { latitude: 19.1, longitude: 72.83 }, 2000],
  ]);
  expect(screen.getByText('Lat: 19.10000')).toBeTruthy();
  expect(screen.getByText('Lng: 72.83000')).toBeTruthy();
  await advance(100);
  expect(screen.getByText(VEIL)).toBeTruthy();
});

test('the first position lifts the veil, moves marker and zone and the camera (zoom 13); five decimals on the card, four in the snippet', async () => {
  const fakes = makeFakes();
  fakes.location.current = pos(19.123456, 72.876543);
  open(fakes);
  await advance(100);
  expect(screen.queryByText(VEIL)).toBeNull();
  // The request has a 15 second limit, which the time-out case further down relies on.
  expect(fakes.location.calls.find((c) => c.op === 'getCurrentPosition')?.args).toEqual([{ timeLimitMs: 15000 }]);
  expect(screen.getByText('Lat: 19.12346')).toBeTruthy();
  expect(screen.getByText('Lng: 72.87654')).toBeTruthy();
  // The same fix is rounded twice: 19.123456 becomes 19.12346 on the card and 19.1235 here.
  expect(userSnippet(fakes)).toBe('Lat: 19.1235, Lng: 72.8765');
  expect(fakes.map.circle('user_zone')?.center).toEqual({ latitude: 19.123456, longitude: 72.876543 });
  expect(fakes.map.cameraMoves).toEqual([{ target: { latitude: 19.123456, longitude: 72.876543 }, zoom: 13 }]);
  // Distances stay those handed over.
  expect(fakes.map.marker('hospital_5')?.snippet).toBe('0.9 km away');
  expect(fakes.location.liveFilters).toEqual([5]);
});

test('a position before the map reports its controller moves the marker but not the camera; the stream never moves the camera', async () => {
  const fakes = makeFakes();
  // Holds back the map's controller, so the first fix arrives when there is no camera to move yet.
  fakes.map.autoCreate = false;
  fakes.location.current = pos(19.11, 72.83);
  open(fakes);
  await advance(100);
  expect(userSnippet(fakes)).toBe('Lat: 19.1100, Lng: 72.8300');
  // The controller arrives late and the missed camera move is not made up for.
  act(() => fakes.map.createPending());
  expect(fakes.map.cameraMoves).toEqual([]);

  // About 110 m: taken; then 3 m further: filtered out.
  await act(async () => fakes.location.emit(pos(19.111, 72.83)));
  expect(screen.getByText('Lat: 19.11100')).toBeTruthy();
  // 0.00003 degrees of latitude is about 3.3 m, below the stream's 5 m filter, so the texts must
  // keep the previous position.
  await act(async () => fakes.location.emit(pos(19.11103, 72.83)));
  expect(screen.getByText('Lat: 19.11100')).toBeTruthy();
  expect(userSnippet(fakes)).toBe('Lat: 19.1110, Lng: 72.8300');
  expect(fakes.map.circle('user_zone')?.center).toEqual({ latitude: 19.111, longitude: 72.83 });
  expect(fakes.map.cameraMoves).toEqual([]);

  fireEvent.press(screen.getByLabelText('Show my location'));
  await flush();
  // The button goes to the last accepted position and zooms to 14, closer than the 13 used for a
  // newly requested fix.
  expect(fakes.map.cameraMoves).toEqual([{ target: { latitude: 19.111, longitude: 72.83 }, zoom: 14 }]);
});

test('my location before the map has reported does nothing', async () => {
  const fakes = makeFakes();
  fakes.map.autoCreate = false;
  open(fakes);
  await advance(100);
  fireEvent.press(screen.getByLabelText('Show my location'));
  await flush();
  expect(fakes.map.cameraMoves).toEqual([]);
});

test('refresh reads the position again without the veil and applies it', async () => {
  const fakes = makeFakes();
  fakes.location.current = pos(19.1, 72.83);
  open(fakes);
  await advance(100);
  fakes.location.current = pos(19.2, 72.9);
  // Delays the second answer, so there is a moment with the request still open in which the veil's
  // absence can be checked.
  fakes.location.currentDelayMs = 500;
  fireEvent.press(screen.getByLabelText('Refresh my location'));
  await advance(100);
  expect(screen.queryByText(VEIL)).toBeNull();
  await advance(500);
  expect(screen.getByText('Lat: 19.20000')).toBeTruthy();
  expect(fakes.map.lastMove).toEqual({ target: { latitude: 19.2, longitude: 72.9 }, zoom: 13 });
  expect(fakes.location.count('getCurrentPosition')).toBe(2);
});

// The flag in each row tells whether a stream is expected. Without service or permission there is
// none; a failed or timed-out single request still leaves the stream to try.
test.each<[string, (f: Fakes) => void, boolean]>([
  ['service off', (f) => (f.location.serviceEnabled = false), false],
  [
    'permission refused',
    (f) => {
      f.location.permission = 'denied';
      f.location.requestAnswers = ['denied'];
    },
    false,
  ],
  ['permission refused for good', (f) => (f.location.permission = 'deniedForever'), false],
  ['the service throws', (f) => f.location.throwing.add('isLocationServiceEnabled'), false],
  ['current position fails', (f) => (f.location.current = new Error('no fix')), true],
  ['current position times out', (f) => (f.location.current = 'hang'), true],
])('%s: the veil goes, the input position stays, nothing is reported', async (_name, arrange, streamed) => {
  const lines: string[] = [];
  // Collects trace lines from here on, so the test can show that these failures are handled
  // without being reported.
  const restore = captureTraces(lines);
  const fakes = makeFakes();
  arrange(fakes);
  open(fakes);
  await advance(14900);
  // 14900 + 200 ms crosses the 15000 ms limit, which the hanging request needs before its veil can
  // go.
  await advance(200);
  // Tracing is restored before the assertions, so a failing one does not leave the capture in
  // place.
  restore();
  expect(screen.queryByText(VEIL)).toBeNull();
  expect(screen.getByText('Lat: 19.10000')).toBeTruthy();
  expect(fakes.map.marker('user_location')?.position).toEqual({ latitude: 19.1, longitude: 72.83 });
  expect(fakes.map.cameraMoves).toEqual([]);
  expect(lines).toEqual([]);
  // The stream is started even when no current position came.
  expect(fakes.location.liveSubscriptions).toBe(streamed ? 1 : 0);
});

test('an empty list: the title counts 0 and only the user and the zone are drawn', async () => {
  const fakes = makeFakes();
  open(fakes, { latitude: 19.1, longitude: 72.83, hospitals: [] });
  await advance(100);
  expect(screen.getByText('Nearby Hospitals (0)')).toBeTruthy();
  expect(fakes.map.markers.map((m) => m.id)).toEqual(['user_location']);
  // The zone belongs to the user, not to the hospitals, so it remains with an empty list.
  expect(fakes.map.circles).toHaveLength(1);
});

test('a hospital marker opens its sheet with the address; "Directions" closes it and opens the map link externally', async () => {
  const fakes = makeFakes();
  open(fakes);
  await advance(100);
  fireEvent.press(screen.getByTestId('marker-hospital_5'));
  await advance(400);
  // Limits the searches to the sheet, since the map behind it shows hospital texts as well.
  const sheet = within(screen.getByLabelText('Hospital details'));
  expect(sheet.getByText('Parkview Super Speciality Hospital')).toBeTruthy();
  expect(sheet.getByText('0.9 km away')).toBeTruthy();
  expect(sheet.getByText('S.V. Road, Vile Parle West, Mumbai')).toBeTruthy();
  fireEvent.press(sheet.getByText('Directions'));
  await advance(400);
  expect(screen.queryByLabelText('Hospital details')).toBeNull();
  // The link holds the hospital's own coordinates, not the user's, and opens outside the app.
  expect(fakes.launcher.launched).toEqual([
    { url: 'https://www.google.com/maps/search/?api=1&query=19.1076,72.8263', mode: 'externalApplication' },
  ]);
});

test('a hospital without distance: no snippet, no distance row; a refused call to its main line gives the number', async () => {
  const fakes = makeFakes();
  // The fake now says that no app can open the link, which leads to the fallback message.
  fakes.launcher.canLaunchAnswer = false;
  // Built without a distance, the one field the snippet and the sheet's distance row depend on.
  const bare = new HospitalModel({
    id: 7,
    name: 'Bare Clinic',
    address: 'Somewhere Road',
    latitude: 19.0,
    longitude: 72.0,
    phone: '+91 22 0000 0000',
    hasEmergency: false,
    hasAmbulance: false,
    hasICU: false,
    available24x7: false,
  });
  open(fakes, { latitude: 19.1, longitude: 72.83, hospitals: [bare] });
  await advance(100);
  expect(fakes.map.marker('hospital_7')?.snippet).toBeUndefined();
  fireEvent.press(screen.getByTestId('marker-hospital_7'));
  await advance(400);
  const sheet = within(screen.getByLabelText('Hospital details'));
  expect(sheet.queryByText(/km away/)).toBeNull();
  expect(sheet.getByText('Somewhere Road')).toBeTruthy();
  fireEvent.press(sheet.getByText('Call'));
  await advance(400);
  // The dialer was asked once, with the spaces removed from the number; the refusal then keeps the
  // launch list empty.
  expect(fakes.launcher.asked).toEqual(['tel:+912200000000']);
  expect(fakes.launcher.launched).toEqual([]);
  expect(screen.getByText('Could not open the dialer. Call +91 22 0000 0000')).toBeTruthy();
});

test('closing ends the subscription and releases the map; a late answer and a stream error change nothing', async () => {
  const fakes = makeFakes();
  const { unmount } = open(fakes);
  await advance(100);
  act(() => fakes.location.emitError(new Error('gps lost')));
  // An error on the stream does not end the subscription.
  expect(fakes.location.liveSubscriptions).toBe(1);
  fakes.location.currentDelayMs = 1000;
  fireEvent.press(screen.getByLabelText('Refresh my location'));
  // The refresh is still waiting for its answer, due after 1000 ms, when the screen closes.
  unmount();
  expect(fakes.location.liveSubscriptions).toBe(0);
  // Comparing the two counts shows that no controller is left undisposed, however many were made.
  expect(fakes.map.controllersDisposed).toBe(fakes.map.controllersMade);
  await advance(1500);
  // The single move is from the first fix; the refresh answered after closing added none.
  expect(fakes.map.cameraMoves).toHaveLength(1);
});

test('closing before the first position starts no stream', async () => {
  const fakes = makeFakes();
  fakes.location.currentDelayMs = 2000;
  const { unmount } = open(fakes);
  await advance(100);
  unmount();
  await advance(2500);
  // Counts subscriptions ever made, not those still live, so a stream opened and closed again
  // after the late fix would show up too.
  expect(fakes.location.subscriptionsMade).toBe(0);
});
