/*
 * Checks that two quick taps on a call or share control launch once, while a later press launches
 * again. Each control is rendered with fakes that record launches, and the fake clock sets the
 * time between presses.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { CPinDialog } from '../../src/features/sos/cpin_dialog';
import { useShareLocation } from '../../src/features/sos/share_location';
import { EmergencyCallButton } from '../../src/ui/emergency_call_button';
import { SAME_PRESS_MS } from '../../src/ui/launch_or_tell';
import { makeFakes } from '../fakes';
import { advance, demoUser, fireEvent, renderInProviders, screen } from '../render';

/**
 * useShareLocation is a hook, so it needs a component around it to be called from.
 */
function ShareButton() {
  const share = useShareLocation();
  return (
    <Pressable role="button" onPress={() => void share({ user: demoUser(), sessionId: 'S1', position: null })}>
      <Text>Share</Text>
    </Pressable>
  );
}

// Each press, tapped twice within a double tap's time, then once more a moment later.
test.each<[string, string, React.ReactElement]>([
  ['"Call 108"', 'Emergency? Call 108', <EmergencyCallButton key="call" />],
  [
    '"Forgot your C-PIN? Call 108"',
    'Forgot your C-PIN? Call 108',
    <CPinDialog key="cpin" user={demoUser()} message="Enter" onVerified={jest.fn()} onCancel={jest.fn()} />,
  ],
  ['Share', 'Share', <ShareButton key="share" />],
])('a double tap on %s opens one dialer or composer; the next press opens another', async (_, name, node) => {
  const fakes = makeFakes();
  renderInProviders(node, { fakes });
  await advance(400);
  // Summing the three records lets one test body serve both calls and shares.
  const opened = () => fakes.launcher.launched.length + fakes.sharer.composed.length + fakes.sharer.shared.length;
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(100);
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(100);
  expect(opened()).toBe(1);
  // The third press comes SAME_PRESS_MS + 100 after the second and SAME_PRESS_MS + 200 after the
  // first, so the window is over whichever tap it is counted from.
  await advance(SAME_PRESS_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(100);
  expect(opened()).toBe(2);
});
