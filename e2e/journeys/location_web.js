/**
 * Runs three journeys through the browser's geolocation: blocked for the site, used without the
 * Permissions API, and failing with position errors. Each signs in through signedIn, which takes
 * the setup as `prepare` (given the phone) or `initScript` (replaces browser functions inside the
 * page). Stubs in the page keep what they record on window, where the test reads it back with
 * page.evaluate, while console lines are gathered on the test's side by tracesOf. Page errors are
 * collected per phone and must be empty at the end.
 */
const { advance, expect, notSeeText, screenshot, seeText } = require('../lib');
const { signedIn } = require('../steps');

/**
 * Anchored at the start but not at the end, so the instructions that follow this sentence may
 * vary.
 */
const SITE_HELP = /^Location is blocked for this site\./;

/** Blocks location for the site the way the visitor's "Block" does: the Permissions API then answers "denied". */
async function blockLocation(page, baseUrl) {
  const cdp = await page.context().browser().newBrowserCDPSession();
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: new URL(baseUrl).origin,
  });
}

/** Console lines the app writes (its traces). */
function tracesOf(page) {
  const lines = [];
  page.on('console', (m) => {
    if (m.type() === 'log') lines.push(m.text());
  });
  // The array is returned live: the handler keeps appending to it, so a caller sees later lines
  // through the same reference. Lines logged before the call are not in it.
  return lines;
}

exports['location blocked for the site: "Location Blocked" on home, the driver\'s dialog, and how to allow it'] = async ({
  browser,
  baseUrl,
}) => {
  const blocked = (phone) => blockLocation(phone.page, baseUrl);
  const { context, page, errors } = await signedIn(browser, baseUrl, { geolocation: false, prepare: blocked });
  await seeText(page, 'Location Blocked');
  await screenshot(page, 'location-blocked');
  await page.getByRole('button', { name: 'Open App Settings' }).click();
  await advance(page, 400);
  await notSeeText(page, 'Location Blocked');
  await seeText(page, SITE_HELP);
  await screenshot(page, 'location-blocked-help');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();

  const driver = await signedIn(browser, baseUrl, { role: 'Driver', geolocation: false, prepare: blocked });
  await driver.page.getByRole('button', { name: 'Open live map' }).click();
  await advance(driver.page, 700);
  await seeText(driver.page, 'Location Permission Required');
  await driver.page.getByRole('button', { name: 'Open Settings' }).click();
  await advance(driver.page, 400);
  await seeText(driver.page, SITE_HELP);
  await screenshot(driver.page, 'driver-location-blocked-help');
  expect(driver.errors.length === 0, `page errors: ${driver.errors.join('; ')}`);
  await driver.context.close();
};

exports['a browser without the Permissions API still gets the position on home'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl, {
    initScript: () => {
      // Navigator.prototype holds the accessor that navigator inherits, so the getter is replaced
      // there. Reading navigator.permissions then gives undefined, though the property still
      // exists.
      Object.defineProperty(Navigator.prototype, 'permissions', { get: () => undefined, configurable: true });
    },
  });
  await seeText(page, '19.04330, 72.83970');
  await notSeeText(page, 'Getting your location...');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['browser position failures are traced and shown in words, and stream errors reach the app'] = async ({ browser, baseUrl }) => {
  // The browser's own position errors, as Chromium hands them over (not Errors; code and message).
  let traces = [];
  const initScript = () => {
    const geo = navigator.geolocation;
    // Answers after 50 ms, never within the call, as the real API does. The callback is optional
    // in getCurrentPosition, hence the check.
    const fail = (cb) =>
      setTimeout(() => cb && cb({ code: 2, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }), 50);
    window.__failCurrent = false;
    // Bound to geo because the native method throws when called without its own object, and taken
    // before the replacement so the stub does not call itself.
    const current = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, err, options) => (window.__failCurrent ? fail(err) : current(ok, err, options));
    const watch = geo.watchPosition.bind(geo);
    window.__watchOptions = [];
    window.__watchErrors = [];
    geo.watchPosition = (ok, err, options) => {
      window.__watchOptions.push(options);
      // Kept so that the test can raise a stream error itself. Index 0 is the first watch that
      // passed an error callback.
      if (err) window.__watchErrors.push(err);
      return watch(ok, err, options);
    };
  };
  const { context, page, errors } = await signedIn(browser, baseUrl, { initScript, prepare: (phone) => (traces = tracesOf(phone.page)) });
  await seeText(page, '19.04330, 72.83970');
  // The stream opens once the first fix is in, a moment after it is shown.
  await page.waitForFunction(() => window.__watchOptions.length > 0, null, { timeout: 10000 }).catch(() => undefined);
  // A timeout of the wait above is swallowed, so an app that opens no stream fails on the next
  // line with "stream options: []" instead of a bare timeout.
  const options = await page.evaluate(() => window.__watchOptions);
  expect(options.length === 1 && options[0].enableHighAccuracy === true, `stream options: ${JSON.stringify(options)}`);
  // A stream error from the browser is written by the home screen.
  await page.evaluate(() => window.__watchErrors[0]({ code: 3, message: 'Timeout expired' }));
  await advance(page, 100);
  expect(traces.includes('Location stream error: Timeout expired'), `traces: ${traces.join(' | ')}`);
  await context.close();

  // The driver's map: a failed fix is told in words.
  let driverTraces = [];
  const driver = await signedIn(browser, baseUrl, {
    role: 'Driver',
    initScript: () => {
      navigator.geolocation.getCurrentPosition = (ok, err) =>
        setTimeout(() => err({ code: 2, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }), 50);
    },
    prepare: (phone) => (driverTraces = tracesOf(phone.page)),
  });
  await driver.page.getByRole('button', { name: 'Open live map' }).click();
  await advance(driver.page, 700);
  // The stub's message is empty, so these words have to come from code 2.
  await seeText(driver.page, 'Could not get location: Location unavailable');
  await screenshot(driver.page, 'driver-location-error');
  expect(driverTraces.includes('❌ Error getting location: Location unavailable'), `traces: ${driverTraces.join(' | ')}`);
  // The position error is a plain object, and joining it into a string would print "[object
  // Object]".
  expect(!driverTraces.some((l) => l.includes('[object ')), `traces: ${driverTraces.join(' | ')}`);
  // The first phone's context is closed by now, but its errors array lives in the test and can
  // still be read.
  expect(errors.length === 0 && driver.errors.length === 0, `page errors: ${[...errors, ...driver.errors].join('; ')}`);
  await driver.context.close();
};
