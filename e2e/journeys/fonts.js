// Without its icon fonts (a failed download) the app still names every control with something visible.
const { advance, expect, screenshot, seeText, until } = require('../lib');
const { openHome } = require('../steps');

/** Visible controls drawn with texts whose visible text is empty or only glyphs of the icon fonts (private-use characters). */
async function blankControls(page) {
  return page.evaluate(() => {
    const out = [];
    for (const el of document.querySelectorAll('[role=button], [role=link], [role=tab], [role=switch]')) {
      if (el.closest('[aria-hidden=true]') || el.closest('.leaflet-container')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      // Icons are texts: a control drawn from texts (not an invisible area over a card) must show one.
      if (!el.querySelector('[dir=auto]')) continue;
      const text = el.innerText.replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]|\s/g, '');
      if (!text) out.push(el.getAttribute('aria-label') || el.outerHTML.slice(0, 60));
    }
    return out;
  });
}

exports['icon fonts that fail to load leave no control blank'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await openHome(browser, baseUrl, {
    prepare: async ({ page: p }) => {
      await p.context().route('**/*.ttf', (route) => route.abort());
    },
  });
  // The font loader gives up after its time limit at the latest.
  await advance(page, 13000);
  const screens = [
    ['home', null],
    ['hospitals', 'Find Hospital'],
    ['profile tab', null],
  ];
  for (const [screen, open] of screens) {
    if (open) {
      await page.getByText(open, { exact: true }).click();
      await advance(page, 1500);
    }
    if (screen === 'profile tab') {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await advance(page, 500);
    }
    // The failed font requests are the browser's own, on its own time: a loaded machine answers them late.
    let blank = await blankControls(page);
    // A font first asked for by this screen (its icons drawn late on a loaded machine) gets the loader's full time limit.
    if (blank.length > 0) await advance(page, 13000);
    await until(page, async () => (blank = await blankControls(page)).length === 0);
    await screenshot(page, `fonts-failed-${screen.replace(/\W+/g, '-')}`);
    expect(blank.length === 0, `controls with nothing visible on ${screen}: ${blank.join(' | ')}`);
    if (screen === 'hospitals') {
      await page.getByRole('button', { name: 'Back' }).last().click();
      await advance(page, 700);
      await seeText(page, 'Hello, Tejas');
    }
  }
  const fatal = errors.filter((e) => !/font|ERR_FAILED|net::/i.test(e));
  expect(fatal.length === 0, `page errors: ${fatal.join('; ')}`);
  await context.close();
};
