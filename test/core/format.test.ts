/*
 * Pins the exact texts of the number and date formatters, mostly as tables of input and expected
 * output. Dates are built from local parts to match the local texts expected. The age cases
 * measure back from one fixed moment instead of the clock.
 */
import { ageText, dateDMonY, dateDMY, isoLocalDateTime, time12h } from '../../src/core/format/dates';
import { coordinates, fixed, latLngSnippet, rupees, shortestReal } from '../../src/core/format/numbers';

test.each([
  [0.93, 1, '0.9'],
  [2.911, 1, '2.9'],
  [0.05, 1, '0.1'], // 0.05 is stored slightly above one half-step
  [0.25, 1, '0.3'],
  [19.076, 5, '19.07600'],
  [72.8777, 6, '72.877700'],
  [1.005, 2, '1.00'], // exact binary value is below 1.005
  [12.34, 1, '12.3'],
  [4.5, 1, '4.5'],
])('fixed(%p, %p) = %p', (value, decimals, text) => {
  expect(fixed(value, decimals)).toBe(text);
});

// Whole numbers keep a '.0', so 19 and 19.0, the same value in JavaScript, both read '19.0'; 1e21
// stays in exponent form.
test.each([
  [19.0, '19.0'],
  [19, '19.0'],
  [72.8397, '72.8397'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-3, '-3.0'],
  [1e21, '1e+21'],
])('shortestReal(%p) = %p', (value, text) => {
  expect(shortestReal(value)).toBe(text);
});

test('coordinate texts', () => {
  expect(coordinates(19.076, 72.8777, 5)).toBe('19.07600, 72.87770');
  expect(latLngSnippet(19.0433, 72.8397, 4)).toBe('Lat: 19.0433, Lng: 72.8397');
  expect(rupees(800)).toBe('₹800');
});

test.each([
  [0, 5, '12:05 AM'],
  [12, 30, '12:30 PM'],
  [15, 7, '3:07 PM'],
  [11, 59, '11:59 AM'],
  [1, 0, '1:00 AM'],
  [23, 0, '11:00 PM'],
])('time12h %p:%p = %p', (h, m, text) => {
  expect(time12h(new Date(2025, 0, 1, h, m))).toBe(text);
});

// Months count from 0 in the Date constructor: 2 is March, hence 5/3/2025. The extra argument 7
// follows the milliseconds as three more digits, 006 then 007.
test('date texts', () => {
  expect(dateDMY(new Date(2025, 2, 5))).toBe('5/3/2025');
  expect(dateDMonY(new Date(2025, 2, 7))).toBe('7 Mar 2025');
  expect(dateDMonY(new Date(2025, 11, 25))).toBe('25 Dec 2025');
  expect(isoLocalDateTime(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
  expect(isoLocalDateTime(new Date(2025, 0, 2, 3, 4, 5, 6), 7)).toBe('2025-01-02T03:04:05.006007');
});

describe('ageText', () => {
  const now = new Date(2026, 5, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60000;
  // Ages round down to the unit: 59 min 59 s reads 59m, and 6 days 23 hours still reads 6d.
  test.each([
    [0, '0m ago'],
    [59 * MIN + 59000, '59m ago'],
    [60 * MIN, '1h ago'],
    [23 * 60 * MIN + 59 * MIN, '23h ago'],
    [24 * 60 * MIN, '1d ago'],
    [6 * 24 * 60 * MIN + 23 * 60 * MIN, '6d ago'],
  ])('%p ms ago reads %p', (ms, text) => {
    expect(ageText(ago(ms), now)).toBe(text);
  });
  test('seven days or more reads as a date', () => {
    expect(ageText(new Date(2026, 5, 13, 12, 0, 0), now)).toBe('13/6/2026');
  });
});
