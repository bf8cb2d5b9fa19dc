const { advance, checkA11y, expect, newPhone, notSeeText, openLogin, screenshot, seeText, signIn } = require('../lib');

exports['a patient signs in with the demo code and lands on the tab shell'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  await checkA11y(page, 'Login');
  await screenshot(page, 'auth-login');
  await signIn(page, { role: 'Patient', phone: '9876543210', code: '7306' });
  await notSeeText(page, 'Secure Access');
  await page.getByRole('tablist').waitFor();
  for (const tab of ['Home', 'History', 'Alerts', 'Profile']) await page.getByRole('tab', { name: tab }).waitFor();
  await screenshot(page, 'auth-shell');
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
  await signIn(page, { role: 'Patient', phone: '9876543210', code: '7306' });
  await notSeeText(page, 'Secure Access');
  expect((await page.getByTestId('patient-tab-bar').count()) === 0, 'the patient tab bar is shown to a driver');
  expect((await page.getByRole('tab', { name: 'History' }).count()) === 0, 'the patient tabs are shown to a driver');
  await seeText(page, /Driver Dashboard|On Duty|Off Duty/);
  await screenshot(page, 'auth-driver');
  await checkA11y(page, 'Driver route');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
