/*
 * Draws the card that tells the person on the tracking screen whether a position is known. It
 * holds no state: whether live is null picks the icon, title, body text and dot colour together,
 * so the four cannot disagree. The parent passes a new position in, and the live region lets a
 * screen reader announce the change.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { latLngLine } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import type { LatLng } from '../../platform/map_types';
import { withAlpha } from '../../ui/with_alpha';
import { MONO } from './dispatch_allocation';

export const LIVE_TITLE = 'Your live location is being shared';
export const UNKNOWN_TITLE = 'Your location is not known yet';
/**
 * Shown only beside coordinates. With live null and approximate true the card still shows just the
 * unknown text.
 */
export const APPROXIMATE_MARK = 'Approximate position: it may be kilometres off';
export const UNKNOWN_TEXT = 'Tell the dispatcher where you are: a street, landmark or building.';

/** The coordinates being shared, or, before a real fix, the ask to tell the dispatcher. */
export function LiveLocationCard({ live, approximate = false }: { live: LatLng | null; approximate?: boolean }) {
  // The body uses the monospaced style for coordinates and the plainer, larger one for the request
  // to describe the place.
  return (
    <View style={styles.locationCard} aria-live="polite" accessibilityLiveRegion="polite">
      <MaterialIcons name={live ? 'location-on' : 'location-searching'} size={24} color={Colors.emergency} aria-hidden />
      <View style={styles.locationTexts}>
        <Text style={styles.locationTitle}>{live ? LIVE_TITLE : UNKNOWN_TITLE}</Text>
        <Text style={live ? styles.locationCoords : styles.locationAsk}>
          {live ? latLngLine(live.latitude, live.longitude, 6) : UNKNOWN_TEXT}
        </Text>
        {live && approximate ? <Text style={styles.locationApproximate}>{APPROXIMATE_MARK}</Text> : null}
      </View>
      <View style={[styles.greenDot, !live && styles.amberDot]} aria-hidden />
    </View>
  );
}

/**
 * amberDot holds only a colour and is laid over greenDot, which gives the size and shape, so it
 * cannot be used alone.
 */
const styles = StyleSheet.create({
  locationCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.errorTint,
    borderColor: withAlpha(Colors.emergency, 0.3),
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  locationTexts: { flex: 1 },
  locationTitle: { color: Colors.emergency, fontSize: 14, fontWeight: '700' },
  locationCoords: { marginTop: 4, color: Colors.textMuted, fontSize: 12, fontFamily: MONO },
  locationAsk: { marginTop: 4, color: Colors.textDark, fontSize: 13, lineHeight: 18 },
  locationApproximate: { marginTop: 4, color: Colors.textDark, fontSize: 13, lineHeight: 18, fontWeight: '600' },
  greenDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.success },
  amberDot: { backgroundColor: Colors.warning },
});
