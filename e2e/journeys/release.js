// A new release while the app is open: the open page keeps its own release whole (a reload too), and the
// next start runs the new one whole. Never a page with the chunks of two releases.
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { serve } = require('../server');
const { advance, expect, newPhone, openLogin, seeText, signIn } = require('../lib');
const { writeServiceWorker } = require('../../scripts/service_worker');

// The export the journeys are served from (e2e/global_setup.js).
const DIST = path.resolve(__dirname, '..', '..', process.env.DIST_DIR || 'dist');
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const CHUNK = /^(index|app_loader|leaflet_map_view)-([0-9a-f]{32})\.js$/;

const jsNames = (dir) => fs.readdirSync(path.join(dir, JS_DIR)).filter((f) => f.endsWith('.js'));

/** A copy of the export as the next release: the entry, app and map chunks under new names, its own worker. */
async function nextRelease(into) {
  fs.cpSync(DIST, into, { recursive: true });
  const renames = jsNames(into)
    .filter((f) => CHUNK.test(f))
    .map((f) => [f, f.replace(CHUNK, (_, name) => `${name}-${crypto.randomBytes(16).toString('hex')}.js`)]);
  const rewrite = (file) => {
    let text = fs.readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    fs.writeFileSync(file, text);
  };
  for (const [from, to] of renames) fs.renameSync(path.join(into, JS_DIR, from), path.join(into, JS_DIR, to));
  for (const f of jsNames(into)) rewrite(path.join(into, JS_DIR, f));
  rewrite(path.join(into, 'index.html'));
  await writeServiceWorker(into);
}

const release = (names) => (url) => names.has(url.split('/').pop());

exports['a new release: the open page and its reload stay on theirs, the next start takes the new one whole'] = async ({ browser }) => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-release-'));
  const live = path.join(work, 'live');
  const next = path.join(work, 'next');
  fs.cpSync(DIST, live, { recursive: true });
  await nextRelease(next);
  const oldNames = new Set(jsNames(live));
  const newNames = new Set(jsNames(next));
  const server = await serve(live);
  const url = `http://127.0.0.1:${server.address().port}/`;
  try {
    const { context, page, errors } = await newPhone(browser, 'about:blank', { serviceWorkers: 'allow' });
    const asked = [];
    page.on('request', (r) => r.url().endsWith('.js') && asked.push(r.url()));
    await page.goto(url);
    await page.getByText('Fast. Reliable. Life-saving.').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // The new release goes live (the old one's files are gone from the server) and is installed.
    await page.evaluate(() => {
      window.__controllerChanged = false;
      navigator.serviceWorker.addEventListener('controllerchange', () => (window.__controllerChanged = true));
    });
    fs.rmSync(live, { recursive: true });
    fs.cpSync(next, live, { recursive: true });
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r.update()));
    const installed = () =>
      page.evaluate(async () => window.__controllerChanged || Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
    for (let i = 0; i < 60 && !(await installed()); i++) await page.waitForTimeout(250);
    expect(await installed(), 'the new release was not installed');

    // The open page fetches its map's chunk only now (from the login screen on): its own release's, which
    // the server no longer has. (The splash may have run out meanwhile.)
    await advance(page, 3100);
    await page.getByText('Skip', { exact: true }).click();
    await advance(page, 600);
    await seeText(page, 'Secure Access');
    await signIn(page);
    await page.locator('.leaflet-container').first().waitFor({ timeout: 15000 });
    asked.length = 0;
    await page.reload();
    await openLogin(page);
    expect(asked.length > 0 && asked.every(release(oldNames)), `the reload ran ${asked.map((u) => u.split('/').pop())}`);
    await page.close();
    expect(errors.length === 0, `page errors: ${errors.join('; ')}`);

    const fresh = await context.newPage();
    fresh.on('pageerror', (e) => errors.push(String(e)));
    const freshAsked = [];
    fresh.on('request', (r) => r.url().endsWith('.js') && freshAsked.push(r.url()));
    await fresh.clock.install();
    await fresh.goto(url);
    await openLogin(fresh);
    await signIn(fresh);
    await fresh.locator('.leaflet-container').first().waitFor({ timeout: 15000 });
    expect(freshAsked.length > 0 && freshAsked.every(release(newNames)), `the next start ran ${freshAsked.map((u) => u.split('/').pop())}`);
    await context.close();
  } finally {
    server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
};
