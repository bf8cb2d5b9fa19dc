import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { latLngLine } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import type { LatLng } from '../../platform/map_types';
import { withAlpha } from '../../ui/with_alpha';
import type { MaterialName } from '../../ui/decor_icon';
import { MONO } from './dispatch_allocation';
import { dispatchStyles } from './dispatch_styles';

export const LIVE_TITLE = 'Your live location is being shared';
export const UNKNOWN_TITLE = 'Your location is not known yet';
export const APPROXIMATE_MARK = 'Approximate position: it may be kilometres off';
export const UNKNOWN_TEXT = 'Tell the dispatcher where you are: a street, landmark or building.';

/** The red bar: the SOS is on, with the session's short id. */
export function DispatchTopBar({ topInset, shortId }: { topInset: number; shortId: string }) {
  return (
    <View style={[styles.topBar, { paddingTop: topInset + 12 }]}>
      <MaterialIcons name="emergency" size={24} color={Colors.white} aria-hidden />
      <Text role="heading" style={styles.topTitle}>
        SOS ACTIVE — Emergency Dispatched
      </Text>
      <View style={styles.idChip}>
        <Text style={styles.idText}>ID: {shortId}</Text>
      </View>
    </View>
  );
}

/** The coordinates being shared, or, before a real fix, the ask to tell the dispatcher. */
export function LiveLocationCard({ live, approximate = false }: { live: LatLng | null; approximate?: boolean }) {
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

interface ActionButtonProps {
  label: string;
  icon: MaterialName;
  outlined?: boolean;
  /** Green, for ending the SOS as safe. */
  safe?: boolean;
  onPress(): void;
  hint: string;
}

export function ActionButton({ label, icon, outlined = false, safe = false, onPress, hint }: ActionButtonProps) {
  const color = outlined ? Colors.emergency : Colors.white;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={({ pressed }) => [
        styles.button,
        outlined ? styles.cancelButton : styles.gotItButton,
        safe && styles.safeButton,
        pressed && dispatchStyles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={20} color={color} aria-hidden />
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.emergency,
    paddingHorizontal: 16,
    paddingBottom: 14,
    // On a narrow window or with large text the id chip goes to its own line instead of past the edge.
    flexWrap: 'wrap',
    rowGap: 8,
  },
  topTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 160, color: Colors.white, fontSize: 15, fontWeight: '700' },
  idChip: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, maxWidth: '100%' },
  idText: { color: Colors.white, fontSize: 11, fontWeight: '600', fontFamily: MONO },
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
  button: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 52,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  cancelButton: { borderColor: Colors.emergency, borderWidth: 1.5, backgroundColor: Colors.white },
  gotItButton: { backgroundColor: Colors.success },
  safeButton: { backgroundColor: Colors.primary },
  buttonLabel: { flexShrink: 1, fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
