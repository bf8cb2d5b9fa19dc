// The Alerts SOS circle dials 108 only after the 3 s hold its text promises, counting down on the circle.
import { makeFakes } from '../../fakes';
import { advance, fireEvent, screen } from '../../render';
import { openAlerts, sos } from './alerts_harness';

// The hold is measured in timers, so fake ones let a test stop at an exact moment; real ones are
// restored after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const dialled = (fakes: ReturnType<typeof makeFakes>) => fakes.launcher.launched.map((l) => l.url);

test('the hold counts 3, 2, 1 on the circle and dials 108 at 3 s, once', async () => {
  const { fakes } = await openAlerts();
  fireEvent(sos(), 'pressIn');
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText('Calling 108 in 3… release to cancel')).toBeTruthy();
  await advance(1000);
  expect(screen.getByText('2')).toBeTruthy();
  await advance(1000);
  expect(screen.getByText('Calling 108 in 1… release to cancel')).toBeTruthy();
  // Brings the hold to 2950 ms, where nothing may be dialled yet; the next 50 complete the 3000.
  await advance(950);
  expect(dialled(fakes)).toEqual([]);
  await advance(50);
  expect(dialled(fakes)).toEqual(['tel:108']);
  expect(screen.getByText('Calling emergency services...')).toBeTruthy();
  expect(screen.getByText('Hold for 3 seconds to activate')).toBeTruthy();

  // Still holding, then letting go: nothing more.
  await advance(5000);
  fireEvent(sos(), 'pressOut');
  await advance(100);
  expect(dialled(fakes)).toEqual(['tel:108']);
});

test.each([
  ['a tap', 100],
  ['the half second that used to dial', 600],
  ['a release just before 3 s', 2950],
])('%s dials nothing and puts the circle back', async (_name, holdMs) => {
  const { fakes } = await openAlerts();
  fireEvent(sos(), 'pressIn');
  await advance(holdMs);
  fireEvent(sos(), 'pressOut');
  // Sends the press event that a touch can produce on release, which must not dial either. The
  // wait after it runs well past 3 s, so a countdown that survived the release would show itself.
  fireEvent.press(sos());
  await advance(5000);
  expect(fakes.launcher.asked).toEqual([]);
  expect(screen.queryByText('Calling emergency services...')).toBeNull();
  expect(screen.getByText('SOS')).toBeTruthy();
  expect(screen.getByText('Hold for 3 seconds to activate')).toBeTruthy();
});

test('a new hold after a release starts the count again from 3', async () => {
  const { fakes } = await openAlerts();
  fireEvent(sos(), 'pressIn');
  await advance(2000);
  fireEvent(sos(), 'pressOut');
  fireEvent(sos(), 'pressIn');
  expect(screen.getByText('3')).toBeTruthy();
  // By now 4 s have passed since the first press but only 2 s of the second hold. Nothing dialled
  // means the first countdown was dropped and not resumed.
  await advance(2000);
  expect(dialled(fakes)).toEqual([]);
  await advance(1000);
  expect(dialled(fakes)).toEqual(['tel:108']);
});

test('leaving the shell mid-count dials nothing', async () => {
  const { fakes, unmount } = await openAlerts();
  fireEvent(sos(), 'pressIn');
  await advance(1000);
  unmount();
  // Moves the timers directly, as no rendered tree is left to update. The count had 2 s to go, so
  // 5 s would expose one that outlived the screen.
  jest.advanceTimersByTime(5000);
  expect(fakes.launcher.asked).toEqual([]);
});
