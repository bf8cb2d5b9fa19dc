// The profile screens on a back end that can refuse: a write that does not go through says so, keeps
// what the patient typed or chose, and can be tried again; a read that fails offers "Try again".
import { StoreSet } from '../../../src/core/providers/store_set';
import type { ApiError } from '../../../src/data';
import { fakeApis, fakeContacts } from '../../fake_apis';
import { advance, demoUser, fireEvent, flush, screen } from '../../render';
import { open, openProfileTab, profileTab } from './profile_harness';

/**
 * The screens put this message after their own sentence, so the tests expect "Could not save your
 * profile." followed by these exact words.
 */
const OFFLINE: ApiError = { kind: 'offline', message: 'No connection. Check your internet and try again.' };
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

/**
 * Opens one route on fake back ends. The fakes are changed before the StoreSet is built and the
 * screen opens, so a change can affect the very first read. The returned apis are the same objects
 * the stores use, so a test can set `failing` on them later, after the first load has gone
 * through.
 */
async function withFakes(
  route: 'EditProfile' | 'MedicalRecords' | 'Notifications' | 'PaymentMethods',
  change = (a: ReturnType<typeof fakeApis>) => a,
) {
  const apis = change(fakeApis());
  const storeSet = new StoreSet({ api: apis });
  await open(route, { user: demoUser(), storeSet });
  return { apis, storeSet };
}

describe('Edit Profile', () => {
  test('a refused save says so, keeps the edits and the screen, and goes through when tried again', async () => {
    const apis = fakeApis();
    const storeSet = new StoreSet({ api: apis });
    // Enters through the profile tab, not withFakes, because the last check reads the new name on
    // that tab after the save.
    await openProfileTab({ user: demoUser(), storeSet });
    fireEvent.press(profileTab().getByRole('button', { name: 'Edit Profile' }));
    await flush();
    // Set only once the screen is open, so loading works and just the save is refused. Only the
    // profile part fails; the contacts fake still accepts its write.
    apis.profile.failing = OFFLINE;
    type('Full Name', 'Priya Nair');
    type('Contact Name', 'Ravi Verghese');
    save();
    await flush();
    expect(screen.getByText('Could not save your profile. No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.queryByText('Profile updated successfully')).toBeNull();
    // The fields must still hold the typed values, because the second save sends them without any
    // retyping.
    expect([field('Full Name').props.value, field('Contact Name').props.value]).toEqual(['Priya Nair', 'Ravi Verghese']);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    // The contacts went through: the record has them, and not the name that was refused.
    expect(storeSet.auth.currentUser).toMatchObject({ name: 'Tejas Verghese', emergencyContact: 'Ravi Verghese' });

    apis.profile.failing = null;
    save();
    await flush();
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    // Only the name was edited. Phone, age and blood group come from the demo user, which shows
    // that the whole form is sent and not just the change.
    expect(apis.profile.details.at(-1)).toMatchObject({ name: 'Priya Nair', phone: '+91 98765 43210', age: 32, bloodGroup: 'O+' });
    expect(profileTab().getByText('Priya Nair')).toBeTruthy();
  });

  test("a refusal pinned on a contact's number shows under that contact, counting past blank rows", async () => {
    const { apis } = await withFakes('EditProfile');
    // Two presses add rows 2 and 3. Row 2 stays blank and only row 3 is filled in.
    fireEvent.press(screen.getByRole('button', { name: 'Add contact' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add contact' }));
    type('Contact 3 Name', 'Anu Thomas');
    type('Contact 3 Phone', '022 2640 0000');
    // The index counts the contacts that were sent. Blank row 2 is left out, so row 1 is sent as
    // index 0 and row 3 as index 1; "contacts.1.phone" must therefore land on row 3 and not on row
    // 2.
    apis.contacts.failing = { kind: 'refused', message: 'Enter a valid phone number', field: 'contacts.1.phone' };
    save();
    await flush();
    expect(screen.getByText('Could not save your profile. Enter a valid phone number')).toBeTruthy();
    const third = screen.getByTestId('field-Contact 3 Phone');
    expect(third).toHaveTextContent(/Enter a valid phone number/);
    // The first contact's number must stay free of the message, which rules out every refusal
    // being shown on the first row.
    expect(screen.getByTestId('field-Contact Phone')).not.toHaveTextContent(/Enter a valid phone number/);
  });

  test('contacts not yet read from the back end are not written over', async () => {
    const contacts = fakeContacts();
    // The original list function is kept before it is replaced, so the second read onwards can
    // still answer with real data.
    const read = contacts.list;
    let reads = 0;
    // Counts up before comparing, so just the first read fails, the one made as the screen opens.
    contacts.list = async (userId) => (++reads === 1 ? { ok: false, error: OFFLINE } : read(userId));
    const { apis } = await withFakes('EditProfile', (a) => ({ ...a, contacts }));
    save();
    await flush();
    expect(
      screen.getByText('Could not save your profile. Your emergency contacts have not loaded yet; try again in a moment.'),
    ).toBeTruthy();
    // Both lists must be empty: the profile details are held back as well, so no half of the form
    // is written while the contacts are unknown.
    expect([contacts.saved, apis.profile.details]).toEqual([[], []]);
    // The save asked for the list again; now it goes through.
    save();
    // The second save has contacts to work with, thanks to the read started by the first. Exactly
    // one saved list shows that the blocked attempt wrote nothing.
    await advance(100);
    expect(contacts.saved).toHaveLength(1);
  });
});

test('Medical Records: a change the back end did not take stays on the screen with "Try again", which sends the lists', async () => {
  const { apis, storeSet } = await withFakes('MedicalRecords');
  apis.profile.failing = OFFLINE;
  fireEvent.press(screen.getByRole('button', { name: 'Remove Penicillin' }));
  await flush();
  expect(screen.getByText('Your changes are not saved yet.')).toBeTruthy();
  expect(screen.getByText('Could not save your medical records. No connection. Check your internet and try again.')).toBeTruthy();
  // The screen shows the edited list while the stored user still has Penicillin, so the record
  // changes only once the back end accepts it.
  expect(screen.getByText('No allergies recorded')).toBeTruthy();
  expect(storeSet.auth.currentUser!.allergies).toEqual(['Penicillin']);

  apis.profile.failing = null;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await flush();
  // One entry only: the refused attempt left none. The retry sends both lists in full, with the
  // untouched conditions beside the emptied allergies.
  expect(apis.profile.medical).toEqual([{ allergies: [], conditions: ['Hypertension'] }]);
  expect(storeSet.auth.currentUser!.allergies).toEqual([]);
  expect(screen.queryByText('Your changes are not saved yet.')).toBeNull();
});

test('Notifications: a switch the back end does not take goes back, with a word', async () => {
  const { apis } = await withFakes('Notifications');
  const sos = () => screen.getByRole('switch', { name: 'SOS Alerts' });
  expect(sos().props.accessibilityState?.checked).toBe(true);
  apis.notifications.failing = true;
  fireEvent.press(sos());
  // Read before the flush, so this is the value shown while the answer is still pending. The
  // switch moves at once, and the refusal then puts it back.
  expect(sos().props.accessibilityState?.checked).toBe(false);
  await flush();
  expect(sos().props.accessibilityState?.checked).toBe(true);
  expect(screen.getByText('Could not change SOS Alerts. Please try again.')).toBeTruthy();
});

describe('Payment Methods', () => {
  test('a method the back end does not add is not listed, and the screen says so', async () => {
    const { apis } = await withFakes('PaymentMethods');
    apis.payments.failing = true;
    fireEvent.press(screen.getByRole('button', { name: 'Add Payment Method' }));
    fireEvent.press(screen.getByRole('button', { name: /Add UPI ID for instant payments/ }));
    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'asha@okbank');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await flush();
    // Unlike a notification switch, a new method is not shown ahead of the answer; after a refusal
    // neither the tile nor the success message may appear.
    expect(screen.queryByText('asha@okbank')).toBeNull();
    expect(screen.queryByText('UPI ID added successfully')).toBeNull();
    expect(screen.getByText('Could not add the UPI ID. The fake refused')).toBeTruthy();
  });

  test('a list that cannot be read offers "Try again"; the second read shows it', async () => {
    let reads = 0;
    await withFakes('PaymentMethods', (a) => {
      // The real list function is held in a variable first; calling a.payments.list inside the
      // replacement would call the replacement itself.
      const list = a.payments.list;
      a.payments.list = async (id) => (++reads === 1 ? { ok: false, error: OFFLINE } : list(id));
      return a;
    });
    expect(screen.getByText('Could not load your payment methods. No connection. Check your internet and try again.')).toBeTruthy();
    // A failed read must not look like an empty list, or the patient would think the saved methods
    // were gone.
    expect(screen.queryByText('No payment methods added')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    // This ID comes from the fake's own list, so seeing it proves that the second read reached the
    // screen.
    expect(screen.getByText('fake@upi')).toBeTruthy();
  });
});
