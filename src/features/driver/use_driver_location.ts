import { useCallback, useEffect, useRef, useState } from 'react';
import { coordinates, errorText, shortestReal } from '../../core/format';
import type { LatLng } from '../../platform/map_types';
import {
  POSITION_TIME_LIMIT_MS,
  requestLocationAccess,
  STREAM_DISTANCE_FILTER_M,
  type Position,
  type PositionSubscription,
} from '../../platform/location';
import { useLocationService } from '../../platform/platform_context';
import { APP_SETTINGS_HELP, SETTINGS_HELP_MS } from '../../platform/settings_help';
import { trace } from '../../platform/trace';
import { useMounted } from '../../platform/use_mounted';
import { useMessenger } from '../../ui/messenger';

/**
 * The live map's location sequence: service and permission checks, a first fix that moves the
 * camera, then a stream that follows the driver without moving it.
 */
export function useDriverLocation({
  moveCamera,
  showSnackBar,
}: {
  moveCamera: (target: LatLng, zoom: number) => void;
  showSnackBar: (message: string, isError?: boolean) => void;
}) {
  const location = useLocationService();
  const { showSnack } = useMessenger();
  const isMounted = useMounted();
  const [driverPosition, setDriverPosition] = useState<Position | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);
  const [permissionDialog, setPermissionDialog] = useState(false);
  const subscription = useRef<PositionSubscription | undefined>(undefined);

  const getCurrentLocation = useCallback(async () => {
    trace('📍 Getting current location...');
    try {
      const p = await location.getCurrentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS.driverMap });
      // The traces narrate the request whether or not the screen is still shown; the screen state does not change after close.
      trace(`✅ Got location: ${shortestReal(p.latitude)}, ${shortestReal(p.longitude)}`);
      trace(`   Accuracy: ${shortestReal(p.accuracy)}m`);
      trace(`   Altitude: ${shortestReal(p.altitude)}m`);
      if (!isMounted()) return;
      setDriverPosition(p);
      setLoading(false);
      moveCamera(p, 15);
      showSnackBar(`Location found: ${coordinates(p.latitude, p.longitude, 4)}`);
    } catch (error) {
      trace(`❌ Error getting location: ${errorText(error)}`);
      if (!isMounted()) return;
      setLoading(false);
      showSnackBar(`Could not get location: ${errorText(error)}`, true);
    }
  }, [location, isMounted, moveCamera, showSnackBar]);

  const startLocationStream = useCallback(() => {
    if (!isMounted()) return;
    trace('🎯 Starting location stream...');
    try {
      subscription.current = location.watchPosition(
        { distanceFilterM: STREAM_DISTANCE_FILTER_M.driverMap },
        (p) => {
          if (!isMounted()) return;
          trace(`📍 New position: ${shortestReal(p.latitude)}, ${shortestReal(p.longitude)}`);
          // The camera stays where the driver left it.
          setDriverPosition(p);
        },
        (error) => {
          if (isMounted()) trace(`❌ Location stream error: ${errorText(error)}`);
        },
      );
    } catch (error) {
      trace(`❌ Location stream error: ${errorText(error)}`);
    }
  }, [location, isMounted]);

  useEffect(() => {
    const stopWith = (show: () => void) => {
      setLoading(false);
      show();
    };
    const initializeLocation = async () => {
      trace('🔍 Starting location initialization...');
      try {
        const access = await requestLocationAccess(location, {
          isShown: isMounted,
          onServiceEnabled: (enabled) => trace(`📍 Location service enabled: ${enabled}`),
          onPermission: (permission, afterRequest) =>
            trace(afterRequest ? `🔐 Permission after request: ${permission}` : `🔐 Current permission: ${permission}`),
        });
        if (access === 'closed') return;
        if (access === 'serviceOff') return stopWith(() => showSnackBar('Please enable location services', true));
        if (access === 'denied') return stopWith(() => showSnackBar('Location permission denied', true));
        if (access === 'deniedForever') return stopWith(() => setPermissionDialog(true));
      } catch (error) {
        // The service itself failed to answer: report it like a failed fix, with no stream.
        if (!isMounted()) return;
        trace(`❌ Error getting location: ${errorText(error)}`);
        return stopWith(() => showSnackBar(`Could not get location: ${errorText(error)}`, true));
      }
      await getCurrentLocation();
      startLocationStream();
    };
    void initializeLocation();
  }, [location, isMounted, showSnackBar, getCurrentLocation, startLocationStream]);

  useEffect(
    () => () => {
      try {
        subscription.current?.cancel();
      } catch {
        // Ending a stream that already failed.
      }
      subscription.current = undefined;
    },
    [],
  );

  const closePermissionDialog = useCallback(() => setPermissionDialog(false), []);

  const openSettings = () => {
    setPermissionDialog(false);
    Promise.resolve()
      .then(() => location.openAppSettings())
      .then((opened) => {
        // Where no settings page opens (a browser), say where the permission is given instead.
        if (!opened && isMounted()) showSnack(APP_SETTINGS_HELP, { durationMs: SETTINGS_HELP_MS });
      })
      // Nothing to tell: the driver is back on the map and can retry from the buttons.
      .catch(() => undefined);
  };

  return { driverPosition, isLoading, permissionDialog, closePermissionDialog, getCurrentLocation, openSettings };
}
