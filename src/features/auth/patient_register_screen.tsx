import { MaterialIcons } from '../../ui/icons';
import React, { ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuthProvider } from '../../core/providers/store_set';
import { OtpResult, OtpService } from '../../core/services/otp_service';
import { useNav } from '../../platform/navigation';
import { getSettings } from '../../platform/settings';
import { useMounted } from '../../platform/use_mounted';
import { DigitBoxes, type DigitBoxesHandle } from '../../ui/digit_boxes';
import { noFocusRing } from '../../ui/focus_ring';
import { useMessenger } from '../../ui/messenger';
import { useTimers } from '../../ui/use_timers';
import { withAlpha } from '../../ui/with_alpha';
import { CODE_ERRORS, DevCodeHint, useLive, useResendCountdown } from './one_time_code';

const BLUE = '#1565C0';
const GREY = '#9CA3AF';
const LINE_GREY = '#E5E7EB';
const GREEN = '#43A047';
const DIAL = '+91';
const PHONE_DIGITS = 10;
const CODE_LENGTH = 6;
const RESEND_SECONDS = 30;
const EMPTY_CODE = ['', '', '', '', '', ''];
const STEPS = ['Phone', 'Verify OTP', 'Your Name'] as const;
const USE_NATIVE = Platform.OS !== 'web';

/** Three steps on one screen: the number (with consent), its six-digit code, the patient's name. */
export function PatientRegisterScreen() {
  const nav = useNav();
  const auth = useAuthProvider();
  const { showResult } = useMessenger();
  const isMounted = useMounted();
  const timers = useTimers();
  const insets = useSafeAreaInsets();

  const [step, setStep, stepRef] = useLive(0);
  const [busy, setBusy, busyRef] = useLive(false);
  const [termsAgreed, setTermsAgreed, termsRef] = useLive(false);
  const { seconds: resendSeconds, start: startResendCountdown } = useResendCountdown(RESEND_SECONDS);
  const [phone, setPhone, phoneRef] = useLive('');
  const [name, setName, nameRef] = useLive('');
  const [code, setCode, codeRef] = useLive<string[]>(EMPTY_CODE);
  const [devCode, setDevCode] = useState<string | null>(null);
  const [focusedField, setFocusedField] = useState<'phone' | 'name' | null>(null);
  // The number whose code was accepted; verifying again for the same number needs no second check.
  const verifiedPhone = useRef<string | null>(null);

  const boxes = useRef<DigitBoxesHandle>(null);

  const sendOtp = async () => {
    if (busyRef.current) return;
    const number = phoneRef.current.trim();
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
    await timers.sleep(1000);
    if (!isMounted()) return;
    setBusy(false);
    // The user went to another step meanwhile: this send is dropped.
    if (stepRef.current !== from) return;
    const issued = OtpService.instance.generateAndSend(DIAL + number, getSettings().demoRegistrationCode);
    setDevCode(issued);
    setStep(1);
    startResendCountdown(RESEND_SECONDS);
    showResult(`OTP sent to ${DIAL} ${number}`);
    timers.after(300, () => {
      if (isMounted()) boxes.current?.focus(0);
    });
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
    setBusy(true);
    await timers.sleep(1000);
    if (!isMounted()) return;
    setBusy(false);
    if (stepRef.current !== 1) return;
    const number = phoneRef.current.trim();
    if (verifiedPhone.current !== number) {
      const result = OtpService.instance.verify(DIAL + number, entered);
      if (result !== OtpResult.success) {
        setCode(EMPTY_CODE);
        if (result !== OtpResult.invalid) setDevCode(null);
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
    const registered = await auth.register(fullName, `${DIAL} ${phoneRef.current.trim()}`);
    if (!isMounted()) return;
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

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      testID="register-screen"
    >
      <Pressable
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel={step === 0 ? 'Back' : 'Previous step'}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={22} color="#1A1A2E" aria-hidden />
      </Pressable>

      <View style={styles.badge}>
        <MaterialIcons name="personal-injury" size={16} color={BLUE} aria-hidden />
        <Text style={styles.badgeText}>Patient Registration</Text>
      </View>

      <StepIndicator step={step} />

      <StepTransition step={step}>
        {step === 0 && (
          <View>
            <Text role="heading" aria-level={1} style={styles.heading}>
              {'Enter your\nmobile number'}
            </Text>
            <Text style={styles.subheading}>{"We'll send a 6-digit OTP to verify your number."}</Text>
            <View style={[styles.phoneRow, focusedField === 'phone' && styles.fieldFocused]}>
              <Text style={styles.flag} aria-hidden selectable={false}>
                🇮🇳
              </Text>
              <Text style={styles.dial} selectable={false}>
                {DIAL}
              </Text>
              <View style={styles.separator} />
              <TextInput
                value={phone}
                onChangeText={(t) => setPhone(t.replace(/\D/g, '').slice(0, PHONE_DIGITS))}
                keyboardType="phone-pad"
                inputMode="tel"
                maxLength={PHONE_DIGITS}
                placeholder="00000 00000"
                placeholderTextColor={GREY}
                accessibilityLabel="Mobile number"
                onFocus={() => setFocusedField('phone')}
                onBlur={() => setFocusedField(null)}
                style={[styles.phoneInput, noFocusRing]}
              />
            </View>
            <Pressable
              onPress={() => setTermsAgreed(!termsRef.current)}
              accessibilityRole="checkbox"
              aria-checked={termsAgreed}
              accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
              style={styles.termsRow}
            >
              <MaterialIcons
                name={termsAgreed ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={termsAgreed ? BLUE : GREY}
                aria-hidden
              />
              <Text style={styles.termsText}>
                {'I agree to the '}
                <Text style={styles.termsName}>Terms & Conditions</Text>
                {' and '}
                <Text style={styles.termsName}>Privacy Policy</Text>
              </Text>
            </Pressable>
            <StepButton label="Send OTP" busy={busy} onPress={() => void sendOtp()} />
          </View>
        )}

        {step === 1 && (
          <View>
            <Text role="heading" aria-level={1} style={styles.heading}>
              Verify OTP
            </Text>
            <Text style={styles.subheading}>
              {'OTP sent to '}
              <Text style={styles.bold}>{`${DIAL} ${phone.trim()}`}</Text>
            </Text>
            <DigitBoxes
              ref={boxes}
              values={code}
              onChange={onCodeChange}
              focusColor={BLUE}
              restColor={LINE_GREY}
              fill="#FFFFFF"
              boxHeight={56}
              gap={0}
              borderWidth={2}
              radius={12}
              style={styles.codeRow}
              textStyle={[styles.codeBox, noFocusRing]}
              testIDPrefix="reg-otp"
            />
            <View style={styles.resendLine}>
              {resendSeconds >= 1 ? (
                <Text style={styles.resendWait}>{`Resend OTP in ${resendSeconds}s`}</Text>
              ) : (
                <Pressable
                  onPress={busy ? undefined : resendOtp}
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
            <StepButton label="Verify OTP" busy={busy} onPress={() => void verifyOtp()} />
          </View>
        )}

        {step === 2 && (
          <View>
            <View style={styles.verified}>
              <MaterialIcons name="check" size={36} color="#FFFFFF" aria-hidden />
            </View>
            <Text role="heading" aria-level={1} style={styles.heading}>
              {"Number Verified!\nWhat's your name?"}
            </Text>
            <Text style={styles.subheading}>{"This is how you'll appear in the app."}</Text>
            <View style={[styles.nameRow, focusedField === 'name' && styles.fieldFocused]}>
              <MaterialIcons name="person" size={22} color={GREY} aria-hidden />
              <TextInput
                value={name}
                onChangeText={setName}
                placeholder="Full name"
                placeholderTextColor={GREY}
                accessibilityLabel="Full name"
                autoCapitalize="words"
                autoComplete="name"
                keyboardType="default"
                onFocus={() => setFocusedField('name')}
                onBlur={() => setFocusedField(null)}
                style={[styles.nameInput, noFocusRing]}
              />
            </View>
            <StepButton label="Complete Registration" busy={busy} onPress={() => void completeRegistration()} />
          </View>
        )}
      </StepTransition>
    </ScrollView>
  );
}

function StepIndicator({ step }: { step: number }) {
  return (
    <View style={styles.indicator} accessibilityLabel={`Step ${step + 1} of 3: ${STEPS[step]}`} role="img">
      {STEPS.map((label, i) => (
        <View key={label} style={styles.segment}>
          <StepBar reached={i <= step} />
          <Text style={[styles.segmentLabel, i === step ? styles.segmentLabelCurrent : null]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function StepBar({ reached }: { reached: boolean }) {
  const t = useRef(new Animated.Value(reached ? 1 : 0)).current;
  useEffect(() => {
    const anim = Animated.timing(t, { toValue: reached ? 1 : 0, duration: 300, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [reached, t]);
  return (
    <Animated.View
      style={[styles.bar, { backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [LINE_GREY, BLUE] }) }]}
    />
  );
}

/** The new step fades in while sliding from 10 % of its width on the right into place. */
function StepTransition({ step, children }: { step: number; children: ReactNode }) {
  const t = useRef(new Animated.Value(1)).current;
  const [width, setWidth] = useState(0);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    t.setValue(0);
    const anim = Animated.timing(t, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: USE_NATIVE });
    anim.start();
    return () => anim.stop();
  }, [step, t]);
  return (
    <Animated.View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ opacity: t, transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [width * 0.1, 0] }) }] }}
    >
      {children}
    </Animated.View>
  );
}

function StepButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={[styles.button, busy && styles.buttonBusy]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EEF2FF' },
  scroll: { paddingHorizontal: 20 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    marginTop: 20,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: withAlpha(BLUE, 0.1),
  },
  badgeText: { fontSize: 13, fontWeight: '600', color: BLUE },
  indicator: { flexDirection: 'row', gap: 8, marginTop: 20, marginBottom: 28 },
  segment: { flex: 1 },
  bar: { height: 4, borderRadius: 2 },
  segmentLabel: { marginTop: 6, fontSize: 12, color: GREY, fontWeight: '400' },
  segmentLabelCurrent: { color: BLUE, fontWeight: '700' },
  heading: { fontSize: 26, lineHeight: 34, fontWeight: '700', color: '#1A1A2E' },
  subheading: { marginTop: 8, fontSize: 15, lineHeight: 22, color: '#6B7280' },
  bold: { fontWeight: '700', color: '#1A1A2E' },
  phoneRow: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 14,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1.5,
    borderColor: LINE_GREY,
  },
  flag: { fontSize: 20, marginRight: 6 },
  dial: { fontSize: 16, fontWeight: '600', color: '#1A1A2E' },
  separator: { width: 1, height: 28, marginLeft: 12, backgroundColor: LINE_GREY },
  phoneInput: { flex: 1, minHeight: 52, paddingHorizontal: 12, fontSize: 16, color: '#1A1A2E', letterSpacing: 1 },
  // The row's border shows focus, in place of the browser's ring around the bare field.
  fieldFocused: { borderColor: BLUE },
  termsRow: { marginTop: 18, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  termsText: { flex: 1, fontSize: 14, lineHeight: 20, color: '#4B5563' },
  termsName: { color: BLUE, fontWeight: '600' },
  codeRow: { marginTop: 28, justifyContent: 'space-between' },
  codeBox: { flex: 0, width: 46, minWidth: 44, textAlign: 'center' },
  resendLine: { marginTop: 18, alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  resendWait: { fontSize: 14, color: GREY },
  resendTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  resendLink: { fontSize: 14, fontWeight: '700', color: BLUE },
  verified: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  nameRow: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 14,
    gap: 8,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1.5,
    borderColor: LINE_GREY,
  },
  nameInput: { flex: 1, minHeight: 52, paddingRight: 12, fontSize: 16, color: '#1A1A2E' },
  button: {
    marginTop: 28,
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
