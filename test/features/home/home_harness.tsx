// Shared set-up of the home screen tests. Each test file mocks the shell so that the home screen is the
// first route on its own (the shell's other tabs are not part of these tests):
//   jest.mock('../../../src/features/shell/main_navigation', () => require('./home_harness').homeAsShell());
import type { UserModel } from '../../../src/core/models/user_model';
import { makeFakes, type Fakes } from '../../fakes';
import { act, demoUser, flush, renderApp, screen } from '../../render';

export function homeAsShell() {
  const { HomeScreen } = jest.requireActual('../../../src/features/home/home_screen');
  return { MainNavigation: HomeScreen };
}

export function renderHome(options: { fakes?: Fakes; user?: UserModel | null } = {}) {
  const fakes = options.fakes ?? makeFakes();
  const user = options.user === null ? undefined : (options.user ?? demoUser());
  return renderApp({ route: 'MainNavigation', fakes, user });
}

/** Lets the location sequence run through its awaits and zero-delay answers, without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    await flush();
  }
}

/** The address line under the map title (the marker snippet repeats it on the map). */
export function addressLine(): string | null {
  const line = screen.queryByTestId('home-address');
  return line ? [line.props.children].flat().join('') : null;
}
