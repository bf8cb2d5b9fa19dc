// Performance figures of the web build in Chromium at 390 x 844, beside a blank Expo + Paper app
// (bench/blank, built the same way and served the same way: gzipped, hashed files cached).
// Usage: npm run bench
//   SKIP_EXPORT=1 reuses the exports; DIST_DIR picks the app's export folder (default dist-bench/),
//   BLANK_DIST_DIR the blank app's (default dist-bench-blank/); BENCH_ROUNDS Lighthouse rounds (default 5);
//   BENCH_CYCLES hospitals open/close cycles (default 50).
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { execSync } = require('child_process');
const { serve } = require('../e2e/server');
const { launch, findChromium } = require('../e2e/browser');
const lib = require('../e2e/lib');
const { writeServiceWorker } = require('../scripts/service_worker');

const ROOT = path.join(__dirname, '..');
/**
 * A relative DIST_DIR is taken from the project root, not from the directory the command runs in;
 * an absolute one is used as it is.
 */
const DIST = path.resolve(ROOT, process.env.DIST_DIR || 'dist-bench');
const BLANK = path.join(__dirname, 'blank');
const BLANK_DIST = path.resolve(ROOT, process.env.BLANK_DIST_DIR || 'dist-bench-blank');
// Open/close cycles of the hospitals screen (BENCH_CYCLES to change).
const CYCLES = Number(process.env.BENCH_CYCLES || 50);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
// Targets of the start-up work.
const TARGET = { score: 90, lcpRatio: 1.5, homeBytes: 600 * 1024, jsRatio: 2 };

function line(name, value) {
  console.log(`${name}: ${value}`);
}

/**
 * execSync throws when the export fails, so a broken build stops the benchmark before anything is
 * measured. The build's normal output is dropped and its errors still reach the terminal.
 * JSON.stringify quotes the folder, which keeps a path with spaces in one piece.
 */
function exportWeb(cwd, dist) {
  execSync(`npx expo export -p web --output-dir ${JSON.stringify(dist)}`, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', NODE_ENV: 'production' },
  });
}

const gzipSize = (buf) => zlib.gzipSync(buf, { level: 9 }).length;

/** JavaScript of an export: what index.html loads first, and every bundle and chunk. */
function jsSizes(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Only script tags whose src ends in .js count. For example, src="/_expo/a.js" becomes
  // _expo/a.js inside the export folder.
  const first = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => path.join(dist, m[1]));
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  // Reads this one folder without descending, and the suffix test leaves out source maps such as
  // a.js.map.
  const all = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  // Each file is compressed by itself, as separate downloads would be, so the gzip total is a sum
  // of independent streams. An empty list gives zeros.
  const sum = (files) =>
    files.reduce(
      (acc, f) => {
        const buf = fs.readFileSync(f);
        return { raw: acc.raw + buf.length, gzip: acc.gzip + gzipSize(buf), files: acc.files + 1 };
      },
      { raw: 0, gzip: 0, files: 0 },
    );
  return { first: sum(first), all: sum(all) };
}

const median = (xs) => {
  // Sorts a copy, so the caller's list keeps its round order. [90, 80, 85] gives 85 and [80, 90]
  // gives (80 + 90) / 2 = 85; an empty list gives NaN.
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** One Lighthouse run (mobile preset: simulated slow 4G, 4x CPU) of the page at url. */
async function lighthouseRun(url, port) {
  // Lighthouse is an ES module, which this CommonJS file loads through import(), and only when a
  // run is asked for.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result.lhr;
  // Lighthouse can report a failed page load in its result instead of throwing. Without this check
  // a null score would become 0 and be mixed into the medians.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const a = lhr.audits;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tti: a.interactive.numericValue,
    tbt: a['total-blocking-time'].numericValue,
  };
}

/** Medians over ROUNDS alternating runs of both builds (the order swaps each round). */
async function lighthouse(urls) {
  const chromeLauncher = await import('chrome-launcher');
  // A Chrome separate from the Playwright browser: Lighthouse connects to it through its debugging
  // port.
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run'],
  });
  const runs = Object.fromEntries(Object.keys(urls).map((k) => [k, []]));
  try {
    for (let r = 0; r < ROUNDS; r++) {
      // Over five rounds the given order is used in rounds 0, 2 and 4 and the reverse in 1 and 3,
      // so a warm-up or a drift in machine load does not fall on the same build each time.
      const order = r % 2 ? Object.keys(urls).reverse() : Object.keys(urls);
      // One run at a time: parallel runs would compete for the CPU and distort each other's
      // timings.
      for (const k of order) runs[k].push(await lighthouseRun(urls[k], chrome.port));
    }
  } finally {
    await chrome.kill();
  }
  const out = {};
  for (const [k, list] of Object.entries(runs)) {
    // Each metric gets its own median, so the figures of one build may come from different rounds.
    out[k] = Object.fromEntries(['score', 'fcp', 'lcp', 'tti', 'tbt'].map((m) => [m, median(list.map((x) => x[m]))]));
    out[k].scores = list.map((x) => x.score);
  }
  return out;
}

/** Counts the bytes a page moves over the wire (bodies as sent, headers included). */
async function wireMeter(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A redirect announces the same requestId again, so a Set counts it as one request where a plain
  // counter would never return to zero.
  const meter = { bytes: 0, inFlight: new Set(), lastChange: Date.now() };
  cdp.on('Network.requestWillBeSent', (e) => {
    meter.inFlight.add(e.requestId);
    meter.lastChange = Date.now();
  });
  const done = (e) => {
    meter.inFlight.delete(e.requestId);
    meter.lastChange = Date.now();
  };
  // Bytes are added only when a request finishes. A failed or aborted one leaves inFlight but adds
  // nothing, which keeps blocked map tiles out of the total.
  cdp.on('Network.loadingFinished', (e) => {
    meter.bytes += e.encodedDataLength;
    done(e);
  });
  cdp.on('Network.loadingFailed', done);
  return meter;
}

/** Waits until no request has been in flight for quietMs. */
async function networkQuiet(page, meter, quietMs = 1000) {
  for (;;) {
    await page.waitForTimeout(100);
    // An empty set alone is not enough: it also occurs between a response and the requests that
    // response sets off. With the default, the last change must be at least 1000 ms old. There is
    // no time limit, so a page that keeps making requests keeps this waiting.
    if (meter.inFlight.size === 0 && Date.now() - meter.lastChange >= quietMs) return;
  }
}

// Map tiles come from the tile host, not from the build; they are left out of the byte counts.
const blockTiles = (page) => page.route(/tile\.openstreetmap\.org/, (route) => route.abort());

/** Bytes over the wire until the splash is drawn (its fonts in), and until a signed-in Home tab with its map. */
async function appWire(browser, baseUrl) {
  const context = await browser.newContext({ viewport: lib.VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // The tile block and the meter have to be in place before goto, or the first requests would
  // escape them.
  await blockTiles(page);
  const meter = await wireMeter(page);
  await page.clock.install();
  await page.goto(baseUrl);
  await page.getByText('Fast. Reliable. Life-saving.').waitFor();
  // The text can be visible before its fonts arrive, so the count waits for them.
  await page.evaluate(() => document.fonts.ready);
  const splash = meter.bytes;
  await context.close();

  // Opened on about:blank so the meter can attach before the app's first request. This meter
  // starts at zero and covers the whole way from first load through login to Home, not just what
  // follows the splash.
  const phone = await lib.newPhone(browser, 'about:blank', {});
  await blockTiles(phone.page);
  const homeMeter = await wireMeter(phone.page);
  await phone.page.goto(baseUrl);
  await lib.openLogin(phone.page);
  await lib.signIn(phone.page);
  await lib.seeText(phone.page, 'Find Hospital', 15000);
  await phone.page.locator('.leaflet-container').first().waitFor({ timeout: 15000 });
  await phone.page.evaluate(() => document.fonts.ready);
  // The map container appears before everything it needs has loaded; waiting for quiet takes in
  // the late requests.
  await networkQuiet(phone.page, homeMeter);
  const home = homeMeter.bytes;
  await phone.context.close();
  return { splash, home };
}

/** Bytes over the wire until the blank app's one screen is drawn. */
async function blankWire(browser, baseUrl) {
  // Same viewport and device settings as the splash measurement in appWire, to keep the two
  // figures comparable.
  const context = await browser.newContext({ viewport: lib.VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const meter = await wireMeter(page);
  await page.goto(baseUrl);
  await page.getByText('Open up index.js').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await networkQuiet(page, meter);
  const bytes = meter.bytes;
  await context.close();
  return bytes;
}

function table(rows) {
  // The first row sets the number of columns, so every row needs a cell for each, if only an empty
  // string. Cells "blank" and "123.4 KB" make a column 8 characters wide.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const r of rows)
    console.log(
      r
        .map((c, i) => String(c).padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
}

async function cdpOf(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  return cdp;
}

async function heapMB(cdp) {
  // Collected twice because objects released by the cleanup of the first pass may only be freed by
  // a second; the reading should show what is retained, not garbage.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function taskSeconds(cdp) {
  // TaskDuration is a running total in seconds, so only the difference between two readings is
  // meaningful.
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

/** Busy main-thread milliseconds per second over a real-time window. */
async function idleCost(page, cdp, seconds) {
  const before = await taskSeconds(cdp);
  await page.waitForTimeout(seconds * 1000);
  const after = await taskSeconds(cdp);
  // A total going from 2.00 s to 2.35 s over a 10 s window gives 0.35 * 1000 / 10 = 35 ms per
  // second.
  return ((after - before) * 1000) / seconds;
}

// Counts the browser's live position watches (the app's live location subscriptions).
const WATCH_COUNTER = () => {
  // Runs inside the page, so it uses only page globals and its own variables. The originals are
  // bound because browser methods throw when called without their own object.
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
    // Deleting an id that is already gone does nothing, so clearing a watch twice does not skew
    // the count.
    live.delete(id);
    clear(id);
  };
  window.__liveWatches = () => live.size;
};

/** The idle figures are only worth their name with the pulse running: stop if the element has no running animation. */
async function expectPulse(locator, what) {
  // getAnimations without options looks at this element alone, not its descendants, so the locator
  // must point at the very element that is animated.
  const running = await locator.evaluate((el) => el.getAnimations().some((a) => a.playState === 'running'));
  if (!running) throw new Error(`${what}: the SOS pulse is not running`);
}

/**
 * Returns with Home on screen and the watch counter passed in at creation, before the app can
 * start a location watch. The caller closes the context.
 */
async function signedInPhone(browser, baseUrl) {
  const phone = await lib.newPhone(browser, baseUrl, {}, WATCH_COUNTER);
  await lib.openLogin(phone.page);
  await lib.signIn(phone.page);
  await lib.seeText(phone.page, 'Find Hospital', 15000);
  return phone;
}

async function main() {
  // Any non-empty value counts, even "0". An export without an index.html is built regardless.
  const reuse = Boolean(process.env.SKIP_EXPORT);
  if (!reuse || !fs.existsSync(path.join(DIST, 'index.html'))) {
    // The generated files (icon subsets, Leaflet's stylesheet) follow the source.
    execSync('node scripts/generate.js --quiet', { cwd: ROOT, stdio: 'inherit' });
    exportWeb(ROOT, DIST);
    // Works on the finished export folder, so it has to follow exportWeb.
    await writeServiceWorker(DIST);
  }
  if (!reuse || !fs.existsSync(path.join(BLANK_DIST, 'index.html'))) exportWeb(BLANK, BLANK_DIST);

  const js = { blank: jsSizes(BLANK_DIST), app: jsSizes(DIST) };
  // Port 0 lets the system pick a free port, which is why the address is read back from the
  // server.
  const server = await serve(DIST, 0, { production: true });
  const blankServer = await serve(BLANK_DIST, 0, { production: true });
  const baseUrl = `http://127.0.0.1:${server.address().port}/`;
  const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
  const browser = await launch();
  try {
    const lh = await lighthouse({ blank: blankUrl, app: baseUrl });
    const wire = { blank: await blankWire(browser, blankUrl), ...(await appWire(browser, baseUrl)) };

    const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
    const ms = (n) => `${Math.round(n)} ms`;
    console.log(`Start-up beside a blank Expo + Paper app (Lighthouse ${ROUNDS} rounds each, alternating; medians):`);
    table([
      ['', 'blank', 'velmora', 'velmora / blank'],
      ['Lighthouse mobile performance score', lh.blank.score, lh.app.score, ''],
      ['  scores of the rounds', lh.blank.scores.join(' '), lh.app.scores.join(' '), ''],
      ['largest contentful paint', ms(lh.blank.lcp), ms(lh.app.lcp), ratio(lh.app.lcp, lh.blank.lcp)],
      ['time to interactive', ms(lh.blank.tti), ms(lh.app.tti), ratio(lh.app.tti, lh.blank.tti)],
      ['first contentful paint', ms(lh.blank.fcp), ms(lh.app.fcp), ratio(lh.app.fcp, lh.blank.fcp)],
      ['total blocking time', ms(lh.blank.tbt), ms(lh.app.tbt), ''],
      ['over the wire to the first screen (velmora: splash)', kb(wire.blank), kb(wire.splash), ratio(wire.splash, wire.blank)],
      ['over the wire to a signed-in Home tab (map tiles aside)', '', kb(wire.home), ''],
      ['JS in the first load, raw', kb(js.blank.first.raw), kb(js.app.first.raw), ratio(js.app.first.raw, js.blank.first.raw)],
      ['JS in the first load, gzip', kb(js.blank.first.gzip), kb(js.app.first.gzip), ratio(js.app.first.gzip, js.blank.first.gzip)],
      ['JS of the whole app, raw', kb(js.blank.all.raw), kb(js.app.all.raw), ratio(js.app.all.raw, js.blank.all.raw)],
      ['JS of the whole app, gzip', kb(js.blank.all.gzip), kb(js.app.all.gzip), ratio(js.app.all.gzip, js.blank.all.gzip)],
      ['JS files', js.blank.all.files, js.app.all.files, ''],
    ]);
    // Only prints: a missed target does not change the exit code.
    const check = (ok, text) => console.log(`  ${ok ? 'met    ' : 'NOT MET'}  ${text}`);
    console.log('Targets:');
    check(lh.app.score >= TARGET.score, `Lighthouse mobile score >= ${TARGET.score} (${lh.app.score})`);
    // The limit moves with the blank app: if that one paints at 2000 ms, the app may take up to
    // 3000 ms.
    check(lh.app.lcp <= TARGET.lcpRatio * lh.blank.lcp, `LCP <= ${TARGET.lcpRatio}x the blank app's (${ratio(lh.app.lcp, lh.blank.lcp)})`);
    check(wire.home <= TARGET.homeBytes, `<= ${kb(TARGET.homeBytes)} over the wire to a signed-in Home (${kb(wire.home)})`);
    check(
      js.app.all.gzip <= TARGET.jsRatio * js.blank.all.gzip,
      `whole-app JS <= ${TARGET.jsRatio}x the blank app's gzip (${ratio(js.app.all.gzip, js.blank.all.gzip)})`,
    );
    console.log('Steady state (velmora):');

    // Start-up.
    {
      const context = await browser.newContext({ viewport: lib.VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      // Installed before goto so that timers the app sets while starting are on this clock and the
      // runFor calls below can advance them.
      await page.clock.install();
      const started = Date.now();
      await page.goto(baseUrl);
      await page.getByText('Fast. Reliable. Life-saving.').waitFor();
      const splashMs = await page.evaluate(() => {
        // The paint entry can be missing; null then makes the printed line fall back to the
        // wall-clock time, which also includes Playwright's own overhead.
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        return fcp ? Math.round(fcp.startTime) : null;
      });
      const splashWall = Date.now() - started;
      line('start-up: navigation to splash first paint, unthrottled (ms)', splashMs ?? splashWall);
      // Fires the timers due in the next 3100 ms of page time without waiting that long, so the
      // splash delay stays out of the login figure.
      await page.clock.runFor(3100);
      await page.getByText('Skip', { exact: true }).click();
      await page.clock.runFor(600);
      await page.getByLabel('Mobile number').waitFor({ state: 'visible' });
      await page.getByLabel('Mobile number').focus();
      line('start-up: navigation to login accepting input, delays fast-forwarded, unthrottled (ms)', Date.now() - started);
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
      // The pulse runs on the parent of the element with this test id, hence the step up.
      await expectPulse(page.getByTestId('alerts-sos').locator('..'), 'Alerts tab');
      line('idle: Alerts tab with the SOS pulse, main-thread busy (ms per s, 10 s)', (await idleCost(page, cdp, 10)).toFixed(1));
      await page.getByRole('tab', { name: /Home/ }).click();
      await page.waitForTimeout(500);

      // Taken after the return to Home, so the visit to Alerts is part of the baseline and not of
      // the growth.
      const heap0 = await heapMB(cdp);
      for (let i = 0; i < 500; i++) {
        // about 11 m north each step, past the 5 m filter
        await context.setGeolocation({ latitude: 19.0433 + i * 0.0001, longitude: 72.8397, accuracy: 10 });
        // Pauses at steps 0, 25 and so on up to 475, 20 times 20 ms in all, to give the page time
        // to handle the updates.
        if (i % 25 === 0) await page.waitForTimeout(20);
      }
      await page.waitForTimeout(1500);
      const heap1 = await heapMB(cdp);
      line('heap: before 500 position updates on home (MB)', heap0.toFixed(2));
      // The plus sign is added by hand and a minus comes from the number itself: 30.10 then 31.35
      // prints "31.35 (+1.25)".
      line(
        'heap: after 500 position updates on home (MB)',
        `${heap1.toFixed(2)} (${(heap1 - heap0 >= 0 ? '+' : '') + (heap1 - heap0).toFixed(2)})`,
      );

      // A fresh baseline, so that growth from the position updates is not charged to the
      // open/close cycles.
      const heap2 = await heapMB(cdp);
      for (let i = 0; i < CYCLES; i++) {
        await page.getByText('Find Hospital').first().click();
        // The visibility filter skips Back buttons that are in the document but hidden.
        const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
        await back.first().waitFor();
        await page.clock.runFor(1100);
        await back.first().click();
        await page.waitForTimeout(350);
        // The next cycle clicks this text, so it must be visible again first.
        await page.getByText('Find Hospital').filter({ visible: true }).first().waitFor();
      }
      await page.waitForTimeout(1000);
      const heap3 = await heapMB(cdp);
      line(`heap: before ${CYCLES} hospitals open/close cycles (MB)`, heap2.toFixed(2));
      line(
        `heap: after ${CYCLES} hospitals open/close cycles (MB)`,
        `${heap3.toFixed(2)} (${(heap3 - heap2 >= 0 ? '+' : '') + (heap3 - heap2).toFixed(2)})`,
      );
      // Home holds one watch, so a higher number means a screen closed without clearing its own.
      line('live position subscriptions after the cycles (screens open with one: home)', await page.evaluate(() => window.__liveWatches()));
      await context.close();
    }
  } finally {
    // Runs after a failure too; an open browser or a listening server would keep the process
    // alive.
    await browser.close();
    server.close();
    blankServer.close();
  }
}

module.exports = { lighthouse, jsSizes, appWire, blankWire };

// Other scripts can require this file for its functions without starting the whole benchmark.
if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
