// When the app's own code cannot be brought in, the splash gives way to a screen that says so, with
// "Try again" and "Call 108"; every failed try is traced.
import React from 'react';
import { Text } from 'react-native';
import { Boot } from '../../../src/boot';
import { captureTraces } from '../../../src/platform/trace';
import { makeFakes } from '../../fakes';
import { advance, fireEvent, flush, render, screen } from '../../render';

/**
 * What the coming `loadApp` calls answer, first one first; once the list is empty, loading
 * succeeds. Jest lets a hoisted factory refer to outer variables whose names begin with `mock`, so
 * the prefix has to stay.
 */
const mockAnswers: (Error | 'app')[] = [];
const MockApp = () => <Text>The app</Text>;
jest.mock('../../../src/app_loader', () => ({
  loadApp: async () => {
    // Each call uses up one answer: after `failures(3)` three loads throw and the fourth gives the
    // app.
    const next = mockAnswers.shift() ?? 'app';
    if (next instanceof Error) throw next;
    return MockApp;
  },
}));

const FAILED = 'Velmora could not start. Check your connection.';
const TAGLINE = 'Fast. Reliable. Life-saving.';
let traces: string[];
let restore: () => void;

beforeEach(() => {
  mockAnswers.length = 0;
  // A new array is handed to `captureTraces` for each test, so the counts below hold that test's
  // failures alone.
  traces = [];
  restore = captureTraces(traces);
});
afterEach(() => {
  restore();
});

const failures = (n: number, message = 'Loading module app_loader.js failed.') =>
  mockAnswers.push(...Array.from({ length: n }, () => new Error(message)));

test('in a browser a failed fetch is tried again; after the last try the screen says so, and "Try again" brings the app', async () => {
  // The three failures match the three tries, which leaves the list empty and lets the load after
  // "Try again" succeed.
  failures(3);
  render(<Boot platform={makeFakes().platform} tries={3} />);
  // Two tries have failed: still the splash.
  await advance(2100);
  expect(screen.getByText(TAGLINE)).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();
  await advance(2100);
  expect(screen.getByText(FAILED)).toBeTruthy();
  expect(screen.queryByText(TAGLINE)).toBeNull();
  expect(traces).toEqual(Array(3).fill('The app could not start: Error: Loading module app_loader.js failed.'));

  // The network is back.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await advance(100);
  expect(screen.getByText('The app')).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();
});

test('"Try again" that fails again keeps the screen, and "Call 108" stays within reach', async () => {
  // Three failures are for the automatic tries and the fourth is for the press, which makes the
  // four traces counted at the end.
  failures(4);
  render(<Boot platform={makeFakes().platform} tries={3} />);
  await advance(4200);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // Looked at before the clock moves, while the new load is still pending: a disabled button
  // cannot start a second load beside it.
  expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
  await advance(100);
  expect(screen.getByText(FAILED)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Call 108' })).toBeTruthy();
  expect(traces).toHaveLength(4);
});

test('on a phone a module that throws while the app starts shows the screen at once, traced; "Call 108" dials', async () => {
  failures(1, "Cannot read properties of undefined (reading 'create')");
  const fakes = makeFakes();
  // No `tries` is passed here. The failure screen is up within 50 ms with a single trace, so the
  // default in this environment does not wait for another try.
  render(<Boot platform={fakes.platform} />);
  await advance(50);
  expect(screen.getByText(FAILED)).toBeTruthy();
  expect(traces).toEqual(["The app could not start: Error: Cannot read properties of undefined (reading 'create')"]);

  fireEvent.press(screen.getByRole('button', { name: 'Call 108' }));
  await flush();
  expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:108']);

  // When the dialer is refused, the message itself has to carry the number.
  fakes.launcher.canLaunchAnswer = false;
  fireEvent.press(screen.getByRole('button', { name: 'Call 108' }));
  await flush();
  expect(screen.getByText('Could not open the dialer. Call 108')).toBeTruthy();
});
