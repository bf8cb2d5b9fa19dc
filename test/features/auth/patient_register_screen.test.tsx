/*
 * Walks the patient registration from the login screen through its three steps: phone number with
 * consent, six-digit code, and name. openRegistration and reachCodeStep bring a test to the step
 * it needs, and time is then moved on by the waits in DEMO_WAITS. The number and consent go out
 * with a button press, the sixth digit checks the code by itself, and completing the name signs
 * the user in. The tests also go back between steps and interrupt waits, to fix what is kept and
 * which late answers are dropped. Codes belong to a number and the registration purpose in the
 * shared OtpService.instance.
 */
import { OtpPurpose, OtpService } from '../../../src/core/services/otp_service';
import { overrideSettings } from '../../../src/platform/settings';
import { BackHandler } from 'react-native';
import { act, advance, fireEvent, renderApp, screen, advancePast, ADVANCE_STEP_MS } from '../../render';
import { DEMO_WAITS } from '../../demo_waits';

beforeEach(() => {
  // The registration code comes from a setting, so the tests fix it to the value they type.
  overrideSettings({ developmentMode: true, demoRegistrationCode: '730600' });
});

const phoneField = () => screen.getByLabelText('Mobile number');
const box = (i: number) => screen.getByLabelText(`Digit ${i} of 6`);
const boxValues = () => [1, 2, 3, 4, 5, 6].map((i) => box(i).props.value);
const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * Takes the label because the main button has a different one in each step: 'Send OTP', 'Verify
 * OTP' or 'Complete Registration'.
 */
const isBusy = (label: string) => button(label).props.accessibilityState.busy;
const agree = () => fireEvent.press(screen.getByRole('checkbox', { name: /I agree to the/ }));
/** The floating message and the code step's own line read the same. */
const messageAndLine = (text: string) => expect(screen.getAllByText(text)).toHaveLength(2);
/**
 * The back control has one of two names depending on the step, so the pattern accepts either and
 * the helper works throughout the registration.
 */
const back = () => fireEvent.press(screen.getByRole('button', { name: /^(Back|Previous step)$/ }));

/** Opens the registration from the login screen, as a user does (Sign Up, then the Patient card). */
async function openRegistration() {
  const utils = renderApp({ route: 'Login' });
  fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
  await advance(100);
  fireEvent.press(screen.getByText('Patient'));
  await advance(100);
  // Fails here if the way in is broken, instead of in the middle of the test that called it.
  expect(screen.getByText('Patient Registration')).toBeTruthy();
  return utils;
}

function typeCode(code: string) {
  code.split('').forEach((d, i) => fireEvent.changeText(box(i + 1), d));
}

/**
 * Expects a fresh phone step with the consent box still empty, since it presses that box once. On
 * return the code has just been sent and the countdown has begun.
 */
async function reachCodeStep(number = '9123456780') {
  fireEvent.changeText(phoneField(), number);
  agree();
  fireEvent.press(button('Send OTP'));
  await advance(DEMO_WAITS.registrationCodeSend);
  expect(screen.getByRole('heading', { name: 'Verify OTP' })).toBeTruthy();
}

// The first row breaks both rules and gets the message about the number, so the number is checked
// before the consent.
test.each([
  ['a short number without consent', '912345678', false, 'Enter a valid 10-digit mobile number'],
  ['a short number with consent', '912345678', true, 'Enter a valid 10-digit mobile number'],
  ['ten digits without consent', '9123456780', false, 'Please agree to Terms & Conditions'],
])('the phone step refuses %s', async (_case, number, consent, message) => {
  await openRegistration();
  fireEvent.changeText(phoneField(), number);
  if (consent) agree();
  fireEvent.press(button('Send OTP'));
  expect(screen.getByText(message)).toBeTruthy();
  expect(isBusy('Send OTP')).toBe(false);
  // 1500 ms is longer than the send wait of one second, so the code step would be open by now if
  // the press had been accepted.
  await advance(1500);
  expect(screen.getByText("We'll send a 6-digit OTP to verify your number.")).toBeTruthy();
});

test.each([['91234 56780'], ['+91 91234 56780'], ['091234 56780'], [' 9123456780 '], ['९१२३४ ५६७८०']])(
  '%p pasted into the phone field is read as 9123456780 and accepted',
  async (pasted) => {
    await openRegistration();
    fireEvent.changeText(phoneField(), pasted);
    expect(phoneField().props.value).toBe('9123456780');
    agree();
    fireEvent.press(button('Send OTP'));
    await advancePast(DEMO_WAITS.registrationCodeSend);
    messageAndLine('OTP sent to +91 9123456780');
  },
);

// The text holds twelve digits and the field keeps the first ten, 9876543210. Unlike on the login
// screen, a complete number sends nothing here, because the consent and a press are still needed.
test('the phone field takes ten digits only and typing sends nothing by itself', async () => {
  await openRegistration();
  expect(phoneField().props.placeholder).toBe('00000 00000');
  fireEvent.changeText(phoneField(), '98-7654 3210a99');
  expect(phoneField().props.value).toBe('9876543210');
  await advance(2000);
  expect(screen.queryByText(/OTP sent to/)).toBeNull();
  expect(screen.getByRole('checkbox', { name: /I agree to the/ }).props.accessibilityState.checked).toBe(false);
  agree();
  expect(screen.getByRole('checkbox', { name: /I agree to the/ }).props.accessibilityState.checked).toBe(true);
});

test('a send: 1 s spinner, the code step with the number, the countdown and the development hint', async () => {
  await openRegistration();
  fireEvent.changeText(phoneField(), ' 9123456780');
  agree();
  fireEvent.press(button('Send OTP'));
  expect(isBusy('Send OTP')).toBe(true);
  // One step before the end the button must still be busy. The next 100 ms cross the end, and the
  // countdown starts at 30 from there.
  await advance(DEMO_WAITS.registrationCodeSend - ADVANCE_STEP_MS);
  expect(isBusy('Send OTP')).toBe(true);
  await advance(100);
  messageAndLine('OTP sent to +91 9123456780');
  expect(screen.getByText('+91 9123456780')).toBeTruthy();
  expect(screen.getByText('Resend OTP in 30s')).toBeTruthy();
  expect(screen.getByText('Dev mode — OTP: 730600')).toBeTruthy();
  // 29 seconds bring the countdown from 30 to 1, and one more second turns it into the link.
  await advance(29000);
  expect(screen.getByText('Resend OTP in 1s')).toBeTruthy();
  await advance(1000);
  expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeTruthy();
});

test('the sixth digit checks the code: a wrong one is refused and emptied, the right one opens the name step after 1 s', async () => {
  await openRegistration();
  await reachCodeStep();
  // Differs from the right code in the last digit alone. After the refusal the same pending code
  // can still be entered correctly.
  typeCode('730601');
  expect(isBusy('Verify OTP')).toBe(true);
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  expect(screen.getByText('Incorrect OTP. Please try again.')).toBeTruthy();
  expect(boxValues()).toEqual(['', '', '', '', '', '']);
  expect(screen.queryByText("This is how you'll appear in the app.")).toBeNull();

  typeCode('730600');
  // Stops one step short of the wait to show that even the right code does not open the name step
  // early.
  await advance(DEMO_WAITS.registrationCodeCheck - ADVANCE_STEP_MS);
  expect(screen.queryByText("This is how you'll appear in the app.")).toBeNull();
  await advance(100);
  expect(screen.getByText("This is how you'll appear in the app.")).toBeTruthy();
});

test.each([
  ['an expired code', 121000, 'OTP expired. Please request a new one.'],
  ['a code issued for no number (none pending)', -1, 'Session expired. Please send OTP again.'],
])('%s is refused with the sign-in message', async (_case, wait, message) => {
  await openRegistration();
  await reachCodeStep();
  // The -1 of the second row is a marker, not a time. It selects the other branch, which removes
  // the pending code so that the check finds none.
  if (wait > 0) await advance(wait, 1000);
  else OtpService.instance.clear('+919123456780', OtpPurpose.registration);
  typeCode('730600');
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  expect(screen.getByText(message)).toBeTruthy();
  expect(boxValues()).toEqual(['', '', '', '', '', '']);
  expect(screen.queryByTestId('dev-hint')).toBeNull();
});

test('"Verify OTP" with fewer than six digits is refused', async () => {
  await openRegistration();
  await reachCodeStep();
  typeCode('7306');
  fireEvent.press(button('Verify OTP'));
  expect(screen.getByText('Enter the complete 6-digit OTP')).toBeTruthy();
  expect(isBusy('Verify OTP')).toBe(false);
});

test('back from the name step keeps the digits; "Verify OTP" then moves on without a second check', async () => {
  await openRegistration();
  await reachCodeStep();
  typeCode('730600');
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  // Going back keeps the verified digits, while a refused code empties them.
  back();
  await advance(350);
  expect(boxValues()).toEqual(['7', '3', '0', '6', '0', '0']);
  // The spy is set after the first check, so it would catch a second one. The code is already
  // accepted for this unchanged number, and the button just moves on.
  const verify = jest.spyOn(OtpService.instance, 'verify');
  fireEvent.press(button('Verify OTP'));
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  expect(verify).not.toHaveBeenCalled();
  expect(screen.getByText("This is how you'll appear in the app.")).toBeTruthy();
});

test('back to the phone step and "Send OTP" again: digits stay, the countdown restarts at 30', async () => {
  await openRegistration();
  await reachCodeStep();
  // Two digits are too few to start a check, so they can show whether the boxes survive the way
  // back and a new send.
  fireEvent.changeText(box(1), '4');
  fireEvent.changeText(box(2), '2');
  await advance(10000);
  expect(screen.getByText('Resend OTP in 20s')).toBeTruthy();
  back();
  await advance(350);
  // The number and the tick survive.
  expect(phoneField().props.value).toBe('9123456780');
  // The consent is still ticked, so the button works without agree(). Sending from the phone step
  // leaves 4 and 2 in the boxes, whereas the resend link empties them.
  fireEvent.press(button('Send OTP'));
  await advancePast(DEMO_WAITS.registrationCodeSend);
  expect(screen.getByText('Resend OTP in 30s')).toBeTruthy();
  expect(boxValues()).toEqual(['4', '2', '', '', '', '']);
});

// The first number is already verified when it is replaced. That success must not carry over, so a
// wrong code for the new number is checked and refused, not waved through to the name step.
test('a changed number needs its own code', async () => {
  await openRegistration();
  await reachCodeStep();
  typeCode('730600');
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  // Two steps back, from the name to the code and from the code to the phone number, with a wait
  // after each.
  back();
  await advance(350);
  back();
  await advance(350);
  fireEvent.changeText(phoneField(), '9000000001');
  fireEvent.press(button('Send OTP'));
  await advancePast(DEMO_WAITS.registrationCodeSend);
  messageAndLine('OTP sent to +91 9000000001');
  typeCode('111111');
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  expect(screen.getByText('Incorrect OTP. Please try again.')).toBeTruthy();
});

test('"Resend OTP" empties the boxes and sends again', async () => {
  await openRegistration();
  await reachCodeStep();
  fireEvent.changeText(box(1), '9');
  // The link becomes pressable when the 30-second countdown ends.
  await advance(30000);
  const generate = jest.spyOn(OtpService.instance, 'generateAndSend');
  fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
  expect(boxValues()).toEqual(['', '', '', '', '', '']);
  expect(isBusy('Verify OTP')).toBe(true);
  await advancePast(DEMO_WAITS.registrationCodeSend);
  // The service key joins dial code and number without a space, unlike the text on the screen. The
  // purpose keeps this code apart from a sign-in code for the same number.
  expect(generate).toHaveBeenCalledWith('+919123456780', '730600', OtpPurpose.registration);
  expect(screen.getByText('Resend OTP in 30s')).toBeTruthy();
});

/** Android's back button: the handlers run from the most recently added one until one takes it. */
function systemBack(handlers: (() => boolean | null | undefined)[]) {
  act(() => {
    // Works on a reversed copy, so the list itself keeps its order of registration. some stops at
    // the first handler that returns true, as the platform does when a handler has taken the
    // press.
    [...handlers].reverse().some((h) => h() === true);
  });
}

test.each<[string, (handlers: (() => boolean | null | undefined)[]) => void]>([
  ['the back arrow', () => back()],
  ['the system back', systemBack],
])('%s goes one step back and closes the screen only from the phone step', async (_, goBack) => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Put in place before the app is rendered, because screens add their handlers while they mount.
  // remove takes the handler out of the list again, so a screen that has closed is not asked
  // later.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  await openRegistration();
  await reachCodeStep();
  typeCode('730600');
  // The check takes one second, and the extra 100 ms let the name step appear.
  await advance(1100);
  expect(screen.getByText("This is how you'll appear in the app.")).toBeTruthy();
  goBack(handlers);
  await advance(350);
  expect(screen.getByRole('heading', { name: 'Verify OTP' })).toBeTruthy();
  goBack(handlers);
  await advance(350);
  expect(phoneField().props.value).toBe('9123456780');
  // This is the third step back, from the phone step, and the one that closes the registration and
  // shows the role selection.
  goBack(handlers);
  await advance(500);
  expect(screen.queryByText('Patient Registration')).toBeNull();
  expect(screen.getByText('Create Account')).toBeTruthy();
  // Gives BackHandler its real method back for the tests that follow.
  jest.restoreAllMocks();
});

// The code is right, but the user goes back 300 ms into the check. The second that follows passes
// the end of the check, and its success must not pull the screen forward to the name step.
test('a late answer after going back a step is dropped', async () => {
  await openRegistration();
  await reachCodeStep();
  typeCode('730600');
  await advance(300);
  back();
  await advance(1000);
  expect(screen.getByText("We'll send a 6-digit OTP to verify your number.")).toBeTruthy();
  expect(screen.queryByText("This is how you'll appear in the app.")).toBeNull();
});

test('the name step: a blank name is refused; completing registers "+91 " and the number and opens the shell', async () => {
  const { storeSet } = await openRegistration();
  await reachCodeStep();
  typeCode('730600');
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  // Spaces alone count as no name, so the name is trimmed before it is checked.
  fireEvent.changeText(screen.getByLabelText('Full name'), '   ');
  fireEvent.press(button('Complete Registration'));
  expect(screen.getByText('Please enter your full name')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Full name'), '  Asha Kulkarni ');
  fireEvent.press(button('Complete Registration'));
  expect(isBusy('Complete Registration')).toBe(true);
  // The whole stack is replaced: neither the registration, the role selection nor the login screen
  // remains under the shell.
  await advancePast(DEMO_WAITS.signIn);
  expect(screen.queryByText('Patient Registration')).toBeNull();
  expect(screen.queryByText('Create Account')).toBeNull();
  expect(screen.queryByText('Secure Access')).toBeNull();
  expect(screen.getByTestId('patient-tab-bar')).toBeTruthy();
  // The name step's error belonged to the registration; it does not stay over the shell.
  expect(screen.queryByText('Please enter your full name')).toBeNull();
  const user = storeSet.auth.currentUser!;
  // The name is stored without its outer spaces. The phone is stored with a space after the dial
  // code, unlike the key used for the code.
  expect(user.name).toBe('Asha Kulkarni');
  expect(user.phone).toBe('+91 9123456780');
  expect(user.id).toMatch(/^user_\d+$/);
});

test('closing the screen during a wait fails nothing', async () => {
  const { unmount, storeSet } = await openRegistration();
  await reachCodeStep();
  typeCode('730600');
  await advance(400);
  unmount();
  await advance(3000);
  expect(storeSet.auth.currentUser).toBeUndefined();
});

// These three refusals have in common that the code cannot be used any more. Waiting out a
// countdown would help nobody, so the link comes back with the message.
test.each([
  ['too many wrong attempts', 'Too many wrong attempts. Request a new OTP.'],
  ['an expired code', 'OTP expired. Please request a new one.'],
  ['no pending code', 'Session expired. Please send OTP again.'],
])('after %s a new code can be asked for at once, and it is good', async (how, message) => {
  await openRegistration();
  await reachCodeStep();
  if (how.startsWith('too many')) {
    // Each wrong code uses one attempt. The fourth entry, although right, then meets the limit.
    for (let i = 0; i < 3; i++) {
      typeCode('111111');
      await advancePast(DEMO_WAITS.registrationCodeCheck);
    }
  } else if (how.startsWith('an expired')) {
    // A code outlives the 30 s countdown, so the link is there already.
    await advance(121000, 1000);
  } else {
    OtpService.instance.clear('+919123456780', OtpPurpose.registration);
  }
  // Confirms that the countdown is still running before the refusal, so its absence afterwards is
  // caused by the refusal and not by time.
  if (!how.startsWith('an expired')) expect(screen.getByText(/^Resend OTP in \d+s$/)).toBeTruthy();
  typeCode('730600');
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  expect(screen.getByText(message)).toBeTruthy();
  // No countdown to sit out: the link is there at once.
  expect(screen.queryByText(/^Resend OTP in/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
  await advancePast(DEMO_WAITS.registrationCodeSend);
  messageAndLine('OTP sent to +91 9123456780');
  expect(screen.getByText('Resend OTP in 30s')).toBeTruthy();
  // The same digits were refused a moment ago. They pass now because the new send replaced the
  // spent code and its attempts.
  typeCode('730600');
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  expect(screen.getByText("This is how you'll appear in the app.")).toBeTruthy();
});

test('a full code pasted or autofilled into the first box fills the six and is checked', async () => {
  await openRegistration();
  await reachCodeStep();
  expect(box(1).props.autoComplete).toBe('one-time-code');
  expect(box(1).props.textContentType).toBe('oneTimeCode');
  // The space is dropped before the digits are spread, so '730 600' fills the six boxes and starts
  // the check.
  fireEvent.changeText(box(1), '730 600');
  expect(boxValues()).toEqual(['7', '3', '0', '6', '0', '0']);
  expect(isBusy('Verify OTP')).toBe(true);
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  expect(screen.getByText("This is how you'll appear in the app.")).toBeTruthy();
});

// The edit comes at 500 ms and the next look at 1100, after the first send would have answered at
// 1000. The dropped send is not repeated for the new number, so the button must be pressed again.
test('the number edited during the send wait: that send is dropped', async () => {
  await openRegistration();
  fireEvent.changeText(phoneField(), '9123456780');
  agree();
  fireEvent.press(button('Send OTP'));
  await advance(500);
  fireEvent.changeText(phoneField(), '9123456781');
  await advance(600);
  expect(screen.queryByText(/OTP sent to/)).toBeNull();
  expect(isBusy('Send OTP')).toBe(false);
  fireEvent.press(button('Send OTP'));
  await advancePast(DEMO_WAITS.registrationCodeSend);
  messageAndLine('OTP sent to +91 9123456781');
});

test('the code boxes are 46 wide and 56 high', async () => {
  await openRegistration();
  await reachCodeStep();
  for (let i = 1; i <= 6; i++) {
    const s = require('react-native').StyleSheet.flatten(box(i).props.style);
    // The undefined flex is part of the rule: the boxes keep their fixed width and do not stretch
    // with the row.
    expect([s.width, s.height, s.flex]).toEqual([46, 56, undefined]);
  }
});

test('Enter moves each step on: the phone field sends, a code box checks, the name field completes', async () => {
  const { storeSet } = await openRegistration();
  fireEvent.changeText(phoneField(), '9123456780');
  agree();
  fireEvent(phoneField(), 'submitEditing');
  await advancePast(DEMO_WAITS.registrationCodeSend);
  messageAndLine('OTP sent to +91 9123456780');
  // Five digits start no check, so Enter in the fifth box gets the message about an incomplete
  // code. The sixth digit then checks without Enter.
  typeCode('73060');
  fireEvent(box(5), 'submitEditing');
  expect(screen.getByText('Enter the complete 6-digit OTP')).toBeTruthy();
  fireEvent.changeText(box(6), '0');
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  fireEvent.changeText(screen.getByLabelText('Full name'), 'Asha Kulkarni');
  fireEvent(screen.getByLabelText('Full name'), 'submitEditing');
  await advancePast(DEMO_WAITS.signIn);
  expect(storeSet.auth.currentUser?.name).toBe('Asha Kulkarni');
});

test('a number typed key by key with its dial code is read as the national number', async () => {
  await openRegistration();
  // The keys follow each other without a wait, since typing sends nothing on this screen. Each one
  // is added to the value the field shows after it has handled the previous key.
  for (const key of '+91 91234 56780') fireEvent.changeText(phoneField(), phoneField().props.value + key);
  expect(phoneField().props.value).toBe('9123456780');
  agree();
  fireEvent.press(button('Send OTP'));
  await advancePast(DEMO_WAITS.registrationCodeSend);
  messageAndLine('OTP sent to +91 9123456780');
});

test('the six-digit code pasted whole fills the boxes from the first, whichever box takes it', async () => {
  await openRegistration();
  await reachCodeStep();
  fireEvent.changeText(box(4), '730600');
  expect(boxValues()).toEqual(['7', '3', '0', '6', '0', '0']);
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  expect(screen.getByText("This is how you'll appear in the app.")).toBeTruthy();
});

// 'Asha ' has five characters, so ten repeats give 50 and show the counter 50/60. Twenty repeats
// would be 100 and are cut to 60, which is exactly twelve. Saving trims the final space, leaving
// 59.
test('the name stops at 60 characters as drawn, with a counter near the limit', async () => {
  const { storeSet } = await openRegistration();
  await reachCodeStep();
  typeCode('730600');
  await advancePast(DEMO_WAITS.registrationCodeCheck);
  const name = () => screen.getByLabelText('Full name');
  fireEvent.changeText(name(), 'Asha '.repeat(10));
  expect(screen.getByText('50/60')).toBeTruthy();
  fireEvent.changeText(name(), 'Asha '.repeat(20));
  expect(name().props.value).toBe('Asha '.repeat(12));
  expect(screen.getByText('At most 60 characters')).toBeTruthy();
  fireEvent.press(button('Complete Registration'));
  await advancePast(DEMO_WAITS.signIn);
  expect(storeSet.auth.currentUser?.name).toBe('Asha '.repeat(12).trim());
});
