export interface Point {
  lat: number;
  lng: number;
}

const EARTH_M = 6_371_000;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `metres` along the straight line from `from` towards `to` (or `to` itself when nearer). */
export function stepTowards(from: Point, to: Point, metres: number): Point {
  const d = distanceM(from, to);
  if (d <= metres || d === 0) return { ...to };
  const f = metres / d;
  return { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f };
}

/** SQL for the distance in metres from the columns lat/lng of `alias` to the parameters $1/$2. */
export function distanceSql(alias: string): string {
  return `(2 * 6371000 * asin(least(1, sqrt(power(sin(radians(${alias}.lat - $1) / 2), 2) + cos(radians($1)) * cos(radians(${alias}.lat)) * power(sin(radians(${alias}.lng - $2) / 2), 2)))))`;
}

export interface Hospital extends Point {
  id: number;
  name: string;
  phone: string;
}

/** The destination hospitals, the same directory as the app's. */
export const HOSPITALS: Hospital[] = [
  { id: 1, name: 'Crestview Hospital', lat: 19.0176, lng: 73.0322, phone: '+91 22 3989 8900' },
  { id: 2, name: 'Westbay Memorial Hospital', lat: 19.1258, lng: 72.8347, phone: '+91 22 4269 6969' },
  { id: 3, name: 'Harbourline Hospital', lat: 19.0544, lng: 72.8194, phone: '+91 22 2640 0000' },
  { id: 4, name: 'Riverside Hospital', lat: 19.0433, lng: 72.8397, phone: '+91 22 2444 9199' },
  { id: 5, name: 'Parkview Super Speciality Hospital', lat: 19.1076, lng: 72.8263, phone: '+91 22 2626 7500' },
];

export function nearestHospital(p: Point): Hospital {
  return HOSPITALS.reduce((best, h) => (distanceM(p, h) < distanceM(p, best) ? h : best));
}
