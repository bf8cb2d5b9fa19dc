// What the live map draws for the driver: the own marker and zone, and one marker per open case.
import { fixed } from '../../core/format';
import type { Position } from '../../platform/location';
import { BOTTOM_CENTRE, zoneCircle, type LatLng, type MapCircle, type MapMarker } from '../../platform/map_types';
import { openCaseHue, type OpenCase } from './emergency_case';

export const DRIVER_MARKER_ID = 'driver_location';
export const DRIVER_ZONE_ID = 'driver_zone';

export const pointOf = (p: LatLng): LatLng => ({ latitude: p.latitude, longitude: p.longitude });

export function driverMarker(p: Position): MapMarker {
  return {
    id: DRIVER_MARKER_ID,
    position: pointOf(p),
    hue: 240,
    title: 'Your Location',
    snippet: `Lat: ${fixed(p.latitude, 4)}, Lng: ${fixed(p.longitude, 4)}`,
    anchor: BOTTOM_CENTRE,
  };
}

export function openCaseMarker(c: OpenCase, onTap: () => void): MapMarker {
  return {
    id: c.id,
    position: c.location,
    hue: openCaseHue(c.priority),
    title: c.title,
    snippet: 'Tap for details',
    anchor: BOTTOM_CENTRE,
    onTap,
  };
}

/** The case markers with the driver's marker (last) once a position is known. */
export function liveMapMarkers(cases: readonly MapMarker[], driver: Position | undefined): MapMarker[] {
  return driver ? [...cases, driverMarker(driver)] : [...cases];
}

export function driverZone(driver: Position | undefined): MapCircle[] {
  return driver ? [zoneCircle(DRIVER_ZONE_ID, pointOf(driver))] : [];
}
