// The driver console's case data: the dashboard's past cases and the live map's open cases.
import { Colors } from '../../core/theme/app_theme';
import { withAlpha } from '../../ui/with_alpha';

import type { MapCase, PastCase } from '../../data/api';

/** One past case of the driver, as listed under "Recent Cases". */
export type EmergencyCase = PastCase;

export const CRITICAL_PRIORITY = 'Critical Priority';

/** The driver console's red for critical cases, softer than the patient side's emergency red. */
export const CRITICAL_RED = '#EF5350';

export const isCriticalCase = (c: EmergencyCase) => c.priority === CRITICAL_PRIORITY;

/** An open case on the live map. */
export type OpenCase = MapCase;

/** Marker hue of an open case: red when critical, orange when urgent, green otherwise. */
export function openCaseHue(priority: string): number {
  if (priority === 'critical') return 0;
  if (priority === 'urgent') return 30;
  return 120;
}

/** The case sheet's badge: only "critical" is red; every other priority, "urgent" included, is green. */
export function openCaseBadge(priority: string): { text: string; color: string; fill: string } {
  return priority === 'critical'
    ? { text: priority.toUpperCase(), color: CRITICAL_RED, fill: withAlpha(CRITICAL_RED, 0.1) }
    : { text: priority.toUpperCase(), color: Colors.success, fill: withAlpha(Colors.success, 0.1) };
}
