/*
 * Builds a card with the patient's details and emergency contact from the user model.
 * medicalIdRows turns the profile into label and value pairs, and MedicalIdCard draws them, then
 * decides separately whether to show the contact, the Call button or the note that nothing is on
 * file. Dialling is left to the onDial callback.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { UserModel } from '../../core/models/user_model';
import { dialString, yearsText } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import { softCardShadow } from '../../ui/looks';

export const NO_MEDICAL_DETAILS = 'No medical details on file. Add them under Profile → Edit Profile.';

/**
 * The label is also the React key and what the card filters "Name" by, so labels must stay unique
 * within one list.
 */
interface Row {
  label: string;
  value: string;
}

/** The rows a responder reads, in order; a field that is missing is left out. */
export function medicalIdRows(user: UserModel | undefined): Row[] {
  if (!user) return [];
  const rows: Row[] = [];
  // Values made only of spaces count as missing, and the others are stored trimmed.
  const add = (label: string, value: string | undefined) => {
    if (value && value.trim()) rows.push({ label, value: value.trim() });
  };
  add('Name', user.name);
  // An age of 0 is left out just like an unset one.
  add('Age', user.age !== undefined && user.age > 0 ? yearsText(user.age) : undefined);
  add('Gender', user.gender);
  add('Blood group', user.bloodGroup);
  // Blank entries go before the join, so they leave no stray commas: ["Nuts", " ", "Latex"]
  // becomes "Nuts, Latex". If nothing remains, the join gives an empty text and add drops the row.
  add('Allergies', user.allergies.filter((a) => a.trim()).join(', '));
  add('Conditions', user.conditions.filter((c) => c.trim()).join(', '));
  return rows;
}

/**
 * The patient's medical card for whoever arrives: who they are, what to watch for, whom to call.
 * `onDial` comes from the screen (useDial): the card may be drawn in a portal, outside the messenger.
 */
export function MedicalIdCard({ user, onDial }: { user: UserModel | undefined; onDial(number: string): void }) {
  const rows = medicalIdRows(user);
  // Trimming turns a name or phone of spaces into an empty text, which the checks below treat as
  // absent.
  const contactName = user?.emergencyContact?.trim();
  const contactPhone = user?.emergencyPhone?.trim();
  // A phone that holds text but of which dialString leaves nothing gets no Call button.
  const canCall = !!contactPhone && dialString(contactPhone) !== '';
  // The name is set aside because it is no medical detail: a user with only a name still gets the
  // note that nothing is on file.
  const medical = rows.filter((r) => r.label !== 'Name');
  // A contact name alone is enough to hide the note. A phone that cannot be dialled, with no name
  // beside it, is not: the note shows and the contact block stays away.
  const empty = medical.length === 0 && !contactName && !canCall;

  return (
    <View style={styles.card} testID="medical-id">
      <View style={styles.header}>
        <MaterialIcons name="medical-information" size={22} color={Colors.white} aria-hidden />
        <Text role="heading" style={styles.headerTitle}>
          Medical ID
        </Text>
      </View>
      <View style={styles.body}>
        {rows.map((r) => (
          <Text key={r.label} style={styles.row}>
            <Text style={styles.label}>{r.label}: </Text>
            <Text style={styles.value}>{r.value}</Text>
          </Text>
        ))}
        {empty ? <Text style={styles.empty}>{NO_MEDICAL_DETAILS}</Text> : null}
        {contactName || canCall ? (
          <View style={styles.contact}>
            <View style={styles.contactTexts}>
              <Text style={styles.label}>Emergency contact</Text>
              <Text style={styles.value}>{[contactName, contactPhone].filter(Boolean).join(' · ')}</Text>
            </View>
            {canCall ? (
              <Pressable
                onPress={() => onDial(contactPhone!)}
                role="button"
                accessibilityLabel={`Call ${contactName || 'emergency contact'}, ${contactPhone}`}
                style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
              >
                <MaterialIcons name="phone" size={18} color={Colors.white} aria-hidden />
                <Text style={styles.callText}>Call</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * overflow: 'hidden' on the card clips the header's red fill to the rounded corners; without it
 * the header would show square ones. The Call button keeps at least 44 by 44 as a touch target.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: softCardShadow,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.emergency,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerTitle: { flex: 1, color: Colors.white, fontSize: 15, fontWeight: '700' },
  body: { padding: 16, gap: 8 },
  row: { fontSize: 14, lineHeight: 20 },
  label: { color: Colors.textMuted, fontSize: 14 },
  value: { color: Colors.textDark, fontWeight: '700', fontSize: 14 },
  empty: { color: Colors.textMuted, fontSize: 14, lineHeight: 20 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 4,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  contactTexts: { flex: 1, gap: 2 },
  callButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: Colors.success,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  callText: { color: Colors.white, fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.85 },
});
