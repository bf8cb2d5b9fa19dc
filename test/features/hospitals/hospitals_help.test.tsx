// The hospital finder when the patient's place was not known yet, the numbers it dials, and the way
// out of an empty list.
import { makeFakes, pos } from '../../fakes';
import { act, advance, fireEvent, flush, renderApp, screen, within } from '../../render';
import { SAME_PRESS_MS } from '../../../src/ui/launch_or_tell';
import { DEMO_WAITS } from '../../demo_waits';

/**
 * No demo hospital lies within 5 km of DEFAULT, while two do around AT_RIVERSIDE, so the cards on
 * screen tell which point was searched.
 */
const DEFAULT = pos(19.076, 72.8777);
const AT_RIVERSIDE = pos(19.0433, 72.8397);
const cardNames = () => screen.queryAllByTestId(/^hospital-card-/).map((c) => c.props.testID);

function openFromDefault(located: boolean | undefined) {
  const fakes = makeFakes();
  fakes.location.current = AT_RIVERSIDE;
  // The fix comes after the first search has answered, as a slow GPS would.
  fakes.location.currentDelayMs = 1500;
  const utils = renderApp({ route: 'Hospitals', data: { latitude: DEFAULT.latitude, longitude: DEFAULT.longitude, located }, fakes });
  return { ...utils, fakes };
}

test('opened before any fix: the first fix searches again, so the empty list of the default point goes', async () => {
  const { storeSet } = openFromDefault(false);
  // Spying after the render still counts the first search, because that one goes out only once the
  // clock moves.
  const fetch = jest.spyOn(storeSet.hospitals, 'fetchNearbyHospitals');
  await advance(DEMO_WAITS.hospitalSearch + 100);
  expect(screen.getByText('No hospitals found within 5km')).toBeTruthy();
  // These 500 ms carry the clock past the 1500 ms at which the device answers.
  await advance(500);
  expect(fetch).toHaveBeenLastCalledWith(AT_RIVERSIDE.latitude, AT_RIVERSIDE.longitude);
  await advance(DEMO_WAITS.hospitalSearch);
  expect(cardNames()).toEqual(['hospital-card-4', 'hospital-card-3']);
  // Five more idle seconds show that the second search was the last one.
  await advance(5000);
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('a first fix later than the 10 s limit still searches again, once; "Refresh" searches at the newest fix', async () => {
  const { storeSet, fakes } = openFromDefault(false);
  // The position read never answers, so by 12000 ms its 10 s limit has run out and only the stream
  // can still bring a position.
  fakes.location.current = 'hang';
  const fetch = jest.spyOn(storeSet.hospitals, 'fetchNearbyHospitals');
  await advance(12000);
  expect(screen.getByText('No hospitals found within 5km')).toBeTruthy();
  await act(async () => fakes.location.emit(AT_RIVERSIDE));
  expect(fetch).toHaveBeenLastCalledWith(AT_RIVERSIDE.latitude, AT_RIVERSIDE.longitude);
  await advance(DEMO_WAITS.hospitalSearch);
  expect(cardNames()).toEqual(['hospital-card-4', 'hospital-card-3']);

  // The position moves but the count stays at two: the automatic search happens once, and later
  // positions wait for "Refresh".
  await act(async () => fakes.location.emit(pos(19.1, 72.83)));
  expect(fetch).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByLabelText('Refresh hospitals'));
  expect(fetch).toHaveBeenLastCalledWith(19.1, 72.83);
  await advance(DEMO_WAITS.hospitalSearch);
  expect(cardNames()).toEqual(['hospital-card-5', 'hospital-card-2']);
});

test('opened with a real position, the fix does not search again', async () => {
  const { storeSet } = openFromDefault(undefined);
  const fetch = jest.spyOn(storeSet.hospitals, 'fetchNearbyHospitals');
  // 4000 ms is well past the device's answer at 1500 ms, so a second search would have been
  // counted.
  await advance(4000);
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(screen.getByText('No hospitals found within 5km')).toBeTruthy();
});

test('each card shows the number its "Call" dials', async () => {
  const fakes = makeFakes();
  fakes.location.current = AT_RIVERSIDE;
  renderApp({ route: 'Hospitals', data: AT_RIVERSIDE, fakes });
  await advance(DEMO_WAITS.hospitalSearch + 100);
  const card = within(screen.getByTestId('hospital-card-4'));
  expect(card.getByText('+91 22 2444 9222')).toBeTruthy();
  fireEvent.press(card.getByRole('button', { name: /^Call / }));
  await flush();
  // The spaces of the shown number are dropped for the link: +91 22 2444 9222 becomes
  // tel:+912224449222.
  expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:+912224449222']);
});

test('an empty list offers "Call 108"; a refused dialer says to call 108 by hand', async () => {
  const { fakes } = openFromDefault(undefined);
  await advance(DEMO_WAITS.hospitalSearch + 100);
  fireEvent.press(screen.getByRole('button', { name: 'Call 108' }));
  await flush();
  expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:108']);

  // A new press, not the second tap of the first.
  await advance(SAME_PRESS_MS);
  fakes.launcher.canLaunchAnswer = false;
  fireEvent.press(screen.getByRole('button', { name: 'Call 108' }));
  await flush();
  // The count is still one, from the first press; the refused press launched nothing and left only
  // the message.
  expect(fakes.launcher.launched).toHaveLength(1);
  expect(screen.getByText('Could not open the dialer. Call 108')).toBeTruthy();
});
