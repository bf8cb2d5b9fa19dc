/*
 * Asks for confirmation before an appointment is cancelled; visibility and both answers belong to
 * the parent.
 */
import React from 'react';
import { Colors } from '../../core/theme/app_theme';
import { Button } from '../../ui/controls';
import { AlertDialog } from '../../ui/dialog';

/**
 * Dismissing the dialog counts as No. Neither button hides it: the parent has to set visible to
 * false in both handlers.
 */
export function CancelAppointmentDialog({ visible, onNo, onYes }: { visible: boolean; onNo: () => void; onYes: () => void }) {
  return (
    <AlertDialog
      visible={visible}
      onDismiss={onNo}
      title="Cancel Appointment"
      message="Are you sure you want to cancel this appointment?"
      actions={
        <>
          <Button mode="text" onPress={onNo} textColor={Colors.textMuted}>
            No
          </Button>
          <Button mode="contained" onPress={onYes} buttonColor={Colors.error} textColor={Colors.white}>
            Yes, Cancel
          </Button>
        </>
      }
    />
  );
}
