/**
 * Checks how screens are drawn: how long transitions take, how long text wraps, which styles
 * buttons and fields end up with, and which tab counts as selected. The verdicts come from
 * computed styles and bounding boxes read in the page; the screenshots are taken alongside.
 * Animations follow the app's clock, so the steps act, advance that clock past the transition and
 * then measure, since an earlier reading would catch a value in mid-animation. Each journey opens
 * its own context and closes it after checking that the page raised no errors.
 */
const { VIEWPORT, advance, expect, newPhone, openLogin, pauseClock, screenshot, seeText } = require('../lib');
const { signedIn } = require('../steps');

/** The opacity an element is drawn with: its own times every ancestor's. */
async function drawnOpacity(locator) {
  return locator.evaluate((el) => {
    let o = 1;
    // An element inside a fading parent still reports its own opacity as 1, so the product is
    // needed: 0.5 on the element and 0.5 on an ancestor give 0.25. The result is 1 only when
    // nothing above it is fading either.
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  });
}

async function openProfileRow(page, row) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 300);
  // Looked up inside the Profile tab's page and by exact name, so a button elsewhere with a
  // similar name is not taken.
  await page.getByTestId('tab-page-Profile').getByRole('button', { name: row, exact: true }).click();
  await advance(page, 700);
}

/** Medical Records with its "Add Allergy" dialog open. */
async function openAddAllergy(page) {
  await openProfileRow(page, 'Medical Records');
  await page.getByRole('button', { name: 'Add allergy' }).click();
  await advance(page, 400);
}

/**
 * How long, in app milliseconds, the element takes from its first frame to being fully drawn,
 * stepping the paused clock 25 ms at a time.
 */
async function fadeInMs(page, locator, limit = 2000) {
  let t = 0;
  // Waiting for the element to exist has its own counter, so this time is not part of the measured
  // fade. Both loops are bounded by the same limit.
  while ((await locator.count()) === 0 && t < limit) {
    await advance(page, 25);
    t += 25;
  }
  // Counts from the first step at which the element exists. Opacities of 0, 0.5 and 1 on
  // successive steps give ms 50 and seen [0, 0.5, 1].
  let ms = 0;
  const seen = [];
  while (ms < limit) {
    const o = await drawnOpacity(locator);
    seen.push(Math.round(o * 100) / 100);
    // Compares the unrounded value, so 0.999 is listed in seen as 1 but the loop goes on. A fade
    // that never completes ends with ms at the limit, which is above the ranges the callers
    // accept.
    if (o === 1) break;
    await advance(page, 25);
    ms += 25;
  }
  return { ms, seen };
}

exports['the stack transitions run: splash and onboarding cross-fade, pushed screens move in'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await seeText(page, 'Velmora');
  // From here on the app's clock moves only when the journey moves it.
  await pauseClock(page, 500);

  // The raised limit also has to cover the time the splash stays up before "Skip" exists.
  const onboarding = await fadeInMs(page, page.getByRole('button', { name: 'Skip' }), 4000);
  // The fade is sampled in steps of 25 ms, so the check allows 100 ms either side of the nominal
  // length instead of an exact figure. The login fade below gets the same margin.
  expect(onboarding.ms >= 500 && onboarding.ms <= 700, `splash -> onboarding fade of 600 ms took ${onboarding.ms} ms: ${onboarding.seen}`);
  await page.getByRole('button', { name: 'Skip' }).click();
  const login = await fadeInMs(page, page.getByText('Secure Access', { exact: true }));
  expect(login.ms >= 400 && login.ms <= 600, `onboarding -> login fade of 500 ms took ${login.ms} ms: ${login.seen}`);

  // A pushed screen moves in over the stack's own transition.
  await page.getByRole('link', { name: 'Sign Up' }).click();
  const heading = page.getByText('Create Account');
  // One small step puts the new screen at the start of its transition. The box and opacity must be
  // read here, before the 700 ms that let it settle, or there would be nothing to compare.
  await advance(page, 25);
  const early = await heading.boundingBox();
  const earlyOpacity = await drawnOpacity(heading);
  await advance(page, 700);
  const settled = await heading.boundingBox();
  // Either sign counts as a transition: still partly transparent, or a box whose x, y, width or
  // height differs from the settled one.
  const moved = earlyOpacity < 1 || JSON.stringify(early) !== JSON.stringify(settled);
  expect(moved, `the pushed screen was already in place after 25 ms: ${JSON.stringify(early)}`);
  expect((await drawnOpacity(heading)) === 1, 'the pushed screen is fully shown once settled');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

// Within the 80 characters a medical entry takes.
const LONG = 'Severe anaphylaxis to peanuts, tree nuts and shellfish - carries an EpiPen';

exports['a long allergy wraps inside the screen; its remove button stays in reach'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl);
  await openAddAllergy(page);
  await page.getByPlaceholder('Enter details').fill(LONG);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await advance(page, 400);
  // The button's name carries the whole entry, which tells it apart from the other entries' remove
  // buttons.
  const remove = page.getByRole('button', { name: `Remove ${LONG}` });
  await remove.scrollIntoViewIfNeeded();
  const box = await remove.boundingBox();
  // Both edges are checked: the left one may not be negative, and x plus width, the right one, may
  // not pass the viewport.
  expect(box.x >= 0 && box.x + box.width <= VIEWPORT.width, `remove button inside the screen: ${JSON.stringify(box)}`);
  // Goes up to the element that holds the button and searches there, so the text measured is the
  // one beside this very button.
  const text = remove.locator('xpath=..').getByText(LONG, { exact: true });
  const textBox = await text.boundingBox();
  // One pixel of slack absorbs fractional layout: text ending at 300.5 passes against a button
  // that starts at 300.
  expect(textBox.x + textBox.width <= box.x + 1, `the text ends before its remove button: ${JSON.stringify(textBox)}`);
  expect(textBox.height > 30, `the text wraps onto more lines: ${JSON.stringify(textBox)}`);
  await screenshot(page, 'looks-long-allergy');
  await remove.click();
  await advance(page, 100);
  await page.getByRole('button', { name: 'Remove Penicillin' }).waitFor();
  // Seeing "Remove Penicillin" first shows that the list is still on screen, so a count of zero
  // means this entry went and not the whole list.
  expect((await text.count()) === 0, 'the remove button removed the entry');

  // Added again, it shows whole on the profile card after the write.
  await page.getByRole('button', { name: 'Add allergy' }).click();
  await advance(page, 400);
  await page.getByPlaceholder('Enter details').fill(LONG);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await advance(page, 600);
  // The last "Back" in document order is taken, as screens lower in the stack may still be in the
  // page with their own.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await advance(page, 700);
  const onCard = page.getByTestId('tab-page-Profile').getByText(LONG, { exact: true });
  await onCard.scrollIntoViewIfNeeded();
  const cardBox = await onCard.boundingBox();
  // Text clipped by its own box keeps that box inside the screen, so the overflow is measured too:
  // 320 px of content in a box 300 px wide counts as cut.
  const cut = await onCard.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  expect(
    cardBox.x >= 0 && cardBox.x + cardBox.width <= VIEWPORT.width && !cut,
    `profile chip inside the screen: ${JSON.stringify(cardBox)}`,
  );
  await screenshot(page, 'looks-long-allergy-profile');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

/** Corner radius, label size and weight, border of a button found by its name. */
async function buttonLook(page, name) {
  return page
    .getByRole('button', { name, exact: true })
    .last()
    .evaluate((el) => {
      // Paper draws the shape on the element around the pressable.
      const shape = getComputedStyle(el.parentElement);
      // Takes the first element without children that has text. Wrappers are passed over because
      // their textContent includes the label's, and their font and margins are not the label's
      // own.
      const label = [...el.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent.trim() !== '');
      const l = getComputedStyle(label);
      // The space around the label is set as margins on the label itself, so padH and padV are
      // read from there and not from the button's padding.
      return { radius: shape.borderTopLeftRadius, size: l.fontSize, weight: l.fontWeight, padH: l.marginLeft, padV: l.marginTop };
    });
}

/**
 * Written the way getComputedStyle reports values, in px strings. The keys must stay in the order
 * buttonLook returns them, because the two are compared as JSON text.
 */
const THEME_BUTTON = { radius: '12px', size: '16px', weight: '600', padH: '24px', padV: '14px' };

exports['buttons and text fields take the theme look unless their screen gives its own'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl);

  // A field of the theme: filled, no border at rest, a 1.5 green border on focus.
  await openAddAllergy(page);
  const outline = page.getByTestId('text-input-outline').last();
  // A function, since the same outline is read twice: with focus and after losing it.
  const fieldLook = () =>
    outline.evaluate((el) => {
      const s = getComputedStyle(el);
      return { fill: s.backgroundColor, border: s.borderTopWidth, colour: s.borderTopColor, radius: s.borderTopLeftRadius };
    });
  // Read before anything is tapped, so this also relies on the dialog giving its field the focus
  // when it opens.
  const focused = await fieldLook();
  expect(
    // Chromium draws the 1.5 border one pixel wide; Paper's own focus border would be 2.
    focused.border === '1px' && focused.colour === 'rgb(26, 107, 74)' && focused.fill === 'rgb(243, 244, 246)' && focused.radius === '12px',
    `focused field: ${JSON.stringify(focused)}`,
  );
  // Tapping the dialog's title takes the focus off the field and leaves the dialog open for the
  // checks that follow.
  await page.getByText('Add Allergy', { exact: true }).click();
  await advance(page, 200);
  const rest = await fieldLook();
  // At rest the colour decides, not the width: a fully transparent border may still take up its
  // pixel.
  expect(rest.colour === 'rgba(0, 0, 0, 0)', `field at rest has no visible border: ${JSON.stringify(rest)}`);
  const add = await buttonLook(page, 'Add');
  expect(JSON.stringify(add) === JSON.stringify(THEME_BUTTON), `"Add": ${JSON.stringify(add)}`);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await advance(page, 400);
  // Medical Records is still on top of the tabs and has to be left before "History" can be tapped.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await advance(page, 700);

  // "Yes, Cancel" is a filled red button with the theme's shape and label.
  await page.getByRole('tab', { name: 'History' }).click();
  await advance(page, 900);
  await page.getByRole('button', { name: 'Cancel appointment with Dr. Ishita Rane' }).click();
  await advance(page, 300);
  const yes = await buttonLook(page, 'Yes, Cancel');
  expect(JSON.stringify(yes) === JSON.stringify(THEME_BUTTON), `"Yes, Cancel": ${JSON.stringify(yes)}`);
  await screenshot(page, 'looks-cancel-dialog');
  // Answering "No" closes the dialog without cancelling the appointment.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await advance(page, 300);

  // Hospital cards: outlined and filled buttons side by side, the type in a solid green pill.
  await page.getByRole('tab', { name: 'Home' }).click();
  await advance(page, 300);
  await page.getByText('Find Hospital', { exact: true }).click();
  await advance(page, 1800);
  // The name goes on with the hospital's, so it is matched by its start. buttonLook wants an exact
  // name, which is why the radius is read here directly, from the parent that carries the shape.
  const call = await page
    .getByRole('button', { name: /^Call / })
    .first()
    .evaluate((el) => getComputedStyle(el.parentElement).borderTopLeftRadius);
  expect(call === '12px', `"Call" radius ${call}`);
  const directions = await page
    .getByRole('button', { name: /^Directions to / })
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el.parentElement);
      return `${s.borderTopWidth} ${s.borderTopColor} ${s.borderTopLeftRadius}`;
    });
  // 1.5 drawn as 1 by Chromium, as for the fields.
  expect(directions === '1px rgb(26, 107, 74) 12px', `"Directions": ${directions}`);
  // The fill belongs to the element around the text and the colour to the text itself, hence one
  // reading from each.
  const pill = await page
    .getByText('Multi-specialty')
    .first()
    .evaluate((el) => [getComputedStyle(el.parentElement).backgroundColor, getComputedStyle(el).color]);
  expect(pill[0] === 'rgb(67, 160, 71)' && pill[1] === 'rgb(255, 255, 255)', `type pill ${pill}`);
  await screenshot(page, 'looks-hospitals');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['registration fields are filled with no border at rest'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await advance(page, 700);
  await page.getByRole('button', { name: /^Patient/ }).click();
  await advance(page, 700);
  // The look sits on the row around the input, one element up. The search is limited to the
  // register screen so that a field with the same label on another screen is not measured.
  const row = page.getByTestId('register-screen').getByLabel('Mobile number').locator('xpath=..');
  const look = await row.evaluate((el) => {
    const s = getComputedStyle(el);
    return { fill: s.backgroundColor, colour: s.borderTopColor, radius: s.borderTopLeftRadius };
  });
  expect(
    look.fill === 'rgb(243, 244, 246)' && look.colour === 'rgba(0, 0, 0, 0)' && look.radius === '12px',
    `phone row at rest: ${JSON.stringify(look)}`,
  );
  await screenshot(page, 'looks-registration');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['History: a tapped tab is selected from the tap on, without flipping back while the pager scrolls'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await signedIn(browser, baseUrl);
  await page.getByRole('tab', { name: 'History' }).click();
  await advance(page, 900);
  await seeText(page, 'Dr. Ishita Rane');
  // Every change of the two tabs' selection is recorded as it happens.
  await page.evaluate(() => {
    window.__tabs = [];
    // The app's bottom bar also uses the tab role, so the two are picked by label. They come in
    // document order, Upcoming then Past, which fixes how a record reads: "false,true" means Past
    // is selected.
    const tabs = [...document.querySelectorAll('[role=tab]')].filter((t) => ['Upcoming', 'Past'].includes(t.getAttribute('aria-label')));
    const record = () => window.__tabs.push(tabs.map((t) => t.getAttribute('aria-selected')).join(','));
    // The observer reports after the running script is done, so when both tabs change together one
    // record holds the finished pair and not a half-changed one. Changes in the bottom bar also
    // trigger it, but just repeat the current pair.
    new MutationObserver(record).observe(document.body, { attributes: true, subtree: true, attributeFilter: ['aria-selected'] });
  });
  for (const [name, want] of [
    ['Past', 'false,true'],
    ['Upcoming', 'true,false'],
  ]) {
    // Starts a fresh list for each tap. record looks up window.__tabs at every call, so it writes
    // to the new one.
    await page.evaluate(() => (window.__tabs = []));
    await page.getByRole('tab', { name }).click();
    // The pager scrolls in real time; the app's clock moves along with it.
    for (let i = 0; i < 40; i++) {
      await advance(page, 16);
      await page.waitForTimeout(16);
    }
    // Repeats of the same pair collapse into one. A flip such as "false,true", "true,false",
    // "false,true" leaves two distinct values and fails, and so does an empty list, where no
    // change was seen.
    const seen = [...new Set(await page.evaluate(() => window.__tabs))];
    expect(
      seen.length === 1 && seen[0] === want,
      `"${name}" tapped: selection went ${JSON.stringify(await page.evaluate(() => window.__tabs))}`,
    );
  }
  await seeText(page, 'Dr. Ishita Rane');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
