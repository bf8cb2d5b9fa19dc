// The entry: a phone asks for the root as soon as the bundle has run, so it must be registered at once;
// a browser starts in turns, the device services before the root.
const calls: string[] = [];
jest.mock('expo', () => ({ registerRootComponent: () => calls.push('root') }));
jest.mock('../src/platform/device_platform', () => ({
  registerDevicePlatform: () => {
    calls.push('platform');
    return {};
  },
}));

beforeEach(() => {
  calls.length = 0;
});

test('on a phone the device services and then the root are registered while the bundle runs', () => {
  const { startApp } = require('../src/entry') as typeof import('../src/entry');
  startApp();
  expect(calls).toEqual(['platform', 'root']);
});

test('in a browser they follow on later turns, the device services a turn before the root', async () => {
  const { startApp } = require('../src/entry.web') as typeof import('../src/entry.web');
  void startApp();
  expect(calls).toEqual([]);
  const turns: string[][] = [];
  while (!calls.includes('root') && turns.length < 10) {
    await jest.runOnlyPendingTimersAsync();
    turns.push([...calls]);
  }
  expect(calls).toEqual(['platform', 'root']);
  expect(turns.findIndex((t) => t.includes('platform'))).toBeLessThan(turns.findIndex((t) => t.includes('root')));
});
