import React from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyComponent } from '../ui/lazy_component';
import type { MapViewProps } from './map_types';

/** Leaflet and its stylesheet come with the first map on screen; until then the map's empty ground. */
export const DeviceMapView = lazyComponent<MapViewProps>(
  () => import('./leaflet_map_view').then((m) => m.LeafletMapView),
  (props) => <View style={[StyleSheet.absoluteFill, props.style, styles.ground]} testID="map-view-loading" />,
);

const styles = StyleSheet.create({ ground: { backgroundColor: '#E8EEF2' } });
