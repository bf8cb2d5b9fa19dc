/*
 * Holds the fixed table of severity levels that the cards, the dialogs and the request hook share,
 * with a lookup by id.
 */
import { Colors } from '../../core/theme/app_theme';
import type { IconName } from '../../ui/icons';

// The four severity levels of the ambulance request, most urgent first.
export interface SeverityLevel {
  /**
   * Must be unique: it is the React key, the stored selection and the value sent with the raised
   * case.
   */
  id: string;
  name: string;
  description: string;
  examples: string;
  /** CSS colour of the level. */
  color: string;
  icon: IconName;
  /** 1 is the most urgent. */
  priority: number;
}

/**
 * The cards appear in this array's order; priority isn't used for sorting. Freezing both the array
 * and each entry keeps the shared objects from being changed at run time, which readonly alone
 * doesn't do.
 */
export const SEVERITY_LEVELS: readonly SeverityLevel[] = Object.freeze(
  (
    [
      {
        id: 'critical',
        name: 'Critical',
        description: 'Life-threatening emergency',
        examples: 'Heart attack, severe bleeding, unconscious',
        color: Colors.emergencyDark,
        icon: 'emergency',
        priority: 1,
      },
      {
        id: 'severe',
        name: 'Severe',
        description: 'Serious medical condition',
        examples: 'Severe pain, difficulty breathing, major injury',
        color: Colors.emergency,
        icon: 'local-hospital',
        priority: 2,
      },
      {
        id: 'moderate',
        name: 'Moderate',
        description: 'Urgent but stable',
        examples: 'Moderate pain, minor fracture, high fever',
        color: Colors.warning,
        icon: 'medical-services',
        priority: 3,
      },
      {
        id: 'minor',
        name: 'Minor',
        description: 'Non-urgent medical need',
        examples: 'Minor cuts, sprains, routine transport',
        color: Colors.success,
        icon: 'healing',
        priority: 4,
      },
    ] satisfies SeverityLevel[]
  ).map((level) => Object.freeze(level)),
);

/** The level with this identifier, if there is one. */
export function severityLevel(id: string): SeverityLevel | undefined {
  // The match is exact: "minor" finds the level with priority 4, "Minor" gives undefined.
  return SEVERITY_LEVELS.find((level) => level.id === id);
}
