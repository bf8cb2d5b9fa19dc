import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Portal } from 'react-native-paper';
import { Dialog } from '../../ui/dialog';
import { Colors } from '../../core/theme/app_theme';
import { Button } from '../../ui/controls';

export function CancelAppointmentDialog({ visible, onNo, onYes }: { visible: boolean; onNo: () => void; onYes: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onNo} style={styles.dialog}>
        <Dialog.Title>Cancel Appointment</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>Are you sure you want to cancel this appointment?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onNo} textColor={Colors.textMuted}>
            No
          </Button>
          <Button mode="contained" onPress={onYes} buttonColor={Colors.error} textColor={Colors.white}>
            Yes, Cancel
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, backgroundColor: Colors.white },
  dialogText: { fontSize: 15, lineHeight: 22, color: Colors.textSecondary },
});
