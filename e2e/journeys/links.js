/**
 * Makes every attempt to open a window throw, then checks that tapping directions gives the user a
 * message that goes away by itself.
 */
const { advance, expect, screenshot, seeText } = require('../lib');
const { signedIn } = require('../steps');

exports['a directions link the browser refuses is told, not dropped'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl, {
    // The replacement is handed over as an init script so that it is in place before the tap on
    // directions calls `window.open`.
    initScript: () => {
      window.open = () => {
        throw new Error('Popups are blocked');
      };
    },
  });
  await page.getByRole('tab', { name: 'Alerts' }).click();
  await seeText(page, 'Fast access to emergency services');
  await page.getByRole('button', { name: 'Directions to Westbay Hospital' }).click();
  await seeText(page, 'Could not open maps');
  await screenshot(page, 'links-maps-refused');
  // 4100 ms is just past the 4 s the message may stay, so it must be gone by the count below.
  await advance(page, 4100);
  expect((await page.getByText('Could not open maps').count()) === 0, 'the message stayed past 4 s');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
