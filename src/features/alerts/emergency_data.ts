/*
 * Holds the fixed content of the emergency page and builds the map link for a hospital. The lists
 * are literals in the bundle, shown in the order written here, so moving an entry moves its card.
 * The screen uses each entry's title, or a hospital's name, as its React key, so these must stay
 * unique within their list.
 */
import type { IconName } from '../../ui/icons';
import { Colors } from '../../core/theme/app_theme';
import { MAP_SEARCH_BASE } from '../../platform/url_launcher';

// The services' own colours, where no shared colour means the same.
const FIRE_ORANGE = '#E65100';
const MENTAL_HEALTH_PURPLE = '#7B1FA2';
const CHOKING_ORANGE = '#FF6B35';

export interface EmergencyNumber {
  icon: IconName;
  title: string;
  /**
   * Text for the pill and its spoken label; it may hold words as well as digits, because it is
   * never what gets dialled.
   */
  number: string;
  subtitle: string;
  color: string;
  /** What the pill dials. */
  dial: string;
}

export interface NearbyHospital {
  name: string;
  /**
   * Ready-made text with its unit, such as "1.2 km"; it is shown as it is and cannot be compared
   * as a number.
   */
  distance: string;
  /**
   * Shown under the name, and also part of the map search, so its wording affects what the map
   * looks for.
   */
  area: string;
  isOpen: boolean;
  rating: number;
}

export interface FirstAid {
  title: string;
  text: string;
  icon: IconName;
  color: string;
}

export const EMERGENCY_NUMBERS: readonly EmergencyNumber[] = [
  { icon: 'local-hospital', title: 'Ambulance', number: '108', subtitle: 'National Emergency Ambulance', color: Colors.error, dial: '108' },
  { icon: 'local-police', title: 'Police', number: '100', subtitle: 'National Police Helpline', color: Colors.brandBlue, dial: '100' },
  { icon: 'fire-truck', title: 'Fire Brigade', number: '101', subtitle: 'National Fire Emergency', color: FIRE_ORANGE, dial: '101' },
  {
    icon: 'health-and-safety',
    title: 'Medical Helpline',
    number: '104',
    subtitle: 'Health Helpline (24x7)',
    color: Colors.primary,
    dial: '104',
  },
  {
    icon: 'psychology',
    title: 'Mental Health',
    number: 'iCall: 9152987821',
    subtitle: 'Mental Health Support',
    color: MENTAL_HEALTH_PURPLE,
    dial: '9152987821',
  },
];

export const NEARBY_HOSPITALS: readonly NearbyHospital[] = [
  { name: 'Crestview Hospital', distance: '1.2 km', area: 'Juhu, Mumbai', isOpen: true, rating: 4.8 },
  { name: 'Westbay Hospital', distance: '2.5 km', area: 'Andheri West, Mumbai', isOpen: true, rating: 4.7 },
  { name: 'Harbourline Hospital', distance: '3.1 km', area: 'Bandra West, Mumbai', isOpen: true, rating: 4.6 },
];

export const FIRST_AID: readonly FirstAid[] = [
  {
    title: 'CPR',
    text: '30 chest compressions + 2 rescue breaths. Push hard and fast at center of chest.',
    icon: 'favorite',
    color: Colors.error,
  },
  {
    title: 'Choking',
    text: 'Give 5 back blows between shoulder blades, then 5 abdominal thrusts (Heimlich maneuver).',
    icon: 'air',
    color: CHOKING_ORANGE,
  },
  {
    title: 'Bleeding',
    text: 'Apply firm pressure with clean cloth. Elevate the injured area above heart level if possible.',
    icon: 'water-drop',
    color: Colors.error,
  },
];

/** The map-search link for a hospital, by name and area. */
export function directionsLink(h: NearbyHospital): string {
  // Name and area are encoded as one value: "Crestview Hospital, Juhu, Mumbai" becomes
  // "Crestview%20Hospital%2C%20Juhu%2C%20Mumbai". Unencoded, an "&" in a name would cut the query
  // short.
  return `${MAP_SEARCH_BASE}?api=1&query=${encodeURIComponent(`${h.name}, ${h.area}`)}`;
}
