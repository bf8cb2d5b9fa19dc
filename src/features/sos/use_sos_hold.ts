import { useCallback } from 'react';
import { useHaptics } from '../../platform/platform_context';
import { useHold, type HoldArea } from '../../ui/use_hold';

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
  /** The card's pressable parts: a finger that slides off one ends the hold. */
  area(name: string): HoldArea;
}

/**
 * The 3 s hold on the SOS card. `onHeld` runs when a hold runs its course; `asking` is true while
 * the C-PIN is being asked for, when an action starts no new countdown.
 */
export function useSosHold(onHeld: () => void, asking: boolean): SosHold {
  const haptics = useHaptics();
  const hold = useHold(onHeld);
  const { start, release, cancel, area } = hold;

  const onHoldStart = useCallback(() => {
    haptics.feel('holdStarted');
    start('finger');
  }, [haptics, start]);

  const onActivate = () => {
    // Already counting down (or the C-PIN dialog is open): a second request starts nothing more.
    if (hold.secondsLeft !== null || asking) return;
    haptics.feel('holdStarted');
    start('action');
  };

  return { isHolding: hold.kind !== undefined, onHoldStart, onHoldEnd: release, onActivate, stopHolding: cancel, area };
}
