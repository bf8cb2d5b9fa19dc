// "Emergency? Call 108" before any sign-in: one tap dials, with no account and no code.
import type { RouteName } from '../../../src/platform/navigation';
import { makeFakes } from '../../fakes';
import { advance, fireEvent, flush, renderApp, screen } from '../../render';
import { SAME_PRESS_MS } from '../../../src/ui/launch_or_tell';

const CALL = 'Emergency? Call 108';

test('a cold start reaches it within the splash and one tap dials 108', async () => {
  const { fakes } = renderApp();
  // Exactly the length of the splash: the button gets no further time to appear.
  await advance(3000);
  fireEvent.press(screen.getByRole('button', { name: CALL }));
  await flush();
  expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:108']);
});

// Each route is the first screen of its own app, so the button is found there without walking
// through the screens before it.
test.each<RouteName>(['Onboarding', 'Login', 'RoleSelection', 'PatientRegister'])(
  '%s carries it; a refused dialer says to call 108',
  async (route) => {
    const fakes = makeFakes();
    renderApp({ route, fakes });
    await advance(50);
    fireEvent.press(screen.getByRole('button', { name: CALL }));
    await flush();
    expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:108']);

    // A new press, not the second tap of the first.
    await advance(SAME_PRESS_MS);
    // From here the fake launcher says that it cannot open the address, so the press has to end in
    // a message that names the number.
    fakes.launcher.canLaunchAnswer = false;
    fireEvent.press(screen.getByRole('button', { name: CALL }));
    await flush();
    expect(screen.getByText('Could not open the dialer. Call 108')).toBeTruthy();
  },
);
