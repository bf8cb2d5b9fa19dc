/*
 * Draws a titled card whose items appear as read-only chips that wrap onto further rows. One
 * colour drives the whole card: the tile, the chip text at full strength and the chip background
 * at 10 %. The title row is drawn even when there are no items, with an empty chip area under it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { withAlpha } from '../../ui/with_alpha';
import { IconTile } from './icon';
import { cardShadow } from './profile_looks';
import type { IconName } from '../../ui/icons';

/** A white card with a tinted icon square, a title and one chip per item in the card's colour. */
export function MedicalInfoCard({ icon, title, items, color }: { icon: IconName; title: string; items: readonly string[]; color: string }) {
  // The position is part of each chip's key, so two equal items still get different keys: "Dust"
  // twice gives "0:Dust" and "1:Dust".
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <IconTile name={icon} color={color} size={36} iconSize={20} radius={10} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.chips}>
        {items.map((item, i) => (
          <View key={`${i}:${item}`} style={[styles.chip, { backgroundColor: withAlpha(color, 0.1) }]}>
            <Text style={[styles.chipText, { color }]}>{item}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, padding: 16, marginBottom: 12, ...cardShadow },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { maxWidth: '100%', borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: '500' },
});
