import { fixed } from './numbers';

/** A distance in kilometres with one decimal: 0.93 -> "0.9 km". */
export function km(distanceKm: number): string {
  return `${fixed(distanceKm, 1)} km`;
}

/** "0.9 km away", the form of map snippets and detail sheets. */
export function kmAway(distanceKm: number): string {
  return `${km(distanceKm)} away`;
}
