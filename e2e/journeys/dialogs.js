/**
 * Tries the dialogs and menus under hasty or awkward use: double and triple taps, the browser's
 * back, Escape, Tab and arrow keys, short windows and a zoomed page. The SOS journeys first raise
 * an SOS and return to home, because the chip that opens the end question is used there. Many taps
 * are sent to measured coordinates instead of to an element, so that a quick second tap hits
 * whatever lies there by then. Those coordinates hold only while the page keeps its scroll
 * position, which is why scrolling comes before measuring.
 */
const { advance, expect, notSeeText, openLogin, screenshot, seeText } = require('../lib');
const { enterCPin, holdSos, openHome, raiseSos, releaseSos } = require('../steps');

const END_TITLE = 'End the emergency request?';
const HOME_WITH_SOS = 'Ambulance dispatched • Location shared';

async function back(page) {
  await page.goBack();
  // The pause lets the closing finish, so that the checks after it read the settled screen.
  await advance(page, 700);
}

/** Two taps at the middle of what the locator finds, as quickly as a finger's double tap. */
async function doubleTap(page, locator) {
  // The place is measured once and both taps go to it. If the first one opens or closes something,
  // the second lands on what is there 120 ms later, which a click on the locator would not do. The
  // returned box is the position before the first tap.
  const box = await locator.boundingBox();
  expect(box, 'nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await advance(page, 120);
  await page.mouse.click(x, y);
  return box;
}

/**
 * Boxes that only touch do not overlap: one from x 0 with width 100 and one starting at x 100 fail
 * the test 100 < 100.
 */
const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The contrast of a control's text on its own fill (or on the first filled box behind it), as the checkers count it. */
function contrastOf(locator) {
  // This function runs inside the page, where nothing from the file's scope exists, so its helpers
  // have to be defined within it.
  return locator.evaluate((el) => {
    // Gives three numbers for an opaque colour and four when there is an alpha: "rgba(0, 0, 0,
    // 0.5)" becomes 0, 0, 0, 0.5.
    const rgb = (c) => (c.match(/[\d.]+/g) || []).map(Number);
    const lum = ([r, g, b]) => {
      // Scales a channel from 0-255 to 0-1 and makes it linear. The three weights below add up to
      // 1, so white has luminance 1 and black 0.
      const f = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    // Finds the first element, starting with the control itself, that directly holds non-blank
    // text (node type 3), because the text colour may be set deeper than the button.
    const textEl = [el, ...el.querySelectorAll('*')].find(
      (n) => n.childNodes.length && [...n.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim()),
    );
    const fg = rgb(getComputedStyle(textEl || el).color);
    let node = textEl || el;
    let bg = [255, 255, 255];
    // Climbs from the text to the first fill that is opaque or nearly so. See-through fills are
    // passed over, and white is assumed when none is found.
    while (node && node.nodeType === 1) {
      const c = rgb(getComputedStyle(node).backgroundColor);
      if (c.length === 3 || (c.length === 4 && c[3] >= 0.99)) {
        bg = c.slice(0, 3);
        break;
      }
      node = node.parentElement;
    }
    // The lighter one goes on top whichever it is, so the ratio is at least 1; black on white
    // gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  });
}

/** Whether the keyboard's focus is inside the open dialog. */
const focusInDialog = (page) =>
  page.evaluate(() => {
    const dialogs = document.querySelectorAll('[data-testid="dialog-frame"]');
    const top = dialogs[dialogs.length - 1];
    // With several frames in the page the last one counts as the open dialog; with none the answer
    // is false.
    return !!top && top.contains(document.activeElement);
  });

exports['short screens: a double tap on "Cancel SOS" only asks; back, Escape and Keep SOS close the question without opening anything'] =
  async ({ browser, baseUrl }) => {
    for (const size of [
      { width: 320, height: 568 },
      { width: 375, height: 553 },
    ]) {
      const { context, page, errors } = await openHome(browser, baseUrl);
      await page.setViewportSize(size);
      await advance(page, 300);
      await raiseSos(page);
      await back(page);
      await seeText(page, HOME_WITH_SOS);

      const chip = page.getByRole('button', { name: 'Cancel SOS' }).first();
      // Where it is when home opens, scrolled to only if it is out of the window (the purple card
      // pulses, so it is never still enough for the usual scroll into view).
      await chip.evaluate((el) => {
        const r = el.getBoundingClientRect();
        if (r.top < 0 || r.bottom > window.innerHeight) el.scrollIntoView({ block: 'center' });
      });
      await advance(page, 300);
      const chipBox = await doubleTap(page, chip);
      await advance(page, 600);
      await seeText(page, END_TITLE);
      // The SOS has to be still running behind the question: the second tap must not have
      // confirmed it.
      await seeText(page, HOME_WITH_SOS);
      const endBox = await page.getByRole('button', { name: 'End SOS' }).boundingBox();
      // Had the button covered the chip's place, the second tap of a double tap could have ended
      // the SOS.
      expect(!overlap(chipBox, endBox), `"End SOS" lies under the chip at ${size.width} x ${size.height}`);
      await screenshot(page, `end-sos-question-${size.width}x${size.height}`);

      // The question's controls meet 4.5:1.
      for (const name of ['Keep SOS', 'End SOS']) {
        const ratio = await contrastOf(page.getByRole('button', { name }));
        expect(ratio >= 4.5, `"${name}" contrast ${ratio.toFixed(2)}:1`);
      }

      // The keyboard's focus is in the question and Tab keeps it there.
      expect(await focusInDialog(page), 'the focus did not move into the question');
      for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
      expect(await focusInDialog(page), 'Tab left the question for the page behind');

      // The browser's back closes the question and stays in the app.
      await back(page);
      await notSeeText(page, END_TITLE);
      await seeText(page, HOME_WITH_SOS);

      // Escape closes it too.
      await page.mouse.click(chipBox.x + chipBox.width / 2, chipBox.y + chipBox.height / 2);
      await advance(page, 600);
      await seeText(page, END_TITLE);
      await page.keyboard.press('Escape');
      await advance(page, 400);
      await notSeeText(page, END_TITLE);

      // "Keep SOS" tapped twice opens nothing under it.
      await page.mouse.click(chipBox.x + chipBox.width / 2, chipBox.y + chipBox.height / 2);
      await advance(page, 600);
      // The first tap closes the question, so the second may reach the home screen behind it; the
      // severity screen must not have opened from that.
      await doubleTap(page, page.getByRole('button', { name: 'Keep SOS' }));
      await advance(page, 900);
      await notSeeText(page, END_TITLE);
      await notSeeText(page, 'Select Emergency Level');
      await seeText(page, HOME_WITH_SOS);
      expect(errors.length === 0, errors.join('\n'));
      await context.close();
    }
  };

exports['200 % page zoom: the end-SOS question and the C-PIN dialog scroll inside the window and keep their buttons whole'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await openHome(browser, baseUrl);
  // 390 x 844 at 200 % page zoom.
  await page.setViewportSize({ width: 195, height: 422 });
  await advance(page, 300);
  await holdSos(page);
  await releaseSos(page);
  await seeText(page, 'Enter C-PIN');
  await advance(page, 600);
  const forgot = page.getByRole('button', { name: 'Forgot your C-PIN? Call 108' });
  await forgot.scrollIntoViewIfNeeded();
  // Box positions count from the top of the window, so the button is whole when it starts at 0 or
  // below and ends by 422; one at y 380 with height 48 would end at 428 and fail.
  const forgotBox = await forgot.boundingBox();
  expect(
    forgotBox && forgotBox.y >= 0 && forgotBox.y + forgotBox.height <= 422,
    `"Forgot" out of the window: ${JSON.stringify(forgotBox)}`,
  );
  const forgotRatio = await contrastOf(forgot);
  expect(forgotRatio >= 4.5, `"Forgot your C-PIN? Call 108" contrast ${forgotRatio.toFixed(2)}:1`);
  await screenshot(page, 'cpin-zoom-200');
  await enterCPin(page);
  await advance(page, 500);
  await back(page);
  await seeText(page, HOME_WITH_SOS);

  const chip = page.getByRole('button', { name: 'Cancel SOS' }).first();
  await chip.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await advance(page, 300);
  const chipBox = await chip.boundingBox();
  await page.mouse.click(chipBox.x + chipBox.width / 2, chipBox.y + chipBox.height / 2);
  await advance(page, 600);
  await seeText(page, END_TITLE);
  const end = page.getByRole('button', { name: 'End SOS' });
  await end.scrollIntoViewIfNeeded();
  const endBox = await end.boundingBox();
  // The minimum height catches a button that is inside the window but squeezed flat.
  expect(endBox && endBox.height >= 40 && endBox.y >= 0 && endBox.y + endBox.height <= 422, `"End SOS" cut: ${JSON.stringify(endBox)}`);
  const label = await end.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Takes the innermost element holding just the label. Text wider than its element is cut off,
    // as is text running past the button's right edge; one pixel is allowed for rounding, and a
    // label that is not found counts as cut.
    const text = [...el.querySelectorAll('*')].find((n) => n.textContent.trim() === 'End SOS' && n.children.length === 0);
    return text ? { fits: text.scrollWidth <= text.clientWidth + 1 && text.getBoundingClientRect().right <= r.right + 1 } : { fits: false };
  });
  expect(label.fits, '"End SOS" label is cut');
  await screenshot(page, 'end-sos-zoom-200');
  await end.click();
  await advance(page, 600);
  // Home's prompt for starting an SOS is back, so the SOS itself has ended and not just the
  // question closed.
  await seeText(page, 'Hold for 3 seconds to alert emergency services');
  expect(errors.length === 0, errors.join('\n'));
  await context.close();
};

exports['menus open once per quick tap, always open again, close on back and Escape and move with the arrow keys'] = async ({
  browser,
  baseUrl,
}) => {
  const { newPhone } = require('../lib');
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  const anchor = page.getByTestId('role-dropdown');
  const driver = page.getByRole('menuitem', { name: 'Driver' });
  // The first round closes the menu with the browser's back and the second with Escape, so the
  // second also shows that the menu opens again after a back.
  for (let round = 0; round < 2; round++) {
    const box = await anchor.boundingBox();
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await advance(page, 90);
    }
    await advance(page, 600);
    // Drawn once the menu has measured its anchor, which a loaded machine delays.
    const open = await driver.waitFor({ state: 'visible', timeout: 3000 }).then(
      () => true,
      () => false,
    );
    expect(open, `round ${round}: the menu is not open after a triple tap`);
    expect((await anchor.getAttribute('aria-expanded')) === 'true', 'the anchor does not say it is open');
    if (round === 0) {
      await back(page);
    } else {
      await page.keyboard.press('Escape');
      await advance(page, 600);
    }
    expect(!(await driver.isVisible()), `round ${round}: the menu stayed open`);
    expect((await anchor.getAttribute('aria-expanded')) === 'false', 'the anchor still says it is open');
    // The login form is still there, so the back was spent on the menu and did not leave the
    // screen.
    await seeText(page, 'Send OTP');
  }

  await anchor.click();
  await advance(page, 700);
  // Marked as the other drop-downs mark their value: its title in bold.
  const weight = await page
    .getByRole('menuitem', { name: 'Patient' })
    .getByText('Patient', { exact: true })
    .evaluate((el) => getComputedStyle(el).fontWeight);
  expect(weight === '700', `the current role is not marked (font weight ${weight})`);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const focused = await page.evaluate(() => document.activeElement && document.activeElement.textContent);
  // Either role is accepted, as the check does not depend on which entry the two presses reach.
  expect(/Driver|Patient/.test(focused || ''), `the arrow keys left the menu: ${focused}`);
  await screenshot(page, 'role-menu-open');
  expect(errors.length === 0, errors.join('\n'));
  await context.close();
};

exports['browser back with Blood Group open closes the menu and keeps Edit Profile'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await openHome(browser, baseUrl);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 300);
  await page.getByTestId('tab-page-Profile').getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await advance(page, 700);
  await seeText(page, 'Save Changes');
  const blood = page.getByRole('button', { name: /Blood Group/ });
  await blood.scrollIntoViewIfNeeded();
  // Measured after the scroll, since the mouse takes window coordinates and the earlier position
  // would be out of date.
  const box = await blood.boundingBox();
  for (let i = 0; i < 3; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await advance(page, 90);
  }
  await advance(page, 600);
  expect(await page.getByRole('menuitem', { name: 'O+' }).isVisible(), 'Blood Group did not open');
  await back(page);
  // isVisible answers at once without waiting, so this relies on the pause inside back for the
  // menu to be gone.
  expect(!(await page.getByRole('menuitem', { name: 'O+' }).isVisible()), 'Blood Group stayed open');
  await seeText(page, 'Save Changes');
  expect(errors.length === 0, errors.join('\n'));
  await context.close();
};
