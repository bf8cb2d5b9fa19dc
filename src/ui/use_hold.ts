import { useCallback, useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { useTimers, type TimerId } from './use_timers';

/** How long an SOS control is held before it acts, counted down in whole seconds. */
export const HOLD_SECONDS = 3;
export const HOLD_MS = HOLD_SECONDS * 1000;
const TICK_MS = 1000;
/** How far past its edges a finger still holds a control: about what the controls' pulse adds to them. */
const SLIDE_MARGIN = 12;

/**
 * 'finger': a finger on the control; lifting it or sliding it off ends the hold.
 * 'action': a key, a keyboard or screen-reader click, or an accessibility action; the countdown runs
 * without a finger and ends when it runs out or is cancelled.
 */
export type HoldKind = 'finger' | 'action';

/** Handlers for one pressable part of a held control: its size, and the finger's slides over it. */
export interface HoldArea {
  onLayout(e: LayoutChangeEvent): void;
  onPressMove(e: GestureResponderEvent): void;
}

export interface Hold {
  /** How the running hold was started; a finger's hold stays until the finger lifts, also once it has run out. */
  kind: HoldKind | undefined;
  /** Whole seconds left while counting down; null otherwise. */
  secondsLeft: number | null;
  /** Starts the countdown afresh. */
  start(kind: HoldKind): void;
  /** The finger lifted: a finger's hold ends, an action's countdown runs on. */
  release(): void;
  /** Ends whatever hold runs, with no effect. */
  cancel(): void;
  /** The handlers of the part `name` of the control (stable per name). */
  area(name: string): HoldArea;
}

/**
 * A 3 s hold, shared by the SOS controls: `onHeld` runs when a hold runs its course. A finger that
 * lifts or slides off the control ends its hold, as it ends a press.
 */
export function useHold(onHeld: (kind: HoldKind) => void): Hold {
  const timers = useTimers();
  const [kind, setKind] = useState<HoldKind | undefined>(undefined);
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  const kindRef = useRef<HoldKind | undefined>(undefined);
  const countdown = useRef<TimerId | undefined>(undefined);
  const held = useRef(onHeld);
  useEffect(() => {
    held.current = onHeld;
  }, [onHeld]);

  const stopCountdown = useCallback(() => {
    timers.cancel(countdown.current);
    countdown.current = undefined;
    setSecondsLeft(null);
  }, [timers]);

  const cancel = useCallback(() => {
    stopCountdown();
    kindRef.current = undefined;
    setKind(undefined);
  }, [stopCountdown]);

  const start = useCallback(
    (next: HoldKind) => {
      stopCountdown();
      kindRef.current = next;
      setKind(next);
      let remaining = HOLD_SECONDS;
      setSecondsLeft(remaining);
      countdown.current = timers.every(TICK_MS, () => {
        remaining -= 1;
        if (remaining > 0) return setSecondsLeft(remaining);
        stopCountdown();
        // Without a finger on the control nothing else would end the hold.
        if (next === 'action') {
          kindRef.current = undefined;
          setKind(undefined);
        }
        held.current(next);
      });
    },
    [stopCountdown, timers],
  );

  const release = useCallback(() => {
    if (kindRef.current === 'finger') cancel();
  }, [cancel]);

  const [areas] = useState(() => new Map<string, HoldArea>());
  const area = useCallback(
    (name: string) => {
      let found = areas.get(name);
      if (!found) {
        let size: { width: number; height: number } | undefined;
        found = {
          onLayout: (e) => {
            size = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
          },
          onPressMove: (e) => {
            if (kindRef.current !== 'finger' || !size) return;
            const { locationX: x, locationY: y } = e.nativeEvent;
            const m = SLIDE_MARGIN;
            const inside = x >= -m && x <= size.width + m && y >= -m && y <= size.height + m;
            if (!inside) cancel();
          },
        };
        areas.set(name, found);
      }
      return found;
    },
    [areas, cancel],
  );

  return { kind, secondsLeft, start, release, cancel, area };
}
