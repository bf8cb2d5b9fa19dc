// The C-PIN confirmation dialog shared by the home screen's SOS and the severity request.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';
import type { UserModel } from '../../core/models/user_model';
import { useApi } from '../../core/providers/store_set';
import { CPinResult } from '../../core/models/cpin_result';
import { Colors } from '../../core/theme/app_theme';
import { useHaptics } from '../../platform/platform_context';
import { useMounted } from '../../platform/use_mounted';
import { readableAgainst } from '../../ui/contrast';
import { useDial } from '../../ui/dial';
import { Dialog } from '../../ui/dialog';
import { useTimers } from '../../ui/use_timers';
import { noFocusRing } from '../../ui/focus_ring';
import { DigitBoxes, type DigitBoxesHandle } from '../../ui/digit_boxes';
import { EMERGENCY_NUMBER } from '../../ui/emergency_call_button';
import { DecorIcon } from '../../ui/decor_icon';

export interface CPinDialogProps {
  /** The signed-in user read once when the dialog opened; whose C-PIN is checked. */
  user: UserModel;
  /** Accent of the shield, box borders, error line and "Verify & Dispatch" (default red 0xFFD32F2F). */
  accent?: string;
  /** Fill of the shield circle (default pale red 0xFFFFEBEE). */
  accentTint?: string;
  /** The text under "Enter C-PIN" (may hold a line break). */
  message: string;
  /** Called after the dialog has closed itself on a correct C-PIN. */
  onVerified(user: UserModel): void;
  /** "Cancel" (always enabled, also while verifying); the dialog is closed. */
  onCancel(): void;
}

export const WRONG_CPIN = 'Incorrect C-PIN. Please try again.';
export const FORGOT_CPIN = 'Forgot your C-PIN? Call 108';
const EMPTY = ['', '', '', ''];
const FIRST_FOCUS_DELAY_MS = 300;
const DIALOG_MARGIN = 20;

/**
 * Mounted while open; unmounting it closes it and drops a check still in flight.
 * The opener gives the opening haptic and opens nothing when no user is signed in.
 */
export function CPinDialog({
  user,
  accent = Colors.emergency,
  accentTint = Colors.errorTint,
  message,
  onVerified,
  onCancel,
}: CPinDialogProps): React.ReactElement | null {
  const haptics = useHaptics();
  const { cpin } = useApi();
  const dial = useDial();
  // The level's colour where it carries text: darkened where white text or white around it would not read.
  const strong = readableAgainst(accent);
  // Four boxes 56 wide with 12 between, narrower where the window is (a small phone, page zoom).
  const { width } = useWindowDimensions();
  const narrow = width < 360;
  const gap = narrow ? 8 : 12;
  const edges = narrow ? 2 * (12 + 12) : 2 * (DIALOG_MARGIN + 20);
  // Where even 44-wide boxes do not fit in one row (page zoom), they go two by two.
  const boxWidth = Math.max(44, Math.min(56, Math.floor((width - edges - 3 * gap) / 4)));
  const isMounted = useMounted();
  const timers = useTimers();
  const boxes = useRef<DigitBoxesHandle>(null);
  const [pins, setPinsState] = useState<string[]>(EMPTY);
  // The digits as typed, also between a change and its redraw: a check's answer compares them with its own.
  const typed = useRef<readonly string[]>(EMPTY);
  const setPins = (next: readonly string[]) => {
    typed.current = next;
    setPinsState([...next]);
  };
  const [pinError, setPinError] = useState<string | undefined>(undefined);
  const [isVerifying, setIsVerifying] = useState(false);
  const [visible, setVisible] = useState(true);
  // Refs, not state: a second fourth digit typed during a check must not start another one.
  const verifying = useRef(false);
  const closed = useRef(false);

  useEffect(() => {
    const timer = timers.after(FIRST_FOCUS_DELAY_MS, () => boxes.current?.focusFirstUnlessStarted());
    return () => timers.cancel(timer);
  }, [timers]);

  const verify = async (digits: readonly string[]) => {
    const pin = digits.join('');
    if (pin.length < 4 || verifying.current || closed.current) return;
    verifying.current = true;
    setIsVerifying(true);
    setPinError(undefined);
    let result: CPinResult;
    try {
      result = await cpin.verify(user.id, pin);
    } catch {
      result = CPinResult.invalid;
    }
    if (!isMounted() || closed.current) return;
    if (result === CPinResult.success) {
      closed.current = true;
      setVisible(false);
      onVerified(user);
      return;
    }
    haptics.feel('pinRefused');
    verifying.current = false;
    setIsVerifying(false);
    setPinError(WRONG_CPIN);
    // Digits typed during the check are a new attempt: they stay, and four of them are checked next.
    const now = typed.current;
    if (now.join('') !== pin) {
      if (now.join('').length === 4) void verify(now);
      return;
    }
    setPins(EMPTY);
    boxes.current?.focus(0);
  };

  const onChange = (next: string[]) => {
    setPinError(undefined);
    setPins(next);
    if (next.join('').length === 4) void verify(next);
  };

  const cancel = () => {
    closed.current = true;
    setVisible(false);
    onCancel();
  };

  return (
    <Portal>
      {/* A tap outside keeps it (digits are easily missed); back closes it as Cancel does. */}
      <Dialog visible={visible} dismissable={false} onDismiss={cancel} style={styles.dialog}>
        <View style={[styles.body, narrow && styles.narrowBody]} accessibilityViewIsModal>
          <View style={[styles.shield, { backgroundColor: accentTint }]}>
            <DecorIcon name="shield" size={34} color={accent} />
          </View>
          <Text role="heading" style={styles.title}>
            Enter C-PIN
          </Text>
          <Text style={styles.message}>{message}</Text>
          {/* Above the digit boxes, so the keyboard they bring up never covers it. */}
          <Pressable
            onPress={() => void dial(EMERGENCY_NUMBER)}
            accessibilityRole="button"
            accessibilityLabel={FORGOT_CPIN}
            style={styles.forgot}
          >
            <Text style={styles.forgotText}>{FORGOT_CPIN}</Text>
          </Pressable>
          <DigitBoxes
            ref={boxes}
            values={pins}
            onChange={onChange}
            masked
            boxHeight={62}
            boxWidth={boxWidth}
            gap={gap}
            fill={Colors.fieldFill}
            radius={14}
            borderWidth={2}
            focusColor={accent}
            testIDPrefix="cpin-digit"
            style={[styles.boxes, narrow && styles.wrappingBoxes, { rowGap: gap }]}
            textStyle={[styles.digit, noFocusRing, pinError ? { borderColor: accent } : null]}
          />
          {pinError ? (
            <View style={styles.errorRow} accessibilityLiveRegion="polite" role="alert">
              <DecorIcon name="error" size={16} color={strong} />
              <Text style={[styles.errorText, { color: strong }]}>{pinError}</Text>
            </View>
          ) : null}
          <Pressable
            onPress={() => void verify(pins)}
            disabled={isVerifying}
            accessibilityRole="button"
            accessibilityLabel="Verify & Dispatch"
            aria-disabled={isVerifying}
            aria-busy={isVerifying}
            style={[styles.verify, { backgroundColor: strong }]}
          >
            {isVerifying ? (
              <ActivityIndicator size="small" color={Colors.white} accessibilityLabel="Checking C-PIN" />
            ) : (
              <Text style={styles.verifyText}>Verify & Dispatch</Text>
            )}
          </Pressable>
          <Pressable onPress={cancel} accessibilityRole="button" accessibilityLabel="Cancel" style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 24, backgroundColor: Colors.white, marginHorizontal: DIALOG_MARGIN },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 4 },
  narrowBody: { paddingHorizontal: 12 },
  shield: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontSize: 22, fontWeight: '800', color: Colors.textDark, marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 20, color: Colors.textMuted, textAlign: 'center', marginBottom: 4 },
  forgot: { minHeight: 44, minWidth: 88, marginBottom: 12, alignItems: 'center', justifyContent: 'center' },
  boxes: { justifyContent: 'center' },
  wrappingBoxes: { flexWrap: 'wrap' },
  digit: { fontSize: 26, fontWeight: '900', color: Colors.textDark },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  errorText: { fontSize: 13, fontWeight: '500' },
  verify: {
    alignSelf: 'stretch',
    marginTop: 20,
    minHeight: 52,
    paddingVertical: 8,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifyText: { color: Colors.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  cancel: { marginTop: 6, minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: Colors.textMuted, fontSize: 15, fontWeight: '600' },
  // The emergency red, not the level's colour: readable (over 4.5:1) on white whatever the level.
  forgotText: { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline', color: Colors.emergency, textAlign: 'center' },
});
