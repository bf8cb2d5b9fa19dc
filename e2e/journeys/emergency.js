const { advance, checkA11y, expect, openedLinks, recordDialler, screenshot, seeText, until } = require('../lib');
const { holdAlertsSos, signedIn } = require('../steps');

/** Signs in as a patient and opens the Alerts tab, with the dialler recorded. */
async function openAlerts(browser, baseUrl) {
  const phone = await signedIn(browser, baseUrl);
  const dialled = await recordDialler(phone.page);
  await phone.page.getByRole('tab', { name: 'Alerts' }).click();
  await seeText(phone.page, 'Fast access to emergency services');
  return { ...phone, dialled };
}

exports['the Alerts SOS circle calls 108 on a long press only'] = async ({ browser, baseUrl }) => {
  const { context, page, errors, dialled } = await openAlerts(browser, baseUrl);
  await screenshot(page, 'emergency-top');
  await checkA11y(page, 'Alerts');

  // The circle pulses, so it never holds still for a locator action: press at its centre.
  const box = await page.getByTestId('alerts-sos').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await advance(page, 600);
  expect((await page.getByText('Calling emergency services...').count()) === 0, 'a short tap started a call');

  // The hold the circle's text promises (the countdown itself is checked in help.js).
  await holdAlertsSos(page);
  await seeText(page, 'Calling emergency services...');
  await until(page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === JSON.stringify(['tel:108']), `dialled: ${JSON.stringify(dialled)}`);
  await screenshot(page, 'emergency-sos-message');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['the Alerts number pills dial and the hospital directions open the map search'] = async ({ browser, baseUrl }) => {
  const { context, page, errors, dialled } = await openAlerts(browser, baseUrl);
  await seeText(page, 'iCall: 9152987821');
  await page.getByRole('button', { name: 'Directions to Westbay Hospital' }).click();
  await until(page, async () => (await openedLinks(page)).length > 0);
  const links = await openedLinks(page);
  expect(
    JSON.stringify(links) ===
      JSON.stringify(['https://www.google.com/maps/search/?api=1&query=Westbay%20Hospital%2C%20Andheri%20West%2C%20Mumbai']),
    `map links: ${JSON.stringify(links)}`,
  );
  await page.getByText('Quick First Aid', { exact: true }).scrollIntoViewIfNeeded();
  await seeText(page, 'Bleeding');
  await screenshot(page, 'emergency-bottom');
  await checkA11y(page, 'Alerts, first aid');

  // Dialling last: after a tel: navigation headless Chromium may take no more input.
  await page.getByRole('button', { name: 'Call Mental Health, iCall: 9152987821' }).click();
  await until(page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === JSON.stringify(['tel:9152987821']), `dialled: ${JSON.stringify(dialled)}`);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
