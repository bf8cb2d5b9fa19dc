/*
 * Checks how long a message stays up and what a second message or a redraw does to that time. Host
 * passes its messenger to the show function under test at each press, and the fake clock is moved
 * to either side of the expected end.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useMessenger, type SnackOptions } from '../../src/ui/messenger';
import { AppProviders } from '../../src/main';
import { advance, fireEvent, renderInProviders, screen } from '../render';

type Show = (m: ReturnType<typeof useMessenger>, message: string) => void;

/** Shows "Message n" at the n-th press. */
function Host({ show }: { show: Show }) {
  const messenger = useMessenger();
  const [presses, setPresses] = useState(0);
  const onPress = () => {
    show(messenger, `Message ${presses + 1}`);
    setPresses(presses + 1);
  };
  return (
    <Pressable role="button" onPress={onPress}>
      <Text>Show</Text>
    </Pressable>
  );
}

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Show' }));
const shown = (message: string) => screen.queryByText(message) !== null;

test.each<[string, number, Show]>([
  ['showSnack without a time', 4000, (m, text) => m.showSnack(text)],
  ['showResult', 4000, (m, text) => m.showResult(text, true)],
  ['showSnack with its own time', 1500, (m, text) => m.showSnack(text, { durationMs: 1500 } satisfies SnackOptions)],
])('%s: the message stays %i ms', async (_name, ms, show) => {
  renderInProviders(<Host show={show} />);
  press();
  // Stops 1 ms short, at 3999 of 4000, and the next step adds that last one, so both a shorter and
  // a longer stay fail.
  await advance(ms - 1, 1);
  expect(shown('Message 1')).toBe(true);
  await advance(1);
  expect(shown('Message 1')).toBe(false);
});

test('a new message replaces the one shown and gets its own full time; a redraw of the app restarts nothing', async () => {
  const show: Show = (m, text) => m.showSnack(text);
  const { fakes, storeSet, rerender } = renderInProviders(<Host show={show} />);
  press();
  await advance(3000);
  press();
  expect(shown('Message 1')).toBe(false);
  expect(shown('Message 2')).toBe(true);
  // This is 5000 ms after the first press: a timer left over from Message 1 would have fired at
  // 4000 and taken Message 2 down.
  await advance(2000);
  // rerender replaces the whole tree, so the providers are repeated with the same platform and
  // stores.
  rerender(
    <AppProviders platform={fakes.platform} storeSet={storeSet}>
      <Host show={show} />
    </AppProviders>,
  );
  // Message 2 is now at 3999 of its 4000 ms; had the redraw restarted its time, it would last
  // until 6000.
  await advance(1999);
  expect(shown('Message 2')).toBe(true);
  await advance(1);
  expect(shown('Message 2')).toBe(false);
});
