import React, { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform, StyleSheet, Text, View } from 'react-native';
import NativeMap, { Circle, Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';
import { coordinates } from '../core/format';
import { Colors } from '../core/theme/palette';
import { hueColor, LatLng, MapController, MapViewProps, paddingSides } from './map_types';

export const NO_MAP_IN_THIS_BUILD = 'Map not available in this build';

interface MapSetup {
  provider: typeof PROVIDER_GOOGLE | undefined;
  /** No map SDK can start: a development Android build without a maps key. */
  placeholder: boolean;
}

/**
 * Google Maps where it can run: on Android with the build's key (Expo Go brings its own), on iOS only in
 * our own builds with a key (Expo Go on iOS has no Google Maps SDK); the system map otherwise. The key
 * itself is not in the public config, only whether the build has one (`extra.hasGoogleMapsKey`).
 */
export function mapSetup(): MapSetup {
  const hasKey = (Constants.expoConfig?.extra as { hasGoogleMapsKey?: unknown } | undefined)?.hasGoogleMapsKey === true;
  const expoGo = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
  if (Platform.OS === 'android') return { provider: PROVIDER_GOOGLE, placeholder: !hasKey && !expoGo };
  return { provider: hasKey && !expoGo ? PROVIDER_GOOGLE : undefined, placeholder: false };
}

function regionFor(target: LatLng, zoom: number): Region {
  const delta = 360 / 2 ** zoom;
  return { latitude: target.latitude, longitude: target.longitude, latitudeDelta: delta, longitudeDelta: delta };
}

const MOVE_MS = 500;

const latLngOf = (p: LatLng): LatLng => ({ latitude: p.latitude, longitude: p.longitude });

function centreOf(points: readonly LatLng[]): LatLng {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return { latitude: (Math.min(...lats) + Math.max(...lats)) / 2, longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2 };
}

export function DeviceMapView(props: MapViewProps) {
  const [setup] = useState(mapSetup);
  return setup.placeholder ? <MapPlaceholder {...props} /> : <SdkMapView {...props} provider={setup.provider} />;
}

function SdkMapView(props: MapViewProps & { provider: MapSetup['provider'] }) {
  const ref = useRef<NativeMap | null>(null);
  const reported = useRef(false);
  // Where the camera is: the system may draw the map afresh (a tab shown again) from its initial region.
  const [initialRegion] = useState(() => regionFor(props.initialCamera.target, props.initialCamera.zoom));
  const lastRegion = useRef(initialRegion);
  const gestures = props.gesturesEnabled ?? true;
  // Apple's map has no zoom levels: its camera moves by region.
  const byRegion = props.provider !== PROVIDER_GOOGLE;
  const { onMapCreated } = props;

  const onReady = useCallback(() => {
    if (reported.current) {
      ref.current?.animateToRegion(lastRegion.current, 0);
      return;
    }
    reported.current = true;
    if (!onMapCreated) return;
    let disposed = false;
    const controller: MapController = {
      async animateCamera(target, zoom) {
        const map = ref.current;
        if (disposed || !map) return;
        const { latitudeDelta, longitudeDelta } = zoom !== undefined ? regionFor(target, zoom) : lastRegion.current;
        lastRegion.current = { ...target, latitudeDelta, longitudeDelta };
        if (byRegion) map.animateToRegion(lastRegion.current, MOVE_MS);
        else map.animateCamera({ center: target, ...(zoom !== undefined ? { zoom } : {}) }, { duration: MOVE_MS });
      },
      async fitToPoints(points, padding) {
        const map = ref.current;
        if (disposed || !map || points.length === 0) return;
        map.fitToCoordinates(points.map(latLngOf), { edgePadding: paddingSides(padding), animated: true });
      },
      dispose() {
        disposed = true;
      },
    };
    onMapCreated(controller);
  }, [onMapCreated, byRegion]);

  return (
    <NativeMap
      ref={ref}
      provider={props.provider}
      style={[StyleSheet.absoluteFill, props.style]}
      initialRegion={initialRegion}
      mapType="standard"
      showsCompass={props.compassEnabled ?? false}
      toolbarEnabled={props.mapToolbarEnabled ?? false}
      zoomControlEnabled={props.zoomControlsEnabled ?? false}
      showsUserLocation={props.myLocationEnabled ?? false}
      showsMyLocationButton={props.myLocationButtonEnabled ?? false}
      rotateEnabled={gestures}
      scrollEnabled={gestures}
      zoomEnabled={gestures}
      pitchEnabled={gestures}
      onMapReady={onReady}
      onRegionChangeComplete={(region: Region) => {
        lastRegion.current = region;
      }}
      accessibilityLabel={props.accessibilityLabel}
    >
      {props.markers?.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={m.position}
          pinColor={hueColor(m.hue)}
          title={m.title}
          description={m.snippet}
          anchor={m.anchor}
          onPress={m.onTap}
        />
      ))}
      {props.circles?.map((c) => (
        <Circle
          key={c.id}
          center={c.center}
          radius={c.radiusMetres}
          fillColor={c.fillColor}
          strokeColor={c.strokeColor}
          strokeWidth={c.strokeWidth}
        />
      ))}
    </NativeMap>
  );
}

/** In place of a map that could not start: where the camera points and where the markers are, in figures. */
function MapPlaceholder(props: MapViewProps) {
  const [centre, setCentre] = useState(props.initialCamera.target);
  const onMapCreated = useEffectEvent((controller: MapController) => props.onMapCreated?.(controller));
  // Screens move the camera as with a map; here that moves the figures.
  useEffect(() => {
    let disposed = false;
    onMapCreated({
      async animateCamera(target) {
        if (!disposed) setCentre(latLngOf(target));
      },
      async fitToPoints(points) {
        if (!disposed && points.length > 0) setCentre(centreOf(points));
      },
      dispose() {
        disposed = true;
      },
    });
    return () => {
      disposed = true;
    };
  }, []);
  const lines = (props.markers ?? []).map((m) => `${m.title ?? m.id}: ${coordinates(m.position.latitude, m.position.longitude, 5)}`);
  return (
    <View
      style={[StyleSheet.absoluteFill, props.style, styles.placeholder]}
      accessibilityLabel={props.accessibilityLabel}
      testID="map-placeholder"
    >
      <Text style={styles.title}>{NO_MAP_IN_THIS_BUILD}</Text>
      <Text style={styles.line}>{`Map centre: ${coordinates(centre.latitude, centre.longitude, 5)}`}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: 4, padding: 16, backgroundColor: Colors.mapGround },
  title: { fontSize: 15, fontWeight: '600', color: Colors.textDark, textAlign: 'center', marginBottom: 4 },
  line: { fontSize: 13, color: Colors.textDark, textAlign: 'center', fontVariant: ['tabular-nums'] },
});
