/*
 * Checks that an SOS id is shown as at most its first ten digits and that coordinates are written
 * with fixed decimals.
 */
import { latLngLine, sosShortId } from '../../src/core/format/sos';

test.each([
  ['SOS_1734567890123', '1734567890'],
  ['SOS_173456789', '173456789'],
  ['SOS_', ''],
])('sosShortId(%p) = %p', (id, shown) => {
  expect(sosShortId(id)).toBe(shown);
});

test('the location line keeps trailing zeros and uses two blanks before Lng', () => {
  expect(latLngLine(19.076, 72.8777, 6)).toBe('Lat: 19.076000  Lng: 72.877700');
  // Rounding may carry: 179.9999996 becomes 180.000000.
  expect(latLngLine(12.3456789, 179.9999996, 6)).toBe('Lat: 12.345679  Lng: 180.000000');
});
