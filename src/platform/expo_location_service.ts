import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';
import {
  distanceFiltered,
  LocationPermission,
  LocationPrecision,
  LocationService,
  Position,
  PositionSubscription,
  withTimeLimit,
} from './location';

function toPosition(o: Location.LocationObject): Position {
  return {
    latitude: o.coords.latitude,
    longitude: o.coords.longitude,
    accuracy: o.coords.accuracy ?? 0,
    altitude: o.coords.altitude ?? 0,
  };
}

function toPermission(r: Location.LocationPermissionResponse): LocationPermission {
  if (r.granted) return r.android?.accuracy === 'coarse' ? 'whileInUse' : r.ios?.scope === 'always' ? 'always' : 'whileInUse';
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

function toPrecision(r: Location.LocationPermissionResponse): LocationPrecision {
  if (!r.granted) return 'unknown';
  const accuracy = r.android?.accuracy ?? r.ios?.accuracy;
  if (accuracy === 'coarse' || accuracy === 'reduced') return 'approximate';
  return accuracy === 'fine' || accuracy === 'full' ? 'precise' : 'unknown';
}

// maximumAge 0: the browser would otherwise hand back its cached fix for ever.
const HIGH_ACCURACY = { accuracy: Location.Accuracy.Highest, maximumAge: 0 } as Location.LocationOptions;

export class ExpoLocationService implements LocationService {
  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await Location.requestForegroundPermissionsAsync());
  }

  async checkPrecision(): Promise<LocationPrecision> {
    return toPrecision(await Location.getForegroundPermissionsAsync());
  }

  async getLastKnownPosition(): Promise<Position | null> {
    const o = await Location.getLastKnownPositionAsync();
    return o ? toPosition(o) : null;
  }

  async getCurrentPosition({ timeLimitMs }: { timeLimitMs: number }): Promise<Position> {
    return toPosition(await withTimeLimit(Location.getCurrentPositionAsync(HIGH_ACCURACY), timeLimitMs));
  }

  watchPosition(
    { distanceFilterM }: { distanceFilterM: number },
    onPosition: (position: Position) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription {
    let cancelled = false;
    let native: Location.LocationSubscription | undefined;
    const deliver = distanceFiltered(distanceFilterM, onPosition);
    Location.watchPositionAsync(
      { ...HIGH_ACCURACY, distanceInterval: distanceFilterM },
      (o) => {
        if (!cancelled) deliver(toPosition(o));
      },
      (reason) => {
        if (!cancelled) onError?.(new Error(reason));
      },
    ).then(
      (sub) => {
        // Cancelled before the platform answered: end it at once.
        if (cancelled) sub.remove();
        else native = sub;
      },
      (error) => {
        if (!cancelled) onError?.(error);
      },
    );
    return {
      cancel() {
        if (cancelled) return;
        cancelled = true;
        native?.remove();
        native = undefined;
      },
    };
  }

  // Each answers whether the page opened; a refusal of the system is an answer too, never a rejection.
  async openAppSettings(): Promise<boolean> {
    if (Platform.OS === 'web') return false;
    return Linking.openSettings().then(
      () => true,
      () => false,
    );
  }

  /**
   * Android opens the page with the system switch (a phone may have no activity for it). iOS lets no
   * app open that page: Velmora's own settings page opens, and the answer is false, so the screen
   * says where the switch is.
   */
  async openLocationSettings(): Promise<boolean> {
    if (Platform.OS === 'android') {
      return Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS').then(
        () => true,
        () => false,
      );
    }
    if (Platform.OS === 'ios') await Linking.openSettings().catch(() => undefined);
    return false;
  }
}
