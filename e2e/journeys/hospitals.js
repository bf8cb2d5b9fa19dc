/**
 * Walks through finding a hospital, from the loading text to directions and a call. The first
 * journey follows the same two hospitals through the list, the map with its details sheet and the
 * full-screen map, so order, distance and links have to agree between the views. The second taps
 * the call button on a phone of its own. Both start signed in at one fixed position, on which the
 * expected distances and coordinates depend, and share the step that opens the list.
 */
const { advance, checkA11y, expect, openedLinks, recordNavigations, screenshot, seeText } = require('../lib');
const { signedIn } = require('../steps');

const RIVERSIDE = { latitude: 19.0433, longitude: 72.8397, accuracy: 10 };

/** From home: the hospitals list, seen while it loads. */
async function openHospitals(page) {
  await seeText(page, 'Find Hospital');
  await page.getByText('Find Hospital', { exact: true }).click();
  // The push transition and the first frame, then the store's one-second search.
  await advance(page, 100);
  // The loading text exists only until the search ends, so it has to be seen at 100 ms. The 1000
  // ms added below bring the total to 1100 ms, just past the search.
  await seeText(page, 'Finding hospitals near you...');
  await screenshot(page, 'hospitals-loading');
  await advance(page, 1000);
  await seeText(page, 'Found 2 hospitals within 5km radius');
}

exports['hospitals near Riverside: the list, directions, the map and the full-screen map'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl, { position: RIVERSIDE });
  await openHospitals(page);

  const cards = page.getByTestId(/^hospital-card-/);
  expect((await cards.count()) === 2, `expected two cards, saw ${await cards.count()}`);
  // Cards are ordered by distance, 0.0 km before 2.5 km, so the index stands for nearness and the
  // names below confirm the order.
  const first = cards.nth(0);
  await first.getByText('Riverside Hospital', { exact: true }).waitFor();
  await first.getByText('0.0 km', { exact: true }).waitFor();
  await cards.nth(1).getByText('Harbourline Hospital', { exact: true }).waitFor();
  await cards.nth(1).getByText('2.5 km', { exact: true }).waitFor();
  await screenshot(page, 'hospitals-list');
  await checkA11y(page, 'Hospitals list');

  await first.getByRole('button', { name: 'Directions to Riverside Hospital' }).click();
  await advance(page, 100);
  const links = await openedLinks(page);
  // Exactly one link may have been opened so far, and it carries the hospital's coordinates, not
  // its name.
  expect(
    links.length === 1 && links[0] === 'https://www.google.com/maps/search/?api=1&query=19.0433,72.8397',
    `map links: ${JSON.stringify(links)}`,
  );

  // The map view.
  await page.getByRole('button', { name: 'Show map' }).click();
  await advance(page, 500);
  // Id and hue are matched in one selector, so a marker in the wrong colour fails as a missing one
  // would. `hospital_4` is Riverside Hospital and `hospital_3` is Harbourline Hospital, as the
  // sheets opened below show.
  await page.locator('[data-marker-id="user_location"][data-hue="240"]').waitFor();
  await page.locator('[data-marker-id="hospital_4"][data-hue="0"]').waitFor();
  await page.locator('[data-marker-id="hospital_3"][data-hue="0"]').waitFor();
  await seeText(page, 'Lat: 19.0433');
  await seeText(page, 'Lng: 72.8397');
  await screenshot(page, 'hospitals-map');
  await checkA11y(page, 'Hospitals map');

  // A phone: markers take taps.
  await page.locator('[data-marker-id="hospital_3"]').tap();
  await advance(page, 500);
  await page.getByLabel('Hospital details').getByText('2.5 km away', { exact: true }).waitFor();
  await screenshot(page, 'hospitals-sheet');
  await checkA11y(page, 'Hospital details sheet');
  // The search is limited to the sheet, so a directions button of the same name outside it cannot
  // be the one clicked.
  await page.getByLabel('Hospital details').getByRole('button', { name: 'Directions to Harbourline Hospital' }).click();
  await advance(page, 500);
  // The list still holds the link opened from the card, so only the newest entry is compared.
  const afterSheet = await openedLinks(page);
  expect(
    afterSheet[afterSheet.length - 1] === 'https://www.google.com/maps/search/?api=1&query=19.0544,72.8194',
    `map links: ${JSON.stringify(afterSheet)}`,
  );

  // The full-screen map.
  await page.getByRole('button', { name: 'Open full-screen map' }).click();
  await advance(page, 500);
  await seeText(page, 'Nearby Hospitals (2)');
  await seeText(page, 'Live Location');
  await seeText(page, 'Lat: 19.04330');
  await seeText(page, 'Lng: 72.83970');
  // Elements that have left the document are dropped. The last three in page order are compared,
  // because markers of the map underneath may come before those of the full-screen one.
  const fullMarkers = await page
    .locator('[data-marker-id]')
    .evaluateAll((els) => els.filter((e) => e.isConnected).map((e) => `${e.getAttribute('data-marker-id')}:${e.getAttribute('data-hue')}`));
  expect(
    JSON.stringify(fullMarkers.slice(-3)) === JSON.stringify(['user_location:240', 'hospital_4:0', 'hospital_3:0']),
    `full-screen markers: ${JSON.stringify(fullMarkers)}`,
  );
  await screenshot(page, 'hospitals-full-map');
  await checkA11y(page, 'Full-screen hospital map');

  // The same marker id can occur in both maps, and the last in page order belongs to the
  // full-screen one.
  await page.locator('[data-marker-id="hospital_4"]').last().tap();
  await advance(page, 500);
  await page.getByLabel('Hospital details').getByText('Veer Savarkar Marg, Mahim, Mumbai', { exact: true }).waitFor();
  await screenshot(page, 'hospitals-full-sheet');
  await checkA11y(page, 'Full-screen hospital details');

  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

// Its own phone: after a dialer link the headless browser stops passing taps to the page.
exports['"Call" on the nearest hospital asks for its emergency line'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl, { position: RIVERSIDE });
  // Recording must start before the tap, or the dialer navigation would be missed.
  const navigations = await recordNavigations(page);
  await openHospitals(page);
  const first = page.getByTestId(/^hospital-card-/).nth(0);
  await first.getByText('Riverside Hospital', { exact: true }).waitFor();
  await first.getByRole('button', { name: 'Call Riverside Hospital' }).click();
  await advance(page, 100);
  // Other navigations may be recorded as well, so only the `tel:` ones are counted, and there must
  // be exactly one.
  const dialled = navigations.filter((u) => u.startsWith('tel:'));
  expect(
    dialled.length === 1 && dialled[0] === 'tel:+912224449222',
    `dialer links: ${JSON.stringify(navigations)}; opened: ${JSON.stringify(await openedLinks(page))}`,
  );

  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
