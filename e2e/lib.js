// Shared steps for the browser journeys.
const fs = require('fs');
const path = require('path');

const VIEWPORT = { width: 390, height: 844 };
const DEFAULT_POSITION = { latitude: 19.0433, longitude: 72.8397, accuracy: 10 };

class JourneyError extends Error {}

function expect(condition, message) {
  if (!condition) throw new JourneyError(message);
}

/**
 * A fresh phone-sized context with emulated geolocation and recorded external links. The export's service
 * worker would answer requests before a journey's routes see them: it runs only where a journey asks.
 */
async function newPhone(
  browser,
  baseUrl,
  { position = DEFAULT_POSITION, geolocation = true, serviceWorkers = 'block', viewport = VIEWPORT, deviceScaleFactor = 2 } = {},
  initScript,
) {
  const context = await browser.newContext({
    serviceWorkers,
    viewport,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    permissions: geolocation ? ['geolocation'] : [],
    geolocation: position,
    locale: 'en-US',
  });
  await context.addInitScript(() => {
    // The browser's own timers, kept before the page clock replaces them: the accessibility check runs
    // on these, so that it neither needs nor moves the app's (possibly paused) clock.
    window.__realTimers = { setTimeout, clearTimeout, setInterval, clearInterval };
    // External links (dialer, maps) are recorded instead of opened.
    window.__opened = [];
    window.open = (url, target) => {
      window.__opened.push({ url: String(url), target });
      return null;
    };
  });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // Headless Chromium has no dialer; when its hand-over of a tel: link comes late on a loaded machine it
    // also reports the press's activation as spent. The dial itself is what recordDialler checks.
    if (m.type() === 'error' && !/Failed to load resource|ERR_|tile\.openstreetmap|Not allowed to launch 'tel:/.test(m.text())) {
      errors.push(m.text());
    }
  });
  await page.clock.install();
  await page.goto(baseUrl);
  return { context, page, errors };
}

/** Moves the app's clock ahead (timers fire as they would). */
async function advance(page, ms) {
  await page.clock.runFor(ms);
}

/** Stops the page clock (Date.now and timers alike) aheadMs from now, so that only advance() moves it. */
async function pauseClock(page, aheadMs = 200) {
  // The clock runs on while the page is asked the time; on a loaded machine that answer can be past by
  // the time the pause lands, and the clock cannot go back: ask again.
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (e) {
      if (attempt >= 5 || !/to the past/.test(String(e))) throw e;
    }
  }
}

/** Lets the page clock and the real one run until the condition holds (a loaded machine needs the latter). */
async function until(page, condition) {
  for (let i = 0; i < 100 && !(await condition()); i++) {
    await advance(page, 50);
    await page.waitForTimeout(20);
  }
}

async function seeText(page, text, timeout = 10000) {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .first()
    .waitFor({ state: 'visible', timeout });
}

async function notSeeText(page, text, timeout = 5000) {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .first()
    .waitFor({ state: 'hidden', timeout });
}

/** External links the app asked the browser to open. */
async function openedLinks(page) {
  return page.evaluate(() => window.__opened.map((o) => o.url));
}

/** Navigations the page asked for, as the browser reports them (dialler links go through window.location). */
async function recordNavigations(page) {
  const cdp = await page.context().newCDPSession(page);
  const urls = [];
  cdp.on('Page.frameRequestedNavigation', (e) => urls.push(e.url));
  await cdp.send('Page.enable');
  return urls;
}

/** The tel: links the page dials from now on, decoded; the array fills as they come. */
async function recordDialler(page) {
  const cdp = await page.context().newCDPSession(page);
  const dialled = [];
  cdp.on('Page.frameRequestedNavigation', (e) => {
    const url = decodeURIComponent(e.url);
    if (url.startsWith('tel:')) dialled.push(url);
  });
  await cdp.send('Page.enable');
  return dialled;
}

/** Fills the digit boxes "Digit 1 of n" ... in the page or a part of it, one digit each. */
async function typeDigits(scope, digits) {
  for (let i = 0; i < digits.length; i++) {
    await scope.getByLabel(`Digit ${i + 1} of ${digits.length}`).fill(digits[i]);
  }
}

const AXE_SOURCE = `(function (setTimeout, clearTimeout, setInterval, clearInterval) {
${fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}
}).call(window, ...['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'].map((k) => (window.__realTimers || window)[k].bind(window)));`;
const a11yReport = [];

/**
 * Runs axe-core on the current screen; violations of impact "serious" or "critical" fail the journey.
 * Colour contrast is only reported: the palette is the product's own.
 */
async function checkA11y(page, screen) {
  await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(async () => {
    return window.axe.run(document, {
      resultTypes: ['violations'],
      rules: {
        // The web view is one full-page app like a native screen; there is no document outline to land in.
        region: { enabled: false },
      },
    });
  });
  const serious = [];
  for (const v of result.violations) {
    const entry = {
      screen,
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes
        .map(
          (n) =>
            `${n.target.join(' ')}${n.any?.[0]?.data ? ` (${n.any[0].data.fgColor} on ${n.any[0].data.bgColor}, ${n.any[0].data.contrastRatio}:1)` : ''}`,
        )
        .slice(0, 5),
    };
    if (v.id === 'color-contrast') {
      a11yReport.push(entry);
      continue;
    }
    if (v.impact === 'serious' || v.impact === 'critical') serious.push(`${v.id} (${v.impact}): ${v.help} at ${entry.nodes.join(', ')}`);
  }
  expect(serious.length === 0, `Accessibility on screen "${screen}":\n  ${serious.join('\n  ')}`);
  const small = await smallTargets(page);
  expect(small.length === 0, `Touch targets under 44 x 44 on screen "${screen}":\n  ${small.join('\n  ')}`);
}

/** Visible controls smaller than 44 x 44 (map pins excluded: they are map content, tapped on the map). */
async function smallTargets(page) {
  return page.evaluate(() => {
    const selector =
      '[role=button],[role=link],button,a[href],input,textarea,select,[role=tab],[role=switch],[role=checkbox],[role=radio],[role=menuitem],[role=slider]';
    const out = [];
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('.leaflet-container')) continue;
      if (el.closest('[aria-hidden=true]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
      // Only what is on screen and not covered (a hidden tab or a screen under the top one is not reachable).
      const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const cy = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) continue;
      if (r.width < 43.5 || r.height < 43.5) {
        const name = el.getAttribute('aria-label') || el.textContent.trim().slice(0, 40) || el.tagName;
        out.push(`${name} (${Math.round(r.width)} x ${Math.round(r.height)})`);
      }
    }
    return out;
  });
}

/**
 * An init script for newPhone that sets text `scale` times larger, as a phone's text-size setting does to
 * the app: every font size and line height given in pixels grows, while boxes of a fixed size do not.
 */
function textScaleScript(scale) {
  return `(() => {
    const grow = (css) => css.replace(/(font-size|line-height)\\s*:\\s*(-?[\\d.]+)px/g, (m, prop, n) => prop + ':' + Number(n) * ${scale} + 'px');
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      return insert.call(this, grow(rule), index);
    };
    const done = new WeakMap();
    const fix = (el) => {
      const css = el.getAttribute('style');
      if (!css || done.get(el) === css || !/font-size|line-height/.test(css)) return;
      const grown = grow(css);
      done.set(el, grown);
      if (grown !== css) el.setAttribute('style', grown);
    };
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'attributes') fix(c.target);
        else for (const n of c.addedNodes) if (n.nodeType === 1) { fix(n); n.querySelectorAll('[style]').forEach(fix); }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  })();`;
}

/**
 * The control can be used: scrolled into view, whole inside the window and not covered where a finger
 * taps it. Returns its box.
 */
async function expectReachable(locator, what) {
  await locator.first().waitFor({ timeout: 5000 });
  // Scrolled by the page itself: a pulsing control never counts as settled for the driver's own scroll.
  // The window's size as set, not the page's: a page wider than the window widens the mobile layout viewport.
  const { width, height } = locator.page().viewportSize();
  const state = await locator.first().evaluate(
    (el, [width, height]) => {
      el.scrollIntoView({ block: 'nearest' });
      // A script can scroll a box that a finger cannot (overflow hidden): such a scroll does not count.
      const stuck = [];
      for (let box = el.parentElement; box; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        const scrolls = (overflow) => overflow === 'auto' || overflow === 'scroll';
        if ((box.scrollTop > 0 && !scrolls(overflowY)) || (box.scrollLeft > 0 && !scrolls(overflowX))) stuck.push(box.tagName);
      }
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return {
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        stuck,
        inside: r.top >= -0.5 && r.left >= -0.5 && r.bottom <= height + 0.5 && r.right <= width + 0.5,
        hit: !!hit && (hit === el || el.contains(hit)),
        cover: hit ? (hit.getAttribute('aria-label') || hit.textContent || hit.tagName).slice(0, 60) : 'nothing',
      };
    },
    [width, height],
  );
  expect(state.stuck.length === 0, `${what} can only be scrolled to by a script (no scrolling box around it: ${state.stuck.join(' > ')})`);
  expect(state.inside, `${what} is not whole inside the window: ${JSON.stringify(state.box)}`);
  expect(state.hit, `${what} is covered by "${state.cover}"`);
  return state.box;
}

async function screenshot(page, name) {
  const dir = path.join(__dirname, '..', 'e2e-output');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Splash -> onboarding ("Skip") -> login screen. */
async function openLogin(page) {
  await seeText(page, 'Velmora');
  await advance(page, 3100);
  await seeText(page, 'Skip');
  await page.getByText('Skip', { exact: true }).click();
  await advance(page, 600);
  await seeText(page, 'Secure Access');
}

/**
 * Signs in from the login screen with the demo code; role "Patient" or "Driver".
 * Ends on the patient shell or the driver dashboard (the login screen is gone).
 */
async function signIn(page, { role = 'Patient', phone = '9876543210', code = '7306' } = {}) {
  if (role !== 'Patient') {
    await page.getByRole('button', { name: /^Login As/ }).click();
    await page.getByRole('menuitem', { name: role }).click();
    await page.getByRole('button', { name: `Login As, ${role}` }).waitFor();
  }
  await page.getByLabel('Mobile number').fill(phone);
  // The full number sends the code (800 ms); the first box takes focus 200 ms later.
  await advance(page, 1100);
  await seeText(page, /OTP sent to/);
  await typeDigits(page, code);
  // The fourth digit verifies (600 ms), then the sign-in takes 2 s.
  await advance(page, 700);
  await advance(page, 2100);
  await page.getByText('Secure Access', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
}

/** Pastes text into a field through the clipboard, as Ctrl+V does. */
async function paste(page, locator, text) {
  await locator.focus();
  await page.evaluate((t) => {
    const data = new DataTransfer();
    data.setData('text/plain', t);
    const target = document.activeElement;
    const event = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
    // The browser's own paste: insert the text unless a handler took it, as a real paste would.
    if (target.dispatchEvent(event)) document.execCommand('insertText', false, t);
  }, text);
}

module.exports = {
  paste,
  VIEWPORT,
  DEFAULT_POSITION,
  expect,
  newPhone,
  advance,
  pauseClock,
  until,
  seeText,
  notSeeText,
  openedLinks,
  recordNavigations,
  recordDialler,
  typeDigits,
  checkA11y,
  a11yReport,
  textScaleScript,
  expectReachable,
  screenshot,
  openLogin,
  signIn,
};
