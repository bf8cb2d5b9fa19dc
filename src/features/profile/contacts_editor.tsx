// The emergency contacts under Edit Profile: each with its name, phone and relationship, one primary,
// moved up and down, removed, and added up to the limit.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { limitGraphemes, TEXT_LIMITS } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import { MAX_CONTACTS, RELATIONSHIPS, type Relationship } from '../../data/api';
import { Button } from '../../ui/controls';
import { DropDown } from './drop_down';
import { Field } from './icon_field';
import {
  addContact,
  contactKeys,
  contactLabels,
  makePrimary,
  moveContact,
  removeContact,
  type ContactRow,
  type FieldErrors,
} from './profile_form';
import { Icon, paperIcon } from './icon';
import type { IconName } from '../../ui/icons';

/**
 * Kept outside the component, so each redraw hands the name fields the same limit object.
 */
const NAME_LIMIT = { max: TEXT_LIMITS.name };
/**
 * `as const` keeps `unit` typed as the literal 'digits'; without it the type would widen to
 * string.
 */
const PHONE_LIMIT = { max: TEXT_LIMITS.phoneDigits, unit: 'digits', quiet: true } as const;

/**
 * What the form needs to bring a field into view: spread into a Field here, and read back by the
 * edit screen when a check fails.
 */
export interface FieldBind {
  /**
   * Takes null as well, since React clears a callback ref with null when its input goes away, as
   * after a contact is removed.
   */
  ref(r: TextInput | null): void;
  /**
   * The edit screen scrolls to this position less its 12 margin, never below 0: a top of 300
   * scrolls to 288, a top of 5 to 0.
   */
  onTop(y: number): void;
}

/**
 * The button shows an icon alone, so `label` is its only name for a screen reader. `disabled` both
 * blocks the press and is announced.
 */
function RowAction({ icon, label, onPress, disabled }: { icon: IconName; label: string; onPress(): void; disabled?: boolean }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={disabled ? Colors.textMuted : Colors.primary} />
    </Pressable>
  );
}

/**
 * Holds no state of its own: rows come in from the form, and every edit goes back through
 * `onChange`. In the edit screen the first such edit also marks the contacts as touched, after
 * which a list arriving late from the back end no longer replaces the rows.
 */
export function ContactsEditor({
  rows,
  onChange,
  errors,
  bind,
  onSubmit,
}: {
  rows: ContactRow[];
  /**
   * Takes a function of the rows rather than a finished list, so two edits made before a redraw
   * build on each other instead of the second undoing the first.
   */
  onChange(update: (rows: ContactRow[]) => ContactRow[]): void;
  errors: FieldErrors;
  bind(key: string): FieldBind;
  onSubmit(): void;
}) {
  // Finds the row by its key, not its place, so a move does not send the text to another contact.
  // The patch is spread last: { phone } replaces the phone and leaves the name. A key no longer in
  // the list changes nothing.
  const edit = (key: string, patch: Partial<ContactRow>) => onChange((all) => all.map((r) => (r.key === key ? { ...r, ...patch } : r)));
  // A lone contact can move neither way, as its index 0 is both the first and the last. At
  // MAX_CONTACTS rows the add button gives way to a note.
  return (
    <View>
      {rows.map((row, i) => {
        // Errors and bindings go by place, counted from 0 with blank rows included. If row 0 is
        // blank and row 1 filled, a refusal of contacts.0.phone is turned into
        // contactKeys(1).phone and shows on the second row.
        const keys = contactKeys(i);
        const labels = contactLabels(i);
        // Named by what was typed, so that each control says whom it acts on.
        const who = row.name.trim() || `contact ${i + 1}`;
        // Keyed by the row's own key, so a moved contact keeps its mounted inputs; the test ID
        // follows the place instead.
        return (
          <View key={row.key} style={styles.row} testID={`contact-${i + 1}`}>
            <View style={styles.rowHead}>
              <Text style={styles.rowTitle}>{`Contact ${i + 1}`}</Text>
              {row.primary ? (
                <Text style={styles.primary} testID="primary-badge">
                  Primary
                </Text>
              ) : (
                <RowAction icon="star-border" label={`Make ${who} primary`} onPress={() => onChange((all) => makePrimary(all, row.key))} />
              )}
              <RowAction
                icon="arrow-upward"
                label={`Move ${who} up`}
                disabled={i === 0}
                onPress={() => onChange((all) => moveContact(all, row.key, -1))}
              />
              <RowAction
                icon="arrow-downward"
                label={`Move ${who} down`}
                disabled={i === rows.length - 1}
                onPress={() => onChange((all) => moveContact(all, row.key, 1))}
              />
              <RowAction icon="delete-outline" label={`Remove ${who}`} onPress={() => onChange((all) => removeContact(all, row.key))} />
            </View>
            <Field
              label={labels.name}
              icon="contacts"
              value={row.name}
              onChange={(name) => edit(row.key, { name })}
              limit={NAME_LIMIT}
              onSubmit={onSubmit}
              error={errors[keys.name]}
              {...bind(keys.name)}
            />
            <Field
              label={labels.phone}
              icon="phone"
              value={row.phone}
              // A phone number also has a cap on its characters with their spaces and brackets.
              onChange={(phone) => edit(row.key, { phone: limitGraphemes(phone, TEXT_LIMITS.phoneChars).text })}
              keyboard="phone-pad"
              limit={PHONE_LIMIT}
              onSubmit={onSubmit}
              error={errors[keys.phone]}
              {...bind(keys.phone)}
            />
            <DropDown
              label={labels.relationship}
              icon="people"
              options={RELATIONSHIPS}
              value={row.relationship}
              onSelect={(value) => edit(row.key, { relationship: value as Relationship })}
            />
          </View>
        );
      })}
      {rows.length < MAX_CONTACTS ? (
        <Button
          mode="outlined"
          icon={paperIcon('add', Colors.primary)}
          textColor={Colors.primary}
          onPress={() => onChange(addContact)}
          style={styles.add}
        >
          Add contact
        </Button>
      ) : (
        <Text style={styles.full}>{`Up to ${MAX_CONTACTS} emergency contacts`}</Text>
      )}
    </View>
  );
}

/**
 * `rowTitle` takes the spare width and so pushes the actions to the right edge. `action` keeps a
 * 44-point target around the 22-point icon.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 12, paddingBottom: 4, borderBottomWidth: 1, borderBottomColor: Colors.border },
  rowHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  rowTitle: { flex: 1, fontSize: 14, fontWeight: '600', color: Colors.textMuted },
  primary: {
    marginRight: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.primary,
    color: Colors.white,
    fontSize: 12,
    fontWeight: '700',
  },
  action: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
  add: { borderColor: Colors.primary, borderRadius: 12, marginBottom: 4 },
  full: { fontSize: 14, color: Colors.textMuted, textAlign: 'center', marginVertical: 8 },
});
