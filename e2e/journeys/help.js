// Help in one tap: 108 before sign-in, the Alerts hold countdown, and what the tracking screen gives
// the patient and responders (Medical ID, Share my location, numbers that dial, a cancel that asks).
const {
  advance,
  checkA11y,
  expect,
  newPhone,
  notSeeText,
  openedLinks,
  openLogin,
  pauseClock,
  recordDialler,
  screenshot,
  seeText,
  until,
} = require('../lib');
const { dismissLocationPrompt, endSosFromTracking, openHome, raiseSos, saveProfileAndRaiseSos } = require('../steps');

/** Home, with the dialler recorded. */
async function openHomeDialling(browser, baseUrl, options) {
  // Home is open before the recorder attaches, so `dialled` holds only what this journey dials.
  // The array is filled while the journey runs, which is why callers poll its length instead of
  // reading it once.
  const phone = await openHome(browser, baseUrl, options);
  return { ...phone, dialled: await recordDialler(phone.page) };
}

exports['a cold start: "Emergency? Call 108" on the first onboarding page dials at once'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  // Recording starts before the first tap. The array is empty now and gains an entry when the page
  // navigates to a `tel:` link.
  const dialled = await recordDialler(page);
  await seeText(page, 'Velmora');
  await advance(page, 3100);
  await seeText(page, 'Skip');
  await screenshot(page, 'help-onboarding-call');
  await checkA11y(page, 'Onboarding with the emergency call');
  // The dialler navigation is the journey's last input: headless Chromium takes no more after it.
  await page.getByRole('button', { name: 'Emergency? Call 108' }).click();
  // The click returns before the navigation has been recorded, so the journey polls until the
  // array has an entry.
  await until(page, async () => dialled.length > 0);
  // Comparing the whole array as JSON checks the number and the count together: a second dial or
  // another number fails, and the message shows what was dialled.
  expect(JSON.stringify(dialled) === '["tel:108"]', `dialled: ${JSON.stringify(dialled)}`);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['login, role selection and registration carry "Emergency? Call 108"; it dials from registration'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  const dialled = await recordDialler(page);
  // A locator looks the button up afresh at each use, so this one helper finds it on login, role
  // selection and registration in turn.
  const call = () => page.getByRole('button', { name: 'Emergency? Call 108' });
  await openLogin(page);
  await call().waitFor();
  await screenshot(page, 'help-login-call');
  await checkA11y(page, 'Login with the emergency call');
  await page.getByText('Sign Up', { exact: true }).click();
  await advance(page, 600);
  await seeText(page, 'Create Account');
  await call().waitFor();
  await screenshot(page, 'help-role-selection-call');
  await checkA11y(page, 'Role selection with the emergency call');
  // The pattern is anchored only at the start, so whatever the button's accessible name says after
  // "Patient" does not matter here.
  await page.getByRole('button', { name: /^Patient/ }).click();
  await advance(page, 600);
  await seeText(page, 'Patient Registration');
  await screenshot(page, 'help-register-call');
  await checkA11y(page, 'Registration with the emergency call');
  // No separate wait is needed on this screen: the click itself waits for the button and fails if
  // registration does not carry it. It comes last because the page takes no input after a dial.
  await call().click();
  await until(page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === '["tel:108"]', `dialled: ${JSON.stringify(dialled)}`);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['the Alerts circle counts down 3 s; a release at 2 s dials nothing, a full hold dials 108'] = async ({ browser, baseUrl }) => {
  const { context, page, errors, dialled } = await openHomeDialling(browser, baseUrl);
  await page.getByRole('tab', { name: 'Alerts' }).click();
  await seeText(page, 'Fast access to emergency services');
  // A locator click presses and releases at once, so the hold is made with raw mouse events at the
  // circle's centre, which need page coordinates.
  const box = await page.getByTestId('alerts-sos').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // From here page time moves only through `advance`, so the length of a hold does not depend on
  // how fast the machine runs the steps between press and release.
  await pauseClock(page);

  await page.mouse.move(x, y);
  await page.mouse.down();
  // The countdown rounds up: 100 ms into the hold 2.9 s remain and it shows 3; after another 1000
  // ms 1.9 s remain and it shows 2.
  await advance(page, 100);
  await seeText(page, 'Calling 108 in 3… release to cancel');
  await advance(page, 1000);
  await seeText(page, 'Calling 108 in 2… release to cancel');
  await screenshot(page, 'help-alerts-countdown');
  // 100 + 1000 + 900 ms makes a hold of exactly 2 s, one second short of a call.
  await advance(page, 900);
  await page.mouse.up();
  // Waiting 3 s more carries page time to 5 s after the press, well past the moment a timer that
  // survived the release would have dialled.
  await advance(page, 3000);
  await seeText(page, 'Hold for 3 seconds to activate');
  expect((await page.getByText('Calling emergency services...').count()) === 0, 'a 2 s hold started a call');
  expect(dialled.length === 0, `dialled after 2 s: ${JSON.stringify(dialled)}`);

  // The pointer has not moved since the first hold, so pressing again is enough. The new hold must
  // count from zero: if the earlier 2 s were carried over, the call would go out before the check
  // at 2900 ms.
  await page.mouse.down();
  await advance(page, 2900);
  expect(dialled.length === 0, 'dialled before 3 s');
  // 2900 + 200 ms takes the hold to 3.1 s, just over the limit, so the two checks pin the dial to
  // the window between 2.9 s and 3.1 s.
  await advance(page, 200);
  await page.mouse.up();
  // Page time runs by itself again, so anything the app still has to do before it dials can finish
  // while `until` polls.
  await page.clock.resume();
  await until(page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === '["tel:108"]', `dialled: ${JSON.stringify(dialled)}`);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['tracking screen: Medical ID, Share my location with Meera Verghese, Cancel SOS asks, the driver dials'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors, dialled } = await openHomeDialling(browser, baseUrl);
  await raiseSos(page);
  await seeText(page, 'Your live location is being shared');
  await seeText(page, 'Lat: 19.043300  Lng: 72.839700');
  await advance(page, 2100);
  // The purple card's "Medical ID" button lies under this screen: the card is the heading.
  const card = page.getByTestId('medical-id').last();
  await card.scrollIntoViewIfNeeded();
  // The search stays inside the card, so the same words elsewhere on the page cannot satisfy it.
  // Exact matching also requires each line to be a text of its own.
  for (const line of ['Medical ID', 'Blood group: O+', 'Allergies: Penicillin']) {
    await card.getByText(line, { exact: true }).waitFor({ state: 'visible' });
  }
  await screenshot(page, 'help-tracking-medical-id');
  await checkA11y(page, 'Tracking screen with Medical ID');

  // The patient walks; the card follows.
  await context.setGeolocation({ latitude: 19.0451, longitude: 72.8412, accuracy: 8 });
  await advance(page, 1500);
  await seeText(page, 'Lat: 19.045100  Lng: 72.841200', 15000);

  await page.getByRole('button', { name: 'Share my location with Meera Verghese' }).click();
  await advance(page, 200);
  const links = await openedLinks(page);
  const sms = links.find((l) => l.startsWith('sms:'));
  // `find` gives undefined when no sms link was opened. The `sms &&` guard turns that into a
  // failed expectation that lists the links, where `startsWith` alone would throw a TypeError.
  expect(sms && sms.startsWith('sms:+919876543211?body='), `links: ${JSON.stringify(links)}`);
  // The link is split while still encoded and only the body is decoded, so the map address inside
  // the message cannot be confused with the link's own query.
  const body = decodeURIComponent(sms.split('?body=')[1]);
  // The message gives five decimals where the screen gives six: 19.0451 becomes 19.04510. The ten
  // digits at the end are checked for their shape only. Anchors at both ends rule out any extra
  // text.
  expect(
    /^I need help\. My location: https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=19\.04510,72\.84120 \(Velmora SOS \d{10}\)$/.test(
      body,
    ),
    `body: ${body}`,
  );

  await page.getByRole('button', { name: 'Cancel SOS' }).click();
  await advance(page, 400);
  await seeText(page, 'End the emergency request?');
  await screenshot(page, 'help-end-sos-dialog');
  await checkA11y(page, 'End SOS question');
  // Declining the question must leave the request running, so the dialog has to go and the active
  // heading has to remain.
  await page.getByRole('button', { name: 'Keep SOS' }).click();
  await advance(page, 400);
  await notSeeText(page, 'End the emergency request?');
  await seeText(page, 'SOS ACTIVE — Emergency Dispatched');

  // Dialling is left to the end because the page takes no input after it. The label shows the
  // number with spaces, while the recorded link must have none: "+91 98765 11223" becomes
  // "tel:+919876511223".
  await page.getByRole('button', { name: 'Call Contact, +91 98765 11223' }).click();
  await until(page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === '["tel:+919876511223"]', `dialled: ${JSON.stringify(dialled)}`);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['tracking screen without any fix says so; "End SOS" ends the request'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await openHome(browser, baseUrl, { geolocation: false });
  // Without a location, home opens with a permission dialog, which has to be answered before the
  // SOS can be held.
  await dismissLocationPrompt(page);
  await raiseSos(page);
  await seeText(page, 'Your location is not known yet');
  await seeText(page, 'Tell the dispatcher where you are: a street, landmark or building.');
  // `count()` reads the page at once and does not wait. The zero means something only because the
  // texts above have already shown that the tracking screen is drawn.
  expect((await page.getByText('Your live location is being shared').count()) === 0, 'claims to share an unknown location');
  expect((await page.getByText('Lat: 19.076000  Lng: 72.877700').count()) === 0, 'shows the default point as the patient');
  await page.getByText('Your location is not known yet', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'help-tracking-unknown');

  await endSosFromTracking(page);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['hospitals from the default point: the empty list offers "Call 108"'] = async ({ browser, baseUrl }) => {
  const { context, page, errors, dialled } = await openHomeDialling(browser, baseUrl, { geolocation: false });
  await dismissLocationPrompt(page);
  await page.getByText('Find Hospital', { exact: true }).click();
  // 1500 ms covers both the transition to the list and its one-second search, so the empty state
  // is final when it is checked.
  await advance(page, 1500);
  await seeText(page, 'No hospitals found within 5km');
  await screenshot(page, 'help-hospitals-empty');
  await checkA11y(page, 'Hospitals empty list');
  await page.getByRole('button', { name: 'Call 108' }).click();
  await until(page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === '["tel:108"]', `dialled: ${JSON.stringify(dialled)}`);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['the purple card: Share my location with Meera Verghese, the Medical ID in one tap, Cancel SOS asks'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await openHome(browser, baseUrl);
  await raiseSos(page);
  // "Got It" leaves the tracking screen without ending the request, which brings up the purple
  // card on home.
  await page.getByRole('button', { name: 'Got It' }).click();
  await advance(page, 600);
  await seeText(page, 'SOS ACTIVE');
  await screenshot(page, 'help-home-sos-actions');
  await checkA11y(page, 'Home SOS active with its actions');

  await page.getByRole('button', { name: 'Share my location with Meera Verghese' }).click();
  await advance(page, 200);
  const sms = (await openedLinks(page)).find((l) => l.startsWith('sms:'));
  // Only the coordinates matter here, 19.0433 written as 19.04330; the tracking journey checks the
  // full wording of the message.
  expect(sms && /query=19\.04330,72\.83970/.test(decodeURIComponent(sms)), `sms: ${sms}`);

  await page.getByRole('button', { name: 'Medical ID' }).click();
  await advance(page, 400);
  await seeText(page, 'Blood group: O+');
  await screenshot(page, 'help-home-medical-id');
  await checkA11y(page, 'Home Medical ID sheet');
  // The sheet has to be gone before the chip is tapped below. A raw mouse click lands on whatever
  // is topmost at that point and does not wait for a covered element.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await advance(page, 600);

  // The card pulses, so it never holds still for a locator click: tap the chip's centre.
  const chip = await page.getByRole('button', { name: 'Cancel SOS' }).boundingBox();
  await page.mouse.click(chip.x + chip.width / 2, chip.y + chip.height / 2);
  await advance(page, 600);
  await seeText(page, 'End the emergency request?');
  // Confirming must bring back the idle card, whose hold instruction is the proof that the request
  // has ended.
  await page.getByRole('button', { name: 'End SOS' }).click();
  await advance(page, 400);
  await seeText(page, 'Hold for 3 seconds to alert emergency services');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports[
  'a right-to-left contact: two numbers in the phone field are refused, then the Medical ID keeps name and number apart, the share label whole, the number dialled'
] = async ({ browser, baseUrl }) => {
  const { context, page, errors, dialled } = await openHomeDialling(browser, baseUrl);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 300);
  // The search is limited to the Profile page, so a button of the same name on another tab page
  // cannot make the locator ambiguous.
  await page.getByTestId('tab-page-Profile').getByRole('button', { name: 'Edit Profile' }).click();
  await advance(page, 1000);
  await page.getByLabel('Contact Name', { exact: true }).fill('مريم احمد');
  // Two numbers in one field are not one phone number: refused with a message, nothing saved.
  await page.getByLabel('Contact Phone', { exact: true }).fill('+91 98765 43211 / +91 98765 00000');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await advance(page, 300);
  await seeText(page, 'Please enter a valid phone number');
  // The refusal leaves the form open with the name still filled in. `fill` replaces the whole
  // field, so only the phone number has to be entered again.
  await page.getByLabel('Contact Phone', { exact: true }).fill('+91 98765 43211');
  // The helper returns the Medical ID card on the tracking screen, and the checks and the call
  // below are made inside it.
  const card = await saveProfileAndRaiseSos(page);
  // The name and the number are texts of their own: neither pulls the other into its direction.
  await card.getByText('مريم احمد', { exact: true }).waitFor({ state: 'visible' });
  await card.getByText('+91 98765 43211', { exact: true }).waitFor({ state: 'visible' });
  // The computed direction is read because the text alone would match either way. Laid out right
  // to left, the plus sign and the digit groups could appear in another order although the
  // characters are the same.
  const number = await card.getByText('+91 98765 43211', { exact: true }).evaluate((el) => getComputedStyle(el).direction);
  expect(number === 'ltr', `number direction: ${number}`);
  await screenshot(page, 'help-rtl-contact-medical-id');
  await checkA11y(page, 'Tracking screen with a right-to-left contact');

  const share = page.getByRole('button', { name: /^Share my location with/ }).last();
  const label = await share.getByText(/^Share my location with/).innerText();
  // The name must sit between U+2068 and U+2069, the invisible marks that isolate its direction
  // from the English words around it. They are written as escapes so that they can be seen here.
  expect(label === 'Share my location with \u2068مريم احمد\u2069', `share label: ${JSON.stringify(label)}`);
  await share.click();
  await advance(page, 200);
  const sms = (await openedLinks(page)).find((l) => l.startsWith('sms:'));
  expect(sms && sms.startsWith('sms:+919876543211?body='), `sms: ${sms}`);

  // The dialler navigation is the journey's last input.
  await card.getByRole('button', { name: /^Call مريم احمد/ }).click();
  await until(page, async () => dialled.length > 0);
  expect(JSON.stringify(dialled) === '["tel:+919876543211"]', `dialled: ${JSON.stringify(dialled)}`);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
