// Bad days: a screen that throws while it draws, and the map's code that cannot be fetched.
const { advance, checkA11y, expect, openedLinks, recordDialler, screenshot, seeText, until } = require('../lib');
const { ACTIVE_CARD, openHome, raiseSos, TRACKING_TITLE } = require('../steps');

const FAILURE_TITLE = 'Something went wrong';

/**
 * The tracking screen reads the SOS id's short form (its characters 4 to 14) while it draws; this makes
 * that read throw while window.__breakTracking is set, as a fault in the screen would.
 */
function breakTracking() {
  window.__breakTracking = true;
  const substring = String.prototype.substring;
  // eslint-disable-next-line no-extend-native -- the fault is planted in the page under test, before the app starts
  String.prototype.substring = function (start, end) {
    if (window.__breakTracking && start === 4 && end === 14 && String(this).startsWith('SOS_')) {
      throw new Error('tracking screen fault');
    }
    return substring.call(this, start, end);
  };
}

exports['a tracking screen that throws: its own message with Try again and Call 108; the SOS stays and the screen opens again'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await openHome(browser, baseUrl, { initScript: breakTracking });
  await raiseSos(page).catch(() => undefined);
  await seeText(page, FAILURE_TITLE);
  await seeText(page, /Try again, or call 108 now if you need help/);
  await page.getByRole('button', { name: 'Call 108' }).waitFor({ state: 'visible' });
  await screenshot(page, 'failure-tracking-screen');
  await checkA11y(page, 'A screen that failed');

  // Still broken: the message again, nothing else lost.
  await page.getByRole('button', { name: 'Try again' }).click();
  await advance(page, 300);
  await seeText(page, FAILURE_TITLE);

  await page.evaluate(() => (window.__breakTracking = false));
  await page.getByRole('button', { name: 'Try again' }).click();
  await advance(page, 300);
  await seeText(page, TRACKING_TITLE);
  await seeText(page, 'Your live location is being shared');
  await page.getByRole('button', { name: 'Got It' }).click();
  await advance(page, 600);
  await seeText(page, ACTIVE_CARD);
  // React reports the caught error on the console; nothing else may fail.
  const others = errors.filter((e) => !/tracking screen fault|The above error occurred/.test(e));
  expect(others.length === 0, `page errors: ${others.join('; ')}`);
  await context.close();
};

exports['"Call 108" on a screen that failed dials at once'] = async ({ browser, baseUrl }) => {
  const { context, page } = await openHome(browser, baseUrl, { initScript: breakTracking });
  const dialled = await recordDialler(page);
  await raiseSos(page).catch(() => undefined);
  await seeText(page, FAILURE_TITLE);
  // The dialler navigation is the journey's last input: headless Chromium takes no more after it.
  await page.getByRole('button', { name: 'Call 108' }).click();
  await until(page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === '["tel:108"]', `dialled: ${JSON.stringify(dialled)}`);
  await context.close();
};

/** Aborts the request for the map's own code (Leaflet's chunk), whatever its hashed name. */
async function failMapCode(context) {
  const failed = [];
  await context.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('velmora-pin')) {
      failed.push(route.request().url());
      await route.abort('failed');
    } else {
      await route.fulfill({ response, body });
    }
  });
  return failed;
}

exports['the map code cannot be fetched: "Map unavailable" in the box, the position still followed and shared'] = async ({
  browser,
  baseUrl,
}) => {
  let failed = [];
  const { context, page, errors } = await openHome(browser, baseUrl, {
    prepare: async (phone) => {
      failed = await failMapCode(phone.context);
    },
  });
  await seeText(page, 'Map unavailable');
  expect(failed.length > 0, 'the map chunk was never asked for');
  expect((await page.getByText(/This screen could not be loaded/).count()) === 0, 'the whole-screen failure is shown');
  await page.getByRole('button', { name: 'Try again' }).waitFor({ state: 'visible' });
  await seeText(page, '19.04330, 72.83970');
  await page.getByText('Estimated Response Time', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'failure-map-code');

  // The patient walks: home follows without a map.
  await context.setGeolocation({ latitude: 19.0451, longitude: 72.8412, accuracy: 8 });
  await advance(page, 1500);
  await seeText(page, '19.04510, 72.84120', 15000);

  // Still no map code: Try again asks once more and keeps the box's own message.
  const asked = failed.length;
  await page.getByRole('button', { name: 'Try again' }).click();
  await advance(page, 300);
  await until(page, async () => failed.length > asked);
  await seeText(page, 'Map unavailable');

  await page.getByText('Hello, Tejas', { exact: true }).scrollIntoViewIfNeeded();
  await raiseSos(page);
  await seeText(page, 'Lat: 19.045100  Lng: 72.841200');
  await page.getByRole('button', { name: 'Share my location with Meera' }).click();
  await advance(page, 200);
  const sms = (await openedLinks(page)).find((l) => l.startsWith('sms:'));
  expect(sms && decodeURIComponent(sms).includes('query=19.04510,72.84120'), `sms: ${sms}`);
  const others = errors.filter((e) => !/Loading|chunk|velmora-pin|The above error occurred/i.test(e));
  expect(others.length === 0, `page errors: ${others.join('; ')}`);
  await context.close();
};
