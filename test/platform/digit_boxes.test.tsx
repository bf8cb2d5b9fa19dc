import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DigitBoxes, oneDigit } from '../../src/ui/digit_boxes';

function Harness({ onDone }: { onDone: (code: string) => void }) {
  const [values, setValues] = useState(['', '', '', '']);
  return (
    <DigitBoxes
      values={values}
      focusColor="#1565C0"
      onChange={(next) => {
        setValues(next);
        if (next.join('').length === 4) onDone(next.join(''));
      }}
    />
  );
}

test.each([
  ['7', '7'],
  ['a', ''],
  ['1234', '1'],
  ['x9', '9'],
  ['', ''],
])('oneDigit(%p) = %p', (input, out) => expect(oneDigit(input)).toBe(out));

test('digits only, one per box, pasted text keeps one digit; four digits complete the code', () => {
  const done = jest.fn();
  render(<Harness onDone={done} />);
  fireEvent.changeText(screen.getByLabelText('Digit 1 of 4'), 'a');
  expect(screen.getByLabelText('Digit 1 of 4').props.value).toBe('');
  fireEvent.changeText(screen.getByLabelText('Digit 1 of 4'), '7');
  fireEvent.changeText(screen.getByLabelText('Digit 2 of 4'), '3012');
  expect(screen.getByLabelText('Digit 2 of 4').props.value).toBe('3');
  fireEvent.changeText(screen.getByLabelText('Digit 3 of 4'), '0');
  expect(done).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByLabelText('Digit 4 of 4'), '6');
  expect(done).toHaveBeenCalledWith('7306');
});
