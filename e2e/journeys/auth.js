/**
 * Signs people in through the login screen and by registration, and checks where each of them
 * lands: a patient and a newly registered patient on the tab shell, a driver on a route without
 * the patient tabs. Each journey opens its own phone-like context, goes to the login screen, works
 * through the form as a user would and closes the context at its end. Screens are checked for
 * accessibility while they are open, so those calls have to stay between the step that opens a
 * screen and the one that leaves it.
 */
const { advance, checkA11y, expect, newPhone, notSeeText, openLogin, screenshot, seeText, signIn, typeDigits } = require('../lib');

exports['a patient signs in with the demo code and lands on the tab shell'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  await checkA11y(page, 'Login');
  await screenshot(page, 'auth-login');

  // The country picker: Singapore takes eight digits; back to India for the sign-in.
  await page.getByRole('button', { name: /^Country:/ }).click();
  await seeText(page, 'Select Country');
  await advance(page, 300);
  await screenshot(page, 'auth-country-picker');
  await checkA11y(page, 'Country picker');
  await page.getByRole('radio', { name: 'Singapore +65' }).click();
  await advance(page, 300);
  // The placeholder has one zero for each digit of the country's number: eight here, ten for India
  // below. A placeholder is otherwise matched by any part of it, so without exact the eight zeros
  // would also be found inside India's ten and the change of country would go unnoticed.
  await page.getByPlaceholder('00000000', { exact: true }).waitFor();
  await page.getByRole('button', { name: /^Country:/ }).click();
  await page.getByRole('radio', { name: 'India +91' }).click();
  await advance(page, 300);
  await page.getByPlaceholder('0000000000', { exact: true }).waitFor();

  await signIn(page, { role: 'Patient', phone: '9876543210', code: '7306' });
  await notSeeText(page, 'Secure Access');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  // Asking for unselected tabs checks two things at once: that the other three are there, and that
  // Home is the only one of the four marked as current.
  for (const tab of ['History', 'Alerts', 'Profile']) await page.getByRole('tab', { name: tab, selected: false }).waitFor();
  await screenshot(page, 'auth-shell');
  // The bar with a tab of this flow's own in view (the Home tab is checked by its own journeys).
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('tab', { name: 'History', selected: true }).waitFor();
  await checkA11y(page, 'Patient shell');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['a driver signs in and lands on the driver route'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  await page.getByLabel(/Login As/).click();
  await page.getByRole('menu').waitFor();
  await checkA11y(page, 'Login role menu');
  await page.getByRole('menuitem', { name: 'Driver' }).click();
  await seeText(page, 'Driver');
  // The button's accessible name carries the chosen role, so this waits until the choice has
  // reached the closed drop-down; the word "Driver" alone could also be the menu entry.
  await page.getByRole('button', { name: 'Login As, Driver' }).waitFor();
  // Already "Driver": signIn leaves the role as it is for "Patient".
  await signIn(page, { role: 'Patient', phone: '9876543210', code: '7306' });
  // The bar is looked for by its test id and then by the role of one of its tabs, so patient tabs
  // drawn outside that bar are noticed as well.
  expect((await page.getByTestId('patient-tab-bar').count()) === 0, 'the patient tab bar is shown to a driver');
  expect((await page.getByRole('tab', { name: 'History' }).count()) === 0, 'the patient tabs are shown to a driver');
  await seeText(page, /Driver Dashboard|On Duty|Off Duty/i);
  await screenshot(page, 'auth-driver');
  await checkA11y(page, 'Driver route');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['a new patient registers in three steps and lands on the tab shell'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await seeText(page, 'Create Account');
  await screenshot(page, 'auth-role-selection');
  await checkA11y(page, 'Role selection');
  await page.getByRole('button', { name: /^Patient/ }).click();
  await seeText(page, 'Patient Registration');
  // The login screen stays below on the stack: look only inside the registration screen.
  const reg = page.getByTestId('register-screen');
  await reg.getByLabel('Mobile number').fill('9123456780');
  // This first press is meant to be refused, as the terms are not ticked yet. The same button is
  // pressed again after the box is ticked, and only then is the code expected.
  await reg.getByRole('button', { name: 'Send OTP' }).click();
  await seeText(page, 'Please agree to Terms & Conditions');
  await reg.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
  await screenshot(page, 'auth-register-phone');
  await checkA11y(page, 'Registration phone step');
  await reg.getByRole('button', { name: 'Send OTP' }).click();
  await advance(page, 1400);
  await seeText(page, 'OTP sent to +91 9123456780');
  // The seconds left depend on how much time has passed, so any number is accepted.
  await seeText(page, /Resend OTP in \d+s/);
  await advance(page, 350);
  await screenshot(page, 'auth-register-code');
  await checkA11y(page, 'Registration code step');
  // Registration takes six digits, where the login takes four.
  await typeDigits(reg, '730600');
  await advance(page, 1100);
  await seeText(page, /Number Verified!/);
  await reg.getByLabel('Full name').fill('Asha Kulkarni');
  await advance(page, 350);
  await screenshot(page, 'auth-register-name');
  await checkA11y(page, 'Registration name step');
  await reg.getByRole('button', { name: 'Complete Registration' }).click();
  await advance(page, 2100);
  await notSeeText(page, 'Patient Registration', 10000);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The name typed in the last registration step has to come back on the profile, which shows that
  // it was carried into the signed-in app.
  await seeText(page, 'Asha Kulkarni');
  await screenshot(page, 'auth-register-shell');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
