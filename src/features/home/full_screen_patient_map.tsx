/*
 * Shows a full-screen map that starts from the position handed over at opening and then follows
 * the device's own fixes. Each fix goes through one function that updates a ref and a state
 * together: the state redraws the marker, the accuracy circle and the coordinate panel, while the
 * ref lets the camera callbacks read the newest position. The camera is moved separately, and only
 * once a map controller exists. The SOS look is set at opening and does not change afterwards.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { fixed, latLngSnippet } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import { DEFAULT_POINT, POSITION_TIME_LIMIT_MS, STREAM_DISTANCE_FILTER_M, type Position } from '../../platform/location';
import { EXPLORE_MAP_OPTIONS, type LatLng, type MapController } from '../../platform/map_types';
import { useNav, useScreenData } from '../../platform/navigation';
import { MapView } from '../../platform/platform_context';
import { useMapController } from '../../platform/use_map_controller';
import { usePosition } from '../../platform/use_position';
import { FullScreenMapFrame } from '../../ui/full_screen_map_frame';
import { DecorIcon } from '../../ui/decor_icon';
import { accuracyCircle, patientMarker } from './patient_map_items';
import { cardShadow } from '../../ui/looks';

/** Data handed over by the home screen's expand button: its position and SOS state at the tap. */
export interface FullScreenPatientMapData {
  latitude: number;
  longitude: number;
  /**
   * A snapshot: an SOS started or ended while the map is open does not change its colours or
   * title.
   */
  sosActive: boolean;
}

const ZOOM = 16;
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Builds a new object with just the two coordinates, so the other fields of a fix or of the screen
 * data do not travel into state.
 */
const latLng = (p: LatLng): LatLng => ({ latitude: p.latitude, longitude: p.longitude });

/** The patient's own position on a map filling the screen; follows the device by itself while open. */
export function FullScreenPatientMap() {
  // May be missing, hence the fallbacks below: no SOS look, and DEFAULT_POINT as the place.
  const data = useScreenData('FullScreenPatientMap');
  const nav = useNav();

  // The SOS look is chosen once, from the state at the tap.
  const [sosLook] = useState(() => data?.sosActive ?? false);
  // Kept in state so that the map gets the same object on every render; later moves go through the
  // controller instead.
  const [initialCamera] = useState(() => ({ target: latLng(data ?? DEFAULT_POINT), zoom: ZOOM }));
  const [currentPosition, setCurrentPosition] = useState<LatLng>(() => latLng(data ?? DEFAULT_POINT));
  // Mirrors currentPosition for the callbacks. The argument only counts on the first render; after
  // that show() is what keeps the two equal.
  const positionRef = useRef(currentPosition);
  const map = useMapController();

  const onMapCreated = (created: MapController) => {
    map.onMapCreated(created);
    // A fix can arrive before the map does, and its camera move is then skipped because there is
    // no controller. This catches up by moving to the newest position, but only if the hook has
    // really taken this controller as the current one, so registering it has to come first.
    if (map.current() === created) created.animateCamera(positionRef.current, ZOOM).catch(() => undefined);
  };

  const recenter = () => {
    // Without a controller the whole chain stops at the question mark, so the tap does nothing. A
    // failed camera move is swallowed here and below, so that it does not surface as an unhandled
    // rejection.
    map
      .current()
      ?.animateCamera(positionRef.current, ZOOM)
      .catch(() => undefined);
  };

  const show = (p: Position) => {
    // The ref is written first and the same object then goes into state. Setting only the state
    // would leave recenter and onMapCreated aiming at an older place.
    positionRef.current = latLng(p);
    setCurrentPosition(positionRef.current);
  };
  // No fix in time, a refusal or a failing service: the map keeps its last position and reports nothing;
  // a failing stream resumes by itself.
  usePosition({
    timeLimitMs: POSITION_TIME_LIMIT_MS.patientMap,
    distanceFilterM: STREAM_DISTANCE_FILTER_M.patientMap,
    onFix: (fix) => {
      // Runs before the camera move and does not depend on it: with no map yet, the position is
      // still stored for onMapCreated to use.
      show(fix);
      map
        .current()
        ?.animateCamera(latLng(fix), ZOOM)
        .catch(() => undefined);
    },
    onStreamFix: (p) => {
      show(p);
      // Passes no zoom, unlike the fix above, which asks for ZOOM (16): a streamed position only
      // names a new centre.
      map
        .current()
        ?.animateCamera(latLng(p))
        .catch(() => undefined);
    },
  });

  // A new array is built only when the position or look changes, so other renders hand the map the
  // same one. As show() makes a new object each time, a repeated fix with equal coordinates still
  // rebuilds it. The snippet gets 5 as its last argument, while the panel formats with 6.
  const markers = useMemo(
    () => [patientMarker(currentPosition, sosLook, latLngSnippet(currentPosition.latitude, currentPosition.longitude, 5))],
    [currentPosition, sosLook],
  );
  const circles = useMemo(() => [accuracyCircle(currentPosition, sosLook)], [currentPosition, sosLook]);
  const accent = sosLook ? Colors.emergency : Colors.brandBlue;

  // The panel reads the same state as the marker, so its text and the pin change in the same
  // render.
  return (
    <FullScreenMapFrame
      map={
        <MapView
          initialCamera={initialCamera}
          markers={markers}
          circles={circles}
          {...EXPLORE_MAP_OPTIONS}
          onMapCreated={onMapCreated}
          accessibilityLabel="Full-screen map of your live location"
        />
      }
      topBarStyle={styles.topRow}
      topBar={
        <>
          <Pressable onPress={() => nav.pop()} accessibilityRole="button" accessibilityLabel="Close map" style={styles.close}>
            <DecorIcon name="close" size={24} color={Colors.textDark} />
          </Pressable>
          <View style={[styles.titleChip, sosLook && styles.titleChipSos]}>
            <DecorIcon name={sosLook ? 'emergency' : 'my-location'} size={18} color={sosLook ? Colors.white : Colors.brandBlue} />
            <Text role="heading" style={[styles.titleText, sosLook && styles.titleTextSos]} numberOfLines={1}>
              {sosLook ? 'SOS ACTIVE — Live Location' : 'Your Live Location'}
            </Text>
          </View>
        </>
      }
      buttons={
        <Pressable onPress={recenter} accessibilityRole="button" accessibilityLabel="Recenter on my location" style={styles.recenter}>
          <DecorIcon name="my-location" size={22} color={Colors.brandBlue} />
        </Pressable>
      }
      card={
        <View style={styles.panel} testID="patient-map-panel">
          <View style={styles.panelHead}>
            <DecorIcon name={sosLook ? 'emergency' : 'location-on'} size={16} color={accent} />
            <Text style={[styles.panelLabel, { color: accent }]}>{sosLook ? 'SOS Location' : 'Live Location'}</Text>
          </View>
          <Text style={styles.panelValue}>{`Lat: ${fixed(currentPosition.latitude, 6)}`}</Text>
          <Text style={styles.panelValue}>{`Lng: ${fixed(currentPosition.longitude, 6)}`}</Text>
        </View>
      }
    />
  );
}

/**
 * The Sos styles come second in their style arrays, so they override only the colours and keep the
 * size and layout of the base styles.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  close: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow({ opacity: 0.15, blur: 8 }),
  },
  titleChip: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: Colors.white,
    ...cardShadow({ opacity: 0.15, blur: 8 }),
  },
  titleChipSos: { backgroundColor: Colors.emergency },
  titleText: { flex: 1, fontSize: 15, fontWeight: '700', color: Colors.textDark },
  titleTextSos: { color: Colors.white },
  recenter: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow({ opacity: 0.2, blur: 8, offsetY: 3 }),
  },
  panel: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    ...cardShadow({ opacity: 0.1 }),
  },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  panelLabel: { fontSize: 13, fontWeight: '700' },
  panelValue: { fontSize: 12, color: Colors.textBody, fontFamily: MONO },
});
