import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { coordinates, errorText } from '../../core/format';
import type { LivePosition } from '../../platform/live_position';
import { useStoreSet } from '../../core/providers/store_set';
import { DEFAULT_POINT, POSITION_TIME_LIMIT_MS, STREAM_DISTANCE_FILTER_M, type Position } from '../../platform/location';
import type { LatLng, MapController } from '../../platform/map_types';
import { useLocationService } from '../../platform/platform_context';
import { APP_SETTINGS_HELP, LOCATION_SETTINGS_HELP, SETTINGS_HELP_MS } from '../../platform/settings_help';
import { trace } from '../../platform/trace';
import { useMapController } from '../../platform/use_map_controller';
import { useMounted } from '../../platform/use_mounted';
import { usePosition } from '../../platform/use_position';
import { useMessenger } from '../../ui/messenger';
import type { LocationDialogKind } from './location_dialogs';

export const FETCHING_TEXT = 'Fetching location...';
export const WEAK_SIGNAL_TEXT = 'GPS signal weak — move outdoors';

export const ZOOM = 16;
const WEAK_SIGNAL_ZOOM = 14;
const HIGH_ACCURACY_BELOW_M = 30;

export const latLng = (p: LatLng): LatLng => ({ latitude: p.latitude, longitude: p.longitude });
const coordinatesText = (p: LatLng) => coordinates(p.latitude, p.longitude, 5);

/** What the home screen shows of the patient's position. */
export interface PatientFix {
  currentPosition: LatLng;
  locationReady: boolean;
  highAccuracy: boolean;
  addressText: string;
}

const NO_FIX: PatientFix = {
  currentPosition: latLng(DEFAULT_POINT),
  locationReady: false,
  highAccuracy: false,
  addressText: FETCHING_TEXT,
};

export interface PatientLocation {
  fix: PatientFix;
  /** The latest fix, also between a change and its redraw (for handlers that hand it on). */
  latest(): PatientFix;
  live: LivePosition;
  dialog: LocationDialogKind | undefined;
  closeDialog(): void;
  onDialogAction(kind: LocationDialogKind): void;
  onMapCreated(controller: MapController): void;
  /** Asks for access and a fix again, then follows the position (the recenter button). */
  locate(): void;
}

/**
 * The location sequence of the home screen: access (with its dialogs), the last known and then the
 * current fix, then a stream of fixes, each one shown and followed by the map's camera.
 * `onStreamFix` hears every fix of the stream.
 */
export function usePatientLocation(onStreamFix: () => void): PatientLocation {
  const location = useLocationService();
  const { showSnack } = useMessenger();
  const isMounted = useMounted();

  const [fix, setFix] = useState<PatientFix>(NO_FIX);
  const [dialog, setDialog] = useState<LocationDialogKind | undefined>(undefined);
  // The async steps read the fix as it is now, not as it was when they started.
  const latestFix = useRef<PatientFix>(NO_FIX);
  // The map may come late, fail to load or be drawn again: the position is followed all the same, and
  // whichever map is there gets the latest camera.
  const map = useMapController();
  const wantedCamera = useRef<{ target: LatLng; zoom?: number } | null>(null);
  const live = useStoreSet().livePosition;
  const streamListener = useRef(onStreamFix);
  useEffect(() => {
    streamListener.current = onStreamFix;
  }, [onStreamFix]);

  const changeFix = useCallback(
    (changes: Partial<PatientFix>) => {
      if (!isMounted()) return;
      latestFix.current = { ...latestFix.current, ...changes };
      setFix(latestFix.current);
    },
    [isMounted],
  );

  const moveCamera = useCallback(
    async (target: LatLng, zoom?: number) => {
      if (!isMounted()) return;
      wantedCamera.current = { target: latLng(target), zoom: zoom ?? wantedCamera.current?.zoom };
      await map.current()?.animateCamera(latLng(target), zoom);
    },
    [isMounted, map],
  );

  const showFix = useCallback(
    (p: Position, withAccuracy: boolean) => {
      if (!isMounted()) return;
      live.set(p);
      changeFix({
        currentPosition: latLng(p),
        locationReady: true,
        ...(withAccuracy ? { highAccuracy: p.accuracy < HIGH_ACCURACY_BELOW_M } : {}),
        addressText: coordinatesText(p),
      });
    },
    [changeFix, isMounted, live],
  );

  const onPosition = useCallback(
    (p: Position) => {
      if (!isMounted()) return;
      showFix(p, true);
      streamListener.current();
      // A failed camera move leaves the map where it was; the position itself is already shown.
      moveCamera(p).catch(() => undefined);
    },
    [isMounted, moveCamera, showFix],
  );

  // An approximate grant is said once per visit of the screen; every grant updates the mark.
  const toldApproximate = useRef(false);
  const checkPrecision = useCallback(async () => {
    const precision = await Promise.resolve()
      .then(() => location.checkPrecision())
      .catch((error: unknown) => {
        trace(`checkPrecision failed: ${errorText(error)}`);
        return 'unknown' as const;
      });
    if (!isMounted()) return;
    live.setApproximate(precision === 'approximate');
    if (precision !== 'approximate' || toldApproximate.current) return;
    toldApproximate.current = true;
    setDialog('approximateLocation');
  }, [isMounted, live, location]);

  const { locate: initLocation } = usePosition({
    timeLimitMs: POSITION_TIME_LIMIT_MS.home,
    distanceFilterM: STREAM_DISTANCE_FILTER_M.home,
    // Without a last known position the current one is still asked for: an emergency needs a fix.
    lastKnown: true,
    onAccess: (access) => {
      if (access === 'granted') {
        void checkPrecision();
        return;
      }
      const dialogs = { serviceOff: 'locationOff', denied: 'permissionNeeded', deniedForever: 'locationBlocked' } as const;
      setDialog(dialogs[access]);
    },
    onLastKnown: (last) => {
      showFix(last, false);
      moveCamera(last, ZOOM).catch(() => undefined);
    },
    onFix: (current) => {
      showFix(current, true);
      moveCamera(current, ZOOM).catch(() => undefined);
    },
    onFixError: () => {
      if (latestFix.current.locationReady) return;
      changeFix({ locationReady: true, addressText: WEAK_SIGNAL_TEXT });
      moveCamera(latestFix.current.currentPosition, WEAK_SIGNAL_ZOOM).catch(() => undefined);
    },
    onStreamFix: onPosition,
    onStreamError: (error) => trace(`Location stream error: ${errorText(error)}`),
    traces: {
      onLastKnownError: (error) => trace(`getLastKnownPosition failed: ${errorText(error)}`),
      onFixError: (error) => trace(`getCurrentPosition failed: ${errorText(error)}`),
      onFailure: (error) => trace(`Location init error: ${errorText(error)}`),
    },
  });

  const locate = useCallback(() => void initLocation(), [initLocation]);

  const onMapCreated = useCallback(
    (controller: MapController) => {
      map.onMapCreated(controller);
      const wanted = wantedCamera.current;
      if (wanted && map.current() === controller) controller.animateCamera(wanted.target, wanted.zoom ?? ZOOM).catch(() => undefined);
    },
    [map],
  );

  const onDialogAction = useCallback(
    (kind: LocationDialogKind) => {
      if (kind === 'permissionNeeded') {
        void initLocation();
        return;
      }
      // Precise location is switched on where the permission is: the app's settings page.
      const appPage = kind !== 'locationOff';
      const open = appPage ? () => location.openAppSettings() : () => location.openLocationSettings();
      // Where the page did not open (a browser, iOS for the system switch, a phone without it), say where it is.
      const help = appPage ? APP_SETTINGS_HELP : LOCATION_SETTINGS_HELP;
      const tell = (opened: boolean) => {
        if (!opened && isMounted()) showSnack(help, { durationMs: SETTINGS_HELP_MS });
      };
      Promise.resolve()
        .then(open)
        .then(tell, () => tell(false));
    },
    [initLocation, isMounted, location, showSnack],
  );

  const closeDialog = useCallback(() => setDialog(undefined), []);
  const latest = useCallback(() => latestFix.current, []);

  // Back from the settings, where precise location is switched on, the mark follows the new grant.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && live.approximate) void checkPrecision();
    });
    return () => sub.remove();
  }, [checkPrecision, live]);

  return { fix, latest, live, dialog, closeDialog, onDialogAction, onMapCreated, locate };
}
