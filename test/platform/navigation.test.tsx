/*
 * Checks that a screen's pop acts on that screen and not on whatever is on top at the time. Three
 * screens in a real stack each put their own Nav object into navs from an effect, and the test
 * drives the stack through those objects. A screen has to be mounted before its entry can be used,
 * which is why the pushes run one after the other.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { useNav, type Nav } from '../../src/platform/navigation';
import { act, renderInProviders, screen } from '../render';

const Stack = createStackNavigator();
const navs: Record<string, Nav> = {};

function Named({ name }: { name: string }) {
  const nav = useNav();
  useEffect(() => {
    navs[name] = nav;
  }, [name, nav]);
  return (
    <Pressable onPress={nav.pop}>
      <Text>{name}</Text>
    </Pressable>
  );
}

test('a close pressed twice on the top screen closes that screen only', () => {
  renderInProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Named name="Home" />}</Stack.Screen>
        <Stack.Screen name="Hospitals">{() => <Named name="Hospitals" />}</Stack.Screen>
        <Stack.Screen name="Map">{() => <Named name="Map" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => (navs.Home.push as (name: string) => void)('Hospitals'));
  act(() => (navs.Hospitals.push as (name: string) => void)('Map'));
  // The second tap reaches the map while it slides away.
  act(() => navs.Map.pop());
  // Uses the map's own Nav again, although the map is already closing. If this closed the current
  // top screen, Hospitals would go too and Home would be left.
  act(() => navs.Map.pop());
  expect(screen.getByText('Hospitals')).toBeTruthy();
  // Still being able to pop shows that Hospitals lies over Home and has not become the root.
  expect(navs.Hospitals.canPop()).toBe(true);
});
