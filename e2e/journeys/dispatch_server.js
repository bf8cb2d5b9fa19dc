// A patient's page and a crew's page side by side on the dispatch server (no simulated fleet): the SOS
// is offered to the crew, accepted, followed on the patient's map to its end; a second SOS is
// cancelled by the patient and the crew's console says so.
const {
  advance,
  expect,
  newPhone,
  notSeeText,
  openedLinks,
  openLogin,
  recordDialler,
  screenshot,
  seeText,
  signIn,
  until,
} = require('../lib');
const { endSosFromTracking, raiseSos } = require('../steps');
const { UNREACHABLE_CONTACT, apiOk, apiSignIn, startDispatch, waitFor, crewOnDuty, etaChange } = require('../dispatch');

const PATIENT_AT = { latitude: 19.076, longitude: 72.8777, accuracy: 10 };
const CREW_AT = { latitude: 19.0433, longitude: 72.8397, accuracy: 10 };
const CREW_CLOSER = { latitude: 19.07, longitude: 72.87, accuracy: 10 };

exports['patient and crew on the server: SOS → offer → accept → the crew coming → status moves → complete; a cancel reaches the crew'] =
  async ({ browser }) => {
    const { baseUrl } = await startDispatch();

    // The crew signs in and goes on duty where it stands.
    const crew = await crewOnDuty(browser, baseUrl, '9000000001', CREW_AT);

    const patient = await newPhone(browser, baseUrl, { position: PATIENT_AT });
    await openLogin(patient.page);
    await signIn(patient.page);
    await waitFor(patient.page, 'Hello, Tejas');
    await advance(patient.page, 4100);

    await raiseSos(patient.page);
    await waitFor(patient.page, 'Finding nearest resources...');

    // The offer reaches the crew's console with its distance and countdown.
    await waitFor(crew.page, 'New emergency nearby');
    await seeText(crew.page, /^\d+\.\d km away · SOS$/);
    await seeText(crew.page, /^\d+ s left$/);
    await screenshot(crew.page, 'dispatch-server-offer');
    await crew.page.getByRole('button', { name: 'Accept' }).click();
    await waitFor(crew.page, 'Tejas Verghese');
    await seeText(crew.page, 'Blood group: O+');
    await seeText(crew.page, 'Allergies: Penicillin');

    // The live map draws the crew's own case, in red for an SOS.
    await crew.page.getByRole('button', { name: 'MAP', exact: true }).click();
    await waitFor(crew.page, 'Live Map');
    // The emulated position answers nothing new until it changes (a phone's fixes keep coming): the map
    // gets its fix from the stream.
    await crew.context.setGeolocation({ ...CREW_AT, latitude: CREW_AT.latitude + 0.0001 });
    const ownCase = crew.page.locator('[data-marker-id^="assigned:"]');
    await ownCase.waitFor({ state: 'attached', timeout: 10000 });
    expect((await ownCase.getAttribute('data-hue')) === '0', 'the SOS is drawn in red');
    expect((await crew.page.locator('[data-marker-id="case_1"]').count()) === 0, 'no demo cases on a server');
    await seeText(crew.page, /^Accuracy: /);
    await advance(crew.page, 4500);
    // The camera starts on the demo area, where this patient is.
    await ownCase.click();
    await advance(crew.page, 500);
    const sheet = crew.page.getByLabel('Case: Tejas Verghese');
    for (const line of ['CRITICAL', 'Assigned to you']) await sheet.getByText(line, { exact: true }).waitFor();
    await screenshot(crew.page, 'dispatch-server-crew-map');
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await advance(crew.page, 500);
    await crew.page.getByRole('button', { name: 'Back' }).click();
    await waitFor(crew.page, 'Dashboard');

    // The patient sees who is coming.
    await waitFor(patient.page, 'Ambulance & Hospital Allocated!');
    await seeText(patient.page, 'Driver: Arjun Patil');
    await seeText(patient.page, 'MH 01 AV 1081');
    await seeText(patient.page, 'Contact: +919000000001');
    const etaBefore = await patient.page
      .getByText(/^\d+ min ETA$/)
      .first()
      .textContent();

    // The crew moves: its position reaches the patient's map and the ETA follows.
    await crew.context.setGeolocation(CREW_CLOSER);
    await etaChange(patient.page, etaBefore, 15000);
    await screenshot(patient.page, 'dispatch-server-allocated');

    for (const [button, title] of [
      ['En Route', 'Ambulance En Route to You'],
      ['At Scene', 'Ambulance Has Arrived'],
      ['Transporting', 'On the Way to Hospital'],
      ['At Hospital', 'Arrived at Hospital'],
      ['Complete', 'Emergency Completed'],
    ]) {
      await crew.page.getByRole('button', { name: button, exact: true }).click();
      await waitFor(patient.page, title);
    }
    await screenshot(patient.page, 'dispatch-server-completed');
    await patient.page.getByRole('button', { name: 'Got It' }).click();
    await advance(patient.page, 600);

    // A second SOS, taken and then cancelled by the patient.
    await raiseSos(patient.page);
    await waitFor(crew.page, 'New emergency nearby');
    await crew.page.getByRole('button', { name: 'Accept' }).click();
    await waitFor(patient.page, 'Driver: Arjun Patil');
    await endSosFromTracking(patient.page);
    await waitFor(crew.page, 'Cancelled by patient');
    expect(
      (await crew.page.getByRole('button', { name: 'En Route', exact: true }).count()) === 0,
      'no status move is offered once cancelled',
    );
    await screenshot(crew.page, 'dispatch-server-cancelled');

    expect(patient.errors.length === 0, `patient page errors: ${patient.errors.join(' | ')}`);
    expect(crew.errors.length === 0, `crew page errors: ${crew.errors.join(' | ')}`);
    await patient.context.close();
    await crew.context.close();
  };

// Far from the first journey's crew, so that this one's crew is the nearest.
const FAR_PATIENT = { latitude: 18.52, longitude: 73.8567, accuracy: 10 };
const FAR_CREW = { latitude: 18.53, longitude: 73.85, accuracy: 10 };

exports['an SOS raised offline is kept, said so with "Call 108", and reaches the crew once back online; a reload reopens it'] = async ({
  browser,
}) => {
  const { baseUrl } = await startDispatch();
  const crew = await crewOnDuty(browser, baseUrl, '9000000002', FAR_CREW);

  // A first sign-in makes the account (no C-PIN of its own: the default one confirms).
  const patient = await newPhone(browser, baseUrl, { position: FAR_PATIENT });
  await openLogin(patient.page);
  await signIn(patient.page, { phone: '9811100001' });
  await advance(patient.page, 4100);
  // The connection fails for the case itself (the C-PIN check before it went through).
  const dropCases = (route) => route.abort('internetdisconnected');
  await patient.page.route(/\/v1\/cases$/, dropCases);
  await raiseSos(patient.page);
  await waitFor(patient.page, 'Not connected — your SOS will be sent as soon as you are back online');
  await patient.page.getByRole('button', { name: 'Call 108' }).first().waitFor();
  await advance(patient.page, 600);
  await screenshot(patient.page, 'dispatch-server-offline');
  // The home card says so too, rather than that an ambulance is on its way.
  await patient.page.goBack();
  await waitFor(patient.page, 'Not sent yet • Sending when back online');
  await seeText(patient.page, 'SOS Not Sent Yet');
  expect((await patient.page.getByText('Ambulance dispatched', { exact: false }).count()) === 0, 'no ambulance claimed');
  await screenshot(patient.page, 'dispatch-server-offline-home');

  await patient.page.unroute(/\/v1\/cases$/, dropCases);
  await waitFor(crew.page, 'New emergency nearby', 30000);
  await waitFor(patient.page, 'Ambulance dispatched • Location shared');
  await crew.page.getByRole('button', { name: 'Accept' }).click();

  // A reload signs back in and reopens the tracking screen on the open case.
  // While an SOS runs the browser asks before leaving the page: the user says leave.
  patient.page.on('dialog', (dialog) => void dialog.accept());
  await patient.page.reload();
  await advance(patient.page, 3100);
  await waitFor(patient.page, 'SOS ACTIVE — Emergency Dispatched');
  await waitFor(patient.page, 'Driver: Sanjay Rao');
  expect(patient.errors.length === 0, `patient page errors: ${patient.errors.join(' | ')}`);
  await patient.context.close();
  await crew.context.close();
};

// Far from the other journeys' patients and crews, so that no other crew is nearer.
const DELHI_PATIENT = { latitude: 28.6139, longitude: 77.209, accuracy: 10 };
const DELHI_CREW = { lat: 28.62, lng: 77.2 };

exports[
  'the contacts: told after a countdown that says so, a text that fails shows with a Call button, the status link goes in the share'
] = async ({ browser }) => {
  const { baseUrl } = await startDispatch();
  // A patient with two contacts, one of whom texts cannot reach.
  const patientToken = await apiSignIn('9811100010', 'patient');
  await apiOk('PUT', '/v1/me', { token: patientToken, body: { name: 'Priya Nair' } });
  await apiOk('PUT', '/v1/me/contacts', {
    token: patientToken,
    body: {
      contacts: [
        { name: 'Asha Nair', phone: UNREACHABLE_CONTACT, relationship: 'Sibling', primary: true },
        { name: 'Ravi Nair', phone: '9811100078', relationship: 'Parent' },
      ],
    },
  });
  // A crew nearby, on another phone, takes the case.
  const crewToken = await apiSignIn('9000000003', 'driver');
  await apiOk('POST', '/v1/drivers/me/positions', { token: crewToken, body: DELHI_CREW });
  await apiOk('PUT', '/v1/drivers/me/duty', { token: crewToken, body: { onDuty: true } });

  const patient = await newPhone(browser, baseUrl, { position: DELHI_PATIENT });
  await openLogin(patient.page);
  await signIn(patient.page, { phone: '9811100010' });
  await waitFor(patient.page, 'Hello, Priya');
  await advance(patient.page, 4100);
  await raiseSos(patient.page);

  // Until the server tells the contacts, the screen says when it will, counting down.
  const countdown = /^Telling your contacts in \d+ s — cancel now if this was a mistake$/;
  await waitFor(patient.page, countdown);
  await screenshot(patient.page, 'family-server-countdown');
  let offer = null;
  for (let i = 0; i < 50 && !offer; i++) {
    offer = (await apiOk('GET', '/v1/drivers/me', { token: crewToken })).offer;
    if (!offer) await new Promise((r) => setTimeout(r, 100));
  }
  expect(offer, 'the case was offered to the crew nearby');
  await apiOk('POST', `/v1/offers/${offer.offerId}/accept`, { token: crewToken });
  await waitFor(patient.page, 'Driver: Imran Shaikh');

  // Told: the countdown goes; the contact the text could not reach is shown with a Call button.
  await waitFor(patient.page, 'Could not text Asha — call them', 20000);
  await patient.page.getByText(countdown).waitFor({ state: 'hidden', timeout: 5000 });
  expect((await patient.page.getByText('Could not text Ravi — call them').count()) === 0, 'Ravi was told');
  const failed = patient.page.getByTestId('family-status');
  await failed.scrollIntoViewIfNeeded();
  await screenshot(patient.page, 'family-server-failed');

  // A message sent by hand carries the patient's own live page.
  await patient.page.getByRole('button', { name: 'Share my location with Asha Nair' }).click();
  await advance(patient.page, 200);
  const sms = (await openedLinks(patient.page)).find((l) => l.startsWith('sms:'));
  const body = sms ? decodeURIComponent(sms.split('body=')[1]) : '';
  const link = body.match(/Follow it live: (http:\/\/127\.0\.0\.1:\d+\/s\/[A-Za-z0-9_-]{43})/);
  expect(link, `share text: ${body}`);
  const page = await fetch(link[1]);
  expect(page.status === 200 && (await page.text()).includes('Priya'), 'the shared link opens the live page');

  // Last: a dial hands the page to the dialer.
  const dialled = await recordDialler(patient.page);
  await failed.getByRole('button', { name: `Call Asha Nair, ${UNREACHABLE_CONTACT}` }).click();
  await until(patient.page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === JSON.stringify([`tel:${UNREACHABLE_CONTACT}`]), `dialled: ${JSON.stringify(dialled)}`);

  const open = (await apiOk('GET', '/v1/drivers/me', { token: crewToken })).case;
  if (open) await apiOk('POST', `/v1/cases/${open.id}/cancel`, { token: patientToken });
  await apiOk('PUT', '/v1/drivers/me/duty', { token: crewToken, body: { onDuty: false } });
  expect(patient.errors.length === 0, `patient page errors: ${patient.errors.join(' | ')}`);
  await patient.context.close();
};

exports['signed in, a reload on a pushed screen reopens it over its tab, and back shows the tab'] = async ({ browser }) => {
  const { baseUrl } = await startDispatch();
  const patient = await newPhone(browser, baseUrl, { position: PATIENT_AT });
  await openLogin(patient.page);
  await signIn(patient.page, { phone: '9811100002' });
  await advance(patient.page, 4100);
  await patient.page.getByRole('tab', { name: 'Profile' }).click();
  await advance(patient.page, 300);
  await patient.page.getByTestId('tab-page-Profile').getByRole('button', { name: 'Medical Records', exact: true }).click();
  await advance(patient.page, 700);
  await seeText(patient.page, 'Health Profile');
  const at = () => new URL(patient.page.url()).pathname;
  expect(at() === '/profile/records', `medical records at ${at()}`);

  await patient.page.reload();
  await advance(patient.page, 3100);
  await waitFor(patient.page, 'Health Profile');
  await advance(patient.page, 700);
  expect(at() === '/profile/records', `after the reload at ${at()}`);
  await patient.page.goBack();
  await advance(patient.page, 700);
  await notSeeText(patient.page, 'Health Profile');
  await patient.page.getByTestId('tab-page-Profile').getByRole('button', { name: 'Medical Records', exact: true }).waitFor();
  expect(at() === '/home', `back at ${at()}`);
  expect(patient.errors.length === 0, `patient page errors: ${patient.errors.join(' | ')}`);
  await patient.context.close();
};
