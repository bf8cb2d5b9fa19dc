/*
 * Lays out one visit as a white card: a tile beside the title and date on top, then the doctor and
 * the notes at full width below. It holds no state and prints its four strings as given, so the
 * caller has to format the date first.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { IconTile } from './icon';
import { cardShadow } from './profile_looks';

/** One visit of the medical history: title, date, doctor and notes. */
export function MedicalHistoryCard({ date, title, doctor, notes }: { date: string; title: string; doctor: string; notes: string }) {
  return (
    <View style={[styles.card, styles.history]}>
      <View style={styles.historyTop}>
        <IconTile name="medical-services" color={Colors.primary} size={44} iconSize={22} radius={12} />
        <View style={styles.grow}>
          <Text style={styles.historyTitle}>{title}</Text>
          <Text style={styles.historyDate}>{date}</Text>
        </View>
      </View>
      <Text style={styles.historyDoctor}>{doctor}</Text>
      <Text style={styles.historyNotes}>{notes}</Text>
    </View>
  );
}

/**
 * The card brings its own gap of 12 below, so a list can stack several without setting one. The
 * flex of 1 on the text column makes a long title wrap beside the 44-wide tile.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, padding: 16, ...cardShadow },
  history: { marginBottom: 12 },
  historyTop: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 10 },
  grow: { flex: 1 },
  historyTitle: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  historyDate: { marginTop: 2, fontSize: 13, color: Colors.grey },
  historyDoctor: { fontSize: 14, fontWeight: '500', color: Colors.primary },
  historyNotes: { marginTop: 4, fontSize: 13, color: Colors.textMuted },
});
