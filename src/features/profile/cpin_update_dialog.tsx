import React, { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, TextField } from '../../ui/controls';
import { asciiDigits } from '../../core/format';
import { useApi } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import { useTimers } from '../../ui/use_timers';
import { renderSecretInput } from '../../platform/secret_input';
import { ProfileDialog, profileDialogButton } from './profile_dialog';

export interface CPinUpdateDialogProps {
  /** Whose C-PIN is changed. */
  userId: string;
  /** Closed: true when a new C-PIN was stored while the dialog was still open. */
  onClose(updated: boolean): void;
  /** A new C-PIN was stored; also when the dialog was dismissed during the wait. */
  onStored(): void;
}

/**
 * Sets a new four-digit C-PIN. Mounted while open. The C-PIN never leaves the two fields except
 * to the service; it is not handed back to the caller.
 */
export function CPinUpdateDialog({ userId, onClose, onStored }: CPinUpdateDialogProps) {
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const timers = useTimers();
  const { cpin } = useApi();

  const update = () => {
    if (busy.current) return;
    // Digits of another script (a Hindi keyboard's) are the digits they stand for.
    const next = asciiDigits(pin).trim();
    if (!/^\d{4}$/.test(next)) {
      setError('C-PIN must be exactly 4 digits');
      return;
    }
    if (asciiDigits(confirm).trim() !== next) {
      setError('PINs do not match');
      return;
    }
    busy.current = true;
    setSaving(true);
    setError(null);
    // The new C-PIN is stored even if the dialog is dismissed during the wait.
    void cpin.update(userId, next).then(() => {
      onStored();
      if (timers.isOpen()) onClose(true);
    });
  };

  return (
    <ProfileDialog
      title="Update C-PIN"
      onDismiss={() => onClose(false)}
      actions={
        <>
          <Button onPress={() => onClose(false)} disabled={saving} textColor={Colors.primary} style={profileDialogButton}>
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={update}
            disabled={saving}
            loading={saving}
            buttonColor={Colors.primary}
            labelStyle={styles.onGreen}
            style={[profileDialogButton, styles.green]}
          >
            Update
          </Button>
        </>
      }
    >
      <Text style={styles.text}>Enter a new 4-digit C-PIN for SOS verification</Text>
      <PinField label="New C-PIN" value={pin} onChange={setPin} />
      <PinField label="Confirm C-PIN" value={confirm} onChange={setConfirm} />
      {error !== null && (
        <Text style={styles.error} role="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </ProfileDialog>
  );
}

/** A masked four-digit field. */
function PinField({ label, value, onChange }: { label: string; value: string; onChange(text: string): void }) {
  return (
    <TextField
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      secureTextEntry
      render={renderSecretInput}
      maxLength={4}
      keyboardType="number-pad"
      autoComplete="off"
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: Colors.textMuted, marginBottom: 12 },
  field: { marginTop: 8 },
  error: { marginTop: 10, color: Colors.error, fontSize: 13 },
  green: { backgroundColor: Colors.primary },
  onGreen: { color: Colors.white },
});
