// The hospital maps run to the bottom edge of the screen: a phone's home indicator or navigation bar sits there.
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HospitalProvider } from '../../../src/core/providers/hospital_provider';
import { makeFakes, pos } from '../../fakes';
import { styleUp } from '../driver/style_of';
import { advance, fireEvent, renderApp, screen } from '../../render';

const PHONE_INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

let restoreInsets: () => void;
// The mocked hook is swapped for one that returns the phone's insets, and the implementation read
// beforehand is kept so that afterEach can put it back.
beforeEach(() => {
  const insets = jest.mocked(useSafeAreaInsets);
  const real = insets.getMockImplementation();
  insets.mockImplementation(() => PHONE_INSETS);
  restoreInsets = () => insets.mockImplementation(real!);
});
afterEach(() => {
  restoreInsets();
});

const AT = pos(19.1, 72.83);

async function listMap() {
  const fakes = makeFakes();
  fakes.location.current = AT;
  renderApp({ route: 'Hospitals', data: { latitude: AT.latitude, longitude: AT.longitude }, fakes });
  await advance(2000);
  fireEvent.press(screen.getByLabelText('Show map'));
}

async function fullScreenMap() {
  // The hospitals are generated around the same point as the route data, because this screen is
  // handed its list instead of loading one here.
  const hospitals = new HospitalProvider().generateMockHospitals(AT.latitude, AT.longitude);
  renderApp({ route: 'FullScreenHospitalMap', data: { latitude: AT.latitude, longitude: AT.longitude, hospitals }, fakes: makeFakes() });
  await advance(100);
}

// The third column is the start of the card's accessibility label: 'Live location' becomes the
// pattern "^Live location, latitude", so the coordinates themselves need not match.
test.each([
  ['the hospital list map', listMap, 'Your location'],
  ['the full-screen hospital map', fullScreenMap, 'Live location'],
])('%s keeps "Show my location" and the coordinates card above the bottom inset', async (_name, open, card) => {
  await open();
  for (const element of [screen.getByLabelText('Show my location'), screen.getByLabelText(new RegExp(`^${card}, latitude`))]) {
    // With a bottom inset of 34 the offset must be at least 42, so a control that only just
    // touches the inset fails.
    expect(styleUp(element, 'bottom')).toBeGreaterThanOrEqual(PHONE_INSETS.bottom + 8);
  }
});
