/*
 * Works through the payment methods screen as a user would: open a tile's menu, choose an item, or
 * add a card or UPI ID through the sheet and its dialog. The helpers wrap those steps and end with
 * a flush, so the checks that follow see the answered state. Tests start from three built-in
 * methods with tile ids 1 to 3, and tell tiles apart by the label of their options button. Results
 * are read from the tiles, the "Default" badge, the border colour and the message bar.
 */
import { StyleSheet } from 'react-native';
import { advance, fireEvent, flush, screen, within } from '../../render';
import { OPENING_TAP_MS } from '../../../src/ui/settled_dismiss';
import { open } from './profile_harness';

/**
 * These must match the text after "Options for " in a tile's button label, which is brand and
 * masked number for a card, and "UPI" and the ID for a UPI tile.
 */
const VISA = 'Visa **** **** **** 4532';
const MASTERCARD = 'Mastercard **** **** **** 8765';
const UPI = 'UPI tejas@upi';

// The menu measures its anchor before it shows; flush lets that settle.
async function menuOf(tile: string) {
  fireEvent.press(screen.getByRole('button', { name: `Options for ${tile}` }));
  await flush();
}
/**
 * The item is looked up on the whole screen, not inside one menu, so it must be on show just once.
 * Leaving another menu open that has the same item makes getByText throw.
 */
async function choose(tile: string, item: 'Set as Default' | 'Remove') {
  await menuOf(tile);
  fireEvent.press(screen.getByText(item));
  await flush();
}
/**
 * A string query matches the full text, so "Set as Default" in an open menu is not counted as a
 * badge.
 */
const defaults = () => screen.queryAllByText('Default').length;
const borderOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`payment-tile-${id}`).props.style).borderColor;

/**
 * The button and the sheet share the words "Add Payment Method", so finding them more than once is
 * the sign that the sheet is open.
 */
function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Add Payment Method' }));
  expect(screen.getAllByText('Add Payment Method').length).toBeGreaterThan(1);
}

/** Adds a card and lets the back end's answer come. */
async function addCard(fields: { number: string; holder?: string; expiry: string; cvv?: string }) {
  // The sheet's choice is matched by part of its name, and the dialog's fields exist only after
  // that press. The holder and CVV have defaults, so a test names them only when they matter.
  openSheet();
  fireEvent.press(screen.getByRole('button', { name: /Add a card for payments/ }));
  fireEvent.changeText(screen.getByLabelText('Card Number'), fields.number);
  fireEvent.changeText(screen.getByLabelText('Card Holder Name'), fields.holder ?? 'Tejas Verghese');
  fireEvent.changeText(screen.getByLabelText('Expiry'), fields.expiry);
  fireEvent.changeText(screen.getByLabelText('CVV'), fields.cvv ?? '123');
  fireEvent.press(screen.getByRole('button', { name: 'Add Card' }));
  await flush();
}

async function addUpi(id: string) {
  openSheet();
  fireEvent.press(screen.getByRole('button', { name: /Add UPI ID for instant payments/ }));
  fireEvent.changeText(screen.getByLabelText('UPI ID'), id);
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await flush();
}

test('starts from the three built-in methods, the first one default', async () => {
  await open('PaymentMethods');
  expect(screen.getByText('Your payment information is encrypted and secure')).toBeTruthy();
  for (const text of [
    'Visa',
    '**** **** **** 4532',
    'Expires 12/25',
    'Mastercard',
    '**** **** **** 8765',
    'Expires 08/26',
    'UPI',
    'tejas@upi',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The first tile holds the one badge, so its own menu leaves out "Set as Default" and still
  // offers "Remove".
  expect(defaults()).toBe(1);
  await menuOf(VISA);
  expect(screen.queryByText('Set as Default')).toBeNull();
  expect(screen.getByText('Remove')).toBeTruthy();
});

test('removing the default leaves none; every menu then offers "Set as Default"', async () => {
  await open('PaymentMethods');
  await choose(VISA, 'Remove');
  expect(screen.queryByText('**** **** **** 4532')).toBeNull();
  expect(screen.getByText('Payment method removed')).toBeTruthy();
  expect(defaults()).toBe(0);
  // The first menu stays in the tree when the second opens, so the two remaining tiles give two
  // "Set as Default" items.
  await menuOf(MASTERCARD);
  await menuOf(UPI);
  expect(screen.getAllByText('Set as Default')).toHaveLength(2);
});

test('setting the UPI ID as default moves the badge and the border', async () => {
  await open('PaymentMethods');
  expect(borderOf('1')).toBe('#1A6B4A');
  await choose(UPI, 'Set as Default');
  expect(screen.getByText('Default payment method updated')).toBeTruthy();
  expect(defaults()).toBe(1);
  expect(within(screen.getByTestId('payment-tile-3')).getByText('Default')).toBeTruthy();
  // The three borders are compared together: tile 1 must lose the green as tile 3 gains it, and
  // tile 2 must stay transparent.
  expect([borderOf('1'), borderOf('2'), borderOf('3')]).toEqual(['transparent', 'transparent', '#1A6B4A']);
  await menuOf(VISA);
  expect(screen.getByText('Set as Default')).toBeTruthy();
});

test('removing all shows the empty card; adding brings the tiles back', async () => {
  await open('PaymentMethods');
  // The removals run one after another, because each must close its menu and settle before the
  // next "Remove" is looked up.
  for (const tile of [VISA, MASTERCARD, UPI]) await choose(tile, 'Remove');
  expect(screen.getByText('No payment methods added')).toBeTruthy();
  await addUpi('asha@okbank');
  expect(screen.queryByText('No payment methods added')).toBeNull();
  expect(screen.getByText('asha@okbank')).toBeTruthy();
  expect(screen.getByText('UPI ID added successfully')).toBeTruthy();
});

test('the card dialog: a message under each empty field, nothing added, the dialog stays', async () => {
  await open('PaymentMethods');
  openSheet();
  fireEvent.press(screen.getByRole('button', { name: /Add a card for payments/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Add Card' }));
  expect(screen.getByText('Please enter card number')).toBeTruthy();
  expect(screen.getByText('Please enter card holder name')).toBeTruthy();
  // Expiry and CVV share the short message "Required", hence two matches, while the number and the
  // holder name have messages of their own.
  expect(screen.getAllByText('Required')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Add Card' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Add Card')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
  // The two built-in cards are the only texts with this mask, so a card added by mistake would
  // make three.
  expect(screen.getAllByText(/^\*\*\*\* \*\*\*\* \*\*\*\* /)).toHaveLength(2);
});

test('field limits: 19 digits in the number, expiry 5 and CVV 3 characters as drawn, CVV hidden; numeric keyboards', async () => {
  await open('PaymentMethods');
  openSheet();
  fireEvent.press(screen.getByRole('button', { name: /Add a card for payments/ }));
  const props = (label: string) => screen.getByLabelText(label).props;
  // Returns the value after the redraw, which is what the field kept and not what was typed.
  const typeInto = (label: string, text: string) => {
    fireEvent.changeText(screen.getByLabelText(label), text);
    return props(label).value;
  };
  expect([props('Card Number').keyboardType, props('Expiry').placeholder, props('CVV').secureTextEntry]).toEqual([
    'number-pad',
    'MM/YY',
    true,
  ]);
  expect(props('Card Holder Name').secureTextEntry).toBeFalsy();
  // Each case is label, typed text and kept text. The first number has 20 digits and keeps 19; its
  // four spaces do not count towards the limit, so 23 characters remain. In the expiry, "12/2" and
  // the family emoji make five characters as drawn, although the emoji alone is eight code units,
  // so cutting by string length would break it.
  const cases: [string, string, string][] = [
    ['Card Number', '4111 2222 3333 4444 5556', '4111 2222 3333 4444 555'],
    ['Card Number', '12345678901234567890', '1234567890123456789'],
    // A sequence of several code units is one character: kept whole or not at all.
    ['Card Number', '4111 2222 3333 111👍🏽', '4111 2222 3333 111👍🏽'],
    ['Expiry', '12/256', '12/25'],
    ['Expiry', '12/2👨‍👩‍👧', '12/2👨‍👩‍👧'],
    ['CVV', '1234', '123'],
  ];
  for (const [label, typed, kept] of cases) expect([label, typeInto(label, typed)]).toEqual([label, kept]);
  // Looks for a counter such as "5/5" under a field. The expiry "12/25" does not match by
  // accident, because it is an input's value and not a text element.
  expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
});

test.each([
  ['4111 2222 3333 1111', '**** **** **** 1111'],
  ['5500000000004444', '**** **** **** 4444'],
  ['12', '**** **** **** 12'],
])('card %p is kept only as %p, branded Visa; holder name and CVV are dropped', async (number, masked) => {
  await open('PaymentMethods');
  await addCard({ number, holder: 'Ravi Menon', expiry: '1225', cvv: '987' });
  expect(screen.getByText('Card added successfully')).toBeTruthy();
  expect(screen.getByText(masked)).toBeTruthy();
  // One "Visa" is the built-in card and the other is the new one, even for the number that starts
  // with 55.
  expect(screen.getAllByText('Visa')).toHaveLength(2);
  // The expiry is shown as typed: "1225" gets no slash.
  expect(screen.getByText('Expires 1225')).toBeTruthy();
  const tree = JSON.stringify(screen.toJSON());
  // The whole rendered tree is searched, props included. The two-digit number "12" is skipped,
  // since it rightly appears in its own mask and in "Expires 1225".
  for (const secret of [number, 'Ravi Menon', '987']) if (secret.length > 2) expect(tree).not.toContain(secret);
  await menuOf(`Visa ${masked}`);
  expect(screen.getByText('Set as Default')).toBeTruthy();
});

test('two methods added within one millisecond stay apart', async () => {
  await open('PaymentMethods');
  await addUpi('one@upi');
  await addUpi('two@upi');
  // If the two shared an id, removing the first would take the second with it.
  await choose('UPI one@upi', 'Remove');
  expect(screen.getByText('two@upi')).toBeTruthy();
});

test('the UPI dialog takes any text as typed and does nothing when empty', async () => {
  await open('PaymentMethods');
  openSheet();
  fireEvent.press(screen.getByRole('button', { name: /Add UPI ID for instant payments/ }));
  expect(screen.getByLabelText('UPI ID').props.placeholder).toBe('username@upi');
  // An empty ID leaves the dialog open and raises no message, unlike the card dialog, which puts
  // an error under each empty field.
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(screen.getByText('Add UPI ID')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('UPI ID'), ' Tejas Verghese ');
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await flush();
  // The spaces at both ends must survive, so the ID is neither trimmed nor checked for the
  // name@bank form.
  expect(screen.getByText(' Tejas Verghese ')).toBeTruthy();
});

test('"Wallet" is disabled; dismissing the sheet adds nothing and says nothing', async () => {
  await open('PaymentMethods');
  openSheet();
  const wallet = screen.getByRole('button', { name: /Coming soon/ });
  expect(wallet).toBeDisabled();
  fireEvent.press(wallet);
  expect(screen.queryByText('Add Card')).toBeNull();
  expect(screen.queryByText('Add UPI ID')).toBeNull();
  // The wait uses the constant from the sheet's dismiss code, so a change to that interval carries
  // over to this test.
  await advance(OPENING_TAP_MS);
  fireEvent.press(screen.getByLabelText('Close modal'));
  await advance(500);
  expect(screen.queryByRole('alert')).toBeNull();
  // Three options buttons mean the three built-in methods are still there and nothing was added.
  expect(screen.getAllByRole('button', { name: /^Options for / })).toHaveLength(3);
});

test('messages sit in a green bar docked to the bottom for 4 s', async () => {
  await open('PaymentMethods');
  await choose(MASTERCARD, 'Remove');
  const bar = screen.getByText('Payment method removed');
  expect(JSON.stringify(screen.toJSON())).toMatch(/"backgroundColor":"#43A047"/);
  expect(bar).toBeTruthy();
  // 3900 ms falls just short of the 4 seconds and 4100 ms just past them, so the two checks
  // bracket the moment the bar goes.
  await advance(3900);
  expect(screen.getByText('Payment method removed')).toBeTruthy();
  await advance(200);
  expect(screen.queryByText('Payment method removed')).toBeNull();
});
