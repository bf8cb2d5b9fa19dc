/*
 * Draws a dispatch map box from props alone, keeping no state of its own. The camera start and the
 * finished markers go straight to the map view, and the controller it creates is handed back to
 * the parent. The live position and the stage only choose the badge, the spoken label and the
 * legend, so they must be the same values the markers were built from, or the legend will name
 * pins that are not on the map.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import type { LatLng, MapController, MapMarker } from '../../platform/map_types';
import { MapView } from '../../platform/platform_context';
import type { Stage } from './dispatch_allocation';
import { cardShadow } from './dispatch_styles';

export const MAP_ZOOM = 14;

interface DispatchMapProps {
  /** Where the camera starts. */
  start: LatLng;
  /**
   * Null means no real position yet; it is not drawn from here, since the patient's pin comes in
   * through markers.
   */
  live: LatLng | null;
  stage: Stage;
  markers: MapMarker[];
  onMapCreated(controller: MapController): void;
}

/** The live map with its "LIVE SOS" badge (until a real fix, one that says the place is not known) and, once allocated, the legend of its markers. */
export function DispatchMap({ start, live, stage, markers, onMapCreated }: DispatchMapProps) {
  // The missing position is tested before the stage, so at stage 2 with live null the label still
  // says the location is not known, while the legend shows Ambulance and Hospital without "You".
  // The badge and the legend take no touches, which leaves the map under them free to be dragged.
  return (
    <View style={styles.mapBox}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={{ target: start, zoom: MAP_ZOOM }}
        markers={markers}
        compassEnabled
        myLocationEnabled={false}
        myLocationButtonEnabled={false}
        mapToolbarEnabled={false}
        zoomControlsEnabled={false}
        onMapCreated={onMapCreated}
        accessibilityLabel={
          !live
            ? 'Live map; your location is not known yet'
            : stage >= 1
              ? 'Live map of you, the ambulance and the hospital'
              : 'Live map of your location'
        }
      />
      <View style={styles.liveBadge} pointerEvents="none">
        <MaterialIcons name="emergency" size={12} color={Colors.white} aria-hidden />
        <Text style={styles.liveText}>{live ? 'LIVE SOS' : 'SOS — LOCATION NOT KNOWN YET'}</Text>
      </View>
      {stage >= 1 && (
        <View style={styles.legend} pointerEvents="none">
          {live ? <LegendDot color={Colors.emergency} label="You" /> : null}
          <LegendDot color={Colors.brandBlue} label="Ambulance" />
          <LegendDot color={Colors.success} label="Hospital" />
        </View>
      )}
    </View>
  );
}

/**
 * The caller picks the colour, so it has to be kept in step by hand with the marker hues set in
 * dispatchMarkers (0 red, 240 blue, 120 green).
 */
function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendRow}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendLabel}>{label}</Text>
    </View>
  );
}

/**
 * The hidden overflow is what clips the map to the rounded corners. cardShadow is a plain style
 * object here, unlike the function of the same name that the other map screens call with options.
 */
const styles = StyleSheet.create({
  mapBox: { height: 200, borderRadius: 16, overflow: 'hidden', backgroundColor: Colors.border },
  liveBadge: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.emergency,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 1000,
  },
  liveText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  legend: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 4,
    zIndex: 1000,
    ...cardShadow,
  },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendLabel: { fontSize: 11, fontWeight: '600', color: Colors.textDark },
});
