// The app's chunk does not arrive (a dropped connection): the splash gives way to a screen that says so,
// with "Try again" and "Call 108".
const { advance, checkA11y, expect, newPhone, recordDialler, screenshot, seeText, until } = require('../lib');

const FAILED = 'Velmora could not start. Check your connection.';
const APP_CHUNK = /\/app_loader-[0-9a-f]+\.js$/;

/** A phone whose requests for the app's chunk fail, on the failure screen after the tries. */
async function failedStart(browser, baseUrl) {
  const phone = await newPhone(browser, 'about:blank');
  const { page } = phone;
  let asked = 0;
  await page.route(APP_CHUNK, (route) => {
    asked += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto(baseUrl);
  await seeText(page, 'Fast. Reliable. Life-saving.');
  for (let i = 0; i < 10 && !(await page.getByText(FAILED).isVisible()); i++) await advance(page, 1000);
  await seeText(page, FAILED);
  return { ...phone, asked: () => asked };
}

exports['the app chunk fails: after its tries the screen says so; "Try again" with the network back reaches onboarding'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors, asked } = await failedStart(browser, baseUrl);
  expect(asked() === 3, `the chunk was asked for ${asked()} times`);
  await page.getByRole('button', { name: 'Call 108' }).waitFor();
  await screenshot(page, 'start-failure');
  await checkA11y(page, 'Start failure');

  await page.unroute(APP_CHUNK);
  await page.getByRole('button', { name: 'Try again' }).click();
  await until(page, async () => (await page.getByText('Find the Right Doctor').count()) > 0);
  await seeText(page, 'Find the Right Doctor');
  await page.getByRole('button', { name: 'Skip' }).waitFor();
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['the app chunk fails: "Call 108" on the failure screen dials at once'] = async ({ browser, baseUrl }) => {
  const { context, page } = await failedStart(browser, baseUrl);
  const dialled = await recordDialler(page);
  // The dialler navigation is the journey's last input: headless Chromium takes no more after it.
  await page.getByRole('button', { name: 'Call 108' }).click();
  await until(page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === '["tel:108"]', `dialled: ${JSON.stringify(dialled)}`);
  await context.close();
};
