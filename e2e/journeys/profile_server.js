// Edit Profile on the dispatch server: a name, a blood group and a contact saved to the server, so the SOS
// raised next texts that contact (the server's development outbox) and the crew's Medical ID shows the
// edit; a reload reads the profile and the contacts back from the server. Its own patient and crew, in
// Nagpur, apart from the other server journeys.
const { advance, checkA11y, expect, newPhone, openLogin, screenshot, seeText, signIn } = require('../lib');
const { raiseSos } = require('../steps');
const { apiOk, apiSignIn, eventually, sentMessages, startDispatch, waitFor, crewOnDuty } = require('../dispatch');

const PATIENT_PHONE = '9811100005';
/**
 * The two points lie about 1 km apart: 0.0042 degrees of latitude is roughly 0.47 km, and 0.0082
 * of longitude at this latitude roughly 0.85 km.
 */
const PATIENT_AT = { latitude: 21.1458, longitude: 79.0882, accuracy: 10 };
const CREW_AT = { latitude: 21.15, longitude: 79.08, accuracy: 10 };
/**
 * The form is given "98111 44455"; this is the form expected back, without the space and with +91
 * in front. It is used for the stored contact, the call button and the message's recipient.
 */
const KIRAN = '+919811144455';

exports['Edit Profile on the server: the saved contact is texted at the next SOS and the crew sees the edited Medical ID'] = async ({
  browser,
}) => {
  const { baseUrl } = await startDispatch();
  // On duty before the SOS is raised, so that there is a crew for the emergency to reach.
  const crew = await crewOnDuty(browser, baseUrl, '9000000005', CREW_AT);

  const { context, page, errors } = await newPhone(browser, baseUrl, { position: PATIENT_AT });
  await openLogin(page);
  await signIn(page, { phone: PATIENT_PHONE });
  await advance(page, 4100);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 300);
  await page.getByTestId('tab-page-Profile').getByRole('button', { name: 'Edit Profile' }).click();
  await advance(page, 1000);
  await page.getByLabel('Full Name', { exact: true }).fill('Asha Rao');
  // The group on record is not assumed, so the button is matched by the fixed start of its name.
  await page.getByRole('button', { name: /^Blood Group/ }).click();
  await advance(page, 400);
  await page.getByRole('menuitem', { name: 'AB-' }).click();
  await advance(page, 400);
  await page.getByLabel('Contact Name', { exact: true }).fill('Kiran Rao');
  await page.getByLabel('Contact Phone', { exact: true }).fill('98111 44455');
  await advance(page, 300);
  await screenshot(page, 'profile-server-edit');
  await checkA11y(page, 'Edit Profile on the server');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await waitFor(page, 'Profile updated successfully');
  await advance(page, 4000);
  // Signs in separately over the API as the same patient, so the check reads what the server
  // stored and not what the page remembers.
  const me = await apiOk('GET', '/v1/me', { token: await apiSignIn(PATIENT_PHONE) });
  expect(me.user.name === 'Asha Rao' && me.user.medical.bloodGroup === 'AB-', `stored: ${JSON.stringify(me.user)}`);
  // Reduced to name, phone and primary, which leaves other fields out of the comparison. The JSON
  // must match as a whole, so a second contact would fail it too.
  expect(
    JSON.stringify(me.user.contacts.map((c) => [c.name, c.phone, c.primary])) === JSON.stringify([['Kiran Rao', KIRAN, true]]),
    `stored contacts: ${JSON.stringify(me.user.contacts)}`,
  );

  await page.getByRole('tab', { name: 'Home' }).click();
  await advance(page, 600);
  await raiseSos(page);
  await waitFor(page, 'Finding nearest resources...');
  // Used before and after the reload. evaluateAll does not wait for matches, so the card is
  // scrolled into view first, which does wait for it.
  const medicalIdCalls = async () => {
    const card = page.getByTestId('medical-id').last();
    await card.scrollIntoViewIfNeeded();
    return card.getByRole('button', { name: /^Call / }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  };
  const expected = JSON.stringify([`Call Kiran Rao, ${KIRAN}`]);
  const calls = await medicalIdCalls();
  expect(JSON.stringify(calls) === expected, `Medical ID calls: ${calls}`);

  await waitFor(crew.page, 'New emergency nearby');
  await crew.page.getByRole('button', { name: 'Accept' }).click();
  await waitFor(crew.page, 'Asha Rao');
  await seeText(crew.page, 'Blood group: AB-');
  await seeText(crew.page, `Emergency contact: Kiran Rao ${KIRAN}`);
  await screenshot(crew.page, 'profile-server-crew-medical-id');

  // Polls for up to 30 seconds, as the message need not be out yet when the crew accepts.
  // Recipient and kind are both matched, so other messages in the outbox are passed over.
  const told = await eventually(
    async () => (await sentMessages()).find((m) => m.to === KIRAN && m.kind === 'created'),
    'the message to the edited contact',
    30000,
  );
  // The message names the patient by first name, "Asha" of "Asha Rao". The pattern stops at
  // "http", leaving the rest of the link open.
  expect(/^Asha has raised an emergency in Velmora\. Follow it live: http/.test(told.text), `message: ${told.text}`);

  // A reload signs back in with the profile and the contacts as the server has them.
  page.on('dialog', (dialog) => void dialog.accept());
  // The dialog handler has to be registered before this: once a listener exists Playwright leaves
  // dialogs to it, and an unanswered one would stall the reload.
  await page.reload();
  await advance(page, 3100);
  await waitFor(page, 'SOS ACTIVE — Emergency Dispatched');
  await advance(page, 1000);
  // The page's own state went with the reload, so the same single call button now has to come from
  // what the server returned.
  const reloaded = await medicalIdCalls();
  expect(JSON.stringify(reloaded) === expected, `Medical ID calls after a reload: ${reloaded}`);
  await screenshot(page, 'profile-server-medical-id');
  expect(errors.length === 0, `patient page errors: ${errors.join(' | ')}`);
  expect(crew.errors.length === 0, `crew page errors: ${crew.errors.join(' | ')}`);
  await context.close();
  await crew.context.close();
};
