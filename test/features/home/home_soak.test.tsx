import { CPinService } from '../../../src/core/services/cpin_service';
import { makeFakes, pos } from '../../fakes';
import { act, advance, fireEvent, screen } from '../../render';
import { addressLine, renderHome, settle } from './home_harness';

jest.mock('../../../src/features/shell/main_navigation', () => require('./home_harness').homeAsShell());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('1000 stream positions with an active SOS: one subscription, the latest texts, one updateLocation each', async () => {
  const fakes = makeFakes();
  renderHome({ fakes });
  await settle();
  fireEvent(screen.getByTestId('sos-hold'), 'longPress');
  await advance(3000);
  fireEvent(screen.getByTestId('sos-hold'), 'pressOut');
  for (let i = 0; i < 4; i++) fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} of 4`), '7306'[i]);
  await settle();
  await advance(400);
  fireEvent.press(screen.getByText('Got It'));
  await advance(300);
  expect(CPinService.instance.sessionOf('user_001')).toBeDefined();

  const updates = jest.spyOn(CPinService.instance, 'updateLocation');
  const N = 1000;
  let last = pos(0, 0);
  for (let i = 1; i <= N; i++) {
    // about 11 m apart each, past the 5 m filter; the accuracy alternates across the 30 m line
    last = pos(19.0 + i * 0.0001, 72.8, i % 2 ? 12 : 45);
    act(() => fakes.location.emit(last));
  }
  await settle();

  expect(fakes.location.liveSubscriptions).toBe(1);
  expect(fakes.location.liveFilters).toEqual([5]);
  expect(updates).toHaveBeenCalledTimes(N);
  expect(updates.mock.calls.every(([id]) => id === 'user_001')).toBe(true);
  expect(addressLine()).toBe('19.10000, 72.80000');
  expect(fakes.map.marker('my_location')).toMatchObject({ position: { latitude: last.latitude, longitude: last.longitude }, hue: 0 });
  expect(screen.getByText('SHARING LIVE')).toBeTruthy();
  expect(fakes.map.lastMove?.target).toEqual({ latitude: last.latitude, longitude: last.longitude });
}, 90000);
