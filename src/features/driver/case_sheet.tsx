import { MaterialCommunityIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from '../../ui/bottom_sheet';
import { openCaseBadge, type OpenCase } from './emergency_case';

import { Colors } from '../../core/theme/app_theme';

/** Details of an open case on the live map, with "Navigate" and "Decline". */
export function CaseSheet({
  emergencyCase,
  visible,
  onDismiss,
  onNavigate,
}: {
  /** Kept while the sheet closes, so its content does not vanish mid-animation. */
  emergencyCase: OpenCase | undefined;
  visible: boolean;
  onDismiss: () => void;
  onNavigate: (c: OpenCase) => void;
}) {
  if (!emergencyCase) return null;
  const badge = openCaseBadge(emergencyCase.priority);
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} radius={20} label={`Case: ${emergencyCase.title}`}>
      <View style={[styles.badge, { backgroundColor: badge.fill }]} testID="case-badge">
        <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
      </View>
      <Text style={styles.title} role="heading">
        {emergencyCase.title}
      </Text>
      <View style={styles.locationRow}>
        <MaterialCommunityIcons name="map-marker-outline" size={20} color={Colors.textMuted} aria-hidden />
        <Text style={styles.locationText}>Emergency location</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => onNavigate(emergencyCase)}
          role="button"
          accessibilityLabel="Navigate"
          style={[styles.button, styles.navigate]}
        >
          <Text style={styles.navigateText}>Navigate</Text>
        </Pressable>
        <Pressable onPress={onDismiss} role="button" accessibilityLabel="Decline" style={[styles.button, styles.decline]}>
          <Text style={styles.declineText}>Decline</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, marginBottom: 12 },
  badgeText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  title: { fontSize: 24, fontWeight: '800', color: Colors.textDark, marginBottom: 8 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 24 },
  locationText: { fontSize: 15, color: Colors.textMuted },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  navigate: { backgroundColor: Colors.brandBlue },
  navigateText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  decline: { borderWidth: 1.5, borderColor: Colors.brandBlue, backgroundColor: Colors.white },
  declineText: { color: Colors.brandBlue, fontSize: 16, fontWeight: '600' },
});
