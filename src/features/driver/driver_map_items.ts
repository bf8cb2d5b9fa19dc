// What the live map draws for the driver: the own marker and zone, and one marker per open case.
import { fixed } from '../../core/format';
import type { CaseKind, CrewState } from '../../data/api';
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

/** A case on the live map: one of the open cases, the offer made to the crew, or the case assigned to it. */
export type LiveMapCase = OpenCase & ({ role: 'open' } | { role: 'offer'; offerId: string } | { role: 'assigned'; caseId: string });

/** An SOS is critical; an ambulance request as severe as the patient said. */
export function priorityOf(kind: CaseKind, severity: string | null | undefined): string {
  const s = severity?.toLowerCase();
  if (kind === 'sos' || s === 'critical') return 'critical';
  if (s === 'severe') return 'urgent';
  return s || 'routine';
}

/** The open cases with the crew's own offer and case (a case cancelled by the patient is not drawn). */
export function liveMapCases(open: readonly OpenCase[], crew: CrewState): LiveMapCase[] {
  const items: LiveMapCase[] = open.map((c) => ({ ...c, role: 'open' }));
  const { offer, case: own } = crew;
  // No marker for a patient whose phone has no fix yet.
  if (offer?.position)
    items.push({
      role: 'offer',
      offerId: offer.offerId,
      id: `offer:${offer.offerId}`,
      title: 'New emergency nearby',
      location: pointOf(offer.position),
      priority: priorityOf(offer.kind, offer.severity),
    });
  if (own?.patientPosition && own.status !== 'cancelled' && own.status !== 'completed')
    items.push({
      role: 'assigned',
      caseId: own.id,
      id: `assigned:${own.id}`,
      title: own.patient?.name || 'Emergency case',
      location: pointOf(own.patientPosition),
      priority: priorityOf(own.kind, own.severity),
    });
  return items;
}
