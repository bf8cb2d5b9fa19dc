/*
 * Draws the home screen's map block: a title with a status pill, the address, and a map with its
 * overlays. It keeps no state; the parent owns the position, the markers and the SOS flags, and
 * gets taps and the map controller back through callbacks. One render turns the flags into two
 * separate results, the pill and the bottom card, and picks the banner text in the markup. All
 * three let an unsent SOS win over the other SOS wordings, so a new SOS state has to be added to
 * each of them.
 */
import React from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { MapView } from '../../platform/platform_context';
import type { CameraPosition, MapCircle, MapController, MapMarker } from '../../platform/map_types';
import { withAlpha } from '../../ui/with_alpha';
import { DecorIcon } from '../../ui/decor_icon';
import { cardShadow } from '../../ui/looks';

export interface HomeMapSectionProps {
  sosActive: boolean;
  /**
   * Separate from located: this one lifts the veil and shows the address line, while located
   * decides what the texts may claim. With this true and located false the map is uncovered, yet
   * the pill still reads "LOCATING...".
   */
  locationReady: boolean;
  /**
   * Only read when there is no SOS and a real position is known; otherwise the pill says something
   * else first.
   */
  highAccuracy: boolean;
  addressText: string;
  /** False until a real position has arrived: no text then claims a live or accurate place. */
  located?: boolean;
  /** The SOS waits on the phone for a connection: no ambulance is on its way yet. */
  unsent?: boolean;
  /** No crew has taken the SOS for a while: the map card claims nobody on the way. */
  stillSearching?: boolean;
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

/**
 * The first matching line wins, so the order is the rule. An SOS is settled by the first two
 * lines, which ignore locationReady and highAccuracy: active, sent and not located gives "NOT
 * KNOWN YET". Without an SOS, unsent has no effect; ready and located with highAccuracy false
 * falls through to "LOW ACCURACY".
 */
function pillFor({ sosActive, locationReady, highAccuracy, located = true, unsent = false }: HomeMapSectionProps): Pill {
  if (sosActive && unsent) return { text: 'NOT SENT YET', colour: Colors.emergency, background: Colors.errorTint };
  if (sosActive) return { text: located ? 'SHARING LIVE' : 'NOT KNOWN YET', colour: Colors.emergency, background: Colors.errorTint };
  // Has to stand before the accuracy test, or a place that has not been found yet could be
  // labelled "HIGH ACCURACY".
  if (!locationReady || !located) return { text: 'LOCATING...', colour: Colors.warning, background: Colors.warningTint };
  if (highAccuracy) return { text: 'HIGH ACCURACY', colour: Colors.success, background: Colors.successTint };
  return { text: 'LOW ACCURACY', colour: Colors.warning, background: Colors.warningTint };
}

// The response-time tile's pale blue (the same value as the dispatch screen's ambulance panel).
const AMBULANCE_TILE = '#E3F2FD';
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** Title row, address line and the 240-high map box with its overlays. */
export function HomeMapSection(props: HomeMapSectionProps) {
  // The defaults describe the ordinary case: a caller that leaves the optional flags out gets a
  // located position and a sent SOS with a crew.
  const { sosActive, locationReady, addressText, located = true, unsent = false, stillSearching = false } = props;
  // Takes the raw props, so pillFor applies its own defaults for located and unsent. They repeat
  // the ones above and must stay equal, or the pill and the card would disagree when a prop is
  // left out.
  const pill = pillFor(props);
  // Unsent is asked before stillSearching, because an SOS that has not left the phone cannot have
  // been searched for: with both true the card reads "SOS Not Sent Yet". Without an SOS neither
  // flag counts, and the fixed text "4 mins away" needs both locationReady and located; ready but
  // not located gives "Calculating...".
  const card = sosActive
    ? unsent
      ? { label: 'SOS Not Sent Yet', value: 'Sending when back online', colour: Colors.emergency }
      : stillSearching
        ? { label: 'No Ambulance Yet', value: 'Still searching — call 108', colour: Colors.emergency }
        : { label: 'Ambulance Dispatched', value: 'En route to your location', colour: Colors.emergency }
    : { label: 'Estimated Response Time', value: locationReady && located ? '4 mins away' : 'Calculating...', colour: Colors.textDark };

  // Order inside the map box is stacking order. The veil comes right after the map and covers it,
  // while the banner, the bottom card and the two buttons come later and so stay visible and
  // tappable while the position is loading. The buttons are not disabled then, so onRecenter and
  // onExpand can be called before locationReady is true.
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <DecorIcon name={sosActive ? 'emergency' : 'my-location'} size={20} color={sosActive ? Colors.emergency : Colors.textDark} />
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
            <ActivityIndicator color={Colors.brandBlue} accessibilityLabel="Getting your location" />
            <Text style={styles.veilText}>Getting your location...</Text>
          </View>
        ) : null}
        {sosActive ? (
          <View style={styles.banner}>
            <DecorIcon name="emergency" size={14} color={Colors.white} />
            <Text style={styles.bannerText}>
              {unsent
                ? 'SOS ACTIVE — Not sent yet'
                : located
                  ? 'SOS ACTIVE — Sharing live location'
                  : 'SOS ACTIVE — Location not known yet'}
            </Text>
          </View>
        ) : null}
        <View style={styles.bottomCard}>
          <View style={styles.bottomText}>
            <Text style={styles.cardLabel}>{card.label}</Text>
            <Text style={[styles.cardValue, { color: card.colour }]}>{card.value}</Text>
          </View>
          <View style={[styles.cardTile, { backgroundColor: sosActive ? Colors.errorTint : AMBULANCE_TILE }]}>
            <DecorIcon
              name={sosActive ? 'emergency' : 'directions-car'}
              size={22}
              color={sosActive ? Colors.emergency : Colors.brandBlue}
            />
          </View>
        </View>
        <View style={styles.mapButtons}>
          <Pressable
            onPress={props.onRecenter}
            accessibilityRole="button"
            accessibilityLabel="Recenter on my location"
            style={styles.mapButton}
          >
            <DecorIcon name="my-location" size={20} color={Colors.brandBlue} />
          </Pressable>
          <Pressable onPress={props.onExpand} accessibilityRole="button" accessibilityLabel="Open full-screen map" style={styles.mapButton}>
            <DecorIcon name="fullscreen" size={22} color={Colors.brandBlue} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The overlays are placed absolutely inside the 240-high box, whose hidden overflow also clips the
 * map to its corners. The banner and the button column both start 12 from the top, on opposite
 * sides, so a longer banner text grows towards the buttons. The column takes 44 + 8 + 44 = 96,
 * ending 108 from the top; the bottom card grows upwards from 12 above the lower edge, and larger
 * text brings it closer to the buttons.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  // The pill goes under the title when both do not fit (small phones, large text).
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 150, fontSize: 17, fontWeight: '700', color: Colors.textDark },
  titleSos: { color: Colors.emergency },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  pillText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  address: { marginTop: 6, fontSize: 12, color: Colors.textMuted, fontFamily: MONO },
  mapBox: { marginTop: 12, height: 240, borderRadius: 20, overflow: 'hidden', backgroundColor: Colors.mapGround },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(Colors.white, 0.85),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  veilText: { color: Colors.brandBlue, fontSize: 14, fontWeight: '600' },
  banner: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.emergency,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  bannerText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  bottomCard: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    ...cardShadow({ opacity: 0.1, blur: 8 }),
  },
  bottomText: { flex: 1 },
  cardLabel: { fontSize: 12, color: Colors.textMuted },
  cardValue: { fontSize: 16, fontWeight: '700', marginTop: 2 },
  cardTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  mapButtons: { position: 'absolute', top: 12, right: 12, gap: 8 },
  mapButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow({ opacity: 0.15, blur: 6 }),
  },
});
