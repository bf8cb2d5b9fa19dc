// The home screen with an SOS raised and its tracking screen closed: the purple card.
import { makeFakes, type Fakes } from '../../fakes';
import { advance, fireEvent, screen } from '../../render';
import { renderHome, settle } from './home_harness';
import { DEMO_WAITS } from '../../demo_waits';

/** Hold, confirm, then "Got It": the home screen with the purple card. */
export async function activeHome(fakes: Fakes = makeFakes()) {
  const view = renderHome({ fakes });
  await settle();
  fireEvent(screen.getByTestId('sos-hold'), 'longPress');
  await advance(3000);
  fireEvent(screen.getByTestId('sos-hold'), 'pressOut');
  for (let i = 0; i < 4; i++) fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} of 4`), '7306'[i]);
  await settle();
  await advance(DEMO_WAITS.cpinCheck);
  fireEvent.press(screen.getByText('Got It'));
  await advance(300);
  return { ...view, fakes };
}
