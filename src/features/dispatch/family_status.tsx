// On the tracking screen: when the contacts will be told (a cancel before then tells nobody), and each
// contact a message could not reach, with their Call button.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isolated } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import type { EmergencyCase } from '../../data/api';
import { MaterialIcons } from '../../ui/icons';
import { ContactRow } from '../sos/medical_id_card';

const TICK_MS = 250;

export const notifyText = (seconds: number) => `Telling your contacts in ${seconds} s — cancel now if this was a mistake`;

/** The seconds left, counted on this phone from when the answer came, so that its clock does not matter. */
function useSecondsLeft(ms: number | undefined, since: unknown): number {
  const [left, setLeft] = useState<{ since: unknown; seconds: number }>({ since: undefined, seconds: 0 });
  useEffect(() => {
    if (!ms || ms <= 0) return;
    const until = Date.now() + ms;
    const timer = setInterval(() => {
      const seconds = Math.max(0, Math.ceil((until - Date.now()) / 1000));
      setLeft({ since, seconds });
      if (seconds === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [ms, since]);
  if (!ms || ms <= 0) return 0;
  return left.since === since ? left.seconds : Math.ceil(ms / 1000);
}

const firstName = (name: string) => name.trim().split(/\s+/)[0] ?? '';

export function FamilyStatus({ sos, onDial }: { sos: EmergencyCase | undefined; onDial(number: string): void }) {
  // Counted again from each new answer of the back end.
  const seconds = useSecondsLeft(sos?.notifyContactsInMs, sos);
  const failed = (sos?.contacts ?? []).filter((c) => c.state === 'failed');
  if (seconds === 0 && failed.length === 0) return null;
  return (
    <View style={styles.card} testID="family-status">
      {seconds > 0 ? (
        <View style={styles.line} aria-live="polite">
          <MaterialIcons name="schedule" size={20} color={Colors.sosActive} aria-hidden />
          <Text style={styles.text}>{notifyText(seconds)}</Text>
        </View>
      ) : null}
      {failed.map((c, i) => (
        <ContactRow
          key={`${i}-${c.phone}`}
          contact={{ label: `Could not text ${isolated(firstName(c.name))} — call them`, name: c.name, phone: c.phone }}
          onDial={onDial}
          divider={seconds > 0 || i > 0}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, padding: 16, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: Colors.textDark, fontWeight: '600' },
});
