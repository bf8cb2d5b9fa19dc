import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { REOPENED, REOPENED_TAB, ROUTE_PATHS, type RouteName } from '../routes';
import type { OpenedRoute, ParamList } from './navigation';
import { rootRouteName } from './system_back';

type State = NavigationState | PartialState<NavigationState>;

const SIGNED_OUT: Partial<Record<RouteName, readonly RouteName[]>> = {
  Login: ['Login'],
  RoleSelection: ['Login', 'RoleSelection'],
  PatientRegister: ['Login', 'RoleSelection', 'PatientRegister'],
};

const pathParams = Object.fromEntries(
  Object.entries(ROUTE_PATHS).map(([name, path]) => [name, [...path.matchAll(/:(\w+)/g)].map((m) => m[1])]),
) as Record<RouteName, string[]>;

/** The screen an address names, if any. */
function screenAt(path: string, options: Parameters<typeof stateFromPath>[1]): RouteName | undefined {
  const state = stateFromPath(path, options);
  return state?.routes[state.routes.length - 1]?.name as RouteName | undefined;
}

// The screen the page was opened at (a reload, a link), until the start-up has taken it.
let launch: RouteName | undefined;
let launched = false;

/**
 * The state for an address. The first one, where the page opened, always starts at the splash: the
 * session is restored there first, and takeLaunchRoutes reopens the address's screen after it. Any
 * other (a back onto an entry of an earlier run) reopens its screen only where the one signed in now
 * may be, and falls back to the root of where the app is, never to the start.
 */
function getStateFromPath(path: string, options: Parameters<typeof stateFromPath>[1]): ReturnType<typeof stateFromPath> {
  const name = screenAt(path, options);
  if (!launched) {
    launched = true;
    launch = name;
    return undefined;
  }
  const root = rootRouteName();
  const signedIn = root === 'MainNavigation' || root === 'DriverDashboard';
  const table = signedIn ? REOPENED : SIGNED_OUT;
  const fallback: readonly RouteName[] = signedIn ? [root] : ['Login'];
  const chain = name !== undefined && table[name]?.[0] === (signedIn ? root : 'Login') ? table[name] : undefined;
  return { routes: opened(chain ?? fallback, name).map((route) => ({ ...route })) };
}

/** The address of a state: only the params its path names; positions and lists stay in the app. */
function getPathFromState(state: State, options: Parameters<typeof pathFromState>[1]): string {
  const routes = state.routes.map((route) => {
    const keep = pathParams[route.name as RouteName] ?? [];
    const params = route.params as Record<string, unknown> | undefined;
    const kept = params && keep.length > 0 ? Object.fromEntries(keep.map((k) => [k, params[k]])) : undefined;
    return { ...route, params: kept };
  });
  return pathFromState({ ...state, routes } as State, options);
}

export const LINKING: LinkingOptions<ParamList> = {
  prefixes: [],
  config: { screens: ROUTE_PATHS },
  getStateFromPath,
  getPathFromState,
};

/** The screens of a chain, the root on the tab the last one is opened from. */
function opened(chain: readonly RouteName[], name: RouteName | undefined): OpenedRoute[] {
  const tab = name === undefined || chain[chain.length - 1] !== name ? undefined : REOPENED_TAB[name];
  return chain.map((route, i) => (i === 0 && tab ? { name: route, params: { tab } } : { name: route }));
}

/**
 * The screens the address the page opened at asks for, from the signed-in root (taken once; none
 * when it names another root's screens): the root with its params, then the screens over it.
 */
export function takeLaunchRoutes(root: RouteName | undefined): OpenedRoute[] {
  const name = launch;
  launch = undefined;
  const chain = name === undefined ? undefined : REOPENED[name];
  if (root === undefined || !chain || chain[0] !== root) return [];
  return opened(chain, name);
}
