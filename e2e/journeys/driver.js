/**
 * Walks one driver session on a single page, from the dashboard through the live map and a case to
 * signing out. Each step starts on the screen the last one left, so their order matters. The duty
 * choice made at the start is checked again after the map closes, which ties the two screens
 * together.
 */
const { advance, checkA11y, expect, notSeeText, screenshot, seeText } = require('../lib');
const { signedIn } = require('../steps');

exports['a driver signs in, goes off duty, opens a case on the live map, navigates to it and signs out'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl, {
    role: 'Driver',
    // Staged a few hundred metres from the cardiac arrest case, so it is on screen at zoom 15.
    position: { latitude: 19.0872, longitude: 72.8671, accuracy: 12.34 },
  });

  await seeText(page, 'Dashboard');
  await seeText(page, 'Recent Cases');
  await seeText(page, 'Live Location');
  const onDuty = page.getByRole('radio', { name: 'On Duty' });
  const offDuty = page.getByRole('radio', { name: 'Off Duty' });
  expect((await onDuty.getAttribute('aria-checked')) === 'true', 'On Duty starts selected');
  // Off Duty is picked because it is not the default: a dashboard that lost the choice would show
  // On Duty again later.
  await offDuty.click();
  expect((await offDuty.getAttribute('aria-checked')) === 'true', 'Off Duty selected after the tap');
  expect((await onDuty.getAttribute('aria-checked')) === 'false', 'On Duty no longer selected');
  const embedded = page.locator('[data-marker-id="driver_location"]');
  // Reading an attribute fails if the locator matches two elements, so this also requires a single
  // driver marker on the dashboard.
  expect((await embedded.getAttribute('data-hue')) === '240', 'the embedded map marks the driver in blue');
  await screenshot(page, 'driver-dashboard');
  await advance(page, 4000);
  await page.getByText('Patient Relocation', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'driver-dashboard-cases');
  await checkA11y(page, 'Driver dashboard');

  // Exact matching also respects case; a loose match would accept any button with "map" in its
  // name.
  await page.getByRole('button', { name: 'MAP', exact: true }).click();
  await advance(page, 600);
  await seeText(page, 'Live Map');
  await seeText(page, 'Location found: 19.0872, 72.8671');
  // The staged accuracy of 12.34 is shown to one decimal, hence 12.3.
  await seeText(page, 'Accuracy: 12.3m');
  // Let the camera finish its flight to the driver.
  await advance(page, 1500);
  // Hues are strings because getAttribute returns text and the comparison is strict. On the colour
  // wheel 0 is red, 120 green and 30 orange.
  for (const [id, hue] of [
    ['case_1', '0'],
    ['case_2', '120'],
    ['case_3', '30'],
  ]) {
    const hueOf = await page.locator(`[data-marker-id="${id}"]`).getAttribute('data-hue');
    expect(hueOf === hue, `${id} has hue ${hue}, not ${hueOf}`);
  }
  const liveMap = page.getByRole('region', { name: 'Live map with open emergency cases' });
  // The count is limited to the live map's region, since the dashboard's embedded map uses the
  // same marker id and would otherwise be counted if still in the page.
  expect((await liveMap.locator('[data-marker-id="driver_location"]').count()) === 1, 'one driver marker on the live map');
  await screenshot(page, 'driver-map');
  await checkA11y(page, 'Driver map');

  await page.locator('[data-marker-id="case_1"]').click();
  await advance(page, 500);
  await seeText(page, 'CRITICAL');
  await seeText(page, 'Emergency location');
  await screenshot(page, 'driver-case-sheet');
  await checkA11y(page, 'Driver case sheet');

  await page.getByRole('button', { name: 'Navigate', exact: true }).click();
  await advance(page, 600);
  await seeText(page, 'Navigation started to emergency location');
  // The severity label belongs to the case sheet, so its absence shows that starting navigation
  // closed the sheet.
  await notSeeText(page, 'CRITICAL');
  await advance(page, 1500);
  await screenshot(page, 'driver-navigating');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await advance(page, 600);
  await notSeeText(page, 'Live Map');
  await seeText(page, 'Dashboard');
  // The locator from the start of the journey still works here because it searches the page again
  // on each use.
  expect((await offDuty.getAttribute('aria-checked')) === 'true', 'the duty choice survives the live map');

  await page.getByRole('button', { name: 'Profile menu' }).click();
  await advance(page, 500);
  await seeText(page, 'Logout');
  await screenshot(page, 'driver-profile-menu');
  await checkA11y(page, 'Driver profile menu');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await advance(page, 800);
  await seeText(page, 'Secure Access');
  await notSeeText(page, 'Recent Cases');
  // The login screen is the only screen: nothing of the dashboard is kept beneath it.
  expect((await page.getByText('Recent Cases').count()) === 0, 'no way back to the dashboard');

  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
