/*
 * Draws one finished case as a card with its priority, time, title, place and status. It keeps no
 * state and takes all its text straight from the case. A single test, isCriticalCase, chooses
 * between the red and the grey look. The EmergencyCase type here is the driver feature's own from
 * ./emergency_case, not the one in data/api that the dispatch screens use.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { withAlpha } from '../../ui/with_alpha';
import { CRITICAL_RED, isCriticalCase, type EmergencyCase } from './emergency_case';

/** The grey of a badge that is not critical, as in the recent-cases list only. */
const ROUTINE_GREY = '#757575';
/**
 * Border of a card that is not critical; a critical one gets CRITICAL_RED at 0.3 alpha.
 */
const CARD_LINE = '#EEEEEE';

/** One past case under "Recent Cases". */
export function CaseCard({ emergencyCase: c }: { emergencyCase: EmergencyCase }) {
  // Worked out once and used for the border, the badge fill and the badge text, so the three
  // agree.
  const critical = isCriticalCase(c);
  // The check mark and the green are drawn whatever c.status says, so the card suits only cases
  // that are over. The icons are hidden from screen readers because the text beside them carries
  // the meaning.
  return (
    <View style={[styles.caseCard, critical ? styles.caseCardCritical : styles.caseCardOther]}>
      <View style={styles.caseTop}>
        <View style={[styles.badge, critical ? styles.badgeCritical : styles.badgeOther]}>
          <Text style={[styles.badgeText, { color: critical ? CRITICAL_RED : ROUTINE_GREY }]}>{c.priority}</Text>
        </View>
        <Text style={styles.caseTime}>{c.time}</Text>
      </View>
      <Text style={styles.caseTitle}>{c.title}</Text>
      <View style={styles.caseLocationRow}>
        <MaterialCommunityIcons name="map-marker-outline" size={16} color={Colors.textMuted} aria-hidden />
        <Text style={styles.caseLocation}>{c.location}</Text>
      </View>
      <View style={styles.caseBottom}>
        <View style={styles.completedRow}>
          <MaterialIcons name="check-circle" size={18} color={Colors.success} aria-hidden />
          <Text style={styles.completedText}>{c.status}</Text>
        </View>
        <Pressable onPress={() => undefined} role="button" accessibilityLabel={`Details of ${c.title}`} style={styles.detailsButton}>
          <Text style={styles.detailsText}>Details</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * caseCard and badge hold the shared shape, and their Critical and Other partners add only colour.
 * flexShrink on caseLocation lets a long place name wrap inside the row instead of pushing past
 * the card's edge. The bottom margin of caseCard makes the gap between cards in a list.
 */
const styles = StyleSheet.create({
  caseCard: { backgroundColor: Colors.white, borderRadius: 12, borderWidth: 1, padding: 16, marginBottom: 12 },
  caseCardCritical: { borderColor: withAlpha(CRITICAL_RED, 0.3) },
  caseCardOther: { borderColor: CARD_LINE },
  caseTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  badgeCritical: { backgroundColor: withAlpha(CRITICAL_RED, 0.1) },
  badgeOther: { backgroundColor: withAlpha(Colors.inactive, 0.1) },
  badgeText: { fontSize: 12, fontWeight: '700' },
  caseTime: { fontSize: 13, fontWeight: '600', color: Colors.textMuted },
  caseTitle: { fontSize: 17, fontWeight: '700', color: Colors.textDark, marginBottom: 6 },
  caseLocationRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 12 },
  caseLocation: { fontSize: 14, color: Colors.textMuted, flexShrink: 1 },
  caseBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  completedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  completedText: { color: Colors.success, fontSize: 14, fontWeight: '600' },
  detailsButton: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: withAlpha(Colors.brandBlue, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailsText: { color: Colors.brandBlue, fontSize: 14, fontWeight: '600' },
});
