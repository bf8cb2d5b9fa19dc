// The app-wide floating message: where it sits on each screen, and which screen it belongs to.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { advance, demoUser, fireEvent, renderApp, screen, within } from '../../render';
import { DEMO_WAITS } from '../../demo_waits';

// A layout event as React Native delivers it (the keyboard frame of a screen keeps it with persist()).
const layout = (height: number, y = 0) => ({ nativeEvent: { layout: { x: 0, y, width: 390, height } }, persist: () => undefined });

/** The positioned wrapper of the floating message: its distance from the top or bottom edge. */
function messagePlace(): { top?: unknown; bottom?: unknown; paddingBottom?: unknown } {
  let node: ReactTestInstance | null = screen.getByTestId('floating-message');
  while (node) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.position === 'absolute') return { top: style.top, bottom: style.bottom, paddingBottom: style.paddingBottom };
    node = node.parent;
  }
  throw new Error('the floating message has no positioned wrapper');
}

async function callFromAlerts() {
  fireEvent.press(screen.getByRole('tab', { name: 'Alerts' }));
  // The circle dials after its 3 s hold.
  fireEvent(screen.getByTestId('alerts-sos'), 'pressIn');
  await advance(3050);
  expect(screen.getByText('Calling emergency services...')).toBeTruthy();
}

test('in the patient shell a message floats above the tab bar, not over it', async () => {
  renderApp({ route: 'MainNavigation', user: demoUser() });
  await advance(50);
  fireEvent(screen.getByTestId('patient-tab-bar'), 'layout', layout(72));
  await callFromAlerts();
  expect(messagePlace()).toMatchObject({ bottom: 72, paddingBottom: 0 });
});

test('a screen that covers the shell takes its own place for messages; back on the shell the bar place applies again', async () => {
  renderApp({ route: 'MainNavigation', user: demoUser() });
  await advance(50);
  fireEvent(screen.getByTestId('patient-tab-bar'), 'layout', layout(72));
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  fireEvent.press(within(screen.getByTestId('tab-page-Profile')).getByRole('button', { name: 'Edit Profile' }));
  await advance(600);
  // Edit profile: under its app bar (the list starts 64 px down), clear of "Save Changes" at the bottom.
  fireEvent(screen.getByTestId('edit-profile-frame'), 'layout', layout(700, 64));
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await advance(1000);
  // The success outlives the screen that closed itself; it now sits above the shell's bar.
  expect(screen.getByText('Profile updated successfully')).toBeTruthy();
  expect(screen.getByTestId('patient-tab-bar')).toBeTruthy();
  expect(messagePlace()).toMatchObject({ bottom: 72 });
});

test("a screen's own message goes when another screen covers it", async () => {
  renderApp({ route: 'MainNavigation', user: demoUser() });
  await advance(50);
  await callFromAlerts();
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  fireEvent.press(within(screen.getByTestId('tab-page-Profile')).getByRole('button', { name: 'Edit Profile' }));
  await advance(100);
  expect(screen.queryByText('Calling emergency services...')).toBeNull();
});

test('an error of the login screen does not follow the user to the next screen', async () => {
  renderApp({ route: 'Login' });
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '98765');
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  expect(screen.getByText('Enter a valid 10-digit number')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
  await advance(100);
  expect(screen.queryByText('Enter a valid 10-digit number')).toBeNull();
});

test('"OTP sent" belongs to the login screen: it is gone once the sign-in has opened the shell', async () => {
  renderApp({ route: 'Login' });
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
  await advance(1000);
  expect(screen.getByText(/^OTP sent to/)).toBeTruthy();
  for (let i = 0; i < 4; i++) fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} of 4`), '7306'[i]);
  await advance(DEMO_WAITS.codeCheck + DEMO_WAITS.signIn + 200);
  expect(screen.getByTestId('patient-tab-bar')).toBeTruthy();
  expect(screen.queryByText(/^OTP sent to/)).toBeNull();
});
