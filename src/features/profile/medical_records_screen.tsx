import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { dateDMY, yearsText } from '../../core/format';
import { useAuth } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import { useTimers } from '../../ui/use_timers';
import { AddItemDialog } from './add_item_dialog';
import { withAlpha } from '../../ui/with_alpha';
import { cardShadow, GreenAppBar, Heading, Icon, type IconName, IconTile, screenRoot } from './profile_ui';

const SAVE_WAIT_MS = 500;
const DAY_MS = 86400000;

interface Lists {
  allergies: string[];
  conditions: string[];
}

type ListName = keyof Lists;

const HISTORY = [
  { daysAgo: 15, title: 'General Checkup', doctor: 'Dr. Harish Menon', notes: 'Routine health examination. All vitals normal.' },
  { daysAgo: 45, title: 'Blood Test', doctor: 'Dr. Leela Bhat', notes: 'Complete blood count. Results within normal range.' },
  { daysAgo: 90, title: 'Dental Checkup', doctor: 'Dr. Nikhil Dutta', notes: 'Dental cleaning and examination completed.' },
];

const DIALOG_TITLES: Record<ListName, string> = { allergies: 'Add Allergy', conditions: 'Add Medical Condition' };

export function MedicalRecordsScreen() {
  const auth = useAuth();
  const user = auth.currentUser;
  const [opener] = useState(() => auth.currentUser);
  const [lists, setLists] = useState<Lists>(() => ({
    allergies: [...(opener?.allergies ?? [])],
    conditions: [...(opener?.conditions ?? [])],
  }));
  // The lists as they stand now; a save writes them as they are when its wait ends.
  const current = useRef(lists);
  const [adding, setAdding] = useState<ListName | null>(null);
  const timers = useTimers();

  const saveChanges = () => {
    // Not tied to the screen: a change made just before leaving still reaches the record.
    timers.outliving(SAVE_WAIT_MS, () => {
      const signedIn = auth.currentUser;
      if (!signedIn || signedIn.id !== opener?.id) return;
      auth.updateUser(signedIn.copyWith({ allergies: current.current.allergies, conditions: current.current.conditions }));
    });
  };

  const change = (name: ListName, next: string[]) => {
    current.current = { ...current.current, [name]: next };
    setLists(current.current);
    saveChanges();
  };

  const added = (text?: string) => {
    const name = adding;
    setAdding(null);
    if (name && text) change(name, [...current.current[name], text]);
  };

  const remove = (name: ListName, position: number) =>
    change(
      name,
      current.current[name].filter((_, i) => i !== position),
    );

  // The history's dates count back from today at every redraw.
  // eslint-disable-next-line react-hooks/purity -- on purpose; nothing memoises this screen.
  const now = Date.now();

  return (
    <View style={styles.root}>
      <GreenAppBar title="Medical Records" />
      <ScrollView contentContainerStyle={styles.list}>
        <LinearGradient
          colors={[Colors.primaryDark, Colors.primaryLight]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.profileCard}
        >
          <Text role="heading" style={styles.profileTitle}>
            Health Profile
          </Text>
          <View style={styles.infoRow}>
            <HealthInfoItem icon="bloodtype" label="Blood Group" value={user?.bloodGroup ?? 'N/A'} />
            <HealthInfoItem icon="cake" label="Age" value={user?.age !== undefined ? yearsText(user.age) : 'N/A'} />
            <HealthInfoItem icon="wc" label="Gender" value={user?.gender ?? 'N/A'} />
          </View>
        </LinearGradient>

        <SectionHeader title="Allergies" addLabel="Add allergy" onAdd={() => setAdding('allergies')} />
        {lists.allergies.length > 0 ? (
          <ChipCard items={lists.allergies} color={Colors.warning} onRemove={(i) => remove('allergies', i)} />
        ) : (
          <EmptyState icon="warning" message="No allergies recorded" color={Colors.warning} />
        )}

        <SectionHeader title="Medical Conditions" addLabel="Add medical condition" onAdd={() => setAdding('conditions')} />
        {lists.conditions.length > 0 ? (
          <ChipCard items={lists.conditions} color={Colors.error} onRemove={(i) => remove('conditions', i)} />
        ) : (
          <EmptyState icon="monitor-heart" message="No medical conditions recorded" color={Colors.error} />
        )}

        <Heading>Recent Medical History</Heading>
        {HISTORY.map((h) => (
          <MedicalHistoryCard
            key={h.title}
            date={dateDMY(new Date(now - h.daysAgo * DAY_MS))}
            title={h.title}
            doctor={h.doctor}
            notes={h.notes}
          />
        ))}
      </ScrollView>
      {adding !== null && <AddItemDialog title={DIALOG_TITLES[adding]} onClose={added} />}
    </View>
  );
}

function HealthInfoItem({ icon, label, value }: { icon: IconName; label: string; value: string }) {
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

function SectionHeader({ title, addLabel, onAdd }: { title: string; addLabel: string; onAdd(): void }) {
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

function ChipCard({ items, color, onRemove }: { items: string[]; color: string; onRemove(position: number): void }) {
  return (
    <View style={[styles.card, styles.chips]}>
      {items.map((item, i) => (
        <MedicalChip key={`${i}:${item}`} label={item} color={color} onRemove={() => onRemove(i)} />
      ))}
    </View>
  );
}

function MedicalChip({ label, color, onRemove }: { label: string; color: string; onRemove(): void }) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
      <Pressable role="button" accessibilityLabel={`Remove ${label}`} onPress={onRemove} style={styles.chipClose}>
        <Icon name="close" size={16} color={color} />
      </Pressable>
    </View>
  );
}

function EmptyState({ icon, message, color }: { icon: IconName; message: string; color: string }) {
  return (
    <View style={[styles.card, styles.empty]}>
      <Icon name={icon} size={48} color={withAlpha(color, 0.5)} />
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

function MedicalHistoryCard({ date, title, doctor, notes }: { date: string; title: string; doctor: string; notes: string }) {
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
  root: screenRoot,
  list: { padding: 20, paddingBottom: 40 },
  profileCard: { borderRadius: 20, padding: 20 },
  profileTitle: { fontSize: 18, fontWeight: '700', color: Colors.white, marginBottom: 16 },
  infoRow: { flexDirection: 'row' },
  infoItem: { flex: 1, alignItems: 'center' },
  infoCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  infoValue: { fontSize: 16, fontWeight: '700', color: Colors.white },
  infoLabel: { marginTop: 2, fontSize: 12, color: 'rgba(255,255,255,0.9)' },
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
  chipText: { flexShrink: 1, fontSize: 14, fontWeight: '500' },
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
