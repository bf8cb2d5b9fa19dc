/*
 * Feeds a long run of positions into a home screen with an active SOS and checks that nothing
 * piles up or lags behind. Each emit runs in its own act, so every position is handled before the
 * next arrives. The service, the address line and the map are compared with the last position once
 * the loop has settled.
 */
import { CPinService } from '../../../src/core/services/cpin_service';
import { pos } from '../../fakes';
import { act, screen } from '../../render';
import { activeHome } from './active_home';
import { addressLine, settle } from './home_harness';

jest.mock('../../../src/features/shell/main_navigation', () => require('./home_harness').homeAsShell());

test('1000 stream positions with an active SOS: one subscription, the latest texts, one updateLocation each', async () => {
  const { fakes } = await activeHome();
  expect(CPinService.instance.sessionOf('user_001')).toBeDefined();

  // Set up after the SOS is active, so calls made while raising it are not counted.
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
  // The last step is i = 1000, giving 19.0 + 0.1 = 19.1, printed with five decimals.
  expect(addressLine()).toBe('19.10000, 72.80000');
  expect(fakes.map.marker('my_location')).toMatchObject({ position: { latitude: last.latitude, longitude: last.longitude }, hue: 0 });
  expect(screen.getByText('SHARING LIVE')).toBeTruthy();
  expect(fakes.map.lastMove?.target).toEqual({ latitude: last.latitude, longitude: last.longitude });
}, 90000);
