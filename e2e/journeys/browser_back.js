const { advance, expect, newPhone, notSeeText, openLogin, screenshot, seeText } = require('../lib');
const { openHome, raiseSos, requestAmbulance } = require('../steps');

const SPLASH = 'Fast. Reliable. Life-saving.';

async function back(page) {
  await page.goBack();
  await advance(page, 700);
}

async function forward(page) {
  await page.goForward();
  await advance(page, 700);
}

/** The app's step in the browser history: 0 at the root of a flow (the page's entries counted by the browser). */
const step = (page) => page.evaluate(() => window.navigation.currentEntry.index);

/** Home with an active SOS, after the tracking screen was closed by the browser's back. */
async function homeWithSos(page) {
  await seeText(page, 'Ambulance dispatched • Location shared');
  // One entry above the root: while an SOS runs, a back at home asks before leaving.
  expect((await step(page)) === 1, `history step at home: ${await step(page)}`);
}

exports['browser back closes one pushed screen or dialog at a time and keeps the active SOS'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await openHome(browser, baseUrl);
  await raiseSos(page);
  await back(page);
  await homeWithSos(page);

  // Hospitals and its full-screen map: two screens, two backs.
  await page.getByText('Find Hospital', { exact: true }).click();
  await advance(page, 100);
  await advance(page, 1000);
  await seeText(page, 'Found 2 hospitals within 5km radius');
  await page.getByRole('button', { name: 'Show map' }).click();
  await advance(page, 500);
  await page.getByRole('button', { name: 'Open full-screen map' }).filter({ visible: true }).last().click();
  await advance(page, 700);
  await seeText(page, 'Nearby Hospitals (2)');
  // Two screens over home, over the entry that asks before leaving with the SOS running.
  expect((await step(page)) === 3, `history step on the hospital map: ${await step(page)}`);
  await back(page);
  await notSeeText(page, 'Nearby Hospitals (2)');
  await seeText(page, 'Found 2 hospitals within 5km radius');
  await screenshot(page, 'back-hospitals');
  await back(page);
  await homeWithSos(page);

  // The home full-screen map.
  await page.getByRole('button', { name: 'Open full-screen map' }).filter({ visible: true }).first().click();
  await advance(page, 700);
  await back(page);
  await homeWithSos(page);

  // The severity request with its C-PIN dialog open: the dialog closes first, then the screen.
  await requestAmbulance(page, 'Critical');
  await back(page);
  await notSeeText(page, 'Enter C-PIN');
  await seeText(page, 'Select Emergency Level');
  await screenshot(page, 'back-severity-dialog-closed');
  await back(page);
  await homeWithSos(page);

  // Forward onto the closed screen's entry: the app stays as it is, no restart at the splash.
  await forward(page);
  await homeWithSos(page);
  expect((await page.getByText(SPLASH).count()) === 0, 'forward restarted the app');

  // The profile's screens, and a sheet that closes before its screen.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 300);
  const profile = page.getByTestId('tab-page-Profile');
  for (const [row, seen] of [
    ['Edit Profile', 'Save Changes'],
    ['Notifications', 'Notification Preferences'],
  ]) {
    await profile.getByRole('button', { name: row, exact: true }).click();
    await advance(page, 700);
    await seeText(page, seen);
    await back(page);
    await profile.getByRole('button', { name: row, exact: true }).waitFor({ state: 'visible' });
    expect((await step(page)) === 1, `history step after closing ${row}: ${await step(page)}`);
  }
  await profile.getByRole('button', { name: 'Medical Records', exact: true }).click();
  await advance(page, 700);
  await seeText(page, 'Health Profile');
  await page.getByRole('button', { name: 'Add allergy' }).click();
  await advance(page, 400);
  await seeText(page, 'Add Allergy');
  await back(page);
  await notSeeText(page, 'Add Allergy');
  await seeText(page, 'Health Profile');
  await back(page);
  await notSeeText(page, 'Health Profile');

  await profile.getByRole('button', { name: 'Payment Methods', exact: true }).click();
  await advance(page, 700);
  await page.getByRole('button', { name: 'Add Payment Method' }).click();
  await advance(page, 400);
  await seeText(page, 'Coming soon');
  await back(page);
  await notSeeText(page, 'Coming soon');
  await page.getByRole('button', { name: 'Add Payment Method' }).click();
  await advance(page, 400);
  await page.getByRole('button', { name: /^Credit\/Debit Card/ }).click();
  await advance(page, 600);
  await seeText(page, 'Add Card');
  await back(page);
  await notSeeText(page, 'Add Card');
  await seeText(page, 'Saved Payment Methods');
  await back(page);
  await notSeeText(page, 'Saved Payment Methods');

  await page.getByRole('tab', { name: 'Home' }).click();
  await advance(page, 300);
  await homeWithSos(page);
  await screenshot(page, 'back-home-sos-kept');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['browser back from registration and role selection returns to the login screen'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  await page.getByLabel('Mobile number').fill('98765');
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await seeText(page, 'Create Account');
  await page.getByRole('button', { name: /^Patient/ }).click();
  await seeText(page, 'Patient Registration');
  await page.getByTestId('register-screen').getByLabel('Mobile number').fill('9123456780');

  await back(page);
  await notSeeText(page, 'Patient Registration');
  await seeText(page, 'Create Account');
  await back(page);
  await notSeeText(page, 'Create Account');
  await seeText(page, 'Secure Access');
  // The login screen is the one it was, typed number included.
  expect((await page.getByLabel('Mobile number').inputValue()) === '98765', 'the login screen was rebuilt');
  expect((await step(page)) === 0, `history step at login: ${await step(page)}`);

  await forward(page);
  await seeText(page, 'Secure Access');
  expect((await page.getByText(SPLASH).count()) === 0, 'forward restarted the app');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

const pathOf = (page) => new URL(page.url()).pathname;

exports['each screen has its address; signed out, a reload, a link to a signed-in screen or an unknown address start at the sign-in'] =
  async ({ browser, baseUrl }) => {
    const { context, page, errors } = await openHome(browser, baseUrl);
    expect(pathOf(page) === '/home', `home at ${pathOf(page)}`);
    await page.getByText('Find Hospital', { exact: true }).click();
    await advance(page, 100);
    await advance(page, 1000);
    await seeText(page, 'Found 2 hospitals within 5km radius');
    expect(pathOf(page) === '/home/hospitals', `hospitals at ${pathOf(page)}`);
    // Positions stay out of the address.
    expect(new URL(page.url()).search === '', `the address carries ${new URL(page.url()).search}`);
    // The demo keeps no session: a reload starts again, through onboarding to the sign-in.
    await page.reload();
    await openLogin(page);
    expect(pathOf(page) === '/login', `sign-in at ${pathOf(page)}`);
    expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
    await context.close();

    for (const address of ['profile/edit', 'home/sos/SOS_1700000000000', 'no/such/page']) {
      const phone = await newPhone(browser, new URL(address, baseUrl).href);
      await openLogin(phone.page);
      await notSeeText(phone.page, 'Save Changes');
      expect(phone.errors.length === 0, `page errors at ${address}: ${phone.errors.join('; ')}`);
      await phone.context.close();
    }
  };
