// What signing in and registering share around a one-time code: live state, the resend countdown,
// the messages for a refused code and the development hint.
import { MaterialIcons } from '../../ui/icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { OtpResult } from '../../core/services/otp_service';
import { useMounted } from '../../platform/use_mounted';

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

/** Seconds left before a new code may be asked for; `start` counts down from `from` once a second to 0. */
export function useResendCountdown(initial: number): { seconds: number; start: (from: number) => void } {
  const isMounted = useMounted();
  const [seconds, setSeconds, secondsRef] = useLive(initial);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  const start = useCallback(
    (from: number) => {
      setSeconds(from);
      if (timer.current) clearInterval(timer.current);
      timer.current = setInterval(() => {
        if (isMounted() && secondsRef.current !== 0) {
          setSeconds(secondsRef.current - 1);
        } else {
          clearInterval(timer.current);
          timer.current = undefined;
        }
      }, 1000);
    },
    [isMounted, setSeconds, secondsRef],
  );

  return { seconds, start };
}

/** The message for each way a code can be refused. */
export const CODE_ERRORS: Record<Exclude<OtpResult, OtpResult.success>, string> = {
  [OtpResult.invalid]: 'Incorrect OTP. Please try again.',
  [OtpResult.expired]: 'OTP expired. Please request a new one.',
  [OtpResult.notFound]: 'Session expired. Please send OTP again.',
  [OtpResult.tooManyAttempts]: 'Too many wrong attempts. Request a new OTP.',
};

/** Shows the issued code in development builds. */
export function DevCodeHint({ code, marginTop }: { code: string; marginTop: number }) {
  return (
    <View style={[styles.devHint, { marginTop }]} testID="dev-hint">
      <MaterialIcons name="developer-mode" size={18} color="#F57C00" aria-hidden />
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
    backgroundColor: '#FFF8E1',
    borderWidth: 1,
    borderColor: '#FFD54F',
  },
  devHintText: { color: '#F57C00', fontSize: 14, fontWeight: '600' },
});
