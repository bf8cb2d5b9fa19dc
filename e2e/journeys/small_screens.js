// Small phones and large text: every screen's main action can be scrolled to and tapped, nothing is cut.
const { advance, expect, expectReachable, newPhone, screenshot, seeText, signIn, textScaleScript, VIEWPORT } = require('../lib');
const { enterCPin, HOLD_AREA, holdSos, openHome, releaseSos, TRACKING_TITLE } = require('../steps');

/** The sizes the app must work at: the smallest common phone, and large text on the usual one. */
const SIZES = [
  { name: '320 x 568', phone: { viewport: { width: 320, height: 568 } } },
  { name: '200 % text', phone: { viewport: VIEWPORT }, initScript: textScaleScript(2) },
];

const back = async (page) => {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await advance(page, 700);
};

/** Texts cut short (an ellipsis or clipped lines) or running past the window's right edge. */
async function cutTexts(page) {
  return page.evaluate(() => {
    const out = [];
    // The app's texts are the elements with dir="auto"; nested texts are checked with their outer one.
    for (const el of document.querySelectorAll('[dir=auto]')) {
      if (!el.textContent.trim() || el.closest('[aria-hidden=true]') || el.parentElement.closest('[dir=auto]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      const cs = getComputedStyle(el);
      const clipped = cs.overflow !== 'visible' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      if (clipped || r.right > innerWidth + 1) out.push(el.textContent.trim().slice(0, 50));
    }
    return out;
  });
}

async function expectWhole(page, screen) {
  const cut = await cutTexts(page);
  expect(cut.length === 0, `cut texts on ${screen}: ${cut.join(' | ')}`);
}

for (const size of SIZES) {
  exports[`${size.name}: the main screens' actions are reachable and their texts whole`] = async ({ browser, baseUrl }) => {
    const tag = size.name.replace(/\W+/g, '-');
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
    const sos = await page.getByRole('button', { name: HOLD_AREA }).boundingBox();
    const bar = await page.getByTestId('patient-tab-bar').boundingBox();
    expect(sos && sos.y + sos.height <= bar.y, `the SOS card (${JSON.stringify(sos)}) is not on the first screen above the tab bar (${bar.y})`);
    await expectWhole(page, 'home');
    await screenshot(page, `small-${tag}-home`);

    // Severity: a level, then the request.
    await page.getByText('Request Ambulance', { exact: true }).click();
    await advance(page, 900);
    const critical = page.getByRole('radio', { name: /^Critical,/ });
    await expectReachable(critical, 'the Critical level');
    await critical.click();
    await advance(page, 300);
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
    const profile = page.getByTestId('tab-page-Profile');
    await expectReachable(profile.getByRole('button', { name: 'Sign Out' }), 'profile "Sign Out"');
    await screenshot(page, `small-${tag}-profile`);
    await expectReachable(profile.getByRole('button', { name: 'Edit Profile' }), 'profile "Edit Profile"');
    await profile.getByRole('button', { name: 'Edit Profile' }).click();
    await advance(page, 1000);
    await expectReachable(page.getByRole('button', { name: 'Save Changes' }), 'edit profile "Save Changes"');
    await screenshot(page, `small-${tag}-edit-profile`);
    await back(page);
    for (const [row, action] of [
      ['Medical Records', /^Add allergy$/],
      ['Notifications', /^SMS Notifications$/],
      ['Payment Methods', /^Add/],
    ]) {
      await profile.getByRole('button', { name: row, exact: true }).click();
      await advance(page, 1000);
      const control = page.getByRole(row === 'Notifications' ? 'switch' : 'button', { name: action });
      await expectReachable(control, `${row}: its main control`);
      await screenshot(page, `small-${tag}-${row.replace(/\W+/g, '-')}`);
      await back(page);
    }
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
    await expectReachable(page.getByText('Patient Relocation', { exact: true }), 'the second case');
    await expectReachable(page.getByRole('button', { name: 'MAP', exact: true }), 'the bottom navigation');
    await screenshot(page, `small-${size.name.replace(/\W+/g, '-')}-driver`);
    expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
    await context.close();
  };

  exports[`${size.name}: the emergency path, SOS hold to tracking and a severity request`] = async ({ browser, baseUrl }) => {
    const tag = size.name.replace(/\W+/g, '-');
    const { context, page, errors } = await openHome(browser, baseUrl, { ...size.phone, initScript: size.initScript });
    await holdSos(page, { heldMs: 3100 });
    await releaseSos(page);
    await enterCPin(page);
    await screenshot(page, `small-${tag}-cpin`);
    await advance(page, 400);
    await seeText(page, TRACKING_TITLE);
    await advance(page, 3000);
    await expectWhole(page, 'tracking');
    await screenshot(page, `small-${tag}-tracking`);
    for (const [name, what] of [
      [/^Share my location/, 'Share my location'],
      
      ['Got It', 'Got It'],
    ]) {
      await expectReachable(page.getByRole('button', { name, exact: typeof name === 'string' }), `tracking "${what}"`);
    }
    await expectReachable(page.getByRole('heading', { name: 'Medical ID' }), 'tracking "Medical ID"');
    await expectReachable(page.getByRole('button', { name: 'Cancel SOS' }).last(), 'tracking "Cancel SOS"');
    await page.getByRole('button', { name: 'Got It' }).click();
    await advance(page, 800);
    await seeText(page, 'SOS ACTIVE', 5000);
    await expectWhole(page, 'home with an active SOS');
    await screenshot(page, `small-${tag}-home-active`);

    await page.getByText('Request Ambulance', { exact: true }).click();
    await advance(page, 900);
    await page.getByRole('radio', { name: /^Severe,/ }).click();
    await advance(page, 300);
    await page.getByRole('button', { name: 'Confirm & Request Ambulance' }).click();
    await advance(page, 400);
    await expectReachable(page.getByRole('button', { name: 'Confirm', exact: true }), 'the severity confirmation');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await advance(page, 400);
    await enterCPin(page);
    await advance(page, 2500);
    await seeText(page, /dispatched/i);
    await screenshot(page, `small-${tag}-dispatched`);
    expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
    await context.close();
  };
}
