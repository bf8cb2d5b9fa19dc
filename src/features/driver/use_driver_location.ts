import { useCallback, useEffect, useState } from 'react';
import { coordinates, errorText, shortestReal } from '../../core/format';
import type { LatLng } from '../../platform/map_types';
import { POSITION_TIME_LIMIT_MS, STREAM_DISTANCE_FILTER_M } from '../../platform/location';
import { useLocationService } from '../../platform/platform_context';
import { APP_SETTINGS_HELP, SETTINGS_HELP_MS } from '../../platform/settings_help';
import { trace } from '../../platform/trace';
import { useMounted } from '../../platform/use_mounted';
import { usePosition } from '../../platform/use_position';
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
  const [permissionDialog, setPermissionDialog] = useState(false);

  useEffect(() => trace('🔍 Starting location initialization...'), []);
  const reportFailure = (error: unknown) => showSnackBar(`Could not get location: ${errorText(error)}`, true);
  const {
    position: driverPosition,
    status,
    refresh,
  } = usePosition({
    timeLimitMs: POSITION_TIME_LIMIT_MS.driverMap,
    distanceFilterM: STREAM_DISTANCE_FILTER_M.driverMap,
    onServiceEnabled: (enabled) => trace(`📍 Location service enabled: ${enabled}`),
    onPermission: (permission, afterRequest) =>
      trace(afterRequest ? `🔐 Permission after request: ${permission}` : `🔐 Current permission: ${permission}`),
    onAccess: (access) => {
      if (access === 'serviceOff') showSnackBar('Please enable location services', true);
      else if (access === 'denied') showSnackBar('Location permission denied', true);
      else if (access === 'deniedForever') setPermissionDialog(true);
    },
    onLocating: () => trace('📍 Getting current location...'),
    onFix: (p) => {
      moveCamera(p, 15);
      showSnackBar(`Location found: ${coordinates(p.latitude, p.longitude, 4)}`);
    },
    onFixError: reportFailure,
    onStreamStart: () => trace('🎯 Starting location stream...'),
    // The camera stays where the driver left it.
    onStreamFix: (p) => trace(`📍 New position: ${shortestReal(p.latitude)}, ${shortestReal(p.longitude)}`),
    onStreamError: (error) => trace(`❌ Location stream error: ${errorText(error)}`),
    onFailure: (error, stage) => {
      if (stage === 'stream') {
        trace(`❌ Location stream error: ${errorText(error)}`);
        return;
      }
      // The service itself failed to answer: report it like a failed fix, with no stream.
      trace(`❌ Error getting location: ${errorText(error)}`);
      reportFailure(error);
    },
    // The traces narrate the request whether or not the screen is still shown; the screen does not change after close.
    traces: {
      onFix: (p) => {
        trace(`✅ Got location: ${shortestReal(p.latitude)}, ${shortestReal(p.longitude)}`);
        trace(`   Accuracy: ${shortestReal(p.accuracy)}m`);
        trace(`   Altitude: ${shortestReal(p.altitude)}m`);
      },
      onFixError: (error) => trace(`❌ Error getting location: ${errorText(error)}`),
    },
  });
  const isLoading = status === 'starting';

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

  return { driverPosition, isLoading, permissionDialog, closePermissionDialog, getCurrentLocation: refresh, openSettings };
}
