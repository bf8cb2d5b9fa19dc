import React from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyComponent } from '../ui/lazy_component';
import type { MapViewProps } from './map_types';
import { MapUnavailable } from './map_view_fallback';

/**
 * Leaflet and its stylesheet come with the first map on screen; until then the map's empty ground, and
 * if they cannot be fetched, "Map unavailable" in the map's box.
 */
export const DeviceMapView = lazyComponent<MapViewProps>(
  () => import('./leaflet_map_view').then((m) => m.LeafletMapView),
  (props) => <View style={[StyleSheet.absoluteFill, props.style, styles.ground]} testID="map-view-loading" />,
  (retry, props) => <MapUnavailable onRetry={retry} style={props.style} />,
);

const styles = StyleSheet.create({ ground: { backgroundColor: '#E8EEF2' } });
