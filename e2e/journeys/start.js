const { checkA11y, expect, newPhone, seeText } = require('../lib');

exports['the app opens on the splash screen'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await seeText(page, 'Velmora');
  await seeText(page, 'Fast. Reliable. Life-saving.');
  await checkA11y(page, 'Splash');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
