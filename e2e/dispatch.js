// The dispatch server for the journeys that need one: the web build made to use it (exported once), its
// static host, and the server itself on a fresh database without the simulated fleet. Every journey of a
// run shares them, so each one keeps to its own patient, crew and part of the map.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { execSync, spawn } = require('child_process');
const { serve } = require('./server');
const { advance, newPhone, openLogin, seeText, signIn } = require('./lib');

const ROOT = path.join(__dirname, '..');
// Checkouts that run these journeys side by side each set their own.
const DISPATCH_PORT = Number(process.env.E2E_DISPATCH_PORT || 8797);
const DISPATCH_URL = `http://127.0.0.1:${DISPATCH_PORT}`;
// The build made to use the server, beside the runner's own.
const DIST = `${path.resolve(ROOT, process.env.DIST_DIR || 'dist')}-server`;
// How often the status page asks for news here (10 s by default).
const STATUS_POLL_MS = 2000;
// Texts to this number are refused, and given up at the first refusal (a journey's unreachable contact).
const UNREACHABLE_CONTACT = '+919811100077';

/** The web build made to use the server at `url`, in `dist`; one made for another address is made again. */
function exportFor(url, dist) {
  const builtFor = path.join(dist, 'dispatch-url.txt');
  const reusable = fs.existsSync(builtFor) && fs.readFileSync(builtFor, 'utf8') === url;
  if (process.env.SKIP_EXPORT && reusable) return;
  execSync(`npx expo export -p web --output-dir ${JSON.stringify(dist)}`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_DISPATCH_URL: url },
  });
  fs.writeFileSync(builtFor, url);
}

/** The dispatch server on `port` without the simulated fleet, once it listens. */
async function spawnServer({ port, dataDir, origin, env = {} }) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_FLEET: '0',
      DATA_DIR: dataDir,
      APP_ORIGIN: origin,
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('Dispatch server on') && resolve());
    server.on('exit', (code) => reject(new Error(`the dispatch server stopped (${code}); is port ${port} taken?`)));
  });
  return server;
}

let started;
/** The server build, its static host and the dispatch server; `{baseUrl}` is the app's address. */
function startDispatch() {
  started ??= (async () => {
    exportFor(DISPATCH_URL, DIST);
    const web = await serve(DIST);
    const origin = `http://127.0.0.1:${web.address().port}`;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
    const server = await spawnServer({
      port: DISPATCH_PORT,
      dataDir,
      origin,
      env: { STATUS_POLL_MS: String(STATUS_POLL_MS), DEV_SMS_FAIL_TO: UNREACHABLE_CONTACT, MESSAGE_MAX_ATTEMPTS: '1' },
    });
    process.on('exit', () => server.kill());
    return { baseUrl: `${origin}/` };
  })();
  return started;
}

/** Waits in real time (the server's answers, its stream) for a text, the page clock running alongside. */
async function waitFor(page, text, timeout = 15000) {
  await seeText(page, text, timeout);
}

/** A crew's phone at `position`: signed in with `phone` and gone on duty on its dashboard. */
async function crewOnDuty(browser, baseUrl, phone, position) {
  const crew = await newPhone(browser, baseUrl, { position });
  await openLogin(crew.page);
  await signIn(crew.page, { role: 'Driver', phone });
  await waitFor(crew.page, 'Dashboard');
  await crew.page.getByRole('radio', { name: 'On Duty' }).click();
  await advance(crew.page, 500);
  return crew;
}

/** The tracking screen's "<n> min ETA" chip as it reads now, or null. */
const etaText = (page) =>
  page.evaluate(() => {
    const chip = [...document.querySelectorAll('div')].find((d) => /^\d+ min ETA$/.test(d.textContent || '') && d.children.length === 0);
    return chip ? chip.textContent : null;
  });

/** Waits in real time until the ETA chip reads other than `before`. */
async function etaChange(page, before, timeout) {
  await page.waitForFunction(
    (was) => {
      const chip = [...document.querySelectorAll('div')].find((d) => /^\d+ min ETA$/.test(d.textContent || '') && d.children.length === 0);
      return chip && chip.textContent !== was;
    },
    before,
    { timeout },
  );
}

/** One call to the server's API (the shared server unless `server` names another): `{status, body}`. */
async function api(method, route, { token, body, server = DISPATCH_URL } = {}) {
  const res = await fetch(`${server}${route}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** One call that must succeed: its body. */
async function apiOk(method, route, options) {
  const { status, body } = await api(method, route, options);
  if (status >= 300) throw new Error(`${method} ${route}: ${status} ${JSON.stringify(body)}`);
  return body;
}

/** A bearer token for a number with the development code, as the app's sign-in gets one. */
async function apiSignIn(phone, role = 'patient', server = DISPATCH_URL) {
  const sent = await api('POST', '/v1/auth/otp', { body: { phone, role }, server });
  if (sent.status !== 200) throw new Error(`code for ${phone}: ${sent.status} ${JSON.stringify(sent.body)}`);
  const verified = await api('POST', '/v1/auth/verify', { body: { phone, role, code: sent.body.devCode }, server });
  if (verified.status !== 200) throw new Error(`sign-in of ${phone}: ${verified.status} ${JSON.stringify(verified.body)}`);
  return verified.body.token;
}

/** What the server has texted (or will text) the emergency contacts, oldest first, from its development page. */
async function sentMessages() {
  const res = await fetch(`${DISPATCH_URL}/dev/messages.json`);
  return (await res.json()).messages.reverse();
}

/** Polls `probe` (real time) until it answers something truthy, and answers that. */
async function eventually(probe, what, timeout = 20000) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

module.exports = {
  etaText,
  etaChange,
  exportFor,
  spawnServer,
  DISPATCH_URL,
  UNREACHABLE_CONTACT,
  STATUS_POLL_MS,
  crewOnDuty,
  startDispatch,
  waitFor,
  api,
  apiOk,
  apiSignIn,
  sentMessages,
  eventually,
};
