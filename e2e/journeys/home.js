/**
 * Drives the home screen through the life of an SOS and through changes of location. The first
 * journey goes from idle through hold, C-PIN and tracking to the active card and back to idle; the
 * others cover a moving position, a missing permission, and presses that must not count as a hold.
 * Each opens its own home, and the shared steps press, hold and release the card. Checks that
 * something did not open come after page time has passed the 3 s limit, since an earlier check
 * would prove nothing. Each journey ends by requiring that the page raised no errors.
 */
const { advance, checkA11y, expect, notSeeText, screenshot, seeText } = require('../lib');
const {
  ACTIVE_CARD,
  HOLD_AREA,
  IDLE_SUBTITLE,
  dismissLocationPrompt,
  endSosFromTracking,
  enterCPin,
  holdSos,
  openHome,
  raiseSos,
  releaseSos,
} = require('../steps');

/**
 * Attributes are strings, so callers compare with '0' for red and '240' for blue. Of several
 * markers with this id, the first in page order is read.
 */
const markerHue = (page) => page.locator('[data-marker-id="my_location"]').first().getAttribute('data-hue');

exports['SOS: hold 3 s, C-PIN, tracking screen to "En Route", back to the purple card, cancel'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await openHome(browser, baseUrl);
  await seeText(page, '19.04330, 72.83970');
  await seeText(page, 'HIGH ACCURACY');
  await screenshot(page, 'home-idle');
  await checkA11y(page, 'Home');
  await page.getByText('Estimated Response Time', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'home-idle-map');
  // The map checks scrolled the page down, so the greeting is brought back into view before the
  // card is held.
  await page.getByText('Hello, Tejas', { exact: true }).scrollIntoViewIfNeeded();

  // Released before the 3 s are up: nothing opens.
  await holdSos(page, { heldMs: 2900 });
  await releaseSos(page);
  // 2900 + 500 ms passes the 3 s mark, so a timer still running after the release would have
  // opened the dialog by now.
  await advance(page, 500);
  await seeText(page, IDLE_SUBTITLE);
  expect((await page.getByText('Enter C-PIN').count()) === 0, 'the C-PIN dialog opened after a 2.9 s hold');

  await holdSos(page);
  // The dialog must appear while the button is still down: completing the 3 s opens it, not the
  // release that follows.
  await seeText(page, 'Enter C-PIN');
  await releaseSos(page);
  await advance(page, 400);
  await screenshot(page, 'home-cpin-dialog');
  await checkA11y(page, 'Home C-PIN dialog');

  // A wrong C-PIN must leave the dialog open with an error, so that the right one can be entered
  // straight after it.
  await enterCPin(page, '1111');
  await advance(page, 450);
  await seeText(page, 'Incorrect C-PIN. Please try again.');
  await screenshot(page, 'home-cpin-wrong');
  await enterCPin(page, '7306');
  await advance(page, 450);

  await seeText(page, 'SOS ACTIVE — Emergency Dispatched');
  await seeText(page, 'Lat: 19.043300  Lng: 72.839700');
  await advance(page, 5100);
  await seeText(page, 'Ambulance En Route to You');
  await screenshot(page, 'home-tracking-en-route');
  await checkA11y(page, 'Tracking screen');
  await page.getByRole('button', { name: 'Got It' }).click();
  await advance(page, 600);

  await seeText(page, 'SOS ACTIVE');
  await seeText(page, 'SHARING LIVE');
  await seeText(page, 'En route to your location');
  expect((await markerHue(page)) === '0', 'the home marker is not red while SOS is active');
  await screenshot(page, 'home-sos-active');
  await checkA11y(page, 'Home SOS active');
  await page.getByText('Ambulance Dispatched', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'home-sos-active-map');
  await page.getByText('Hello, Tejas', { exact: true }).scrollIntoViewIfNeeded();

  // A second SOS from the purple card, cancelled on its tracking screen.
  await raiseSos(page, { card: ACTIVE_CARD });
  await endSosFromTracking(page);
  await seeText(page, 'HIGH ACCURACY');
  expect((await markerHue(page)) === '240', 'the home marker is not blue after the SOS was cancelled');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['home coordinates follow the emulated position; the full-screen map shows it with six decimals'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await openHome(browser, baseUrl);
  await seeText(page, '19.04330, 72.83970');
  // An accuracy of 45 m must read as low, while the 10 m set further down must read as high again,
  // so the label is seen changing in both directions.
  await context.setGeolocation({ latitude: 19.0501, longitude: 72.8502, accuracy: 45 });
  await advance(page, 100);
  await seeText(page, '19.05010, 72.85020');
  await seeText(page, 'LOW ACCURACY');

  await page.getByRole('button', { name: 'Open full-screen map' }).click();
  await advance(page, 600);
  await seeText(page, 'Your Live Location');
  await seeText(page, 'Lat: 19.050100');
  await seeText(page, 'Lng: 72.850200');
  // The position changes while the map is open. The map must follow it live, and home must show
  // the same point once the map closes, as 19.0601 with six decimals and then with five.
  await context.setGeolocation({ latitude: 19.0601, longitude: 72.8602, accuracy: 10 });
  await advance(page, 100);
  await seeText(page, 'Lat: 19.060100');
  await advance(page, 1500);
  await screenshot(page, 'home-full-screen-map');
  await checkA11y(page, 'Full-screen patient map');
  await page.getByRole('button', { name: 'Close map' }).click();
  await advance(page, 600);
  await seeText(page, '19.06010, 72.86020');
  await seeText(page, 'HIGH ACCURACY');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['without location permission the home screen asks for it and keeps locating'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await openHome(browser, baseUrl, { geolocation: false });
  // The browser may report the permission as undecided or as blocked, and each has its own title.
  // `blocked` tells below which of the two was shown and so has to be gone.
  await seeText(page, /Permission Needed|Location Blocked/);
  await seeText(page, 'LOCATING...');
  await screenshot(page, 'home-permission-dialog');
  await checkA11y(page, 'Home permission dialog');
  const { blocked } = await dismissLocationPrompt(page);
  await notSeeText(page, blocked ? 'Location Blocked' : 'Permission Needed');
  await seeText(page, 'Getting your location...');
  await seeText(page, 'Calculating...');

  // A plain click is not a hold. The card pulses, so it never holds still for Playwright's stability check.
  await page.getByRole('button', { name: HOLD_AREA }).click({ force: true });
  // 3.5 s is longer than the full hold, so a click that had left the confirmation running would be
  // caught.
  await advance(page, 3500);
  expect((await page.getByText('Enter C-PIN').count()) === 0, 'a click on the SOS card opened the C-PIN dialog');

  // Without a pointer: the keyboard starts the same 3 s confirmation.
  await page.getByRole('button', { name: HOLD_AREA }).focus();
  // A key press is down and up in one, so the keyboard confirmation must run on without the key
  // being held. 200 + 3000 ms then takes it past 3 s.
  await page.keyboard.press('Enter');
  await advance(page, 200);
  await seeText(page, 'Activating...');
  await advance(page, 3000);
  await seeText(page, 'Enter C-PIN');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await advance(page, 400);
  await notSeeText(page, 'Enter C-PIN');
  await seeText(page, IDLE_SUBTITLE);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['the SOS card: a mouse slid 190 px sideways or a finger slid off during the hold asks for no C-PIN'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await openHome(browser, baseUrl);
  const box = await page.getByRole('button', { name: HOLD_AREA }).boundingBox();
  await holdSos(page, { heldMs: 1000 });
  // The pointer ends 190 px right of the centre with the button still down. Five steps give the
  // page intermediate moves, as a real slide would, and the card must reset before any release.
  await page.mouse.move(box.x + box.width / 2 + 190, box.y + box.height / 3, { steps: 5 });
  await seeText(page, IDLE_SUBTITLE);
  await advance(page, 3000);
  expect((await page.getByText('Enter C-PIN').count()) === 0, 'the C-PIN dialog opened after sliding off the card');
  // The clock stays paused because the finger part below has to time its hold as well; it resumes
  // at the end of the journey.
  await releaseSos(page, { keepClockPaused: true });
  await advance(page, 500);
  expect((await page.getByText('Enter C-PIN').count()) === 0, 'the C-PIN dialog opened on the release');

  // The same with a finger, slid down off the card: the card spans the window's width, and the browser
  // keeps back the last move of a finger at the window's edge.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  // Playwright's touchscreen offers only a tap, so a finger that stays down and moves is sent
  // through the browser's DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await advance(page, 1500);
  await seeText(page, 'Activating...', 2000);
  // Each step moves the finger 38 px further down, so the fifth is 190 px below the start, the
  // same distance as the mouse slide.
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 38 }] });
  }
  await seeText(page, IDLE_SUBTITLE);
  await advance(page, 3000);
  expect((await page.getByText('Enter C-PIN').count()) === 0, 'the C-PIN dialog opened after a finger slid off the card');
  // The protocol expects an empty list of touch points at the end of a touch. The dialog must stay
  // closed after the lift too, not only during the slide.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await advance(page, 500);
  expect((await page.getByText('Enter C-PIN').count()) === 0, 'the C-PIN dialog opened when the finger lifted');
  await page.clock.resume();
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
