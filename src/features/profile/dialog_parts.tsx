// Parts the profile dialogs share.
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { Colors } from '../../core/theme/app_theme';
import { Button } from '../../ui/controls';

/**
 * A dialog answers once: `answer(fn)` runs fn the first time only, so a double tap or a dismiss
 * after a confirm does not report twice. `answered()` tells whether it has.
 */
export function useAnswerOnce(): [answer: (fn: () => void) => void, answered: () => boolean] {
  const done = useRef(false);
  const answer = useCallback((fn: () => void) => {
    if (done.current) return;
    done.current = true;
    fn();
  }, []);
  const answered = useCallback(() => done.current, []);
  return [answer, answered];
}

/** The dialog's Cancel button and its filled confirm button. */
export function CancelAndConfirm({ onCancel, onConfirm, confirmLabel }: { onCancel(): void; onConfirm(): void; confirmLabel: string }) {
  return (
    <Dialog.Actions>
      <Button onPress={onCancel} textColor={Colors.primary} style={styles.action}>
        Cancel
      </Button>
      <Button mode="contained" onPress={onConfirm} buttonColor={Colors.primary} textColor={Colors.white} style={styles.action}>
        {confirmLabel}
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  action: { minWidth: 88, minHeight: 44, justifyContent: 'center' },
});
