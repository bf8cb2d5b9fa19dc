import { useRef, useState } from 'react';
import { digitsOnly, readPhoneNumber } from '../../core/format';
import { useApi, useAuthProvider } from '../../core/providers/store_set';
import { OtpPurpose, OtpResult } from '../../core/models/otp_result';
import { useNav } from '../../platform/navigation';
import type { DigitBoxesHandle } from '../../ui/digit_boxes';
import { useMessenger } from '../../ui/messenger';
import { useTimers, type TimerId } from '../../ui/use_timers';
import { unlessAborted } from '../../data/abort';
import { useAbortScope } from '../../ui/use_abort_scope';
import { COUNTRIES, type Country } from './countries';
import { CODE_ERRORS, tooManyDigitsMessage, useLive, useResendCountdown } from './one_time_code';
import type { LoginRole } from './role_menu';

/** After "OTP sent", the first code box takes the focus once the boxes are enabled. */
const CODE_FOCUS_DELAY_MS = 200;
/**
 * A full-length number that may still be the start of one with its dial code ("9198765432" on the way
 * to "91 98765 43210") is sent once the typing has rested this long.
 */
export const UNSURE_NUMBER_PAUSE_MS = 2000;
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
  // The field's text as typed, and the national number read from it.
  const [phone, setPhone, phoneRef] = useLive('');
  const nationalRef = useRef('');
  const [code, setCode, codeRef] = useLive<string[]>(EMPTY_CODE);
  const [codeSent, setCodeSent, codeSentRef] = useLive(false);
  const [busy, setBusy, busyRef] = useLive(false);
  const { seconds: resendSeconds, start: startResendCountdown } = useResendCountdown(0);
  const [devCode, setDevCode] = useState<string | null>(null);
  const [role, setRole, roleRef] = useLive<LoginRole>('Patient');

  const boxes = useRef<DigitBoxesHandle>(null);
  // A country pick or a changed number starts over: sends and checks begun before it drop their results.
  const epoch = useRef(0);
  // The send in its wait, if any. It is for the form as it was: editing the number, changing the
  // role or leaving for "Sign Up" drops it, so no "OTP sent" message is shown for a number, a role
  // or a screen that is gone.
  const pendingSend = useRef<AbortController | null>(null);
  // The key the code in hand was sent to.
  const sentTo = useRef<string | null>(null);
  const unsurePause = useRef<TimerId | undefined>(undefined);

  const dropPendingSend = (): boolean => {
    if (!pendingSend.current) return false;
    pendingSend.current.abort();
    pendingSend.current = null;
    setBusy(false);
    return true;
  };

  const fullPhone = () => countryRef.current.dialCode + nationalRef.current;
  const signInRole = () => (roleRef.current === 'Driver' ? 'driver' : 'patient');

  const sendOtp = async () => {
    if (busyRef.current) return;
    timers.cancel(unsurePause.current);
    const selected = countryRef.current;
    const number = nationalRef.current;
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
    sentTo.current = key;
    // The field shows the number the code went to.
    setPhone(number);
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
    const key = fullPhone();
    setBusy(true);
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

  // The code step starts over: what was sent, entered or being checked is for another number.
  const forgetSentCode = () => {
    epoch.current++;
    if (sentTo.current !== null) void codes.clear(sentTo.current, OtpPurpose.signIn);
    sentTo.current = null;
    setCodeSent(false);
    setDevCode(null);
    setCode(EMPTY_CODE);
    setBusy(false);
  };

  const onPhoneChange = (text: string, whole = false) => {
    const { dialCode, digits: length } = countryRef.current;
    const reading = readPhoneNumber(text, dialCode, length, whole);
    // An edit changes the number, or the digits of a text that is still on its way to one.
    const edited =
      reading.national !== nationalRef.current || (reading.growing && digitsOnly(reading.shown) !== digitsOnly(phoneRef.current));
    setPhone(reading.shown);
    nationalRef.current = reading.national;
    // Any key typed while the number is unsure shows that the typing goes on.
    timers.cancel(unsurePause.current);
    if (reading.ambiguous) unsurePause.current = timers.after(UNSURE_NUMBER_PAUSE_MS, () => void sendOtp());
    if (!edited) return;
    // A complete number sends again below, now for what the field holds.
    dropPendingSend();
    if (codeSentRef.current || sentTo.current !== null) forgetSentCode();
    if (reading.national.length === length && !reading.growing) void sendOtp();
  };

  const onCodeChange = (values: string[]) => {
    setCode(values);
    if (values.join('').length === CODE_LENGTH) void verifyIdentity();
  };

  const onCodeTooLong = (count: number) => showResult(tooManyDigitsMessage(CODE_LENGTH, count), true);

  const pickCountry = (picked: Country) => {
    epoch.current++;
    calls.abortAll();
    pendingSend.current = null;
    timers.cancel(unsurePause.current);
    sentTo.current = null;
    setCountry(picked);
    setPhone('');
    nationalRef.current = '';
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
    onCodeTooLong,
    pickCountry,
    chooseRole,
    leaveForSignUp,
  };
}
