/*
 * Holds the fixed data of a demo ambulance dispatch and turns part of it into map markers. A stage
 * number from 0 to 2 matches an entry of the look table, and the same number tells the marker
 * builder whether the ambulance and hospital are placed yet. No timer runs here and no state is
 * kept: the caller passes the stage and both positions in, and gets a fresh list back.
 */
import { Platform } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import type { LatLng, MapMarker } from '../../platform/map_types';
import type { CommunityName, MaterialName } from './decor_icon';

/** After opening: "Allocated" at 2 s, then "En Route" 3 s later. */
export const ALLOCATED_AFTER_MS = 2000;
export const EN_ROUTE_AFTER_MS = 3000;
/**
 * Each wait counts from the stage before it, not from opening: stage 1 is due at 2000 ms and stage
 * 2 at 2000 + 3000 = 5000 ms. Three stages need two waits, because the last one leads nowhere.
 */
export const STAGE_WAITS_MS = [ALLOCATED_AFTER_MS, EN_ROUTE_AFTER_MS] as const;

/**
 * Doubles as the index into STAGES, so the order of that table matters and a further stage needs
 * an entry there too.
 */
export type Stage = 0 | 1 | 2;

export interface StageLook {
  label: string;
  title: string;
  sub: string;
  /**
   * The family ties the name to its own icon set, so the compiler rejects a name taken from the
   * other set.
   */
  icon: { family: 'mi'; name: MaterialName } | { family: 'mci'; name: CommunityName };
  color: string;
}

export const STAGES: readonly StageLook[] = [
  {
    label: 'Searching',
    title: 'Finding nearest resources...',
    sub: 'Scanning hospitals & ambulances near you',
    icon: { family: 'mi', name: 'search' },
    color: Colors.warning,
  },
  {
    label: 'Allocated',
    title: 'Ambulance & Hospital Allocated!',
    sub: 'Help confirmed — ambulance is on the way',
    icon: { family: 'mci', name: 'ambulance' },
    color: Colors.brandBlue,
  },
  {
    label: 'En Route',
    title: 'Ambulance En Route to You',
    sub: 'Driver is navigating to your live location',
    icon: { family: 'mi', name: 'directions-car' },
    color: Colors.success,
  },
];

/** The "En Route" line before any real position has arrived. */
export const EN_ROUTE_UNLOCATED = 'Driver is on the way; your location is not known yet';

// The demo allocation: fixed details, placed at fixed offsets from the patient.
export const AMBULANCE = {
  number: 'MH-01-AM-4291',
  driver: 'Suresh Pillai',
  contact: '+91 98765 11223',
  type: 'Advanced Life Support (ALS)',
  eta: '4 min ETA',
  offset: { latitude: 0.012, longitude: 0.008 },
};
/**
 * The distance and eta are plain text, not worked out from the offset; moving the offset leaves
 * "2.3 km" on the marker.
 */
export const HOSPITAL = {
  name: 'Crestview Hospital',
  speciality: 'Trauma & Emergency Care',
  address: 'Parsik Hill Road, CBD Belapur, Navi Mumbai',
  phone: '+91 22 3989 8901',
  availability: '12 ICU beds available',
  eta: '6 minutes',
  distance: '2.3 km',
  offset: { latitude: -0.015, longitude: 0.01 },
};

export const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The patient (once a real fix is known) and, from "Allocated" on, the ambulance and the hospital around `anchor`. */
export function dispatchMarkers(live: LatLng | null, anchor: LatLng, stage: Stage): MapMarker[] {
  const list: MapMarker[] = live ? [{ id: 'patient', position: live, hue: 0, title: '🚨 Your Location' }] : [];
  if (stage >= 1) {
    // The offsets are degrees added to the anchor, not to the live position, so both markers can
    // be placed while live is still null. An anchor of 19.000, 73.000 puts the ambulance at
    // 19.012, 73.008 and the hospital at 18.985, 73.010.
    list.push(
      {
        id: 'ambulance',
        position: {
          latitude: anchor.latitude + AMBULANCE.offset.latitude,
          longitude: anchor.longitude + AMBULANCE.offset.longitude,
        },
        hue: 240,
        title: '🚑 Ambulance',
        snippet: AMBULANCE.number,
      },
      {
        id: 'hospital',
        position: {
          latitude: anchor.latitude + HOSPITAL.offset.latitude,
          longitude: anchor.longitude + HOSPITAL.offset.longitude,
        },
        hue: 120,
        title: `🏥 ${HOSPITAL.name}`,
        snippet: `${HOSPITAL.distance} away`,
      },
    );
  }
  // Empty at stage 0 without a live position; three markers at most, with the patient first when
  // known.
  return list;
}
