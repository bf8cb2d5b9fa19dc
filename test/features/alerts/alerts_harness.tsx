// The Alerts tab of the signed-in shell, as its tests open it.
import { makeFakes } from '../../fakes';
import { advance, demoUser, fireEvent, renderApp, screen } from '../../render';

export async function openAlerts(fakes = makeFakes()) {
  const utils = renderApp({ route: 'MainNavigation', user: demoUser(), fakes });
  await advance(50);
  fireEvent.press(screen.getByRole('tab', { name: 'Alerts' }));
  return utils;
}

/** The SOS circle. */
export const sos = () => screen.getByTestId('alerts-sos');
