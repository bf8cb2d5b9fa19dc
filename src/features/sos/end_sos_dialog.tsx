import { MaterialIcons } from '../../ui/icons';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { leaveApp, useLeaveGuard } from '../../platform/system_back';
import { AlertDialog, DialogButton } from '../../ui/dialog';
import { useUnderOpener } from '../../ui/opener_point';

export const END_SOS_TITLE = 'End the emergency request?';

/**
 * Asked before an SOS is cancelled, so a stray tap never ends it. Only "End SOS" ends it; "Keep SOS",
 * a tap outside and the back action all keep it.
 */
export function EndSosDialog({ onKeep, onEnd }: { onKeep(): void; onEnd(): void }) {
  // Never under the press that opened the question: there, the second tap of a double tap would end the SOS.
  const opener = useUnderOpener();
  const keep = (
    <DialogButton key="keep" mode="contained" buttonColor={Colors.primary} textColor={Colors.white} onPress={onKeep}>
      Keep SOS
    </DialogButton>
  );
  const end = (
    <DialogButton
      key="end"
      mode="outlined"
      textColor={Colors.emergency}
      onPress={onEnd}
      style={styles.endButton}
      buttonRef={opener.ref}
      onLayout={opener.onLayout}
    >
      End SOS
    </DialogButton>
  );
  return (
    <AlertDialog
      onDismiss={onKeep}
      icon={<MaterialIcons name="warning" size={24} color={Colors.emergency} aria-hidden />}
      title={END_SOS_TITLE}
      message="The ambulance will be called off. Keep the SOS if you still need help."
      spread
      style={opener.shift ? { transform: [{ translateY: opener.shift }] } : undefined}
      actions={[keep, end]}
    />
  );
}

const styles = StyleSheet.create({
  endButton: { borderColor: Colors.emergency },
});

export const LEAVE_TITLE = 'Leave while your SOS is active?';

/**
 * While an SOS runs, leaving the app asks first: the back at the root opens this question, and in
 * the browser a reload or closing the tab gets the browser's own.
 */
export function LeaveGuard({ sosActive }: { sosActive: boolean }) {
  const [asking, setAsking] = useState(false);
  useLeaveGuard(sosActive, () => setAsking(true));
  if (!asking || !sosActive) return null;
  const stay = () => setAsking(false);
  return (
    <AlertDialog
      onDismiss={stay}
      icon={<MaterialIcons name="warning" size={24} color={Colors.emergency} aria-hidden />}
      title={LEAVE_TITLE}
      message="Your live location stops being shared when you leave. Stay to keep the SOS going."
      spread
      actions={
        <>
          <DialogButton mode="contained" buttonColor={Colors.primary} textColor={Colors.white} onPress={stay}>
            Stay
          </DialogButton>
          <DialogButton
            mode="outlined"
            textColor={Colors.emergency}
            onPress={() => {
              setAsking(false);
              leaveApp();
            }}
            style={styles.endButton}
          >
            Leave
          </DialogButton>
        </>
      }
    />
  );
}
