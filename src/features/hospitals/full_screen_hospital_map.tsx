import { MaterialIcons } from '../../ui/icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fixed } from '../../core/format';
import type { HospitalModel } from '../../core/models/hospital_model';
import { Colors } from '../../core/theme/app_theme';
import {
  DEFAULT_POINT,
  POSITION_TIME_LIMIT_MS,
  requestLocationAccess,
  STREAM_DISTANCE_FILTER_M,
  type PositionSubscription,
} from '../../platform/location';
import { EXPLORE_MAP_OPTIONS, type LatLng } from '../../platform/map_types';
import { useMapController } from '../../platform/use_map_controller';
import { useNav, useScreenData } from '../../platform/navigation';
import { MapView, useLocationService } from '../../platform/platform_context';
import { useMounted } from '../../platform/use_mounted';
import { withAlpha } from '../../ui/with_alpha';
import { HospitalDetailsSheet } from './hospital_details_sheet';
import { useHospitalLinks } from './hospital_links';
import { buildHospitalMapItems } from './hospital_map_items';
import { MapButton } from './map_buttons';
import { dropShadow } from '../../ui/looks';

/** Handed over by the hospitals screen; the list stays as given for the life of the screen. */
export interface FullScreenHospitalMapData {
  latitude: number;
  longitude: number;
  hospitals: readonly HospitalModel[];
}

const NO_HOSPITALS: readonly HospitalModel[] = [];
const hidden = { 'aria-hidden': true, importantForAccessibility: 'no' } as const;

export function FullScreenHospitalMap() {
  const data = useScreenData('FullScreenHospitalMap');
  const hospitals = data?.hospitals ?? NO_HOSPITALS;
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const location = useLocationService();
  const links = useHospitalLinks();
  const isMounted = useMounted();

  const [current, setCurrentState] = useState<LatLng>(() => ({
    latitude: data?.latitude ?? DEFAULT_POINT.latitude,
    longitude: data?.longitude ?? DEFAULT_POINT.longitude,
  }));
  const currentRef = useRef(current);
  const setCurrent = useCallback((p: LatLng) => {
    const next = { latitude: p.latitude, longitude: p.longitude };
    currentRef.current = next;
    setCurrentState(next);
  }, []);
  const [initialCamera] = useState(() => ({ target: current, zoom: 13 }));
  const [loading, setLoading] = useState(true);
  const [details, setDetails] = useState<HospitalModel | null>(null);
  const map = useMapController();

  // Rebuilt with every position, so the first drawing already holds the user, the zone and the hospitals.
  const { markers, circles } = useMemo(() => buildHospitalMapItems(current, hospitals, setDetails), [current, hospitals]);

  const getCurrentLocation = useCallback(async () => {
    try {
      const position = await location.getCurrentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS.hospitalMap });
      if (!isMounted()) return;
      setCurrent(position);
      setLoading(false);
      map
        .current()
        ?.animateCamera({ latitude: position.latitude, longitude: position.longitude }, 13)
        .catch(() => undefined);
    } catch {
      if (isMounted()) setLoading(false);
    }
  }, [location, isMounted, setCurrent, map]);

  useEffect(() => {
    let subscription: PositionSubscription | undefined;
    let closed = false;

    const initializeLocation = async () => {
      try {
        if ((await requestLocationAccess(location)) !== 'granted' || closed) return;
        await getCurrentLocation();
        if (closed) return;
        // Started even when no current position came; the camera does not follow the stream.
        subscription = location.watchPosition(
          { distanceFilterM: STREAM_DISTANCE_FILTER_M.hospitalMap },
          (p) => {
            if (!closed) setCurrent(p);
          },
          () => undefined,
        );
      } catch {
        // Location failures are not reported on this screen.
      } finally {
        if (!closed) setLoading(false);
      }
    };
    void initializeLocation();

    return () => {
      closed = true;
      subscription?.cancel();
    };
  }, [location, getCurrentLocation, setCurrent]);

  const goToMyLocation = useCallback(() => {
    const { latitude, longitude } = currentRef.current;
    map
      .current()
      ?.animateCamera({ latitude, longitude }, 14)
      .catch(() => undefined);
  }, [map]);

  const lat5 = fixed(current.latitude, 5);
  const lng5 = fixed(current.longitude, 5);

  return (
    <View style={styles.root}>
      <MapView
        initialCamera={initialCamera}
        markers={markers}
        circles={circles}
        {...EXPLORE_MAP_OPTIONS}
        onMapCreated={map.onMapCreated}
        accessibilityLabel="Map of nearby hospitals"
        style={StyleSheet.absoluteFill}
      />

      <View style={[styles.topRow, { top: insets.top + 12, left: insets.left + 16, right: insets.right + 16 }]}>
        {/* Room for the close button, drawn last. */}
        <View style={styles.closeRoom} />
        <View style={[styles.box, styles.titleBox]}>
          <MaterialIcons name="local-hospital" size={22} color={Colors.brandBlue} {...hidden} />
          <Text style={styles.title} role="heading" numberOfLines={1}>
            Nearby Hospitals ({hospitals.length})
          </Text>
        </View>
      </View>

      <View style={[styles.sideButtons, { right: insets.right + 16, bottom: insets.bottom + 100 }]}>
        <MapButton icon="refresh" label="Refresh my location" color={Colors.brandBlue} onPress={() => void getCurrentLocation()} />
        <MapButton icon="my-location" label="Show my location" color={Colors.brandBlue} size="regular" onPress={goToMyLocation} />
      </View>

      <View
        style={[styles.coordsCard, { left: insets.left + 20, bottom: insets.bottom + 20 }]}
        accessible
        accessibilityLabel={`Live location, latitude ${lat5}, longitude ${lng5}`}
      >
        <View style={styles.coordsHead}>
          <MaterialIcons name="location-on" size={18} color={Colors.brandBlue} {...hidden} />
          <Text style={styles.coordsTitle}>Live Location</Text>
        </View>
        <Text style={styles.coordsText}>Lat: {lat5}</Text>
        <Text style={styles.coordsText}>Lng: {lng5}</Text>
      </View>

      {loading ? (
        <View style={styles.veil} accessibilityLiveRegion="polite">
          <ActivityIndicator size="large" color={Colors.brandBlue} accessibilityLabel="Loading" />
          <Text style={styles.veilText}>Getting your location...</Text>
        </View>
      ) : null}

      {/* Above the veil, so the screen can be left while the position is still being read. */}
      <Pressable
        onPress={nav.pop}
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Close map"
        style={[styles.box, styles.close, { top: insets.top + 12, left: insets.left + 16 }]}
      >
        <MaterialIcons name="close" size={24} color={Colors.textDark} {...hidden} />
      </Pressable>

      <HospitalDetailsSheet hospital={details} showAddress links={links} onClose={() => setDetails(null)} />
    </View>
  );
}

const shadow = dropShadow({ opacity: 0.15, radius: 8, elevation: 4 });

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.mapGround },
  topRow: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', gap: 12 },
  box: { backgroundColor: Colors.white, borderRadius: 12, height: 48, minWidth: 48, ...shadow },
  closeRoom: { width: 48 },
  close: { position: 'absolute', left: 16, width: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: Colors.textDark },
  sideButtons: { position: 'absolute', right: 16, bottom: 100, alignItems: 'center', gap: 12 },
  coordsCard: {
    position: 'absolute',
    left: 20,
    bottom: 20,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 2,
    ...shadow,
  },
  coordsHead: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 2 },
  coordsTitle: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  coordsText: { fontSize: 13, color: Colors.textSecondary, fontVariant: ['tabular-nums'] },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withAlpha(Colors.shadow, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  veilText: { color: Colors.white, fontSize: 16, fontWeight: '500' },
});
