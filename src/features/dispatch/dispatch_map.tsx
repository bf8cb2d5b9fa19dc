import { MaterialIcons } from '../../ui/icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import type { LatLng, MapController, MapMarker } from '../../platform/map_types';
import { MapView } from '../../platform/platform_context';
import type { Stage } from './dispatch_allocation';
import { cardShadow } from '../../ui/looks';

export const MAP_ZOOM = 14;
/**
 * Room kept between the markers and the map's edges (the badge and the legend sit in the corners). A pin
 * stands above its point, so the top keeps the badge's height and a pin's besides.
 */
export const FIT_PADDING = { top: 88, right: 48, bottom: 48, left: 48 };
export const MOVE_MAP_HINT = 'Tap to move the map';

interface DispatchMapProps {
  /** Where the camera starts. */
  start: LatLng;
  live: LatLng | null;
  stage: Stage;
  markers: MapMarker[];
  onMapCreated(controller: MapController): void;
}

/**
 * The live map with its "LIVE SOS" badge (until a real fix, one that says the place is not known) and,
 * once allocated, the legend of its markers. With more than one marker the camera keeps them all in view
 * (every move the screen asks for becomes a fit). The map sits in a scrolling page: it takes gestures only
 * after a tap, so a swipe that starts on it scrolls.
 */
export function DispatchMap({ start, live, stage, markers, onMapCreated }: DispatchMapProps) {
  const [moving, setMoving] = useState(false);
  const controller = useRef<MapController | null>(null);
  const shown = useRef(markers);
  const fit = useCallback((c: MapController) => {
    c.fitToPoints(
      shown.current.map((m) => m.position),
      FIT_PADDING,
    ).catch(() => undefined);
  }, []);
  useEffect(() => {
    shown.current = markers;
    if (markers.length > 1 && controller.current) fit(controller.current);
  }, [markers, fit]);
  const created = useCallback(
    (c: MapController) => {
      controller.current = c;
      onMapCreated({
        animateCamera: (target, zoom) => {
          if (shown.current.length < 2) return c.animateCamera(target, zoom);
          fit(c);
          return Promise.resolve();
        },
        fitToPoints: (points, padding) => c.fitToPoints(points, padding),
        dispose: () => {
          if (controller.current === c) controller.current = null;
          c.dispose();
        },
      });
    },
    [onMapCreated, fit],
  );

  return (
    <View style={styles.mapBox}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={{ target: start, zoom: MAP_ZOOM }}
        gesturesEnabled={moving}
        markers={markers}
        compassEnabled
        myLocationEnabled={false}
        myLocationButtonEnabled={false}
        mapToolbarEnabled={false}
        zoomControlsEnabled={false}
        onMapCreated={created}
        accessibilityLabel={
          !live
            ? 'Live map; your location is not known yet'
            : stage >= 1
              ? 'Live map of you, the ambulance and the hospital'
              : 'Live map of your location'
        }
      />
      {!moving ? (
        <Pressable style={styles.tapCover} role="button" accessibilityLabel={MOVE_MAP_HINT} onPress={() => setMoving(true)}>
          <View style={styles.hint}>
            <Text style={styles.hintText}>{MOVE_MAP_HINT}</Text>
          </View>
        </Pressable>
      ) : null}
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

function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendRow}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendLabel}>{label}</Text>
    </View>
  );
}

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
    ...cardShadow(),
  },
  tapCover: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'flex-start', padding: 10 },
  hint: { backgroundColor: Colors.white, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, ...cardShadow() },
  hintText: { fontSize: 11, fontWeight: '600', color: Colors.textDark },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendLabel: { fontSize: 11, fontWeight: '600', color: Colors.textDark },
});
