/*
 * Checks TopBar on a screen in a real stack navigator: its back control, heading, named actions,
 * top inset and stable icons. openBar renders a base screen that pushes the barred one, so closing
 * the bar's screen uncovers the base text. Tests must await openBar before they query, as the push
 * happens in an effect after the first render.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TopBar, type TopBarProps } from '../../src/ui/top_bar';
import { fireEvent, flush, renderInProviders, screen } from '../render';

const Stack = createStackNavigator();

/** The bar on a screen pushed over a base screen, so that a close shows the base again. */
async function openBar(props: TopBarProps) {
  // Both screens are created once per openBar call, so Barred can read props while the component
  // types stay the same across redraws.
  function Base() {
    const navigation = useNavigation<StackNavigationProp<Record<string, undefined>>>();
    // Pushing from the mounted base leaves it underneath in the stack, for the back control to
    // return to.
    useEffect(() => navigation.push('Barred'), [navigation]);
    return <Text>Base screen</Text>;
  }
  function Barred() {
    // The count is not displayed; changing it just makes Barred draw TopBar again with the same
    // props.
    const [redraws, setRedraws] = useState(0);
    return (
      <>
        <TopBar {...props} />
        <Pressable role="button" onPress={() => setRedraws(redraws + 1)}>
          <Text>Redraw</Text>
        </Pressable>
      </>
    );
  }
  renderInProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Base" component={Base} />
        <Stack.Screen name="Barred" component={Barred} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
}

test('the back control closes the screen, and the title is the screen heading', async () => {
  await openBar({ title: 'Nearby Hospitals' });
  expect(screen.getByRole('header', { name: 'Nearby Hospitals' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flush();
  expect(screen.getByText('Base screen')).toBeTruthy();
  expect(screen.queryByText('Nearby Hospitals')).toBeNull();
});

// The onBack mock does nothing, so if the screen closes, the bar did it by itself.
test("a screen's own back step replaces the close, under its own name; actions answer by their names", async () => {
  const back = jest.fn();
  const refresh = jest.fn();
  const map = jest.fn();
  await openBar({
    title: 'Register',
    onBack: back,
    backLabel: 'Previous step',
    actions: [
      { icon: 'map', label: 'Show map', onPress: map },
      { icon: 'refresh', label: 'Refresh', onPress: refresh },
    ],
  });

  fireEvent.press(screen.getByRole('button', { name: 'Previous step' }));
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(back).toHaveBeenCalledTimes(1);
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(map).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  // Still on the barred screen.
  expect(screen.getByText('Register')).toBeTruthy();
});

test.each(['plain', 'brand', 'raised'] as const)('the %s bar keeps below the status bar and the notch', async (tone) => {
  const insets = jest.mocked(useSafeAreaInsets);
  const real = insets.getMockImplementation();
  insets.mockImplementation(() => ({ top: 47, bottom: 34, left: 0, right: 0 }));
  try {
    await openBar({ title: 'Edit Profile', tone });
    const padded = screen.getByTestId('appbar-header-root-layer');
    // Exactly the top inset of 47.
    expect(StyleSheet.flatten(padded.props.style).paddingTop).toBe(47);
  } finally {
    insets.mockImplementation(real!);
  }
});

// A bar action turns its icon when it is handed a different one: a redraw must hand the same.
test('a redraw leaves the bar icons still', async () => {
  // Reads the icon prop itself, because the drawn output would not show whether it is the same
  // value as before.
  const icons = () => screen.UNSAFE_getAllByType(Appbar.Action).map((a) => a.props.icon);
  await openBar({ title: 'Nearby Hospitals', actions: [{ icon: 'refresh', label: 'Refresh', onPress: () => undefined }] });
  const before = icons();
  fireEvent.press(screen.getByRole('button', { name: 'Redraw' }));
  await flush();
  const after = icons();
  // Two icons: the back control's and Refresh's.
  expect(after).toHaveLength(2);
  // toBe compares identity, so an icon function or object made anew on each draw fails even if it
  // looks the same.
  after.forEach((icon, i) => expect(icon).toBe(before[i]));
});
