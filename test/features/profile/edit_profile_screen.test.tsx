/*
 * Drives the profile form and its C-PIN dialog by typing and pressing, then checks both what is
 * shown and what the auth store, the C-PIN service or the contacts API holds afterwards. Some
 * tests open the form alone; those that depend on the way back start from the profile tab. Reads
 * and saves finish only when the test advances the clock, so many checks sit just before and just
 * after the end of a wait. The C-PIN service is reached through one instance, which is how a code
 * set in the dialog is seen by the later SOS check.
 */
import React from 'react';
import { ScrollView, TextInput } from 'react-native';
import { UserModel } from '../../../src/core/models/user_model';
import { CPinDialog } from '../../../src/features/sos/cpin_dialog';
import { CPinResult, CPinService } from '../../../src/core/services/cpin_service';
import { isValidAge } from '../../../src/features/profile/profile_form';
import { advance, demoUser, fireEvent, flush, renderInProviders, screen, within, ADVANCE_STEP_MS } from '../../render';
import { inAct, open, openProfileTab, pressBack, profileTab } from './profile_harness';
import { OPENING_TAP_MS } from '../../../src/ui/settled_dismiss';
import { StoreSet } from '../../../src/core/providers/store_set';
import { fakeApis } from '../../fake_apis';
import { DEMO_WAITS } from '../../demo_waits';

const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole text of the field in one change, so a second call for the same label does not
 * append.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/** A drop-down is named by its label and the value it shows. */
const dropDown = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Searches inside the drop-down's own button, so the same text elsewhere, such as in an open list
 * of choices, does not count.
 */
const shows = (label: string, value: string) => expect(within(dropDown(label)).getByText(value)).toBeTruthy();
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

/**
 * A user with no stored C-PIN, unlike the demo user; the tests for setting a first code start from
 * this one.
 */
const registered = () =>
  new UserModel({ id: 'user_1760000000000', name: 'Asha Rao', email: '', phone: '+91 91234 56789', allergies: [], conditions: [] });

test('opens filled from the signed-in user; the C-PIN row reads "Loading..." for half a second, then "•••• (Set)"', async () => {
  await open('EditProfile', { user: demoUser({ address: '12 Hill Road' }) });
  expect(field('Full Name').props.value).toBe('Tejas Verghese');
  expect(field('Mobile Number').props.value).toBe('+91 98765 43210');
  expect(field('Age').props.value).toBe('32');
  expect(field('Address').props.value).toBe('12 Hill Road');
  expect(field('Contact Name').props.value).toBe('Meera Verghese');
  expect(field('Contact Phone').props.value).toBe('+91 98765 43211');
  shows('Blood Group', 'O+');
  shows('Gender', 'Male');
  // The initial of the name is looked for among hidden elements too, since a default query would
  // pass over it if it is kept from screen readers.
  expect(screen.getByText('T', { includeHiddenElements: true })).toBeTruthy();

  expect(screen.getByText('Loading...')).toBeTruthy();
  // One clock step short of the read wait the row must still be loading; the next 100 ms carry it
  // past the end.
  await advance(DEMO_WAITS.cpinRead - ADVANCE_STEP_MS);
  expect(screen.getByText('Loading...')).toBeTruthy();
  await advance(100);
  expect(screen.getByText('•••• (Set)')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Change C-PIN' })).toBeTruthy();
});

test('later store changes do not reset the fields', async () => {
  const { storeSet } = await open('EditProfile', { user: demoUser() });
  type('Full Name', 'Typed Name');
  await advance(10);
  // The store changes after the user has typed. The fields are filled once, at opening, so the
  // typed name must win over 'Someone Else'.
  inAct(() => storeSet.auth.updateUser(demoUser({ name: 'Someone Else' })));
  await advance(10);
  expect(field('Full Name').props.value).toBe('Typed Name');
});

test('a user who never chose a C-PIN reads "Not set" with "Set"; with nobody signed in the row stays at "Not set"', async () => {
  await open('EditProfile', { user: registered() });
  expect(screen.getByText('Loading...')).toBeTruthy();
  await advance(DEMO_WAITS.cpinRead);
  expect(screen.getByText('Not set')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Set C-PIN' })).toBeTruthy();
  // The first screen is taken down so that the queries below can find only the second one.
  screen.unmount();

  await open('EditProfile');
  // No time is advanced here: without a user there is no C-PIN to read, so the row never passes
  // through "Loading...".
  expect(screen.getByText('Not set')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Set C-PIN' }));
  // The button is there but opens no dialog, as there is no user to store a C-PIN for.
  expect(screen.queryByText('Update C-PIN')).toBeNull();
});

// The accepted range is 1 to 150, in whole numbers. Blank text is valid because age is optional,
// and spaces around a number are ignored. '3O' ends in the letter O. Devanagari and Arabic-Indic
// digits count as digits, so '४५' is 45, while '०' is zero and is refused like '0'.
test.each([
  ['0', false],
  ['151', false],
  ['abc', false],
  ['3O', false],
  ['12.5', false],
  ['-4', false],
  ['1', true],
  ['150', true],
  [' 45 ', true],
  ['४५', true],
  ['٤٥', true],
  ['०', false],
  ['', true],
  ['   ', true],
])('isValidAge(%p) = %p', (text, valid) => expect(isValidAge(text)).toBe(valid));

// A refused age leaves the demo user's 32 in the store. A blank one is accepted and stored as
// undefined, not as 0 or the old value.
test.each([
  ['0', 'Please enter a valid age', 32],
  ['151', 'Please enter a valid age', 32],
  ['abc', 'Please enter a valid age', 32],
  ['1', null, 1],
  ['150', null, 150],
  ['३२', null, 32],
  ['', null, undefined],
])('age %p: message %p, stored age %p', async (age, message, stored) => {
  const { storeSet } = await open('EditProfile', { user: demoUser() });
  type('Age', age);
  save();
  if (message) expect(screen.getByText(message)).toBeTruthy();
  else expect(screen.queryByText('Please enter a valid age')).toBeNull();
  // The save wait is let run out even for refused ages; otherwise an unchanged store would only
  // show that the save had not finished yet.
  await advance(1000);
  expect(storeSet.auth.currentUser!.age).toBe(stored);
});

test('a blank name or mobile number is refused with its message; nothing is saved', async () => {
  const { storeSet } = await open('EditProfile', { user: demoUser() });
  // The user object itself is kept and later compared by identity, so even a save that wrote equal
  // values would be noticed.
  const before = storeSet.auth.currentUser;
  type('Full Name', '   ');
  type('Mobile Number', '');
  save();
  expect(screen.getByText('Please enter your name')).toBeTruthy();
  expect(screen.getByText('Please enter your mobile number')).toBeTruthy();
  await advance(1500);
  expect(storeSet.auth.currentUser).toBe(before);
  // A refused save must leave the button usable, so that the user can correct the fields and press
  // again.
  expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
});

test('saving: one save per press, 1 s wait, message, back on the profile tab with the new values', async () => {
  const { storeSet } = await openProfileTab({ user: demoUser() });
  // The spy is placed before the form is used and lets the real update through, so calls can be
  // counted and the stored user still read.
  const updates = jest.spyOn(storeSet.auth, 'updateUser');
  fireEvent.press(profileTab().getByRole('button', { name: 'Edit Profile' }));
  type('Full Name', '  Priya Nair ');
  fireEvent.press(dropDown('Blood Group'));
  await flush();
  fireEvent.press(screen.getByText('AB-'));
  fireEvent.press(dropDown('Gender'));
  await flush();
  fireEvent.press(screen.getByText('Female'));
  shows('Blood Group', 'AB-');
  shows('Gender', 'Female');

  save();
  expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
  // The second press falls within the first save's wait. It must not start another save, which the
  // single call counted below confirms.
  save();
  // 950 ms is inside the one-second wait and the further 100 ms bring the total to 1050, so the
  // write is pinned between the two checks.
  await advance(950);
  expect(updates).not.toHaveBeenCalled();
  await advance(100);
  expect(updates).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Profile updated successfully')).toBeTruthy();
  // Hidden elements are included, so it is not enough for the form to be covered by the tab: it
  // must have left the tree.
  expect(screen.queryByText('Save Changes', { includeHiddenElements: true })).toBeNull();

  const user = storeSet.auth.currentUser!;
  expect(user.name).toBe('Priya Nair');
  // The id, email and allergies were not edited here. They must come through the save unchanged,
  // which would fail if the user were rebuilt from the edited values alone.
  expect([user.id, user.email, user.bloodGroup, user.gender]).toEqual(['user_001', '+919876543210', 'AB-', 'Female']);
  expect(user.allergies).toEqual(['Penicillin']);
  const tab = profileTab();
  expect(tab.getByText('Priya Nair')).toBeTruthy();
  expect(tab.getByText('P', { includeHiddenElements: true })).toBeTruthy();
  expect(tab.getByText('AB-')).toBeTruthy();
  expect(tab.getByText('Female')).toBeTruthy();
});

test('blanking age, address and the emergency contact clears them; the profile tab drops the contact block', async () => {
  const { storeSet } = await openProfileTab({ user: demoUser({ address: '12 Hill Road' }) });
  fireEvent.press(profileTab().getByRole('button', { name: 'Edit Profile' }));
  type('Age', '');
  type('Address', '  ');
  // Name and phone are both blanked, which means "no contact". Blanking only the name is refused,
  // as the next test shows.
  type('Contact Name', ' ');
  type('Contact Phone', '');
  save();
  await advance(1000);
  const user = storeSet.auth.currentUser!;
  // Cleared fields are stored as undefined; an empty string or the typed spaces would fail this
  // comparison.
  expect([user.age, user.address, user.emergencyContact, user.emergencyPhone]).toEqual([undefined, undefined, undefined, undefined]);
  expect([user.name, user.bloodGroup, user.conditions]).toEqual(['Tejas Verghese', 'O+', ['Hypertension']]);
  expect(profileTab().queryByText('Emergency Contact')).toBeNull();
  // One "N/A" is expected after the age is blanked, because the blood group and gender still have
  // values.
  expect(profileTab().getAllByText('N/A')).toHaveLength(1);
});

test('blanking the contact name with a phone left asks for a name and saves nothing', async () => {
  const { storeSet } = await openProfileTab({ user: demoUser() });
  fireEvent.press(profileTab().getByRole('button', { name: 'Edit Profile' }));
  // The phone is still filled in, so the blank name counts as a missing entry and not as a wish to
  // remove the contact.
  type('Contact Name', '  ');
  save();
  expect(screen.getByText("Please enter the contact's name")).toBeTruthy();
  await advance(1000);
  expect(storeSet.auth.currentUser!.emergencyContact).toBe('Meera Verghese');
  expect(screen.queryByText('Profile updated successfully')).toBeNull();
  type('Contact Name', 'Ravi Verghese');
  save();
  // The message goes as soon as the corrected form is saved, before the wait has passed.
  expect(screen.queryByText("Please enter the contact's name")).toBeNull();
  await advance(1000);
  expect(profileTab().getByText('Ravi Verghese')).toBeTruthy();
  expect(profileTab().getByText('+91 98765 43211')).toBeTruthy();
});

test('names and other free text stop at their limits, counted in characters as drawn, with a counter near them', async () => {
  await open('EditProfile', { user: demoUser() });
  // 59 letters and a family emoji of five code points: 60 characters.
  const sixty = 'A'.repeat(59) + '👨‍👩‍👧';
  // Each row gives the field, the text typed, the text kept and the note shown. Eight of 60
  // characters show no note, 48 show a counter, exactly 60 show '60/60', and one more is cut and
  // gives the limit message. Phone fields count digits only: '+91 98765 43211' has 12, so three
  // more fit and the kept text ends in ' 987', with the plus sign and spaces left uncounted.
  const cases: [string, string, string, string | null][] = [
    ['Full Name', 'Asha Rao', 'Asha Rao', null],
    ['Full Name', 'A'.repeat(48), 'A'.repeat(48), '48/60'],
    ['Full Name', sixty, sixty, '60/60'],
    ['Full Name', sixty + 'B', sixty, 'At most 60 characters'],
    ['Contact Name', 'M'.repeat(200), 'M'.repeat(60), 'At most 60 characters'],
    ['Address', 'x'.repeat(2000), 'x'.repeat(200), 'At most 200 characters'],
    ['Mobile Number', '9'.repeat(2000), '9'.repeat(15), 'At most 15 digits'],
    ['Contact Phone', '+91 98765 43211 98765 43211', '+91 98765 43211 987', 'At most 15 digits'],
    ['Age', '150', '150', null],
    // Not cut to a valid age: a typo stays for the check to refuse.
    ['Age', '15000', '1500', 'At most 4 characters'],
  ];
  // All rows run in one open form, so a note left over from an earlier row for the same field
  // would be caught.
  for (const [label, typed, kept, note] of cases) {
    type(label, typed);
    const container = within(screen.getByTestId(`field-${label}`));
    expect([label, field(label).props.value]).toEqual([label, kept]);
    // The pattern finds either kind of note, and a missing one becomes null to match the table.
    // The label is compared as well, so that a failure names its row.
    expect([label, container.queryByText(/^\d+\/\d+$|^At most/)?.props.children ?? null]).toEqual([label, note]);
  }
});

test('a contact phone or mobile number that is not a phone number is refused under its field; digits of any script are kept as ASCII', async () => {
  const { storeSet } = await open('EditProfile', { user: demoUser() });
  // Two numbers in one field are refused outright; the first is not picked out. The stored phone
  // must still be the old one after the wait.
  type('Contact Phone', '+91 98765 43211 / +91 98765 00000');
  type('Mobile Number', 'my number');
  save();
  expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
  expect(screen.getByText('Please enter a valid mobile number')).toBeTruthy();
  await advance(1500);
  expect(storeSet.auth.currentUser!.emergencyPhone).toBe('+91 98765 43211');

  // Both numbers are normalised on saving: Devanagari digits become ASCII, outer spaces are
  // trimmed and the double space in the middle becomes one.
  type('Contact Phone', '+९१ ९८७६५ ४३२९९');
  type('Mobile Number', ' 98765  43210 ');
  save();
  await advance(1000);
  expect([storeSet.auth.currentUser!.emergencyPhone, storeSet.auth.currentUser!.phone]).toEqual(['+91 98765 43299', '98765 43210']);
});

test('saving with errors brings the first failing field into view and gives it the focus', async () => {
  // The spy goes on the prototype, and before the form opens, because the test has no handle on
  // the form's own scroll view.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // The cast relies on focus already being a mock in the test environment; mockClear and the
  // recorded contexts below depend on that.
  const focus = TextInput.prototype.focus as jest.Mock;
  await open('EditProfile', { user: demoUser() });
  // Nothing is really laid out in a test, so each field's top is supplied by hand through a layout
  // event. Without these the form would have no positions to scroll to.
  const tops: Record<string, number> = { 'Full Name': 124, 'Mobile Number': 198, Age: 272, 'Contact Name': 640, 'Contact Phone': 714 };
  for (const [label, y] of Object.entries(tops)) {
    fireEvent(screen.getByTestId(`field-${label}`), 'layout', { nativeEvent: { layout: { x: 20, y, width: 350, height: 60 } } });
  }
  type('Contact Phone', 'call her');
  // Earlier focus calls are dropped, so the list checked below holds only those caused by this
  // save.
  focus.mockClear();
  save();
  // The target is 12 above the field's top, 702 for a top of 714, which leaves a small gap over
  // it. The contexts are the inputs that focus was called on, so exactly one field may take it.
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 714 - 12, animated: true });
  expect(focus.mock.contexts.map((c: { props: { accessibilityLabel: string } }) => c.props.accessibilityLabel)).toEqual(['Contact Phone']);

  // The bad contact phone is still there, so two fields now fail. Age lies higher, at 272, and
  // must be chosen: the scroll goes to 260 and the phone gets no focus.
  type('Age', '0');
  focus.mockClear();
  save();
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 272 - 12, animated: true });
  expect(focus.mock.contexts.map((c: { props: { accessibilityLabel: string } }) => c.props.accessibilityLabel)).toEqual(['Age']);
});

test('Enter in a one-line field saves as "Save Changes" does', async () => {
  const { storeSet } = await open('EditProfile', { user: demoUser() });
  type('Full Name', 'Priya Nair');
  fireEvent(field('Full Name'), 'submitEditing');
  // The button being disabled shows that the key started the same guarded save, not just a change
  // to the field.
  expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
  await advance(1000);
  expect(storeSet.auth.currentUser!.name).toBe('Priya Nair');
});

test('"Profile updated successfully" stays over the profile tab and goes when another tab is chosen', async () => {
  await openProfileTab({ user: demoUser() });
  fireEvent.press(profileTab().getByRole('button', { name: 'Edit Profile' }));
  type('Full Name', 'Priya Nair');
  save();
  await advance(1000);
  // Choosing the tab that is already open must not dismiss the message; only the move to Home
  // below does.
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await advance(500);
  expect(screen.getByText('Profile updated successfully')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(screen.queryByText('Profile updated successfully')).toBeNull();
});

test('leaving during the save wait still saves, shows no message and fails nothing', async () => {
  const { storeSet } = await openProfileTab({ user: demoUser() });
  fireEvent.press(profileTab().getByRole('button', { name: 'Edit Profile' }));
  type('Full Name', 'Priya Nair');
  save();
  // Back is pressed 300 ms into the one-second wait. The pending save must outlive the form, but
  // its success message must not follow the user to the tab.
  await advance(300);
  pressBack();
  await advance(1000);
  expect(storeSet.auth.currentUser!.name).toBe('Priya Nair');
  expect(profileTab().getByText('Priya Nair')).toBeTruthy();
  expect(screen.queryByText('Profile updated successfully')).toBeNull();
});

test('with nobody signed in a save waits, stores nothing and stays', async () => {
  const { storeSet } = await open('EditProfile');
  // Name and mobile number are required, so they are filled in here; otherwise the form would be
  // refused before reaching the wait.
  type('Full Name', 'Priya');
  type('Mobile Number', '98765 43210');
  save();
  await advance(1000);
  expect(storeSet.auth.currentUser).toBeUndefined();
  expect(screen.queryByText('Profile updated successfully')).toBeNull();
  // With no user to update, the wait ends without a write and the button must come back, not stay
  // disabled.
  expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
});

describe('C-PIN update dialog', () => {
  // Waits for the stored C-PIN to be read before pressing the row's button. The pattern matches
  // both "Set C-PIN" and "Change C-PIN", so the helper serves users with and without a code.
  async function openDialog(user = demoUser()) {
    const app = await open('EditProfile', { user });
    await advance(DEMO_WAITS.cpinRead);
    fireEvent.press(screen.getByRole('button', { name: /C-PIN$/ }));
    expect(screen.getByText('Update C-PIN')).toBeTruthy();
    expect(screen.getByText('Enter a new 4-digit C-PIN for SOS verification')).toBeTruthy();
    return app;
  }
  // Fills both boxes and presses "Update" without advancing the clock, so each test decides how
  // much of the save wait passes.
  const enter = (pin: string, confirm: string) => {
    fireEvent.changeText(screen.getByLabelText('New C-PIN'), pin);
    fireEvent.changeText(screen.getByLabelText('Confirm C-PIN'), confirm);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  };

  test('hidden, at most four characters, numeric keyboard', async () => {
    await openDialog();
    for (const label of ['New C-PIN', 'Confirm C-PIN']) {
      const input = screen.getByLabelText(label);
      expect([input.props.secureTextEntry, input.props.maxLength, input.props.keyboardType]).toEqual([true, 4, 'number-pad']);
    }
  });

  // The four-digit rule is checked before the match, so two empty boxes give the digits message
  // although they are equal. '1234' against an empty box passes the first rule and fails the
  // second.
  test.each([
    ['123', '123', 'C-PIN must be exactly 4 digits'],
    ['12a4', '12a4', 'C-PIN must be exactly 4 digits'],
    ['', '', 'C-PIN must be exactly 4 digits'],
    ['1234', '4321', 'PINs do not match'],
    ['1234', '', 'PINs do not match'],
  ])('%p / %p: %p, the dialog stays and nothing is stored', async (pin, confirm, message) => {
    await openDialog();
    enter(pin, confirm);
    expect(screen.getByText(message)).toBeTruthy();
    await advance(1500);
    expect(screen.getByText('Update C-PIN')).toBeTruthy();
    expect(CPinService.instance.hasStoredPin('user_001')).toBe(true);
    // That a C-PIN is stored does not show which one, so the earlier code is verified too. The
    // promise is held and not awaited at once, because it settles only when the clock is advanced.
    const check = CPinService.instance.verifyPin('user_001', '7306');
    await advance(DEMO_WAITS.cpinCheck);
    await expect(check).resolves.toBe(CPinResult.success);
  });

  test('a new error replaces the old one; a valid entry clears it', async () => {
    await openDialog();
    enter('12', '12');
    enter('1234', '1111');
    expect(screen.queryByText('C-PIN must be exactly 4 digits')).toBeNull();
    expect(screen.getByText('PINs do not match')).toBeTruthy();
    enter('1234', '1234');
    // The old message goes at the press itself; no time has passed, so this does not depend on the
    // save finishing.
    expect(screen.queryByText('PINs do not match')).toBeNull();
  });

  test('a change is stored after 1 s; the SOS check then accepts only the new C-PIN; never shown', async () => {
    const updates = jest.spyOn(CPinService.instance, 'updatePin');
    await openDialog();
    // The spaces around the first entry are trimmed before the two are compared, and the trimmed
    // code is what reaches the service.
    enter(' 4821 ', '4821');
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    // "Cancel" is disabled along with "Update" during the wait, so a save that has begun is not
    // presented as one that can be undone.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await advance(DEMO_WAITS.cpinSave - ADVANCE_STEP_MS);
    expect(updates).not.toHaveBeenCalled();
    await advance(100);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(updates).toHaveBeenCalledWith('user_001', '4821');
    expect(screen.queryByText('Update C-PIN')).toBeNull();
    expect(screen.getByText('C-PIN updated successfully')).toBeTruthy();
    expect(screen.getByText('•••• (Set)')).toBeTruthy();
    // The whole rendered tree is searched as text, props included, so the code may not linger even
    // in a value that is not visible.
    expect(JSON.stringify(screen.toJSON())).not.toContain('4821');

    // Both checks start together and one wait serves them. The old code must now fail as well as
    // the new one succeed, which shows a replacement and not an addition.
    const oldPin = CPinService.instance.verifyPin('user_001', '7306');
    const newPin = CPinService.instance.verifyPin('user_001', '4821');
    await advance(DEMO_WAITS.cpinCheck);
    await expect(oldPin).resolves.toBe(CPinResult.invalid);
    await expect(newPin).resolves.toBe(CPinResult.success);
  });

  test('a C-PIN typed in Devanagari or Arabic-Indic digits is stored as its digits', async () => {
    const updates = jest.spyOn(CPinService.instance, 'updatePin');
    await openDialog();
    // The two boxes use different scripts for the same digits. They match only if both are
    // converted before the comparison.
    enter('४८२१', '٤٨٢١');
    await advance(DEMO_WAITS.cpinSave);
    expect(updates).toHaveBeenCalledWith('user_001', '4821');
    expect(screen.getByText('C-PIN updated successfully')).toBeTruthy();
  });

  test('a registered user setting a first C-PIN: the row turns to "•••• (Set)"', async () => {
    await openDialog(registered());
    expect(screen.getByText('Not set')).toBeTruthy();
    enter('5555', '5555');
    await advance(DEMO_WAITS.cpinSave);
    expect(screen.getByText('•••• (Set)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change C-PIN' })).toBeTruthy();
  });

  test('Cancel: no message, the row unchanged', async () => {
    await openDialog(registered());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Update C-PIN')).toBeNull();
    // Time is run past the save wait to show that cancelling leaves no write behind.
    await advance(1500);
    expect(screen.getByText('Not set')).toBeTruthy();
    expect(screen.queryByText('C-PIN updated successfully')).toBeNull();
  });

  test('tapping outside during the wait still stores the C-PIN; the row shows it from then on, without a message', async () => {
    await openDialog(registered());
    // A tap outside is ignored for a short time after the dialog opens, so this wait is needed for
    // the one below to count.
    await advance(OPENING_TAP_MS);
    enter('2468', '2468');
    await advance(300);
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.queryByText('Update C-PIN')).toBeNull();
    // 300 ms went by before the dialog was closed, so this makes 900 and the row is unchanged. The
    // next 200 reach 1100, past the one-second wait, and the row then shows the stored code.
    await advance(600);
    expect(screen.getByText('Not set')).toBeTruthy();
    await advance(200);
    expect(CPinService.instance.hasStoredPin('user_1760000000000')).toBe(true);
    expect(screen.getByText('•••• (Set)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change C-PIN' })).toBeTruthy();
    expect(screen.queryByText('C-PIN updated successfully')).toBeNull();
    const check = CPinService.instance.verifyPin('user_1760000000000', '2468');
    await advance(DEMO_WAITS.cpinCheck);
    await expect(check).resolves.toBe(CPinResult.success);
  });

  test('leaving the screen during the wait still stores the C-PIN and fails nothing', async () => {
    await openProfileTab({ user: demoUser() });
    fireEvent.press(profileTab().getByRole('button', { name: 'Edit Profile' }));
    // The button is called "Change C-PIN" only once the stored code has been read, so the press
    // below needs this wait.
    await advance(DEMO_WAITS.cpinRead);
    fireEvent.press(screen.getByRole('button', { name: 'Change C-PIN' }));
    enter('1357', '1357');
    pressBack();
    await advance(DEMO_WAITS.cpinSave);
    const check = CPinService.instance.verifyPin('user_001', '1357');
    await advance(DEMO_WAITS.cpinCheck);
    await expect(check).resolves.toBe(CPinResult.success);
    expect(screen.queryByText('C-PIN updated successfully')).toBeNull();
  });

  test('after a change the SOS confirmation dialog accepts only the new C-PIN', async () => {
    await openDialog();
    enter('4821', '4821');
    await advance(DEMO_WAITS.cpinSave);
    // The form is taken down and the SOS dialog is rendered on its own. The new code can reach it
    // only through the C-PIN service, not through screen state.
    screen.unmount();

    const onVerified = jest.fn();
    renderInProviders(<CPinDialog user={demoUser()} message="Verify your identity" onVerified={onVerified} onCancel={() => undefined} />);
    // Each digit has a box of its own, labelled from 1 while the index runs from 0: '4821' puts 4
    // in "Digit 1 of 4". There is no button to press, as the fourth digit starts the check.
    const typeCode = (code: string) => [...code].forEach((d, i) => fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} of 4`), d));
    typeCode('7306');
    await advance(DEMO_WAITS.cpinCheck);
    expect(screen.getByText('Incorrect C-PIN. Please try again.')).toBeTruthy();
    expect(onVerified).not.toHaveBeenCalled();
    // The code is typed again straight after the refusal, so a wrong attempt must leave the boxes
    // ready for another.
    typeCode('4821');
    await advance(DEMO_WAITS.cpinCheck);
    expect(onVerified).toHaveBeenCalledTimes(1);
  });
});

describe('emergency contacts', () => {
  const pressNamed = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  test('two added, moved, one made primary and one removed: the list is stored in order and the profile keeps the primary', async () => {
    // The fake APIs are kept in a variable so that the test can read which lists were sent to the
    // contacts service.
    const apis = fakeApis();
    const storeSet = new StoreSet({ api: apis });
    await open('EditProfile', { user: demoUser(), storeSet });
    pressNamed('Add contact');
    // Labels follow the position in the list: the first contact has no number and the added ones
    // count from 2.
    type('Contact 2 Name', 'Ravi Verghese');
    type('Contact 2 Phone', '98765 00000');
    pressNamed('Add contact');
    type('Contact 3 Name', 'Anu Thomas');
    type('Contact 3 Phone', '+91 98765 11111');
    // The list goes from Meera, Ravi, Anu to Meera, Anu, Ravi; Ravi is then made primary, and
    // removing Meera leaves Anu, Ravi. Anu is now first and so takes over the unnumbered "Contact
    // Name" field.
    pressNamed('Move Anu Thomas up');
    pressNamed('Make Ravi Verghese primary');
    pressNamed('Remove Meera Verghese');
    expect(field('Contact Name').props.value).toBe('Anu Thomas');
    save();
    await advance(1000);
    // The outer array holds one entry per save, so this also checks that the list was sent once,
    // whole and in screen order.
    expect(apis.contacts.saved).toEqual([
      [
        { name: 'Anu Thomas', phone: '+91 98765 11111', relationship: 'Other', primary: false },
        { name: 'Ravi Verghese', phone: '98765 00000', relationship: 'Other', primary: true },
      ],
    ]);
    // The profile's single contact follows the primary mark, not the position: Ravi is second in
    // the list but is the one copied.
    expect(storeSet.auth.currentUser).toMatchObject({ emergencyContact: 'Ravi Verghese', emergencyPhone: '98765 00000' });
    expect(storeSet.contacts.of(storeSet.auth.currentUser).map((c) => c.name)).toEqual(['Anu Thomas', 'Ravi Verghese']);
  });

  test('at five contacts "Add contact" gives way to the limit; a duplicate number is refused under its field', async () => {
    await open('EditProfile', { user: demoUser() });
    // The demo user starts with one contact, so four presses reach the limit of five.
    for (let i = 0; i < 4; i++) pressNamed('Add contact');
    expect(screen.queryByRole('button', { name: 'Add contact' })).toBeNull();
    expect(screen.getByText('Up to 5 emergency contacts')).toBeTruthy();
    type('Contact 2 Name', 'Meera again');
    // The same number as the first contact's '+91 98765 43211', without country code and spaces.
    // Comparing the raw texts would miss the duplicate.
    type('Contact 2 Phone', '9876543211');
    save();
    expect(screen.getByText('This number is already a contact')).toBeTruthy();
  });

  test('the relationship is chosen from the list and stored', async () => {
    const apis = fakeApis();
    await open('EditProfile', { user: demoUser(), storeSet: new StoreSet({ api: apis }) });
    fireEvent.press(dropDown('Contact Relationship'));
    fireEvent.press(screen.getByText('Spouse'));
    save();
    await advance(1000);
    // The first contact of the first save. Choosing a relationship must not disturb the name or
    // the primary mark.
    expect(apis.contacts.saved[0][0]).toMatchObject({ name: 'Meera Verghese', relationship: 'Spouse', primary: true });
  });
});
