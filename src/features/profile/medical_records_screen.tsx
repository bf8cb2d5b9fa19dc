/*
 * Shows a user's health summary, two editable lists (allergies and conditions) and a visit history
 * that can only be read. Every edit goes through change, which updates a ref and the state
 * together and then sends both lists whole. Saves read the ref, drawing reads the state. A
 * successful answer copies the lists into the signed-in user; a failed one raises a message and
 * the "Try again" row.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dateDMY, yearsText } from '../../core/format';
import { useApi, useAuth } from '../../core/providers/store_set';
import { Button } from '../../ui/controls';
import { useMessenger } from '../../ui/messenger';
import { ReadState, useBackEndRead } from './back_end_read';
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

interface Lists {
  allergies: string[];
  conditions: string[];
}

type ListName = keyof Lists;

const DIALOG_TITLES: Record<ListName, string> = { allergies: 'Add Allergy', conditions: 'Add Medical Condition' };

export function MedicalRecordsScreen() {
  const auth = useAuth();
  const user = auth.currentUser;
  // Fixed at the first render: the lists and the history belong to this user even if someone else
  // signs in while the screen is open.
  const [opener] = useState(() => auth.currentUser);
  // The arrays are copied, so edits never alter the ones the user object holds. The initialiser
  // runs once, so a later update of the user does not overwrite edits made here.
  const [lists, setLists] = useState<Lists>(() => ({
    allergies: [...(opener?.allergies ?? [])],
    conditions: [...(opener?.conditions ?? [])],
  }));
  // The lists as they stand now; a save writes them as they are when its wait ends.
  const current = useRef(lists);
  // One value both opens the dialog and says which list it adds to; null means closed.
  const [adding, setAdding] = useState<ListName | null>(null);
  // The last change the back end did not take: the lists stay as edited, and "Try again" sends them.
  const [unsaved, setUnsaved] = useState(false);
  const timers = useTimers();
  const api = useApi();
  const messenger = useMessenger();
  const [history, retryHistory] = useBackEndRead(() => api.profile.history(opener?.id ?? ''));
  // Numbers the saves. After two quick removals the latest number is 2, so when save 1 answers it
  // neither hides the "Try again" row nor reports a failure.
  const sent = useRef(0);

  // Takes no lists as arguments, so "Try again" sends the newest edits, not those of the attempt
  // that failed.
  const saveChanges = () => {
    const signedIn = auth.currentUser;
    // Nothing is sent unless the signed-in user is the one whose lists were loaded; otherwise one
    // person's entries would land in another's record.
    if (!signedIn || signedIn.id !== opener?.id) return;
    const n = ++sent.current;
    // Not tied to the screen: a change made just before leaving still reaches the record.
    void api.profile.saveMedical(signedIn.id, current.current).then(
      (answer) => {
        const user = auth.currentUser;
        if (answer.ok) {
          // The lists as they stand now: a later change is on its way too.
          if (user?.id === signedIn.id)
            auth.updateUser(user.copyWith({ allergies: current.current.allergies, conditions: current.current.conditions }));
          if (n === sent.current && timers.isOpen()) setUnsaved(false);
        } else notSaved(n, answer.error.message);
      },
      () => notSaved(n, 'Please try again.'),
    );
  };

  // Reached both when the back end answers with an error and when the call itself rejects. It may
  // be defined after saveChanges because it runs only once a save has settled.
  const notSaved = (n: number, message: string) => {
    // Only the latest save speaks: an earlier one's lists are in it.
    if (n !== sent.current) return;
    messenger.showResult(`Could not save your medical records. ${message}`, true, { outlivesScreen: !timers.isOpen() });
    if (timers.isOpen()) setUnsaved(true);
  };

  // The ref must be set before saveChanges, which reads it at once; the state would still hold the
  // old lists until the next render.
  const change = (name: ListName, next: string[]) => {
    current.current = { ...current.current, [name]: next };
    setLists(current.current);
    saveChanges();
  };

  // The dialog closes in every case. Missing or empty text adds nothing, while a text already in
  // the list is added again as its own entry.
  const added = (text?: string) => {
    const name = adding;
    setAdding(null);
    if (name && text) change(name, [...current.current[name], text]);
  };

  // Removes by position, not by text: taking position 1 out of "Dust", "Dust" leaves the first
  // one.
  const remove = (name: ListName, position: number) =>
    change(
      name,
      current.current[name].filter((_, i) => i !== position),
    );

  // The age is compared with undefined, so a user aged 0 still gets an age instead of N/A.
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

        {unsaved && (
          <View style={styles.unsaved}>
            <Text style={styles.unsavedText} role="alert">
              Your changes are not saved yet.
            </Text>
            <Button mode="text" textColor={Colors.primary} onPress={saveChanges}>
              Try again
            </Button>
          </View>
        )}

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
        {history.state === 'done' ? (
          history.value.map((h, i) => (
            <MedicalHistoryCard
              key={`${i}-${h.title}`}
              date={dateDMY(new Date(h.date))}
              title={h.title}
              doctor={h.doctor}
              notes={h.notes}
            />
          ))
        ) : (
          <ReadState read={history} what="your medical history" onRetry={retryHistory} />
        )}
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
  unsaved: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingLeft: 14, borderRadius: 12, backgroundColor: Colors.white },
  unsavedText: { flex: 1, fontSize: 14, color: Colors.error },
});
