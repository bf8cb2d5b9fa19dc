// The dispatch server's faults as a patient and a crew live them, side by side: the server killed mid-case
// and started again on its data, a refused WebSocket, double presses, a declined offer, one crew on two phones, reloads and
// sign-outs mid-case, and a denied location. These journeys kill their own server, so they have one to
// themselves (its own port and build) and take turns on it.
const fs = require('fs');
const os = require('os');
const path = require('path');
const shared = require('../dispatch');
const { crewOnDuty, etaChange, etaText, exportFor, spawnServer, waitFor } = shared;
const { serve } = require('../server');
const { advance, expect, newPhone, notSeeText, openLogin, screenshot, seeText, signIn } = require('../lib');
const { TRACKING_TITLE, dismissLocationPrompt, endSosFromTracking, raiseSos } = require('../steps');

const ROOT = path.join(__dirname, '..', '..');
// Far from the shared dispatch port, which checkouts running side by side move by one each.
const PORT = Number(process.env.E2E_FAULTS_PORT || Number(process.env.E2E_DISPATCH_PORT || 8797) + 100);
const DISPATCH_URL = `http://127.0.0.1:${PORT}`;
const DIST = `${path.resolve(ROOT, process.env.DIST_DIR || 'dist')}-faults`;

let harness;
/** The build for this server (exported once), its static host, and a data folder kept across restarts. */
function startHarness() {
  harness ??= (async () => {
    exportFor(DISPATCH_URL, DIST);
    const web = await serve(DIST);
    const origin = `http://127.0.0.1:${web.address().port}`;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-faults-'));
    const h = { baseUrl: `${origin}/`, origin, dataDir, server: null };
    await startServer(h);
    process.on('exit', () => h.server && h.server.kill('SIGKILL'));
    return h;
  })();
  return harness;
}

async function startServer(h) {
  h.server = await spawnServer({ port: PORT, dataDir: h.dataDir, origin: h.origin });
}

/** Kills the server as a crash would: no shutdown of any kind. */
async function killServer(h) {
  const server = h.server;
  h.server = null;
  await new Promise((resolve) => {
    server.once('exit', resolve);
    server.kill('SIGKILL');
  });
}

// One journey at a time on this server: one of them kills it.
let turn = Promise.resolve();
function inTurn(journey) {
  return (args) => {
    const run = turn.then(() => journey(args));
    turn = run.catch(() => undefined);
    return run;
  };
}

const api = (method, route, options = {}) => shared.api(method, route, { ...options, server: DISPATCH_URL });
const apiSignIn = (phone, role) => shared.apiSignIn(phone, role, DISPATCH_URL);

/** A patient signed in on the home screen (a first sign-in makes the account). */
async function patientHome(browser, baseUrl, phone, position, options = {}) {
  const patient = await newPhone(browser, baseUrl, { position, ...options });
  await openLogin(patient.page);
  await signIn(patient.page, { phone });
  await advance(patient.page, 4100);
  // While an SOS runs the browser asks before leaving the page: the user says leave.
  patient.page.on('dialog', (dialog) => void dialog.accept());
  return patient;
}

const LOST = 'Connection lost — your SOS was received. Updates will resume as soon as you are back online.';

function noErrors(...phones) {
  for (const [name, phone] of phones) expect(phone.errors.length === 0, `${name} page errors: ${phone.errors.join(' | ')}`);
}

// Each journey keeps to its own part of the map, so that its crew is the nearest to its patient.
const AREA = {
  poll: { patient: { latitude: 18.52, longitude: 73.8567, accuracy: 10 }, crew: { latitude: 18.53, longitude: 73.85, accuracy: 10 } },
  crews: {
    patient: { latitude: 21.1458, longitude: 79.0882, accuracy: 10 },
    near: { latitude: 21.15, longitude: 79.09, accuracy: 10 },
    next: { latitude: 21.17, longitude: 79.1, accuracy: 10 },
  },
  kill: { patient: { latitude: 19.076, longitude: 72.8777, accuracy: 10 }, crew: { latitude: 19.0433, longitude: 72.8397, accuracy: 10 } },
};

exports['the server killed mid-case and started again on its data: both pages catch up, nothing doubled, nothing lost'] = inTurn(
  async ({ browser }) => {
    const h = await startHarness();
    const { patient: PATIENT_AT, crew: CREW_AT } = AREA.kill;
    const crew = await crewOnDuty(browser, h.baseUrl, '9000000001', CREW_AT);
    const patient = await patientHome(browser, h.baseUrl, '9876543210', PATIENT_AT);

    // Killed while searching: the SOS already stored is offered once the server is back.
    await raiseSos(patient.page);
    await waitFor(patient.page, 'Finding nearest resources...');
    await waitFor(crew.page, 'New emergency nearby');
    await killServer(h);
    await advance(patient.page, 8000);
    await waitFor(patient.page, LOST);
    await patient.page.getByRole('button', { name: 'Call 108' }).first().waitFor();
    await screenshot(patient.page, 'server-faults-down-searching');
    await startServer(h);
    await waitFor(crew.page, 'New emergency nearby', 30000);
    await crew.page.getByRole('button', { name: 'Accept' }).click();
    await waitFor(crew.page, 'Tejas Verghese');
    await waitFor(patient.page, 'Driver: Arjun Patil', 20000);
    await notSeeText(patient.page, LOST);

    // Killed once assigned: the crew's move while the patient's page is cut off reaches it after.
    await killServer(h);
    await advance(patient.page, 5000);
    await waitFor(patient.page, LOST);
    await seeText(patient.page, 'Driver: Arjun Patil');
    await screenshot(patient.page, 'server-faults-down-assigned');
    await startServer(h);
    await crew.page.getByRole('button', { name: 'En Route', exact: true }).waitFor({ timeout: 20000 });
    await crew.page.getByRole('button', { name: 'En Route', exact: true }).click();
    await waitFor(patient.page, 'Ambulance En Route to You', 30000);
    await notSeeText(patient.page, LOST, 15000);

    // Killed en route: the patient's own positions sent meanwhile arrive later, in order.
    const etaBefore = await etaText(patient.page);
    await killServer(h);
    const moves = [
      { latitude: 19.075, longitude: 72.876, accuracy: 10 },
      { latitude: 19.074, longitude: 72.875, accuracy: 10 },
    ];
    for (const at of moves) {
      await patient.context.setGeolocation(at);
      await advance(patient.page, 6000);
    }
    await crew.context.setGeolocation({ latitude: 19.07, longitude: 72.87, accuracy: 10 });
    await advance(crew.page, 6000);
    await screenshot(patient.page, 'server-faults-down-en-route');
    await startServer(h);
    await etaChange(patient.page, etaBefore, 30000);
    await waitFor(patient.page, 'Ambulance En Route to You');

    // The server's own record: every event once, in order; the patient's positions as sent.
    const token = await apiSignIn('9876543210', 'patient');
    const events = (await api('GET', '/v1/events?after=0', { token })).body.events;
    const seqs = events.map((e) => e.seq);
    expect(new Set(seqs).size === seqs.length, `events doubled: ${seqs.join(',')}`);
    const assigned = events.filter((e) => e.type === 'case.assigned');
    expect(assigned.length === 1, `case.assigned ${assigned.length} times`);
    const mine = events.filter((e) => e.type === 'position' && e.data.who === 'patient').map((e) => [e.data.lat, e.data.lng]);
    const at = moves.map((m) => mine.findIndex(([lat, lng]) => lat === m.latitude && lng === m.longitude));
    expect(at.every((i) => i >= 0) && at[0] < at[1], `the patient's positions while down: ${JSON.stringify(mine)}`);

    for (const [button, title] of [
      ['At Scene', 'Ambulance Has Arrived'],
      ['Transporting', 'On the Way to Hospital'],
      ['At Hospital', 'Arrived at Hospital'],
      ['Complete', 'Emergency Completed'],
    ]) {
      await crew.page.getByRole('button', { name: button, exact: true }).click();
      await waitFor(patient.page, title);
    }
    noErrors(['patient', patient], ['crew', crew]);
    await patient.context.close();
    await crew.context.close();
  },
);

/** The case's events as the server keeps them, for the patient signed in as `phone`. */
async function caseEvents(phone) {
  const token = await apiSignIn(phone, 'patient');
  return (await api('GET', '/v1/events?after=0', { token })).body.events;
}

exports['sockets refused: polling keeps the tracking screen live; double presses move a case once; reloads mid-case and after it'] = inTurn(
  async ({ browser }) => {
    const h = await startHarness();
    const { patient: PATIENT_AT, crew: CREW_AT } = AREA.poll;
    const crew = await crewOnDuty(browser, h.baseUrl, '9000000002', CREW_AT);
    const patient = await patientHome(browser, h.baseUrl, '9811100002', PATIENT_AT);
    // The patient's network lets no WebSocket through.
    let refused = 0;
    await patient.page.routeWebSocket(/\/v1\/stream/, (ws) => {
      refused++;
      void ws.close({ code: 1006 });
    });

    await raiseSos(patient.page);
    await waitFor(crew.page, 'New emergency nearby');
    // Two presses on Accept take the case once.
    await crew.page.getByRole('button', { name: 'Accept' }).dblclick();
    await waitFor(crew.page, 'En Route');
    await waitFor(patient.page, 'Ambulance & Hospital Allocated!', 20000);
    await seeText(patient.page, 'Driver: Sanjay Rao');
    expect(refused >= 2, `sockets tried ${refused} times`);

    // Two presses on the next status move it one step.
    await crew.page.getByRole('button', { name: 'En Route', exact: true }).dblclick();
    await waitFor(patient.page, 'Ambulance En Route to You', 20000);
    await crew.page.waitForTimeout(1500);
    let events = await caseEvents('9811100002');
    const statuses = events.filter((e) => e.type === 'case.status').map((e) => e.data.status);
    expect(JSON.stringify(statuses) === '["en_route"]', `statuses after a double press: ${statuses}`);
    expect(events.filter((e) => e.type === 'case.assigned').length === 1, 'assigned more than once');
    await seeText(crew.page, 'At Scene');

    // The crew's page reloaded mid-case comes back to the open case.
    await crew.page.reload();
    await advance(crew.page, 3100);
    await waitFor(crew.page, 'At Scene');
    await crew.page.getByRole('button', { name: 'At Scene', exact: true }).click();
    await waitFor(patient.page, 'Ambulance Has Arrived', 20000);

    for (const [button, title] of [
      ['Transporting', 'On the Way to Hospital'],
      ['At Hospital', 'Arrived at Hospital'],
      ['Complete', 'Emergency Completed'],
    ]) {
      await crew.page.getByRole('button', { name: button, exact: true }).click();
      await waitFor(patient.page, title, 20000);
    }
    events = await caseEvents('9811100002');
    expect(events.filter((e) => e.type === 'case.status').length === 5, 'one status event per press');

    // Reloaded after the end, the patient's page opens on home, not on a tracking screen of a closed case.
    await patient.page.reload();
    await advance(patient.page, 3100);
    await waitFor(patient.page, 'Hold for 3 seconds to alert emergency services');
    await notSeeText(patient.page, TRACKING_TITLE);
    noErrors(['patient', patient], ['crew', crew]);
    await patient.context.close();
    await crew.context.close();
  },
);

exports[
  'a decline passes the offer on; a crew signed out mid-case is back on its case; a double-confirmed cancel; one crew on two phones accepts at once; no location'
] = inTurn(async ({ browser }) => {
  const h = await startHarness();
  const { patient: PATIENT_AT, near, next } = AREA.crews;
  const crewA = await crewOnDuty(browser, h.baseUrl, '9000000004', near);
  const crewB = await crewOnDuty(browser, h.baseUrl, '9000000005', next);
  const patient = await patientHome(browser, h.baseUrl, '9811100003', PATIENT_AT);

  // The nearest crew declines: the offer reaches the next one.
  await raiseSos(patient.page);
  await waitFor(crewA.page, 'New emergency nearby');
  await crewA.page.getByRole('button', { name: 'Decline' }).click();
  await waitFor(crewB.page, 'New emergency nearby');
  await notSeeText(crewA.page, 'New emergency nearby');
  await crewB.page.getByRole('button', { name: 'Accept' }).click();
  await waitFor(patient.page, 'Driver: Rahul Nair', 20000);

  // Signed out mid-case and in again, the crew is back on its case.
  await crewB.page.getByRole('button', { name: 'Profile menu' }).click();
  await advance(crewB.page, 400);
  await crewB.page.getByRole('button', { name: 'Logout', exact: true }).click();
  await advance(crewB.page, 1000);
  await openLogin(crewB.page).catch(() => undefined);
  await signIn(crewB.page, { role: 'Driver', phone: '9000000005' });
  await waitFor(crewB.page, 'En Route');

  // "Cancel SOS" confirmed with two presses ends the case once; the crew is told.
  await patient.page.getByRole('button', { name: 'Cancel SOS' }).last().click();
  await advance(patient.page, 600);
  await patient.page.getByRole('button', { name: 'End SOS' }).dblclick();
  await advance(patient.page, 600);
  await waitFor(patient.page, 'Hold for 3 seconds to alert emergency services');
  await waitFor(crewB.page, 'Cancelled by patient');
  const cancelled = (await caseEvents('9811100003')).filter((e) => e.type === 'case.cancelled');
  expect(cancelled.length === 1, `cancelled ${cancelled.length} times`);

  // The crew on a second phone as well: both press Accept at once; the case is taken once and both show it.
  await crewB.page
    .getByRole('button', { name: 'OK', exact: true })
    .click()
    .catch(() => undefined);
  const crewA2 = await newPhone(browser, h.baseUrl, { position: near });
  await openLogin(crewA2.page);
  await signIn(crewA2.page, { role: 'Driver', phone: '9000000004' });
  await waitFor(crewA2.page, 'Dashboard');
  await raiseSos(patient.page);
  await waitFor(crewA.page, 'New emergency nearby');
  await waitFor(crewA2.page, 'New emergency nearby');
  // Pressed where the buttons stand, with no wait between: whichever lands second finds the offer gone.
  const boxes = await Promise.all([crewA, crewA2].map((c) => c.page.getByRole('button', { name: 'Accept' }).boundingBox()));
  await Promise.all([crewA, crewA2].map((c, i) => c.page.mouse.click(boxes[i].x + boxes[i].width / 2, boxes[i].y + boxes[i].height / 2)));
  await waitFor(patient.page, 'Driver: Vikram Desai', 20000);
  await waitFor(crewA.page, 'En Route');
  await waitFor(crewA2.page, 'En Route');
  await screenshot(crewA2.page, 'server-faults-accepted-twice');
  const all = await caseEvents('9811100003');
  const latest = all.filter((e) => e.type === 'case.created').at(-1).caseId;
  const assigned = all.filter((e) => e.type === 'case.assigned' && e.caseId === latest);
  expect(assigned.length === 1, `assigned ${assigned.length} times`);
  await endSosFromTracking(patient.page);
  await waitFor(crewA2.page, 'Cancelled by patient');

  // Location refused after a reload: the SOS goes all the same, and the map says where it stands.
  await patient.context.clearPermissions();
  await patient.page.reload();
  await advance(patient.page, 3100);
  await dismissLocationPrompt(patient.page).catch(() => undefined);
  await raiseSos(patient.page);
  await screenshot(patient.page, 'server-faults-no-location');
  const raised = await caseEvents('9811100003');
  const last = raised.filter((e) => e.type === 'case.created').at(-1);
  expect(last.caseId !== latest, 'the SOS without a location reached the server');
  await seeText(patient.page, 'SOS — LOCATION NOT KNOWN YET');
  await endSosFromTracking(patient.page);

  noErrors(['patient', patient], ['crewA', crewA], ['crewA2', crewA2], ['crewB', crewB]);
  await crewA2.context.close();
  await patient.context.close();
  await crewA.context.close();
  await crewB.context.close();
});
