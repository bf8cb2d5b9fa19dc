import React, { useCallback, useRef } from 'react';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform, StyleSheet } from 'react-native';
import NativeMap, { Circle, Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { hueColor, LatLng, MapController, MapViewProps } from './map_types';

// Google Maps everywhere it can run: always on Android; on iOS only in our own builds with a key
// (Expo Go on iOS has no Google Maps SDK, so it falls back to the system map there).
const iosGoogleKey = Constants.expoConfig?.ios?.config?.googleMapsApiKey ?? '';
const PROVIDER =
  Platform.OS === 'android' || (iosGoogleKey !== '' && Constants.executionEnvironment !== ExecutionEnvironment.StoreClient)
    ? PROVIDER_GOOGLE
    : undefined;

function regionFor(target: LatLng, zoom: number) {
  const delta = 360 / 2 ** zoom;
  return { latitude: target.latitude, longitude: target.longitude, latitudeDelta: delta, longitudeDelta: delta };
}

export function DeviceMapView(props: MapViewProps) {
  const ref = useRef<NativeMap | null>(null);
  const reported = useRef(false);
  const gestures = props.gesturesEnabled ?? true;

  const onReady = useCallback(() => {
    if (reported.current || !props.onMapCreated) return;
    reported.current = true;
    let disposed = false;
    const controller: MapController = {
      async animateCamera(target, zoom) {
        const map = ref.current;
        if (disposed || !map) return;
        map.animateCamera({ center: target, ...(zoom !== undefined ? { zoom } : {}) }, { duration: 500 });
      },
      dispose() {
        disposed = true;
      },
    };
    props.onMapCreated(controller);
  }, [props]);

  return (
    <NativeMap
      ref={ref}
      provider={PROVIDER}
      style={[StyleSheet.absoluteFill, props.style]}
      initialRegion={regionFor(props.initialCamera.target, props.initialCamera.zoom)}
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
