import { useRef, useState } from 'react';
import { readPhoneNumber } from '../../core/format';
import { useApi, useAuthProvider } from '../../core/providers/store_set';
import { OtpPurpose, OtpResult } from '../../core/models/otp_result';
import { useNav } from '../../platform/navigation';
import type { DigitBoxesHandle } from '../../ui/digit_boxes';
import { useMessenger } from '../../ui/messenger';
import { useTimers } from '../../ui/use_timers';
import { unlessAborted } from '../../data/abort';
import { useAbortScope } from '../../ui/use_abort_scope';
import { INDIA } from './countries';
import { CODE_ERRORS, useLive, useResendCountdown } from './one_time_code';

/** After "OTP sent", the first code box takes the focus once the step has come in. */
const CODE_FOCUS_DELAY_MS = 300;
export const CODE_LENGTH = 6;
const DIAL = INDIA.dialCode;
const PHONE_DIGITS = INDIA.digits;
const RESEND_SECONDS = 30;
const EMPTY_CODE = ['', '', '', '', '', ''];

/**
 * Registering a patient in three steps: the number (with consent), its six-digit code, the name.
 * Each wait belongs to the step it began on: moving to another step or editing the number drops it.
 */
export function useRegistration() {
  const nav = useNav();
  const auth = useAuthProvider();
  const { codes } = useApi();
  const { showResult } = useMessenger();
  const timers = useTimers();
  const calls = useAbortScope();

  const [step, setStep, stepRef] = useLive(0);
  const [busy, setBusy, busyRef] = useLive(false);
  const [termsAgreed, setTermsAgreed, termsRef] = useLive(false);
  const resend = useResendCountdown(RESEND_SECONDS);
  // The field's text as typed, and the national number read from it.
  const [phone, setPhone] = useLive('');
  const national = useRef('');
  const [name, setName, nameRef] = useLive('');
  const [code, setCode, codeRef] = useLive<string[]>(EMPTY_CODE);
  const [devCode, setDevCode] = useState<string | null>(null);
  // The number whose code was accepted; verifying again for the same number needs no second check.
  const verifiedPhone = useRef<string | null>(null);
  const boxes = useRef<DigitBoxesHandle>(null);

  const sendOtp = async () => {
    if (busyRef.current) return;
    const number = national.current;
    if (number.length < PHONE_DIGITS) {
      showResult('Enter a valid 10-digit mobile number', true);
      return;
    }
    if (!termsRef.current) {
      showResult('Please agree to Terms & Conditions', true);
      return;
    }
    const from = stepRef.current;
    setBusy(true);
    const sent = await unlessAborted(codes.send(DIAL + number, OtpPurpose.registration, calls.start().signal));
    if (!sent || !timers.isOpen()) return;
    setBusy(false);
    if (stepRef.current !== from || national.current !== number) return;
    if (!sent.ok) {
      showResult(sent.error.message, true);
      return;
    }
    // The field shows the number the code went to.
    setPhone(number);
    setDevCode(sent.value.devHint);
    setStep(1);
    resend.start(RESEND_SECONDS);
    showResult(`OTP sent to ${DIAL} ${number}`);
    timers.after(CODE_FOCUS_DELAY_MS, () => boxes.current?.focusFirstUnlessStarted());
  };

  const resendOtp = () => {
    setCode(EMPTY_CODE);
    void sendOtp();
  };

  const verifyOtp = async () => {
    if (busyRef.current) return;
    const entered = codeRef.current.join('');
    if (entered.length < CODE_LENGTH) {
      showResult('Enter the complete 6-digit OTP', true);
      return;
    }
    const number = national.current;
    if (verifiedPhone.current !== number) {
      setBusy(true);
      const result = await unlessAborted(codes.verify(DIAL + number, entered, OtpPurpose.registration, calls.start().signal));
      if (!result || !timers.isOpen()) return;
      setBusy(false);
      if (stepRef.current !== 1 || national.current !== number) return;
      if (typeof result === 'object') {
        showResult(result.message, true);
        return;
      }
      if (result !== OtpResult.success) {
        setCode(EMPTY_CODE);
        if (result !== OtpResult.invalid) {
          // The code is gone: a new one may be asked for at once.
          setDevCode(null);
          resend.stop();
        }
        showResult(CODE_ERRORS[result], true);
        boxes.current?.focus(0);
        return;
      }
      verifiedPhone.current = number;
    }
    setStep(2);
  };

  const completeRegistration = async () => {
    if (busyRef.current) return;
    const fullName = nameRef.current.trim();
    if (!fullName) {
      showResult('Please enter your full name', true);
      return;
    }
    setBusy(true);
    const registered = await auth.register(fullName, `${DIAL} ${national.current}`);
    if (!timers.isOpen()) return;
    if (registered) nav.resetTo('MainNavigation');
    else setBusy(false);
  };

  const back = () => {
    if (stepRef.current === 0) nav.pop();
    else setStep(stepRef.current - 1);
  };

  const onCodeChange = (values: string[]) => {
    setCode(values);
    if (values.join('').length === CODE_LENGTH) void verifyOtp();
  };

  return {
    form: { step, busy, termsAgreed, phone, name, code, devCode, resendSeconds: resend.seconds },
    boxes,
    onPhoneChange: (text: string, whole = false) => {
      const reading = readPhoneNumber(text, DIAL, PHONE_DIGITS, whole);
      national.current = reading.national;
      setPhone(reading.shown);
    },
    setName,
    toggleTerms: () => setTermsAgreed(!termsRef.current),
    sendOtp,
    resendOtp,
    verifyOtp,
    onCodeChange,
    completeRegistration,
    back,
  };
}
