import React, { createContext, ReactNode, useCallback, useContext, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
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
}

interface Snack extends Required<Omit<SnackOptions, 'color'>> {
  id: number;
  message: string;
  color?: string;
}

interface Messenger {
  showSnack(message: string, options?: SnackOptions): void;
  /** Red error or green success message, floating, 4 s. */
  showResult(message: string, isError?: boolean): void;
}

const MessengerContext = createContext<Messenger | null>(null);

/** One message at a time for the whole app; a new one replaces the one shown, so the latest news is never queued behind old news. */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const nextId = useRef(0);
  const showSnack = useCallback((message: string, options: SnackOptions = {}) => {
    setSnack({
      id: ++nextId.current,
      message,
      color: options.color,
      durationMs: options.durationMs ?? MESSAGE_MS,
      docked: options.docked ?? false,
    });
  }, []);
  const messenger = useMemo<Messenger>(
    () => ({
      showSnack,
      showResult: (message, isError = false) =>
        showSnack(message, { color: isError ? Colors.snackError : Colors.snackSuccess }),
    }),
    [showSnack],
  );

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {snack && <SnackView key={snack.id} snack={snack} onDone={() => setSnack((s) => (s?.id === snack.id ? null : s))} />}
    </MessengerContext.Provider>
  );
}

function SnackView({ snack, onDone }: { snack: Snack; onDone: () => void }) {
  // Our own timer (not Paper's), so it is cleared when the message is replaced or the app closes.
  // Keyed on the message only: a redraw of the host must not restart the 4 s.
  const done = useEffectEvent(onDone);
  const timers = useTimers();
  useEffect(() => {
    const t = timers.after(snack.durationMs, () => done());
    return () => timers.cancel(t);
  }, [snack, timers]);
  return (
    <Snackbar
      visible
      onDismiss={() => undefined}
      duration={Number.MAX_SAFE_INTEGER}
      style={[
        snack.docked ? styles.docked : styles.floating,
        snack.color ? { backgroundColor: snack.color } : null,
      ]}
      wrapperStyle={snack.docked ? styles.dockedWrapper : undefined}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      {snack.message}
    </Snackbar>
  );
}

export function useMessenger(): Messenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('useMessenger must be used inside <MessengerProvider>');
  return m;
}

const styles = StyleSheet.create({
  floating: { borderRadius: 10 },
  docked: { borderRadius: 0, margin: 0 },
  dockedWrapper: { left: 0, right: 0, bottom: 0 },
});
