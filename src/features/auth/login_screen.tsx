import { MaterialIcons } from '../../ui/icons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuthProvider } from '../../core/providers/store_set';
import { OtpResult, OtpService } from '../../core/services/otp_service';
import { useNav } from '../../platform/navigation';
import { getSettings } from '../../platform/settings';
import { useMounted } from '../../platform/use_mounted';
import { BottomSheet } from '../../ui/bottom_sheet';
import { DigitBoxes, type DigitBoxesHandle } from '../../ui/digit_boxes';
import { noFocusRing } from '../../ui/focus_ring';
import { useMessenger } from '../../ui/messenger';
import { useTimers } from '../../ui/use_timers';
import { withAlpha } from '../../ui/with_alpha';
import { CODE_ERRORS, DevCodeHint, useLive, useResendCountdown } from './one_time_code';

export interface Country {
  flag: string;
  name: string;
  dialCode: string;
  digits: number;
}

export const COUNTRIES: readonly Country[] = [
  { flag: '🇮🇳', name: 'India', dialCode: '+91', digits: 10 },
  { flag: '🇺🇸', name: 'United States', dialCode: '+1', digits: 10 },
  { flag: '🇬🇧', name: 'United Kingdom', dialCode: '+44', digits: 10 },
  { flag: '🇦🇪', name: 'UAE', dialCode: '+971', digits: 9 },
  { flag: '🇸🇬', name: 'Singapore', dialCode: '+65', digits: 8 },
];

export type LoginRole = 'Patient' | 'Driver';

const BLUE = '#1565C0';
const GREEN = '#43A047';
const GREY = '#9CA3AF';
const CODE_LENGTH = 4;
const RESEND_SECONDS = 30;
const EMPTY_CODE = ['', '', '', ''];

export function LoginScreen() {
  const nav = useNav();
  const auth = useAuthProvider();
  const { showResult } = useMessenger();
  const isMounted = useMounted();
  const timers = useTimers();
  const insets = useSafeAreaInsets();

  const [country, setCountry, countryRef] = useLive<Country>(COUNTRIES[0]);
  const [phone, setPhone, phoneRef] = useLive('');
  const [code, setCode, codeRef] = useLive<string[]>(EMPTY_CODE);
  const [codeSent, setCodeSent, codeSentRef] = useLive(false);
  const [busy, setBusy, busyRef] = useLive(false);
  const { seconds: resendSeconds, start: startResendCountdown } = useResendCountdown(0);
  const [devCode, setDevCode] = useState<string | null>(null);
  const [role, setRole, roleRef] = useLive<LoginRole>('Patient');
  const [menuOpen, setMenuOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [phoneFocused, setPhoneFocused] = useState(false);

  const boxes = useRef<DigitBoxesHandle>(null);
  // A country pick starts over: sends and checks begun before it drop their results.
  const epoch = useRef(0);

  const fullPhone = () => countryRef.current.dialCode + phoneRef.current.trim();

  const sendOtp = async () => {
    if (busyRef.current) return;
    const selected = countryRef.current;
    const number = phoneRef.current.trim();
    if (number.length < selected.digits) {
      showResult(`Enter a valid ${selected.digits}-digit number`, true);
      return;
    }
    // The code goes to the number that was checked, even if the field is edited during the wait.
    const key = selected.dialCode + number;
    const started = epoch.current;
    setBusy(true);
    await timers.sleep(800);
    if (!isMounted() || started !== epoch.current) return;
    const issued = OtpService.instance.generateAndSend(key);
    setBusy(false);
    setCodeSent(true);
    setDevCode(issued);
    startResendCountdown(RESEND_SECONDS);
    showResult(`OTP sent to ${key} ✓`);
    timers.after(200, () => {
      if (isMounted() && started === epoch.current) boxes.current?.focus(0);
    });
  };

  const resendOtp = () => {
    OtpService.instance.clear(fullPhone());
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
    await timers.sleep(600);
    if (!isMounted() || started !== epoch.current) return;
    const key = fullPhone();
    switch (OtpService.instance.verify(key, entered)) {
      case OtpResult.success: {
        const signedIn = await auth.login(key);
        if (!isMounted()) return;
        if (signedIn) nav.resetTo(roleRef.current === 'Driver' ? 'DriverDashboard' : 'MainNavigation');
        else setBusy(false);
        return;
      }
      case OtpResult.invalid:
        setBusy(false);
        setCode(EMPTY_CODE);
        boxes.current?.focus(0);
        showResult(CODE_ERRORS[OtpResult.invalid], true);
        return;
      case OtpResult.expired:
        setBusy(false);
        setCodeSent(false);
        setDevCode(null);
        setCode(EMPTY_CODE);
        showResult(CODE_ERRORS[OtpResult.expired], true);
        return;
      case OtpResult.notFound:
        setBusy(false);
        setCodeSent(false);
        showResult(CODE_ERRORS[OtpResult.notFound], true);
        return;
      case OtpResult.tooManyAttempts:
        setBusy(false);
        setCodeSent(false);
        setDevCode(null);
        setCode(EMPTY_CODE);
        showResult(CODE_ERRORS[OtpResult.tooManyAttempts], true);
        return;
    }
  };

  const onPhoneChange = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, countryRef.current.digits);
    setPhone(digits);
    if (digits.length === countryRef.current.digits && !codeSentRef.current) void sendOtp();
  };

  const onCodeChange = (values: string[]) => {
    setCode(values);
    if (values.join('').length === CODE_LENGTH) void verifyIdentity();
  };

  const pickCountry = (picked: Country) => {
    epoch.current++;
    setCountry(picked);
    setPhone('');
    setCodeSent(false);
    setDevCode(null);
    setCode(EMPTY_CODE);
    setBusy(false);
    setPickerOpen(false);
  };

  const chooseRole = (picked: LoginRole | null) => {
    if (picked) setRole(picked);
    setMenuOpen(false);
  };

  const resendActive = resendSeconds === 0 && codeSent && !busy;
  const showDevHint = getSettings().developmentMode && devCode !== null;
  const mainLabel = codeSent ? 'Verify Identity' : 'Send OTP';

  return (
    <View style={styles.root}>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text role="heading" aria-level={1} style={styles.brand}>
          Velmora AI
        </Text>

        <View style={styles.card}>
          <Text role="heading" aria-level={2} style={styles.cardTitle}>
            Secure Access
          </Text>
          <Text style={styles.cardSubtitle}>{'Enter your mobile number and the\nverification code sent to your device.'}</Text>

          <Text style={styles.label}>Login As</Text>
          <Menu
            visible={menuOpen}
            onDismiss={() => chooseRole(null)}
            anchorPosition="bottom"
            contentStyle={styles.menu}
            anchor={
              <Pressable
                onPress={() => setMenuOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={`Login As, ${role}`}
                aria-haspopup="menu"
                aria-expanded={menuOpen}
                style={styles.dropdown}
                testID="role-dropdown"
              >
                <MaterialIcons name={role === 'Driver' ? 'local-shipping' : 'person-outline'} size={22} color={BLUE} aria-hidden />
                <Text style={styles.dropdownText}>{role}</Text>
                <MaterialIcons name="keyboard-arrow-down" size={24} color={GREY} aria-hidden />
              </Pressable>
            }
          >
            <View role="menu" aria-label="Login As">
              <Menu.Item leadingIcon={menuIcon('person-outline')} title="Patient" onPress={() => chooseRole('Patient')} />
              <Menu.Item leadingIcon={menuIcon('local-shipping')} title="Driver" onPress={() => chooseRole('Driver')} />
            </View>
          </Menu>

          <Text style={styles.label}>Mobile Number</Text>
          <View style={[styles.phoneRow, phoneFocused && styles.fieldFocused]}>
            <Pressable
              onPress={() => setPickerOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={`Country: ${country.name} ${country.dialCode}. Change country`}
              style={styles.countryButton}
            >
              <Text style={styles.flag} aria-hidden>
                {country.flag}
              </Text>
              <Text style={styles.dial}>{country.dialCode}</Text>
              <MaterialIcons name="keyboard-arrow-down" size={20} color={GREY} aria-hidden />
            </Pressable>
            <View style={styles.divider} />
            <TextInput
              value={phone}
              onChangeText={onPhoneChange}
              keyboardType="phone-pad"
              inputMode="tel"
              maxLength={country.digits}
              placeholder={'0'.repeat(country.digits)}
              placeholderTextColor={GREY}
              accessibilityLabel="Mobile number"
              autoComplete="tel-national"
              onFocus={() => setPhoneFocused(true)}
              onBlur={() => setPhoneFocused(false)}
              style={[styles.phoneInput, noFocusRing]}
            />
          </View>

          <View style={styles.otpRow}>
            <Text style={styles.label}>One-Time Password</Text>
            <Pressable
              onPress={resendActive ? resendOtp : undefined}
              disabled={!resendActive}
              accessibilityRole="button"
              aria-disabled={!resendActive}
              style={styles.resend}
            >
              <Text style={[styles.resendText, { color: resendActive ? BLUE : GREY }]}>
                {resendSeconds >= 1 ? `Resend in ${resendSeconds}s` : 'Resend Code'}
              </Text>
            </Pressable>
          </View>

          <DigitBoxes
            ref={boxes}
            values={code}
            onChange={onCodeChange}
            enabled={codeSent}
            focusColor={BLUE}
            filledColor={GREEN}
            boxHeight={58}
            gap={12}
            fill="#F3F4F6"
            borderWidth={2}
            textStyle={[styles.codeText, noFocusRing]}
            testIDPrefix="otp"
          />

          {showDevHint && <DevCodeHint code={devCode} marginTop={14} />}

          <Pressable
            onPress={() => void verifyIdentity()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={mainLabel}
            aria-disabled={busy}
            aria-busy={busy}
            style={[styles.mainButton, busy && styles.mainButtonDisabled]}
            testID="login-main-button"
          >
            {busy ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <>
                <MaterialIcons name={codeSent ? 'verified-user' : 'send'} size={20} color="#FFFFFF" aria-hidden />
                <Text style={styles.mainButtonText}>{mainLabel}</Text>
              </>
            )}
          </Pressable>
        </View>

        <View style={styles.footerRow}>
          <Text style={styles.footerText}>
            Need help accessing your account? <Text style={styles.footerLink}>Contact Support</Text>
          </Text>
        </View>
        <View style={styles.footerRow}>
          <Text style={styles.footerText}>{"Don't have an account? "}</Text>
          <Pressable onPress={() => nav.push('RoleSelection')} accessibilityRole="link" style={styles.linkTarget}>
            <Text style={styles.footerLink}>Sign Up</Text>
          </Pressable>
        </View>
      </ScrollView>

      <BottomSheet visible={pickerOpen} onDismiss={() => setPickerOpen(false)} label="Select Country">
        <Text role="heading" style={styles.sheetTitle}>
          Select Country
        </Text>
        {COUNTRIES.map((c) => (
          <CountryRow key={c.dialCode} country={c} selected={c.dialCode === country.dialCode} onPress={() => pickCountry(c)} />
        ))}
      </BottomSheet>
    </View>
  );
}

function menuIcon(name: 'person-outline' | 'local-shipping') {
  return function MenuIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} aria-hidden />;
  };
}

function CountryRow({ country, selected, onPress }: { country: Country; selected: boolean; onPress: () => void }) {
  const t = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    const anim = Animated.timing(t, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [selected, t]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={`${country.name} ${country.dialCode}`}
      aria-checked={selected}
    >
      <Animated.View
        style={[
          styles.countryRow,
          {
            backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: ['#F9FAFB', withAlpha(BLUE, 0.08)] }),
            borderColor: t.interpolate({ inputRange: [0, 1], outputRange: ['rgba(21,101,192,0)', BLUE] }),
          },
        ]}
      >
        <Text style={styles.countryFlag} aria-hidden>
          {country.flag}
        </Text>
        <Text style={[styles.countryName, selected && styles.countryNameSelected]}>{country.name}</Text>
        <Text style={[styles.countryDial, { color: selected ? BLUE : '#6B7280' }]}>{country.dialCode}</Text>
        {selected ? <MaterialIcons name="check-circle" size={20} color={BLUE} aria-hidden style={styles.check} /> : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EEF2FF' },
  scroll: { paddingHorizontal: 20 },
  brand: { fontSize: 30, fontWeight: '800', color: BLUE, textAlign: 'center', marginBottom: 24 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    padding: 22,
    shadowColor: '#1565C0',
    shadowOpacity: 0.08,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 2,
  },
  cardTitle: { fontSize: 22, fontWeight: '700', color: '#1A1A2E' },
  cardSubtitle: { marginTop: 6, fontSize: 14, lineHeight: 20, color: '#6B7280' },
  label: { marginTop: 18, marginBottom: 8, fontSize: 14, fontWeight: '600', color: '#374151' },
  dropdown: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: '#F3F4F6',
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  dropdownText: { flex: 1, fontSize: 16, color: '#1A1A2E', fontWeight: '500' },
  menu: { backgroundColor: '#FFFFFF' },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderRadius: 12,
    backgroundColor: '#F3F4F6',
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  // The row's border shows focus, in place of the browser's ring around the bare field.
  fieldFocused: { borderColor: BLUE },
  countryButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 54, gap: 4 },
  flag: { fontSize: 20 },
  dial: { fontSize: 16, fontWeight: '600', color: '#1A1A2E' },
  divider: { width: 1, height: 28, backgroundColor: '#D1D5DB' },
  phoneInput: { flex: 1, minHeight: 50, paddingHorizontal: 12, fontSize: 16, color: '#1A1A2E', letterSpacing: 1 },
  otpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  resend: { minHeight: 44, justifyContent: 'center', marginTop: 10, paddingLeft: 8 },
  resendText: { fontSize: 14, fontWeight: '600' },
  // The border shows focus; the browser's own focus ring would hide it.
  codeText: { textAlign: 'center' },
  mainButton: {
    marginTop: 22,
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mainButtonDisabled: { opacity: 0.5 },
  mainButtonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  footerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  footerText: { fontSize: 14, color: '#6B7280', textAlign: 'center' },
  footerLink: { fontSize: 14, color: BLUE, fontWeight: '600' },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: '#1A1A2E', marginBottom: 12 },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    gap: 12,
  },
  countryFlag: { fontSize: 22 },
  countryName: { flex: 1, fontSize: 16, color: '#1A1A2E' },
  countryNameSelected: { fontWeight: '700' },
  countryDial: { fontSize: 15, fontWeight: '600' },
  check: { marginLeft: 4 },
});
