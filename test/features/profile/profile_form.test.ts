// The edit-profile form's rules, apart from the screen: what blocks a save, and what a save writes.
import {
  addContact,
  contactsOf,
  cpinRowTexts,
  editedUser,
  formOf,
  makePrimary,
  moveContact,
  removeContact,
  validate,
  type ProfileForm,
} from '../../../src/features/profile/profile_form';
import { demoUser } from '../../demo_user';

/** The form's fields, with the first contact's name and phone as `contactName` / `contactPhone`. */
type Changes = Partial<Omit<ProfileForm, 'contacts'>> & { contactName?: string; contactPhone?: string };

/**
 * Starts from the demo user's form and lays the changes over it. The contact's fields fall back
 * with ??, so an empty string counts as a change and blanks the field, while leaving the key out
 * keeps the demo value. Only the first contact is patched; it keeps its other fields, and later
 * contacts pass through as they are.
 */
const filled = ({ contactName, contactPhone, ...changes }: Changes = {}): ProfileForm => {
  const form = { ...formOf(demoUser()), ...changes };
  const [first, ...rest] = form.contacts;
  const patched = { ...first, name: contactName ?? first.name, phone: contactPhone ?? first.phone };
  return { ...form, contacts: [patched, ...rest] };
};

// Each row gives a label, the changes to a valid form and the full set of errors expected. The six
// bad numbers are each expanded into two rows, one for the mobile number and one for the contact
// phone, since the same faults give different messages there. A blank age and a blank contact are
// allowed, but a contact phone without a name is not.
test.each<[string, Changes, Record<string, string>]>([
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
  ).flatMap(([what, phone]): [string, Changes, Record<string, string>][] => [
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
  // Compares the whole error object, so an extra error on another field fails the case too.
  expect(validate(filled(changes))).toEqual(errors);
});

// Expected values list only the fields a case is about. An expected undefined is compared too, so
// a cleared field must really replace the demo user's value. Number clean-up shows in the phone
// cases: a double space becomes one, and Devanagari digits with a no-break space become "+91 98765
// 43211".
test.each<[string, Changes, Record<string, unknown>]>([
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
  // The form carries no id, so it has to come from the user passed in; losing it would detach the
  // save from its user.
  expect(saved.id).toBe('user_001');
});

test('formOf a user with no optional fields leaves them blank', () => {
  const user = demoUser({ age: undefined, emergencyContact: undefined, emergencyPhone: undefined });
  // Even without a saved contact the form gets one blank row, already marked primary, so there is
  // a row to type into.
  expect(formOf(user)).toMatchObject({ age: '', address: '', contacts: [{ name: '', phone: '', primary: true }] });
  // A missing user is allowed and gives a blank form instead of throwing.
  expect(formOf(undefined)).toMatchObject({ name: '', phone: '', bloodGroup: undefined });
});

// The idle and notSet states read the same, and loading already offers "Set"; only the set state
// offers "Change". The `as const` keeps the states as literal types, which cpinRowTexts needs.
test.each([
  ['idle', 'Not set', 'Set'],
  ['loading', 'Loading...', 'Set'],
  ['set', '•••• (Set)', 'Change'],
  ['notSet', 'Not set', 'Set'],
] as const)('C-PIN row while %s: %p with %p', (state, status, action) => {
  expect(cpinRowTexts(state)).toEqual({ status, action });
});

describe('the list of contacts', () => {
  // Builds rows through addContact, so keys and the primary mark come from the real code. Each
  // person fills the row just added. Give at most five people: past the limit addContact adds
  // nothing, and a sixth would overwrite the fifth. The starting value adds a row and slices it
  // off, which leaves an empty list of the right type.
  const rows = (...people: [string, string][]) =>
    people.reduce((all, [name, phone]) => {
      const added = addContact(all);
      return added.map((r, i) => (i === added.length - 1 ? { ...r, name, phone } : r));
    }, addContact([]).slice(1));
  const form = (contacts: ProfileForm['contacts']): ProfileForm => ({ ...formOf(demoUser()), contacts });
  // A star marks the primary contact, so a single list of strings checks both order and primary.
  const names = (list: { name: string; primary: boolean }[]) => list.map((c) => (c.primary ? `*${c.name}` : c.name));

  test('the profile contact becomes the primary one; a new contact joins at the end, up to five', () => {
    expect(contactsOf(formOf(demoUser()))).toEqual([
      { name: 'Meera Verghese', phone: '+91 98765 43211', relationship: 'Other', primary: true },
    ]);
    let list = rows(['A', '1111111']);
    // One row and six more calls would make seven; the list stops at five, and the first row stays
    // the only primary one.
    for (let i = 0; i < 6; i++) list = addContact(list);
    expect(list.map((r) => r.primary)).toEqual([true, false, false, false, false]);
  });

  test('moving, marking primary and removing keep one primary; the saved user carries the primary one', () => {
    let list = rows(['Meera', '+91 98765 43211'], ['Ravi', '+91 98765 00000'], ['Anu', '98765 11111']);
    // Keys are taken once and used throughout, so they must stay with their rows through moves and
    // changes of primary.
    const [meera, ravi, anu] = list.map((r) => r.key);
    list = moveContact(list, anu, -1);
    // Anu's move has already given Meera, Anu, Ravi. Meera is at the top, so moving up again must
    // change nothing.
    list = moveContact(list, meera, -1);
    expect(names(contactsOf(form(list)))).toEqual(['*Meera', 'Anu', 'Ravi']);
    list = makePrimary(list, ravi);
    // Marking Ravi primary leaves the order alone; the star moves and the rows do not.
    expect(names(contactsOf(form(list)))).toEqual(['Meera', 'Anu', '*Ravi']);
    expect(editedUser(demoUser(), form(list))).toMatchObject({ emergencyContact: 'Ravi', emergencyPhone: '+91 98765 00000' });
    // Ravi is primary when removed, so the mark passes to the first row left, Meera. Without that
    // the list would have no primary contact.
    list = removeContact(list, ravi);
    expect(names(contactsOf(form(list)))).toEqual(['*Meera', 'Anu']);
  });

  // Error keys carry the row's position from the second contact on: contactPhone2, contactPhone3.
  // The duplicate case treats "+91 98765 43211" and "98765 43211" as one number and puts the error
  // on the later row. A wholly blank extra row raises no error.
  test.each<[string, [string, string][], Record<string, string>]>([
    [
      'a second contact without a number',
      [
        ['Meera', '+91 98765 43211'],
        ['Ravi', ''],
      ],
      { contactPhone2: "Please enter the contact's phone number" },
    ],
    [
      'the same number twice, written two ways',
      [
        ['Meera', '+91 98765 43211'],
        ['Ravi', '98765 43211'],
      ],
      { contactPhone2: 'This number is already a contact' },
    ],
    [
      'a blank row is left out',
      [
        ['Meera', '+91 98765 43211'],
        ['', ''],
      ],
      {},
    ],
    [
      'a bad third number',
      [
        ['Meera', '+91 98765 43211'],
        ['Ravi', '+91 98765 00000'],
        ['Anu', 'call me'],
      ],
      { contactPhone3: 'Please enter a valid phone number' },
    ],
  ])('validate: %s', (_name, people, errors) => {
    expect(validate(form(rows(...people)))).toEqual(errors);
  });
});
