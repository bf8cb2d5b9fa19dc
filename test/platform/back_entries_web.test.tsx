// The extra entries seen from the app: a back (the library's, on a browser back) closes the top dialog,
// one that holds on gets its entry back, and the question about leaving stays armed while an SOS runs.
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { BACK_REFUSED_AFTER_MS, stackRouter, useBackLayer, useBrowserBack, useLeaveGuard } from '../../src/platform/system_back.web';
import { act, advance, fireEvent, render, screen } from '../render';

/** The entries' changes are spread over turns: a test unmounts and lets its last ones run out on its own clock. */
function finish(unmount: () => void) {
  act(() => unmount());
  act(() => jest.runOnlyPendingTimers());
}

const Stack = createStackNavigator();
let refs: ReturnType<typeof useBrowserBack>;

/** A dialog that the back closes, unless it is busy; its opener opens and closes it. */
function Dialog({ busy }: { busy: boolean }) {
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => {
    if (!busy) setOpen(false);
  });
  return (
    <Pressable onPress={() => setOpen((o) => !o)}>
      <Text>{open ? 'Dialog open' : 'Open dialog'}</Text>
    </Pressable>
  );
}

function Guarded() {
  const [asked, setAsked] = useState(0);
  useLeaveGuard(true, () => setAsked((n) => n + 1));
  return <Text>{`Asked ${asked}`}</Text>;
}

function App({ children }: { children: () => React.ReactNode }) {
  const browserBack = useBrowserBack();
  useEffect(() => {
    refs = browserBack;
  }, [browserBack]);
  return (
    <NavigationContainer {...browserBack}>
      <Stack.Navigator UNSTABLE_router={stackRouter} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{children}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The entries the library counts for the stack: its screens and the extras. */
const entries = () => (refs.ref.getRootState()?.history ?? []).map((e) => (e as { type: string }).type);
const back = () => act(() => refs.ref.dispatch(CommonActions.goBack()));

test.each([
  ['closes the dialog and takes its entry', false, 'Open dialog', ['route']],
  ['leaves a busy dialog open and gives it its entry back', true, 'Dialog open', ['route', 'layer']],
])('a back on an open dialog %s', async (_case, busy, shown, after) => {
  const { unmount } = render(<App>{() => <Dialog busy={busy} />}</App>);
  fireEvent.press(screen.getByText('Open dialog'));
  await advance(50);
  expect(entries()).toEqual(['route', 'layer']);
  back();
  await advance(BACK_REFUSED_AFTER_MS + 50);
  expect(screen.getByText(shown)).toBeTruthy();
  expect(entries()).toEqual(after);
  finish(unmount);
});

test('a dialog opened and closed within one turn leaves no entry behind', async () => {
  const { unmount } = render(<App>{() => <Dialog busy={false} />}</App>);
  act(() => {
    fireEvent.press(screen.getByText('Open dialog'));
    fireEvent.press(screen.getByText('Open dialog'));
  });
  await advance(50);
  expect(entries()).toEqual(['route']);
  finish(unmount);
});

test('while guarded, each back at the root asks, and the question stays armed for the next one', async () => {
  const { unmount } = render(<App>{() => <Guarded />}</App>);
  await advance(50);
  expect(entries()).toEqual(['route', 'leave']);
  back();
  await advance(BACK_REFUSED_AFTER_MS + 50);
  expect(screen.getByText('Asked 1')).toBeTruthy();
  expect(entries()).toEqual(['route', 'leave']);
  back();
  await advance(BACK_REFUSED_AFTER_MS + 50);
  expect(screen.getByText('Asked 2')).toBeTruthy();
  finish(unmount);
});
