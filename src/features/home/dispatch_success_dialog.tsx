// Contract stub: shown by the home screen after the severity screen has dispatched and closed itself.
// Owned by the severity work; props fixed: mounted while shown, its stage timers start on mount.
import React from 'react';
import type { SeverityLevel } from './severity_levels';

export interface DispatchSuccessDialogProps {
  level: SeverityLevel;
  /** "Track Ambulance": the dialog closes; nothing else happens. */
  onClose(): void;
}

export function DispatchSuccessDialog(_props: DispatchSuccessDialogProps): React.ReactElement | null {
  return null;
}
