import { MaterialIcons } from '../../ui/icons';
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Button, MIN_TOUCH } from '../../ui/controls';
import { fixed } from '../../core/format';
import { HospitalStatus, type HospitalModel } from '../../core/models/hospital_model';
import { useHospitals } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import { DEFAULT_POINT, isGranted, type PositionSubscription } from '../../platform/location';
import { EXPLORE_MAP_OPTIONS, type LatLng, type MapController } from '../../platform/map_types';
import { useMapController } from '../../platform/use_map_controller';
import { useNav, useScreenData } from '../../platform/navigation';
import { MapView, useLocationService } from '../../platform/platform_context';
import { trace } from '../../platform/trace';
import { withAlpha } from '../../ui/with_alpha';
import type { FullScreenHospitalMapData } from './full_screen_hospital_map';
import { HospitalCard } from './hospital_card';
import { HospitalDetailsSheet } from './hospital_details_sheet';
import { callNumber, useHospitalLinks } from './hospital_links';
import { buildHospitalMapItems } from './hospital_map_items';
import { MapButton } from './map_buttons';

/** What the home screen hands over: the patient's position when the screen opens (a Position will do). */
export type HospitalsScreenData = LatLng;

const CURRENT_POSITION_LIMIT_MS = 10000;
const STREAM_FILTER_M = 10;
const hidden = { 'aria-hidden': true, importantForAccessibility: 'no' } as const;

const errorText = (e: unknown) => (e instanceof Error ? e.toString() : String(e));

export function HospitalsScreen() {
  const initial = useScreenData<HospitalsScreenData | undefined>();
  const nav = useNav();
  const location = useLocationService();
  const store = useHospitals();
  const links = useHospitalLinks();
  const { makePhoneCall: _makePhoneCall, openMaps: _openMaps } = links;

  const [currentLocation, setCurrentLocationState] = useState<LatLng>(() => ({
    latitude: initial?.latitude ?? DEFAULT_POINT.latitude,
    longitude: initial?.longitude ?? DEFAULT_POINT.longitude,
  }));
  // Fetches and the full-screen map read the newest position, not the one of the last redraw.
  const currentRef = useRef(currentLocation);
  const setCurrentLocation = useCallback((p: LatLng) => {
    const next = { latitude: p.latitude, longitude: p.longitude };
    currentRef.current = next;
    setCurrentLocationState(next);
  }, []);

  const [mapViewShown, setMapViewShown] = useState(false);
  const [details, setDetails] = useState<HospitalModel | null>(null);
  const map = useMapController();

  const fetchHospitals = useCallback(() => {
    const { latitude, longitude } = currentRef.current;
    store.fetchNearbyHospitals(latitude, longitude).catch(() => undefined);
  }, [store]);

  useEffect(() => {
    let subscription: PositionSubscription | undefined;
    let closed = false;

    const startLocationTracking = async () => {
      try {
        if (!(await location.isLocationServiceEnabled())) return;
        let permission = await location.checkPermission();
        if (permission === 'denied') permission = await location.requestPermission();
        if (!isGranted(permission) || closed) return;
        const position = await location.getCurrentPosition({ timeLimitMs: CURRENT_POSITION_LIMIT_MS });
        if (closed) return;
        setCurrentLocation(position);
        subscription = location.watchPosition(
          { distanceFilterM: STREAM_FILTER_M },
          (p) => {
            if (!closed) setCurrentLocation(p);
          },
          (error) => {
            if (!closed) trace(`Error tracking location: ${errorText(error)}`);
          },
        );
      } catch (error) {
        trace(`Error tracking location: ${errorText(error)}`);
      }
    };
    void startLocationTracking();

    // The first fetch waits for the first frame, so a list of an earlier visit shows for that frame.
    const frame = requestAnimationFrame(() => {
      if (!closed) fetchHospitals();
    });

    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      subscription?.cancel();
    };
  }, [location, fetchHospitals, setCurrentLocation]);

  const { onMapCreated, release: onMapGone } = map;

  const goToMyLocation = useCallback(() => {
    const { latitude, longitude } = currentRef.current;
    map.current()?.animateCamera({ latitude, longitude }, 14).catch(() => undefined);
  }, [map]);

  // One press opens one full-screen map; the next press counts once this screen is shown again.
  const isFocused = useIsFocused();
  const openingFullScreen = useRef(false);
  useEffect(() => {
    if (isFocused) openingFullScreen.current = false;
  }, [isFocused]);

  const openFullScreen = useCallback(() => {
    if (openingFullScreen.current) return;
    openingFullScreen.current = true;
    const { latitude, longitude } = currentRef.current;
    const data: FullScreenHospitalMapData = { latitude, longitude, hospitals: store.hospitals };
    nav.push('FullScreenHospitalMap', data);
  }, [nav, store]);

  const hospitals = store.hospitals;
  let body: React.ReactNode;
  if (store.status === HospitalStatus.loading) {
    body = (
      <View style={styles.centre} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading" />
        <Text style={styles.centreText}>Finding hospitals near you...</Text>
      </View>
    );
  } else if (store.status === HospitalStatus.error) {
    body = (
      <View style={styles.centre} accessibilityLiveRegion="polite">
        <MaterialIcons name="error-outline" size={64} color={withAlpha(Colors.error, 0.5)} {...hidden} />
        <Text style={styles.centreText}>{store.errorMessage ?? 'Failed to load hospitals'}</Text>
        <Button
          mode="contained"
          onPress={fetchHospitals}
          buttonColor={Colors.primary}
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} aria-hidden />}
          style={styles.retry}
          contentStyle={styles.retryContent}
        >
          Retry
        </Button>
      </View>
    );
  } else if (hospitals.length === 0) {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="local-hospital" size={64} color={Colors.grey} {...hidden} />
        <Text style={styles.centreText}>No hospitals found within 5km</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.fill}>
        <View style={styles.banner} accessibilityLiveRegion="polite">
          <MaterialIcons name="info-outline" size={20} color={Colors.primary} {...hidden} />
          <Text style={styles.bannerText}>Found {hospitals.length} hospitals within 5km radius</Text>
        </View>
        {mapViewShown ? (
          <HospitalsMap
            currentLocation={currentLocation}
            hospitals={hospitals}
            onHospitalTap={setDetails}
            onMapCreated={onMapCreated}
            onMapGone={onMapGone}
            onFullScreen={openFullScreen}
            onMyLocation={goToMyLocation}
          />
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            {hospitals.map((h) => (
              <HospitalCard
                key={h.id}
                hospital={h}
                onDirections={() => _openMaps(h.latitude, h.longitude)}
                onCall={() => _makePhoneCall(callNumber(h))}
              />
            ))}
          </ScrollView>
        )}
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.appbar} elevated={false}>
        <Appbar.Action style={TOUCH}
          icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} aria-hidden />}
          color={Colors.textDark}
          onPress={nav.pop}
          accessibilityLabel="Back"
        />
        <Appbar.Content title="Nearby Hospitals" titleStyle={styles.title} />
        <Appbar.Action style={TOUCH}
          icon={({ size, color }) => (
            <MaterialIcons name={mapViewShown ? 'format-list-bulleted' : 'map'} size={size} color={color} aria-hidden />
          )}
          color={Colors.textDark}
          onPress={() => setMapViewShown((shown) => !shown)}
          accessibilityLabel={mapViewShown ? 'Show list' : 'Show map'}
        />
        <Appbar.Action style={TOUCH}
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} aria-hidden />}
          color={Colors.textDark}
          onPress={fetchHospitals}
          accessibilityLabel="Refresh hospitals"
        />
      </Appbar.Header>
      {body}
      <HospitalDetailsSheet hospital={details} links={links} onClose={() => setDetails(null)} />
    </View>
  );
}

/** The map body. Its camera is placed once, when it is created, on the position of that moment. */
function HospitalsMap({
  currentLocation,
  hospitals,
  onHospitalTap,
  onMapCreated,
  onMapGone,
  onFullScreen,
  onMyLocation,
}: {
  currentLocation: LatLng;
  hospitals: readonly HospitalModel[];
  onHospitalTap: (h: HospitalModel) => void;
  onMapCreated: (controller: MapController) => void;
  onMapGone: () => void;
  onFullScreen: () => void;
  onMyLocation: () => void;
}) {
  const [initialCamera] = useState(() => ({ target: currentLocation, zoom: 13 }));
  const { markers, circles } = useMemo(
    () => buildHospitalMapItems(currentLocation, hospitals, onHospitalTap),
    [currentLocation, hospitals, onHospitalTap],
  );
  useEffect(() => onMapGone, [onMapGone]);
  return (
    <View style={styles.fill}>
      <MapView
        initialCamera={initialCamera}
        markers={markers}
        circles={circles}
        {...EXPLORE_MAP_OPTIONS}
        onMapCreated={onMapCreated}
        accessibilityLabel="Map of nearby hospitals"
        style={styles.fill}
      />
      <View style={styles.topRight}>
        <MapButton icon="fullscreen" label="Open full-screen map" onPress={onFullScreen} />
      </View>
      <View style={styles.bottomRight}>
        <MapButton icon="my-location" label="Show my location" onPress={onMyLocation} />
      </View>
      <View style={styles.coordsCard} accessible accessibilityLabel={`Your location, latitude ${fixed(currentLocation.latitude, 4)}, longitude ${fixed(currentLocation.longitude, 4)}`}>
        <Text style={styles.coordsTitle}>📍 Your Location</Text>
        <Text style={styles.coordsText}>Lat: {fixed(currentLocation.latitude, 4)}</Text>
        <Text style={styles.coordsText}>Lng: {fixed(currentLocation.longitude, 4)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  appbar: { backgroundColor: 'transparent' },
  title: { fontSize: 20, fontWeight: '600', color: Colors.textDark },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  centreText: { fontSize: 16, color: '#4B5563', textAlign: 'center' },
  retry: { borderRadius: 12 },
  retryContent: { minHeight: 44, paddingHorizontal: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(Colors.primary, 0.1),
  },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '500', color: Colors.primaryDark },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  topRight: { position: 'absolute', top: 16, right: 16 },
  bottomRight: { position: 'absolute', bottom: 16, right: 16 },
  coordsCard: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  coordsTitle: { fontSize: 13, fontWeight: '600', color: Colors.textDark },
  coordsText: { fontSize: 12, color: '#4B5563', fontVariant: ['tabular-nums'] },
});

// Paper draws its bar actions 40 across; a finger needs 44.
const TOUCH = { width: MIN_TOUCH, height: MIN_TOUCH };
