// Small phones and large text: every screen's main action can be scrolled to and tapped, nothing is cut.
const {
  advance,
  expect,
  expectReachable,
  newPhone,
  notSeeText,
  screenshot,
  seeText,
  signIn,
  textScaleScript,
  VIEWPORT,
} = require('../lib');
const { enterCPin, HOLD_AREA, holdSos, openHome, releaseSos, TRACKING_TITLE } = require('../steps');

/** The sizes the app must work at: the smallest common phone, and large text on the usual one. */
const SIZES = [
  { name: '320 x 568', phone: { viewport: { width: 320, height: 568 } } },
  { name: '200 % text', phone: { viewport: VIEWPORT }, initScript: textScaleScript(2) },
];

/**
 * More than one "Back" can match, and a click on several matches fails, so the last in document
 * order is pressed. The 700 ms let the closing screen go before the next step looks at the page.
 */
const back = async (page) => {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await advance(page, 700);
};

/** Texts cut short (an ellipsis or clipped lines), and texts or controls running past the window's right edge. */
async function cutTexts(page) {
  // The callback runs in the browser, where `page` does not exist, so the window's width is handed
  // in as its argument.
  return page.evaluate((width) => {
    const out = [];
    // The app's texts are the elements with dir="auto"; nested texts are checked with their outer one.
    for (const el of document.querySelectorAll('[dir=auto], [role=button], [role=link]')) {
      // Texts hidden from screen readers count too (a card's texts under its hold area); invisible ones do not.
      if (!el.textContent.trim() || el.parentElement.closest('[dir=auto]')) continue;
      // With these options an element also counts as invisible when it, or an element around it,
      // has an opacity of 0.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      const cs = getComputedStyle(el);
      const text = el.matches('[dir=auto]');
      // Text is cut only where its box hides the overflow; with a visible overflow it spills out
      // and can still be read. The width test finds an ellipsis, the height test finds clamped
      // lines. One pixel is allowed for rounding: content 101 wide in a box of 100 passes, 102 is
      // reported.
      const clipped = text && cs.overflow !== 'visible' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      // Buttons and links take part in this edge test only, not in the clipping one. At a width of
      // 320 a right edge at 321 passes and one at 321.5 is reported. The list holds the start of
      // the label or text, so that the failure message names the culprit.
      if (clipped || r.right > width + 1) out.push((el.getAttribute('aria-label') || el.textContent).trim().slice(0, 50));
    }
    return out;
  }, page.viewportSize().width);
}

async function expectWhole(page, screen) {
  const cut = await cutTexts(page);
  expect(cut.length === 0, `cut texts on ${screen}: ${cut.join(' | ')}`);
}

// Each size registers two journeys, and its name in the title keeps their keys in `exports` apart.
for (const size of SIZES) {
  exports[`${size.name}: the main screens' actions are reachable and their texts whole`] = async ({ browser, baseUrl }) => {
    // Runs of characters that are not letters, digits or underscores become one hyphen, so "200 %
    // text" gives "200-text" and each size writes its own screenshots.
    const tag = size.name.replace(/\W+/g, '-');
    // The first size has no `initScript`, so `undefined` is passed and the text keeps its usual
    // scale.
    const { context, page, errors } = await newPhone(browser, baseUrl, size.phone, size.initScript);
    await seeText(page, 'Velmora');
    await advance(page, 3100);
    await expectReachable(page.getByRole('button', { name: 'Next' }), 'onboarding "Next"');
    await expectReachable(page.getByRole('button', { name: 'Skip' }), 'onboarding "Skip"');
    await screenshot(page, `small-${tag}-onboarding`);
    await page.getByRole('button', { name: 'Skip' }).click();
    await advance(page, 600);
    await seeText(page, 'Secure Access');
    await expectReachable(page.getByRole('button', { name: 'Send OTP' }), 'login "Send OTP"');
    await expectReachable(page.getByRole('link', { name: 'Sign Up' }), 'login "Sign Up"');
    await expectWhole(page, 'login');
    await screenshot(page, `small-${tag}-login`);
    await signIn(page);
    await seeText(page, 'Hello, Tejas');
    await advance(page, 4100);

    // Home: the SOS card is on the first screen, without scrolling.
    await page.evaluate(() => window.scrollTo(0, 0));
    // The box is measured against the window, so its place means something only after the scroll
    // to the top just above.
    const sos = await page.getByRole('button', { name: HOLD_AREA }).boundingBox();
    const bar = await page.getByTestId('patient-tab-bar').boundingBox();
    // A card that is not visible has a null box, which fails here with the message instead of
    // throwing. A card at y 300 and 180 high ends at 480, and passes with a tab bar starting at
    // 480 or lower.
    expect(
      sos && sos.y + sos.height <= bar.y,
      `the SOS card (${JSON.stringify(sos)}) is not on the first screen above the tab bar (${bar.y})`,
    );
    await expectWhole(page, 'home');
    await screenshot(page, `small-${tag}-home`);

    // Severity: a level, then the request.
    await page.getByText('Request Ambulance', { exact: true }).click();
    await advance(page, 900);
    const critical = page.getByRole('radio', { name: /^Critical,/ });
    await expectReachable(critical, 'the Critical level');
    // The level has to be chosen before the confirm button is checked, since that is the state in
    // which a user needs it.
    await critical.click();
    await advance(page, 300);
    // Only checked, not pressed: no request is sent, and the way back leads to a home without a
    // running case.
    await expectReachable(page.getByRole('button', { name: 'Confirm & Request Ambulance' }), '"Confirm & Request Ambulance"');
    await screenshot(page, `small-${tag}-severity`);
    await back(page);

    // Hospitals: the second hospital's Call and Directions.
    await page.getByText('Find Hospital', { exact: true }).click();
    await advance(page, 1500);
    await page.getByRole('button', { name: 'Call Harbourline Hospital' }).waitFor();
    await expectReachable(page.getByRole('button', { name: 'Call Harbourline Hospital' }), "the second hospital's Call");
    await expectReachable(page.getByRole('button', { name: 'Directions to Harbourline Hospital' }), "the second hospital's Directions");
    await expectWhole(page, 'hospitals');
    await screenshot(page, `small-${tag}-hospitals`);
    await back(page);

    // The tabs: Alerts, History, Profile and its screens.
    await page.getByRole('tab', { name: 'Alerts' }).click();
    await advance(page, 400);
    await expectReachable(page.getByTestId('alerts-sos'), 'the Alerts SOS circle');
    await screenshot(page, `small-${tag}-alerts`);
    await page.getByRole('tab', { name: 'History' }).click();
    await advance(page, 1500);
    await screenshot(page, `small-${tag}-history`);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await advance(page, 400);
    // Looking inside the Profile page keeps out buttons of the same name on other screens. A
    // locator is resolved anew at each use, so this one still works after the screens opened from
    // it have closed.
    const profile = page.getByTestId('tab-page-Profile');
    // Not pressed, because the rest of the journey needs the session.
    await expectReachable(profile.getByRole('button', { name: 'Sign Out' }), 'profile "Sign Out"');
    await screenshot(page, `small-${tag}-profile`);
    await expectReachable(profile.getByRole('button', { name: 'Edit Profile' }), 'profile "Edit Profile"');
    await profile.getByRole('button', { name: 'Edit Profile' }).click();
    await advance(page, 1000);
    await expectReachable(page.getByRole('button', { name: 'Save Changes' }), 'edit profile "Save Changes"');
    await screenshot(page, `small-${tag}-edit-profile`);
    await back(page);
    // Each row is opened from Profile and left again with `back`, so the next row is looked for on
    // the same page. The pattern names the control that must be reachable there.
    for (const [row, action] of [
      ['Medical Records', /^Add allergy$/],
      ['Notifications', /^SMS Notifications$/],
      ['Payment Methods', /^Add/],
    ]) {
      await profile.getByRole('button', { name: row, exact: true }).click();
      await advance(page, 1000);
      // The notification setting has the role of a switch; asking for a button would find nothing.
      const control = page.getByRole(row === 'Notifications' ? 'switch' : 'button', { name: action });
      await expectReachable(control, `${row}: its main control`);
      await screenshot(page, `small-${tag}-${row.replace(/\W+/g, '-')}`);
      await back(page);
    }
    // Checked last, so that an error thrown on any of the screens visited fails the journey even
    // where the screen looked right.
    expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
    await context.close();
  };

  exports[`${size.name}: the driver dashboard scrolls to its second case and its bottom navigation`] = async ({ browser, baseUrl }) => {
    const { context, page, errors } = await newPhone(browser, baseUrl, size.phone, size.initScript);
    await seeText(page, 'Velmora');
    await advance(page, 3100);
    await page.getByRole('button', { name: 'Skip' }).click();
    await advance(page, 600);
    await signIn(page, { role: 'Driver' });
    await advance(page, 4100);
    // The second case stands for the end of the list: reaching it shows that the dashboard scrolls
    // past the first one at this size.
    await expectReachable(page.getByText('Patient Relocation', { exact: true }), 'the second case');
    await expectReachable(page.getByRole('button', { name: 'MAP', exact: true }), 'the bottom navigation');
    await screenshot(page, `small-${size.name.replace(/\W+/g, '-')}-driver`);
    expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
    await context.close();
  };
}

// The emergency path at the usual size too.
for (const size of [
  ...SIZES,
  { name: '390 x 844', phone: { viewport: VIEWPORT } },
  // 200 % page zoom: the window holds half as many CSS pixels each way.
  { name: '200 % zoom', phone: { viewport: { width: VIEWPORT.width / 2, height: VIEWPORT.height / 2 }, deviceScaleFactor: 4 } },
]) {
  exports[`${size.name}: the emergency path, SOS hold to tracking and a severity request`] = async ({ browser, baseUrl }) => {
    const tag = size.name.replace(/\W+/g, '-');
    // Here the init script travels inside the options, whereas `newPhone` takes it as a separate
    // argument.
    const { context, page, errors } = await openHome(browser, baseUrl, { ...size.phone, initScript: size.initScript });
    // Held 100 ms longer than the 3 seconds the card asks for, so the hold surely counts.
    await holdSos(page, { heldMs: 3100 });
    // The clock stays paused so that the steps below decide when the allocation arrives. Were it
    // running, a slow machine could let it arrive before the first measurement.
    await releaseSos(page, { keepClockPaused: true });
    await enterCPin(page);
    await screenshot(page, `small-${tag}-cpin`);
    await advance(page, 400);
    await seeText(page, TRACKING_TITLE);
    // The allocation arrives at 2 s: what lies below it stays where a finger may be about to tap it.
    // Measured once the screen's entry has run.
    await advance(page, 1300);
    // After the C-PIN the clock has moved 400 + 1300 = 1700 ms, short of the 2 s. This text proves
    // that the first box is taken before the allocation.
    await seeText(page, 'Scanning nearest ambulances and hospitals...');
    const share = page.getByRole('button', { name: /^Share my location/ });
    const before = await share.boundingBox();
    // Brings the total to 3200 ms, past the 2 s. The scanning text must then be gone, or both
    // boxes would show the same state and the comparison would prove nothing.
    await advance(page, 1500);
    await notSeeText(page, 'Scanning nearest ambulances and hospitals...');
    const after = await share.boundingBox();
    expect(Math.abs(after.y - before.y) < 1, `"Share my location" moved from ${before.y} to ${after.y} when the allocation arrived`);
    // Only the comparison needed a held clock; from here time runs by itself again.
    await page.clock.resume();
    await expectWhole(page, 'tracking');
    await screenshot(page, `small-${tag}-tracking`);
    for (const [name, what] of [
      [/^Share my location/, 'Share my location'],

      ['Got It', 'Got It'],
    ]) {
      // `exact` has a meaning for strings only. A pattern sets its own limits, and the one for
      // sharing is open at the end because the button's name may go on after those words.
      await expectReachable(page.getByRole('button', { name, exact: typeof name === 'string' }), `tracking "${what}"`);
    }
    await expectReachable(page.getByRole('heading', { name: 'Medical ID' }), 'tracking "Medical ID"');
    await expectReachable(page.getByRole('button', { name: 'Cancel SOS' }).last(), 'tracking "Cancel SOS"');
    // Leaves the tracking screen without ending the SOS, which the home screen must then show as
    // active.
    await page.getByRole('button', { name: 'Got It' }).click();
    await advance(page, 800);
    await seeText(page, 'SOS ACTIVE', 5000);
    // Home is checked a second time because a running SOS puts other texts on it.
    await expectWhole(page, 'home with an active SOS');
    await screenshot(page, `small-${tag}-home-active`);
    // The purple card's Medical ID sheet scrolls inside the window: its title and "Close" can be reached.
    await page.getByRole('button', { name: 'Medical ID', exact: true }).click();
    await advance(page, 700);
    // Tracking and home have a "Medical ID" of their own, so the title and "Close" are looked for
    // inside the dialog only.
    const sheet = page.getByTestId('dialog-frame');
    await expectReachable(sheet.getByRole('heading', { name: 'Medical ID' }), "the Medical ID sheet's title");
    await screenshot(page, `small-${tag}-medical-id`);
    await expectReachable(sheet.getByRole('button', { name: 'Close', exact: true }), 'the Medical ID sheet\'s "Close"');
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await advance(page, 700);
    // The next tap is on the page beneath, which a sheet still in the document could cover.
    await sheet.waitFor({ state: 'detached', timeout: 5000 });

    await page.getByText('Request Ambulance', { exact: true }).click();
    await advance(page, 900);
    await page.getByRole('radio', { name: /^Severe,/ }).click();
    await advance(page, 300);
    await page.getByRole('button', { name: 'Confirm & Request Ambulance' }).click();
    // A dialog's buttons take no tap for their first 500 ms.
    await advance(page, 600);
    // Without `exact`, "Confirm" would also match "Confirm & Request Ambulance" on the screen
    // behind the dialog.
    await expectReachable(page.getByRole('button', { name: 'Confirm', exact: true }), 'the severity confirmation');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await advance(page, 400);
    // The request asks for the C-PIN as the SOS did; the text about dispatch is expected only
    // after it.
    await enterCPin(page);
    await advance(page, 2500);
    await seeText(page, /dispatched/i);
    await screenshot(page, `small-${tag}-dispatched`);
    expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
    await context.close();
  };
}

/** Whether the element lies whole inside the window's width. */
const withinWidth = (locator) =>
  locator.evaluate((el, width) => {
    const r = el.getBoundingClientRect();
    // Half a pixel is allowed on each side for fractional layout: at a width of 320, edges from
    // -0.5 to 320.5 pass.
    return r.left >= -0.5 && r.right <= width + 0.5;
  }, locator.page().viewportSize().width);

exports['320 x 568: a long unbroken word wraps inside its card and leaves the SOS card on the first screen'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await openHome(browser, baseUrl, { viewport: { width: 320, height: 568 } });
  // Neither this word nor the name below has a space or hyphen, so ordinary wrapping finds no
  // place to break them.
  const word = 'Pneumonoultramicroscopicsilicovolcanoconiosisandsuchlikeallergy';
  const name = 'Venkatanarasimharajuvaripetaiyerkrishnamurthy';
  const profile = page.getByTestId('tab-page-Profile');
  // Where the card is laid out, apart from its pulse (a transform).
  const layoutTop = () =>
    page.getByRole('button', { name: HOLD_AREA }).evaluate((el) => {
      // Offsets ignore transforms, so the sum up the `offsetParent` chain stays the same through
      // the pulse. A bounding box would change with each beat and blur the comparison of less than
      // 1 pixel.
      let y = 0;
      for (let e = el; e; e = e.offsetParent) y += e.offsetTop;
      return y;
    });
  // Taken before anything is edited, as the base for the comparison once the long name is saved.
  const sosAtFirst = await layoutTop();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 400);
  await profile.getByRole('button', { name: 'Medical Records', exact: true }).click();
  await advance(page, 1000);
  await page.getByRole('button', { name: 'Add allergy' }).click();
  await advance(page, 400);
  await page.getByPlaceholder('Enter details').fill(word);
  // `exact` keeps "Add allergy" from matching as well.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await advance(page, 400);
  // The button's name contains the word, so finding it also shows that the allergy was added.
  await expectReachable(page.getByRole('button', { name: `Remove ${word}` }), "the long allergy's remove button");
  await screenshot(page, 'small-long-allergy');
  expect(await withinWidth(page.getByText(word, { exact: true }).last()), 'the long allergy runs past the window');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await advance(page, 700);
  await expectReachable(profile.getByText(word, { exact: true }), 'the long allergy on the profile');
  // The same word is laid out by another card here, so fitting on the records screen does not
  // prove this one.
  expect(await withinWidth(profile.getByText(word, { exact: true })), 'the long allergy on the profile runs past the window');

  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  await advance(page, 1000);
  // `fill` replaces the whole field. The long part comes first, so it is what the greeting has to
  // fit.
  await page.getByLabel('Full Name').fill(`${name} Verghese`);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await advance(page, 1600);
  await page.getByRole('tab', { name: 'Home' }).click();
  await advance(page, 400);
  const sos = await page.getByRole('button', { name: HOLD_AREA }).boundingBox();
  const bar = await page.getByTestId('patient-tab-bar').boundingBox();
  const sosNow = await layoutTop();
  // Two checks on one card: its layout must not have moved by a pixel or more, and the drawn box
  // below, pulse included, must still end above the tab bar.
  expect(Math.abs(sosNow - sosAtFirst) < 1, `a long first name moved the SOS card from ${sosAtFirst} to ${sosNow}`);
  expect(
    sos && sos.y + sos.height <= bar.y,
    `a long first name pushed the SOS card (${JSON.stringify(sos)}) under the tab bar at ${bar.y}`,
  );
  expect(await withinWidth(page.getByRole('heading', { name: /^Hello, / })), 'the greeting runs past the window');
  await screenshot(page, 'small-long-name-home');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 400);
  // Screens may scroll inside their own elements, which scrolling the window would not reset.
  // Every scrolled element is put back to its top so that the header is in the picture.
  await page.evaluate(() => document.querySelectorAll('*').forEach((el) => el.scrollTop && (el.scrollTop = 0)));
  // The name is made of letters only, so it can go into the pattern without escaping.
  const header = profile.getByRole('heading', { name: new RegExp(`^${name}`) });
  expect(await withinWidth(header), 'the long name in the profile header runs past the window');
  await screenshot(page, 'small-long-name-profile');

  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
