// A contact's status link, opened in a separate browser, follows a case on the dispatch server that a crew
// page drives from the offer to "Complete": the words, the dial and maps links, the live map, then "This
// emergency has ended". The same page reads without JavaScript; dead links all look alike; "I'm safe"
// tells the contacts, and a cancel inside the first seconds tells nobody.
const { randomBytes } = require('crypto');
const { advance, checkA11y, expect, newPhone, openLogin, screenshot, seeText, signIn } = require('../lib');
const { raiseSos } = require('../steps');
const { STATUS_POLL_MS, api, apiSignIn, eventually, sentMessages, startDispatch, waitFor, crewOnDuty } = require('../dispatch');

// Navi Mumbai, kept apart from the other server journeys' patients and crews, near Crestview Hospital.
const PATIENT_AT = { latitude: 19.03, longitude: 73.02, accuracy: 10 };
const PATIENT_MOVED = { latitude: 19.0305, longitude: 73.0205, accuracy: 10 };
const CREW_AT = { latitude: 19.045, longitude: 73.005, accuracy: 10 };
const CREW_CLOSER = { latitude: 19.034, longitude: 73.016, accuracy: 10 };
const PATIENT_PHONE = '9811100003';
const CONTACT_PHONE = '+919811100013';
const CREW = { phone: '9000000003', vehicle: 'MH 01 AV 1083', tel: 'tel:+919000000003' };
const HOSPITAL = { name: 'Crestview Hospital', tel: 'tel:+912239898900', at: '19.0176,73.0322' };
const LINK = /Follow it live: (http:\/\/\S+\/s\/[\w-]{43})\./;
const ENDED = 'This emergency has ended';
const INACTIVE = 'This link is no longer active';
// Both markers are Leaflet circle markers, told apart by their fill.
const CREW_DOT = '#map path[fill="#1565c0"]';
const PATIENT_DOT = '#map path[fill="#d32f2f"]';

/** A plain phone browser for the link: no app, no sign-in, no page clock. */
async function linkBrowser(browser, { javaScriptEnabled = true, viewport = { width: 390, height: 844 } } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    javaScriptEnabled,
    locale: 'en-US',
  });
  // No tile server here: the map draws its markers on an empty background.
  await context.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** The open case of the patient, from the server. */
async function openCaseId(token) {
  return eventually(async () => (await api('GET', '/v1/me', { token })).body.openCase?.id, 'the open case');
}

/** The message of a kind the server sent the contact for a case. */
function sentTo(caseId, kind) {
  return eventually(
    async () => (await sentMessages()).find((m) => m.caseId === caseId && m.to === CONTACT_PHONE && m.kind === kind && m.state === 'sent'),
    `the "${kind}" message`,
  );
}

const attr = (page, selector, name) => page.locator(selector).first().getAttribute(name);
const field = (page, name) => page.locator(`[data-field="${name}"]`);

/** Waits for the live page to show a stage, in real time: it updates itself every STATUS_POLL_MS. */
async function stageIs(page, stage) {
  await field(page, 'stage')
    .filter({ hasText: stage })
    .waitFor({ timeout: STATUS_POLL_MS * 3 + 5000 });
}

/** The patient's home screen after the app's sign-in. */
async function patientHome(browser, baseUrl) {
  const patient = await newPhone(browser, baseUrl, { position: PATIENT_AT });
  await openLogin(patient.page);
  await signIn(patient.page, { phone: PATIENT_PHONE });
  await waitFor(patient.page, 'Hello, Kavya');
  await advance(patient.page, 4100);
  return patient;
}

/** "I'm safe" on the tracking screen, confirmed: back on the idle home card. */
async function imSafe(page) {
  const safe = page.getByRole('button', { name: "I'm safe" }).last();
  await safe.scrollIntoViewIfNeeded();
  await safe.click();
  await advance(page, 600);
  await seeText(page, 'End the emergency request?');
  await page.getByRole('button', { name: 'End SOS' }).click();
  await advance(page, 600);
  await waitFor(page, 'Hold for 3 seconds to alert emergency services');
}

exports[
  'a contact\'s link follows the case the crew drives to its end, reads without JavaScript; dead links alike; "I\'m safe" tells the contacts'
] = async ({ browser }) => {
  const { baseUrl } = await startDispatch();
  // The patient's account, with a name and one contact, as Edit Profile would have saved them.
  const token = await apiSignIn(PATIENT_PHONE);
  expect((await api('PUT', '/v1/me', { token, body: { name: 'Kavya Menon' } })).status === 200, 'name saved');
  const contacts = [{ name: 'Ravi Menon', phone: CONTACT_PHONE, relationship: 'Spouse', primary: true }];
  expect((await api('PUT', '/v1/me/contacts', { token, body: { contacts } })).status === 200, 'contacts saved');

  const crew = await crewOnDuty(browser, baseUrl, CREW.phone, CREW_AT);
  const patient = await patientHome(browser, baseUrl);

  // The SOS: the crew takes it; the contact's first message carries the link.
  await raiseSos(patient.page);
  const first = await openCaseId(token);
  await waitFor(crew.page, 'New emergency nearby');
  await crew.page.getByRole('button', { name: 'Accept' }).click();
  await waitFor(patient.page, 'Driver: Imran Shaikh');
  const created = await sentTo(first, 'created');
  const link = LINK.exec(created.text)?.[1];
  expect(link, `no link in: ${created.text}`);
  expect(
    created.text === `Kavya has raised an emergency in Velmora. Follow it live: ${link}. Call them: +91${PATIENT_PHONE}.`,
    `first message: ${created.text}`,
  );

  const live = await linkBrowser(browser);
  await live.page.goto(link);
  await live.page.getByRole('heading', { name: 'Kavya has raised an emergency' }).waitFor();
  await stageIs(live.page, 'An ambulance has been assigned');
  await field(live.page, 'eta')
    .filter({ hasText: /^Arriving in about \d+ min$/ })
    .waitFor();
  expect((await field(live.page, 'vehicle').textContent()) === CREW.vehicle, 'vehicle number');
  expect((await attr(live.page, '[data-field="crewCall"]', 'href')) === CREW.tel, 'crew dial link');
  expect((await field(live.page, 'crewPhone').textContent()) === `+91${CREW.phone}`, 'crew phone');
  expect((await field(live.page, 'hospital').textContent()) === HOSPITAL.name, 'hospital');
  expect((await attr(live.page, '[data-field="hospitalCall"]', 'href')) === HOSPITAL.tel, 'hospital dial link');
  expect((await attr(live.page, '[data-field="directions"]', 'href')).endsWith(`query=${HOSPITAL.at}`), 'directions link');
  expect(/^\d{1,2}:\d{2}\s?(am|pm) IST$/i.test(await field(live.page, 'updated').textContent()), 'last update time');
  await live.page.locator(CREW_DOT).waitFor();
  await live.page.locator(PATIENT_DOT).waitFor();
  // A key tells the two dots apart.
  const keys = await live.page.locator('.legend .key:visible').allTextContents();
  expect(JSON.stringify(keys) === JSON.stringify(['Kavya', 'Ambulance']), `map key: ${keys}`);
  await seeText(live.page, `This page updates itself every ${STATUS_POLL_MS / 1000} seconds.`);
  await screenshot(live.page, 'status-page-live');
  await checkA11y(live.page, 'status page');
  await live.page.locator('.legend').scrollIntoViewIfNeeded();
  await screenshot(live.page, 'status-page-live-map');

  // The crew and the patient move: the map, the ETA and the time of the update follow without a reload.
  const before = {
    crewDot: await attr(live.page, CREW_DOT, 'd'),
    patientDot: await attr(live.page, PATIENT_DOT, 'd'),
    eta: await field(live.page, 'eta').textContent(),
    updatedAt: await attr(live.page, '[data-field="updated"]', 'datetime'),
    patientMap: await attr(live.page, '[data-field="patientMap"]', 'href'),
  };
  await crew.context.setGeolocation(CREW_CLOSER);
  await patient.context.setGeolocation(PATIENT_MOVED);
  await eventually(async () => (await attr(live.page, CREW_DOT, 'd')) !== before.crewDot, 'the crew marker to move');
  await eventually(async () => (await attr(live.page, PATIENT_DOT, 'd')) !== before.patientDot, 'the patient marker to move');
  await eventually(async () => (await field(live.page, 'eta').textContent()) !== before.eta, 'the ETA to change');
  expect(
    (await attr(live.page, '[data-field="patientMap"]', 'href')).endsWith(`query=${PATIENT_MOVED.latitude},${PATIENT_MOVED.longitude}`),
    'the maps link follows the patient',
  );
  expect(Date.parse(await attr(live.page, '[data-field="updated"]', 'datetime')) > Date.parse(before.updatedAt), 'newer update time');

  await crew.page.getByRole('button', { name: 'En Route', exact: true }).click();
  await stageIs(live.page, 'The ambulance is on its way to Kavya');

  // Without JavaScript the same link reads as words and links, the last position as a maps link.
  const plain = await linkBrowser(browser, { javaScriptEnabled: false });
  await plain.page.goto(link);
  for (const text of ['Kavya has raised an emergency', 'The ambulance is on its way to Kavya', HOSPITAL.name, CREW.vehicle])
    await seeText(plain.page, text);
  await seeText(plain.page, /^Arriving in about \d+ min$/);
  await seeText(plain.page, /^Last update: \d{1,2}:\d{2}/);
  await seeText(plain.page, 'Reload the page for the latest news.');
  const links = await plain.page.locator('a').evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
  const hrefOf = (text) => links.find(([t]) => t.startsWith(text))?.[1];
  expect(hrefOf('Call the crew') === CREW.tel, `crew link: ${JSON.stringify(links)}`);
  expect(hrefOf('Call the hospital') === HOSPITAL.tel, 'hospital link');
  expect(hrefOf('Directions to the hospital').endsWith(`query=${HOSPITAL.at}`), 'directions');
  expect(hrefOf("Kavya's last position on a map").endsWith(`query=${PATIENT_MOVED.latitude},${PATIENT_MOVED.longitude}`), 'last position');
  expect(hrefOf('Call 108') === 'tel:108', 'Call 108');
  expect(!(await plain.page.locator('#map').isVisible()), 'no empty map box without JavaScript');
  await screenshot(plain.page, 'status-page-no-js');
  const small = await linkBrowser(browser, { viewport: { width: 320, height: 568 } });
  await small.page.goto(link);
  await small.page.locator(CREW_DOT).waitFor();
  await screenshot(small.page, 'status-page-small');
  expect(
    await small.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    'the page fits a 320 px screen without sideways scrolling',
  );
  for (const name of ['vehicle', 'crewPhone', 'hospitalPhone'])
    expect((await field(small.page, name).evaluate((el) => el.getClientRects().length)) === 1, `${name} breaks across lines at 320 px`);
  await small.context.close();

  for (const [button, stage] of [
    ['At Scene', 'The ambulance has reached Kavya'],
    ['Transporting', 'Kavya is on the way to the hospital'],
    ['At Hospital', 'Kavya is at the hospital'],
  ]) {
    await crew.page.getByRole('button', { name: button, exact: true }).click();
    await stageIs(live.page, stage);
    if (button === 'Transporting')
      await field(live.page, 'eta')
        .filter({ hasText: /^At the hospital in about \d+ min$/ })
        .waitFor();
  }
  await crew.page.getByRole('button', { name: 'Complete', exact: true }).click();
  await live.page.getByRole('heading', { name: ENDED }).waitFor({ timeout: STATUS_POLL_MS * 3 + 5000 });
  const rest = await live.page.locator('main').innerText();
  expect(rest.replace(/\s+/g, ' ').trim() === `${ENDED} Call 108 in a medical emergency`, `after the end: ${rest}`);
  expect((await live.page.locator('#map').count()) === 0, 'no map after the end');
  await screenshot(live.page, 'status-page-ended');
  await checkA11y(live.page, 'status page, ended');
  await plain.page.reload();
  await plain.page.getByRole('heading', { name: ENDED }).waitFor();
  expect(!(await plain.page.content()).includes('Kavya'), 'nothing of the case after the end, without JavaScript');
  await waitFor(patient.page, 'Emergency Completed');
  const ended = await sentTo(first, 'ended');
  expect(ended.text === `Kavya's emergency has ended: completed at ${HOSPITAL.name}`, `end message: ${ended.text}`);
  await patient.page.getByRole('button', { name: 'Got It' }).click();
  await advance(patient.page, 600);

  // A second SOS: the crew takes it, the contact is told; a revoked link reads as an unknown one.
  await raiseSos(patient.page);
  const second = await openCaseId(token);
  expect(second !== first, 'a new case');
  await waitFor(crew.page, 'New emergency nearby');
  await crew.page.getByRole('button', { name: 'Accept' }).click();
  const secondLink = LINK.exec((await sentTo(second, 'created')).text)[1];
  await live.page.goto(secondLink);
  await stageIs(live.page, 'An ambulance has been assigned');
  expect((await api('POST', `/v1/cases/${second}/links/revoke`, { token, body: { link: 0 } })).status === 200, 'revoked');
  const deadPage = async (url) => {
    const res = await plain.page.goto(url);
    return { status: res.status(), text: await plain.page.locator('body').innerText() };
  };
  const revoked = await deadPage(secondLink);
  const unknown = await deadPage(secondLink.replace(/[\w-]{43}$/, randomBytes(32).toString('base64url')));
  expect(revoked.status === 404 && unknown.status === 404, `statuses ${revoked.status}, ${unknown.status}`);
  expect(revoked.text === unknown.text && revoked.text.startsWith(INACTIVE), `revoked: ${revoked.text} | unknown: ${unknown.text}`);
  // The live page that was following it stops at the same words.
  await live.page.getByRole('heading', { name: INACTIVE }).waitFor({ timeout: STATUS_POLL_MS * 3 + 5000 });

  // "I'm safe": the contact hears it.
  await imSafe(patient.page);
  const safe = await sentTo(second, 'cancelled');
  expect(safe.text === 'Kavya has cancelled the emergency and says they are safe', `cancel message: ${safe.text}`);
  await waitFor(crew.page, 'Cancelled by patient');

  // A third SOS cancelled inside its first 10 s: its messages are dropped, nothing is sent.
  await raiseSos(patient.page);
  const third = await openCaseId(token);
  await imSafe(patient.page);
  await new Promise((resolve) => setTimeout(resolve, 12000));
  const ofThird = (await sentMessages()).filter((m) => m.caseId === third);
  expect(
    ofThird.length > 0 && ofThird.every((m) => m.state === 'withdrawn' && m.kind === 'created'),
    `third case: ${JSON.stringify(ofThird)}`,
  );

  for (const [who, phone] of [
    ['patient', patient],
    ['crew', crew],
    ['status page', live],
    ['status page without JavaScript', plain],
  ])
    expect(phone.errors.length === 0, `${who} page errors: ${phone.errors.join(' | ')}`);
  for (const phone of [live, plain, patient, crew]) await phone.context.close();
};
