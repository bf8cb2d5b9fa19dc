import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';
import { Dialog } from '../../ui/dialog';
import { TextField } from '../../ui/controls';
import { Colors } from '../../core/theme/app_theme';
import { CancelAndConfirm, useAnswerOnce } from './dialog_parts';
import { useBackLayer } from '../../platform/system_back';

/** Asks for one entry. Mounted while open; answers the trimmed text, or nothing when cancelled or dismissed. */
export function AddItemDialog({ title, onClose }: { title: string; onClose(text?: string): void }) {
  const [text, setText] = useState('');
  const [answer] = useAnswerOnce();

  const close = (entry?: string) => answer(() => onClose(entry));

  const add = () => {
    const entry = text.trim();
    if (entry === '') return;
    close(entry);
  };

  useBackLayer(true, () => close());

  return (
    <Portal>
      <Dialog visible onDismiss={() => close()} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <TextField
            placeholder="Enter details"
            accessibilityLabel={title}
            value={text}
            onChangeText={setText}
            autoFocus
            onSubmitEditing={add}
          />
        </Dialog.Content>
        <CancelAndConfirm onCancel={() => close()} onConfirm={add} confirmLabel="Add" />
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, borderRadius: 20 },
  title: { fontWeight: '700', color: Colors.textDark },
});
