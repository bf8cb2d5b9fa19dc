/*
 * Checks where the distance filter draws its line: a second position is passed on when its
 * distance from the first is at least the filter.
 */
import { distanceFiltered, distanceMetres, type Position } from '../../src/platform/location';

const at = (latitude: number): Position => ({ latitude, longitude: 72.8, accuracy: 5, altitude: 0 });
const start = at(19.0);
const moved = at(19.0001);
const move = distanceMetres(start, moved); // about 11 m

test.each([
  ['longer than the move: held back', move * 1.01, [19.0]],
  ['exactly the move: it gets through', move, [19.0, 19.0001]],
  ['shorter than the move: it gets through', move * 0.99, [19.0, 19.0001]],
])('a filter %s', (_name, filterM, expected) => {
  const seen: number[] = [];
  const deliver = distanceFiltered(filterM, (p) => seen.push(p.latitude));
  // The first position has nothing to be measured against, so it gets through whatever the filter.
  deliver(start);
  deliver(moved);
  expect(seen).toEqual(expected);
});
