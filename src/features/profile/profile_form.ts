// The edit-profile form: its fields as typed, the checks before saving, and the record it saves.
import { asciiDigits, dialString, phoneNumberText } from '../../core/format';
import type { UserModel } from '../../core/models/user_model';
import { contactsFromProfile } from '../../core/providers/contacts_provider';
import { MAX_CONTACTS, type EmergencyContact, type Relationship } from '../../data/api';

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export const GENDERS = ['Male', 'Female', 'Other'] as const;

export interface ProfileForm {
  name: string;
  phone: string;
  age: string;
  address: string;
  /** The emergency contacts in the patient's order. */
  contacts: ContactRow[];
  bloodGroup?: string;
  gender?: string;
}

/** One emergency contact as typed; `key` stays with it as it moves. */
export interface ContactRow {
  key: string;
  name: string;
  phone: string;
  relationship: Relationship;
  primary: boolean;
}

/** Keyed by field: `name`, `phone`, `age`, and each contact's `contactName`/`contactPhone` (see contactKeys). */
export type FieldErrors = Partial<Record<string, string>>;

/** The keys of the contact at `index`: the first contact's are plain, the others' are numbered. */
export function contactKeys(index: number): { name: string; phone: string } {
  const n = index === 0 ? '' : String(index + 1);
  return { name: `contactName${n}`, phone: `contactPhone${n}` };
}

/** The labels of the contact at `index`, numbered from the second on. */
export function contactLabels(index: number): { name: string; phone: string; relationship: string } {
  const n = index === 0 ? '' : ` ${index + 1}`;
  return { name: `Contact${n} Name`, phone: `Contact${n} Phone`, relationship: `Contact${n} Relationship` };
}

/** The fields that can fail, in the order they stand on the screen. */
export function checkedFields(form: ProfileForm): string[] {
  return ['name', 'phone', 'age', ...form.contacts.flatMap((_, i) => Object.values(contactKeys(i)))];
}

let rowSeed = 0;
const rowOf = (c: Omit<EmergencyContact, 'relationship'> & { relationship?: Relationship }): ContactRow => ({
  key: `contact-${++rowSeed}`,
  name: c.name,
  phone: c.phone,
  relationship: c.relationship ?? 'Other',
  primary: c.primary,
});

const isBlank = (row: ContactRow) => row.name.trim() === '' && row.phone.trim() === '';

/** A new, empty contact at the end; the first contact is the primary one. */
export function addContact(rows: ContactRow[]): ContactRow[] {
  if (rows.length >= MAX_CONTACTS) return rows;
  return [...rows, rowOf({ name: '', phone: '', primary: rows.length === 0 })];
}

/** Removes a contact; when it was the primary one, the first left takes its place. */
export function removeContact(rows: ContactRow[], key: string): ContactRow[] {
  const left = rows.filter((r) => r.key !== key);
  return left.some((r) => r.primary) || left.length === 0 ? left : left.map((r, i) => ({ ...r, primary: i === 0 }));
}

/** Moves a contact one place up (-1) or down (+1). */
export function moveContact(rows: ContactRow[], key: string, by: -1 | 1): ContactRow[] {
  const from = rows.findIndex((r) => r.key === key);
  const to = from + by;
  if (from < 0 || to < 0 || to >= rows.length) return rows;
  const next = [...rows];
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

export function makePrimary(rows: ContactRow[], key: string): ContactRow[] {
  return rows.map((r) => ({ ...r, primary: r.key === key }));
}

/** Blank passes (the age is then cleared); otherwise a whole number from 1 to 150, in any script's digits. */
export function isValidAge(text: string): boolean {
  const t = asciiDigits(text).trim();
  if (t === '') return true;
  if (!/^\d+$/.test(t)) return false;
  const n = Number(t);
  return n >= 1 && n <= 150;
}

/** The form as the screen opens, with the contacts as last read (the profile's own contact if none were). */
export function formOf(user: UserModel | undefined, contacts: readonly EmergencyContact[] = contactsFromProfile(user)): ProfileForm {
  return {
    name: user?.name ?? '',
    phone: user?.phone ?? '',
    age: user?.age !== undefined ? String(user.age) : '',
    address: user?.address ?? '',
    contacts: contacts.length > 0 ? contacts.map(rowOf) : addContact([]),
    bloodGroup: user?.bloodGroup,
    gender: user?.gender,
  };
}

export function validate(form: ProfileForm): FieldErrors {
  const errors: FieldErrors = {};
  if (form.name.trim() === '') errors.name = 'Please enter your name';
  if (form.phone.trim() === '') errors.phone = 'Please enter your mobile number';
  else if (phoneNumberText(form.phone) === undefined) errors.phone = 'Please enter a valid mobile number';
  if (!isValidAge(form.age)) errors.age = 'Please enter a valid age';
  const numbers = new Set<string>();
  form.contacts.forEach((row, i) => {
    const keys = contactKeys(i);
    // A contact is shown by name; a phone without one would be kept but never shown.
    if (row.name.trim() === '' && row.phone.trim() !== '') errors[keys.name] = "Please enter the contact's name";
    if (row.phone.trim() === '') {
      // The first contact may be a name alone, as the profile has always allowed; the others are there to be called.
      if (i > 0 && row.name.trim() !== '') errors[keys.phone] = "Please enter the contact's phone number";
    } else if (phoneNumberText(row.phone) === undefined) errors[keys.phone] = 'Please enter a valid phone number';
    else {
      const dial = dialString(row.phone).replace(/^\+91(?=\d{10}$)/, '');
      if (numbers.has(dial)) errors[keys.phone] = 'This number is already a contact';
      numbers.add(dial);
    }
  });
  return errors;
}

const blankToAbsent = (text: string) => (text.trim() === '' ? undefined : text.trim());

/** The contacts to store, in order, blank ones left out; exactly one is primary when any are left. */
export function contactsOf(form: ProfileForm): EmergencyContact[] {
  const kept = form.contacts.filter((r) => !isBlank(r));
  const primary = kept.find((r) => r.primary) ?? kept[0];
  return kept.map((r) => ({
    name: r.name.trim(),
    phone: phoneNumberText(r.phone) ?? r.phone.trim(),
    relationship: r.relationship,
    primary: r === primary,
  }));
}

/**
 * The edited record. Name, phone and the two selections are replaced through copyWith; age,
 * address and the emergency contact are set outright, so that blanking one of them clears it.
 */
export function editedUser(user: UserModel, form: ProfileForm): UserModel {
  const age = asciiDigits(form.age).trim();
  // The profile's own contact is the primary one, for every screen that reads only that.
  const primary = contactsOf(form).find((c) => c.primary);
  return user
    .copyWith({
      name: form.name.trim(),
      phone: phoneNumberText(form.phone) ?? form.phone.trim(),
      bloodGroup: form.bloodGroup,
      gender: form.gender,
    })
    .withFields({
      age: age === '' ? undefined : Number(age),
      address: blankToAbsent(form.address),
      emergencyContact: blankToAbsent(primary?.name ?? ''),
      emergencyPhone: primary ? phoneNumberText(primary.phone) : undefined,
    });
}

/** Only whether a C-PIN of the user's own exists is kept, never the C-PIN itself. */
export type CPinState = 'idle' | 'loading' | 'set' | 'notSet';

export function cpinRowTexts(cpin: CPinState): { status: string; action: 'Set' | 'Change' } {
  return {
    status: cpin === 'loading' ? 'Loading...' : cpin === 'set' ? '•••• (Set)' : 'Not set',
    action: cpin === 'set' ? 'Change' : 'Set',
  };
}
