/*
 * Checks how web addresses become navigation states and back, both at page start and later in the
 * run. On a newly loaded linking module the first stateAt answers undefined, and the routes for
 * that address are then handed out by takeLaunchRoutes, which is told the signed-in root. From the
 * second read on, stateAt answers with a state itself, built on the root that the mocked
 * rootRouteName gives. So a test about later addresses has to spend the first read before it looks
 * at a result.
 */
import type { LinkingOptions } from '@react-navigation/native';
import type { ParamList } from '../../src/platform/navigation';

/**
 * Read when rootRouteName is called, not when the mock is set up, so a test can change the root
 * after loading the module. Jest lets a hoisted mock factory use this outer variable because its
 * name begins with mock. It is not reset between tests.
 */
let mockRoot: string | undefined;
jest.mock('../../src/platform/system_back', () => ({ rootRouteName: () => mockRoot }));

/** A fresh start of the page: the linking module as it is before any address was read. */
function freshStart() {
  let mod!: typeof import('../../src/platform/linking.web');
  // A separate module registry gives each call its own copy of the module's state. With a shared
  // copy, the first address would already be spent by an earlier test. The callback runs
  // synchronously, so mod is set before it is used below.
  jest.isolateModules(() => {
    mod = require('../../src/platform/linking.web');
  });
  const linking = mod.LINKING as Required<Pick<LinkingOptions<ParamList>, 'getStateFromPath' | 'getPathFromState' | 'config'>>;
  const stateAt = (path: string) => linking.getStateFromPath(path, linking.config);
  return {
    ...mod,
    stateAt,
    pathOf: (state: Parameters<typeof linking.getPathFromState>[0]) => linking.getPathFromState(state, linking.config),
  };
}

const names = (state: { routes: { name: string }[] } | undefined) => state?.routes.map((r) => r.name);

test.each([
  ['a pushed screen over the shell', '/profile/edit', 'MainNavigation', ['MainNavigation', 'EditProfile']],
  [
    'the hospital map, which needs its list, reopens the hospitals',
    '/home/hospitals/map',
    'MainNavigation',
    ['MainNavigation', 'Hospitals'],
  ],
  ['the severity request, which needs its position, reopens home', '/home/ambulance', 'MainNavigation', ['MainNavigation']],
  ['a driver screen for a patient', '/driver/map', 'MainNavigation', []],
  ['the driver map for a driver', '/driver/map', 'DriverDashboard', ['DriverDashboard', 'DriverMap']],
  ['a tracking address without an open case', '/home/sos/SOS_1', 'MainNavigation', []],
  ['an unknown address', '/no/such/page', 'MainNavigation', []],
  ['anything while signed out', '/profile/edit', undefined, []],
])('a start at an address: %s', (_case, path, signedInRoot, expected) => {
  const page = freshStart();
  // The page always starts at the splash, which restores the session first.
  expect(page.stateAt(path)).toBeUndefined();
  // An empty list means the address adds nothing and the normal start stands, as for /driver/map
  // with a patient's root.
  expect(page.takeLaunchRoutes(signedInRoot as never).map((r) => r.name)).toEqual(expected);
  // Taken once.
  expect(page.takeLaunchRoutes(signedInRoot as never)).toEqual([]);
});

test.each([
  ['a pushed screen, with the shell under it', 'MainNavigation', '/profile/records', ['MainNavigation', 'MedicalRecords']],
  ['another role’s screen stays at the root', 'MainNavigation', '/driver/map', ['MainNavigation']],
  ['a signed-out screen while signed in stays at the root', 'DriverDashboard', '/login', ['DriverDashboard']],
  ['an unknown address stays at the root, never the start', 'MainNavigation', '/nowhere', ['MainNavigation']],
  ['a signed-in screen while signed out is the sign-in', 'Login', '/home', ['Login']],
  [
    'the registration while signed out, with the screens under it',
    'Onboarding',
    '/sign-up/patient',
    ['Login', 'RoleSelection', 'PatientRegister'],
  ],
])('a back onto an entry of an earlier run: %s', (_case, current, path, expected) => {
  const page = freshStart();
  // Spends the first read, so that the path under test is treated as an entry met during the run
  // and not as the launch address.
  page.stateAt('/');
  mockRoot = current;
  expect(names(page.stateAt(path) as never)).toEqual(expected);
});

test('a profile screen reopens over the Profile tab, the others over Home', () => {
  const page = freshStart();
  // As the first read this goes the launch way, while the two addresses below go through the state
  // that stateAt returns. Both ways have to pick the same tab.
  page.stateAt('/profile/payments');
  expect(page.takeLaunchRoutes('MainNavigation')[0]).toEqual({ name: 'MainNavigation', params: { tab: 'Profile' } });
  mockRoot = 'MainNavigation';
  expect((page.stateAt('/profile/notifications') as { routes: unknown[] }).routes[0]).toEqual({
    name: 'MainNavigation',
    params: { tab: 'Profile' },
  });
  expect((page.stateAt('/home/hospitals') as { routes: unknown[] }).routes[0]).toEqual({ name: 'MainNavigation' });
});

test('an address carries the ids its path names, never positions, lists or timings', () => {
  const { pathOf } = freshStart();
  // Passed as params below to show that they stay out of the address.
  const at = { latitude: 19.07, longitude: 72.87 };
  expect(pathOf({ index: 1, routes: [{ name: 'MainNavigation' }, { name: 'Hospitals', params: { ...at, located: true } }] })).toBe(
    '/home/hospitals',
  );
  // Of the two params, caseId fills the last segment of the path and fadeMs is dropped: SOS_17
  // gives /home/sos/SOS_17.
  expect(
    pathOf({ index: 1, routes: [{ name: 'MainNavigation' }, { name: 'SosDispatch', params: { caseId: 'SOS_17', fadeMs: 600 } }] }),
  ).toBe('/home/sos/SOS_17');
  expect(pathOf({ routes: [{ name: 'Onboarding', params: { fadeMs: 600 } }] })).toBe('/welcome');
});
