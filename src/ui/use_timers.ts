import { useEffect, useMemo, useRef } from 'react';

export interface ScreenTimers {
  /** A one-shot timer, cancelled when the screen closes. */
  after(ms: number, run: () => void): ReturnType<typeof setTimeout>;
  /** Resolves after ms; never resolves once the screen has closed, so code after it does not run. */
  sleep(ms: number): Promise<void>;
  cancel(id: ReturnType<typeof setTimeout> | undefined): void;
}

/** One-shot timers owned by a screen: all of them are cancelled when it closes. */
export function useTimers(): ScreenTimers {
  const live = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const set = live.current;
    return () => {
      set.forEach((id) => clearTimeout(id));
      set.clear();
    };
  }, []);
  return useMemo<ScreenTimers>(() => {
    const after = (ms: number, run: () => void) => {
      const id = setTimeout(() => {
        live.current.delete(id);
        run();
      }, ms);
      live.current.add(id);
      return id;
    };
    return {
      after,
      sleep: (ms) => new Promise<void>((resolve) => after(ms, resolve)),
      cancel: (id) => {
        if (id === undefined) return;
        clearTimeout(id);
        live.current.delete(id);
      },
    };
  }, []);
}
