import { useEffect, useMemo, useRef } from 'react';

export interface AbortScope {
  /** A new controller for one call; aborted with the rest when the screen closes. */
  start(): AbortController;
  /** Aborts every call in flight. */
  abortAll(): void;
}

/** The back-end calls of one screen: those still in flight are aborted when it closes. */
export function useAbortScope(): AbortScope {
  const live = useRef(new Set<AbortController>());
  useEffect(() => {
    const controllers = live.current;
    return () => {
      controllers.forEach((c) => c.abort());
      controllers.clear();
    };
  }, []);
  return useMemo<AbortScope>(
    () => ({
      start() {
        const controller = new AbortController();
        live.current.add(controller);
        controller.signal.addEventListener('abort', () => live.current.delete(controller), { once: true });
        return controller;
      },
      abortAll() {
        [...live.current].forEach((c) => c.abort());
      },
    }),
    [],
  );
}
