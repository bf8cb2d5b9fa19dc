// The edit-profile form: its fields as typed, the checks before saving, and the record it saves.
import { asciiDigits, phoneNumberText } from '../../core/format';
import type { UserModel } from '../../core/models/user_model';

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export const GENDERS = ['Male', 'Female', 'Other'] as const;

export interface ProfileForm {
  name: string;
  phone: string;
  age: string;
  address: string;
  contactName: string;
  contactPhone: string;
  bloodGroup?: string;
  gender?: string;
}

export type FieldErrors = Partial<Record<'name' | 'phone' | 'age' | 'contactName' | 'contactPhone', string>>;

/** The fields that can fail, in the order they stand on the screen. */
export const CHECKED_FIELDS = ['name', 'phone', 'age', 'contactName', 'contactPhone'] as const;

/** Blank passes (the age is then cleared); otherwise a whole number from 1 to 150, in any script's digits. */
export function isValidAge(text: string): boolean {
  const t = asciiDigits(text).trim();
  if (t === '') return true;
  if (!/^\d+$/.test(t)) return false;
  const n = Number(t);
  return n >= 1 && n <= 150;
}

export function formOf(user: UserModel | undefined): ProfileForm {
  return {
    name: user?.name ?? '',
    phone: user?.phone ?? '',
    age: user?.age !== undefined ? String(user.age) : '',
    address: user?.address ?? '',
    contactName: user?.emergencyContact ?? '',
    contactPhone: user?.emergencyPhone ?? '',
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
  // The profile shows the contact by name; a phone without one would be kept but never shown.
  if (form.contactName.trim() === '' && form.contactPhone.trim() !== '') errors.contactName = "Please enter the contact's name";
  if (form.contactPhone.trim() !== '' && phoneNumberText(form.contactPhone) === undefined) {
    errors.contactPhone = 'Please enter a valid phone number';
  }
  return errors;
}

const blankToAbsent = (text: string) => (text.trim() === '' ? undefined : text.trim());

/**
 * The edited record. Name, phone and the two selections are replaced through copyWith; age,
 * address and the emergency contact are set outright, so that blanking one of them clears it.
 */
export function editedUser(user: UserModel, form: ProfileForm): UserModel {
  const age = asciiDigits(form.age).trim();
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
      emergencyContact: blankToAbsent(form.contactName),
      emergencyPhone: phoneNumberText(form.contactPhone),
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
