/*
 * Lays a map of the user and the nearby hospitals under two floating buttons and a card with the
 * user's coordinates. Position and hospitals come in as props, are turned into markers and
 * circles, and go to the map view; taps and button presses go out through callbacks. The parent
 * owns the map controller: it receives it through `onMapCreated` and is told through `onMapGone`
 * when the component unmounts.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fixed } from '../../core/format';
import type { HospitalModel } from '../../core/models/hospital_model';
import { Colors } from '../../core/theme/app_theme';
import { EXPLORE_MAP_OPTIONS, type LatLng, type MapController } from '../../platform/map_types';
import { MapView } from '../../platform/platform_context';
import { buildHospitalMapItems } from './hospital_map_items';
import { MapButton } from './map_buttons';
import { cardShadow } from '../../ui/looks';

/** The map body of the hospitals screen. Its camera is placed once, when it is created, on the position of that moment. */
export function HospitalsMap({
  currentLocation,
  hospitals,
  onHospitalTap,
  onMapCreated,
  onMapGone,
  onFullScreen,
  onMyLocation,
}: {
  /**
   * May change while the map is open: the markers, the zone and the coordinates card follow it,
   * but the camera stays where it is.
   */
  currentLocation: LatLng;
  hospitals: readonly HospitalModel[];
  /**
   * Keep this function's identity stable between renders, as a new one rebuilds every marker.
   */
  onHospitalTap: (h: HospitalModel) => void;
  /**
   * Hands over the controller, which this component does not keep; moving the camera is up to the
   * parent.
   */
  onMapCreated: (controller: MapController) => void;
  /**
   * Must be stable too: the effect below would also call it whenever its identity changes, with
   * the map still on screen.
   */
  onMapGone: () => void;
  onFullScreen: () => void;
  onMyLocation: () => void;
}) {
  // State without a setter: the initialiser runs on the first render only, so later positions
  // leave this object untouched and do not pull the camera back from where the user has panned.
  const [initialCamera] = useState(() => ({ target: currentLocation, zoom: 13 }));
  // Redraws that change none of the three inputs, such as new insets, reuse the same arrays and
  // give the map no new markers.
  const { markers, circles } = useMemo(
    () => buildHospitalMapItems(currentLocation, hospitals, onHospitalTap),
    [currentLocation, hospitals, onHospitalTap],
  );
  // Returns `onMapGone` as the effect's cleanup instead of calling it, so it runs at unmount and
  // not at mount.
  useEffect(() => onMapGone, [onMapGone]);
  // The map runs to the bottom edge: its controls keep clear of the home indicator or navigation bar.
  const insets = useSafeAreaInsets();
  // Comes after the static style in each array and so overrides its `bottom: 16`. With a bottom
  // inset of 34 the controls sit 50 above the edge; without an inset they stay at 16.
  const edge = { bottom: insets.bottom + 16 };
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
      <View style={[styles.topRight, { right: insets.right + 16 }]}>
        <MapButton icon="fullscreen" label="Open full-screen map" onPress={onFullScreen} />
      </View>
      <View style={[styles.bottomRight, edge, { right: insets.right + 16 }]}>
        <MapButton icon="my-location" label="Show my location" onPress={onMyLocation} />
      </View>
      <View
        style={[styles.coordsCard, edge, { left: insets.left + 16 }]}
        accessible
        accessibilityLabel={`Your location, latitude ${fixed(currentLocation.latitude, 4)}, longitude ${fixed(currentLocation.longitude, 4)}`}
      >
        <Text style={styles.coordsTitle}>📍 Your Location</Text>
        <Text style={styles.coordsText}>Lat: {fixed(currentLocation.latitude, 4)}</Text>
        <Text style={styles.coordsText}>Lng: {fixed(currentLocation.longitude, 4)}</Text>
      </View>
    </View>
  );
}

/**
 * The offsets of 16 here are the values for no inset; the render replaces the left, right and
 * bottom ones with inset-aware values, while `top` stays as written. Tabular digits keep the
 * coordinates from shifting sideways as they change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
    ...cardShadow({ opacity: 0.15, blur: 6, elevation: 3 }),
  },
  coordsTitle: { fontSize: 13, fontWeight: '600', color: Colors.textDark },
  coordsText: { fontSize: 12, color: Colors.textSecondary, fontVariant: ['tabular-nums'] },
});
