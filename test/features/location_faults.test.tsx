// Every screen that reads the device position, against a location service that fails in each way
// it can: no crash, no unhandled rejection, no update after close (the jest setup fails the test on
// any console error or warning, React's included).
import type { LocationService } from '../../src/platform/location';
import type { RouteName, ScreenData } from '../../src/platform/navigation';
import { makeFakes, pos, type Fakes } from '../fakes';
import { act, advance, demoUser, renderApp, screen } from '../render';

const SCREENS: [string, RouteName, ScreenData[RouteName]][] = [
  ['patient shell (home)', 'MainNavigation', undefined],
  ['full-screen patient map', 'FullScreenPatientMap', { latitude: 19.076, longitude: 72.8777, sosActive: false }],
  ['hospitals', 'Hospitals', { latitude: 19.0433, longitude: 72.8397 }],
  ['full-screen hospital map', 'FullScreenHospitalMap', { latitude: 19.0433, longitude: 72.8397, hospitals: [] }],
  ['driver dashboard', 'DriverDashboard', undefined],
  ['driver map', 'DriverMap', undefined],
];

/**
 * Each name is one call that can be made to throw; crossed with the six screens this gives 36
 * cases.
 */
const OPS: (keyof LocationService)[] = [
  'isLocationServiceEnabled',
  'checkPermission',
  'requestPermission',
  'getLastKnownPosition',
  'getCurrentPosition',
  'watchPosition',
];

async function run(ms: number) {
  await advance(ms, 500);
}

describe.each(SCREENS)('%s', (_name, route, data) => {
  test.each(OPS)('survives %s throwing', async (op) => {
    const fakes: Fakes = makeFakes();
    // Starting from 'denied' with 'whileInUse' as the answer gives a screen cause to ask, so that
    // faults in the calls after the request can be reached too.
    fakes.location.permission = 'denied';
    fakes.location.requestAnswers = ['whileInUse'];
    fakes.location.throwing.add(op);
    const view = renderApp({ route, data, user: demoUser(), fakes });
    await run(20000);
    expect(screen.toJSON()).toBeTruthy();
    view.unmount();
    // Time runs on after the unmount, so a timer or promise left by the closed screen has a chance
    // to fail the test.
    await run(1000);
  });

  test('a stream that errors and then resumes, and positions after close', async () => {
    const fakes = makeFakes();
    const view = renderApp({ route, data, user: demoUser(), fakes });
    await run(20000);
    // The error comes before a good position, to show that a screen outlives the fault and takes
    // the next reading.
    act(() => fakes.location.emitError(new Error('signal lost')));
    act(() => fakes.location.emit(pos(19.05, 72.85)));
    await run(1000);
    expect(screen.toJSON()).toBeTruthy();
    view.unmount();
    // The count is read straight after the unmount, with no time passed: subscriptions must end
    // with the screen. The position sent next must then reach nothing that still updates.
    expect(fakes.location.liveSubscriptions).toBe(0);
    act(() => fakes.location.emit(pos(19.06, 72.86)));
    await run(1000);
  });
});
