// The edit-profile form's rules, apart from the screen: what blocks a save, and what a save writes.
import { cpinRowTexts, editedUser, formOf, validate, type ProfileForm } from '../../../src/features/profile/profile_form';
import { demoUser } from '../../demo_user';

const filled = (changes: Partial<ProfileForm> = {}): ProfileForm => ({ ...formOf(demoUser()), ...changes });

test.each<[string, Partial<ProfileForm>, Record<string, string>]>([
  ['a filled form', {}, {}],
  ['blank name', { name: '  ' }, { name: 'Please enter your name' }],
  ['blank phone', { phone: '' }, { phone: 'Please enter your mobile number' }],
  ['age out of range', { age: '151' }, { age: 'Please enter a valid age' }],
  ['blank age', { age: ' ' }, {}],
  ['contact phone without a name', { contactName: ' ', contactPhone: '+91 1' }, { contactName: "Please enter the contact's name" }],
  ['no contact at all', { contactName: '', contactPhone: '' }, {}],
  [
    'everything wrong at once',
    { name: '', phone: '', age: 'x' },
    { name: 'Please enter your name', phone: 'Please enter your mobile number', age: 'Please enter a valid age' },
  ],
])('validate: %s', (_name, changes, errors) => {
  expect(validate(filled(changes))).toEqual(errors);
});

test.each<[string, Partial<ProfileForm>, Record<string, unknown>]>([
  ['trims name and phone', { name: '  Asha ', phone: ' +91 1 ' }, { name: 'Asha', phone: '+91 1' }],
  ['reads the age in any digits', { age: '३२' }, { age: 32 }],
  ['a blank age clears it', { age: '' }, { age: undefined }],
  ['a blank address clears it', { address: '   ' }, { address: undefined }],
  [
    'a blank contact clears name and phone',
    { contactName: '', contactPhone: '' },
    { emergencyContact: undefined, emergencyPhone: undefined },
  ],
  ['keeps the selections', { bloodGroup: 'AB-', gender: 'Other' }, { bloodGroup: 'AB-', gender: 'Other' }],
])('editedUser: %s', (_name, changes, expected) => {
  const saved = editedUser(demoUser(), filled(changes));
  expect(saved).toMatchObject(expected);
  expect(saved.id).toBe('user_001');
});

test('formOf a user with no optional fields leaves them blank', () => {
  const user = demoUser({ age: undefined, emergencyContact: undefined, emergencyPhone: undefined });
  expect(formOf(user)).toMatchObject({ age: '', address: '', contactName: '', contactPhone: '' });
  expect(formOf(undefined)).toMatchObject({ name: '', phone: '', bloodGroup: undefined });
});

test.each([
  ['idle', 'Not set', 'Set'],
  ['loading', 'Loading...', 'Set'],
  ['set', '•••• (Set)', 'Change'],
  ['notSet', 'Not set', 'Set'],
] as const)('C-PIN row while %s: %p with %p', (state, status, action) => {
  expect(cpinRowTexts(state)).toEqual({ status, action });
});
