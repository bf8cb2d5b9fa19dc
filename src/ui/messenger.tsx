import { NavigationContext } from '@react-navigation/native';
import React, {
  createContext,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { Colors } from '../core/theme/app_theme';
import { useTimers } from './use_timers';

/** How long a message stays when its caller names no time. */
const MESSAGE_MS = 4000;

export interface SnackOptions {
  /** Background colour; default dark grey. */
  color?: string;
  durationMs?: number;
  /** Docked to the bottom edge instead of floating. */
  docked?: boolean;
  /**
   * The message reports an outcome that stays true after its screen has gone (shown just before the
   * screen closes itself). Otherwise it belongs to its screen and goes when the screen leaves.
   */
  outlivesScreen?: boolean;
}

interface Snack {
  id: number;
  message: string;
  color?: string;
  durationMs: number;
  docked: boolean;
  /** The screen the message belongs to, unless it outlives its screen. */
  owner?: string;
}

/** Where floating messages keep clear of a screen's own bars: offset pixels in from the top or bottom edge. */
export interface MessagePlacement {
  edge: 'top' | 'bottom';
  offset: number;
}

interface Messenger {
  showSnack(message: string, options?: SnackOptions): void;
  /** Red error or green success message, floating, 4 s. */
  showResult(message: string, isError?: boolean, options?: Pick<SnackOptions, 'outlivesScreen'>): void;
}

interface Host {
  show(message: string, options: SnackOptions, owner: string): void;
  /** Drops the message of this owner, if one is shown. */
  drop(owner: string): void;
  /** Drops the message shown, whoever showed it. */
  dropShown(): void;
  place(id: string, placement: MessagePlacement | undefined): void;
}

const HostContext = createContext<Host | null>(null);

/** One message at a time for the whole app; a new one replaces the one shown, so the latest news is never queued behind old news. */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null);
  // The placements of the screens that are in front, latest last; the last one applies.
  const [placements, setPlacements] = useState<{ id: string; placement: MessagePlacement }[]>([]);
  const nextId = useRef(0);
  const host = useMemo<Host>(
    () => ({
      show: (message, options, owner) =>
        setSnack({
          id: ++nextId.current,
          message,
          color: options.color,
          durationMs: options.durationMs ?? MESSAGE_MS,
          docked: options.docked ?? false,
          owner: options.outlivesScreen ? undefined : owner,
        }),
      drop: (owner) => setSnack((s) => (s?.owner === owner ? null : s)),
      dropShown: () => setSnack(null),
      place: (id, placement) =>
        setPlacements((list) => {
          const rest = list.filter((p) => p.id !== id);
          return placement ? [...rest, { id, placement }] : rest;
        }),
    }),
    [],
  );
  const placement = placements.length > 0 ? placements[placements.length - 1].placement : undefined;

  return (
    <HostContext.Provider value={host}>
      {children}
      {snack && (
        <SnackView key={snack.id} snack={snack} placement={placement} onDone={() => setSnack((s) => (s?.id === snack.id ? null : s))} />
      )}
    </HostContext.Provider>
  );
}

function SnackView({ snack, placement, onDone }: { snack: Snack; placement?: MessagePlacement; onDone: () => void }) {
  // Our own timer (not Paper's), so it is cleared when the message is replaced or the app closes.
  // Keyed on the message only: a redraw of the host must not restart the 4 s.
  const done = useEffectEvent(onDone);
  const timers = useTimers();
  useEffect(() => {
    const t = timers.after(snack.durationMs, () => done());
    return () => timers.cancel(t);
  }, [snack, timers]);
  const floating = !snack.docked && placement ? placedWrapper(placement) : undefined;
  return (
    <Snackbar
      visible
      onDismiss={() => undefined}
      duration={Number.MAX_SAFE_INTEGER}
      style={[snack.docked ? styles.docked : styles.floating, snack.color ? { backgroundColor: snack.color } : null]}
      wrapperStyle={snack.docked ? styles.dockedWrapper : floating}
      accessibilityLiveRegion="polite"
      role="alert"
      testID="floating-message"
    >
      {snack.message}
    </Snackbar>
  );
}

// The offset already holds the safe area where the screen's bar does, so the wrapper's own inset padding goes.
function placedWrapper({ edge, offset }: MessagePlacement): ViewStyle {
  return edge === 'bottom' ? { bottom: offset, paddingBottom: 0 } : { top: offset, bottom: 'auto', paddingBottom: 0 };
}

/** Whether the screen around the caller is the one in front; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

function useHost(): Host {
  const host = useContext(HostContext);
  if (!host) throw new Error('useMessenger must be used inside <MessengerProvider>');
  return host;
}

/**
 * The messenger of a screen: its messages go when the screen leaves (another screen covers it or it
 * closes), unless they outlive it.
 */
export function useMessenger(): Messenger {
  const host = useHost();
  const owner = useId();
  const focused = useScreenFocused();
  useEffect(() => {
    if (!focused) host.drop(owner);
  }, [focused, host, owner]);
  useEffect(() => () => host.drop(owner), [host, owner]);
  return useMemo<Messenger>(() => {
    const showSnack = (message: string, options: SnackOptions = {}) => host.show(message, options, owner);
    return {
      showSnack,
      showResult: (message, isError = false, options = {}) =>
        showSnack(message, { ...options, color: isError ? Colors.snackError : Colors.snackSuccess }),
    };
  }, [host, owner]);
}

/**
 * For a frame that switches its pages itself (the tab shell): the message shown goes when the page it
 * was shown over is left, as a screen's messages go when the screen is left.
 */
export function useDropShownMessage(): () => void {
  return useHost().dropShown;
}

/**
 * While the calling screen is in front, floating messages keep clear of its bar or the controls that the
 * user needs next. Undefined (or an offset not measured yet) leaves the default place at the bottom.
 */
export function useMessagePlacement(edge: MessagePlacement['edge'], offset: number | undefined): void {
  const host = useHost();
  const id = useId();
  const focused = useScreenFocused();
  useEffect(() => {
    host.place(id, focused && offset !== undefined ? { edge, offset } : undefined);
  }, [host, id, focused, edge, offset]);
  useEffect(() => () => host.place(id, undefined), [host, id]);
}

const styles = StyleSheet.create({
  floating: { borderRadius: 10 },
  docked: { borderRadius: 0, margin: 0 },
  dockedWrapper: { left: 0, right: 0, bottom: 0 },
});
