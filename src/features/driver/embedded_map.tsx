/*
 * Draws a small map that cannot be panned or zoomed, with the driver's marker and zone around it.
 * The position comes from the parent; until there is one, marker, zone and camera share the
 * default point and the "Live Location" badge stays hidden. Touch leads to the live map through
 * the corner button.
 */
import { MaterialIcons } from '../../ui/icons';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { latLngSnippet } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import { DEFAULT_POINT } from '../../platform/location';
import { BOTTOM_CENTRE, zoneCircle, type CameraPosition, type LatLng, type MapController, type MapMarker } from '../../platform/map_types';
import { MapView } from '../../platform/platform_context';
import { DRIVER_MARKER_ID, DRIVER_ZONE_ID, pointOf } from './driver_map_items';

/** The dashboard's small, still map of the driver's position, with a button to the live map. */
export function EmbeddedMap({
  position,
  onMapCreated,
  onOpenMap,
}: {
  /**
   * Undefined until the first fix arrives.
   */
  position: LatLng | undefined;
  onMapCreated: (controller: MapController) => void;
  onOpenMap: () => void;
}) {
  // Placed once, when the map is created; a later position moves the marker and zone, not the camera.
  const [initialCamera] = useState<CameraPosition>(() => ({ target: position ?? pointOf(DEFAULT_POINT), zoom: 13 }));
  // Memoised so that dashboard renders with the same position, such as opening the menu, hand
  // MapView the same arrays. The dashboard builds a new position object for each fix, so each fix
  // rebuilds them.
  const { markers, circles } = useMemo(() => {
    // The same fallback as the camera's target, so the marker sits at the centre of the map before
    // the first fix.
    const centre = position ?? pointOf(DEFAULT_POINT);
    // Uses the id and hue of driverMarker on the live map, so the driver looks the same on both.
    const marker: MapMarker = {
      id: DRIVER_MARKER_ID,
      position: centre,
      hue: 240,
      title: 'Your Location',
      snippet: position ? latLngSnippet(position.latitude, position.longitude, 4) : 'Central Zone',
      anchor: BOTTOM_CENTRE,
    };
    // The zone takes the marker's own centre, so the two move together.
    return { markers: [marker], circles: [zoneCircle(DRIVER_ZONE_ID, centre)] };
  }, [position]);

  // The button and badge come after the map and have zIndex 1000, which keeps them above it.
  return (
    <View style={styles.mapBox}>
      <MapView
        initialCamera={initialCamera}
        markers={markers}
        circles={circles}
        compassEnabled={false}
        mapToolbarEnabled={false}
        zoomControlsEnabled={false}
        myLocationEnabled={false}
        myLocationButtonEnabled={false}
        gesturesEnabled={false}
        onMapCreated={onMapCreated}
        accessibilityLabel="Map of your position"
      />
      <Pressable onPress={onOpenMap} role="button" accessibilityLabel="Open live map" style={styles.fullScreenButton}>
        <View style={styles.fullScreenBox}>
          <MaterialIcons name="fullscreen" size={20} color={Colors.brandBlue} aria-hidden />
        </View>
      </Pressable>
      {position ? (
        <View style={styles.liveBadge}>
          <MaterialIcons name="location-on" size={14} color={Colors.brandBlue} aria-hidden />
          <Text style={styles.liveBadgeText}>Live Location</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The press area is 44 square around a visible box of 28: 8 of padding above and to the right, and
 * 44 - 8 - 28 = 8 left on the other sides. The hidden overflow clips the map to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  // zIndex 0: its own stacking layer, so the web map's panes never paint over the bars.
  mapBox: { height: 180, borderRadius: 12, overflow: 'hidden', backgroundColor: Colors.mapGround, zIndex: 0 },
  fullScreenButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
    padding: 8,
    zIndex: 1000,
  },
  fullScreenBox: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveBadge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 1000,
  },
  liveBadgeText: { fontSize: 12, fontWeight: '600', color: Colors.textDark },
});
