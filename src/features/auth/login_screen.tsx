/*
 * Lays out the sign-in form and wires its controls to `useSignIn`, which holds the form's values
 * and does the work. Values come down through `form` and edits go back through the hook's
 * handlers; the only state kept here is whether the role menu and the country sheet are open. One
 * action, `verifyIdentity`, serves the main button and the submit key of both the phone field and
 * the code boxes, before and after a code has been sent. The code boxes stay disabled until
 * `codeSent` is true.
 */
import { MaterialIcons } from '../../ui/icons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { getSettings } from '../../platform/settings';
import { DigitBoxes } from '../../ui/digit_boxes';
import { EmergencyCallButton } from '../../ui/emergency_call_button';
import { noFocusRing } from '../../ui/focus_ring';
import { AUTH_BACKGROUND } from './auth_look';
import type { Country } from './countries';
import { CountryPicker } from './country_picker';
import { DevCodeHint } from './one_time_code';
import { PhoneField } from './phone_field';
import { RoleMenu, type LoginRole } from './role_menu';
import { useSignIn } from './use_sign_in';
import { cardShadow } from '../../ui/looks';
import { Screen } from '../../ui/screen';

/** Sign-in: the role, the number with its country, then the code sent to it. */
export function LoginScreen() {
  // `signIn` keeps the rest of the hook's result, among it `chooseRole` and `pickCountry`. They
  // are left there on purpose of naming: the functions below reuse those names and wrap them with
  // closing the menu or sheet.
  const { form, boxes, onPhoneChange, onCodeChange, onCodeTooLong, resendOtp, verifyIdentity, leaveForSignUp, ...signIn } = useSignIn();
  const { country, phone, code, codeSent, busy, resendSeconds, devCode, role } = form;
  // Open or closed is only a matter of display, so it stays out of the hook's `form`.
  const [menuOpen, setMenuOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);

  // The menu closes whatever it reports; null means nothing was picked, and the role then stays as
  // it was.
  const chooseRole = (picked: LoginRole | null) => {
    setMenuOpen(false);
    if (picked) signIn.chooseRole(picked);
  };

  // The country goes to the hook first and the sheet closes after it. Dismissing the sheet takes
  // another path, which only closes it and leaves the country alone.
  const pickCountry = (picked: Country) => {
    signIn.pickCountry(picked);
    setPickerOpen(false);
  };

  // All three conditions are needed. Before the first code, `resendSeconds` can be 0 while
  // `codeSent` is false, and the label then reads "Resend Code" in grey and cannot be pressed. At
  // 12 seconds it reads "Resend in 12s", also grey; at 0 with a code sent and nothing running it
  // turns blue.
  const resendActive = resendSeconds === 0 && codeSent && !busy;
  // The null test also narrows `devCode` to a string where the hint is drawn. TypeScript carries
  // that through this constant only while `devCode` is itself a `const`.
  const showDevHint = getSettings().developmentMode && devCode !== null;
  // Also serves as the button's accessibility label, so the button keeps its name while the
  // spinner replaces the visible text.
  const mainLabel = codeSent ? 'Verify Identity' : 'Send OTP';

  // The phone placeholder follows the chosen country: Singapore has 8 digits, so it shows eight
  // zeros, while India shows ten. The promise of `verifyIdentity` is discarded with `void`, so
  // this screen learns of its progress only through `form`, such as `busy` swapping the button's
  // icon and label for the spinner. The picker sits beside `Screen`, not inside its content.
  return (
    <View style={styles.root}>
      <Screen padTop={32} padBottom={24} contentStyle={styles.scroll}>
        <EmergencyCallButton style={styles.emergency} />
        <Text role="heading" aria-level={1} style={styles.brand}>
          Velmora AI
        </Text>

        <View style={styles.card}>
          <Text role="heading" aria-level={2} style={styles.cardTitle}>
            Secure Access
          </Text>
          <Text style={styles.cardSubtitle}>{'Enter your mobile number and the\nverification code sent to your device.'}</Text>

          <Text style={styles.label}>Login As</Text>
          <RoleMenu role={role} open={menuOpen} onOpen={() => setMenuOpen(true)} onChoose={chooseRole} />

          <Text style={styles.label}>Mobile Number</Text>
          <PhoneField
            country={country}
            value={phone}
            onChangeText={onPhoneChange}
            placeholder={'0'.repeat(country.digits)}
            onPickCountry={() => setPickerOpen(true)}
            autoComplete="tel-national"
            onSubmit={() => void verifyIdentity()}
          />

          <View style={styles.otpRow}>
            <Text style={styles.label}>One-Time Password</Text>
            <Pressable
              onPress={resendActive ? resendOtp : undefined}
              disabled={!resendActive}
              accessibilityRole="button"
              aria-disabled={!resendActive}
              style={styles.resend}
            >
              <Text style={[styles.resendText, { color: resendActive ? Colors.brandBlue : Colors.grey }]}>
                {resendSeconds >= 1 ? `Resend in ${resendSeconds}s` : 'Resend Code'}
              </Text>
            </Pressable>
          </View>

          <DigitBoxes
            ref={boxes}
            values={code}
            onChange={onCodeChange}
            enabled={codeSent}
            focusColor={Colors.brandBlue}
            filledColor={Colors.success}
            boxHeight={58}
            gap={12}
            fill={Colors.fieldFill}
            borderWidth={2}
            textStyle={[styles.codeText, noFocusRing]}
            testIDPrefix="otp"
            oneTimeCode
            onTooManyDigits={onCodeTooLong}
            onSubmit={() => void verifyIdentity()}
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
              <ActivityIndicator size="small" color={Colors.white} />
            ) : (
              <>
                <MaterialIcons name={codeSent ? 'verified-user' : 'send'} size={20} color={Colors.white} aria-hidden />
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
          <Pressable onPress={leaveForSignUp} accessibilityRole="link" style={styles.linkTarget}>
            <Text style={styles.footerLink}>Sign Up</Text>
          </Pressable>
        </View>
      </Screen>

      <CountryPicker visible={pickerOpen} selected={country} onPick={pickCountry} onDismiss={() => setPickerOpen(false)} />
    </View>
  );
}

/**
 * The margins in `otpRow` belong together. `label` has 18 above and 8 below, which moves its text
 * 5 down from the row's centre; `resend` has 10 above and none below, which also moves it 5.
 * Changing one alone puts the two texts out of line. The `minHeight` of 44 on `resend` and
 * `linkTarget` gives short texts a larger touch area.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AUTH_BACKGROUND },
  scroll: { paddingHorizontal: 20 },
  emergency: { marginBottom: 20 },
  brand: { fontSize: 30, fontWeight: '800', color: Colors.brandBlue, textAlign: 'center', marginBottom: 24 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 24,
    padding: 22,
    ...cardShadow({ opacity: 0.08, blur: 20, elevation: 2, offsetY: 8, color: Colors.brandBlue }),
  },
  cardTitle: { fontSize: 22, fontWeight: '700', color: Colors.textDark },
  cardSubtitle: { marginTop: 6, fontSize: 14, lineHeight: 20, color: Colors.textMuted },
  label: { marginTop: 18, marginBottom: 8, fontSize: 14, fontWeight: '600', color: Colors.textBody },
  otpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  resend: { minHeight: 44, justifyContent: 'center', marginTop: 10, paddingLeft: 8 },
  resendText: { fontSize: 14, fontWeight: '600' },
  // The border shows focus; the browser's own focus ring would hide it.
  codeText: { textAlign: 'center' },
  mainButton: {
    marginTop: 22,
    minHeight: 52,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: Colors.brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mainButtonDisabled: { opacity: 0.5 },
  mainButtonText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  footerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  footerText: { fontSize: 14, color: Colors.textMuted, textAlign: 'center' },
  footerLink: { fontSize: 14, color: Colors.brandBlue, fontWeight: '600' },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
