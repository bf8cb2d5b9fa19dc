// The medical records screen's chips: one per condition or allergy, each with its remove button.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { withAlpha } from '../../ui/with_alpha';
import { Icon } from './icon';
import { cardShadow } from './profile_looks';

export function ChipCard({ items, color, onRemove }: { items: string[]; color: string; onRemove(position: number): void }) {
  return (
    <View style={[styles.card, styles.chips]}>
      {items.map((item, i) => (
        <MedicalChip key={`${i}:${item}`} label={item} color={color} onRemove={() => onRemove(i)} />
      ))}
    </View>
  );
}

export function MedicalChip({ label, color, onRemove }: { label: string; color: string; onRemove(): void }) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
      <Pressable role="button" accessibilityLabel={`Remove ${label}`} onPress={onRemove} style={styles.chipClose}>
        <Icon name="close" size={16} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, padding: 16, ...cardShadow },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // A long entry wraps inside the card, keeping its close button in reach.
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: 20,
    borderWidth: 1,
    paddingLeft: 12,
    paddingVertical: 4,
  },
  // No narrower limit than the chip's: a long unbroken word breaks instead of pushing the close button out.
  chipText: { flexShrink: 1, minWidth: 0, fontSize: 14, fontWeight: '500' },
  // A 44-high target that does not make the chip taller.
  chipClose: { width: 44, height: 44, marginVertical: -10, alignItems: 'center', justifyContent: 'center' },
});
