// Numbers and codes as people paste them, and the digit boxes' sizes as the page lays them out.
const { advance, expect, newPhone, openLogin, paste, screenshot, seeText } = require('../lib');
const { requestAmbulance, signedIn } = require('../steps');

/**
 * Computed styles give colours in the rgb() form, so the colour is written that way to be compared
 * as a string.
 */
const BLUE = 'rgb(21, 101, 192)';

/**
 * Measures the code boxes and gives one string for each, such as "46x56". The labels count from 1,
 * so with count 6 index 0 asks for "Digit 1 of 6". Where a label is found more than once, the last
 * match in the document is measured. Rounding keeps fractions of a pixel out of the comparison: a
 * width of 45.8 reads as 46.
 */
const boxSizes = (page, count) =>
  Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const b = await page
        .getByLabel(`Digit ${i + 1} of ${count}`)
        .last()
        .boundingBox();
      return `${Math.round(b.width)}x${Math.round(b.height)}`;
    }),
  );

exports['a pasted formatted number and a pasted code sign in'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  const phone = page.getByLabel('Mobile number');
  // The pasted text holds twelve digits, spaces and a plus sign; the field has to drop the country
  // code and the spaces and keep the ten digits of the number itself.
  await paste(page, phone, '+91 98765 43210');
  expect((await phone.inputValue()) === '9876543210', `the pasted number reads ${await phone.inputValue()}`);
  await advance(page, 1100);
  await seeText(page, 'OTP sent to +919876543210 ✓');
  const first = page.getByLabel('Digit 1 of 4');
  expect((await first.getAttribute('autocomplete')) === 'one-time-code', 'the first box offers no one-time-code autofill');
  await paste(page, first, '7306');
  // Promise.all keeps the order of the boxes whichever read ends first, so "7", "3", "0" and "6"
  // join to "7306".
  const values = await Promise.all([1, 2, 3, 4].map((i) => page.getByLabel(`Digit ${i} of 4`).inputValue()));
  expect(values.join('') === '7306', `the pasted code fills the boxes as ${values}`);
  await screenshot(page, 'codes-login-pasted');
  await advance(page, 700);
  await advance(page, 2100);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['after too many wrong codes the disabled fourth box has no focus border'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  await page.getByLabel('Mobile number').fill('9876543210');
  await advance(page, 1100);
  // Typed as on a keyboard: the boxes move the focus themselves.
  for (const code of ['1111', '1111', '1111', '7306']) {
    // Each round starts again at the first box, so the four keys are spread over the boxes from
    // the beginning.
    await page.getByLabel('Digit 1 of 4').focus();
    await page.keyboard.type(code);
    await advance(page, 700);
  }
  // Read at once: the browser may let the focus go by itself later, but not with the lockout.
  const fourth = await page.evaluate(() => {
    const el = document.querySelector('[aria-label="Digit 4 of 4"]');
    // Both values are taken in one call, so the disabled state and the border belong to the same
    // moment.
    return { disabled: el.disabled, border: getComputedStyle(el).borderTopColor };
  });
  expect(fourth.disabled, 'the fourth box is still enabled');
  expect(fourth.border !== BLUE, `the disabled fourth box keeps the focus border ${fourth.border}`);
  await seeText(page, 'Too many wrong attempts. Request a new OTP.');
  await screenshot(page, 'codes-login-locked-out');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['registration: a pasted number, 46 x 56 code boxes, a pasted code'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await seeText(page, 'Create Account');
  await page.getByRole('button', { name: /^Patient/ }).click();
  await seeText(page, 'Patient Registration');
  // The login screen has a field with the same label and stays below this one, so the lookups are
  // kept inside the registration screen; Playwright refuses to act on a locator that matches two
  // elements.
  const reg = page.getByTestId('register-screen');
  const phone = reg.getByLabel('Mobile number');
  // This number comes without a country code, so only the space in the middle has to go.
  await paste(page, phone, '91234 56780');
  expect((await phone.inputValue()) === '9123456780', `the pasted number reads ${await phone.inputValue()}`);
  await reg.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
  await reg.getByRole('button', { name: 'Send OTP' }).click();
  await advance(page, 1400);
  await seeText(page, 'OTP sent to +91 9123456780');
  // Measured before the paste, while the code step is still in view.
  const sizes = await boxSizes(page, 6);
  expect(
    sizes.every((s) => s === '46x56'),
    `registration code boxes are ${sizes}`,
  );
  await screenshot(page, 'codes-register-boxes');
  await paste(page, reg.getByLabel('Digit 1 of 6'), '730600');
  await advance(page, 1100);
  await seeText(page, /Number Verified!/);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['the C-PIN dialog boxes are 56 x 62'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl);
  await advance(page, 1000);
  // This leaves the C-PIN dialog open, and its four boxes are the ones measured next.
  await requestAmbulance(page, 'Minor');
  const sizes = await boxSizes(page, 4);
  expect(
    sizes.every((s) => s === '56x62'),
    `C-PIN boxes are ${sizes}`,
  );
  await screenshot(page, 'codes-cpin-boxes');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
