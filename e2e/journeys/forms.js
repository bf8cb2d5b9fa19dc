// Forms as hands use them: numbers typed key by key, Enter, pasted codes, secrets in the page,
// limits on what is typed, and where the focus and the messages go.
const { advance, checkA11y, expect, newPhone, notSeeText, openLogin, paste, screenshot, seeText } = require('../lib');
const { requestAmbulance, signedIn } = require('../steps');

/** Every attribute of the page's fields whose value holds the text. */
const attributesHolding = (page, text) =>
  page.evaluate(
    (t) =>
      [...document.querySelectorAll('input, textarea')].flatMap((el) =>
        [...el.attributes].filter((a) => a.value.includes(t)).map((a) => `${el.tagName.toLowerCase()}[${a.name}="${a.value}"]`),
      ),
    text,
  );

/**
 * Reads the code boxes in parallel by their labels, "Digit 1 of 4" onwards. Promise.all keeps the
 * box order, so joining the result gives the code as it reads on screen.
 */
const boxValues = (page, count) =>
  Promise.all(Array.from({ length: count }, (_, i) => page.getByLabel(`Digit ${i + 1} of ${count}`).inputValue()));

/**
 * Names the focused element by its aria-label, or by its tag and the start of its text when it has
 * none: a focused heading reads "H1 Edit Profile".
 */
const focusedLabel = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? `${el?.tagName} ${el?.textContent?.slice(0, 60)}`;
  });

// The four spellings cover spaces, dashes, the 00 prefix and a bare 91. Each must shrink to the
// same ten digits while it is being typed.
exports['numbers typed key by key with their dial code send the code to the national number'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  const phone = page.getByLabel('Mobile number');
  for (const typed of ['+91 98765 43210', '+91-98765-43210', '0091 9876543210', '919876543210']) {
    // Cleared with real keys, as a user would, so that the field's own handling of an emptied
    // number runs before the next spelling.
    await phone.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // The last message has run out: the next one is this number's.
    await advance(page, 4100);
    // Separate key presses make the field deal with each unfinished number, which setting the
    // whole value in one go would skip.
    await phone.pressSequentially(typed, { delay: 30 });
    const shown = await phone.inputValue();
    expect(shown === '9876543210', `"${typed}" typed key by key reads ${shown}`);
    // Nothing is pressed after the last digit: a number that is clearly complete sends its code by
    // itself.
    await advance(page, 1000);
    await seeText(page, 'OTP sent to +919876543210 ✓');
    await page.getByRole('button', { name: 'Verify Identity' }).waitFor();
  }
  await screenshot(page, 'forms-typed-number');
  // A changed number started the code step over each time; the code for the last one signs in.
  await page.getByLabel('Digit 1 of 4').focus();
  // The keys go to whatever has the focus, so the four digits land in four boxes only if the focus
  // moves on after each one. The full code then signs in without a button.
  await page.keyboard.type('7306');
  await advance(page, 700);
  await advance(page, 2100);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['Enter sends from the phone fields; a paste into any code box fills from the first; an over-long one is refused'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await newPhone(browser, baseUrl);
  await openLogin(page);
  const phone = page.getByLabel('Mobile number');
  // A number that starts like the dial code waits for more digits; Enter sends it as it stands.
  await phone.pressSequentially('9198765432', { delay: 30 });
  await advance(page, 1000);
  // Ten digits starting with 91 can be a whole national number or the dial code with eight digits
  // after it, so the Send OTP button must still be there.
  expect((await page.getByRole('button', { name: 'Send OTP' }).count()) === 1, 'a number that may still grow was sent at once');
  await phone.press('Enter');
  await advance(page, 1000);
  // Enter settles the doubt: all ten digits count as the national number, and the leading 91 is
  // not dropped as a dial code.
  await seeText(page, 'OTP sent to +919198765432 ✓');
  await advance(page, 4100);

  await paste(page, page.getByLabel('Digit 3 of 4'), '730600');
  await seeText(page, 'Paste only the 4-digit OTP (the pasted text has 6 digits)');
  const refused = await boxValues(page, 4);
  // The paste is refused as a whole. Keeping the first four of its six digits would leave a wrong
  // code that looks complete.
  expect(refused.join('') === '', `the over-long paste left ${refused}`);
  await screenshot(page, 'forms-code-too-long');
  await advance(page, 1000);
  // Filling from the box that took the paste would put just 73 in boxes 3 and 4; the code has to
  // start at box 1 wherever it is pasted.
  await paste(page, page.getByLabel('Digit 3 of 4'), '7306');
  const filled = await boxValues(page, 4);
  expect(filled.join('') === '7306', `a code pasted into box 3 fills the boxes as ${filled}`);
  await advance(page, 700);
  await advance(page, 2100);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  // Registration: Enter in the phone field is "Send OTP".
  const fresh = await newPhone(browser, baseUrl);
  await openLogin(fresh.page);
  await fresh.page.getByRole('link', { name: 'Sign Up' }).click();
  await fresh.page.getByRole('button', { name: /^Patient/ }).click();
  // The login screen has a "Mobile number" field too, so the lookups are kept inside the
  // registration screen.
  const reg = fresh.page.getByTestId('register-screen');
  await reg.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
  await reg.getByLabel('Mobile number').pressSequentially('+91 91234 56780', { delay: 30 });
  await reg.getByLabel('Mobile number').press('Enter');
  await advance(fresh.page, 1400);
  await seeText(fresh.page, 'OTP sent to +91 9123456780');
  expect(errors.length + fresh.errors.length === 0, `page errors: ${[...errors, ...fresh.errors].join('; ')}`);
  await fresh.context.close();
  await context.close();
};

exports['the C-PIN typed into its dialogs and a CVV stay out of the page attributes'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 300);
  await page.getByTestId('tab-page-Profile').getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await advance(page, 1200);
  await page.getByRole('button', { name: 'Change C-PIN' }).click();
  await advance(page, 400);
  await page.getByLabel('New C-PIN', { exact: true }).pressSequentially('4821');
  await page.getByLabel('Confirm C-PIN', { exact: true }).pressSequentially('4821');
  const found = await attributesHolding(page, '4821');
  expect(found.length === 0, `the C-PIN is in the page: ${found.join(', ')}`);
  // Goes with the attribute check above, which a field that had lost its text would also pass. The
  // digits must be in the live value and nowhere in the attributes.
  expect((await page.getByLabel('New C-PIN', { exact: true }).inputValue()) === '4821', 'the C-PIN field lost its digits');
  await checkA11y(page, 'Update C-PIN typed');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await advance(page, 1100);
  await seeText(page, 'C-PIN updated successfully');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await advance(page, 700);

  await page.getByTestId('tab-page-Profile').getByRole('button', { name: 'Payment Methods', exact: true }).click();
  await advance(page, 700);
  await page.getByRole('button', { name: 'Add Payment Method' }).click();
  await advance(page, 400);
  await page.getByRole('button', { name: /Add a card for payments/ }).click();
  await advance(page, 400);
  await page.getByLabel('CVV', { exact: true }).pressSequentially('987');
  const cvv = await attributesHolding(page, '987');
  expect(cvv.length === 0, `the CVV is in the page: ${cvv.join(', ')}`);
  // A card number's limit counts digits; an emoji is never cut in half.
  const number = page.getByLabel('Card Number', { exact: true });
  // Fifteen digits and three spaces make 18 characters. The emoji adds four UTF-16 units in two
  // pairs, so a plain limit of 19 units would cut its first pair in half.
  await number.pressSequentially('4111 2222 3333 111');
  await number.focus();
  await page.keyboard.insertText('👍🏽');
  const typed = await number.inputValue();
  expect(typed === '4111 2222 3333 111👍🏽', `the card number reads ${JSON.stringify(typed)}`);
  await screenshot(page, 'forms-card-number');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await advance(page, 400);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await advance(page, 700);

  // The masked boxes of the C-PIN check hold their digits only as the fields' live values.
  await page.getByRole('tab', { name: 'Home' }).click();
  await advance(page, 300);
  await requestAmbulance(page, 'Minor');
  await advance(page, 300);
  await page.getByLabel('Digit 1 of 4').focus();
  // Two digits of four leave the check unfinished, so its boxes stay on screen to be read.
  await page.keyboard.type('48');
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll('input[aria-label$=" of 4"]')].map((el) => [el.getAttribute('value'), el.value]),
  );
  // A missing or an empty value attribute passes. The live values must join to 48, which also
  // shows that the untouched boxes are empty.
  expect(
    boxes.every(([attribute]) => !attribute) && boxes.map(([, value]) => value).join('') === '48',
    `the C-PIN boxes read ${JSON.stringify(boxes)}`,
  );
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};

exports['Edit Profile: focus starts at the top, a failed save shows its first error, the message goes with its tab'] = async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await signedIn(browser, baseUrl);
  // A small phone: most of the form is below the window.
  await page.setViewportSize({ width: 320, height: 568 });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await advance(page, 300);
  const row = page.getByTestId('tab-page-Profile').getByRole('button', { name: 'Edit Profile', exact: true });
  // Opened from the keyboard, since the test follows where the focus goes from the row that had
  // it.
  await row.focus();
  await page.keyboard.press('Enter');
  await advance(page, 1200);
  await seeText(page, '•••• (Set)');
  // The title, or the first field: the top of the form.
  const first = await focusedLabel(page);
  expect(['H1 Edit Profile', 'Full Name'].includes(first), `opening Edit Profile with Enter put the focus on ${first}`);
  await page.keyboard.press('Tab');
  const next = await focusedLabel(page);
  expect(next === 'Full Name', `Tab from the top went to ${next}`);

  // The name is 15 characters with its trailing space, so five copies make 75, over the limit of
  // 60.
  await page.getByLabel('Full Name', { exact: true }).fill('Tejas Verghese '.repeat(5));
  await seeText(page, 'At most 60 characters');
  await screenshot(page, 'forms-name-limit');
  // Blanks alone are not an empty string, yet they must be refused as a missing name.
  await page.getByLabel('Full Name', { exact: true }).fill('   ');
  // Scrolling down to the button takes the top of the form away on this small window, so the
  // failed save itself has to bring the name field back.
  await page.getByRole('button', { name: 'Save Changes' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await advance(page, 600);
  await seeText(page, 'Please enter your name');
  const box = await page.getByLabel('Full Name', { exact: true }).boundingBox();
  const height = page.viewportSize().height;
  // The box is measured from the top of the window, so the whole field, not just its upper edge,
  // must lie between 0 and 568.
  expect(box && box.y >= 0 && box.y + box.height <= height, `the failing name field is off screen at ${box && box.y}`);
  expect((await focusedLabel(page)) === 'Full Name', `the focus went to ${await focusedLabel(page)}, not the failing field`);
  await screenshot(page, 'forms-first-error');

  await page.getByLabel('Full Name', { exact: true }).fill('Priya Nair');
  // Enter in the field saves the form, with no tap on "Save Changes".
  await page.getByLabel('Full Name', { exact: true }).press('Enter');
  await advance(page, 1100);
  await seeText(page, 'Profile updated successfully');
  await advance(page, 700);
  await page.getByRole('tab', { name: 'Home' }).click();
  await advance(page, 300);
  // About 2100 ms of page time have passed since Enter, less than the 4100 ms allowed elsewhere in
  // these journeys for a message to run out, so it is the change of tab that must remove it.
  await notSeeText(page, 'Profile updated successfully', 1000);
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
