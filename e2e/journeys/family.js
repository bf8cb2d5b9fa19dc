// The people close to the patient: several emergency contacts under Edit Profile, listed primary first
// with Call buttons in the Medical ID, and "I'm safe" ending the SOS after the question.
const { advance, checkA11y, expect, recordDialler, screenshot, seeText } = require('../lib');
const { openHome, raiseSos, saveProfileAndRaiseSos } = require('../steps');

const TRACKING_TITLE = 'SOS ACTIVE — Emergency Dispatched';
/**
 * Shown on the home card while no SOS runs, so its return proves that the request has ended, not
 * merely that a dialog closed.
 */
const IDLE_SUBTITLE = 'Hold for 3 seconds to alert emergency services';

// The form keeps contacts in the order the user gives them, while the Medical ID puts the primary
// first. The steps leave Meera first and Anu second but primary, so the two orders can be told
// apart.
exports['contacts in Edit Profile: two added, moved, one made primary, one removed; the Medical ID lists the primary first'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await openHome(browser, baseUrl);
  // The recorder is in place before a Call button is pressed. Its list is compared as a whole at
  // the end, so an extra or repeated call fails the test too.
  const dialled = await recordDialler(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 300);
  await page.getByTestId('tab-page-Profile').getByRole('button', { name: 'Edit Profile' }).click();
  await advance(page, 1000);

  await page.getByRole('button', { name: 'Add contact' }).click();
  await page.getByLabel('Contact 2 Name', { exact: true }).fill('Ravi Verghese');
  await page.getByLabel('Contact 2 Phone', { exact: true }).fill('+91 98765 00000');
  await page.getByRole('button', { name: 'Add contact' }).click();
  await page.getByLabel('Contact 3 Name', { exact: true }).fill('Anu Thomas');
  await page.getByLabel('Contact 3 Phone', { exact: true }).fill('+91 98765 11111');
  await page.getByRole('button', { name: 'Contact 3 Relationship Other' }).click();
  await advance(page, 400);
  await page.getByRole('menuitem', { name: 'Sibling' }).click();
  await advance(page, 400);
  // Meera, Ravi, Anu becomes Meera, Anu, Ravi, and removing Ravi then leaves Anu second. These
  // buttons are named after the person, so they are still found after the move, while the fields
  // are numbered by position.
  await page.getByRole('button', { name: 'Move Anu Thomas up' }).click();
  await page.getByRole('button', { name: 'Make Anu Thomas primary' }).click();
  await page.getByRole('button', { name: 'Remove Ravi Verghese' }).click();
  await advance(page, 300);
  const second = page.getByTestId('contact-2');
  await second.scrollIntoViewIfNeeded();
  await second.getByText('Primary', { exact: true }).waitFor();
  expect((await page.getByLabel('Contact 2 Name', { exact: true }).inputValue()) === 'Anu Thomas', 'Anu is second');
  await screenshot(page, 'family-edit-contacts');
  await checkA11y(page, 'Edit Profile with two contacts');
  const card = await saveProfileAndRaiseSos(page);
  // The labels come back in document order, so comparing the whole array checks both that Anu is
  // listed before Meera and that Ravi is gone.
  const calls = await card.getByRole('button', { name: /^Call / }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(
    JSON.stringify(calls) === JSON.stringify(['Call Anu Thomas, +91 98765 11111', 'Call Meera Verghese, +91 98765 43211']),
    `calls: ${calls}`,
  );
  await screenshot(page, 'family-medical-id-contacts');
  await card.getByRole('button', { name: 'Call Meera Verghese, +91 98765 43211' }).click();
  await advance(page, 300);
  expect(JSON.stringify(dialled) === JSON.stringify(['tel:+919876543211']), `dialled: ${dialled}`);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['"I\'m safe" on the tracking screen and on the purple card ends the SOS after the question'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await openHome(browser, baseUrl);
  await raiseSos(page);
  // The home card has a button of the same name, so the last match is taken for the tracking
  // screen's. The locator looks the button up afresh on each use, so it serves again after the
  // question has closed.
  const safe = page.getByRole('button', { name: "I'm safe" }).last();
  await safe.scrollIntoViewIfNeeded();
  await screenshot(page, 'family-tracking-im-safe');
  await safe.click();
  await advance(page, 600);
  await seeText(page, 'End the emergency request?');
  await page.getByRole('button', { name: 'Keep SOS' }).click();
  await advance(page, 600);
  await seeText(page, TRACKING_TITLE);
  await screenshot(page, 'family-tracking-kept');
  await safe.scrollIntoViewIfNeeded();
  await safe.click({ timeout: 5000 });
  await advance(page, 600);
  await page.getByRole('button', { name: 'End SOS' }).click();
  await advance(page, 600);
  await seeText(page, IDLE_SUBTITLE);

  await raiseSos(page);
  await page.getByRole('button', { name: 'Got It' }).click();
  await advance(page, 600);
  await seeText(page, 'SOS ACTIVE');
  // No last() here: Playwright refuses to act on a name with several matches, so this step also
  // needs the tracking screen's button to be gone.
  const homeSafe = page.getByRole('button', { name: "I'm safe" });
  await homeSafe.scrollIntoViewIfNeeded();
  await screenshot(page, 'family-home-im-safe');
  await checkA11y(page, "Home SOS active with I'm safe");
  await homeSafe.click();
  await advance(page, 600);
  await seeText(page, 'End the emergency request?');
  await page.getByRole('button', { name: 'End SOS' }).click();
  await advance(page, 600);
  await seeText(page, IDLE_SUBTITLE);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
