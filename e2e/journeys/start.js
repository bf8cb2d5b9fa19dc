/**
 * Each export is a browser journey keyed by the sentence it proves. It gets its own phone context
 * from newPhone, drives the page through the shared steps, and closes the context at the end.
 * Errors gather in an array filled by page listeners, so the check for none comes last and covers
 * the whole run. Two kinds of time are in play: app timers follow the page clock, which advance()
 * pushes forward, while CSS animations run on real time and have to be waited for.
 */
const { advance, checkA11y, expect, newPhone, notSeeText, screenshot, seeText, signIn } = require('../lib');

exports['the app opens on the splash screen'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await seeText(page, 'Velmora');
  await seeText(page, 'Fast. Reliable. Life-saving.');
  // The browser plays the splash's run on its own time, not the page clock's: wait for its end.
  await page.waitForFunction(() =>
    ['splash-logo', 'splash-text'].every((id) =>
      document
        .querySelector(`[data-testid="${id}"]`)
        ?.getAnimations()
        .every((a) => a.playState === 'finished'),
    ),
  );
  await screenshot(page, 'start-splash');
  await checkA11y(page, 'Splash');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['the splash plays as CSS animations and carries on through the hand-over to the app'] = async ({ browser, baseUrl }) => {
  // The logo is sampled on the browser's own timers from the first frame: the entry's copy, then the
  // splash screen's copy once the app's code has arrived.
  const { context, page, errors } = await newPhone(browser, baseUrl, {}, () => {
    // Kept on window as well as in the closure, so the evaluate calls below can read what the
    // sampler gathers.
    const samples = (window.__splash = { copies: 0, seen: [] });
    let last = null;
    const sample = () => {
      const logo = document.querySelector('[data-testid="splash-logo"]');
      if (logo) {
        // Counts distinct DOM nodes, not sightings: a gap without a logo leaves last unchanged, so
        // only a different element raises the number.
        if (logo !== last) samples.copies += 1;
        last = logo;
        samples.seen.push({ opacity: Number(getComputedStyle(logo).opacity), animations: logo.getAnimations().length });
      }
      // Only samples that found a logo count towards 150, so polling goes on through any gap. The
      // native timer needs window as its receiver, hence call().
      if (samples.seen.length < 150) window.__realTimers.setTimeout.call(window, sample, 10);
    };
    sample();
  });
  await page.waitForFunction(() => window.__splash.seen.length >= 150, null, { timeout: 15000 });
  const { copies, seen } = await page.evaluate(() => window.__splash);
  const opacities = seen.map((s) => s.opacity);
  expect(copies === 2, `the logo was drawn ${copies} times (the entry's copy, then the app's)`);
  // getAnimations() lists a finished animation only while its fill still applies, so late samples
  // also have to show both.
  expect(
    seen.every((s) => s.animations === 2),
    `the logo's fade and scale run in the browser: ${seen.map((s) => s.animations)}`,
  );
  expect(opacities[0] < 0.5 && opacities[opacities.length - 1] === 1, `the logo fades in: ${opacities}`);
  // The 0.02 tolerance lets rounding pass: 0.60 then 0.59 is no drop, 0.60 then 0.10 is. With no
  // drop, findIndex gives -1.
  const drop = opacities.findIndex((o, i) => i > 0 && o < opacities[i - 1] - 0.02);
  expect(drop < 0, `the fade starts again at sample ${drop}: ${opacities}`);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['splash, onboarding pages, Skip, sign in as a patient with 7306, the shell'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await seeText(page, 'Velmora');
  await advance(page, 3100);
  await seeText(page, 'Find the Right Doctor');
  await advance(page, 600);
  await notSeeText(page, 'Fast. Reliable. Life-saving.');
  await screenshot(page, 'start-onboarding-0');
  await checkA11y(page, 'Onboarding');

  // "Next" moves the pager; on the last page the button reads "Get Started".
  for (const title of ['Consult Online or In-Person', 'Emergency Help, Always Ready', 'Your Health Records, Secured']) {
    // Three clicks lead from page 0 to page 3, the last, which has no further "Next" to press.
    await page.getByRole('button', { name: 'Next' }).click();
    await advance(page, 450);
    await seeText(page, title);
  }
  await page.getByRole('button', { name: 'Get Started' }).waitFor();
  await screenshot(page, 'start-onboarding-3');

  // A swipe back to page 2 turns the button back into "Next".
  const pager = page.getByTestId('onboarding-pager');
  const box = await pager.boundingBox();
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // Ten steps of 25 px drag 250 px to the right, from 60 to 310 px inside the pager. The 16 ms
  // after each step give the page's timers about a frame to follow the finger.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + 60 + i * 25, box.y + box.height / 2);
    await advance(page, 16);
  }
  await page.mouse.up();
  await advance(page, 400);
  await page.getByRole('button', { name: 'Next' }).waitFor();

  await page.getByRole('button', { name: 'Skip' }).click();
  await advance(page, 600);
  await seeText(page, 'Secure Access');

  await signIn(page, { role: 'Patient', phone: '9876543210', code: '7306' });
  await notSeeText(page, 'Secure Access');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await screenshot(page, 'start-shell');
  await page.getByRole('tab', { name: 'Alerts' }).click();
  // Matching on the selected state proves the switch happened, since the tab itself exists before
  // the click.
  await page.getByRole('tab', { name: 'Alerts', selected: true }).waitFor();
  await checkA11y(page, 'Patient shell');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports["the page takes no pull-to-refresh or swipe navigation, where every scroller's pull ends"] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  // The selector goes in as an argument because the function runs in the page and cannot see this
  // scope.
  const overscroll = (selector) =>
    page.evaluate((s) => {
      const style = getComputedStyle(document.querySelector(s));
      return `${style.overscrollBehaviorX} ${style.overscrollBehaviorY}`;
    }, selector);
  for (const root of ['html', 'body']) {
    const found = await overscroll(root);
    // Both axes must compute to none: "auto none" or "contain contain" would fail.
    expect(found === 'none none', `${root}: overscroll-behavior ${found}`);
  }
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
