const { advance, expect, newPhone, openLogin, screenshot, seeText, signIn } = require('../lib');

exports['a directions link the browser refuses is told, not dropped'] = async ({ browser, baseUrl }) => {
  const phone = await newPhone(browser, baseUrl, undefined, () => {
    window.open = () => {
      throw new Error('Popups are blocked');
    };
  });
  const { context, page, errors } = phone;
  await openLogin(page);
  await signIn(page, { role: 'Patient' });
  await page.getByRole('tab', { name: 'Alerts' }).click();
  await seeText(page, 'Fast access to emergency services');
  await page.getByRole('button', { name: 'Directions to Westbay Hospital' }).click();
  await seeText(page, 'Could not open maps');
  await screenshot(page, 'links-maps-refused');
  await advance(page, 4100);
  expect((await page.getByText('Could not open maps').count()) === 0, 'the message stayed past 4 s');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
