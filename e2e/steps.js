// The app's own step sequences shared by the journeys: sign-in, the home screen, the SOS and its C-PIN.
const { advance, expect, newPhone, notSeeText, openLogin, pauseClock, seeText, signIn, typeDigits } = require('./lib');

/** The home SOS card's hold area, by its spoken name: idle, and while an SOS is active (the purple card). */
const HOLD_AREA = 'SOS, hold for 3 seconds or use the activate action';
const ACTIVE_CARD = /^SOS ACTIVE/;
const TRACKING_TITLE = 'SOS ACTIVE — Emergency Dispatched';
const IDLE_SUBTITLE = 'Hold for 3 seconds to alert emergency services';
const DEMO_CPIN = '7306';
/** The C-PIN service's check of a code. */
const CPIN_CHECK_MS = 400;

/**
 * A new phone (newPhone's options, and its initScript) signed in from the cold start as `role`;
 * `prepare(phone)` runs on the splash screen, before the sign-in.
 */
async function signedIn(browser, baseUrl, { role = 'Patient', prepare, initScript, ...phoneOptions } = {}) {
  const phone = await newPhone(browser, baseUrl, phoneOptions, initScript);
  if (prepare) await prepare(phone);
  await openLogin(phone.page);
  await signIn(phone.page, { role });
  return phone;
}

/** A patient signed in on the home screen, the sign-in message run out so that it covers nothing. */
async function openHome(browser, baseUrl, options) {
  const phone = await signedIn(browser, baseUrl, options);
  await seeText(phone.page, 'Hello, Tejas');
  await advance(phone.page, 4100);
  return phone;
}

/** Without location access home asks for it ("Permission Needed" or "Location Blocked"): the journey says no. */
async function dismissLocationPrompt(page) {
  await seeText(page, /Permission Needed|Location Blocked/);
  const blocked = (await page.getByText('Location Blocked').count()) > 0;
  await page.getByRole('button', { name: blocked ? 'Cancel' : 'Not Now' }).click();
  await advance(page, 400);
  return { blocked };
}

/** From home: "Request Ambulance", the level picked, confirmed twice; ends on its C-PIN dialog. */
async function requestAmbulance(page, level) {
  await page.getByText('Request Ambulance', { exact: true }).click();
  await advance(page, 900);
  await page.getByRole('radio', { name: new RegExp(`^${level},`) }).click();
  await advance(page, 300);
  await page.getByRole('button', { name: 'Confirm & Request Ambulance' }).click();
  await advance(page, 400);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await advance(page, 400);
  await seeText(page, 'Enter C-PIN');
}

/**
 * Presses the home SOS card with the mouse and keeps it down past the long-press delay and then for
 * heldMs. The page clock is paused meanwhile so that only the advanced time counts; releaseSos lets go.
 */
async function holdSos(page, { card = HOLD_AREA, heldMs = 3000 } = {}) {
  const box = await page.getByRole('button', { name: card }).boundingBox();
  expect(box, 'the SOS card is not on screen');
  await pauseClock(page, 200);
  // A third of the way down: clear of the purple card's "Cancel SOS" chip.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  // The web's long-press delay (500 ms) recognises the press; the 3 s count from there.
  await advance(page, 500);
  // While an SOS is active the card keeps its purple look during the hold.
  if (card === HOLD_AREA) await seeText(page, 'Activating...', 2000);
  await advance(page, heldMs);
}

/** Lifts the mouse from the SOS card; the clock runs again unless the journey keeps it paused. */
async function releaseSos(page, { keepClockPaused = false } = {}) {
  await page.mouse.up();
  if (!keepClockPaused) await page.clock.resume();
}

/** Types a C-PIN into the open C-PIN dialog, once the dialog has put the focus in box 1 (at 300 ms). */
async function enterCPin(page, pin = DEMO_CPIN) {
  await seeText(page, 'Enter C-PIN');
  await advance(page, 300);
  await typeDigits(page, pin);
}

/**
 * Holds the SOS card (idle, or the purple card with ACTIVE_CARD) past the 3 s and enters the C-PIN 7306;
 * ends on the tracking screen.
 */
async function raiseSos(page, { card = HOLD_AREA, keepClockPaused = false } = {}) {
  await holdSos(page, { card, heldMs: 3100 });
  await releaseSos(page, { keepClockPaused });
  await enterCPin(page);
  await advance(page, CPIN_CHECK_MS);
  await seeText(page, TRACKING_TITLE);
  // A paused clock moves the tracking screen's entry only when told to; a running one has done it meanwhile.
  // No more than that: its stages are timed from its opening.
  if (keepClockPaused) await advance(page, 200);
}

/** "Cancel SOS" on the tracking screen, confirmed by "End SOS": back on the idle home card. */
async function endSosFromTracking(page) {
  // The tracking screen's button is the last one of that name: a purple card below it has a "Cancel SOS" chip.
  await page.getByRole('button', { name: 'Cancel SOS' }).last().click();
  await advance(page, 600);
  await page.getByRole('button', { name: 'End SOS' }).click();
  await advance(page, 600);
  await notSeeText(page, TRACKING_TITLE);
  await seeText(page, IDLE_SUBTITLE);
}

/** Holds the Alerts SOS circle for holdMs of paused page time. It pulses, so it is pressed at its centre. */
async function holdAlertsSos(page, holdMs = 3200) {
  const box = await page.getByTestId('alerts-sos').boundingBox();
  expect(box, 'the Alerts SOS circle is not on screen');
  await pauseClock(page, 200);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await advance(page, holdMs);
  await page.mouse.up();
  await page.clock.resume();
}

/** Saves Edit Profile, goes to Home, raises an SOS and answers the tracking screen's Medical ID card. */
async function saveProfileAndRaiseSos(page) {
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await advance(page, 1100);
  await seeText(page, 'Profile updated successfully');
  await advance(page, 4000);
  await page.getByRole('tab', { name: 'Home' }).click();
  await advance(page, 600);
  await raiseSos(page);
  await advance(page, 2100);
  const card = page.getByTestId('medical-id').last();
  await card.scrollIntoViewIfNeeded();
  return card;
}

module.exports = {
  HOLD_AREA,
  ACTIVE_CARD,
  TRACKING_TITLE,
  IDLE_SUBTITLE,
  signedIn,
  openHome,
  dismissLocationPrompt,
  requestAmbulance,
  holdSos,
  releaseSos,
  enterCPin,
  raiseSos,
  saveProfileAndRaiseSos,
  endSosFromTracking,
  holdAlertsSos,
};
