const { advance, checkA11y, expect, newPhone, notSeeText, screenshot, seeText, signIn } = require('../lib');

exports['the app opens on the splash screen'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await seeText(page, 'Velmora');
  await seeText(page, 'Fast. Reliable. Life-saving.');
  await advance(page, 1900);
  await screenshot(page, 'start-splash');
  await checkA11y(page, 'Splash');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['splash, onboarding pages, Skip, sign in as a patient with 7306, the shell'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await seeText(page, 'Velmora');
  await advance(page, 3100);
  await seeText(page, 'Find the Right Doctor');
  await advance(page, 600);
  await notSeeText(page, 'Fast. Reliable. Life-saving.');
  await screenshot(page, 'start-onboarding-0');
  await checkA11y(page, 'Onboarding');

  // "Next" moves the pager; on the last page the button reads "Get Started".
  for (const title of ['Consult Online or In-Person', 'Emergency Help, Always Ready', 'Your Health Records, Secured']) {
    await page.getByRole('button', { name: 'Next' }).click();
    await advance(page, 450);
    await seeText(page, title);
  }
  await page.getByRole('button', { name: 'Get Started' }).waitFor();
  await screenshot(page, 'start-onboarding-3');

  // A swipe back to page 2 turns the button back into "Next".
  const pager = page.getByTestId('onboarding-pager');
  const box = await pager.boundingBox();
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + 60 + i * 25, box.y + box.height / 2);
    await advance(page, 16);
  }
  await page.mouse.up();
  await advance(page, 400);
  await page.getByRole('button', { name: 'Next' }).waitFor();

  await page.getByRole('button', { name: 'Skip' }).click();
  await advance(page, 600);
  await seeText(page, 'Secure Access');

  await signIn(page, { role: 'Patient', phone: '9876543210', code: '7306' });
  await notSeeText(page, 'Secure Access');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await screenshot(page, 'start-shell');
  await page.getByRole('tab', { name: 'Alerts' }).click();
  await page.getByRole('tab', { name: 'Alerts', selected: true }).waitFor();
  await checkA11y(page, 'Patient shell');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
