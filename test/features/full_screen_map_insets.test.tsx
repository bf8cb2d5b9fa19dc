// The full-screen maps run under the notch, the rounded corners and the home indicator: their controls do not.
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import { HospitalProvider } from '../../src/core/providers/hospital_provider';
import { makeFakes, pos } from '../fakes';
import { styleUp } from './driver/style_of';
import { advance, renderApp, screen } from '../render';

// A phone on its side: the notch and the rounded corners take room on both sides.
const INSETS = { top: 24, bottom: 21, left: 59, right: 47 };
/**
 * One point feeds the patient map and the list of hospitals, so a single position serves the rows
 * that need route data.
 */
const AT = pos(19.1, 72.83);

/**
 * Set in beforeEach once the earlier implementation is known, then called in afterEach.
 */
let restoreInsets: () => void;
beforeEach(() => {
  const insets = jest.mocked(useSafeAreaInsets);
  const real = insets.getMockImplementation();
  // Each call hands back the same INSETS object, so the insets keep one identity across renders.
  insets.mockImplementation(() => INSETS);
  // The implementation found before the override goes back in; without this step the sideways
  // insets would stay on the mock after the test.
  restoreInsets = () => insets.mockImplementation(real!);
});
afterEach(() => {
  restoreInsets();
});

const hospitals = () => new HospitalProvider().generateMockHospitals(AT.latitude, AT.longitude);

// Each row gives the name, the opener, the labels of a top-bar button and a side button, and a
// finder for the bottom card. The opener and the finder are functions because nothing is rendered
// while the table is built.
test.each<[string, () => void, string, string, () => ReactTestInstance]>([
  [
    'the patient map',
    () => renderApp({ route: 'FullScreenPatientMap', data: { latitude: AT.latitude, longitude: AT.longitude, sosActive: false } }),
    'Close map',
    'Recenter on my location',
    () => screen.getByTestId('patient-map-panel'),
  ],
  [
    'the hospital map',
    () => renderApp({ route: 'FullScreenHospitalMap', data: { latitude: AT.latitude, longitude: AT.longitude, hospitals: hospitals() } }),
    'Close map',
    'Show my location',
    () => screen.getByLabelText(/^Live location, latitude/),
  ],
  [
    'the driver map',
    () => renderApp({ route: 'DriverMap', fakes: makeFakes() }),
    'Back',
    'My location',
    () => screen.getByText('📍 Your Location:'),
  ],
])('%s keeps its top bar, buttons and card inside the safe area', async (_name, open, close, button, card) => {
  open();
  await advance(1000);
  const top = screen.getByLabelText(close);
  const side = screen.getByLabelText(button);
  const bottom = card();
  // The comparison is strict, so touching the inset is a failure: with a left inset of 59, a left
  // of 59 fails and 60 passes. Each control is checked only on the edges it is held to.
  expect(styleUp(top, 'top')).toBeGreaterThan(INSETS.top);
  expect(styleUp(top, 'left')).toBeGreaterThan(INSETS.left);
  expect(styleUp(side, 'right')).toBeGreaterThan(INSETS.right);
  expect(styleUp(side, 'bottom')).toBeGreaterThan(INSETS.bottom);
  expect(styleUp(bottom, 'left')).toBeGreaterThan(INSETS.left);
  expect(styleUp(bottom, 'bottom')).toBeGreaterThan(INSETS.bottom);
});
