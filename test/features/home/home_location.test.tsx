/*
 * Follows the home screen's location sequence from the first service check to the live stream,
 * with the fake location service deciding how each step answers. The steps run in order: service,
 * permission, precision, last known fix, current fix, stream. A refusal at the service or
 * permission step ends the run with a dialog, while a failing read is only traced and the run goes
 * on. Tests set up their fakes before renderHome, then use settle for answers without a delay and
 * advance for those that need the clock. The address line, the accuracy label, the camera moves
 * and the collected traces show the outcome.
 */
import { captureTraces } from '../../../src/platform/trace';
import { TimeoutError } from '../../../src/platform/location';
import { APP_SETTINGS_HELP, LOCATION_SETTINGS_HELP } from '../../../src/platform/settings_help';
import { APPROXIMATE_TEXT } from '../../../src/features/home/location_dialogs';
import { makeFakes, pos, type Fakes } from '../../fakes';
import { act, advance, fireEvent, screen } from '../../render';
import { addressLine, renderHome, settle } from './home_harness';

// Jest lifts this call above the imports, so the factory loads the harness with require instead of
// using an imported name.
jest.mock('../../../src/features/shell/main_navigation', () => require('./home_harness').homeAsShell());

/**
 * A new array is captured for each test, so a test can compare the whole list and prove that
 * nothing else was traced.
 */
let traces: string[];
let restore: () => void;
beforeEach(() => {
  traces = [];
  restore = captureTraces(traces);
});
afterEach(() => {
  restore();
});

test('granted with a last known fix: unveils at once with LOW ACCURACY, then the current fix and one 5 m stream', async () => {
  const fakes = makeFakes();
  // The two fixes lie on either side of the 30 m limit: 50 m reads as low accuracy and 12 m as
  // high. The label therefore tells which fix is on screen.
  fakes.location.lastKnown = pos(19.1, 72.9, 50);
  fakes.location.current = pos(19.0433, 72.8397, 12);
  fakes.location.currentDelayMs = 1000;
  renderHome({ fakes });
  // Read before settle, while no location call has answered yet.
  expect(screen.getByText('LOCATING...')).toBeTruthy();
  expect(screen.getByText('Getting your location...')).toBeTruthy();
  expect(screen.getByText('Calculating...')).toBeTruthy();
  await settle();
  expect(addressLine()).toBe('19.10000, 72.90000');
  expect(screen.getByText('LOW ACCURACY')).toBeTruthy();
  expect(screen.queryByText('Getting your location...')).toBeNull();
  expect(screen.getByText('4 mins away')).toBeTruthy();
  expect(fakes.map.cameraMoves).toEqual([{ target: { latitude: 19.1, longitude: 72.9 }, zoom: 16 }]);
  // The last known fix alone starts no stream; that waits until the current read has ended.
  expect(fakes.location.liveSubscriptions).toBe(0);

  await advance(1000);
  expect(addressLine()).toBe('19.04330, 72.83970');
  expect(screen.getByText('HIGH ACCURACY')).toBeTruthy();
  expect(fakes.map.lastMove).toEqual({ target: { latitude: 19.0433, longitude: 72.8397 }, zoom: 16 });
  expect(fakes.location.liveFilters).toEqual([5]);
  // The order is part of the check: precision is looked at only after permission, and the stream
  // comes last.
  expect(fakes.location.calls.map((c) => c.op)).toEqual([
    'isLocationServiceEnabled',
    'checkPermission',
    'checkPrecision',
    'getLastKnownPosition',
    'getCurrentPosition',
    'watchPosition',
  ]);
  // Index 4 is the current read in the list above. Its limit here is 15 s, while the full-screen
  // map uses 10 s.
  expect(fakes.location.calls[4].args).toEqual([{ timeLimitMs: 15000 }]);
  expect(fakes.map.marker('my_location')).toMatchObject({
    position: { latitude: 19.0433, longitude: 72.8397 },
    hue: 240,
    title: '📍 Your Location',
    snippet: '19.04330, 72.83970',
    anchor: { x: 0.5, y: 1 },
  });
  expect(fakes.map.circle('accuracy_circle')).toMatchObject({ radiusMetres: 200, strokeColor: '#1565C0', strokeWidth: 2 });
});

// The limit itself counts as low: 29.9 is below 30 and reads high, 30 is not below it and reads
// low.
test.each([
  [29.9, 'HIGH ACCURACY'],
  [30, 'LOW ACCURACY'],
])('a stream fix with accuracy %p m reads %p; the camera follows keeping its zoom', async (accuracy, label) => {
  const fakes = makeFakes();
  // Starting at 80 m makes the label low, so a high label afterwards can only come from the stream
  // event. In the 30 m row the label does not change, and the address and the camera prove that
  // the event arrived.
  fakes.location.current = pos(19.0433, 72.8397, 80);
  renderHome({ fakes });
  await settle();
  expect(screen.getByText('LOW ACCURACY')).toBeTruthy();
  act(() => fakes.location.emit(pos(19.05, 72.85, accuracy)));
  await settle();
  expect(screen.getByText(label)).toBeTruthy();
  expect(addressLine()).toBe('19.05000, 72.85000');
  // No zoom in the move means the map stays at the zoom it has.
  expect(fakes.map.lastMove).toEqual({ target: { latitude: 19.05, longitude: 72.85 } });
});

test('no last known fix and a current-position timeout: weak-signal text, default point at zoom 14, stream still started', async () => {
  const fakes = makeFakes();
  fakes.location.current = 'hang';
  renderHome({ fakes });
  await settle();
  // Stops just short of the 15 s limit; the next 200 ms bring the clock to 15.1 s, past it.
  await advance(14900);
  expect(screen.getByText('LOCATING...')).toBeTruthy();
  await advance(200);
  expect(addressLine()).toBe('GPS signal weak — move outdoors');
  // No time to a place that is not known, and no accuracy of a fix that never came.
  expect(screen.getByText('Calculating...')).toBeTruthy();
  expect(screen.getByText('LOCATING...')).toBeTruthy();
  expect(screen.queryByText('4 mins away')).toBeNull();
  // With no fix at all, the marker stands on the default point. The zoom of 14 shows a wider area
  // than the 16 used for a real fix.
  expect(fakes.map.marker('my_location')?.position).toEqual({ latitude: 19.076, longitude: 72.8777 });
  expect(fakes.map.lastMove).toEqual({ target: { latitude: 19.076, longitude: 72.8777 }, zoom: 14 });
  expect(traces).toEqual([`getCurrentPosition failed: ${String(new TimeoutError(15000))}`]);
  // A timeout does not end the run, so a later fix can still reach the screen through the stream.
  expect(fakes.location.liveSubscriptions).toBe(1);
});

test('a last known fix followed by a failing current position keeps that fix on screen', async () => {
  const fakes = makeFakes();
  fakes.location.lastKnown = pos(19.2, 72.95, 40);
  fakes.location.current = new Error('no fix');
  renderHome({ fakes });
  await settle();
  // Lets the rejected current read come through before the address is read.
  await advance(10);
  expect(addressLine()).toBe('19.20000, 72.95000');

  expect(traces).toEqual(['getCurrentPosition failed: Error: no fix']);
  // Still the single move to the last known fix: the failure must not send the camera to the
  // default point.
  expect(fakes.map.cameraMoves).toEqual([{ target: { latitude: 19.2, longitude: 72.95 }, zoom: 16 }]);
  expect(fakes.location.liveSubscriptions).toBe(1);
});

test('location service off: "Location Off", nothing requested; "Open Settings" opens the system location settings', async () => {
  const fakes = makeFakes();
  fakes.location.serviceEnabled = false;
  renderHome({ fakes });
  await settle();
  expect(screen.getByText('Location Off')).toBeTruthy();
  expect(screen.getByText('Location services are disabled. Please enable GPS to use emergency features.')).toBeTruthy();
  // The run stops at its first step, so the patient is not asked for a permission while the
  // service is off.
  expect(fakes.location.calls.map((c) => c.op)).toEqual(['isLocationServiceEnabled']);
  expect(screen.getByText('LOCATING...')).toBeTruthy();
  fireEvent.press(screen.getByText('Open Settings'));
  // Gives the dialog time to close before its text is looked for.
  await advance(400);
  expect(screen.queryByText('Location Off')).toBeNull();
  expect(fakes.location.count('openLocationSettings')).toBe(1);
  expect(fakes.location.liveSubscriptions).toBe(0);
});

// One row has the call answer that no page opened, the other has it throw. Both must end in the
// same help text, so the press is not left without a result.
test.each([
  ['the page does not open (iOS, or a phone without it)', (f: Fakes) => (f.location.locationSettingsOpen = false)],
  ['opening it fails', (f: Fakes) => f.location.throwing.add('openLocationSettings')],
])('location service off and %s: "Open Settings" says where the system switch is', async (_name, refuse) => {
  const fakes = makeFakes();
  fakes.location.serviceEnabled = false;
  refuse(fakes);
  renderHome({ fakes });
  await settle();
  fireEvent.press(screen.getByText('Open Settings'));
  await advance(400);
  // The settings page is tried first; the help text follows only when that attempt fails.
  expect(fakes.location.count('openLocationSettings')).toBe(1);
  expect(screen.getByText(LOCATION_SETTINGS_HELP)).toBeTruthy();
});

test('an approximate grant: the patient hears it once and "Turn On" opens the app settings; a precise one says nothing', async () => {
  const fakes = makeFakes();
  fakes.location.precision = 'approximate';
  renderHome({ fakes });
  await settle();
  // Anchored at the start only, so the dialog may go on with more words after this text.
  expect(screen.getByText(new RegExp(`^${APPROXIMATE_TEXT}`))).toBeTruthy();
  fireEvent.press(screen.getByText('Turn On'));
  await advance(400);
  expect(screen.queryByText(new RegExp(`^${APPROXIMATE_TEXT}`))).toBeNull();
  expect(fakes.location.count('openAppSettings')).toBe(1);
  // Back from the settings, a recenter checks again without asking again.
  fireEvent.press(screen.getByLabelText('Recenter on my location'));
  await settle();
  // Two checks, one for each run, but no second dialog: the screen remembers that the patient has
  // been told.
  expect(fakes.location.count('checkPrecision')).toBe(2);
  expect(screen.queryByText(new RegExp(`^${APPROXIMATE_TEXT}`))).toBeNull();
});

test('denied: one request per run; "Not Now" only closes; "Allow" runs the sequence again, which asks again', async () => {
  const fakes = makeFakes();
  fakes.location.permission = 'denied';
  // One answer is used up per run: the opening run takes the first "denied", the recenter the
  // second, and "Allow" gets "whileInUse", which lets the sequence go through to the stream.
  fakes.location.requestAnswers = ['denied', 'denied', 'whileInUse'];
  renderHome({ fakes });
  await settle();
  expect(fakes.location.count('requestPermission')).toBe(1);
  expect(screen.getByText('Permission Needed')).toBeTruthy();
  expect(screen.getByText('Velmora needs location access to dispatch emergency services to your exact location.')).toBeTruthy();
  fireEvent.press(screen.getByText('Not Now'));
  await advance(400);
  expect(screen.queryByText('Permission Needed')).toBeNull();
  // The count is still 1, so closing the dialog did not start another run.
  expect(fakes.location.count('requestPermission')).toBe(1);

  // The recenter button retries; its request is denied again.
  fireEvent.press(screen.getByLabelText('Recenter on my location'));
  await settle();
  expect(fakes.location.count('requestPermission')).toBe(2);
  fireEvent.press(screen.getByText('Allow'));
  await settle();
  await advance(400);
  expect(fakes.location.count('requestPermission')).toBe(3);
  expect(screen.queryByText('Permission Needed')).toBeNull();
  // This is the fake's own current position, used when a test sets none.
  expect(addressLine()).toBe('19.04330, 72.83970');
  expect(fakes.location.liveSubscriptions).toBe(1);
});

test('denied forever: "Location Blocked" without a request; "Open App Settings" opens the app settings page', async () => {
  const fakes = makeFakes();
  fakes.location.permission = 'deniedForever';
  renderHome({ fakes });
  await settle();
  expect(screen.getByText('Location Blocked')).toBeTruthy();
  expect(
    screen.getByText(
      'Location permission is permanently denied. Please go to App Settings → Permissions → Location → Set to "Always Allow".',
    ),
  ).toBeTruthy();
  // After a permanent denial the run goes straight to the dialog, since asking again would not
  // bring up the system prompt.
  expect(fakes.location.count('requestPermission')).toBe(0);
  fireEvent.press(screen.getByText('Cancel'));
  await advance(400);
  expect(screen.queryByText('Location Blocked')).toBeNull();
  // "Cancel" must not open the settings as a side effect. The recenter below brings the same
  // dialog back for the other button.
  expect(fakes.location.count('openAppSettings')).toBe(0);

  fireEvent.press(screen.getByLabelText('Recenter on my location'));
  await settle();
  fireEvent.press(screen.getByText('Open App Settings'));
  await advance(400);
  expect(fakes.location.count('openAppSettings')).toBe(1);
  expect(fakes.location.liveSubscriptions).toBe(0);
});

test('where no settings page opens (a browser), "Open App Settings" tells the patient where to allow location', async () => {
  const fakes = makeFakes();
  fakes.location.permission = 'deniedForever';
  // Makes the call report that no page was opened, as opposed to throwing.
  fakes.location.settingsOpen = false;
  renderHome({ fakes });
  await settle();
  fireEvent.press(screen.getByText('Open App Settings'));
  await advance(400);
  expect(fakes.location.count('openAppSettings')).toBe(1);
  expect(screen.getByText(APP_SETTINGS_HELP)).toBeTruthy();
});

test('browser position errors are traced in words, never as "[object …]"', async () => {
  const fakes = makeFakes();
  // Browser position errors are no Errors; one without a message is told by its code.
  jest.spyOn(fakes.location, 'getCurrentPosition').mockRejectedValue({ code: 2, message: '' });
  renderHome({ fakes });
  await settle();
  // The stream is live although the current read was rejected, so its error handler can be tested
  // in the same run.
  act(() => fakes.location.emitError({ code: 3, message: 'Timeout expired' }));
  // Code 2 with an empty message is put into words by the screen's side, while the stream error
  // has a message of its own and keeps it.
  expect(traces).toContain('getCurrentPosition failed: Location unavailable');
  expect(traces).toContain('Location stream error: Timeout expired');
  // An error that is a plain object turns into "[object Object]" when simply joined to a string,
  // which would hide the cause.
  expect(traces.join('\n')).not.toMatch(/\[object /);
});

test('two quick recenters leave exactly one live subscription', async () => {
  const fakes = makeFakes();
  // The delay makes the two runs overlap: the second press comes 100 ms after the first, whose
  // read needs 500 ms.
  fakes.location.currentDelayMs = 500;
  renderHome({ fakes });
  await settle();
  await advance(500);
  expect(fakes.location.liveSubscriptions).toBe(1);
  fireEvent.press(screen.getByLabelText('Recenter on my location'));
  await advance(100);
  fireEvent.press(screen.getByLabelText('Recenter on my location'));
  await advance(1000);
  // The opening run and both recenters each start a stream, 1 + 2 = 3. A new stream has to end the
  // one before it, or three would be live and each fix would be handled three times.
  expect(fakes.location.subscriptionsMade).toBe(3);
  expect(fakes.location.liveSubscriptions).toBe(1);
});

test('the position is followed without the map; a map that comes late gets the latest camera', async () => {
  const fakes = makeFakes();
  fakes.map.autoCreate = false;
  fakes.location.lastKnown = pos(19.1, 72.9, 50);
  renderHome({ fakes });
  await settle();
  await advance(100);
  // Positions have already arrived, but there is no controller to move yet; the address line does
  // not depend on it.
  expect(fakes.map.cameraMoves).toEqual([]);
  expect(addressLine()).toBe('19.04330, 72.83970');
  expect(fakes.location.liveSubscriptions).toBe(1);
  act(() => fakes.location.emit(pos(19.2, 72.95, 10)));
  await settle();
  expect(addressLine()).toBe('19.20000, 72.95000');
  act(() => fakes.map.createPending());
  await settle();
  // Three positions came in before the map was ready: 19.1, 19.0433 and 19.2. Only the last is
  // applied, in one move. It carries zoom 16, which a stream move on a ready map leaves out,
  // because the new map has not been given that zoom yet.
  expect(fakes.map.cameraMoves).toEqual([{ target: { latitude: 19.2, longitude: 72.95 }, zoom: 16 }]);
});

test('stream errors only trace; a throwing service never crashes the screen', async () => {
  const fakes = makeFakes();
  renderHome({ fakes });
  await settle();
  act(() => fakes.location.emitError(new Error('signal lost')));
  await settle();
  expect(traces).toEqual(['Location stream error: Error: signal lost']);
  expect(addressLine()).toBe('19.04330, 72.83970');
  // The subscription outlives its error, so the next fix still gets through.
  act(() => fakes.location.emit(pos(19.06, 72.86, 10)));
  await settle();
  expect(addressLine()).toBe('19.06000, 72.86000');

  // Replaces the whole set, so from here on both the current read and the start of the stream
  // fail.
  fakes.location.throwing = new Set(['getCurrentPosition', 'watchPosition']);
  fireEvent.press(screen.getByLabelText('Recenter on my location'));
  await settle();
  // The slice skips the earlier stream error. A failing current read has its own trace and the run
  // continues; a failing watchPosition ends the run and is traced as an init error.
  expect(traces.slice(1)).toEqual([
    'getCurrentPosition failed: Error: getCurrentPosition failed',
    'Location init error: Error: watchPosition failed',
  ]);
  // The last streamed position stays, and the failed recenter does not put the weak-signal text in
  // its place.
  expect(addressLine()).toBe('19.06000, 72.86000');
});

test('after the screen closes, late answers and stream events change nothing and the stream is ended', async () => {
  const fakes = makeFakes();
  fakes.location.currentDelayMs = 1000;
  const { unmount } = renderHome({ fakes });
  await settle();
  // The current read is still waiting for its 1000 ms here, so its answer comes after the screen
  // is gone and must not start a stream.
  unmount();
  await advance(1500);
  expect(fakes.location.count('watchPosition')).toBe(0);

  const second = makeFakes();
  const view = renderHome({ fakes: second });
  await settle();
  expect(second.location.liveSubscriptions).toBe(1);
  view.unmount();
  // Checked right after the unmount with no wait between, so the stream has to end in the clean-up
  // itself.
  expect(second.location.liveSubscriptions).toBe(0);
  // An event after closing must pass without an error.
  act(() => second.location.emit(pos(19.3, 73.0, 5)));
  await settle();
});

// The boolean says whether the current read fails as well; the last column is the address line
// expected at the end.
test.each([
  ['the current fix', false, '19.04330, 72.83970'],
  ['the weak-signal text when the current read fails too', true, 'GPS signal weak — move outdoors'],
])('a failing last known read goes on to the current position and the stream: %s', async (_case, currentFails, line) => {
  const fakes = makeFakes();
  fakes.location.throwing.add('getLastKnownPosition');
  if (currentFails) fakes.location.throwing.add('getCurrentPosition');
  fakes.location.current = pos(19.0433, 72.8397, 12);
  renderHome({ fakes });
  await settle();
  // The first trace names the failing read, which shows that the failure was handled at that step.
  expect(traces[0]).toBe('getLastKnownPosition failed: Error: getLastKnownPosition failed');
  // An init error here would mean that the failed read had ended the whole run, and no stream
  // would follow.
  expect(traces.some((t) => t.startsWith('Location init error'))).toBe(false);
  expect(addressLine()).toBe(line);
  // Only the last two calls are compared, as the steps before them are covered by the first test.
  expect(fakes.location.calls.map((c) => c.op).slice(-2)).toEqual(['getCurrentPosition', 'watchPosition']);
  expect(fakes.location.liveSubscriptions).toBe(1);
});
