/*
 * Drives the login screen through the rendered app and pins how a phone number becomes a sent
 * code, a checked code and a signed-in user. Tests type through the helpers at the top, move time
 * on with advance or advancePast, then read the main button, the boxes, the messages and the auth
 * store. Order matters: a complete number starts the send wait, the boxes open when that wait
 * ends, and the fourth digit starts the check, which the sign-in wait follows. Several tests
 * change the form in the middle of a wait and expect its answer to be dropped. The screen and the
 * tests use the same OtpService.instance, so tests can query it or spy on it.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { OtpResult, OtpService } from '../../../src/core/services/otp_service';
import { overrideSettings } from '../../../src/platform/settings';
import { advance, fireEvent, renderApp, screen, advancePast, ADVANCE_STEP_MS } from '../../render';
import { DEMO_WAITS } from '../../demo_waits';

// Development mode makes the screen show the code in its hint. The test that needs it off
// overrides the setting again before it renders.
beforeEach(() => {
  overrideSettings({ developmentMode: true });
});

/**
 * The lookups here are functions, not stored elements, so an assertion after a wait reads the
 * props of the latest render.
 */
const phoneField = () => screen.getByLabelText('Mobile number');
const box = (i: number) => screen.getByLabelText(`Digit ${i} of 4`);
const boxValues = () => [1, 2, 3, 4].map((i) => box(i).props.value);
const boxesEnabled = () => [1, 2, 3, 4].map((i) => box(i).props.editable);
const mainButton = () => screen.getByTestId('login-main-button');
const mainLabel = () => mainButton().props.accessibilityLabel;
const isBusy = () => mainButton().props.accessibilityState.busy;
/**
 * A style prop may be an array or nested, so it is flattened before a single colour is compared.
 */
const style = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style);
/**
 * Uses a query that gives null when nothing matches, because many tests assert that the hint is
 * gone.
 */
const devHint = () => screen.queryByTestId('dev-hint');

const openLogin = () => renderApp({ route: 'Login' });

/**
 * The default of 1000 ms outlasts the 800 ms send wait, so after a complete number the code is
 * already sent and the boxes are open. A number that is too short simply stays in the field. The
 * countdown test passes 850 to stop just after the send.
 */
async function typeNumber(number: string, wait = 1000) {
  fireEvent.changeText(phoneField(), number);
  await advance(wait);
}

function typeCode(code: string) {
  // Box labels count from 1 and the string from 0, hence i + 1: '7306' puts 7 in box 1 and 6 in
  // box 4. The fourth digit starts the check without a press, so callers go straight on to
  // waiting.
  code.split('').forEach((d, i) => fireEvent.changeText(box(i + 1), d));
}

/**
 * Takes 350 ms in total, 50 for the picker to open and 300 after the choice. Tests that pick a
 * country in the middle of a wait have to count this time in.
 */
async function pickCountry(label: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Country:/ }));
  await advance(50);
  fireEvent.press(screen.getByRole('radio', { name: label }));
  await advance(300);
}

test.each([
  ['India +91', '987654321', '9876543210', '+919876543210', '0000000000'],
  ['Singapore +65', '8123456', '81234567', '+6581234567', '00000000'],
])('with %s the last digit sends a code at once; one digit less does not', async (country, short, full, key, hint) => {
  openLogin();
  // India is selected when the screen opens, so only the other row needs a pick.
  if (!country.startsWith('India')) await pickCountry(country);
  expect(phoneField().props.placeholder).toBe(hint);

  await typeNumber(short);
  expect(screen.queryByText(/OTP sent to/)).toBeNull();
  expect(mainLabel()).toBe('Send OTP');
  expect(boxesEnabled()).toEqual([false, false, false, false]);

  // No time passes between this change and the busy check, which proves that the last digit itself
  // starts the send.
  fireEvent.changeText(phoneField(), full);
  expect(isBusy()).toBe(true);
  // Stops one step before the end of the wait to show that the button is still busy and no message
  // has come early. The next 100 ms cross the end.
  await advance(DEMO_WAITS.codeSend - ADVANCE_STEP_MS);
  expect(isBusy()).toBe(true);
  expect(screen.queryByText(/OTP sent to/)).toBeNull();
  await advance(100);
  expect(isBusy()).toBe(false);
  expect(screen.getByText(`OTP sent to ${key} ✓`)).toBeTruthy();
  expect(mainLabel()).toBe('Verify Identity');
  expect(boxesEnabled()).toEqual([true, true, true, true]);
  expect(screen.getByText('Dev mode — OTP: 7306')).toBeTruthy();
  // Asks the service directly, which shows that the code is pending under the dial code and number
  // joined without a space, such as +919876543210.
  expect(OtpService.instance.verify(key, '7306')).toBe(OtpResult.success);
});

// Letters and dashes are dropped first, so '98a76-54' becomes 987654. Then the length is cut: the
// twelve digits 987654321099 keep their first ten for India.
test('the phone field keeps digits only and never more than the country allows', async () => {
  openLogin();
  fireEvent.changeText(phoneField(), '98a76-54');
  expect(phoneField().props.value).toBe('987654');
  fireEvent.changeText(phoneField(), '987654321099');
  expect(phoneField().props.value).toBe('9876543210');
  await advance(1000);
  expect(screen.getByText('OTP sent to +919876543210 ✓')).toBeTruthy();
});

// The rows cover separators, outer spaces, the dial code as +91 or 0091, a leading trunk zero, and
// Devanagari and Arabic-Indic digits. In '0091-98765-43210' the prefix 0091 goes and ten digits
// remain.
test.each([
  ['98765 43210'],
  ['+91 98765 43210'],
  ['  9876543210  '],
  ['09876543210'],
  ['0091-98765-43210'],
  ['९८७६५४३२१०'],
  ['+٩١ ٩٨٧٦٥ ٤٣٢١٠'],
])('%p pasted into the phone field is read as 9876543210 and sends its code', async (pasted) => {
  openLogin();
  fireEvent.changeText(phoneField(), pasted);
  expect(phoneField().props.value).toBe('9876543210');
  await advancePast(DEMO_WAITS.codeSend);
  expect(screen.getByText('OTP sent to +919876543210 ✓')).toBeTruthy();
});

/** Types the text key by key as a keyboard does: each key is added to what the field shows. */
async function typeKeys(text: string, msPerKey = 50) {
  for (const key of text) {
    // changeText replaces the whole text, so the key is added to what the field shows now. Reading
    // the value again for each key matters because the field may have rewritten it, for example by
    // removing a dial code.
    fireEvent.changeText(phoneField(), phoneField().props.value + key);
    await advance(msPerKey);
  }
}

// The hard case is '919876543210': after ten keys the field holds 9198765432, which is already a
// full-length number. The two missing digits follow within 100 ms, well inside the rest period, so
// that intermediate number must not be sent.
test.each([['+91 98765 43210'], ['+91-98765-43210'], ['0091 9876543210'], ['919876543210']])(
  '%p typed key by key is read as 9876543210, and only that number is sent',
  async (typed) => {
    openLogin();
    const generate = jest.spyOn(OtpService.instance, 'generateAndSend');
    await typeKeys(typed);
    expect(phoneField().props.value).toBe('9876543210');
    await advance(3000);
    // Compares the whole list of keys, so an extra send for an intermediate number would fail the
    // test even if the right message appeared in the end.
    expect(generate.mock.calls.map(([key]) => key)).toEqual(['+919876543210']);
    expect(screen.getByText('OTP sent to +919876543210 ✓')).toBeTruthy();
  },
);

// 9198765432 starts with 91, so it may be a dial code with more digits to come, and the screen
// waits. typeKeys already waits 50 ms after the last key, so 1900 more makes 1950 ms with nothing
// sent, and another 100 makes 2050 ms with the send running.
test('a full-length number that may still grow is sent once the typing rests, or at once with "Send OTP"', async () => {
  openLogin();
  await typeKeys('9198765432');
  expect(phoneField().props.value).toBe('9198765432');
  await advance(1900);
  expect(mainLabel()).toBe('Send OTP');
  expect(isBusy()).toBe(false);
  await advance(100);
  expect(isBusy()).toBe(true);
  await advancePast(DEMO_WAITS.codeSend);
  expect(screen.getByText('OTP sent to +919198765432 ✓')).toBeTruthy();

  // Picking the country again empties the field. Without that, typeKeys would add its keys to the
  // previous number.
  await pickCountry('India +91');
  // The leading zero could be a trunk zero with one more digit to follow, so this number waits
  // too. Pressing the button ends the doubt and sends the ten digits as they stand, as
  // +910987654321.
  await typeKeys('0987654321');
  fireEvent.press(mainButton());
  await advancePast(DEMO_WAITS.codeSend);
  expect(screen.getByText('OTP sent to +910987654321 ✓')).toBeTruthy();
});

test('Enter in the phone field does what the main button does: sends, then checks', async () => {
  openLogin();
  fireEvent.changeText(phoneField(), '98765');
  fireEvent(phoneField(), 'submitEditing');
  expect(screen.getByText('Enter a valid 10-digit number')).toBeTruthy();
  // A number that is not sent by itself at once.
  fireEvent.changeText(phoneField(), '');
  await typeKeys('9198765432');
  expect(isBusy()).toBe(false);
  fireEvent(phoneField(), 'submitEditing');
  expect(isBusy()).toBe(true);
  await advancePast(DEMO_WAITS.codeSend);
  expect(screen.getByText('OTP sent to +919198765432 ✓')).toBeTruthy();
  // The code is sent by now, so the same key asks for a check. The boxes are still empty, which
  // gives the message about an incomplete code.
  fireEvent(phoneField(), 'submitEditing');
  expect(screen.getByText('Enter the complete 4-digit OTP')).toBeTruthy();
});

test('a UK number pasted with its dial code or trunk zero is read for the United Kingdom', async () => {
  openLogin();
  await pickCountry('United Kingdom +44');
  // Both prefixes go, the dial code 44 and the bracketed trunk zero, which leaves the ten digits
  // 7911123456.
  fireEvent.changeText(phoneField(), '+44 (0)7911 123456');
  expect(phoneField().props.value).toBe('7911123456');
  await advancePast(DEMO_WAITS.codeSend);
  expect(screen.getByText('OTP sent to +447911123456 ✓')).toBeTruthy();
});

test.each([
  ['India +91', '987654321', 'Enter a valid 10-digit number'],
  ['Singapore +65', '8123456', 'Enter a valid 8-digit number'],
])('"Send OTP" with a short number for %s is refused', async (country, short, message) => {
  openLogin();
  if (!country.startsWith('India')) await pickCountry(country);
  await typeNumber(short);
  fireEvent.press(mainButton());
  expect(screen.getByText(message)).toBeTruthy();
  expect(isBusy()).toBe(false);
  // Waits longer than the send takes, so a send that started in spite of the refusal would have
  // changed the label by now.
  await advance(1000);
  expect(mainLabel()).toBe('Send OTP');
});

test('picking a country empties the number and the boxes, hides the hint and returns to "Send OTP", even the same country', async () => {
  openLogin();
  await typeNumber('9876543210');
  fireEvent.changeText(box(1), '1');
  expect(devHint()).toBeTruthy();

  // India is already selected. Choosing it again must still reset the form, so the reset cannot
  // depend on the country being different.
  await pickCountry('India +91');
  expect(phoneField().props.value).toBe('');
  expect(boxValues()).toEqual(['', '', '', '']);
  expect(devHint()).toBeNull();
  expect(mainLabel()).toBe('Send OTP');
  expect(boxesEnabled()).toEqual([false, false, false, false]);
  // The countdown runs on, but the link stays inactive without a sent code.
  expect(screen.getByText(/Resend in \d+s/)).toBeTruthy();

  await pickCountry('UAE +971');
  expect(phoneField().props.placeholder).toBe('000000000');
  expect(screen.getByText('+971')).toBeTruthy();
  await pickCountry('Singapore +65');
  expect(phoneField().props.placeholder).toBe('00000000');
});

test('the country picker lists the five countries and marks the selected one', async () => {
  openLogin();
  fireEvent.press(screen.getByRole('button', { name: /^Country:/ }));
  await advance(50);
  expect(screen.getByText('Select Country')).toBeTruthy();
  const rows = screen.getAllByRole('radio');
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
    'India +91',
    'United States +1',
    'United Kingdom +44',
    'UAE +971',
    'Singapore +65',
  ]);
  expect(rows.map((r) => r.props.accessibilityState.checked)).toEqual([true, false, false, false, false]);
});

// The pick starts at 400 ms and takes 350, so the country has changed by 750 ms, before the send
// would answer at 800. The following second goes well past that point.
test('a country pick during the send wait drops that send', async () => {
  openLogin();
  fireEvent.changeText(phoneField(), '9876543210');
  await advance(400);
  await pickCountry('Singapore +65');
  await advance(1000);
  expect(screen.queryByText(/OTP sent to/)).toBeNull();
  expect(mainLabel()).toBe('Send OTP');
  expect(isBusy()).toBe(false);
  expect(OtpService.instance.verify('+919876543210', '7306')).toBe(OtpResult.notFound);
  // The pick emptied the number, so a surviving send that read the form late would have stored its
  // code under the bare dial code. This key has to be empty as well.
  expect(OtpService.instance.verify('+65', '7306')).toBe(OtpResult.notFound);
});

test('the resend link: grey "Resend Code" before a send, a 30 s countdown, then active; a resend issues a new code', async () => {
  openLogin();
  const link = () => screen.getByText(/^Resend/);
  expect(link().props.children).toBe('Resend Code');
  expect(style(link()).color).toBe('#9CA3AF');
  expect(screen.getByRole('button', { name: 'Resend Code' }).props.accessibilityState.disabled).toBe(true);

  // Stops 50 ms after the 800 ms send wait, while the countdown still shows 30. From there 1000 ms
  // gives 29, another 28000 gives 1, and the last 1000 brings the active link back.
  await typeNumber('9876543210', 850);
  expect(link().props.children).toBe('Resend in 30s');
  await advance(1000);
  expect(link().props.children).toBe('Resend in 29s');
  await advance(28000);
  expect(link().props.children).toBe('Resend in 1s');
  expect(style(link()).color).toBe('#9CA3AF');
  await advance(1000);
  expect(link().props.children).toBe('Resend Code');
  expect(style(link()).color).toBe('#1565C0');

  fireEvent.changeText(box(1), '5');
  fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
  // These checks come before time moves on: the resend resets the code step as soon as it is
  // pressed, not when the new code arrives.
  expect(boxValues()).toEqual(['', '', '', '']);
  expect(mainLabel()).toBe('Send OTP');
  expect(devHint()).toBeNull();
  await advancePast(DEMO_WAITS.codeSend);
  expect(mainLabel()).toBe('Verify Identity');
  expect(link().props.children).toBe('Resend in 30s');
  typeCode('7306');
  await advancePast(DEMO_WAITS.codeCheck + DEMO_WAITS.signIn);
  expect(screen.queryByText('Secure Access')).toBeNull();
});

test('four digits verify without the button; a wrong code empties the boxes and keeps "Verify Identity"', async () => {
  openLogin();
  await typeNumber('9876543210');
  typeCode('7305');
  expect(boxValues()).toEqual(['7', '3', '0', '5']);
  // Box 1 holds a digit here, so this is the border colour of a filled box.
  expect(style(box(1)).borderColor).toBe('#43A047');
  expect(isBusy()).toBe(true);
  await advancePast(DEMO_WAITS.codeCheck);
  expect(screen.getByText('Incorrect OTP. Please try again.')).toBeTruthy();
  expect(boxValues()).toEqual(['', '', '', '']);
  expect(mainLabel()).toBe('Verify Identity');
  expect(boxesEnabled()).toEqual([true, true, true, true]);
  expect(devHint()).toBeTruthy();

  // The same pending code is still good.
  typeCode('7306');
  // After the check succeeds the button stays busy, because the sign-in wait follows directly. The
  // login screen leaves when that wait ends.
  await advancePast(DEMO_WAITS.codeCheck);
  expect(isBusy()).toBe(true);
  await advance(DEMO_WAITS.signIn);
  expect(screen.queryByText('Secure Access')).toBeNull();
});

test('"Verify Identity" with fewer than four digits is refused', async () => {
  openLogin();
  await typeNumber('9876543210');
  fireEvent.changeText(box(1), '7');
  fireEvent.changeText(box(2), '3');
  fireEvent.press(mainButton());
  expect(screen.getByText('Enter the complete 4-digit OTP')).toBeTruthy();
  expect(isBusy()).toBe(false);
});

test('an expired code: message, boxes emptied and disabled, hint gone, "Send OTP" again', async () => {
  openLogin();
  await typeNumber('9876543210');
  // After 121 seconds the code has expired. The screen reports this as the result of the check, so
  // a code must still be typed before the message can appear.
  await advance(121000, 1000);
  typeCode('7306');
  await advancePast(DEMO_WAITS.codeCheck);
  expect(screen.getByText('OTP expired. Please request a new one.')).toBeTruthy();
  expect(boxValues()).toEqual(['', '', '', '']);
  expect(boxesEnabled()).toEqual([false, false, false, false]);
  expect(devHint()).toBeNull();
  expect(mainLabel()).toBe('Send OTP');
});

test('three wrong codes, then even the right one: too many attempts', async () => {
  openLogin();
  await typeNumber('9876543210');
  // The third wrong code still gets the ordinary message. The limit shows at the fourth check,
  // which is refused although 7306 is the right code.
  for (let i = 0; i < 3; i++) {
    typeCode('1111');
    await advancePast(DEMO_WAITS.codeCheck);
    expect(screen.getByText('Incorrect OTP. Please try again.')).toBeTruthy();
  }
  typeCode('7306');
  await advancePast(DEMO_WAITS.codeCheck);
  expect(screen.getByText('Too many wrong attempts. Request a new OTP.')).toBeTruthy();
  expect(boxValues()).toEqual(['', '', '', '']);
  expect(boxesEnabled()).toEqual([false, false, false, false]);
  expect(devHint()).toBeNull();
  expect(mainLabel()).toBe('Send OTP');
});

test('a number edited after the send starts over: the code step resets and the complete new number is sent', async () => {
  openLogin();
  await typeNumber('9876543210');
  fireEvent.changeText(box(1), '7');
  // Removing one digit is enough to reset the code step, and the assertions that follow run before
  // any time passes.
  fireEvent.changeText(phoneField(), '987654321');
  expect(boxValues()).toEqual(['', '', '', '']);
  expect(boxesEnabled()).toEqual([false, false, false, false]);
  expect(devHint()).toBeNull();
  expect(mainLabel()).toBe('Send OTP');
  // The code for the number left behind is gone with it.
  expect(OtpService.instance.verify('+919876543210', '7306')).toBe(OtpResult.notFound);

  // The field goes from nine digits to ten, so this number is sent at once, like a first one.
  fireEvent.changeText(phoneField(), '9876543219');
  expect(isBusy()).toBe(true);
  await advancePast(DEMO_WAITS.codeSend);
  expect(screen.getByText('OTP sent to +919876543219 ✓')).toBeTruthy();
  expect(boxesEnabled()).toEqual([true, true, true, true]);
  typeCode('7306');
  await advancePast(DEMO_WAITS.codeCheck + DEMO_WAITS.signIn);
  // The session message would mean that the check looked for the code under a number other than
  // the one it was sent to.
  expect(screen.queryByText('Session expired. Please send OTP again.')).toBeNull();
  expect(screen.queryByText('Secure Access')).toBeNull();
});

test('a number edited while its code is being checked drops the check', async () => {
  const { storeSet } = openLogin();
  await typeNumber('9876543210');
  typeCode('7306');
  // 300 ms lies inside the check wait. The edit must end the busy state at once, and the 3000 ms
  // afterwards give a late answer time to show itself by a message or a signed-in user.
  await advance(300);
  fireEvent.changeText(phoneField(), '987654321');
  expect(isBusy()).toBe(false);
  await advance(3000);
  expect(screen.queryByText(/Session expired|Incorrect OTP/)).toBeNull();
  expect(storeSet.auth.currentUser).toBeUndefined();
  expect(mainLabel()).toBe('Send OTP');
});

test('the main button is ignored while busy: one press, one code', async () => {
  openLogin();
  await typeNumber('987654321');
  fireEvent.changeText(phoneField(), '9876543210');
  // The spy is set after the number has started the send, yet it still sees the call, because
  // generateAndSend runs at the end of the wait. One call in total means that neither press added
  // a second send.
  const generate = jest.spyOn(OtpService.instance, 'generateAndSend');
  fireEvent.press(mainButton());
  fireEvent.press(mainButton());
  await advance(1000);
  expect(generate).toHaveBeenCalledTimes(1);
});

test.each([
  ['Patient', 'MainNavigation'],
  ['Driver', 'DriverDashboard'],
])('a correct code signs in as %s; the whole stack is replaced', async (role) => {
  const { storeSet } = openLogin();
  // Patient is the role at the start, so only the Driver case has to use the menu, and it does so
  // before a number is typed.
  if (role === 'Driver') {
    // The menu's own closing run at mount must end first.
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Login As, Patient' }));
    await advance(300);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Driver' }));
    await advance(300);
    expect(screen.getByRole('button', { name: 'Login As, Driver' })).toBeTruthy();
  }
  await typeNumber('9876543210');
  typeCode('7306');
  await advancePast(DEMO_WAITS.codeCheck);
  // Busy through the sign-in wait.
  expect(isBusy()).toBe(true);
  // Stops 100 ms before the full sign-in wait, when the login screen must still be there. The next
  // 200 ms cross the end.
  await advance(DEMO_WAITS.signIn - 100);
  expect(screen.getByText('Secure Access')).toBeTruthy();
  await advance(200);
  expect(screen.queryByText('Secure Access')).toBeNull();
  // A sign-in by phone puts the dial code and number in the email field of the user.
  expect(storeSet.auth.currentUser?.email).toBe('+919876543210');
  if (role === 'Driver') {
    expect(screen.queryByTestId('patient-tab-bar')).toBeNull();
  } else {
    expect(screen.getByTestId('patient-tab-bar')).toBeTruthy();
  }
});

test('the development hint is never shown while development mode is off', async () => {
  overrideSettings({ developmentMode: false });
  openLogin();
  await typeNumber('9876543210');
  expect(screen.getByText('OTP sent to +919876543210 ✓')).toBeTruthy();
  expect(devHint()).toBeNull();
  expect(screen.queryByText(/Dev mode/)).toBeNull();
});

// The times count from the moment the number is typed. 400 lies inside the 800 ms send wait, 1300
// is 300 ms into the check, and 2500 is 1500 ms after the code was typed, during the sign-in wait.
test.each([
  ['the send wait', 400, false],
  ['the verification wait', 1300, true],
  ['the sign-in wait', 2500, true],
])('closing the screen during %s fails nothing and changes nothing after', async (_name, closeAt, withCode) => {
  const { unmount, storeSet } = openLogin();
  fireEvent.changeText(phoneField(), '9876543210');
  if (withCode) {
    // The boxes are disabled until the code is sent, so the send has to finish before the code is
    // typed. The rest of closeAt is waited afterwards.
    await advance(1000);
    typeCode('7306');
    await advance(closeAt - 1000);
  } else {
    await advance(closeAt);
  }
  // Set just before the unmount, so the spies record only what happens from the closing on. A
  // timer that survived it would show up as a call to one of them.
  const verify = jest.spyOn(OtpService.instance, 'verify');
  const generate = jest.spyOn(OtpService.instance, 'generateAndSend');
  unmount();
  await advance(5000);
  expect(generate).not.toHaveBeenCalled();
  if (closeAt === 1300) expect(verify).not.toHaveBeenCalled();
  if (!withCode) expect(storeSet.auth.currentUser).toBeUndefined();
});

test('"Sign Up" opens the role selection over the login screen', async () => {
  openLogin();
  await typeNumber('98765');
  fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
  await advance(100);
  expect(screen.getByText('Create Account')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
  await advance(500);
  expect(screen.queryByText('Create Account')).toBeNull();
  // The login screen stayed alive under the role selection, so the half-typed number is still
  // there.
  expect(phoneField().props.value).toBe('98765');
});

// Each row enters the code in its own way through a function that runs after the send, when the
// boxes are open. In the message text only the digits count, so 'Your code is 7306' fills the
// boxes with 7, 3, 0 and 6.
test.each([
  ['pasted into the first box', () => fireEvent.changeText(box(1), '7306')],
  ['autofilled with its message text', () => fireEvent.changeText(box(1), 'Your code is 7306')],
  ['typed in Devanagari digits', () => ['७', '३', '०', '६'].forEach((d, i) => fireEvent.changeText(box(i + 1), d))],
])('the code %s fills the boxes and signs in as typing it would', async (_how, enter) => {
  const { storeSet } = openLogin();
  await typeNumber('9876543210');
  // These two props are what lets the system offer a code from a text message for this box,
  // textContentType on iOS and autoComplete across platforms.
  expect(box(1).props.autoComplete).toBe('one-time-code');
  expect(box(1).props.textContentType).toBe('oneTimeCode');
  enter();
  expect(boxValues()).toEqual(['7', '3', '0', '6']);
  expect(isBusy()).toBe(true);
  await advancePast(DEMO_WAITS.codeCheck + DEMO_WAITS.signIn);
  expect(storeSet.auth.currentUser?.email).toBe('+919876543210');
  expect(screen.queryByText('Secure Access')).toBeNull();
});

// The same number has two codes pending at once, 7306 for the sign-in and 730600 for the
// registration. If the second replaced the first, typing 7306 at the end would be refused. The
// detour takes a few seconds, so expiry plays no part.
test('a registration code for the same number leaves the pending sign-in code good', async () => {
  const { storeSet } = openLogin();
  await typeNumber('9876543210');
  fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
  await advance(100);
  fireEvent.press(screen.getByText('Patient'));
  await advance(100);
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
  fireEvent.press(screen.getByRole('checkbox', { name: /I agree to the/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  await advancePast(DEMO_WAITS.registrationCodeSend);
  expect(screen.getByText('Dev mode — OTP: 730600')).toBeTruthy();
  // Back to the role selection, then to the login screen.
  fireEvent.press(screen.getByRole('button', { name: 'Previous step' }));
  await advance(350);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await advance(500);
  fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
  await advance(500);
  expect(screen.getByText('Secure Access')).toBeTruthy();
  typeCode('7306');
  await advancePast(DEMO_WAITS.codeCheck);
  expect(screen.queryByText('Incorrect OTP. Please try again.')).toBeNull();
  await advancePast(DEMO_WAITS.signIn);
  expect(storeSet.auth.currentUser?.email).toBe('+919876543210');
});

describe('a send whose form changed during its 800 ms wait shows no stale "OTP sent"', () => {
  // The edit at 400 ms starts a new wait that ends at 1200. At 900 the first send would have
  // answered already, yet nothing is shown and the button is busy. At 1300 the message for the new
  // number is there.
  test('the number edited to another complete number: the code and its message are for the new one', async () => {
    openLogin();
    fireEvent.changeText(phoneField(), '9876543210');
    await advance(400);
    fireEvent.changeText(phoneField(), '9876543219');
    await advance(500);
    expect(screen.queryByText('OTP sent to +919876543210 ✓')).toBeNull();
    expect(isBusy()).toBe(true);
    await advance(400);
    expect(screen.getByText('OTP sent to +919876543219 ✓')).toBeTruthy();
    expect(OtpService.instance.verify('+919876543210', '7306')).toBe(OtpResult.notFound);
    typeCode('7306');
    await advancePast(DEMO_WAITS.codeCheck + DEMO_WAITS.signIn);
    expect(screen.queryByText('Secure Access')).toBeNull();
  });

  // A complete number replaced by a short one leaves nothing to send, so the busy state ends with
  // the edit instead of running out the wait.
  test('the number cut short: nothing is sent, "Send OTP" is ready again', async () => {
    openLogin();
    fireEvent.changeText(phoneField(), '9876543210');
    await advance(400);
    fireEvent.changeText(phoneField(), '987654321');
    expect(isBusy()).toBe(false);
    await advance(2000);
    expect(screen.queryByText(/OTP sent to/)).toBeNull();
    expect(mainLabel()).toBe('Send OTP');
    expect(boxesEnabled()).toEqual([false, false, false, false]);
    expect(OtpService.instance.verify('+919876543210', '7306')).toBe(OtpResult.notFound);
  });

  // The number is typed at 0 and the role changes at 300, which moves the end of the send from 800
  // to 1100. The checks at 850 and 1150 lie on either side of the new end.
  test('the role changed: the send starts over and its message comes for the role now chosen', async () => {
    openLogin();
    await advance(500);
    fireEvent.changeText(phoneField(), '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Login As, Patient' }));
    await advance(300);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Driver' }));
    await advance(550);
    // The first send would have answered by now.
    expect(screen.queryByText(/OTP sent to/)).toBeNull();
    expect(isBusy()).toBe(true);
    await advance(300);
    expect(screen.getByText('OTP sent to +919876543210 ✓')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login As, Driver' })).toBeTruthy();
    typeCode('7306');
    await advancePast(DEMO_WAITS.codeCheck + DEMO_WAITS.signIn);
    expect(screen.queryByTestId('patient-tab-bar')).toBeNull();
    expect(screen.queryByText('Secure Access')).toBeNull();
  });

  test('"Sign Up" tapped: no message over the next screen; back on the login screen "Send OTP" is ready', async () => {
    openLogin();
    fireEvent.changeText(phoneField(), '9876543210');
    await advance(400);
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    await advance(1000);
    expect(screen.getByText('Create Account')).toBeTruthy();
    expect(screen.queryByText(/OTP sent to/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    await advance(500);
    expect(phoneField().props.value).toBe('9876543210');
    expect(mainLabel()).toBe('Send OTP');
    expect(isBusy()).toBe(false);
    // The number was kept but its send was dropped, and coming back does not start another. The
    // user has to press the button.
    fireEvent.press(mainButton());
    await advancePast(DEMO_WAITS.codeSend);
    expect(screen.getByText('OTP sent to +919876543210 ✓')).toBeTruthy();
  });
});

test.each([
  ['too many wrong attempts', 'Too many wrong attempts. Request a new OTP.'],
  ['an expired code', 'OTP expired. Please request a new one.'],
  ['a number edited after the send', null],
])('after %s the disabled fourth box has no focus border', async (how, message) => {
  openLogin();
  await typeNumber('9876543210');
  // Filling a box with changeText gives it no focus here, so the focus event is fired by hand. It
  // comes before the fourth digit because that digit starts the check, and the box must have focus
  // while the code is refused.
  const enterFocused = (code: string) => {
    typeCode(code.slice(0, 3));
    fireEvent(box(4), 'focus');
    fireEvent.changeText(box(4), code[3]);
  };
  if (how.startsWith('too many')) {
    for (let i = 0; i < 3; i++) {
      enterFocused('1111');
      await advancePast(DEMO_WAITS.codeCheck);
    }
  } else if (how.startsWith('an expired')) {
    await advance(121000, 1000);
  }
  if (message) {
    enterFocused('7306');
  } else {
    // Only three digits are entered, so no check starts and the later number edit alone disables
    // the boxes.
    typeCode('730');
    fireEvent(box(4), 'focus');
  }
  // Proves that the focus border was there first. Without this, the last assertion would hold even
  // if the focus had not registered.
  expect(style(box(4)).borderColor).toBe('#1565C0');
  if (!message) fireEvent.changeText(phoneField(), '9876543219');
  // In the edited-number case a new send is running, and its answer would open the boxes again.
  // They are read here while still disabled, so the check wait must stay shorter than the send
  // wait.
  await advancePast(DEMO_WAITS.codeCheck);
  if (message) expect(screen.getByText(message)).toBeTruthy();
  expect(boxesEnabled()).toEqual([false, false, false, false]);
  expect(style(box(4)).borderColor).not.toBe('#1565C0');
});

// Cutting 730600 to four digits would give 7306, the pending sign-in code, and would sign the user
// in with the wrong text. So the paste is refused as a whole, the boxes stay empty and the service
// is not asked.
test.each([[1], [3]])('the six-digit registration code pasted into box %i is refused with a message, not cut and checked', async (i) => {
  openLogin();
  await typeNumber('9876543210');
  const verify = jest.spyOn(OtpService.instance, 'verify');
  fireEvent.changeText(box(i), '730600');
  expect(screen.getByText('Paste only the 4-digit OTP (the pasted text has 6 digits)')).toBeTruthy();
  expect(boxValues()).toEqual(['', '', '', '']);
  expect(isBusy()).toBe(false);
  await advance(1000);
  expect(verify).not.toHaveBeenCalled();
  // After the refusal a four-digit paste works, and it fills from box 1 even when box 3 receives
  // it.
  fireEvent.changeText(box(i), '7306');
  expect(boxValues()).toEqual(['7', '3', '0', '6']);
});
