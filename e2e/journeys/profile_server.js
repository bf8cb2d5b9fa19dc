// Edit Profile on the dispatch server: a new contact made primary and a new blood group are saved to the
// server, so the SOS raised next texts that contact (the server's development outbox) and the crew's
// Medical ID shows the edit; a reload reads the profile back from the server.
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');
const { execSync, spawn } = require('child_process');
const { serve } = require('../server');
const { advance, checkA11y, expect, newPhone, openLogin, screenshot, seeText, signIn } = require('../lib');
const { raiseSos } = require('../steps');

const ROOT = path.join(__dirname, '..', '..');
// Its own build, made for a port of its own (kept beside it, so a reused build finds its server's port).
const DIST = `${path.resolve(ROOT, process.env.DIST_DIR || 'dist')}-profile-server`;
const PORT_FILE = path.join(DIST, 'dispatch-port.txt');
let dispatchUrl;

const PATIENT_AT = { latitude: 19.076, longitude: 72.8777, accuracy: 10 };
const CREW_AT = { latitude: 19.07, longitude: 72.87, accuracy: 10 };
const KIRAN = '+919811144455';

/** Whether nothing listens on the port; with 0, a port the system has free. */
function freePort(port = 0) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const { port: got } = probe.address();
      probe.close(() => resolve(got));
    });
  });
}

async function startDispatch() {
  const kept = fs.existsSync(PORT_FILE) ? Number(fs.readFileSync(PORT_FILE, 'utf8')) : 0;
  let port = process.env.SKIP_EXPORT && fs.existsSync(path.join(DIST, 'index.html')) && kept ? await freePort(kept) : null;
  if (!port) {
    port = Number(process.env.E2E_PROFILE_DISPATCH_PORT) || (await freePort());
    execSync(`npx expo export -p web --output-dir ${JSON.stringify(DIST)}`, {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_DISPATCH_URL: `http://127.0.0.1:${port}` },
    });
    fs.writeFileSync(PORT_FILE, String(port));
  }
  dispatchUrl = `http://127.0.0.1:${port}`;
  const web = await serve(DIST);
  const origin = `http://127.0.0.1:${web.address().port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_FLEET: '0',
      DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-profile-')),
      APP_ORIGIN: origin,
      DATABASE_URL: '',
      NOTIFY_DELAY_MS: '1000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.on('exit', () => server.kill());
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('Dispatch server on') && resolve());
    server.on('exit', (code) => reject(new Error(`the dispatch server stopped (${code})`)));
  });
  return { baseUrl: `${origin}/`, stop: () => (server.kill(), web.close()) };
}

/** The server's development outbox, polled until `found` picks a message. */
async function outboxMessage(found, timeout = 20000) {
  const until = Date.now() + timeout;
  for (;;) {
    const { messages } = await (await fetch(`${dispatchUrl}/dev/messages.json`)).json();
    const message = messages.find(found);
    if (message) return message;
    if (Date.now() > until) throw new Error(`no such message; outbox: ${JSON.stringify(messages.map((m) => [m.to, m.text]))}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

exports['Edit Profile on the server: the saved contact is texted at the next SOS and the crew sees the edited Medical ID'] = async ({
  browser,
}) => {
  const { baseUrl, stop } = await startDispatch();
  try {
    const crew = await newPhone(browser, baseUrl, { position: CREW_AT });
    await openLogin(crew.page);
    await signIn(crew.page, { role: 'Driver', phone: '9000000001' });
    await seeText(crew.page, 'Dashboard', 15000);
    await crew.page.getByRole('radio', { name: 'On Duty' }).click();
    await advance(crew.page, 500);

    const { context, page, errors } = await newPhone(browser, baseUrl, { position: PATIENT_AT });
    await openLogin(page);
    await signIn(page);
    await seeText(page, 'Hello, Tejas', 15000);
    await advance(page, 4100);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await advance(page, 300);
    await page.getByTestId('tab-page-Profile').getByRole('button', { name: 'Edit Profile' }).click();
    await advance(page, 1000);
    // The contacts come from the server: the seeded one, as it keeps the number.
    await page.getByLabel('Contact Phone', { exact: true }).and(page.locator('[value="+919876543211"]')).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: /^Blood Group/ }).click();
    await advance(page, 400);
    await page.getByRole('menuitem', { name: 'AB-' }).click();
    await advance(page, 400);
    await page.getByRole('button', { name: 'Add contact' }).click();
    await page.getByLabel('Contact 2 Name', { exact: true }).fill('Kiran Rao');
    await page.getByLabel('Contact 2 Phone', { exact: true }).fill('98111 44455');
    await page.getByRole('button', { name: 'Make Kiran Rao primary' }).click();
    await advance(page, 300);
    await screenshot(page, 'profile-server-edit');
    await checkA11y(page, 'Edit Profile on the server');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await seeText(page, 'Profile updated successfully', 10000);
    await advance(page, 4000);
    const me = await page.evaluate(async (url) => {
      const token = JSON.parse(localStorage.getItem('velmora.session')).token;
      return (await fetch(`${url}/v1/me`, { headers: { Authorization: `Bearer ${token}` } })).json();
    }, dispatchUrl);
    expect(me.user.medical.bloodGroup === 'AB-', `stored blood group: ${me.user.medical.bloodGroup}`);
    expect(
      JSON.stringify(me.user.contacts.map((c) => [c.name, c.phone, c.primary])) ===
        JSON.stringify([
          ['Meera Verghese', '+919876543211', false],
          ['Kiran Rao', KIRAN, true],
        ]),
      `stored contacts: ${JSON.stringify(me.user.contacts)}`,
    );

    await page.getByRole('tab', { name: 'Home' }).click();
    await advance(page, 600);
    await raiseSos(page);
    await seeText(page, 'Finding nearest resources...', 15000);
    const medicalIdCalls = async () => {
      const card = page.getByTestId('medical-id').last();
      await card.scrollIntoViewIfNeeded();
      return card.getByRole('button', { name: /^Call / }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    };
    const expected = JSON.stringify([`Call Kiran Rao, ${KIRAN}`, 'Call Meera Verghese, +919876543211']);
    const calls = await medicalIdCalls();
    expect(JSON.stringify(calls) === expected, `Medical ID calls: ${calls}`);

    await seeText(crew.page, 'New emergency nearby', 15000);
    await crew.page.getByRole('button', { name: 'Accept' }).click();
    await seeText(crew.page, 'Blood group: AB-', 15000);
    await seeText(crew.page, `Emergency contact: Kiran Rao ${KIRAN}`);
    await screenshot(crew.page, 'profile-server-crew-medical-id');

    const told = await outboxMessage((m) => m.to === KIRAN && m.kind === 'created');
    expect(/^Tejas has raised an emergency in Velmora\. Follow it live: http/.test(told.text), `message: ${told.text}`);

    // A reload signs back in with the profile and the contacts as the server has them.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await advance(page, 3100);
    await seeText(page, 'SOS ACTIVE — Emergency Dispatched', 15000);
    await advance(page, 1000);
    const reloaded = await medicalIdCalls();
    expect(JSON.stringify(reloaded) === expected, `Medical ID calls after a reload: ${reloaded}`);
    await screenshot(page, 'profile-server-medical-id');
    expect(errors.length === 0, `patient page errors: ${errors.join(' | ')}`);
    expect(crew.errors.length === 0, `crew page errors: ${crew.errors.join(' | ')}`);
    await context.close();
    await crew.context.close();
  } finally {
    stop();
  }
};
