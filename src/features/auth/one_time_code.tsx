// What signing in and registering share around a one-time code: live state, the resend countdown,
// the messages for a refused code and the development hint.
import { MaterialIcons } from '../../ui/icons';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { OtpResult } from '../../core/models/otp_result';
import { useTimers, type TimerId } from '../../ui/use_timers';

/** A state value with a ref beside it, so waits read what is current when they end. */
export function useLive<T>(initial: T): [T, (v: T) => void, React.MutableRefObject<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((v: T) => {
    ref.current = v;
    setValue(v);
  }, []);
  return [value, set, ref];
}

/** The countdown's step. */
const SECOND_MS = 1000;

/**
 * Seconds left before a new code may be asked for; `start` counts down from `from` once a second
 * to 0; `stop` ends the wait at once.
 */
export function useResendCountdown(initial: number): {
  seconds: number;
  start: (from: number) => void;
  stop: () => void;
} {
  const timers = useTimers();
  const [seconds, setSeconds, secondsRef] = useLive(initial);
  const ticking = useRef<TimerId | undefined>(undefined);

  const stopTicking = useCallback(() => {
    timers.cancel(ticking.current);
    ticking.current = undefined;
  }, [timers]);

  const start = useCallback(
    (from: number) => {
      setSeconds(from);
      stopTicking();
      ticking.current = timers.every(SECOND_MS, () => {
        if (secondsRef.current !== 0) setSeconds(secondsRef.current - 1);
        else stopTicking();
      });
    },
    [timers, setSeconds, secondsRef, stopTicking],
  );

  const stop = useCallback(() => {
    stopTicking();
    setSeconds(0);
  }, [setSeconds, stopTicking]);

  return { seconds, start, stop };
}

/** The message for each way a code can be refused. */
export const CODE_ERRORS: Record<Exclude<OtpResult, OtpResult.success>, string> = {
  [OtpResult.invalid]: 'Incorrect OTP. Please try again.',
  [OtpResult.expired]: 'OTP expired. Please request a new one.',
  [OtpResult.notFound]: 'Session expired. Please send OTP again.',
  [OtpResult.tooManyAttempts]: 'Too many wrong attempts. Request a new OTP.',
};

/** A paste with more digits than the code has is refused with this message. */
export function tooManyDigitsMessage(length: number, count: number): string {
  return `Paste only the ${length}-digit OTP (the pasted text has ${count} digits)`;
}

// The development hint's own amber.
const HINT_TEXT = '#F57C00';
const HINT_FILL = '#FFF8E1';
const HINT_BORDER = '#FFD54F';

/** Shows the issued code in development builds. */
export function DevCodeHint({ code, marginTop }: { code: string; marginTop: number }) {
  return (
    <View style={[styles.devHint, { marginTop }]} testID="dev-hint">
      <MaterialIcons name="developer-mode" size={18} color={HINT_TEXT} aria-hidden />
      <Text style={styles.devHintText}>{`Dev mode — OTP: ${code}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  devHint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: HINT_FILL,
    borderWidth: 1,
    borderColor: HINT_BORDER,
  },
  devHintText: { color: HINT_TEXT, fontSize: 14, fontWeight: '600' },
});
