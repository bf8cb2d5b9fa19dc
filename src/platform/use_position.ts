import { useCallback, useEffect, useRef, useState } from 'react';
import { requestLocationAccess, type LocationAccess, type LocationPermission, type Position, type PositionSubscription } from './location';
import { useLocationService } from './platform_context';

/**
 * Where a screen's location sequence stands. 'starting' until the first answer of the sequence (a fix,
 * no fix in time, a refusal or a failure of the service); 'noFix' when no current position came.
 */
export type PositionStatus = 'starting' | 'located' | 'noFix' | 'serviceOff' | 'denied' | 'deniedForever' | 'failed';

/** Where a failure of the service came from: asking for access, or starting the stream. */
export type PositionFailureStage = 'access' | 'stream';

/** What a screen hears of its sequence; heard only while the screen is shown. */
export interface PositionEvents {
  onServiceEnabled?(enabled: boolean): void;
  onPermission?(permission: LocationPermission, afterRequest: boolean): void;
  /** The outcome of asking for access. */
  onAccess?(access: Exclude<LocationAccess, 'closed'>): void;
  onLastKnown?(position: Position): void;
  /** Before each request for the current position (the sequence's and every refresh). */
  onLocating?(): void;
  onFix?(position: Position): void;
  onFixError?(error: unknown): void;
  onStreamStart?(): void;
  onStreamFix?(position: Position): void;
  onStreamError?(error: unknown): void;
  onFailure?(error: unknown, stage: PositionFailureStage): void;
}

/**
 * Heard to the end of each request, also once the screen has closed: for console traces that narrate
 * a request whatever became of the screen. They never change what is shown.
 */
export interface PositionTraces {
  onLastKnownError?(error: unknown): void;
  onFix?(position: Position): void;
  onFixError?(error: unknown): void;
  onFailure?(error: unknown, stage: PositionFailureStage): void;
}

export interface PositionOptions extends PositionEvents {
  /** The screen's entry of POSITION_TIME_LIMIT_MS. */
  timeLimitMs: number;
  /** The screen's entry of STREAM_DISTANCE_FILTER_M; without one, no stream follows the first fix. */
  distanceFilterM?: number;
  /** Shows the last known position, when there is one, before the current one comes. */
  lastKnown?: boolean;
  traces?: PositionTraces;
}

export interface PositionState {
  /** The newest position of the sequence (last known, current or streamed). */
  position: Position | undefined;
  status: PositionStatus;
  /** The latest failure: of the current position, the stream or the service. */
  error: unknown;
  /** The whole sequence again: access, position, then a fresh stream in place of the old one. */
  locate(): Promise<void>;
  /** Only the current position again; resolves once it has come or failed. */
  refresh(): Promise<void>;
}

/**
 * A screen's location sequence: the service switch and the permission, the current position within the
 * screen's time limit, then a stream of moves past its distance filter. Runs once when the screen shows;
 * once it closes, nothing more is asked, nothing shown changes and the stream is ended.
 */
export function usePosition(options: PositionOptions): PositionState {
  const location = useLocationService();
  const latest = useRef(options);

  const shown = useRef(false);
  const isShown = useCallback(() => shown.current, []);
  const subscription = useRef<PositionSubscription | undefined>(undefined);
  const [position, setPosition] = useState<Position | undefined>(undefined);
  const [status, setStatus] = useState<PositionStatus>('starting');
  const [error, setError] = useState<unknown>(undefined);

  const stopStream = useCallback(() => {
    const current = subscription.current;
    subscription.current = undefined;
    try {
      current?.cancel();
    } catch {
      // Ending a stream that already failed.
    }
  }, []);

  const failed = useCallback(
    (e: unknown, stage: PositionFailureStage) => {
      latest.current.traces?.onFailure?.(e, stage);
      if (!isShown()) return;
      setError(e);
      if (stage === 'access') setStatus('failed');
      latest.current.onFailure?.(e, stage);
    },
    [isShown],
  );

  const refresh = useCallback(async () => {
    if (!isShown()) return;
    const o = latest.current;
    o.onLocating?.();
    let fix: Position;
    try {
      fix = await location.getCurrentPosition({ timeLimitMs: o.timeLimitMs });
    } catch (e) {
      latest.current.traces?.onFixError?.(e);
      if (!isShown()) return;
      setError(e);
      setStatus((s) => (s === 'starting' ? 'noFix' : s));
      latest.current.onFixError?.(e);
      return;
    }
    latest.current.traces?.onFix?.(fix);
    if (!isShown()) return;
    setPosition(fix);
    setStatus('located');
    latest.current.onFix?.(fix);
  }, [isShown, location]);

  const startStream = useCallback(() => {
    const { distanceFilterM } = latest.current;
    if (distanceFilterM === undefined || !isShown()) return;
    stopStream();
    latest.current.onStreamStart?.();
    try {
      subscription.current = location.watchPosition(
        { distanceFilterM },
        (p) => {
          if (!isShown()) return;
          setPosition(p);
          latest.current.onStreamFix?.(p);
        },
        (e) => {
          if (!isShown()) return;
          setError(e);
          latest.current.onStreamError?.(e);
        },
      );
    } catch (e) {
      failed(e, 'stream');
    }
  }, [failed, isShown, location, stopStream]);

  const locate = useCallback(async () => {
    if (!isShown()) return;
    let access: LocationAccess;
    try {
      access = await requestLocationAccess(location, {
        isShown,
        onServiceEnabled: (enabled) => latest.current.onServiceEnabled?.(enabled),
        onPermission: (permission, afterRequest) => latest.current.onPermission?.(permission, afterRequest),
      });
    } catch (e) {
      failed(e, 'access');
      return;
    }
    if (access === 'closed' || !isShown()) return;
    if (access !== 'granted') setStatus(access);
    latest.current.onAccess?.(access);
    if (access !== 'granted') return;

    if (latest.current.lastKnown) {
      const last = await Promise.resolve()
        .then(() => location.getLastKnownPosition())
        .catch((e: unknown) => {
          latest.current.traces?.onLastKnownError?.(e);
          return null;
        });
      if (last && isShown()) {
        setPosition(last);
        latest.current.onLastKnown?.(last);
      }
    }
    // Without a current position the stream is started all the same: it may still bring one.
    await refresh();
    startStream();
  }, [failed, isShown, location, refresh, startStream]);

  // The screen's newest handlers and options are the ones heard, whenever an answer comes.
  const start = useRef(locate);
  useEffect(() => {
    latest.current = options;
    start.current = locate;
  });
  useEffect(() => {
    shown.current = true;
    void start.current();
    return () => {
      shown.current = false;
      stopStream();
    };
  }, [location, stopStream]);

  return { position, status, error, locate, refresh };
}
