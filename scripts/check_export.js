// The exported web build, served as a production host would (gzip, hashed files cached): its first load
// stays within budget and it still reaches onboarding. Bytes are counted over the wire, as the browser
// receives them, from the first request until onboarding is drawn and the network is quiet.
// Usage: node scripts/check_export.js [export folder]   (default DIST_DIR, else dist/)
const path = require('path');
const { serve } = require('../e2e/server');
const { launch } = require('../e2e/browser');
const { jsSizes } = require('../bench/run');

const ROOT = path.join(__dirname, '..');
// A little over the figures of today's export (first-load JS 127.2 KB gzip, 400.1 KB to onboarding, where the
// app chunk carries every screen and the server client): the sizes do not vary from run to run, and the theme
// library pulled into the first chunk by one import adds 14 KB.
const BUDGET = {
  firstLoadJsGzip: 130 * 1024,
  bytesToOnboarding: 420 * 1024,
};
const ONBOARDING = 'Find the Right Doctor';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** Bytes over the wire until the app shows onboarding (the splash's run fast-forwarded). */
async function bytesToOnboarding(browser, url) {
  // No service worker here: it would keep fetching the app's files for later.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    let inFlight = 0;
    let lastChange = Date.now();
    cdp.on('Network.requestWillBeSent', () => {
      inFlight += 1;
      lastChange = Date.now();
    });
    const finished = (e) => {
      bytes += e.encodedDataLength ?? 0;
      inFlight -= 1;
      lastChange = Date.now();
    };
    cdp.on('Network.loadingFinished', finished);
    cdp.on('Network.loadingFailed', finished);
    await page.clock.install();
    await page.goto(url);
    const onboarding = page.getByText(ONBOARDING, { exact: true });
    for (let waited = 0; !(await onboarding.isVisible()); waited += 250) {
      if (waited > 30000) throw new Error(`the exported app did not reach onboarding ("${ONBOARDING}") within 30 s`);
      await page.clock.runFor(250);
      await page.waitForTimeout(50);
    }
    while (inFlight > 0 || Date.now() - lastChange < 1000) await page.waitForTimeout(100);
    return bytes;
  } finally {
    await context.close();
  }
}

async function checkExport(dist) {
  const js = jsSizes(dist);
  const server = await serve(dist, 0, { production: true });
  const browser = await launch();
  try {
    const onboarding = await bytesToOnboarding(browser, `http://127.0.0.1:${server.address().port}/`);
    return [
      { what: 'JS of the first load, gzip', value: js.first.gzip, budget: BUDGET.firstLoadJsGzip },
      { what: 'over the wire to onboarding', value: onboarding, budget: BUDGET.bytesToOnboarding },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}

module.exports = { checkExport, BUDGET };

if (require.main === module) {
  const dist = path.resolve(ROOT, process.argv[2] || process.env.DIST_DIR || 'dist');
  checkExport(dist).then(
    (figures) => {
      let over = 0;
      for (const f of figures) {
        const ok = f.value <= f.budget;
        if (!ok) over += 1;
        console.log(`  ${ok ? 'within' : 'OVER  '}  ${f.what}: ${kb(f.value)} (budget ${kb(f.budget)})`);
      }
      console.log(over ? 'export check: over budget' : 'export check: reaches onboarding, within budget');
      process.exit(over ? 1 : 0);
    },
    (e) => {
      console.error(`export check: ${e.message}`);
      process.exit(1);
    },
  );
}
