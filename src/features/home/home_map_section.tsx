import React from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { MapView } from '../../platform/platform_context';
import type { CameraPosition, MapCircle, MapController, MapMarker } from '../../platform/map_types';
import { DecorIcon } from './decor_icon';

export interface HomeMapSectionProps {
  sosActive: boolean;
  locationReady: boolean;
  highAccuracy: boolean;
  addressText: string;
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  circles: readonly MapCircle[];
  onMapCreated(controller: MapController): void;
  onRecenter(): void;
  onExpand(): void;
}

interface Pill {
  text: string;
  colour: string;
  background: string;
}

function pillFor({ sosActive, locationReady, highAccuracy }: HomeMapSectionProps): Pill {
  if (sosActive) return { text: 'SHARING LIVE', colour: '#D32F2F', background: '#FFEBEE' };
  if (!locationReady) return { text: 'LOCATING...', colour: '#FFA726', background: '#FFF3E0' };
  if (highAccuracy) return { text: 'HIGH ACCURACY', colour: '#43A047', background: '#E8F5E9' };
  return { text: 'LOW ACCURACY', colour: '#FFA726', background: '#FFF3E0' };
}

const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** Title row, address line and the 240-high map box with its overlays. */
export function HomeMapSection(props: HomeMapSectionProps) {
  const { sosActive, locationReady, addressText } = props;
  const pill = pillFor(props);
  const card = sosActive
    ? { label: 'Ambulance Dispatched', value: 'En route to your location', colour: '#D32F2F' }
    : { label: 'Estimated Response Time', value: locationReady ? '4 mins away' : 'Calculating...', colour: '#1A1A2E' };

  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <DecorIcon name={sosActive ? 'emergency' : 'my-location'} size={20} color={sosActive ? '#D32F2F' : '#1A1A2E'} />
        <Text role="heading" style={[styles.title, sosActive && styles.titleSos]}>
          {sosActive ? 'SOS — Live Location' : 'Current Location'}
        </Text>
        <View style={[styles.pill, { backgroundColor: pill.background }]}>
          <View style={[styles.dot, { backgroundColor: pill.colour }]} />
          <Text style={[styles.pillText, { color: pill.colour }]}>{pill.text}</Text>
        </View>
      </View>
      {locationReady ? (
        <Text style={styles.address} testID="home-address">
          {addressText}
        </Text>
      ) : null}

      <View style={styles.mapBox}>
        <MapView
          initialCamera={props.initialCamera}
          markers={props.markers}
          circles={props.circles}
          compassEnabled={false}
          mapToolbarEnabled={false}
          zoomControlsEnabled={false}
          myLocationEnabled
          myLocationButtonEnabled={false}
          onMapCreated={props.onMapCreated}
          accessibilityLabel="Map of your current location"
        />
        {!locationReady ? (
          <View style={styles.veil}>
            <ActivityIndicator color="#1565C0" accessibilityLabel="Getting your location" />
            <Text style={styles.veilText}>Getting your location...</Text>
          </View>
        ) : null}
        {sosActive ? (
          <View style={styles.banner}>
            <DecorIcon name="emergency" size={14} color="#FFFFFF" />
            <Text style={styles.bannerText}>SOS ACTIVE — Sharing live location</Text>
          </View>
        ) : null}
        <View style={styles.bottomCard}>
          <View style={styles.bottomText}>
            <Text style={styles.cardLabel}>{card.label}</Text>
            <Text style={[styles.cardValue, { color: card.colour }]}>{card.value}</Text>
          </View>
          <View style={[styles.cardTile, { backgroundColor: sosActive ? '#FFEBEE' : '#E3F2FD' }]}>
            <DecorIcon name={sosActive ? 'emergency' : 'directions-car'} size={22} color={sosActive ? '#D32F2F' : '#1565C0'} />
          </View>
        </View>
        <View style={styles.mapButtons}>
          <Pressable
            onPress={props.onRecenter}
            accessibilityRole="button"
            accessibilityLabel="Recenter on my location"
            style={styles.mapButton}
          >
            <DecorIcon name="my-location" size={20} color="#1565C0" />
          </Pressable>
          <Pressable onPress={props.onExpand} accessibilityRole="button" accessibilityLabel="Open full-screen map" style={styles.mapButton}>
            <DecorIcon name="fullscreen" size={22} color="#1565C0" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: '#1A1A2E' },
  titleSos: { color: '#D32F2F' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  pillText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  address: { marginTop: 6, fontSize: 12, color: '#6B7280', fontFamily: MONO },
  mapBox: { marginTop: 12, height: 240, borderRadius: 20, overflow: 'hidden', backgroundColor: '#E8EEF2' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  veilText: { color: '#1565C0', fontSize: 14, fontWeight: '600' },
  banner: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#D32F2F',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  bannerText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  bottomCard: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    boxShadow: '0px 2px 8px rgba(0,0,0,0.1)',
  },
  bottomText: { flex: 1 },
  cardLabel: { fontSize: 12, color: '#6B7280' },
  cardValue: { fontSize: 16, fontWeight: '700', marginTop: 2 },
  cardTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  mapButtons: { position: 'absolute', top: 12, right: 12, gap: 8 },
  mapButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0,0,0,0.15)',
  },
});
