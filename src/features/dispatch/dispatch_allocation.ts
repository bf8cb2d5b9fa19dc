import { Platform } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import type { Allocation, CaseStatus } from '../../data/api';
import type { LatLng, MapMarker } from '../../platform/map_types';
import type { CommunityIconName, IconName } from '../../ui/icons';

export type Stage = 0 | 1 | 2;

export interface StageLook {
  label: string;
  title: string;
  sub: string;
  icon: { family: 'mi'; name: IconName } | { family: 'mci'; name: CommunityIconName };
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

/** Where the dispatch server tells more than the three stages: the crew's later moves, in words. */
export const LATER_STATUS: Partial<Record<CaseStatus, { title: string; sub: string }>> = {
  at_scene: { title: 'Ambulance Has Arrived', sub: 'The crew is at your location' },
  transporting: { title: 'On the Way to Hospital', sub: 'The crew is taking you to the allocated hospital' },
  at_hospital: { title: 'Arrived at Hospital', sub: 'The crew is handing over to the hospital team' },
  completed: { title: 'Emergency Completed', sub: 'The crew has closed this emergency' },
  cancelled: { title: 'SOS Cancelled', sub: 'This emergency request has ended' },
};

/** Nobody has taken the case yet; it is still being offered. */
export const STILL_SEARCHING = 'No ambulance has accepted yet. We are still searching — call 108 now.';
/** The case could not reach the server; the phone keeps sending it. */
export const NOT_CONNECTED = 'Not connected — your SOS will be sent as soon as you are back online';
/** The SOS reached the server, but news of it cannot come in right now. */
export const CONNECTION_LOST = 'Connection lost — your SOS was received. Updates will resume as soon as you are back online.';

/** The "En Route" line before any real position has arrived. */
export const EN_ROUTE_UNLOCATED = 'Driver is on the way; your location is not known yet';

export const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The patient (once a real fix is known) and, once allocated, the ambulance and the hospital. */
export function dispatchMarkers(live: LatLng | null, allocation: Allocation | null): MapMarker[] {
  const list: MapMarker[] = live ? [{ id: 'patient', position: live, hue: 0, title: '🚨 Your Location' }] : [];
  if (allocation) {
    const { ambulance, hospital } = allocation;
    list.push(
      { id: 'ambulance', position: ambulance.position, hue: 240, title: '🚑 Ambulance', snippet: ambulance.number },
      { id: 'hospital', position: hospital.position, hue: 120, title: `🏥 ${hospital.name}`, snippet: `${hospital.distance} away` },
    );
  }
  return list;
}
