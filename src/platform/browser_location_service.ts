import {
  distanceFiltered,
  withTimeLimit,
  type LocationPermission,
  type LocationPrecision,
  type LocationService,
  type Position,
  type PositionSubscription,
} from './location';

/** The parts of the browser's navigator this adapter uses. */
export interface BrowserNavigator {
  geolocation?: Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }> };
}

const PERMISSION_DENIED = 1;
// The prompt itself has no time limit; this one counts only once the visitor has answered it.
const PROMPT_FIX_LIMIT_MS = 15000;

function toPosition(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy ?? 0,
    altitude: p.coords.altitude ?? 0,
  };
}

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

/**
 * Location in the browser, straight on navigator.geolocation: the library's web side asks the stream
 * without high accuracy, passes it no error callback and cannot tell a blocked permission apart.
 */
export class BrowserLocationService implements LocationService {
  private last: Position | null = null;

  constructor(private readonly browser: BrowserNavigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.browser.geolocation != null;
  }

  /** The Permissions API's answer; undefined where the browser has none (the next request asks). */
  private async permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await this.browser.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.permissionState();
    if (state === 'granted') return 'whileInUse';
    // Blocked for the site: asking again shows no prompt, only the site settings can change it.
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'denied') return before;
    // The browser prompts on the first position request.
    try {
      await this.position({ enableHighAccuracy: false, maximumAge: Infinity, timeout: PROMPT_FIX_LIMIT_MS });
      return 'whileInUse';
    } catch (error) {
      // Any other failure came after the visitor allowed it.
      if (codeOf(error) !== PERMISSION_DENIED) return 'whileInUse';
      return (await this.permissionState()) === 'denied' ? 'deniedForever' : 'denied';
    }
  }

  // The browser hands out positions without saying how precise the grant is.
  async checkPrecision(): Promise<LocationPrecision> {
    return 'unknown';
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.last;
  }

  getCurrentPosition({ timeLimitMs }: { timeLimitMs: number }): Promise<Position> {
    return withTimeLimit(this.position({ enableHighAccuracy: true, maximumAge: 0 }), timeLimitMs);
  }

  watchPosition(
    { distanceFilterM }: { distanceFilterM: number },
    onPosition: (position: Position) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription {
    const geo = this.browser.geolocation;
    if (!geo) {
      onError?.(new Error('Location unavailable'));
      return { cancel() {} };
    }
    let cancelled = false;
    const deliver = distanceFiltered(distanceFilterM, onPosition);
    const id = geo.watchPosition(
      (p) => {
        if (cancelled) return;
        this.last = toPosition(p);
        deliver(this.last);
      },
      (error) => {
        if (!cancelled) onError?.(error);
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return {
      cancel() {
        if (cancelled) return;
        cancelled = true;
        geo.clearWatch(id);
      },
    };
  }

  // A page cannot open the browser's site settings; the screens tell the visitor the way instead.
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  private position(options: PositionOptions): Promise<Position> {
    const geo = this.browser.geolocation;
    if (!geo) return Promise.reject(new Error('Location unavailable'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => {
          this.last = toPosition(p);
          resolve(this.last);
        },
        reject,
        options,
      );
    });
  }
}
