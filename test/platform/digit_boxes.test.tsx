/*
 * Drives a row of four digit boxes through typing, pasting, focus and disabling, and checks what
 * each box then shows. The boxes keep no digits themselves: a small stateful parent holds the four
 * values, takes each change and passes the new values back down. The helpers look a box up by its
 * accessibility label on each use, so they read the state after the latest render.
 */
import React, { createRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DigitBoxes, type DigitBoxesHandle } from '../../src/ui/digit_boxes';

const BLUE = '#1565C0';

function Harness({
  onDone,
  enabled = true,
  oneTimeCode,
  handle,
  onTooManyDigits,
}: {
  onDone?: (code: string) => void;
  enabled?: boolean;
  oneTimeCode?: boolean;
  handle?: React.Ref<DigitBoxesHandle>;
  onTooManyDigits?: (count: number) => void;
}) {
  const [values, setValues] = useState(['', '', '', '']);
  return (
    <DigitBoxes
      ref={handle}
      values={values}
      focusColor={BLUE}
      enabled={enabled}
      oneTimeCode={oneTimeCode}
      onTooManyDigits={onTooManyDigits}
      onChange={(next) => {
        setValues(next);
        // The code is complete when the joined values are four characters long, wherever the gaps
        // were: ['5', '6', '', ''] joins to '56' and reports nothing.
        if (next.join('').length === 4) onDone?.(next.join(''));
      }}
    />
  );
}

const box = (i: number) => screen.getByLabelText(`Digit ${i} of 4`);
const values = () => [1, 2, 3, 4].map((i) => box(i).props.value);
const border = (i: number) => StyleSheet.flatten(box(i).props.style).borderColor;

// The letter leaves the box empty. Completion is reported at the fourth digit, not before.
test('digits only, one per box; four typed digits complete the code', () => {
  const done = jest.fn();
  render(<Harness onDone={done} />);
  fireEvent.changeText(box(1), 'a');
  expect(box(1).props.value).toBe('');
  fireEvent.changeText(box(1), '7');
  fireEvent.changeText(box(2), '3');
  fireEvent.changeText(box(3), '0');
  expect(done).not.toHaveBeenCalled();
  fireEvent.changeText(box(4), '6');
  expect(done).toHaveBeenCalledWith('7306');
});

test.each([
  ['Devanagari', ['७', '३', '०', '६']],
  ['Arabic-Indic', ['٧', '٣', '٠', '٦']],
  ['Extended Arabic-Indic', ['۷', '۳', '۰', '۶']],
  ['full-width', ['７', '３', '０', '６']],
])('%s digits typed one by one read as the digits they are', (_script, typed) => {
  const done = jest.fn();
  render(<Harness onDone={done} />);
  typed.forEach((d, i) => fireEvent.changeText(box(i + 1), d));
  expect(values()).toEqual(['7', '3', '0', '6']);
  expect(done).toHaveBeenCalledWith('7306');
});

// Everything but the digits is dropped, and all four boxes fill in a single change, so onDone is
// called once and not once per box.
test.each([
  ['a plain code', '7306'],
  ['a spaced code', ' 73 06 '],
  ['a message holding the code', 'Code: 7306.'],
  ['a Devanagari code', '७३०६'],
])('%s pasted or autofilled into the first box fills all four and completes', (_case, pasted) => {
  const done = jest.fn();
  render(<Harness onDone={done} />);
  fireEvent.changeText(box(1), pasted);
  expect(values()).toEqual(['7', '3', '0', '6']);
  expect(done).toHaveBeenCalledTimes(1);
  expect(done).toHaveBeenCalledWith('7306');
});

test('a paste fills from the first box whichever box took it; a digit typed beside the one there replaces it', () => {
  const done = jest.fn();
  render(<Harness onDone={done} />);
  fireEvent.changeText(box(1), '73');
  expect(values()).toEqual(['7', '3', '', '']);
  // A box holding a digit takes one more: "7" then "5" typed after it.
  fireEvent.changeText(box(1), '75');
  expect(values()).toEqual(['5', '3', '', '']);
  fireEvent.changeText(box(2), '36');
  expect(values()).toEqual(['5', '6', '', '']);
  expect(done).not.toHaveBeenCalled();
  for (const i of [2, 3, 4]) {
    fireEvent.changeText(box(i), ' 73-06');
    expect(values()).toEqual(['7', '3', '0', '6']);
  }
  // Box 3 holds '0', which is not in '91', so this is a paste: it fills from box 1 and empties the
  // boxes it does not reach.
  fireEvent.changeText(box(3), '91');
  expect(values()).toEqual(['9', '1', '', '']);
  expect(done).toHaveBeenCalledWith('7306');
});

test('a paste with more digits than boxes is refused and reported, whichever box took it', () => {
  const done = jest.fn();
  const tooMany = jest.fn();
  render(<Harness onDone={done} onTooManyDigits={tooMany} />);
  fireEvent.changeText(box(1), '5');
  // Six digits for four boxes: the values stay as they were and the count, 6, is reported for each
  // attempt.
  for (const i of [1, 2, 4]) fireEvent.changeText(box(i), '730600');
  expect(values()).toEqual(['5', '', '', '']);
  expect(tooMany.mock.calls).toEqual([[6], [6], [6]]);
  expect(done).not.toHaveBeenCalled();
});

test('every box takes a whole paste; only the first carries the one-time-code hints', () => {
  render(<Harness oneTimeCode />);
  expect(box(1).props.textContentType).toBe('oneTimeCode');
  expect(box(1).props.autoComplete).toBe('one-time-code');
  // A maxLength would cut a pasted code short before the change handler saw it.
  for (const i of [1, 2, 3, 4]) expect(box(i).props.maxLength).toBeUndefined();
  for (const i of [2, 3, 4]) {
    expect(box(i).props.textContentType).toBeUndefined();
    expect(box(i).props.autoComplete).toBeUndefined();
  }
});

test('boxes that are not for a one-time code offer no autofill', () => {
  render(<Harness />);
  expect(box(1).props.textContentType).toBeUndefined();
  expect(box(1).props.autoComplete).toBeUndefined();
});

test('a focused box that becomes disabled loses its focus border', () => {
  const { rerender } = render(<Harness />);
  fireEvent(box(4), 'focus');
  expect(border(4)).toBe(BLUE);
  rerender(<Harness enabled={false} />);
  expect(border(4)).not.toBe(BLUE);
  // Disabling ends the focus state and does not just hide it, so enabling the box again must not
  // bring the border back.
  rerender(<Harness enabled />);
  expect(border(4)).not.toBe(BLUE);
});

test.each([
  ['nothing done yet', () => undefined, ['Digit 1 of 4']],
  ['a box already has the focus', () => fireEvent(box(3), 'focus'), []],
  ['a digit is already in', () => fireEvent.changeText(box(1), '7'), []],
])('the first-box focus that follows the boxes appearing, when %s', (_, before, expected) => {
  const focus = TextInput.prototype.focus as jest.Mock;
  const handle = createRef<DigitBoxesHandle>();
  render(<Harness handle={handle} />);
  before();
  // Drops focus calls made by the step before, such as moving on after a typed digit, so that only
  // those from focusFirstUnlessStarted are counted.
  focus.mockClear();
  handle.current?.focusFirstUnlessStarted();
  // mock.contexts holds the receiver of each call, here the focused input, so its label tells
  // which box got the focus.
  expect(focus.mock.contexts.map((c: { props: { accessibilityLabel: string } }) => c.props.accessibilityLabel)).toEqual(expected);
});
