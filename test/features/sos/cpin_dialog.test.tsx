/*
 * Renders the C-PIN dialog on its own, types into its four boxes and checks focus, colours, the
 * check of the code and the ways out. `open` returns the callbacks and fakes through which the
 * outcome is seen: `onVerified` for a right code, `onCancel` for leaving, a vibration for a wrong
 * code. The fourth digit starts the check without a button press, and the answer comes only after
 * `DEMO_WAITS.cpinCheck`, so tests type first and then advance the time. For the demo user 7306 is
 * the right code.
 */
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { CPinService } from '../../../src/core/services/cpin_service';
import { CPinDialog, type CPinDialogProps } from '../../../src/features/sos/cpin_dialog';
import { makeFakes } from '../../fakes';
import { advance, demoUser, fireEvent, flush, renderInProviders, screen } from '../../render';
import { readableAgainst } from '../../../src/ui/contrast';
import { SAME_PRESS_MS } from '../../../src/ui/launch_or_tell';
import { DEMO_WAITS } from '../../demo_waits';

const GREEN = '#43A047';
/** The accent where it carries text, darkened to read at 4.5:1 on white. */
const READABLE_GREEN = readableAgainst(GREEN);
/**
 * The cast holds only while the test setup replaces `focus` with a Jest mock. The mock is shared
 * by all boxes and tests, so tests that read it clear it after opening the dialog.
 */
const focus = TextInput.prototype.focus as jest.Mock;
/** The boxes that were given the focus by code, in order. */
const focusedBoxes = () => focus.mock.contexts.map((c: { props: { accessibilityLabel: string } }) => c.props.accessibilityLabel);
const box = (i: number) => screen.getByLabelText(`Digit ${i} of 4`);
const colourOf = (el: ReactTestInstance, key: 'backgroundColor' | 'color' | 'borderColor') =>
  (StyleSheet.flatten(el.props.style) as Record<string, unknown>)[key];

/**
 * Extra props are spread last and so win over the defaults. Passing `onVerified` or `onCancel`
 * here would leave the returned mock of that name unused.
 */
function open(props: Partial<CPinDialogProps> = {}) {
  const fakes = makeFakes();
  const onVerified = jest.fn();
  const onCancel = jest.fn();
  const user = demoUser();
  const view = renderInProviders(
    <CPinDialog
      user={user}
      message={'Verify your identity to dispatch\nMinor priority ambulance'}
      onVerified={onVerified}
      onCancel={onCancel}
      {...props}
    />,
    { fakes },
  );
  return { ...view, fakes, onVerified, onCancel, user };
}

/**
 * Sends one change per box, counting boxes from 1: `type('34', 3)` puts 3 into box 3 and 4 into
 * box 4.
 */
function type(digits: string, from = 1) {
  for (let i = 0; i < digits.length; i++) fireEvent.changeText(box(from + i), digits[i]);
}

test('themed by its accent: shield, focus and error borders, error line and button; the message keeps its line break', async () => {
  open({ accent: GREEN, accentTint: 'rgba(67,160,71,0.1)' });
  expect(screen.getByText('Verify your identity to dispatch\nMinor priority ambulance')).toBeTruthy();
  // The button and the error line take the darkened green, while the borders checked below keep
  // the plain accent.
  expect(colourOf(screen.getByLabelText('Verify & Dispatch'), 'backgroundColor')).toBe(READABLE_GREEN);
  for (let i = 1; i <= 4; i++) {
    expect(box(i).props.secureTextEntry).toBe(true);
    expect(box(i).props.keyboardType).toBe('number-pad');
    // Every box takes a whole C-PIN at once (pasted), spread over the four from the first.
    expect(box(i).props.maxLength).toBeUndefined();
    expect(StyleSheet.flatten(box(i).props.style)).toMatchObject({ width: 56, height: 62, borderRadius: 14 });
  }
  // The event is fired by hand because the mocked `focus` only records its call and does not make
  // the box report that it has the focus.
  fireEvent(box(2), 'focus');
  expect(colourOf(box(2), 'borderColor')).toBe(GREEN);
  expect(colourOf(box(1), 'borderColor')).toBe('transparent');
  type('1234');
  await advance(DEMO_WAITS.cpinCheck);
  const error = screen.getByText('Incorrect C-PIN. Please try again.');
  expect(colourOf(error, 'color')).toBe(READABLE_GREEN);
  // The error marks all four boxes, not only the one that has the focus.
  for (let i = 1; i <= 4; i++) expect(colourOf(box(i), 'borderColor')).toBe(GREEN);
});

test('focus: box 1 after 300 ms, forward on a digit, back on a deletion, box 1 again after a wrong code', async () => {
  const { fakes } = open();
  focus.mockClear();
  // Stops 50 ms short of the opening focus to show that it does not come early; the next 50 ms
  // complete the 300.
  await advance(250);
  expect(focusedBoxes()).toEqual([]);
  await advance(50);
  expect(focusedBoxes()).toEqual(['Digit 1 of 4']);
  type('12');
  fireEvent.changeText(box(3), '3');
  fireEvent.changeText(box(3), '');
  // Box 1 comes from the opening focus. The digits 1, 2 and 3 move on to boxes 2, 3 and 4, and
  // emptying box 3 steps back to box 2.
  expect(focusedBoxes()).toEqual(['Digit 1 of 4', 'Digit 2 of 4', 'Digit 3 of 4', 'Digit 4 of 4', 'Digit 2 of 4']);
  // A character that is not a digit is dropped and the box stays empty.
  fireEvent.changeText(box(3), 'x');
  expect(box(3).props.value).toBe('');
  // Completes 1234, a wrong code, so the check starts here. The last box has no box after it, so
  // the focus stays on box 4.
  type('34', 3);
  expect(focusedBoxes().at(-1)).toBe('Digit 4 of 4');
  focus.mockClear();
  await advance(DEMO_WAITS.cpinCheck);
  expect(fakes.haptics.calls).toEqual(['vibrate']);
  expect(focusedBoxes()).toEqual(['Digit 1 of 4']);
});

test('digits typed before the opening focus keep the caret where typing left it', async () => {
  open();
  focus.mockClear();
  type('7');
  await advance(300);
  // Typing 7 has already moved the focus to box 2. If the opening focus still ran at 300 ms,
  // "Digit 1 of 4" would follow in this list and the next digit would overwrite the first.
  expect(focusedBoxes()).toEqual(['Digit 2 of 4']);
});

test('a correct code closes the dialog and hands the user over; one check at a time', async () => {
  const verify = jest.spyOn(CPinService.instance, 'verifyPin');
  const { onVerified, user } = open();
  type('7306');
  // A second full code typed during the check starts no second check.
  fireEvent.changeText(box(4), '');
  fireEvent.changeText(box(4), '6');
  // The button is the second way to start a check, and it too must do nothing while one is
  // running.
  fireEvent.press(screen.getByLabelText('Verify & Dispatch'));
  expect(verify).toHaveBeenCalledTimes(1);
  expect(verify).toHaveBeenCalledWith('user_001', '7306');
  // One millisecond before the answer is due nothing has been handed over; the next one brings it.
  await advance(DEMO_WAITS.cpinCheck - 1);
  expect(onVerified).not.toHaveBeenCalled();
  await advance(1);
  expect(onVerified).toHaveBeenCalledWith(user);
});

// Each way of entering is a function because the boxes exist only once the dialog has been opened
// inside the test.
test.each([
  ['pasted into the first box', () => fireEvent.changeText(box(1), '7306')],
  ['typed in Devanagari digits', () => ['७', '३', '०', '६'].forEach((d, i) => fireEvent.changeText(box(i + 1), d))],
])('a C-PIN %s is checked as its four digits', async (_how, enter) => {
  const verify = jest.spyOn(CPinService.instance, 'verifyPin');
  const { onVerified, user } = open();
  enter();
  // Checked before time moves on: the code is complete at once, and the Devanagari digits ७३०६
  // have already become "7306" when they reach the service.
  expect(verify).toHaveBeenCalledWith('user_001', '7306');
  await advance(DEMO_WAITS.cpinCheck);
  expect(onVerified).toHaveBeenCalledWith(user);
});

test('"Cancel" during the check: the late answer is dropped; tapping outside does not close the dialog', async () => {
  const { onVerified, onCancel } = open();
  // Presses the area outside the dialog. The single `onCancel` call counted further down shows
  // that this press did not cancel either.
  fireEvent.press(screen.getByLabelText('Close modal'));
  expect(screen.getByText('Enter C-PIN')).toBeTruthy();
  type('7306');
  await advance(200);
  fireEvent.press(screen.getByLabelText('Cancel'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  await advance(500);
  expect(onVerified).not.toHaveBeenCalled();
});

test('unmounted during the check: nothing happens afterwards', async () => {
  const { onVerified, unmount, fakes } = open();
  // A wrong code would end in a vibration, so the empty haptics list below shows that the late
  // answer did nothing after unmounting.
  type('1111');
  unmount();
  await advance(500);
  expect(onVerified).not.toHaveBeenCalled();
  expect(fakes.haptics.calls).toEqual([]);
});

test('"Forgot your C-PIN? Call 108" dials at once and leaves the dialog open; a refused dialer gives the number', async () => {
  const { fakes, onCancel, onVerified } = open();
  fireEvent.press(screen.getByRole('button', { name: 'Forgot your C-PIN? Call 108' }));
  await flush();
  expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:108']);
  expect(screen.getByText('Enter C-PIN')).toBeTruthy();
  expect(onCancel).not.toHaveBeenCalled();

  // A new press, not the second tap of the first.
  await advance(SAME_PRESS_MS);
  fakes.launcher.canLaunchAnswer = false;
  fireEvent.press(screen.getByRole('button', { name: 'Forgot your C-PIN? Call 108' }));
  await flush();
  expect(screen.getByText('Could not open the dialer. Call 108')).toBeTruthy();
  expect(onVerified).not.toHaveBeenCalled();
});

describe('digits typed while a wrong code is being checked', () => {
  // Empties the boxes from the last to the first, the way repeated deletion moves back through
  // them.
  const clear = () => [4, 3, 2, 1].forEach((i) => fireEvent.changeText(box(i), ''));

  test('a whole new code stays and is checked when "Incorrect" arrives', async () => {
    const verify = jest.spyOn(CPinService.instance, 'verifyPin');
    const { onVerified, user } = open();
    type('1111');
    await advance(200);
    clear();
    type('7306');
    await advance(200);
    // The new code is complete at 200 ms but is not sent while the first check runs. By 400 ms
    // "Incorrect" has arrived for 1111 and the waiting 7306 has gone out as the second call.
    expect(verify.mock.calls.map((c) => c[1])).toEqual(['1111', '7306']);
    expect(screen.getByLabelText('Checking C-PIN')).toBeTruthy();
    // The wrong answer belonged to the earlier digits, so it must not clear the ones typed since.
    for (let i = 1; i <= 4; i++) expect(box(i).props.value).toBe('7306'[i - 1]);
    await advance(DEMO_WAITS.cpinCheck);
    expect(onVerified).toHaveBeenCalledWith(user);
  });

  test('part of a new code stays beside the error, and its last digits complete it', async () => {
    const { onVerified } = open();
    type('1111');
    await advance(100);
    clear();
    type('73');
    await advance(300);
    expect(screen.getByText('Incorrect C-PIN. Please try again.')).toBeTruthy();
    // With two boxes empty there is no whole code to check, so the error stays and the typed 7 and
    // 3 are kept.
    expect([1, 2, 3, 4].map((i) => box(i).props.value)).toEqual(['7', '3', '', '']);
    // Fills boxes 3 and 4, which makes 7306 together with the kept digits and starts the second
    // check.
    type('06', 3);
    await advance(DEMO_WAITS.cpinCheck);
    expect(onVerified).toHaveBeenCalled();
  });
});
