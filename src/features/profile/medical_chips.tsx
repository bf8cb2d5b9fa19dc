// The medical records screen's health summary item, section header, chips, empty state and history card.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { withAlpha } from '../../ui/with_alpha';
import { cardShadow, Icon, type IconName, IconTile } from './icon';

export function HealthInfoItem({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoItem}>
      <View style={styles.infoCircle}>
        <Icon name={icon} size={24} color={Colors.white} />
      </View>
      <Text style={styles.infoValue}>{value}</Text>
      <Text style={styles.infoLabel}>{label}</Text>
    </View>
  );
}

export function SectionHeader({ title, addLabel, onAdd }: { title: string; addLabel: string; onAdd(): void }) {
  return (
    <View style={styles.sectionHeader}>
      <Text role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
      <Pressable role="button" accessibilityLabel={addLabel} onPress={onAdd} style={styles.addButton} hitSlop={4}>
        <Icon name="add-circle-outline" size={28} color={Colors.primary} />
      </Pressable>
    </View>
  );
}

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

export function EmptyState({ icon, message, color }: { icon: IconName; message: string; color: string }) {
  return (
    <View style={[styles.card, styles.empty]}>
      <Icon name={icon} size={48} color={withAlpha(color, 0.5)} />
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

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

const styles = StyleSheet.create({
  infoItem: { flex: 1, alignItems: 'center' },
  infoCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(Colors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  infoValue: { fontSize: 16, fontWeight: '700', color: Colors.white },
  infoLabel: { marginTop: 2, fontSize: 12, color: withAlpha(Colors.white, 0.9) },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20, marginBottom: 8 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  addButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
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
  empty: { alignItems: 'center', paddingVertical: 24, gap: 10 },
  emptyText: { fontSize: 14, color: Colors.textMuted },
  history: { marginBottom: 12 },
  historyTop: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 10 },
  grow: { flex: 1 },
  historyTitle: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  historyDate: { marginTop: 2, fontSize: 13, color: Colors.grey },
  historyDoctor: { fontSize: 14, fontWeight: '500', color: Colors.primary },
  historyNotes: { marginTop: 4, fontSize: 13, color: Colors.textMuted },
});
