// Performance figures of the web build in Chromium at 390 x 844. Prints one line per figure.
// Usage: npm run bench   (SKIP_EXPORT=1 reuses the export; DIST_DIR picks its folder, default dist-bench/)
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { execSync } = require('child_process');
const { serve } = require('../e2e/server');
const { launch } = require('../e2e/browser');
const lib = require('../e2e/lib');

const ROOT = path.join(__dirname, '..');
const DIST = path.resolve(ROOT, process.env.DIST_DIR || 'dist-bench');
// Open/close cycles of the hospitals screen (BENCH_CYCLES to change).
const CYCLES = Number(process.env.BENCH_CYCLES || 50);

function line(name, value) {
  console.log(`${name}: ${value}`);
}

async function cdpOf(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  return cdp;
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

/** Busy main-thread milliseconds per second over a real-time window. */
async function idleCost(page, cdp, seconds) {
  const before = await taskSeconds(cdp);
  await page.waitForTimeout(seconds * 1000);
  const after = await taskSeconds(cdp);
  return ((after - before) * 1000) / seconds;
}

// Counts the browser's live position watches (the app's live location subscriptions).
const WATCH_COUNTER = () => {
  const geo = navigator.geolocation;
  const watch = geo.watchPosition.bind(geo);
  const clear = geo.clearWatch.bind(geo);
  const live = new Set();
  geo.watchPosition = (...args) => {
    const id = watch(...args);
    live.add(id);
    return id;
  };
  geo.clearWatch = (id) => {
    live.delete(id);
    clear(id);
  };
  window.__liveWatches = () => live.size;
};

/** The idle figures are only worth their name with the pulse running: stop if the element has no running animation. */
async function expectPulse(locator, what) {
  const running = await locator.evaluate((el) => el.getAnimations().some((a) => a.playState === 'running'));
  if (!running) throw new Error(`${what}: the SOS pulse is not running`);
}

async function signedInPhone(browser, baseUrl) {
  const phone = await lib.newPhone(browser, baseUrl, {}, WATCH_COUNTER);
  await lib.openLogin(phone.page);
  await lib.signIn(phone.page);
  await lib.seeText(phone.page, 'Find Hospital', 15000);
  return phone;
}

async function main() {
  if (!process.env.SKIP_EXPORT || !fs.existsSync(path.join(DIST, 'index.html'))) {
    execSync(`npx expo export -p web --output-dir ${JSON.stringify(DIST)}`, {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', NODE_ENV: 'production' },
    });
  }
  const jsDir = path.join(DIST, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gz = 0;
  for (const f of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const buf = fs.readFileSync(path.join(jsDir, f));
    raw += buf.length;
    gz += zlib.gzipSync(buf, { level: 9 }).length;
  }
  line('js shipped (raw bytes)', raw);
  line('js shipped (gzip bytes)', gz);

  const server = await serve(DIST);
  const baseUrl = `http://127.0.0.1:${server.address().port}/`;
  const browser = await launch();
  try {
    // Start-up.
    {
      const context = await browser.newContext({ viewport: lib.VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.clock.install();
      const started = Date.now();
      await page.goto(baseUrl);
      await page.getByText('Fast. Reliable. Life-saving.').waitFor();
      const splashMs = await page.evaluate(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        return fcp ? Math.round(fcp.startTime) : null;
      });
      const splashWall = Date.now() - started;
      line('start-up: navigation to splash first paint (ms)', splashMs ?? splashWall);
      await page.clock.runFor(3100);
      await page.getByText('Skip', { exact: true }).click();
      await page.clock.runFor(600);
      await page.getByLabel('Mobile number').waitFor({ state: 'visible' });
      await page.getByLabel('Mobile number').focus();
      line('start-up: navigation to login accepting input, delays fast-forwarded (ms)', Date.now() - started);
      await context.close();
    }

    // Idle cost and steady state on the home tab.
    {
      const { context, page } = await signedInPhone(browser, baseUrl);
      const cdp = await cdpOf(page);
      await page.waitForTimeout(1000);
      await expectPulse(page.getByTestId('sos-pulse'), 'home tab');
      line('idle: home tab with the SOS pulse, main-thread busy (ms per s, 10 s)', (await idleCost(page, cdp, 10)).toFixed(1));
      await page.getByRole('tab', { name: /Alerts/ }).click();
      await page.waitForTimeout(1000);
      await expectPulse(page.getByTestId('alerts-sos').locator('..'), 'Alerts tab');
      line('idle: Alerts tab with the SOS pulse, main-thread busy (ms per s, 10 s)', (await idleCost(page, cdp, 10)).toFixed(1));
      await page.getByRole('tab', { name: /Home/ }).click();
      await page.waitForTimeout(500);

      const heap0 = await heapMB(cdp);
      for (let i = 0; i < 500; i++) {
        // about 11 m north each step, past the 5 m filter
        await context.setGeolocation({ latitude: 19.0433 + i * 0.0001, longitude: 72.8397, accuracy: 10 });
        if (i % 25 === 0) await page.waitForTimeout(20);
      }
      await page.waitForTimeout(1500);
      const heap1 = await heapMB(cdp);
      line('heap: before 500 position updates on home (MB)', heap0.toFixed(2));
      line(
        'heap: after 500 position updates on home (MB)',
        `${heap1.toFixed(2)} (${(heap1 - heap0 >= 0 ? '+' : '') + (heap1 - heap0).toFixed(2)})`,
      );

      const heap2 = await heapMB(cdp);
      for (let i = 0; i < CYCLES; i++) {
        await page.getByText('Find Hospital').first().click();
        const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
        await back.first().waitFor();
        await page.clock.runFor(1100);
        await back.first().click();
        await page.waitForTimeout(350);
        await page.getByText('Find Hospital').filter({ visible: true }).first().waitFor();
      }
      await page.waitForTimeout(1000);
      const heap3 = await heapMB(cdp);
      line(`heap: before ${CYCLES} hospitals open/close cycles (MB)`, heap2.toFixed(2));
      line(
        `heap: after ${CYCLES} hospitals open/close cycles (MB)`,
        `${heap3.toFixed(2)} (${(heap3 - heap2 >= 0 ? '+' : '') + (heap3 - heap2).toFixed(2)})`,
      );
      line('live position subscriptions after the cycles (screens open with one: home)', await page.evaluate(() => window.__liveWatches()));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
