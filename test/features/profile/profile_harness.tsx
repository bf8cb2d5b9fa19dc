// Opens the patient shell on its Profile tab.
import type { UserModel } from '../../../src/core/models/user_model';
import type { RouteName } from '../../../src/platform/navigation';
import { act, fireEvent, flush, renderApp, screen, within, type AppOptions } from '../../render';

/** Renders one screen and lets the icon font's first load settle. */
export async function open(route: RouteName, options: AppOptions & { user?: UserModel } = {}) {
  const app = renderApp({ ...options, route });
  await flush();
  return app;
}

export async function openProfileTab(options: AppOptions & { user?: UserModel } = {}) {
  const app = await open('MainNavigation', options);
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  return app;
}

/** Queries limited to the Profile tab (the other tabs stay mounted beside it). */
export const profileTab = () => within(screen.getByTestId('tab-page-Profile'));

/** Presses the back arrow of the screen on top. */
export function pressBack() {
  const backs = screen.getAllByLabelText('Back');
  fireEvent.press(backs[backs.length - 1]);
}

/** Store changes made outside a screen's handlers. */
export const inAct = (f: () => void) => act(() => f());
