import { haversineKm } from '../core/geo';

/** The device's location, as screens see it. Implementations: expo_location_service (real), test fakes. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of the fix in metres. */
  accuracy: number;
  altitude: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export const isGranted = (p: LocationPermission) => p === 'whileInUse' || p === 'always';

/**
 * What a granted permission gives: the precise position, or only an approximate one (Android's
 * "approximate", iOS with Precise Location off), which may be kilometres off. A browser cannot tell.
 */
export type LocationPrecision = 'precise' | 'approximate' | 'unknown';

/**
 * How long each screen waits for a current position. The screens that follow the device closely wait
 * longer; the ones that only need a rough place settle sooner.
 */
export const POSITION_TIME_LIMIT_MS = {
  home: 15000,
  patientMap: 10000,
  hospitals: 10000,
  hospitalMap: 15000,
  driverDashboard: 10000,
  driverMap: 15000,
} as const;

/** How far the device moves before each screen's position stream delivers again; the list redraws on coarser moves. */
export const STREAM_DISTANCE_FILTER_M = {
  home: 5,
  patientMap: 5,
  hospitals: 10,
  hospitalMap: 5,
  driverMap: 5,
} as const;

export interface PositionSubscription {
  cancel(): void;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getLastKnownPosition(): Promise<Position | null>;
  /** High accuracy; rejects with a TimeoutError once timeLimitMs has passed. */
  getCurrentPosition(options: { timeLimitMs: number }): Promise<Position>;
  /** High accuracy; a position is delivered only once it is distanceFilterM or more from the last one delivered. */
  watchPosition(
    options: { distanceFilterM: number },
    onPosition: (position: Position) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription;
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
  /** The precision the granted permission allows; 'unknown' without a grant or where the platform cannot tell. */
  checkPrecision(): Promise<LocationPrecision>;
}

/** What came of asking for location access; each screen decides what to show for it. */
export type LocationAccess = 'granted' | 'serviceOff' | 'denied' | 'deniedForever' | 'closed';

export interface LocationAccessOptions {
  /** Asked after every answer; once it says no, nothing more is asked and 'closed' comes back. */
  isShown?: () => boolean;
  /** Each answer as it comes, for screens that narrate the sequence. */
  onServiceEnabled?: (enabled: boolean) => void;
  onPermission?: (permission: LocationPermission, afterRequest: boolean) => void;
}

/**
 * The service switch, then the permission, asking for it only when it was plainly denied (a permission
 * denied forever cannot be asked for again). Failures of the service reject, as they came.
 */
export async function requestLocationAccess(
  location: LocationService,
  { isShown = () => true, onServiceEnabled, onPermission }: LocationAccessOptions = {},
): Promise<LocationAccess> {
  const enabled = await location.isLocationServiceEnabled();
  if (!isShown()) return 'closed';
  onServiceEnabled?.(enabled);
  if (!enabled) return 'serviceOff';

  let permission = await location.checkPermission();
  if (!isShown()) return 'closed';
  onPermission?.(permission, false);
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (!isShown()) return 'closed';
    onPermission?.(permission, true);
  }
  return isGranted(permission) ? 'granted' : permission;
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`Location request timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  return haversineKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
}

/** Rejects with TimeoutError when the promise has not settled within ms. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Wraps a raw position callback so that only moves of at least `metres` get through. */
export function distanceFiltered(metres: number, onPosition: (p: Position) => void): (p: Position) => void {
  let last: Position | undefined;
  return (p) => {
    if (last && distanceMetres(last, p) < metres) return;
    last = p;
    onPosition(p);
  };
}

/** The default map point, used until a position arrives. */
export const DEFAULT_POINT: Position = Object.freeze({ latitude: 19.076, longitude: 72.8777, accuracy: 0, altitude: 0 });
