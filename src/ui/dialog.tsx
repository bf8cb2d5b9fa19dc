import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Dialog as PaperDialog, Portal, type ButtonProps } from 'react-native-paper';
import { Colors } from '../core/theme/app_theme';
import { Button } from './controls';
import { useSettledDismiss } from './settled_dismiss';

type DialogProps = React.ComponentProps<typeof PaperDialog>;

const keep = () => undefined;

/** Paper's dialog whose outside-tap dismiss ignores the tail of the gesture that opened it. */
function SettledDialog({ visible, onDismiss, ...rest }: DialogProps) {
  const dismiss = useSettledDismiss(visible, onDismiss ?? keep);
  return <PaperDialog visible={visible} onDismiss={onDismiss ? dismiss : undefined} {...rest} />;
}

export const Dialog = Object.assign(SettledDialog, {
  Title: PaperDialog.Title,
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
  ScrollArea: PaperDialog.ScrollArea,
  Icon: PaperDialog.Icon,
});

export interface AlertDialogProps {
  /** Default true: most of these dialogs are mounted while open. */
  visible?: boolean;
  /** A tap outside (and the dialog's back action, where the caller binds it). */
  onDismiss(): void;
  title: string;
  /** Drawn before the title; the title is then the dialog's own bold line instead of Paper's title. */
  icon?: React.ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** The body's text. */
  message?: string;
  /** More of the body, after the message. */
  children?: React.ReactNode;
  /** The body scrolls (a form that may be taller than the window) and has no rules above and below. */
  scrolls?: boolean;
  /** The buttons, one by one or in a fragment. */
  actions: React.ReactNode;
  /** The first button at the left edge and the last at the right, instead of both at the right. */
  spread?: boolean;
}

/**
 * The frame of the confirm and alert dialogs: a title, the body, the action row, over the whole
 * window in a portal.
 */
export function AlertDialog({
  visible = true,
  onDismiss,
  title,
  icon,
  titleStyle,
  style,
  message,
  children,
  scrolls = false,
  actions,
  spread = false,
}: AlertDialogProps) {
  const body = (
    <>
      {message !== undefined && <Text style={styles.message}>{message}</Text>}
      {children}
    </>
  );
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={[styles.dialog, style]}>
        {icon ? (
          <View style={styles.titleRow}>
            {icon}
            <Text role="heading" style={[styles.iconTitle, titleStyle]}>
              {title}
            </Text>
          </View>
        ) : (
          <Dialog.Title style={titleStyle}>{title}</Dialog.Title>
        )}
        {scrolls ? <Dialog.ScrollArea style={styles.scrollArea}>{body}</Dialog.ScrollArea> : <Dialog.Content>{body}</Dialog.Content>}
        <Dialog.Actions style={spread ? styles.spreadActions : undefined}>{oneByOne(actions)}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** A button of a spread action row: rounded 12, at least 44 high and 64 wide. */
export function DialogButton({ style, contentStyle, ...props }: ButtonProps) {
  return <Button {...props} style={[styles.button, style]} contentStyle={[styles.buttonContent, contentStyle]} />;
}

/** Paper's action row spaces its direct children, so the buttons of a fragment are handed over one by one. */
function oneByOne(node: React.ReactNode): React.ReactNode[] {
  return React.Children.toArray(node).flatMap((child) =>
    React.isValidElement<{ children?: React.ReactNode }>(child) && child.type === React.Fragment ? oneByOne(child.props.children) : [child],
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, backgroundColor: Colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, marginBottom: 16 },
  iconTitle: { flex: 1, fontSize: 20, fontWeight: '700', color: Colors.textDark },
  message: { fontSize: 15, lineHeight: 22, color: Colors.textSecondary },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  spreadActions: { justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 16 },
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 44, minWidth: 64, paddingHorizontal: 8 },
});
