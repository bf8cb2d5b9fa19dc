import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo } from 'react';
import type { OpenedRoute, ParamList } from './navigation';

// The navigation library keeps the browser's history: one entry per pushed screen, back and forward
// through them, the address of each screen. What it has no entries for is added here as entries of
// the stack's own history: an open dialog, sheet or menu (the browser's back closes it before its
// screen) and, while an SOS runs, one that a back at the root takes to ask before leaving the app.

/** An entry of the stack's history beyond its screens. */
type Extra = { type: 'layer'; id: string } | { type: 'leave'; id: string };
type Entry = { type: 'route'; key: string } | Extra;

const OPEN = 'VELMORA_OPEN_EXTRA';
const CLOSE = 'VELMORA_CLOSE_EXTRA';

// After a browser back has closed a dialog's entry the dialog gets this long to close; one that holds
// on (busy) gets its entry back, so that the next back does not take its screen.
export const BACK_REFUSED_AFTER_MS = 500;

type Stack = StackNavigationState<ParamListBase>;

const extrasOf = (state: { history?: unknown[] }): Extra[] =>
  ((state.history ?? []) as Entry[]).filter((e): e is Extra => e.type !== 'route');

function withExtras<S extends Stack | null>(state: S, extras: readonly Extra[]): S {
  if (state === null) return state;
  const routes: Entry[] = state.routes.slice(0, state.index + 1).map((r) => ({ type: 'route', key: r.key }));
  return { ...state, history: [...routes, ...extras] };
}

/**
 * The stack's router with the extra entries: the library counts the stack's history to push and pop
 * browser entries. Its back (the browser's) closes the top dialog first, then the top screen, then
 * asks before leaving; the app's own pop closes screens only.
 */
export function stackRouter<S extends Stack, A extends NavigationAction>(router: Router<S, A>): Partial<Router<S, A>> {
  const original = router as unknown as Router<Stack, NavigationAction>;
  const overrides: Partial<Router<Stack, NavigationAction>> = {
    getInitialState: (options) => withExtras(original.getInitialState(options), []),
    getRehydratedState: (partial, options) => withExtras(original.getRehydratedState(partial, options), extrasOf(partial)),
    getStateForRouteNamesChange: (state, options) => withExtras(original.getStateForRouteNamesChange(state, options), extrasOf(state)),
    getStateForRouteFocus: (state, key) => withExtras(original.getStateForRouteFocus(state, key), extrasOf(state)),
    getStateForAction(state, action, options) {
      const extras = extrasOf(state);
      const payload = action.payload as Extra | undefined;
      if (action.type === OPEN && payload) return withExtras(state, [...extras.filter((e) => e.id !== payload.id), payload]);
      if (action.type === CLOSE && payload) {
        const rest = extras.filter((e) => e.id !== payload.id);
        return rest.length < extras.length ? withExtras(state, rest) : state;
      }
      if (action.type === 'GO_BACK') {
        const layer = extras.findLast((e) => e.type === 'layer');
        const rest = extras.filter((e) => e !== layer);
        if (layer) return withExtras(state, rest);
        if (state.index > 0) return withExtras(original.getStateForAction(state, action, options) as Stack | null, extras);
        if (extras.length > 0) return withExtras(state, extras.slice(0, -1));
        return null;
      }
      const next = original.getStateForAction(state, action, options);
      if (next === null || !('routes' in next)) return next;
      // A partial state (a reset) carries the extras on to its rehydration.
      return next.stale === false ? withExtras(next as Stack, extras) : { ...next, history: extras };
    },
  };
  return overrides as unknown as Partial<Router<S, A>>;
}

interface Owner {
  type: Extra['type'];
  onBack(): void;
  /** Seen in the stack's history: its absence afterwards means a back took it. */
  seen: boolean;
  refused?: ReturnType<typeof setTimeout>;
}

const container = createNavigationContainerRef<ParamList>();
const owners = new Map<string, Owner>();
let nextId = 0;

// Each change of the extra entries reaches the library as a change of its own, after the one before
// it (the app's push or pop included) has been written to the browser: two changes taken together are
// counted as one, and the library would look up the entry to go back to by an address that a screen
// and its dialog share.
const queue: { type: typeof OPEN | typeof CLOSE; extra: Extra }[] = [];
let scheduled = false;
let awaitingState = false;

const presentIds = (): Set<string> => new Set(container.isReady() ? extrasOf(container.getRootState() ?? {}).map((e) => e.id) : []);

function enqueue(type: typeof OPEN | typeof CLOSE, extra: Extra): void {
  if (queue.some((op) => op.type === type && op.extra.id === extra.id)) return;
  queue.push({ type, extra });
  pump();
}

function pump(): void {
  if (scheduled || awaitingState || queue.length === 0) return;
  scheduled = true;
  setTimeout(() => {
    scheduled = false;
    while (queue.length > 0 && container.isReady()) {
      const { type, extra } = queue.shift()!;
      const present = presentIds().has(extra.id);
      const wanted = type === OPEN ? owners.has(extra.id) && !present : present;
      if (!wanted) continue;
      awaitingState = true;
      container.dispatch({ type, payload: extra, target: container.getRootState()?.key });
      return;
    }
  });
}

function open(type: Extra['type'], onBack: () => void): () => void {
  const id = `x${++nextId}`;
  const owner: Owner = { type, onBack, seen: false };
  owners.set(id, owner);
  enqueue(OPEN, { type, id });
  return () => {
    clearTimeout(owner.refused);
    owners.delete(id);
    enqueue(CLOSE, { type, id });
  };
}

/**
 * After each change of the stack: an extra entry gone while its owner is still open was taken by a
 * back; one without an owner (a jump back onto an entry of a dialog closed since) is let go.
 */
function followExtras(state: NavigationState | undefined): void {
  const extras = state ? extrasOf(state) : [];
  const present = new Set(extras.map((e) => e.id));
  for (const extra of extras) if (!owners.has(extra.id)) enqueue(CLOSE, extra);
  for (const [id, owner] of owners) {
    if (present.has(id)) {
      owner.seen = true;
      continue;
    }
    if (!owner.seen) continue;
    owner.seen = false;
    owner.onBack();
    clearTimeout(owner.refused);
    owner.refused = setTimeout(() => {
      if (owners.get(id) === owner) enqueue(OPEN, { type: owner.type, id });
    }, BACK_REFUSED_AFTER_MS);
  }
  awaitingState = false;
  pump();
}

// A back from the browser is under way: the screen's own back runs in place of its removal.
let browserBack = false;
// A back that the screen's own back refused is put back by a step forward, which is not the user's.
let forwardAllowed = false;

interface EntryList extends EventTarget {
  currentEntry: { index: number } | null;
}
/** The browser's list of this page's entries, where it keeps one. */
const entryList = (): EntryList | undefined => (window as unknown as { navigation?: EntryList }).navigation;

function watchBrowser(): void {
  if (typeof window === 'undefined' || !window.history) return;
  const list = entryList();
  const indexNow = () => list?.currentEntry?.index ?? -1;
  // The entry the browser stands on and the one it stood on before, whichever event comes first.
  let at = indexNow();
  let before = at;
  list?.addEventListener('currententrychange', (event) => {
    before = (event as Event & { from?: { index: number } }).from?.index ?? at;
    at = indexNow();
  });
  let returning = false;
  // Ahead of the library's own listener: a step forward onto a screen that has closed takes the user
  // back to where the app is, rather than reopening a screen whose moment has passed.
  window.addEventListener('popstate', (event) => {
    const now = indexNow();
    const from = at === now ? before : at;
    at = now;
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if (forwardAllowed) {
      forwardAllowed = false;
    } else if (from >= 0 && now > from) {
      event.stopImmediatePropagation();
      returning = true;
      window.history.go(from - now);
      return;
    }
    browserBack = true;
    setTimeout(() => (browserBack = false));
  });
  window.addEventListener('keydown', (event) => {
    // Escape closes the top dialog, sheet or menu, as back does.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const top = [...owners.values()].findLast((o) => o.type === 'layer');
    if (!top) return;
    event.preventDefault();
    top.onBack();
  });
}
watchBrowser();

/** Runs onBack instead of closing this screen when the browser's back is used while it is on top. */
export function useSystemBack(onBack: () => void): void {
  const navigation = useNavigation();
  const handleBack = useEffectEvent(onBack);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!browserBack) return;
        browserBack = false;
        event.preventDefault();
        // If onBack leaves the stack as it is, the library steps forward again onto this screen's entry.
        forwardAllowed = true;
        setTimeout(() => (forwardAllowed = false), 1000);
        handleBack();
      }),
    [navigation],
  );
}

/** A dialog or sheet that the browser's back closes first, while open. */
export function useBackLayer(isOpen: boolean, onBack: () => void): void {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => (isOpen ? open('layer', () => handleBack()) : undefined), [isOpen]);
}

/**
 * While active, leaving the page asks first: a reload or closing the tab gets the browser's own
 * question, and a back at the root runs ask (the app's own question) instead of leaving.
 */
export function useLeaveGuard(active: boolean, ask: () => void): void {
  const handleAsk = useEffectEvent(ask);
  useEffect(() => {
    if (!active) return undefined;
    const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined;
    const hold = (event: BeforeUnloadEvent) => {
      if (leaving) return;
      event.preventDefault();
      // Older browsers ask only when a text is set.
      event.returnValue = '';
    };
    page?.addEventListener('beforeunload', hold);
    const close = open('leave', () => handleAsk());
    return () => {
      page?.removeEventListener('beforeunload', hold);
      close();
    };
  }, [active]);
}

/** Leaves the app after the user said so at the root's question: the browser's back past this page's entries. */
export function leaveApp(): void {
  leaving = true;
  if (typeof window === 'undefined') return;
  window.history.go(-((entryList()?.currentEntry?.index ?? 0) + 1));
}
let leaving = false;

/**
 * Opens screens over a stack just reset, once the library has written the reset's browser entry, so
 * that each screen has an entry of its own and a back from the top one shows the one under it.
 */
export function openAfterReset(routes: readonly OpenedRoute[]): void {
  if (routes.length === 0 || !container.isReady()) return;
  const stop = container.addListener('state', () => {
    stop();
    setTimeout(() => {
      for (const { name, params } of routes) if (container.isReady()) container.dispatch(StackActions.push(name, params));
    });
  });
}

/** Props for the navigation container: its ref, and the stack's history followed for the extra entries. */
export function useBrowserBack() {
  return useMemo(
    () => ({
      ref: container,
      onReady: () => followExtras(container.isReady() ? container.getRootState() : undefined),
      onStateChange: followExtras,
    }),
    [],
  );
}

/** The screen at the root of the stack, once the navigation has started. */
export function rootRouteName(): string | undefined {
  return container.isReady() ? container.getRootState()?.routes[0]?.name : undefined;
}
