/*
 * Opens the patient shell on its Profile tab for several kinds of user, checks what the tab draws,
 * then follows its buttons to the dialer, the pushed screens and the login screen. Tab content is
 * read through `profileTab()`, while screens and messages lying over the shell are read through
 * `screen`. Presses that end in asynchronous work are followed by `flush` or `advance` before the
 * result is read. Changes made straight on the store go through `inAct`, so the redraw is done
 * when the next query runs.
 */
import { UserModel } from '../../../src/core/models/user_model';
import { advance, demoUser, fireEvent, flush, screen } from '../../render';
import { inAct, openProfileTab, pressBack, profileTab } from './profile_harness';

/**
 * Holds just an id, a name and a phone beside an empty email and empty lists, so the figures and
 * the cards have nothing to show. The name starts in lower case so that the avatar "A" can be told
 * from an unchanged first letter.
 */
const registered = () =>
  new UserModel({ id: 'user_1760000000000', name: 'asha Rao', email: '', phone: '+91 91234 56789', allergies: [], conditions: [] });

test('with nobody signed in the header shows the fallbacks and no medical or contact block', async () => {
  await openProfileTab();
  const tab = profileTab();
  // Text matches are exact, so "U" finds the avatar letter and not the fallback name "User".
  // Hidden elements are included because the letter may be kept out of the accessibility tree.
  expect(tab.getByText('U', { includeHiddenElements: true })).toBeTruthy();
  expect(tab.getByText('User')).toBeTruthy();
  // One for each figure that the demo user fills with "O+", "32 yrs" and "Male".
  expect(tab.getAllByText('N/A')).toHaveLength(3);
  expect(tab.queryByText('Medical Information')).toBeNull();
  expect(tab.queryByText('Emergency Contact')).toBeNull();
  expect(tab.getByText('Velmora v1.0.0')).toBeTruthy();
});

test('a newly registered user: first letter in upper case, phone, no figures, no medical or contact block', async () => {
  await openProfileTab({ user: registered() });
  const tab = profileTab();
  expect(tab.getByText('A', { includeHiddenElements: true })).toBeTruthy();
  expect(tab.getByText('asha Rao')).toBeTruthy();
  expect(tab.getByText('+91 91234 56789')).toBeTruthy();
  expect(tab.getAllByText('N/A')).toHaveLength(3);
  expect(tab.queryByText('Medical Information')).toBeNull();
  expect(tab.queryByText('Emergency Contact')).toBeNull();
});

test('a name starting with an emoji shows the whole emoji as the avatar, here and on the edit screen', async () => {
  // This emoji is a sequence of four code points, five UTF-16 units long. Taking the first
  // character by index would leave half a surrogate pair, and taking the first code point would
  // lose the medical sign.
  await openProfileTab({ user: demoUser({ name: '👩‍⚕️ Meera' }) });
  expect(profileTab().getByText('👩‍⚕️', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(profileTab().getByRole('button', { name: 'Edit Profile' }));
  await advance(500);
  // Two matches are expected: the avatar of the tab, now covered by the edit screen and so hidden,
  // and the avatar of the edit screen itself.
  expect(screen.getAllByText('👩‍⚕️', { includeHiddenElements: true })).toHaveLength(2);
  // The avatar follows the typed name before anything is saved, and the upper-casing must work
  // beyond ASCII: "ñ" becomes "Ñ".
  fireEvent.changeText(screen.getByLabelText('Full Name'), 'ñandu');
  expect(screen.getByText('Ñ', { includeHiddenElements: true })).toBeTruthy();
});

test('the demo user: identity, figures, both medical cards and the emergency contact', async () => {
  await openProfileTab({ user: demoUser() });
  const tab = profileTab();
  expect(tab.getByText('T', { includeHiddenElements: true })).toBeTruthy();
  // `getByText` throws on no match and on several, so each text must stand on the tab exactly
  // once. The two spellings of the phone number therefore count as two separate texts.
  for (const text of ['Tejas Verghese', '+919876543210', '+91 98765 43210', 'O+', '32 yrs', 'Male']) {
    expect(tab.getByText(text)).toBeTruthy();
  }
  expect(tab.getByText('Medical Information')).toBeTruthy();
  expect(tab.getByText('Allergies')).toBeTruthy();
  expect(tab.getByText('Penicillin')).toBeTruthy();
  expect(tab.getByText('Conditions')).toBeTruthy();
  expect(tab.getByText('Hypertension')).toBeTruthy();
  expect(tab.getByText('Emergency Contact')).toBeTruthy();
  expect(tab.getByText('Meera Verghese')).toBeTruthy();
  expect(tab.getByText('+91 98765 43211')).toBeTruthy();
});

test.each([
  [[], [], false, false],
  [['Latex'], [], true, false],
  [[], ['Asthma'], false, true],
])('allergies %p and conditions %p: allergy card %p, condition card %p', async (allergies, conditions, allergyCard, conditionCard) => {
  await openProfileTab({ user: demoUser({ allergies, conditions }) });
  const tab = profileTab();
  // The heading depends on either card: Latex alone gives true || false, so it shows, while two
  // empty lists give false and it goes away with both cards.
  expect(!!tab.queryByText('Medical Information')).toBe(allergyCard || conditionCard);
  expect(!!tab.queryByText('Allergies')).toBe(allergyCard);
  expect(!!tab.queryByText('Conditions')).toBe(conditionCard);
});

test('redraws on every change of the signed-in user', async () => {
  const { storeSet } = await openProfileTab({ user: demoUser() });
  inAct(() => storeSet.auth.updateUser(storeSet.auth.currentUser!.copyWith({ name: 'Ravi Kumar', age: 40 })));
  expect(profileTab().getByText('Ravi Kumar')).toBeTruthy();
  expect(profileTab().getByText('R', { includeHiddenElements: true })).toBeTruthy();
  expect(profileTab().getByText('40 yrs')).toBeTruthy();
});

test('the emergency contact phone button dials the contact; without a phone it is disabled', async () => {
  const { fakes, storeSet } = await openProfileTab({ user: demoUser() });
  fireEvent.press(profileTab().getByRole('button', { name: 'Call Meera Verghese' }));
  await flush();
  // The number is shown with spaces as "+91 98765 43211", but the dialer URL carries it without
  // them.
  expect(fakes.launcher.launched).toEqual([{ url: 'tel:+919876543211', mode: 'platformDefault' }]);

  // The contact's name stays, so the button keeps its label and can be found the same way; losing
  // the phone is what disables it.
  inAct(() => storeSet.auth.updateUser(demoUser().withFields({ emergencyPhone: undefined })));
  const button = profileTab().getByRole('button', { name: 'Call Meera Verghese' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  await flush();
  // The one entry is from the first press; the press on the disabled button added none.
  expect(fakes.launcher.launched).toHaveLength(1);
});

test('a contact call the dialer refuses gives the number as the user wrote it', async () => {
  const { fakes } = await openProfileTab({ user: demoUser() });
  fakes.launcher.canLaunchAnswer = false;
  fireEvent.press(profileTab().getByRole('button', { name: 'Call Meera Verghese' }));
  await flush();
  // The dialer was asked about the number without spaces, while the message below repeats the
  // user's own spelling from `emergencyPhone`.
  expect(fakes.launcher.asked).toEqual(['tel:+919876543211']);
  expect(screen.getByText(`Could not open the dialer. Call ${demoUser().emergencyPhone}`)).toBeTruthy();
});

test.each([
  ['Edit Profile', 'Save Changes'],
  ['Medical Records', 'Recent Medical History'],
  ['Notifications', 'Notification Preferences'],
  ['Payment Methods', 'Saved Payment Methods'],
])('"%s" opens its screen over the shell; back returns to the tab', async (row, marker) => {
  await openProfileTab({ user: demoUser() });
  fireEvent.press(profileTab().getByRole('button', { name: row }));
  expect(screen.getByText(marker)).toBeTruthy();
  pressBack();
  await advance(100);
  // With hidden elements included, null means the screen has left the tree and is not just lying
  // under another one.
  expect(screen.queryByText(marker, { includeHiddenElements: true })).toBeNull();
  expect(profileTab().getByText('Tejas Verghese')).toBeTruthy();
});

test('the support rows lead nowhere and say so', async () => {
  await openProfileTab({ user: demoUser() });
  for (const row of ['Help & Support', 'Privacy Policy', 'Terms of Service', 'Rate the App']) {
    expect(profileTab().getByRole('button', { name: row })).toBeDisabled();
  }
});

test('Sign Out signs out and leaves the login screen as the only route', async () => {
  const { storeSet } = await openProfileTab({ user: demoUser() });
  fireEvent.press(profileTab().getByText('Sign Out'));
  // Signing out finishes asynchronously, so the store and the routes are read only after pending
  // work has run.
  await flush();
  expect(storeSet.auth.currentUser).toBeUndefined();
  // The shell was removed from the stack, not covered.
  expect(screen.queryByTestId('tab-page-Profile', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('Velmora v1.0.0', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('Secure Access')).toBeTruthy();
});
