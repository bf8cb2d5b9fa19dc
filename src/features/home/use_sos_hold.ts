import { useCallback, useRef, useState } from 'react';
import { useHaptics } from '../../platform/platform_context';
import { useTimers, type TimerId } from '../../ui/use_timers';

/** How long the SOS card is held before the C-PIN is asked for. */
export const HOLD_MS = 3000;

type HoldKind = 'finger' | 'action';

export interface SosHold {
  isHolding: boolean;
  /** A finger went down on the card. */
  onHoldStart(): void;
  /** The finger came up: a hold that had not run its course ends. */
  onHoldEnd(): void;
  /** A key, a tap or a screen reader's action: the countdown runs without a finger on the card. */
  onActivate(): void;
  /** The C-PIN was not given: the card drops its holding look. */
  stopHolding(): void;
}

/**
 * The 3 s hold on the SOS card. `onHeld` runs when a hold runs its course; `asking` is true while
 * the C-PIN is being asked for, when an action starts no new countdown.
 */
export function useSosHold(onHeld: () => void, asking: boolean): SosHold {
  const haptics = useHaptics();
  const timers = useTimers();
  const [isHolding, setHolding] = useState(false);
  const holdTimer = useRef<TimerId | undefined>(undefined);
  /** How the running countdown was started: a finger on the card ends it on release, an action does not. */
  const holdKind = useRef<HoldKind | undefined>(undefined);

  const clearHoldTimer = useCallback(() => {
    timers.cancel(holdTimer.current);
    holdTimer.current = undefined;
  }, [timers]);

  const startHold = (kind: HoldKind) => {
    clearHoldTimer();
    holdKind.current = kind;
    setHolding(true);
    haptics.feel('holdStarted');
    holdTimer.current = timers.after(HOLD_MS, () => {
      holdTimer.current = undefined;
      // Without a finger on the card nothing else would end the holding look.
      if (kind === 'action') {
        holdKind.current = undefined;
        setHolding(false);
      }
      onHeld();
    });
  };

  const onHoldStart = () => startHold('finger');

  const onHoldEnd = () => {
    // The release of a key or tap that started the action's countdown is not the end of a hold.
    if (holdKind.current !== 'finger') return;
    holdKind.current = undefined;
    clearHoldTimer();
    setHolding(false);
  };

  const onActivate = () => {
    // Already counting down (or the C-PIN dialog is open): a second request starts nothing more.
    if (holdTimer.current !== undefined || asking) return;
    startHold('action');
  };

  const stopHolding = useCallback(() => setHolding(false), []);

  return { isHolding, onHoldStart, onHoldEnd, onActivate, stopHolding };
}
