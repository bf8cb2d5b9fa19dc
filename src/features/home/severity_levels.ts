// Contract stub: the four severity levels of the ambulance request. Owned by the severity work.
export interface SeverityLevel {
  id: string;
  name: string;
  description: string;
  examples: string;
  /** CSS colour of the level. */
  color: string;
  /** MaterialCommunityIcons / MaterialIcons name. */
  icon: string;
  /** 1 is the most urgent. */
  priority: number;
}

export const SEVERITY_LEVELS: readonly SeverityLevel[] = [];
