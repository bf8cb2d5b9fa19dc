// Contract stub: the C-PIN confirmation dialog shared by the home screen's SOS and the severity request.
// Owned by the home/SOS work; the props below are fixed (the severity screen builds on them).
import React from 'react';
import type { UserModel } from '../../core/models/user_model';

export interface CPinDialogProps {
  /** The signed-in user read once when the dialog opened; whose C-PIN is checked. */
  user: UserModel;
  /** Accent of the shield, box borders, error line and "Verify & Dispatch" (default red 0xFFD32F2F). */
  accent?: string;
  /** Fill of the shield circle (default pale red 0xFFFFEBEE). */
  accentTint?: string;
  /** The text under "Enter C-PIN" (may hold a line break). */
  message: string;
  /** Called after the dialog has closed itself on a correct C-PIN. */
  onVerified(user: UserModel): void;
  /** "Cancel" (always enabled, also while verifying); the dialog is closed. */
  onCancel(): void;
}

/** Mounted while open; unmounting it closes it and drops a check still in flight. */
export function CPinDialog(_props: CPinDialogProps): React.ReactElement | null {
  return null;
}
