/*
 * Checks that distances round to one decimal, 4.96 giving 5.0, and that kmAway appends 'away'.
 */
import { km, kmAway } from '../../src/core/format';

test.each([
  [0.93, '0.9 km', '0.9 km away'],
  [2.911, '2.9 km', '2.9 km away'],
  [0, '0.0 km', '0.0 km away'],
  [4.96, '5.0 km', '5.0 km away'],
])('%p km reads %p', (value, short, away) => {
  expect(km(value)).toBe(short);
  expect(kmAway(value)).toBe(away);
});
