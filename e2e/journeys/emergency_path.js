// Faults that only show in the page: what a finger or a mouse really hits, double taps and holds.
const { advance, expect, pauseClock, screenshot, seeText } = require('../lib');
const { holdAlertsSos, openHome, raiseSos, signedIn } = require('../steps');

async function centreOf(locator) {
  const box = await locator.boundingBox();
  expect(box, 'the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Whether a tap at the centre of the locator's element reaches that element (and not something over it). */
async function hitsItself(locator) {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  });
}

async function messageBox(page) {
  return page.getByTestId('floating-message').boundingBox();
}

/** A finger held on the point for holdMs of page time, then lifted. */
async function touchHold(page, { x, y }, holdMs, whileDown) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await advance(page, holdMs);
  if (whileDown) await whileDown();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two finger taps on the point, gapMs of page time apart. */
async function doubleTap(page, { x, y }, gapMs = 120) {
  await page.touchscreen.tap(x, y);
  await advance(page, gapMs);
  await page.touchscreen.tap(x, y);
}

/** A finger tap on the element (after touch input, the page is driven by touch alone, as a phone is). */
async function tapOn(page, locator) {
  const { x, y } = await centreOf(locator);
  await page.touchscreen.tap(x, y);
}

const selectedTab = (page) => page.getByTestId('patient-tab-bar').locator('[role=tab][aria-selected=true]').getAttribute('aria-label');

exports['messages sit above the tab bar and take no tab tap; the title is centred; double taps answer nothing'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await signedIn(browser, baseUrl);
  await seeText(page, 'Hello, Tejas');

  // The sign-in's "OTP sent to …" belonged to the login screen: it does not stay over the shell.
  expect((await page.getByText(/OTP sent to/).count()) === 0, "the login screen's message is still shown over the shell");
  const bar = await page.getByTestId('patient-tab-bar').boundingBox();
  await advance(page, 500);

  // The title sits in the middle of the bar (the icons on its two sides differ in width).
  const title = await centreOf(page.getByRole('heading', { name: 'Velmora AI' }));
  expect(Math.abs(title.x - 195) <= 0.5, `the title's centre is at ${title.x}, not 195`);

  // A double tap on "Confirm & Request Ambulance": the confirmation stays open.
  await tapOn(page, page.getByText('Request Ambulance', { exact: true }));
  await advance(page, 900);
  await tapOn(page, page.getByRole('radio', { name: /^Critical,/ }));
  await advance(page, 300);
  const request = await centreOf(page.getByRole('button', { name: 'Confirm & Request Ambulance' }));
  await pauseClock(page);
  await doubleTap(page, request);
  await advance(page, 600);
  await seeText(page, 'Confirm Critical', 2000);
  await screenshot(page, 'path-confirm-after-double-tap');
  // A later tap outside still answers "no".
  await page.touchscreen.tap(20, 120);
  await advance(page, 600);
  expect((await page.getByText('Confirm Critical').count()) === 0, 'a settled tap outside did not close the confirmation');
  await page.clock.resume();
  await tapOn(page, page.getByRole('button', { name: 'Back' }).first());
  await advance(page, 600);
  await tapOn(page, page.getByRole('tab', { name: 'Alerts' }));
  await advance(page, 300);
  // Last, since the dialer link it opens takes the page away: the Alerts SOS long press, "Calling emergency services..." above the bar too.
  await holdAlertsSos(page);
  await seeText(page, 'Calling emergency services...');
  const calling = await messageBox(page);
  expect(calling && calling.y + calling.height <= bar.y + 0.5, 'the Alerts message overlaps the tab bar');
  expect(await hitsItself(page.getByRole('tab', { name: 'Home' })), 'the Home tab is covered while the Alerts message shows');

  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['the purple card: a hold on its chip (mouse and touch) asks for the C-PIN, a tap cancels; "Got It" double tap'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await openHome(browser, baseUrl);

  // Raise an SOS by holding the red card with the mouse; the clock stays paused from here on.
  await raiseSos(page, { keepClockPaused: true });

  // A double tap on "Got It" closes the tracking screen only: the shell below takes no tap.
  // Below the Share and Medical ID cards: brought on screen first.
  await page.getByRole('button', { name: 'Got It' }).scrollIntoViewIfNeeded();
  const gotIt = await centreOf(page.getByRole('button', { name: 'Got It' }));
  await doubleTap(page, gotIt, 150);
  await advance(page, 800);
  expect((await page.getByText('SOS ACTIVE — Emergency Dispatched').count()) === 0, 'the tracking screen is still open');
  expect((await selectedTab(page)) === 'Home', `the second tap reached the shell: tab ${await selectedTab(page)}`);
  await seeText(page, 'Ambulance dispatched • Location shared');

  // Held with the mouse on the chip: "Activating..." while down, then the C-PIN; the release cancels nothing.
  const chip = await centreOf(page.getByRole('button', { name: 'Cancel SOS' }));
  await page.mouse.move(chip.x, chip.y);
  await page.mouse.down();
  await advance(page, 1500);
  await seeText(page, 'Activating...', 2000);
  const busy = await page.getByRole('button', { name: /^SOS ACTIVE/ }).getAttribute('aria-busy');
  expect(busy === 'true', `the purple card is not busy while held (aria-busy ${busy})`);
  await screenshot(page, 'path-purple-card-holding');
  await advance(page, 2100);
  await page.mouse.up();
  await advance(page, 100);
  await seeText(page, 'Enter C-PIN');
  await seeText(page, 'Ambulance dispatched • Location shared');
  // A dialog's buttons take taps once the tap that opened it is over.
  await advance(page, 500);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The screen under a closing dialog takes touches again after a moment.
  await advance(page, 600);
  expect((await page.getByText('SOS ACTIVE', { exact: true }).count()) > 0, 'the mouse release on the chip ended the SOS');

  // The same with a finger.
  let heldBusy = null;
  await touchHold(page, chip, 3600, async () => {
    heldBusy = await page.getByRole('button', { name: /^SOS ACTIVE/ }).getAttribute('aria-busy');
  });
  await advance(page, 100);
  expect(heldBusy === 'true', 'the purple card is not busy while a finger holds the chip');
  await seeText(page, 'Enter C-PIN');
  await advance(page, 500);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await advance(page, 600);
  expect((await page.getByText('SOS ACTIVE', { exact: true }).count()) > 0, 'the finger lifted from the chip ended the SOS');

  // A plain tap on the chip still cancels, once "End SOS" confirms it.
  await page.touchscreen.tap(chip.x, chip.y);
  await advance(page, 600);
  await seeText(page, 'End the emergency request?');
  await page.getByRole('button', { name: 'End SOS' }).click();
  await advance(page, 300);
  await seeText(page, 'Hold for 3 seconds to alert emergency services');
  await page.clock.resume();
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['messages leave "Save Changes" and the driver\'s coordinates card uncovered'] = async ({ browser, baseUrl }) => {
  const patient = await openHome(browser, baseUrl);
  let page = patient.page;
  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 300);
  await page.getByTestId('tab-page-Profile').getByRole('button', { name: 'Edit Profile' }).click();
  await advance(page, 1000);
  await page.getByRole('button', { name: 'Change C-PIN' }).click();
  await advance(page, 400);
  await page.getByLabel('New C-PIN', { exact: true }).fill('4821');
  await page.getByLabel('Confirm C-PIN', { exact: true }).fill('4821');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await advance(page, 600);
  await seeText(page, 'C-PIN updated successfully');
  const save = page.getByRole('button', { name: 'Save Changes' });
  await save.scrollIntoViewIfNeeded();
  expect(await hitsItself(save), '"Save Changes" is covered by the message');
  await screenshot(page, 'path-edit-profile-message');

  // "Profile updated successfully" is read on the shell, above the tab bar, and takes no tab's tap.
  await save.click();
  await advance(page, 1100);
  await seeText(page, 'Profile updated successfully');
  // The edit screen slides away over the tabs (the Home tab last): a finger taps once it has gone.
  await advance(page, 500);
  await save.waitFor({ state: 'detached', timeout: 10000 });
  const bar = await page.getByTestId('patient-tab-bar').boundingBox();
  const message = await messageBox(page);
  expect(message && message.y + message.height <= bar.y + 0.5, `the message (${JSON.stringify(message)}) overlaps the tab bar at ${bar.y}`);
  for (const name of ['Home', 'History', 'Alerts', 'Profile']) {
    expect(await hitsItself(page.getByRole('tab', { name })), `a tap on the "${name}" tab lands on something over it`);
  }
  await screenshot(page, 'path-shell-message');
  await tapOn(page, page.getByRole('tab', { name: 'Home' }));
  await advance(page, 300);
  expect((await selectedTab(page)) === 'Home', 'a tap on Home while the message shows did not switch the tab');
  expect(patient.errors.length === 0, `page errors: ${patient.errors.join('; ')}`);
  await patient.context.close();

  const driver = await signedIn(browser, baseUrl, { role: 'Driver', position: { latitude: 19.0872, longitude: 72.8671, accuracy: 12.34 } });
  page = driver.page;
  await advance(page, 4100);
  await page.getByRole('button', { name: 'MAP', exact: true }).click();
  await advance(page, 600);
  await seeText(page, 'Location found: 19.0872, 72.8671');
  const coords = await page.getByText('📍 Your Location:').boundingBox();
  const found = await messageBox(page);
  const apart = found.y + found.height <= coords.y || found.y >= coords.y + coords.height;
  expect(apart, `the message ${JSON.stringify(found)} covers the coordinates card at ${JSON.stringify(coords)}`);
  for (const name of ['Refresh location', 'My location', 'Back']) {
    expect(await hitsItself(page.getByRole('button', { name, exact: true })), `"${name}" is covered by the message`);
  }
  await screenshot(page, 'path-driver-map-message');
  expect(driver.errors.length === 0, `page errors: ${driver.errors.join('; ')}`);
  await driver.context.close();
};
