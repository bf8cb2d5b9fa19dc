/*
 * Mounts the hook and moves fake time by hand to check which callbacks survive unmounting and
 * which ones cancel removes; Jest's fake timers must already be on, as neither test enables them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useTimers } from '../../src/ui/use_timers';

// A synchronous act: an async one leaves a timer of its own behind.
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('after, every and sleep stop when the screen closes; outliving still runs, seeing it closed', async () => {
  const { result, unmount } = renderHook(() => useTimers());
  const timers = result.current;
  // Counted before any timer is set, so the closing comparison exposes one left behind.
  const others = jest.getTimerCount();
  const once = jest.fn();
  const ticked = jest.fn();
  const slept = jest.fn();
  const outlived = jest.fn(() => timers.isOpen());
  timers.after(1000, once);
  timers.every(300, ticked);
  void timers.sleep(1000).then(slept);
  timers.outliving(1000, outlived);
  expect(timers.isOpen()).toBe(true);

  // Ticks land at 300, 600 and 900, just short of the 1000 ms timers.
  tick(900);
  expect(ticked).toHaveBeenCalledTimes(3);
  unmount();
  tick(5000);

  // A resolved sleep would call slept in a microtask, so yield once before asserting it stayed
  // silent.
  await Promise.resolve();
  expect(once).not.toHaveBeenCalled();
  expect(ticked).toHaveBeenCalledTimes(3);
  expect(slept).not.toHaveBeenCalled();
  expect(outlived).toHaveBeenCalledTimes(1);
  expect(outlived).toHaveReturnedWith(false);
  expect(jest.getTimerCount()).toBe(others);
});

test('cancel stops a one-shot or a periodic timer and ignores ids it does not hold', async () => {
  const { result } = renderHook(() => useTimers());
  const timers = result.current;
  const once = jest.fn();
  const ticked = jest.fn();
  const kept = jest.fn();
  const onceId = timers.after(500, once);
  const tickId = timers.every(100, ticked);
  timers.after(500, kept);
  // Ticks at 100 and 200 have run; both 500 ms timers are still pending.
  tick(250);
  timers.cancel(onceId);
  timers.cancel(tickId);
  timers.cancel(tickId);
  timers.cancel(undefined);
  tick(1000);
  expect(once).not.toHaveBeenCalled();
  expect(ticked).toHaveBeenCalledTimes(2);
  expect(kept).toHaveBeenCalledTimes(1);
});
