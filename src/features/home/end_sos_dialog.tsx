import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { AlertDialog, DialogButton } from '../../ui/dialog';

export const END_SOS_TITLE = 'End the emergency request?';

/**
 * Asked before an SOS is cancelled, so a stray tap never ends it. Only "End SOS" ends it; "Keep SOS",
 * a tap outside and the back action all keep it.
 */
export function EndSosDialog({ onKeep, onEnd }: { onKeep(): void; onEnd(): void }) {
  return (
    <AlertDialog
      onDismiss={onKeep}
      icon={<MaterialIcons name="warning" size={24} color={Colors.emergency} aria-hidden />}
      title={END_SOS_TITLE}
      message="The ambulance will be called off. Keep the SOS if you still need help."
      spread
      actions={
        <>
          <DialogButton mode="contained" buttonColor={Colors.primary} textColor={Colors.white} onPress={onKeep}>
            Keep SOS
          </DialogButton>
          <DialogButton mode="outlined" textColor={Colors.emergency} onPress={onEnd} style={styles.endButton}>
            End SOS
          </DialogButton>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  endButton: { borderColor: Colors.emergency },
});
