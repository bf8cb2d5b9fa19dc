/*
 * Shows the code entry with a resend line and a verify button, and keeps no state of its own. The
 * parent supplies the digits, the countdown and the busy flag, and each edit or press goes back
 * through a callback. The one thing handled here is a paste with too many digits, which is
 * answered with a message and not passed to the parent.
 */
import React, { type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { getSettings } from '../../platform/settings';
import { DigitBoxes, type DigitBoxesHandle } from '../../ui/digit_boxes';
import { noFocusRing } from '../../ui/focus_ring';
import { useMessenger } from '../../ui/messenger';
import { DevCodeHint, tooManyDigitsMessage } from './one_time_code';
import { StepButton } from './step_button';
import { StepHeading } from './step_heading';

/** The second step: the six-digit code sent to the number, its resend wait, and "Verify OTP". */
export function RegisterCodeStep({
  sentTo,
  boxes,
  code,
  onCodeChange,
  resendSeconds,
  onResend,
  devCode,
  busy,
  onVerify,
}: {
  sentTo: string;
  boxes: RefObject<DigitBoxesHandle | null>;
  /**
   * One entry per box; the array's length is also the code length named in the refusal message.
   */
  code: string[];
  onCodeChange: (values: string[]) => void;
  resendSeconds: number;
  onResend: () => void;
  /**
   * Null when there is no code to show; the hint needs both a value and development mode.
   */
  devCode: string | null;
  busy: boolean;
  onVerify: () => void;
}) {
  const { showResult } = useMessenger();
  // With six boxes, a count of 8 gives "Paste only the 6-digit OTP (the pasted text has 8
  // digits)". The resend line shows the wait from 1 second up and swaps to the button at 0, which
  // `busy` then disables. The last box's submit key and the button both call `onVerify`.
  return (
    <View>
      <StepHeading title="Verify OTP">
        {'OTP sent to '}
        <Text style={styles.bold}>{sentTo}</Text>
      </StepHeading>
      <DigitBoxes
        ref={boxes}
        values={code}
        onChange={onCodeChange}
        focusColor={Colors.brandBlue}
        restColor={Colors.border}
        fill={Colors.white}
        boxHeight={56}
        boxWidth={46}
        gap={0}
        borderWidth={2}
        radius={12}
        style={styles.codeRow}
        textStyle={[styles.codeBox, noFocusRing]}
        testIDPrefix="reg-otp"
        oneTimeCode
        onTooManyDigits={(count) => showResult(tooManyDigitsMessage(code.length, count), true)}
        onSubmit={onVerify}
      />
      <View style={styles.resendLine}>
        {resendSeconds >= 1 ? (
          <Text style={styles.resendWait}>{`Resend OTP in ${resendSeconds}s`}</Text>
        ) : (
          <Pressable
            onPress={busy ? undefined : onResend}
            disabled={busy}
            accessibilityRole="button"
            aria-disabled={busy}
            style={styles.resendTarget}
          >
            <Text style={styles.resendLink}>Resend OTP</Text>
          </Pressable>
        )}
      </View>
      {getSettings().developmentMode && devCode !== null && <DevCodeHint code={devCode} marginTop={8} />}
      <StepButton label="Verify OTP" busy={busy} onPress={onVerify} />
    </View>
  );
}

/**
 * `resendLine` and `resendTarget` share a `minHeight` of 44, so the button below does not jump
 * when the wait text gives way to the link. The boxes have no gap of their own: `space-between`
 * shares out what is left beside six boxes of 46, which take 276.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700', color: Colors.textDark },
  codeRow: { marginTop: 28, justifyContent: 'space-between' },
  codeBox: { textAlign: 'center' },
  resendLine: { marginTop: 18, alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  resendWait: { fontSize: 14, color: Colors.grey },
  resendTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  resendLink: { fontSize: 14, fontWeight: '700', color: Colors.brandBlue },
});
