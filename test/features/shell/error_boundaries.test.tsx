// A part that throws while it draws: the failure stays inside its screen, tab or map box.
import React from 'react';
import { CPinService } from '../../../src/core/services/cpin_service';
import type { MapViewProps } from '../../../src/platform/map_types';
import { captureTraces } from '../../../src/platform/trace';
import { makeFakes, pos } from '../../fakes';
import { act, advance, demoUser, fireEvent, flush, renderApp, screen } from '../../render';
import { DEMO_WAITS } from '../../demo_waits';

// Parts named here throw while they draw.
const mockFailing = new Set<string>();

/**
 * Copies a module's exports and replaces the named ones with wrappers that throw while their key
 * is in `mockFailing` and otherwise draw the real component. With { HomeScreen: 'home' }, adding
 * "home" breaks the home screen at its next draw. The `mock` prefix on this function and on the
 * set is needed: Jest moves `jest.mock` calls above the imports and lets their factories use
 * outside names only with that prefix.
 */
function mockThrowing(actual: Record<string, unknown>, names: Record<string, string>) {
  // Required here because a factory can run while the imports of this file are still loading,
  // before the outer `React` has a value.
  const React = require('react');
  const wrapped: Record<string, unknown> = { ...actual };
  for (const [exported, key] of Object.entries(names)) {
    const Real = actual[exported] as React.ComponentType<object>;
    wrapped[exported] = (props: object) => {
      // The set is read at each draw, not when the module is wrapped, so a test can break a part
      // and mend it again while the app stays rendered.
      if (mockFailing.has(key)) throw new Error(`${key} broke`);
      return React.createElement(Real, props);
    };
  }
  return wrapped;
}

// `requireActual` fetches the real module past the mock; a plain require would ask for the module
// that is being mocked.
jest.mock('../../../src/features/home/home_screen', () =>
  mockThrowing(jest.requireActual('../../../src/features/home/home_screen'), { HomeScreen: 'home' }),
);
// Only one card inside the tracking screen throws, yet the failure is expected to be reported for
// the whole SosDispatch screen.
jest.mock('../../../src/features/dispatch/dispatch_status', () =>
  mockThrowing(jest.requireActual('../../../src/features/dispatch/dispatch_status'), { StatusCard: 'tracking' }),
);

let traces: string[];
let restoreTraces: () => void;
let restoreConsole: () => void;
beforeEach(() => {
  // The set is shared by the whole file, so a test that ended before mending its part would
  // otherwise break the next one.
  mockFailing.clear();
  traces = [];
  restoreTraces = captureTraces(traces);
  // React reports every error a boundary catches; those reports are expected here.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  restoreConsole = () => spy.mockRestore();
});
// Undoes the setup in reverse order, also after a failed test, so neither the silenced console nor
// the trace capture reaches the next test.
afterEach(() => {
  restoreConsole();
  restoreTraces();
});

/**
 * Runs the timers that are already due and then the pending promises, six times over, because a
 * promise can set a new zero-delay timer and a timer can start a new promise. The clock does not
 * move, so real waits such as the C-PIN check stay pending.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    await flush();
  }
}

/**
 * Needs a drawn home tab with the SOS button. It holds the button for three seconds, lets go,
 * types 7306 one digit per box (`'7306'[0]` goes into box 1) and waits for the C-PIN check, after
 * which the SOS is filed.
 */
async function raiseSos() {
  fireEvent(screen.getByTestId('sos-hold'), 'longPress');
  await advance(3000);
  fireEvent(screen.getByTestId('sos-hold'), 'pressOut');
  for (let i = 0; i < 4; i++) fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} of 4`), '7306'[i]);
  await settle();
  await advance(DEMO_WAITS.cpinCheck);
}

/**
 * Compares the whole list of launched URLs, so it also shows that nothing else was dialled before.
 * For the same reason it works only once per set of fakes.
 */
async function call108(fakes: ReturnType<typeof makeFakes>) {
  fireEvent.press(screen.getByRole('button', { name: 'Call 108' }));
  await settle();
  expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:108']);
}

test('a tracking screen that throws: its own message, Call 108 dials at once, the SOS stays filed and the screen opens again', async () => {
  const fakes = makeFakes();
  const user = demoUser();
  renderApp({ route: 'MainNavigation', user, fakes });
  await settle();
  // Added after the shell has settled, so the shell opens normally and the failure strikes when
  // the tracking screen is first drawn.
  mockFailing.add('tracking');
  await raiseSos();

  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText(/Try again, or call 108 now if you need help/)).toBeTruthy();
  // Only the start of the trace is compared, so whatever follows the error message does not
  // matter.
  expect(traces.some((t) => t.startsWith('SosDispatch screen failed to draw: Error: tracking broke'))).toBe(true);
  // The session is kept by the service and not by the screen, so a failed draw must not lose it.
  expect(CPinService.instance.sessionOf(user.id)).toBeDefined();
  await call108(fakes);

  // Has to come before "Try again", since the new draw would otherwise throw once more.
  mockFailing.delete('tracking');
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await advance(100);
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.getByText('LIVE SOS')).toBeTruthy();
  expect(CPinService.instance.sessionOf(user.id)).toBeDefined();
});

test('a tab that throws keeps the tab bar and the other tabs; Try again draws it afresh', async () => {
  const fakes = makeFakes();
  mockFailing.add('home');
  renderApp({ route: 'MainNavigation', user: demoUser(), fakes });
  await settle();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(traces.some((t) => t.startsWith('Home tab failed to draw: Error: home broke'))).toBe(true);

  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  expect(screen.getByText('Edit Profile')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));

  mockFailing.delete('home');
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.getByTestId('sos-hold')).toBeTruthy();
});

test('an SOS raised before the home tab failed is still shown, with its cancel, once home is drawn again', async () => {
  const user = demoUser();
  renderApp({ route: 'MainNavigation', user, fakes: makeFakes() });
  await settle();
  await raiseSos();
  fireEvent.press(screen.getByText('Got It'));
  await advance(300);
  expect(screen.getByText(/^SOS ACTIVE/)).toBeTruthy();

  // Adding the key draws nothing by itself. Leaving the tab and coming back makes home draw again,
  // and that draw throws.
  mockFailing.add('home');
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  mockFailing.delete('home');
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  // The boundary replaced the home screen with its message, so this is a newly mounted screen. The
  // active SOS must have come from state that outlives it.
  expect(screen.getByText(/^SOS ACTIVE/)).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /Cancel SOS/ }).length).toBeGreaterThan(0);
  expect(CPinService.instance.sessionOf(user.id)).toBeDefined();
});

test('with the home tab broken, Call 108 from its message dials 108', async () => {
  const fakes = makeFakes();
  mockFailing.add('home');
  renderApp({ route: 'MainNavigation', user: demoUser(), fakes });
  await settle();
  await call108(fakes);
});

// The throwing factory makes loading this module fail, as a lost network fetch would. Jest hoists
// the call, so it holds for the whole file and not just for the test below.
jest.mock('../../../src/platform/leaflet_map_view', () => {
  throw new Error('Loading chunk failed');
});

test('when the map code cannot be fetched the box says "Map unavailable" and the position is still followed', async () => {
  const fakes = makeFakes();
  // The web map (its code is fetched with the first map on screen), here with that fetch failing.
  fakes.platform.MapView = (
    require('../../../src/platform/map_view.web') as typeof import('../../../src/platform/map_view.web')
  ).DeviceMapView;
  renderApp({ route: 'MainNavigation', user: demoUser(), fakes });
  await settle();
  expect(screen.getByText('Map unavailable')).toBeTruthy();
  expect(screen.queryByText(/This screen could not be loaded/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  // The position is followed apart from the map, so one live subscription exists although no map
  // was drawn.
  expect(fakes.location.liveSubscriptions).toBe(1);
  act(() => fakes.location.emit(pos(19.2, 72.95, 10)));
  await settle();
  // The position is written with five decimals: 19.2 becomes "19.20000" and 72.95 becomes
  // "72.95000".
  expect(screen.getByTestId('home-address').props.children).toBe('19.20000, 72.95000');
});

test('a map that throws shows "Map unavailable" in its box; the screen and its position carry on; Try again draws the map', async () => {
  const fakes = makeFakes();
  let broken = true;
  // Keeps the working fake view before the next statement replaces it; `broken` then decides at
  // each draw whether to throw or to pass the props on.
  const Real = fakes.map.View;
  fakes.platform.MapView = function BrokenMap(props: MapViewProps) {
    if (broken) throw new Error('map broke');
    return <Real {...props} />;
  };
  renderApp({ route: 'MainNavigation', user: demoUser(), fakes });
  await settle();
  expect(screen.getByText('Map unavailable')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.getByTestId('sos-hold')).toBeTruthy();
  expect(traces.some((t) => t.startsWith('Map failed to draw: Error: map broke'))).toBe(true);
  act(() => fakes.location.emit(pos(19.2, 72.95, 10)));
  await settle();
  expect(screen.getByTestId('home-address').props.children).toBe('19.20000, 72.95000');

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.queryByText('Map unavailable')).toBeNull();
  // No position is sent after the mending, so the new map must have been moved to the one that
  // arrived while it was broken.
  expect(fakes.map.lastMove).toEqual({ target: { latitude: 19.2, longitude: 72.95 }, zoom: 16 });
});
