import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';
import { Button } from '../../ui/controls';
import { Colors } from '../../core/theme/app_theme';

/** Asks for one entry. Mounted while open; answers the trimmed text, or nothing when cancelled or dismissed. */
export function AddItemDialog({ title, onClose }: { title: string; onClose(text?: string): void }) {
  const [text, setText] = useState('');
  const answered = useRef(false);

  const close = (answer?: string) => {
    if (answered.current) return;
    answered.current = true;
    onClose(answer);
  };

  const add = () => {
    const entry = text.trim();
    if (entry === '') return;
    close(entry);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => close()} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            placeholder="Enter details"
            accessibilityLabel={title}
            value={text}
            onChangeText={setText}
            autoFocus
            onSubmitEditing={add}
            style={styles.field}
            outlineStyle={styles.outline}
            outlineColor="#E5E7EB"
            activeOutlineColor={Colors.primary}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close()} textColor={Colors.primary} style={styles.action}>
            Cancel
          </Button>
          <Button mode="contained" onPress={add} buttonColor={Colors.primary} textColor={Colors.white} style={styles.action}>
            Add
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, borderRadius: 20 },
  title: { fontWeight: '700', color: Colors.textDark },
  field: { backgroundColor: Colors.white },
  outline: { borderRadius: 12 },
  action: { minWidth: 88, minHeight: 44, justifyContent: 'center' },
});
