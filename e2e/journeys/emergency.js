/**
 * Checks the ways the Alerts tab can start a phone call, by touch and by keyboard, and the ways a
 * started countdown is stopped. openAlerts gives each journey a signed-in page and a list that
 * fills with the numbers dialled; the journeys wait for that list to grow or assert that it stays
 * empty. Real dialling comes last in each journey, since the page may take no input afterwards.
 */
const { advance, checkA11y, expect, openedLinks, pauseClock, recordDialler, screenshot, seeText, until } = require('../lib');
const { holdAlertsSos, signedIn } = require('../steps');

/** Signs in as a patient and opens the Alerts tab, with the dialler recorded. */
async function openAlerts(browser, baseUrl) {
  const phone = await signedIn(browser, baseUrl);
  // Recording starts before the tab is opened, so no call made from it can be missed.
  const dialled = await recordDialler(phone.page);
  await phone.page.getByRole('tab', { name: 'Alerts' }).click();
  await seeText(phone.page, 'Fast access to emergency services');
  // The list itself is handed on, not a copy, so calls made later appear in the journey's own
  // variable.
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
  // A raw mouse click goes to the coordinates at once, without waiting for the element to be
  // still.
  await page.mouse.click(x, y);
  await advance(page, 600);
  expect((await page.getByText('Calling emergency services...').count()) === 0, 'a short tap started a call');

  // The hold the circle's text promises (the countdown itself is checked in help.js).
  await holdAlertsSos(page);
  await seeText(page, 'Calling emergency services...');
  // The message can appear before the dial is recorded, so the list is polled instead of read
  // once.
  await until(page, async () => dialled.length > 0);
  // Comparing the whole list fails on a second call as well as on a wrong number.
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
  // The whole list is compared, so one tap must open one link. The query is the encoded name and
  // area: a space becomes %20 and a comma %2C.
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

exports['the Alerts circle: a finger slid off it dials nothing; a key starts a countdown that a key, Escape or Cancel stop'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors, dialled } = await openAlerts(browser, baseUrl);
  const circle = page.getByTestId('alerts-sos');
  const box = await circle.boundingBox();
  // From here the countdown moves only with advance, so the second it shows does not depend on the
  // machine's speed.
  await pauseClock(page);
  // Move and press are separate calls so that the button stays down while the pointer slides away.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press starts 50 ms after the button goes down.
  await advance(page, 1100);
  // 1100 - 50 leaves 1050 ms of holding: one second is gone and two remain.
  await seeText(page, 'Calling 108 in 2… release to cancel');
  // Resting 150 px beside the circle, the button still down.
  await page.mouse.move(box.x + box.width + 150, box.y + box.height / 2, { steps: 5 });
  await seeText(page, 'Hold for 3 seconds to activate');
  // The button is still down and 1100 + 3000 ms exceeds the three seconds, so a hold that had
  // merely changed its text would have dialled by now.
  await advance(page, 3000);
  await page.mouse.up();
  await advance(page, 500);
  expect(dialled.length === 0, `dialled after sliding off: ${JSON.stringify(dialled)}`);

  const countdown = 'Calling 108 in 3… press Cancel to stop';
  // Each stop is a function, so nothing is pressed until the loop calls it in the middle of its
  // own countdown.
  const stops = [
    ['Enter again', () => page.keyboard.press('Enter')],
    ['Escape', () => page.keyboard.press('Escape')],
    ['Cancel', () => page.getByRole('button', { name: 'Cancel the call to 108' }).click()],
  ];
  for (const [name, stop] of stops) {
    // Key presses go to the focused element, so the circle must have the focus before Enter.
    await circle.focus();
    await page.keyboard.press('Enter');
    await seeText(page, countdown);
    // Half of the three seconds: the countdown is under way but has not dialled.
    await advance(page, 1500);
    if (name === 'Cancel') await screenshot(page, 'emergency-key-countdown');
    await stop();
    await seeText(page, 'Hold for 3 seconds to activate');
    // The Cancel button may vanish once used, which would leave keyboard users on the page body;
    // each stop must put the focus on the circle.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    expect(focused === 'alerts-sos', `after stopping with ${name} the focus is on ${focused}, not on the circle`);
    // 1500 + 3000 ms is past the end of the countdown, so one that kept running unseen would show
    // up in the list.
    await advance(page, 3000);
    expect(dialled.length === 0, `dialled after stopping with ${name}: ${JSON.stringify(dialled)}`);
  }

  // Left to run, the key's countdown dials (last: after a tel: navigation headless Chromium takes no more input).
  await circle.focus();
  await page.keyboard.press('Enter');
  // 100 ms beyond the three seconds, enough for the last tick to fire.
  await advance(page, 3100);
  await page.clock.resume();
  await until(page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === JSON.stringify(['tel:108']), `dialled: ${JSON.stringify(dialled)}`);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
