/**
 * Walks the Profile tab and the screens behind it: editing personal details, medical records,
 * notification switches, payment methods and signing out. openProfile gives a locator limited to
 * the tab's page, openRow pushes a screen from it and back returns. The steps of a journey build
 * on each other, so an edit saved on one screen is looked for later on the card and in the
 * greeting. Page time is moved on after each action, because transitions and simulated loading
 * follow the page's clock.
 */
const { advance, checkA11y, expect, notSeeText, pauseClock, screenshot, seeText } = require('../lib');
const { signedIn } = require('../steps');

async function openProfile(page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 300);
  // A locator is resolved anew at each use, so callers can keep this one while other screens are
  // pushed and popped above the tab.
  return page.getByTestId('tab-page-Profile');
}

/** Pushed screens slide in; the page clock drives the transition. */
async function openRow(page, profile, row, settleMs = 700) {
  await profile.getByRole('button', { name: row, exact: true }).click();
  // A settle time shorter than the transition and loading together is how a caller catches an
  // intermediate state.
  await advance(page, settleMs);
}

async function back(page) {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await advance(page, 700);
}

exports['a new name and a new allergy show on the profile tab and in the greeting'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl);
  // The greeting uses the first name alone, "Tejas" of "Tejas Verghese"; after the edit it has to
  // change to "Priya" of "Priya Nair".
  await seeText(page, 'Hello, Tejas');

  let profile = await openProfile(page);
  await profile.getByText('Tejas Verghese', { exact: true }).waitFor();
  await profile.getByText('32 yrs', { exact: true }).waitFor();
  await profile.getByText('Meera Verghese', { exact: true }).waitFor();
  await screenshot(page, 'profile-tab');
  await checkA11y(page, 'Profile');
  await profile.getByText('Velmora v1.0.0').scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-tab-menus');

  // The page clock also runs in real time; hold it so that a slow machine cannot skip the 500 ms read.
  await pauseClock(page, 100);
  // 250 ms is short of the 500 ms read, so "Loading..." is still up for the check. The 400 ms
  // added afterwards make 650, past the read.
  await openRow(page, profile, 'Edit Profile', 250);
  await seeText(page, 'Loading...');
  await screenshot(page, 'edit-profile-loading');
  await advance(page, 400);
  // Without this the clock would stay held and move only through advance for the rest of the
  // journey.
  await page.clock.resume();
  await seeText(page, '•••• (Set)');
  await screenshot(page, 'edit-profile');
  await checkA11y(page, 'Edit Profile');

  await page.getByLabel('Full Name', { exact: true }).fill('Priya Nair');
  // The button's name includes the current value, so this line also requires O+ as the starting
  // group. After the choice the same button is found as "Blood Group AB+".
  await page.getByRole('button', { name: 'Blood Group O+' }).click();
  await advance(page, 400);
  await screenshot(page, 'edit-profile-blood-group-menu');
  await checkA11y(page, 'Blood group menu');
  await page.getByRole('menuitem', { name: 'AB+' }).click();
  await advance(page, 400);
  await page.getByRole('button', { name: 'Blood Group AB+' }).waitFor();

  // 151 is refused as an age. The form stays open with the other edits in it, so correcting this
  // one field to 33 is enough for the save further down.
  await page.getByLabel('Age', { exact: true }).fill('151');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await seeText(page, 'Please enter a valid age');
  await screenshot(page, 'edit-profile-invalid-age');
  await page.getByLabel('Age', { exact: true }).fill('33');

  await page.getByRole('button', { name: 'Change C-PIN' }).click();
  await advance(page, 400);
  await seeText(page, 'Enter a new 4-digit C-PIN for SOS verification');
  await page.getByLabel('New C-PIN', { exact: true }).fill('4821');
  // Both entries have four digits and differ in the order of the last two, so the length is fine
  // and the mismatch is what gets reported.
  await page.getByLabel('Confirm C-PIN', { exact: true }).fill('4812');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await seeText(page, 'PINs do not match');
  await screenshot(page, 'cpin-dialog-mismatch');
  await checkA11y(page, 'C-PIN dialog');
  // Leaves the dialog without a new C-PIN, so the later save covers the name, blood group and age.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await advance(page, 400);
  await notSeeText(page, 'Update C-PIN');

  await page.getByRole('button', { name: 'Save Changes' }).click();
  // Stops 300 ms into the save to picture it in progress. Another 800 ms bring the total to 1100,
  // by when the success message is due.
  await advance(page, 300);
  await screenshot(page, 'edit-profile-saving');
  await advance(page, 800);
  await seeText(page, 'Profile updated successfully');
  // Gives Edit Profile time to slide away before the tab beneath it is read.
  await advance(page, 700);
  profile = page.getByTestId('tab-page-Profile');
  await profile.getByText('Priya Nair', { exact: true }).waitFor();
  await profile.getByText('AB+', { exact: true }).waitFor();
  await profile.getByText('33 yrs', { exact: true }).waitFor();
  await screenshot(page, 'profile-after-edit');

  await openRow(page, profile, 'Medical Records');
  await seeText(page, 'Health Profile');
  await page.getByRole('button', { name: 'Remove Penicillin' }).waitFor();
  await screenshot(page, 'medical-records');
  await checkA11y(page, 'Medical Records');
  await page.getByRole('button', { name: 'Add allergy' }).click();
  await advance(page, 400);
  await seeText(page, 'Add Allergy');
  // Typed with spaces on both sides; the steps below look for the entry as plain "Latex".
  await page.getByPlaceholder('Enter details').fill('  Latex  ');
  await screenshot(page, 'add-allergy-dialog');
  await checkA11y(page, 'Add allergy dialog');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await advance(page, 400);
  await page.getByRole('button', { name: 'Remove Latex' }).waitFor();
  await screenshot(page, 'medical-records-latex');
  // Extra time on Medical Records before leaving, so the change is written by the time the profile
  // card is read.
  await advance(page, 600);
  await back(page);
  await profile.getByText('Latex', { exact: true }).waitFor();
  // The earlier allergy must still be there: adding one may not replace the list.
  await profile.getByText('Penicillin', { exact: true }).waitFor();
  await profile.getByText('Latex', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-with-latex');

  await page.getByRole('tab', { name: 'Home' }).click();
  await advance(page, 300);
  await seeText(page, 'Hello, Priya');
  await screenshot(page, 'home-greets-priya');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['notification switches and payment methods'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl);
  const profile = await openProfile(page);

  await openRow(page, profile, 'Notifications');
  await seeText(page, 'Notification Preferences');
  await seeText(page, '2h ago');
  const sms = page.getByRole('switch', { name: 'SMS Notifications' });
  // The starting state is checked first, because a click toggles: had the switch been on, the same
  // click would turn it off.
  expect(!(await sms.isChecked()), 'SMS starts off');
  await sms.click();
  expect(await sms.isChecked(), 'SMS turned on');
  await screenshot(page, 'notifications');
  await checkA11y(page, 'Notifications');
  await page.getByText('App Update Available').scrollIntoViewIfNeeded();
  await screenshot(page, 'notifications-recent');
  await back(page);

  await openRow(page, profile, 'Payment Methods');
  await seeText(page, 'Saved Payment Methods');
  await seeText(page, '**** **** **** 4532');
  await screenshot(page, 'payment-methods');
  await checkA11y(page, 'Payment Methods');

  await page.getByRole('button', { name: 'Options for UPI tejas@upi' }).click();
  await advance(page, 400);
  await screenshot(page, 'payment-menu');
  await checkA11y(page, 'Payment menu');
  // The menu belongs to the UPI entry opened above, so that is the method that becomes the
  // default.
  await page.getByRole('menuitem', { name: 'Set as Default' }).click();
  await advance(page, 400);
  await seeText(page, 'Default payment method updated');
  await screenshot(page, 'payment-upi-default');

  await page.getByRole('button', { name: 'Add Payment Method' }).click();
  await advance(page, 400);
  await seeText(page, 'Coming soon');
  await screenshot(page, 'payment-add-sheet');
  await checkA11y(page, 'Add payment sheet');
  // Matched by its start, since the name of this choice continues after the title. The 600 ms
  // cover the change from the sheet to the card dialog.
  await page.getByRole('button', { name: /^Credit\/Debit Card/ }).click();
  await advance(page, 600);
  await seeText(page, 'Add Card');
  // Submitted empty on purpose: the card number is the first thing asked for, and the dialog stays
  // open to be filled in.
  await page.getByRole('button', { name: 'Add Card' }).click();
  await seeText(page, 'Please enter card number');
  await screenshot(page, 'card-dialog-empty');
  await checkA11y(page, 'Add card dialog');
  await page.getByLabel('Card Number', { exact: true }).fill('5500 0000 0000 1111');
  await page.getByLabel('Card Holder Name', { exact: true }).fill('Tejas Verghese');
  await page.getByLabel('Expiry', { exact: true }).fill('12/29');
  await page.getByLabel('CVV', { exact: true }).fill('123');
  await page.getByRole('button', { name: 'Add Card' }).click();
  await advance(page, 400);
  await seeText(page, 'Card added successfully');
  // The saved card is recognised by its last four digits, here 1111 from 5500 0000 0000 1111.
  await seeText(page, '**** **** **** 1111');
  await seeText(page, 'Expires 12/29');
  await page.getByText('**** **** **** 1111').scrollIntoViewIfNeeded();
  await screenshot(page, 'payment-card-added');
  // Searches the page's whole serialised markup, not just its visible text, once the dialog has
  // gone.
  expect(!(await page.content()).includes('5500 0000 0000 1111'), 'the full card number is gone from the page');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['sign out leaves only the login screen'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl);
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Sign Out' }).click();
  await advance(page, 700);
  await seeText(page, 'Secure Access');
  // Counts elements instead of looking for text, so a shell that was merely hidden behind the
  // login screen would fail as well.
  expect((await page.getByTestId('tab-page-Profile').count()) === 0, 'the shell is gone');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
