/**
 * Opens the app's home in a real browser and checks that two SOS controls keep changing size. Each
 * one's scale is read six times, then the readings must differ by more than 0.01 and stay between
 * 1 and that control's own maximum. The Alerts tab is opened between the two checks, and page
 * errors gathered on the way fail the run at its end.
 */
const { expect, screenshot, seeText } = require('../lib');
const { openHome } = require('../steps');

/** The scale of the element's computed transform, sampled over about a second of real time. */
async function scalesOverASecond(locator) {
  const scales = [];
  for (let i = 0; i < 6; i++) {
    scales.push(
      await locator.evaluate((el) => {
        const t = getComputedStyle(el).transform;
        return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
      }),
    );
    await locator.page().waitForTimeout(200);
  }
  return scales;
}

function expectPulse(scales, max, what) {
  const lo = Math.min(...scales);
  const hi = Math.max(...scales);
  expect(hi - lo > 0.01, `${what} does not pulse: scales ${scales.join(', ')}`);
  // The 0.001 margins absorb rounding: with a maximum of 1.06, scales from 0.999 to 1.061 pass.
  expect(lo >= 0.999 && hi <= max + 0.001, `${what} scales outside 1 to ${max}: ${scales.join(', ')}`);
}

exports['the home SOS card and the Alerts SOS circle pulse in the browser'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await openHome(browser, baseUrl);
  expectPulse(await scalesOverASecond(page.getByTestId('sos-pulse')), 1.06, 'the home SOS card');
  await screenshot(page, 'pulse-home');

  await page.getByRole('tab', { name: 'Alerts' }).click();
  await seeText(page, 'Fast access to emergency services');
  // The circle's wrapper is the element that scales.
  expectPulse(await scalesOverASecond(page.getByTestId('alerts-sos').locator('..')), 1.08, 'the Alerts SOS circle');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
