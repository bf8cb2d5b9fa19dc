// Parts the profile dialogs share.
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { Button } from '../../ui/controls';
import { AlertDialog, type AlertDialogProps } from '../../ui/dialog';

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

interface WithConfirm {
  /** The filled button; a Cancel button before it dismisses the dialog. */
  confirm: { label: string; onPress(): void };
}

interface WithOwnActions {
  /** The dialog's own buttons, in place of Cancel and the confirm button. */
  actions: React.ReactNode;
}

type ProfileDialogProps = Omit<AlertDialogProps, 'icon' | 'titleStyle' | 'spread' | 'actions'> & (WithConfirm | WithOwnActions);

/** The profile's dialogs: rounded 20, a bold title, Cancel and a filled confirm button. */
export function ProfileDialog(props: ProfileDialogProps) {
  const { style, onDismiss } = props;
  const actions =
    'confirm' in props ? (
      <>
        <Button onPress={onDismiss} textColor={Colors.primary} style={profileDialogButton}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={props.confirm.onPress}
          buttonColor={Colors.primary}
          textColor={Colors.white}
          style={profileDialogButton}
        >
          {props.confirm.label}
        </Button>
      </>
    ) : (
      props.actions
    );
  return (
    <AlertDialog
      visible={props.visible}
      onDismiss={onDismiss}
      title={props.title}
      message={props.message}
      scrolls={props.scrolls}
      style={[styles.dialog, style]}
      titleStyle={styles.title}
      actions={actions}
    >
      {props.children}
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  title: { fontWeight: '700', color: Colors.textDark },
  /** The 44-high, 88-wide target of a profile dialog's buttons. */
  button: { minWidth: 88, minHeight: 44, justifyContent: 'center' },
});

export const profileDialogButton = styles.button;
