/*
 * Runs the location service against a mocked expo-location and React Native's Linking. Platform
 * answers go in as the mocked module would give them, and the tests check what the service makes
 * of them: permission and precision words, positions without nulls, a time limit, a filtered
 * stream and yes-or-no answers for settings pages. A platform failure in opening a settings page
 * comes back as false, not as a rejection.
 */
import * as Location from 'expo-location';
import { ExpoLocationService } from '../../src/platform/expo_location_service';
import { Linking, Platform } from 'react-native';
import { TimeoutError } from '../../src/platform/location';

jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  hasServicesEnabledAsync: jest.fn(async () => true),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
/**
 * Builds a platform position. Altitude is null here, and accuracy can be, so the service has to
 * fill them in.
 */
const fix = (latitude: number, longitude: number, accuracy: number | null = 5) =>
  ({
    coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 0,
  }) as Location.LocationObject;

test.each([
  [{ granted: true, canAskAgain: true }, 'whileInUse'],
  [{ granted: false, canAskAgain: true }, 'denied'],
  [{ granted: false, canAskAgain: false }, 'deniedForever'],
])('permission %j reads %p', async (answer, expected) => {
  mocked.getForegroundPermissionsAsync.mockResolvedValueOnce(answer as Location.LocationPermissionResponse);
  await expect(new ExpoLocationService().checkPermission()).resolves.toBe(expected);
});

// Android and iOS name precision differently: 'coarse' and 'reduced' both read as approximate,
// 'fine' and 'full' as precise. Without a grant, or without either field, the answer is 'unknown'.
test.each([
  ['Android approximate', { granted: true, android: { accuracy: 'coarse' } }, 'approximate'],
  ['Android precise', { granted: true, android: { accuracy: 'fine' } }, 'precise'],
  ['iOS with Precise Location off', { granted: true, ios: { scope: 'whenInUse', accuracy: 'reduced' } }, 'approximate'],
  ['iOS precise', { granted: true, ios: { scope: 'whenInUse', accuracy: 'full' } }, 'precise'],
  ['a grant that does not say', { granted: true }, 'unknown'],
  ['no grant', { granted: false, canAskAgain: true, android: { accuracy: 'none' } }, 'unknown'],
])('precision of %s: %p', async (_name, answer, expected) => {
  mocked.getForegroundPermissionsAsync.mockResolvedValueOnce(answer as unknown as Location.LocationPermissionResponse);
  await expect(new ExpoLocationService().checkPrecision()).resolves.toBe(expected);
});

test('the current position is refused with a TimeoutError after the time limit', async () => {
  // A promise that never settles, so only the time limit can end the request.
  mocked.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => undefined));
  const p = new ExpoLocationService().getCurrentPosition({ timeLimitMs: 15000 });
  // The expectation is attached before the clock moves. Otherwise the rejection would arrive while
  // the time advances, with nothing handling it.
  const check = expect(p).rejects.toBeInstanceOf(TimeoutError);
  await jest.advanceTimersByTimeAsync(15000);
  await check;
});

test('a position arriving in time is answered with accuracy and altitude filled in', async () => {
  mocked.getCurrentPositionAsync.mockResolvedValueOnce(fix(19.1, 72.8, null));
  await expect(new ExpoLocationService().getCurrentPosition({ timeLimitMs: 1000 })).resolves.toEqual({
    latitude: 19.1,
    longitude: 72.8,
    accuracy: 0,
    altitude: 0,
  });
});

test('the stream applies our distance filter and stops at cancel, even before the platform answered', async () => {
  let push: (o: Location.LocationObject) => void = () => undefined;
  const remove = jest.fn();
  let resolveSub: (s: Location.LocationSubscription) => void = () => undefined;
  // Keeps the service's callback and holds back the subscription, so positions can arrive, and
  // cancel can be called, before the platform has answered.
  mocked.watchPositionAsync.mockImplementation((_o, cb) => {
    push = cb;
    return new Promise((r) => (resolveSub = r));
  });
  const seen: number[] = [];
  const sub = new ExpoLocationService().watchPosition({ distanceFilterM: 10 }, (p) => seen.push(p.latitude));
  push(fix(19.0, 72.8));
  push(fix(19.00005, 72.8)); // about 5.6 m: filtered out
  // Measured from 19.0, the last one delivered. From the dropped 19.00005 it would be only about
  // 5.6 m and would be held back too.
  push(fix(19.0001, 72.8)); // about 11 m from the last delivered
  sub.cancel();
  // More than a kilometre away, so the filter would let it through; only the cancel keeps it out.
  push(fix(19.01, 72.8));
  // The subscription arrives after cancel, when there was nothing yet to remove. The service must
  // remove it now, or the platform would go on watching.
  resolveSub({ remove });
  // Lets the promise callbacks that follow the late answer run before remove is checked.
  await Promise.resolve();
  await Promise.resolve();
  expect(seen).toEqual([19.0, 19.0001]);
  expect(remove).toHaveBeenCalledTimes(1);
});

describe(`settings pages on ${Platform.OS}`, () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());
  const android = Platform.OS === 'android';

  test.each([
    ['the phone opens the page', () => Promise.resolve(), true],
    ['no activity handles it (Android rejects)', () => Promise.reject(new Error('No Activity found to handle Intent')), false],
  ])('location settings: %s', async (_name, answer, opened) => {
    // Both routes get the same answer; the checks below then show that just one of them is used:
    // the intent on Android, openSettings elsewhere.
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockImplementation(answer);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockImplementation(answer);
    // iOS opens no page with the system switch: its own settings page opens and the screen tells the way.
    await expect(new ExpoLocationService().openLocationSettings()).resolves.toBe(android ? opened : false);
    expect(sendIntent.mock.calls).toEqual(android ? [['android.settings.LOCATION_SOURCE_SETTINGS']] : []);
    expect(openSettings).toHaveBeenCalledTimes(android ? 0 : 1);
  });

  test('a refused app settings page answers false, so the screen can say where it is', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('Unable to open settings'));
    await expect(new ExpoLocationService().openAppSettings()).resolves.toBe(false);
  });
});
