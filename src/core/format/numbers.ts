/** Fixed-point text, correctly rounded, point as separator (toFixed rounds the exact binary value). */
export function fixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** Shortest text that reads back as the same double; whole numbers keep ".0" (19.0 stays "19.0"). */
export function shortestReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** "<lat>, <lng>" with the given decimals each. */
export function coordinates(latitude: number, longitude: number, decimals: number): string {
  return `${fixed(latitude, decimals)}, ${fixed(longitude, decimals)}`;
}

/** "Lat: <lat>, Lng: <lng>", the marker snippet form. */
export function latLngSnippet(latitude: number, longitude: number, decimals: number): string {
  return `Lat: ${fixed(latitude, decimals)}, Lng: ${fixed(longitude, decimals)}`;
}

/** Rupee amount without a fraction: 800 -> "₹800". */
export function rupees(amount: number): string {
  return `₹${Math.trunc(amount)}`;
}
