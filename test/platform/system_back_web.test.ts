/*
 * Checks the web stack router, which keeps extra entries for dialogs and for the question about
 * leaving beside the screens in the state's history. run feeds actions one by one through the
 * wrapped router, and entries turns the resulting history into readable names. The cases fix which
 * entry a back takes, what an app's own pop, replace or reset leaves in place, and when a back is
 * not handled.
 */
import { CommonActions, StackActions, StackRouter, type NavigationAction, type StackNavigationState } from '@react-navigation/routers';
import type { ParamListBase } from '@react-navigation/native';
import { stackRouter } from '../../src/platform/system_back.web';

type Stack = StackNavigationState<ParamListBase>;

const routeNames = ['Home', 'Hospitals', 'Map'];
const base = StackRouter({});
/**
 * The overrides come last so that they win. Whatever stackRouter does not override is still the
 * library's behaviour.
 */
const router = { ...base, ...stackRouter(base) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

const open = (type: 'layer' | 'leave', id: string): NavigationAction => ({ type: 'VELMORA_OPEN_EXTRA', payload: { type, id } });
const close = (id: string): NavigationAction => ({ type: 'VELMORA_CLOSE_EXTRA', payload: { type: 'layer', id } });

/**
 * Without actions this gives the initial state, with Home alone.
 */
function run(...actions: NavigationAction[]): Stack | null {
  let state: Stack | null = router.getInitialState(options);
  for (const action of actions) {
    // Null means the router did not handle an action, so there is no state to apply the next one
    // to.
    if (state === null) return null;
    const next: Stack | null = router.getStateForAction(state, action as never, options) as Stack | null;
    // A reset may return a partial state without route keys, and stale is false only on a complete
    // one. Rehydrating fills in the rest, which the next action and entries rely on.
    state = next !== null && next.stale !== false ? (router.getRehydratedState(next, options) as Stack) : next;
  }
  return state;
}

/** What the state shows: its screens, then its extra entries; the library counts them all as browser entries. */
function entries(state: Stack | null): string[] | null {
  if (state === null) return null;
  // A route entry holds just a key, so its name is looked up in routes. An entry without a
  // matching route would throw here, so history and routes must agree.
  return (state.history as { type: string; key?: string; id?: string }[]).map((e) =>
    e.type === 'route' ? state.routes.find((r) => r.key === e.key)!.name : `${e.type}:${e.id}`,
  );
}

const push = (name: string) => StackActions.push(name);
const back = CommonActions.goBack();

// A layer goes before its screen, but a leave entry goes last. With Hospitals pushed and then
// leave:g added, one back gives Home, leave:g, although leave:g is the newer entry.
test.each([
  ['a screen pushed over the root', [push('Hospitals')], ['Home', 'Hospitals']],
  ['a dialog opened over a pushed screen', [push('Hospitals'), open('layer', 'd')], ['Home', 'Hospitals', 'layer:d']],
  ['a back closes the dialog before its screen', [push('Hospitals'), open('layer', 'd'), back], ['Home', 'Hospitals']],
  ['the next back closes the screen', [push('Hospitals'), open('layer', 'd'), back, back], ['Home']],
  [
    'a back closes pushed screens before the question about leaving, however late it was added',
    [push('Hospitals'), open('leave', 'g'), back],
    ['Home', 'leave:g'],
  ],
  ['at the root, a back takes the question about leaving', [open('leave', 'g'), back], ['Home']],
  ['at the root with nothing else, a back is not the stack’s', [back], null],
  ['a dialog the app closes takes its entry away', [open('layer', 'd'), close('d')], ['Home']],
  ['a close of an entry already taken changes nothing', [open('layer', 'd'), back, close('d')], ['Home']],
  [
    'the app’s own pop closes its screen even with a dialog open',
    [push('Hospitals'), open('layer', 'd'), StackActions.pop()],
    ['Home', 'layer:d'],
  ],
  ['a replace keeps the entries', [push('Hospitals'), open('leave', 'g'), StackActions.replace('Map')], ['Home', 'Map', 'leave:g']],
  [
    'a reset keeps the entries of the dialogs still open',
    [push('Hospitals'), open('layer', 'd'), CommonActions.reset({ index: 0, routes: [{ name: 'Map' }] })],
    ['Map', 'layer:d'],
  ],
])('%s', (_case, actions, expected) => {
  expect(entries(run(...actions))).toEqual(expected);
});

test('the stack reports a back it can take while a dialog is open at its root, and none without', () => {
  const root = run()!;
  // Null tells the navigation library that this stack cannot take the back. With a dialog open a
  // state must come back, or the back would pass the dialog by.
  expect(router.getStateForAction(root, back as never, options)).toBeNull();
  const withDialog = run(open('layer', 'd'))!;
  expect(router.getStateForAction(withDialog, back as never, options)).not.toBeNull();
});
