/*
 * Renders AlertDialog with the same two buttons passed as an array, in a fragment and in nested
 * fragments, and expects the same action row each time. It then presses one button to see that the
 * dialog leaves the reaction to that button's own handler.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';
import { Button } from '../../src/ui/controls';
import { AlertDialog } from '../../src/ui/dialog';
import { fireEvent, renderInProviders, screen } from '../render';

const two = (onFirst: () => void) => [
  <Button key="first" onPress={onFirst}>
    First
  </Button>,
  <Button key="second" mode="contained">
    Second
  </Button>,
];

// Paper's action row makes its direct children compact and spaces them 8 apart: buttons handed in a
// fragment must get the same as buttons handed one by one.
test.each<[string, (onFirst: () => void) => React.ReactNode]>([
  ['one by one', (onFirst) => two(onFirst)],
  ['in a fragment', (onFirst) => <>{two(onFirst)}</>],
  ['in nested fragments', (onFirst) => <>{[<React.Fragment key="f">{two(onFirst)}</React.Fragment>]}</>],
])('the action row spaces buttons given %s', (_, actions) => {
  const onFirst = jest.fn();
  const onDismiss = jest.fn();
  renderInProviders(<AlertDialog onDismiss={onDismiss} title="Title" message="Body text" actions={actions(onFirst)} />);

  expect(screen.getByText('Title')).toBeTruthy();
  expect(screen.getByText('Body text')).toBeTruthy();
  // Found by component type because compact is a prop, which no text or role query shows. Results
  // come in tree order, so [8, 0] means a gap after First and none after Second.
  const buttons = screen.UNSAFE_getAllByType(PaperButton);
  expect(buttons.map((b) => b.props.compact)).toEqual([true, true]);
  expect(buttons.map((b) => StyleSheet.flatten(b.props.style).marginRight)).toEqual([8, 0]);

  fireEvent.press(screen.getByRole('button', { name: 'First' }));
  expect(onFirst).toHaveBeenCalledTimes(1);
  expect(onDismiss).not.toHaveBeenCalled();
});
