import { useRef, useState } from 'react';
import { nationalNumber } from '../../core/format';
import { useApi, useAuthProvider } from '../../core/providers/store_set';
import { OtpPurpose, OtpResult } from '../../core/services/otp_service';
import { useNav } from '../../platform/navigation';
import type { DigitBoxesHandle } from '../../ui/digit_boxes';
import { useMessenger } from '../../ui/messenger';
import { useTimers } from '../../ui/use_timers';
import { unlessAborted } from '../../data/abort';
import { useAbortScope } from '../../ui/use_abort_scope';
import { COUNTRIES, type Country } from './countries';
import { CODE_ERRORS, useLive, useResendCountdown } from './one_time_code';
import type { LoginRole } from './role_menu';

/** After "OTP sent", the first code box takes the focus once the boxes are enabled. */
const CODE_FOCUS_DELAY_MS = 200;
export const CODE_LENGTH = 4;
const RESEND_SECONDS = 30;
const EMPTY_CODE = ['', '', '', ''];

/** What each refusal of a code leaves of the form; the rest of it starts over. */
export const KEPT_AFTER_REFUSAL: Record<Exclude<OtpResult, OtpResult.success>, { sent: boolean; hint: boolean; digits: boolean }> = {
  [OtpResult.invalid]: { sent: true, hint: true, digits: false },
  [OtpResult.notFound]: { sent: false, hint: true, digits: true },
  [OtpResult.expired]: { sent: false, hint: false, digits: false },
  [OtpResult.tooManyAttempts]: { sent: false, hint: false, digits: false },
};

/**
 * Signing in with a number and its one-time code: the form's state, the send and check with their
 * waits, and what each refusal resets. A complete number sends at once; a complete code checks at once.
 */
export function useSignIn() {
  const nav = useNav();
  const auth = useAuthProvider();
  const { codes } = useApi();
  const { showResult } = useMessenger();
  const timers = useTimers();
  const calls = useAbortScope();

  const [country, setCountry, countryRef] = useLive<Country>(COUNTRIES[0]);
  const [phone, setPhone, phoneRef] = useLive('');
  const [code, setCode, codeRef] = useLive<string[]>(EMPTY_CODE);
  const [codeSent, setCodeSent, codeSentRef] = useLive(false);
  const [busy, setBusy, busyRef] = useLive(false);
  const { seconds: resendSeconds, start: startResendCountdown } = useResendCountdown(0);
  const [devCode, setDevCode] = useState<string | null>(null);
  const [role, setRole, roleRef] = useLive<LoginRole>('Patient');

  const boxes = useRef<DigitBoxesHandle>(null);
  // A country pick starts over: sends and checks begun before it drop their results.
  const epoch = useRef(0);
  // The send in its wait, if any. It is for the form as it was: editing the number, changing the
  // role or leaving for "Sign Up" drops it, so no "OTP sent" message is shown for a number, a role
  // or a screen that is gone.
  const pendingSend = useRef<AbortController | null>(null);

  const dropPendingSend = (): boolean => {
    if (!pendingSend.current) return false;
    pendingSend.current.abort();
    pendingSend.current = null;
    setBusy(false);
    return true;
  };

  const fullPhone = () => countryRef.current.dialCode + phoneRef.current.trim();
  const signInRole = () => (roleRef.current === 'Driver' ? 'driver' : 'patient');

  const sendOtp = async () => {
    if (busyRef.current) return;
    const selected = countryRef.current;
    const number = phoneRef.current.trim();
    if (number.length < selected.digits) {
      showResult(`Enter a valid ${selected.digits}-digit number`, true);
      return;
    }
    // The code goes to the number that was checked; an edit during the wait drops this send.
    const key = selected.dialCode + number;
    const started = epoch.current;
    const send = calls.start();
    pendingSend.current = send;
    setBusy(true);
    const sent = await unlessAborted(codes.send(key, OtpPurpose.signIn, send.signal, signInRole()));
    if (!sent || !timers.isOpen() || started !== epoch.current || pendingSend.current !== send) return;
    pendingSend.current = null;
    setBusy(false);
    if (!sent.ok) {
      showResult(sent.error.message, true);
      return;
    }
    setCodeSent(true);
    setDevCode(sent.value.devHint);
    startResendCountdown(RESEND_SECONDS);
    showResult(`OTP sent to ${key} ✓`);
    timers.after(CODE_FOCUS_DELAY_MS, () => {
      if (started === epoch.current) boxes.current?.focusFirstUnlessStarted();
    });
  };

  const resendOtp = () => {
    void codes.clear(fullPhone(), OtpPurpose.signIn);
    setCode(EMPTY_CODE);
    setCodeSent(false);
    setDevCode(null);
    void sendOtp();
  };

  const verifyIdentity = async () => {
    if (busyRef.current) return;
    if (!codeSentRef.current) {
      await sendOtp();
      return;
    }
    const entered = codeRef.current.join('');
    if (entered.length < CODE_LENGTH) {
      showResult('Enter the complete 4-digit OTP', true);
      return;
    }
    const started = epoch.current;
    setBusy(true);
    const key = fullPhone();
    const result = await unlessAborted(codes.verify(key, entered, OtpPurpose.signIn, calls.start().signal, signInRole()));
    if (!result || !timers.isOpen() || started !== epoch.current) return;
    if (typeof result === 'object') {
      // The call failed (no connection): the code is kept for another try.
      setBusy(false);
      showResult(result.message, true);
      return;
    }
    if (result === OtpResult.success) {
      const signedIn = await auth.login(key);
      if (!timers.isOpen()) return;
      if (signedIn) nav.resetTo(roleRef.current === 'Driver' ? 'DriverDashboard' : 'MainNavigation');
      else setBusy(false);
      return;
    }
    const kept = KEPT_AFTER_REFUSAL[result];
    setBusy(false);
    if (!kept.sent) setCodeSent(false);
    if (!kept.hint) setDevCode(null);
    if (!kept.digits) setCode(EMPTY_CODE);
    if (result === OtpResult.invalid) boxes.current?.focus(0);
    showResult(CODE_ERRORS[result], true);
  };

  const onPhoneChange = (text: string) => {
    const { dialCode, digits: length } = countryRef.current;
    const digits = nationalNumber(text, dialCode, length);
    const edited = digits !== phoneRef.current;
    setPhone(digits);
    // A complete number sends again below, now for what the field holds.
    if (edited) dropPendingSend();
    if (digits.length === countryRef.current.digits && !codeSentRef.current) void sendOtp();
  };

  const onCodeChange = (values: string[]) => {
    setCode(values);
    if (values.join('').length === CODE_LENGTH) void verifyIdentity();
  };

  const pickCountry = (picked: Country) => {
    epoch.current++;
    calls.abortAll();
    pendingSend.current = null;
    setCountry(picked);
    setPhone('');
    setCodeSent(false);
    setDevCode(null);
    setCode(EMPTY_CODE);
    setBusy(false);
  };

  // The send that was waiting starts over, its message then shown for the role now chosen.
  const chooseRole = (picked: LoginRole) => {
    if (picked === roleRef.current) return;
    setRole(picked);
    if (dropPendingSend()) void sendOtp();
  };

  const leaveForSignUp = () => {
    dropPendingSend();
    nav.push('RoleSelection');
  };

  return {
    form: { country, phone, code, codeSent, busy, resendSeconds, devCode, role },
    boxes,
    sendOtp,
    resendOtp,
    verifyIdentity,
    onPhoneChange,
    onCodeChange,
    pickCountry,
    chooseRole,
    leaveForSignUp,
  };
}
