import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Button } from '../../ui/controls';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { coordinates, fixed, shortestReal } from '../../core/format';
import { DEFAULT_POINT, type Position, type PositionSubscription } from '../../platform/location';
import {
  BOTTOM_CENTRE,
  EXPLORE_MAP_OPTIONS,
  zoneCircle,
  type CameraPosition,
  type LatLng,
  type MapCircle,
  type MapMarker,
} from '../../platform/map_types';
import { useNav } from '../../platform/navigation';
import { MapView, useLocationService } from '../../platform/platform_context';
import { trace } from '../../platform/trace';
import { useMapController } from '../../platform/use_map_controller';
import { useMounted } from '../../platform/use_mounted';
import { useMessenger } from '../../ui/messenger';
import { CaseSheet } from './case_sheet';
import { OPEN_CASES, openCaseHue, type OpenCase } from './emergency_case';

const BLUE = '#1565C0';
const SNACK_RED = '#F44336';
const SNACK_GREEN = '#43A047';
const DRIVER_MARKER_ID = 'driver_location';
const DRIVER_ZONE_ID = 'driver_zone';
const CURRENT_POSITION_LIMIT_MS = 15000;
const STREAM_DISTANCE_FILTER_M = 5;

const pointOf = (p: LatLng): LatLng => ({ latitude: p.latitude, longitude: p.longitude });
const errorText = (error: unknown) => String(error);

function driverMarker(p: Position): MapMarker {
  return {
    id: DRIVER_MARKER_ID,
    position: pointOf(p),
    hue: 240,
    title: 'Your Location',
    snippet: `Lat: ${fixed(p.latitude, 4)}, Lng: ${fixed(p.longitude, 4)}`,
    anchor: BOTTOM_CENTRE,
  };
}

/** The driver's live map: own position and zone, the open cases, and navigation to a case. */
export function DriverMapScreen() {
  const nav = useNav();
  const location = useLocationService();
  const { showSnack } = useMessenger();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();

  const [sheetCase, setSheetCase] = useState<OpenCase | undefined>(undefined);
  const [sheetVisible, setSheetVisible] = useState(false);
  const _showCaseDetails = useCallback((c: OpenCase) => {
    setSheetCase(c);
    setSheetVisible(true);
  }, []);

  // The case markers are in the set before the first drawing.
  const [_markers, setMarkers] = useState<MapMarker[]>(() =>
    OPEN_CASES.map((c) => ({
      id: c.id,
      position: c.location,
      hue: openCaseHue(c.priority),
      title: c.title,
      snippet: 'Tap for details',
      anchor: BOTTOM_CENTRE,
      onTap: () => _showCaseDetails(c),
    })),
  );
  const [_circles, setCircles] = useState<MapCircle[]>([]);
  const [_driverPosition, setDriverPosition] = useState<Position | undefined>(undefined);
  const [_isLoading, setLoading] = useState(true);
  const [permissionDialog, setPermissionDialog] = useState(false);
  const [initialCamera] = useState<CameraPosition>(() => ({ target: pointOf(DEFAULT_POINT), zoom: 14 }));

  const map = useMapController();
  const subscription = useRef<PositionSubscription | undefined>(undefined);

  const _showSnackBar = useCallback(
    (message: string, isError = false) =>
      showSnack(message, { color: isError ? SNACK_RED : SNACK_GREEN, durationMs: 4000 }),
    [showSnack],
  );

  const moveCamera = useCallback((target: LatLng, zoom: number) => {
    const controller = map.current();
    if (!controller) return;
    try {
      controller.animateCamera(pointOf(target), zoom).catch(() => undefined);
    } catch {
      // A camera move that fails leaves the camera where it is.
    }
  }, [map]);

  const _updateDriverMarker = useCallback((p: Position) => {
    setMarkers((ms) => [...ms.filter((m) => m.id !== DRIVER_MARKER_ID), driverMarker(p)]);
    setCircles((cs) => [...cs.filter((c) => c.id !== DRIVER_ZONE_ID), zoneCircle(DRIVER_ZONE_ID, pointOf(p))]);
  }, []);

  const _getCurrentLocation = useCallback(async () => {
    trace('📍 Getting current location...');
    try {
      const p = await location.getCurrentPosition({ timeLimitMs: CURRENT_POSITION_LIMIT_MS });
      // The traces narrate the request whether or not the screen is still shown; the screen state does not change after close.
      trace(`✅ Got location: ${shortestReal(p.latitude)}, ${shortestReal(p.longitude)}`);
      trace(`   Accuracy: ${shortestReal(p.accuracy)}m`);
      trace(`   Altitude: ${shortestReal(p.altitude)}m`);
      if (!isMounted()) return;
      setDriverPosition(p);
      setLoading(false);
      _updateDriverMarker(p);
      moveCamera(p, 15);
      _showSnackBar(`Location found: ${coordinates(p.latitude, p.longitude, 4)}`);
    } catch (error) {
      trace(`❌ Error getting location: ${errorText(error)}`);
      if (!isMounted()) return;
      setLoading(false);
      _showSnackBar(`Could not get location: ${errorText(error)}`, true);
    }
  }, [location, isMounted, _updateDriverMarker, moveCamera, _showSnackBar]);

  const _startLocationStream = useCallback(() => {
    if (!isMounted()) return;
    trace('🎯 Starting location stream...');
    try {
      subscription.current = location.watchPosition(
        { distanceFilterM: STREAM_DISTANCE_FILTER_M },
        (p) => {
          if (!isMounted()) return;
          trace(`📍 New position: ${shortestReal(p.latitude)}, ${shortestReal(p.longitude)}`);
          // The camera stays where the driver left it.
          setDriverPosition(p);
          _updateDriverMarker(p);
        },
        (error) => {
          if (isMounted()) trace(`❌ Location stream error: ${errorText(error)}`);
        },
      );
    } catch (error) {
      trace(`❌ Location stream error: ${errorText(error)}`);
    }
  }, [location, isMounted, _updateDriverMarker]);

  useEffect(() => {
    const stopWith = (show: () => void) => {
      setLoading(false);
      show();
    };
    const _initializeLocation = async () => {
      trace('🔍 Starting location initialization...');
      try {
        const enabled = await location.isLocationServiceEnabled();
        if (!isMounted()) return;
        trace(`📍 Location service enabled: ${enabled}`);
        if (!enabled) return stopWith(() => _showSnackBar('Please enable location services', true));

        let permission = await location.checkPermission();
        if (!isMounted()) return;
        trace(`🔐 Current permission: ${permission}`);
        if (permission === 'denied') {
          permission = await location.requestPermission();
          if (!isMounted()) return;
          trace(`🔐 Permission after request: ${permission}`);
          if (permission === 'denied') return stopWith(() => _showSnackBar('Location permission denied', true));
        }
        if (permission === 'deniedForever') return stopWith(() => setPermissionDialog(true));
      } catch (error) {
        // The service itself failed to answer: report it like a failed fix, with no stream.
        if (!isMounted()) return;
        trace(`❌ Error getting location: ${errorText(error)}`);
        return stopWith(() => _showSnackBar(`Could not get location: ${errorText(error)}`, true));
      }
      await _getCurrentLocation();
      _startLocationStream();
    };
    void _initializeLocation();
  }, [location, isMounted, _showSnackBar, _getCurrentLocation, _startLocationStream]);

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

  const { onMapCreated } = map;

  const _navigateToCase = useCallback(
    (target: LatLng) => {
      moveCamera(target, 16);
      _showSnackBar('Navigation started to emergency location');
    },
    [moveCamera, _showSnackBar],
  );

  const onMyLocation = () => {
    if (!_driverPosition) void _getCurrentLocation();
    else moveCamera(_driverPosition, 15);
  };

  const openSettings = () => {
    setPermissionDialog(false);
    Promise.resolve()
      .then(() => location.openAppSettings())
      // Nothing to tell: the driver is back on the map and can retry from the buttons.
      .catch(() => undefined);
  };

  return (
    <View style={styles.root}>
      <MapView
        initialCamera={initialCamera}
        markers={_markers}
        circles={_circles}
        {...EXPLORE_MAP_OPTIONS}
        onMapCreated={onMapCreated}
        accessibilityLabel="Live map with open emergency cases"
        style={styles.map}
      />

      {_isLoading ? (
        <View style={styles.veil}>
          <ActivityIndicator size="large" color={BLUE} accessibilityLabel="Getting your location" />
          <Text style={styles.veilText} accessibilityLiveRegion="polite">
            Getting your location...
          </Text>
        </View>
      ) : null}

      <View style={[styles.topRow, { top: insets.top + 16, left: insets.left + 16, right: insets.right + 16 }]}>
        <Pressable onPress={() => nav.pop()} role="button" accessibilityLabel="Back" style={[styles.box, styles.backBox]}>
          <MaterialIcons name="arrow-back" size={24} color="#1A1A2E" aria-hidden />
        </Pressable>
        <View style={[styles.box, styles.titleBox]}>
          <MaterialIcons name="map" size={22} color={BLUE} aria-hidden />
          <Text style={styles.title} role="heading">
            Live Map
          </Text>
        </View>
      </View>

      <View style={[styles.buttons, { right: insets.right + 16, bottom: insets.bottom + 100 }]}>
        <Pressable
          onPress={() => void _getCurrentLocation()}
          role="button"
          accessibilityLabel="Refresh location"
          style={[styles.fab, styles.fabSmall]}
        >
          <MaterialIcons name="refresh" size={22} color={BLUE} aria-hidden />
        </Pressable>
        <Pressable onPress={onMyLocation} role="button" accessibilityLabel="My location" style={[styles.fab, styles.fabRegular]}>
          <MaterialIcons name="my-location" size={26} color={BLUE} aria-hidden />
        </Pressable>
      </View>

      {_driverPosition ? (
        <View style={[styles.coordsCard, { left: insets.left + 20, bottom: insets.bottom + 20 }]}>
          <Text style={styles.coordsTitle}>📍 Your Location:</Text>
          <Text style={styles.coordsLine}>{`Lat: ${fixed(_driverPosition.latitude, 6)}`}</Text>
          <Text style={styles.coordsLine}>{`Lng: ${fixed(_driverPosition.longitude, 6)}`}</Text>
          <Text style={styles.coordsLine}>{`Accuracy: ${fixed(_driverPosition.accuracy, 1)}m`}</Text>
        </View>
      ) : null}

      <CaseSheet
        emergencyCase={sheetCase}
        visible={sheetVisible}
        onDismiss={() => setSheetVisible(false)}
        onNavigate={(c) => {
          setSheetVisible(false);
          _navigateToCase(c.location);
        }}
      />

      <Portal>
        <Dialog visible={permissionDialog} onDismiss={() => setPermissionDialog(false)}>
          <Dialog.Title>Location Permission Required</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>
              Location permission is permanently denied. Please enable it in app settings to use live tracking.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setPermissionDialog(false)} textColor={BLUE}>
              Cancel
            </Button>
            <Button onPress={openSettings} textColor={BLUE}>
              Open Settings
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#E8EEF2' },
  // Its own stacking layer, so the web map's panes stay under the overlays.
  map: { zIndex: 0 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  veilText: { color: '#FFFFFF', fontSize: 16, marginTop: 16 },
  topRow: { position: 'absolute', flexDirection: 'row', gap: 12, zIndex: 1001 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, ...shadow },
  backBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  title: { fontSize: 18, fontWeight: '700', color: '#1A1A2E' },
  buttons: { position: 'absolute', alignItems: 'center', gap: 12, zIndex: 1001 },
  fab: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', ...shadow },
  fabSmall: { width: 44, height: 44, borderRadius: 12 },
  fabRegular: { width: 56, height: 56, borderRadius: 16 },
  coordsCard: { position: 'absolute', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, zIndex: 1001, ...shadow },
  coordsTitle: { fontSize: 14, fontWeight: '700', color: '#1A1A2E', marginBottom: 4 },
  coordsLine: { fontSize: 13, color: '#374151', lineHeight: 19 },
  dialogText: { fontSize: 15, lineHeight: 22, color: '#374151' },
});
