import { useEffect, useMemo, useRef } from 'react';

export type TimerId = ReturnType<typeof setTimeout>;

/**
 * The fixed waits of one screen (or dialog). Name each delay once beside the code that waits
 * (`SEND_WAIT_MS`, ...) and wait through this, never through raw `setTimeout`/`setInterval`:
 *
 * - `after` and `every` are cancelled when the screen closes, so their callbacks never run after it;
 * - `sleep` never resolves once the screen has closed, so code after `await sleep(...)` is dropped;
 * - `outliving` is for work that must finish even if the screen is left during the wait (a save);
 *   it always runs, and the part that touches the screen checks `isOpen()` first.
 */
export interface ScreenTimers {
  /** A one-shot timer, cancelled when the screen closes. */
  after(ms: number, run: () => void): TimerId;
  /** A periodic timer, every `ms` until cancelled or the screen closes. */
  every(ms: number, run: () => void): TimerId;
  /** Resolves after ms; never resolves once the screen has closed, so code after it does not run. */
  sleep(ms: number): Promise<void>;
  /** A one-shot timer that is not tied to the screen: it runs after the screen has closed too. */
  outliving(ms: number, run: () => void): void;
  /** False once the screen has closed. */
  isOpen(): boolean;
  /** Stops a timer from `after` or `every`; unknown or finished ids are ignored. */
  cancel(id: TimerId | undefined): void;
}

/** Timers owned by a screen: all of them, except `outliving` ones, are cancelled when it closes. */
export function useTimers(): ScreenTimers {
  // Each kind is cleared with its own call.
  const live = useRef(new Map<TimerId, 'once' | 'every'>());
  const open = useRef(false);
  useEffect(() => {
    const timers = live.current;
    open.current = true;
    return () => {
      open.current = false;
      timers.forEach((kind, id) => (kind === 'every' ? clearInterval(id) : clearTimeout(id)));
      timers.clear();
    };
  }, []);
  return useMemo<ScreenTimers>(() => {
    const cancel = (id: TimerId | undefined) => {
      if (id === undefined) return;
      const kind = live.current.get(id);
      if (kind === undefined) return;
      if (kind === 'every') clearInterval(id);
      else clearTimeout(id);
      live.current.delete(id);
    };
    const after = (ms: number, run: () => void) => {
      const id = setTimeout(() => {
        live.current.delete(id);
        run();
      }, ms);
      live.current.set(id, 'once');
      return id;
    };
    return {
      after,
      every: (ms, run) => {
        const id = setInterval(run, ms);
        live.current.set(id, 'every');
        return id;
      },
      sleep: (ms) => new Promise<void>((resolve) => after(ms, resolve)),
      outliving: (ms, run) => {
        setTimeout(run, ms);
      },
      isOpen: () => open.current,
      cancel,
    };
  }, []);
}
