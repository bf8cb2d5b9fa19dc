/**
 * Drives the patient side of the app in a browser through three exported journeys: an ambulance
 * requested by severity, an SOS followed on its tracking screen, and the tracking map on a small
 * phone. Each journey is keyed by its title, gets a browser and a base URL, and walks one page
 * from home, so a step relies on the screen the step before left open. Time is moved on with
 * advance between steps, which is how the timed stages are reached. Page errors are gathered
 * throughout and checked last, before the context closes.
 */
const { advance, checkA11y, expect, notSeeText, screenshot, seeText } = require('../lib');
const { ACTIVE_CARD, dismissLocationPrompt, endSosFromTracking, enterCPin, openHome, raiseSos } = require('../steps');

/** Home, the shell's entry and the home screen's first fix past. */
async function openDispatchHome(browser, baseUrl) {
  const phone = await openHome(browser, baseUrl);
  await seeText(phone.page, 'Request Ambulance');
  return phone;
}

/** Opacity of each severity card's entry wrapper, in order. */
async function cardOpacities(page) {
  // The callback runs inside the page, so it can use nothing from this module and hands back plain
  // numbers.
  return page.evaluate(() =>
    ['critical', 'severe', 'moderate', 'minor'].map((id) => {
      // The opacity is read from the card's parent, because computed opacity is not inherited: a
      // card inside a half-faded wrapper still reports its own 1.
      const card = document.querySelector(`[data-testid="severity-${id}"]`);
      // A missing card gives -1, which no real opacity can equal, so it fails the caller's check
      // and shows its place in the message, as in 1,1,-1,1.
      return card ? Number(getComputedStyle(card.parentElement).opacity) : -1;
    }),
  );
}

exports['a "Critical" ambulance: confirm, C-PIN 7306, the staged success dialog over home'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await openDispatchHome(browser, baseUrl);

  await page.getByText('Request Ambulance', { exact: true }).click();
  await seeText(page, 'Select Emergency Level');
  // The cards enter over 400 to 700 ms (exact timings are checked by the jest tests: the browser clock
  // also runs in real time here, so a mid-animation reading would depend on the machine's load).
  await advance(page, 450);
  await screenshot(page, 'dispatch-severity-entering');
  await advance(page, 400);
  // 450 + 400 = 850 ms have been advanced by now, past the longest entry of 700 ms.
  const settled = await cardOpacities(page);
  expect(
    settled.every((o) => o === 1),
    `card opacities at 850 ms: ${settled}`,
  );

  // A locator looks its element up anew on each use, so this one can be found disabled, then
  // enabled, then clicked.
  const request = page.getByRole('button', { name: 'Confirm & Request Ambulance' });
  expect(await request.isDisabled(), 'the request button starts disabled');
  await screenshot(page, 'dispatch-severity');
  await checkA11y(page, 'Severity request');

  await page.getByRole('radio', { name: /^Critical,/ }).click();
  await advance(page, 300);
  expect(await request.isEnabled(), 'the request button is enabled after a pick');
  expect((await page.getByRole('radio', { name: /^Critical,/ }).getAttribute('aria-checked')) === 'true', 'Critical is checked');
  await screenshot(page, 'dispatch-severity-critical');

  await request.click();
  await advance(page, 400);
  await seeText(page, 'Confirm Critical');
  await seeText(page, 'You are requesting a critical priority ambulance.');
  await seeText(page, 'Emergency services will be dispatched immediately');
  await screenshot(page, 'dispatch-confirm');
  await checkA11y(page, 'Severity confirmation');

  // Without exact, the name would also match "Confirm & Request Ambulance" as a substring, and a
  // click that matches two buttons fails.
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await advance(page, 400);
  await seeText(page, 'Enter C-PIN');
  await seeText(page, /Verify your identity to dispatch/);
  await seeText(page, /Critical priority ambulance/);
  await screenshot(page, 'dispatch-cpin');
  await checkA11y(page, 'Severity C-PIN');

  await enterCPin(page);
  await advance(page, 400);
  await advance(page, 300);
  await notSeeText(page, 'Select Emergency Level');
  await seeText(page, 'CRITICAL PRIORITY');
  await seeText(page, 'Finding nearest ambulance...');
  await screenshot(page, 'dispatch-success-0');
  await checkA11y(page, 'Dispatch success');

  // Tapping outside the dialog does not close it.
  await page.mouse.click(20, 20);
  await advance(page, 1300);
  // At least 400 + 300 + 1300 = 2000 ms have passed since the C-PIN was entered. Seeing this stage
  // also proves that the click outside left the dialog open.
  await seeText(page, 'Ambulance assigned!');
  await advance(page, 300);
  await screenshot(page, 'dispatch-success-1');
  await advance(page, 3000);
  await seeText(page, 'En route to your location');
  await advance(page, 300);
  await screenshot(page, 'dispatch-success-2');

  await page.getByRole('button', { name: 'Track Ambulance' }).click();
  await advance(page, 500);
  await notSeeText(page, 'En route to your location');
  // Home in its normal look: no tracking screen, no SOS-active card.
  await seeText(page, 'Hold for 3 seconds to alert emergency services');
  await notSeeText(page, 'SOS ACTIVE — Emergency Dispatched');
  await screenshot(page, 'dispatch-home-after');
  // Checked at the very end so that an error from any earlier step fails the journey, with its
  // text in the message.
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['the tracking screen: stages, browser back as "Got It", then "Cancel SOS"'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await openDispatchHome(browser, baseUrl);
  // The stages are timed: a paused clock keeps each one on screen until the journey moves on.
  await raiseSos(page, { keepClockPaused: true });

  await seeText(page, 'Finding nearest resources...');
  await seeText(page, 'Lat: 19.043300  Lng: 72.839700');
  // The anchors demand exactly ten digits and nothing else; the number itself is left open.
  await seeText(page, /^ID: \d{10}$/);
  await advance(page, 300);
  await screenshot(page, 'tracking-0');
  await checkA11y(page, 'Tracking: searching');

  // With the clock paused, 300 + 1700 brings the screen to 2000 ms, when the allocation is
  // expected.
  await advance(page, 1700);
  await seeText(page, 'Ambulance & Hospital Allocated!');
  await seeText(page, 'MH-01-AM-4291');
  // Pin and hue sit in one selector, so a pin drawn in another colour times out here just as a
  // missing one does.
  await page.locator('[data-marker-id="ambulance"][data-hue="240"]').waitFor();
  await page.locator('[data-marker-id="hospital"][data-hue="120"]').waitFor();
  await advance(page, 350);
  await screenshot(page, 'tracking-1');
  await checkA11y(page, 'Tracking: allocated');

  await advance(page, 2500);
  await seeText(page, 'Ambulance En Route to You');
  await advance(page, 500);
  await screenshot(page, 'tracking-2');
  await page.getByRole('button', { name: 'Got It' }).scrollIntoViewIfNeeded();
  await advance(page, 300);
  await screenshot(page, 'tracking-2-bottom');

  // The browser's back closes the screen like "Got It": the SOS stays active.
  await page.goBack();
  await advance(page, 600);
  // The tracking screen's title starts with the same words as the home card's, so both are
  // checked: the long one gone, the short one shown.
  await notSeeText(page, 'SOS ACTIVE — Emergency Dispatched');
  await seeText(page, 'SOS ACTIVE');
  await seeText(page, 'Ambulance dispatched • Location shared');
  await screenshot(page, 'tracking-back-home');

  // A second SOS from the purple card, ended from its tracking screen.
  await raiseSos(page, { card: ACTIVE_CARD });
  await endSosFromTracking(page);
  // The history entry the tracking screen added was taken back when its button closed it.
  await page.waitForFunction(() => window.navigation.currentEntry.index === 0, null, { timeout: 5000 });
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['the tracking map keeps its pins clear of the badge and the legend, on a small phone without a fix'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await openHome(browser, baseUrl, { geolocation: false, viewport: { width: 320, height: 568 } });
  // Without a position home puts up its location prompt, which has to go before the SOS can be
  // raised.
  await dismissLocationPrompt(page);
  await raiseSos(page, { keepClockPaused: true });
  await advance(page, 1700);
  await seeText(page, 'Ambulance & Hospital Allocated!');
  // The map's own code arrives and the camera flies to both pins on the page's running clock.
  await page.clock.resume();
  await page.locator('[data-marker-id="hospital"]').waitFor({ state: 'attached' });
  // This waits in real time, unlike advance, and the resumed clock lets the flight finish;
  // measuring earlier would catch the pins on the move.
  await page.waitForTimeout(1500);
  await screenshot(page, 'tracking-small-unknown');
  // All boxes are measured in one call, so they belong to the same moment and can be compared.
  const boxes = await page.evaluate(() => {
    const rect = (el) => {
      const r = el.getBoundingClientRect();
      // The sides are copied into a plain object because a DOMRect keeps them as getters on its
      // prototype, which the spreads below would drop.
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    // An ancestor with no other text has the same textContent, so only a div without child
    // elements is taken.
    const textBox = (text) => [...document.querySelectorAll('div')].find((d) => d.textContent === text && d.children.length === 0);
    // Starting from the pin picks the map that holds it, should the page contain another Leaflet
    // map.
    const map = document.querySelector('[data-marker-id="ambulance"]').closest('.leaflet-container');
    // The badge is the parent of its text and the legend is two levels above its word, so a change
    // in that nesting needs a change here.
    return {
      map: rect(map),
      pins: ['ambulance', 'hospital'].map((id) => ({ id, ...rect(document.querySelector(`[data-marker-id="${id}"]`)) })),
      overlays: [
        { id: 'badge', ...rect(textBox('SOS — LOCATION NOT KNOWN YET').parentElement) },
        { id: 'legend', ...rect(textBox('Ambulance').parentElement.parentElement) },
      ],
    };
  });
  // Two boxes meet when they overlap on both axes. The comparisons are strict, so touching edges
  // pass: a pin ending at 100 beside a badge starting at 100 does not meet it, one ending at 101
  // does if their heights overlap too.
  const meets = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  for (const pin of boxes.pins) {
    const { map } = boxes;
    expect(
      pin.top >= map.top && pin.bottom <= map.bottom && pin.left >= map.left && pin.right <= map.right,
      `the ${pin.id} pin is outside the map`,
    );
    for (const o of boxes.overlays) expect(!meets(pin, o), `the ${pin.id} pin sits under the ${o.id}: ${JSON.stringify({ pin, o })}`);
  }
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
