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
  [
    'contact phone without a name',
    { contactName: ' ', contactPhone: '+91 98765 43211' },
    { contactName: "Please enter the contact's name" },
  ],
  ...(
    [
      ['letters', 'call Meera'],
      ['two numbers', '+91 98765 43211 / +91 98765 00000'],
      ['an extension', '+91 22 2345 6789 ext 12'],
      ['a "+" inside', '98765 +43211'],
      ['too few digits', '108'],
      ['too many digits', '+91 98765 43211 98765'],
    ] as const
  ).flatMap(([what, phone]): [string, Partial<ProfileForm>, Record<string, string>][] => [
    [`mobile number: ${what}`, { phone }, { phone: 'Please enter a valid mobile number' }],
    [`contact phone: ${what}`, { contactPhone: phone }, { contactPhone: 'Please enter a valid phone number' }],
  ]),
  ['phone numbers as people write them', { phone: '(022) 2345-6789', contactPhone: '+९१ ९८७६५ ४३२११' }, {}],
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
  ['trims name and phone', { name: '  Asha ', phone: ' +91 98765  43210 ' }, { name: 'Asha', phone: '+91 98765 43210' }],
  ['keeps a contact phone in ASCII digits', { contactPhone: ' +९१ ९८७६५\u00A0४३२११' }, { emergencyPhone: '+91 98765 43211' }],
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
