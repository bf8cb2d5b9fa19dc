import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dateDMY, yearsText } from '../../core/format';
import { useAuth } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import { useTimers } from '../../ui/use_timers';
import { AddItemDialog } from './add_item_dialog';
import { Heading } from './heading';
import { screenRoot } from './profile_looks';
import { TopBar } from '../../ui/top_bar';
import { EmptyState } from './empty_state';
import { HealthInfoItem } from './health_info_item';
import { ChipCard } from './medical_chips';
import { MedicalHistoryCard } from './medical_history_card';
import { SectionHeader } from './section_header';
import { Screen } from '../../ui/screen';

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
      <TopBar title="Medical Records" tone="brand" />
      <Screen edges={['bottom']} contentStyle={styles.list}>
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
      </Screen>
      {adding !== null && <AddItemDialog title={DIALOG_TITLES[adding]} onClose={added} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: screenRoot,
  list: { padding: 20, paddingBottom: 40 },
  profileCard: { borderRadius: 20, padding: 20 },
  profileTitle: { fontSize: 18, fontWeight: '700', color: Colors.white, marginBottom: 16 },
  infoRow: { flexDirection: 'row' },
});
