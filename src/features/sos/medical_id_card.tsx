import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { UserModel } from '../../core/models/user_model';
import { dialString, isolated, yearsText } from '../../core/format';
import { contactsFromProfile, primaryFirst } from '../../core/providers/contacts_provider';
import type { EmergencyContact } from '../../data/api';
import { Colors } from '../../core/theme/app_theme';
import { cardShadow } from '../../ui/looks';

export const NO_MEDICAL_DETAILS = 'No medical details on file. Add them under Profile → Edit Profile.';

interface Row {
  label: string;
  value: string;
}

/** The rows a responder reads, in order; a field that is missing is left out. */
export function medicalIdRows(user: UserModel | undefined): Row[] {
  if (!user) return [];
  const rows: Row[] = [];
  const add = (label: string, value: string | undefined) => {
    if (value && value.trim()) rows.push({ label, value: isolated(value.trim()) });
  };
  add('Name', user.name);
  add('Age', user.age !== undefined && user.age > 0 ? yearsText(user.age) : undefined);
  add('Gender', user.gender);
  add('Blood group', user.bloodGroup);
  add('Allergies', user.allergies.filter((a) => a.trim()).join(', '));
  add('Conditions', user.conditions.filter((c) => c.trim()).join(', '));
  return rows;
}

/** The emergency contacts as the card lists them: the primary one first, each with its relationship. */
export function medicalIdContacts(contacts: readonly EmergencyContact[]): MedicalIdContact[] {
  return primaryFirst(contacts).map((c) => ({
    label: c.primary ? 'Emergency contact (primary)' : `Emergency contact (${c.relationship.toLowerCase()})`,
    name: c.name,
    phone: c.phone,
  }));
}

/** Someone to call: the name and the number as texts of their own, so neither reorders the other. */
export interface MedicalIdContact {
  label: string;
  name?: string;
  phone?: string;
}

export function ContactRow({
  contact,
  onDial,
  divider = true,
}: {
  contact: MedicalIdContact;
  onDial(number: string): void;
  /** The line above the row, which separates it from what the card shows before it. */
  divider?: boolean;
}) {
  const name = contact.name?.trim();
  const phone = contact.phone?.trim();
  const canCall = !!phone && dialString(phone) !== '';
  return (
    <View style={[styles.contact, !divider && styles.firstContact]} testID="contact-row">
      <View style={styles.contactTexts}>
        <Text style={styles.label}>{contact.label}</Text>
        {name ? <Text style={[styles.value, styles.name]}>{name}</Text> : null}
        {phone ? (
          <Text style={[styles.value, styles.number]} selectable>
            {phone}
          </Text>
        ) : null}
      </View>
      {canCall ? (
        <Pressable
          onPress={() => onDial(phone)}
          role="button"
          accessibilityLabel={`Call ${name || contact.label.toLowerCase()}, ${phone}`}
          style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="phone" size={18} color={Colors.white} aria-hidden />
          <Text style={styles.callText}>Call</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The patient's medical card for whoever arrives: who they are, what to watch for, whom to call (the
 * emergency contact, and the ambulance's driver once one is on the way).
 * `onDial` comes from the screen (useDial): the card may be drawn in a portal, outside the messenger.
 */
export function MedicalIdCard({
  user,
  contacts = contactsFromProfile(user),
  driver,
  onDial,
}: {
  user: UserModel | undefined;
  /** The emergency contacts; the profile's own contact when not given. */
  contacts?: readonly EmergencyContact[];
  driver?: MedicalIdContact;
  onDial(number: string): void;
}) {
  const rows = medicalIdRows(user);
  const medical = rows.filter((r) => r.label !== 'Name');
  const people = medicalIdContacts(contacts).filter((c) => !!c.name?.trim() || !!c.phone?.trim());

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
        {medical.length === 0 ? <Text style={styles.empty}>{NO_MEDICAL_DETAILS}</Text> : null}
        {people.map((contact, i) => (
          <ContactRow key={`${i}-${contact.phone}`} contact={contact} onDial={onDial} />
        ))}
        {driver ? <ContactRow contact={driver} onDial={onDial} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    overflow: 'hidden',
    ...cardShadow(),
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
  // A name in a right-to-left script still lines up with the rest of the card.
  name: { textAlign: 'left' },
  // A number reads left to right whatever the direction of the text around it.
  number: { writingDirection: 'ltr' },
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
  firstContact: { marginTop: 0, paddingTop: 0, borderTopWidth: 0 },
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
