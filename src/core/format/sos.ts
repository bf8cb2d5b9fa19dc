import { fixed } from './numbers';

/** The part of an SOS session id shown on the tracking screen: the ten characters after "SOS_". */
export function sosShortId(sessionId: string): string {
  return sessionId.substring(4, 14);
}

/** "Lat: <lat>  Lng: <lng>" (two blanks between), each with the given decimals. */
export function latLngLine(latitude: number, longitude: number, decimals: number): string {
  return `Lat: ${fixed(latitude, decimals)}  Lng: ${fixed(longitude, decimals)}`;
}
