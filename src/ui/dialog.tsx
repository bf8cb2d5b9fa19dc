import React, { useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Dialog as PaperDialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../core/theme/app_theme';
import { useBackLayer } from '../platform/system_back';
import { useFocusTrap } from './focus_trap';
import { useKeyboardInset } from './keyboard_inset';
import { shieldAfterClose, TapShield } from './refocus_shield';
import { OPENING_TAP_MS, useSettledDismiss } from './settled_dismiss';

type DialogProps = React.ComponentProps<typeof PaperDialog>;

const keep = () => undefined;

/** Room kept between a dialog and the window's (or the keyboard's) edges. */
const WINDOW_MARGIN = 16;
/** Below this width (a small phone, page zoom) a dialog takes more of the width and stacks its title under its icon. */
const NARROW_WINDOW = 360;

/**
 * What every dialog and sheet does while open: the system and browser back (and Escape) run onBack
 * when given, the keyboard's focus stays inside, its controls are deaf for the tail of the gesture
 * that opened it, and when it closes the screen under it is deaf for a moment too.
 * Answers whether it is still settling and the ref for the element holding its controls.
 */
export function useModalFrame(visible: boolean, onBack: (() => void) | undefined) {
  useBackLayer(visible && onBack !== undefined, onBack ?? keep);
  const trap = useFocusTrap<View>(visible);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => setSettled(true), OPENING_TAP_MS);
    return () => {
      clearTimeout(timer);
      setSettled(false);
      shieldAfterClose();
    };
  }, [visible]);
  return { settling: visible && !settled, trap };
}

/** Over the controls of a dialog or sheet while it settles: the second tap of the opening double tap lands here. */
export function OpeningShield({ up }: { up: boolean }) {
  return up ? <TapShield testID="opening-shield" /> : null;
}

/**
 * Paper's dialog, kept inside the window above the keyboard: its content scrolls when taller, a tap
 * outside ignores the tail of the gesture that opened it, and the back (Android's button, the
 * browser's back, Escape) runs onDismiss unless `dismissableBackButton` is false. `dismissable`
 * false keeps the tap outside from closing it.
 */
function SettledDialog({ visible, onDismiss, dismissable = true, dismissableBackButton = true, style, children, ...rest }: DialogProps) {
  const dismiss = useSettledDismiss(visible, onDismiss ?? keep);
  const backCloses = onDismiss !== undefined && dismissableBackButton;
  const { settling, trap } = useModalFrame(visible, backCloses ? onDismiss : undefined);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const room = Math.max(160, height - insets.top - insets.bottom - keyboard - 2 * WINDOW_MARGIN);
  const narrow = width < NARROW_WINDOW;
  return (
    <PaperDialog
      visible={visible}
      onDismiss={onDismiss ? dismiss : undefined}
      dismissable={dismissable && onDismiss !== undefined}
      dismissableBackButton={backCloses}
      style={[style, { maxHeight: room, marginBottom: keyboard }, narrow && styles.narrowFrame]}
      {...rest}
    >
      <View ref={trap} style={styles.held} testID="dialog-frame">
        <ScrollView style={styles.held} contentContainerStyle={styles.scrolled} keyboardShouldPersistTaps="handled" bounces={false}>
          {children}
        </ScrollView>
        {/* Inside the trap: a tap on it keeps the focus in the dialog. */}
        <OpeningShield up={settling} />
      </View>
    </PaperDialog>
  );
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
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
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
          <View style={[styles.titleRow, narrow && styles.stackedTitleRow]}>
            {icon}
            <Text role="heading" style={[styles.iconTitle, styles.breakable, titleStyle]}>
              {title}
            </Text>
          </View>
        ) : (
          <Dialog.Title style={[styles.breakable, titleStyle]}>{title}</Dialog.Title>
        )}
        {/* The whole dialog scrolls inside the window; a form's body only drops the rules. */}
        {scrolls ? <View style={styles.scrollArea}>{body}</View> : <Dialog.Content>{body}</Dialog.Content>}
        <Dialog.Actions style={[styles.actions, spread && styles.spreadActions]}>{oneByOne(actions)}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export interface DialogButtonProps {
  mode?: 'text' | 'outlined' | 'contained';
  /** The fill of a contained button. */
  buttonColor?: string;
  textColor?: string;
  onPress?(): void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  buttonRef?: React.Ref<View>;
  onLayout?(): void;
  children: React.ReactNode;
}

/**
 * A button of a dialog's action row: rounded 12, at least 44 high and 64 wide, its label wrapping onto
 * more lines rather than being cut (large text, a narrow window).
 */
export function DialogButton({
  mode = 'text',
  buttonColor,
  textColor = Colors.primary,
  onPress,
  disabled = false,
  style,
  contentStyle,
  accessibilityLabel,
  buttonRef,
  onLayout,
  children,
}: DialogButtonProps) {
  return (
    <Pressable
      ref={buttonRef}
      onLayout={onLayout}
      role="button"
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        styles.button,
        styles.buttonContent,
        mode === 'contained' && { backgroundColor: buttonColor ?? Colors.primary },
        mode === 'outlined' && styles.outlined,
        style,
        contentStyle,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonLabel, { color: textColor }]}>{children}</Text>
    </Pressable>
  );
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
  held: { flexShrink: 1 },
  scrolled: { flexGrow: 1 },
  scrollArea: { marginBottom: 24 },
  // Buttons too wide for one row (large text, a narrow phone) go onto the next, whole.
  actions: { flexWrap: 'wrap', rowGap: 8 },
  spreadActions: { justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 16 },
  narrowFrame: { marginHorizontal: 12 },
  stackedTitleRow: { flexDirection: 'column', alignItems: 'flex-start' },
  // A word longer than the line breaks instead of running out of the dialog.
  breakable: Platform.select<TextStyle>({ web: { wordBreak: 'break-word' } as TextStyle, default: {} }),
  button: { borderRadius: 12 },
  buttonContent: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
  },
  outlined: { borderWidth: 1, borderColor: Colors.border },
  buttonLabel: { fontSize: 14, lineHeight: 20, fontWeight: '600', letterSpacing: 0.1, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});
