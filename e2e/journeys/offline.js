// The export's service worker: a repeat visit comes from it, and without a network a reload still starts
// the app, whose Alerts numbers and 108 still dial.
const { checkA11y, expect, newPhone, openLogin, recordDialler, screenshot, seeText, signIn, until } = require('../lib');

/** The URLs the page got from the network rather than from the service worker. */
function networkAnswers(page) {
  const urls = [];
  page.on('response', (r) => {
    if (!r.fromServiceWorker() && !r.url().startsWith('data:')) urls.push(r.url());
  });
  return urls;
}

exports['a repeat visit downloads nothing; offline, a reload starts the app and the Alerts numbers dial'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await newPhone(browser, baseUrl, { serviceWorkers: 'allow' });
  await seeText(page, 'Velmora');
  // The first visit's page comes under the worker once it has kept every file.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  const downloaded = networkAnswers(page);
  await page.reload();
  await openLogin(page);
  expect(downloaded.length === 0, `the repeat visit downloaded ${downloaded.join(', ')}`);

  await context.setOffline(true);
  const probe = await page.evaluate(() =>
    fetch(`/probe-${Date.now()}.txt`).then(
      () => 'answered',
      () => 'no network',
    ),
  );
  expect(probe === 'no network', `the page still reaches the server: ${probe}`);
  await page.reload();
  await openLogin(page);
  await screenshot(page, 'offline-login');
  await signIn(page);
  const dialled = await recordDialler(page);
  await page.getByRole('tab', { name: 'Alerts' }).click();
  await seeText(page, 'Fast access to emergency services');
  await seeText(page, 'iCall: 9152987821');
  await screenshot(page, 'offline-alerts');
  await checkA11y(page, 'Alerts, offline');
  expect(downloaded.length === 0, `offline, the page asked the network for ${downloaded.join(', ')}`);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);

  // Dialling last: after a tel: navigation headless Chromium may take no more input.
  await page.getByRole('button', { name: 'Call Ambulance, 108' }).click();
  await until(page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === '["tel:108"]', `dialled: ${JSON.stringify(dialled)}`);
  await context.close();
};
