/*
 * Checks PrimaryButton's three states, ready, disabled and busy, by whether a press gets through
 * and by the colours drawn, and then the padding ActionBar adds at the bottom of a Screen. Colours
 * and padding are found by walking up from a known element, so the tests do not depend on how
 * deeply the library nests its views.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import { ActionBar, PrimaryButton } from '../../src/ui/primary_button';
import { Screen } from '../../src/ui/screen';
import { fireEvent, renderInProviders, screen } from '../render';

const RED = '#D32F2F';

/** The background of the nearest element above `node` that draws one. */
function fillOf(node: ReactTestInstance): unknown {
  // The walk starts at the node itself. An element without a style flattens to undefined, hence
  // the optional access.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const fill = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (fill) return fill;
  }
  return undefined;
}

test.each<[string, { disabled?: boolean; busy?: boolean }, boolean]>([
  ['ready', {}, true],
  ['disabled', { disabled: true }, false],
  ['busy', { busy: true }, false],
])('a %s button is pressable only when ready', (_, state, pressable) => {
  const onPress = jest.fn();
  renderInProviders(<PrimaryButton label="Save Changes" onPress={onPress} color={RED} {...state} />);
  const button = screen.getByRole('button', { name: 'Save Changes' });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  // Boolean turns a missing accessibility state into false, so a ready button need not state that
  // it is enabled.
  expect(Boolean(button.props.accessibilityState?.disabled)).toBe(!pressable);
});

// Paper greys a disabled button; a busy one (saving) stays in its colour with its white label.
test.each<[string, { disabled?: boolean; busy?: boolean }, boolean]>([
  ['busy', { busy: true }, true],
  ['disabled', { disabled: true }, false],
])('a %s button keeps its colour or greys', (_, state, coloured) => {
  renderInProviders(<PrimaryButton label="Save Changes" onPress={() => undefined} color={RED} {...state} />);
  const label = screen.getByText('Save Changes');
  // With coloured false this demands a fill other than RED, without fixing which grey it is.
  expect(fillOf(label) === RED).toBe(coloured);
  expect(StyleSheet.flatten(label.props.style).color === '#FFFFFF').toBe(coloured);
});

test("the bar at a screen's bottom keeps its action clear of the home indicator", () => {
  const insets = jest.mocked(useSafeAreaInsets);
  // test/setup.ts replaces the safe area library with its jest mock, so the hook has an
  // implementation to save. It is put back in finally; otherwise later tests would get these
  // insets too.
  const real = insets.getMockImplementation();
  insets.mockImplementation(() => ({ top: 47, bottom: 34, left: 0, right: 0 }));
  try {
    renderInProviders(
      <Screen
        edges={[]}
        footer={
          <ActionBar>
            <PrimaryButton label="Confirm" onPress={() => undefined} />
          </ActionBar>
        }
      >
        <Text>Content</Text>
      </Screen>,
    );
    // The white bar around the button pads the inset under its own white.
    let bar: ReactTestInstance | null = screen.getByRole('button', { name: 'Confirm' });
    // Stops at the nearest element that sets a bottom padding, or at null if there is none, which
    // then fails the match below.
    while (bar && StyleSheet.flatten(bar.props.style)?.paddingBottom === undefined) bar = bar.parent;
    // The inset of 34 is added to the bar's own 16, making 50, and does not replace it.
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({ backgroundColor: '#FFFFFF', paddingBottom: 34 + 16 });
  } finally {
    insets.mockImplementation(real!);
  }
});
