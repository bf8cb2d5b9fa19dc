/*
 * Shows one of three registration steps and passes it the values and handlers it needs from
 * `useRegistration`. The hook owns the step number, the entered values and the busy state; the
 * steps hand edits and button presses back to it, and a change of `step` in `form` swaps the
 * content. The arrow, the system back and the browser back share one handler, so they cannot drift
 * apart. The top row, badge and step indicator stay in place around the changing step.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Screen } from '../../ui/screen';
import { Colors } from '../../core/theme/app_theme';
import { useSystemBack } from '../../platform/system_back';
import { EmergencyCallButton } from '../../ui/emergency_call_button';
import { withAlpha } from '../../ui/with_alpha';
import { AUTH_BACKGROUND } from './auth_look';
import { INDIA } from './countries';
import { RegisterCodeStep } from './register_code_step';
import { RegisterNameStep } from './register_name_step';
import { StepIndicator } from './step_indicator';
import { StepTransition } from './step_transition';
import { RegisterPhoneStep } from './register_phone_step';
import { useRegistration } from './use_registration';

/** Three steps on one screen: the number (with consent), its six-digit code, the patient's name. */
export function PatientRegisterScreen() {
  // `registration` keeps the handlers together, while `boxes` is taken out because it is a ref
  // that has to reach the code boxes in the second step.
  const { form, boxes, ...registration } = useRegistration();
  const { step, busy, termsAgreed, phone, name, code, devCode, resendSeconds } = form;
  // The system and browser back go one step back, as the arrow does; only the phone step closes the screen.
  useSystemBack(registration.back);

  // The three conditions exclude each other, so a single step is handed to `StepTransition` at a
  // time. Phone, code and name live in `form` above the steps, so they do not depend on a step
  // staying on screen. The code step's `sentTo` joins the dial code with the trimmed number: "
  // 00000 00000 " becomes "+91 00000 00000", its inner space kept. The dial code comes from
  // `INDIA`, the same constant the phone step shows.
  return (
    <Screen style={styles.root} padTop={12} padBottom={24} contentStyle={styles.scroll} testID="register-screen">
      <View style={styles.topRow}>
        <Pressable
          onPress={registration.back}
          accessibilityRole="button"
          accessibilityLabel={step === 0 ? 'Back' : 'Previous step'}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={22} color={Colors.textDark} aria-hidden />
        </Pressable>
        <EmergencyCallButton />
      </View>

      <View style={styles.badge}>
        <MaterialIcons name="personal-injury" size={16} color={Colors.brandBlue} aria-hidden />
        <Text style={styles.badgeText}>Patient Registration</Text>
      </View>

      <StepIndicator step={step} />

      <StepTransition step={step}>
        {step === 0 && (
          <RegisterPhoneStep
            phone={phone}
            onPhoneChange={registration.onPhoneChange}
            termsAgreed={termsAgreed}
            onToggleTerms={registration.toggleTerms}
            busy={busy}
            onSend={() => void registration.sendOtp()}
          />
        )}
        {step === 1 && (
          <RegisterCodeStep
            sentTo={`${INDIA.dialCode} ${phone.trim()}`}
            boxes={boxes}
            code={code}
            onCodeChange={registration.onCodeChange}
            resendSeconds={resendSeconds}
            onResend={registration.resendOtp}
            devCode={devCode}
            busy={busy}
            onVerify={() => void registration.verifyOtp()}
          />
        )}
        {step === 2 && (
          <RegisterNameStep
            name={name}
            onNameChange={registration.setName}
            busy={busy}
            onComplete={() => void registration.completeRegistration()}
          />
        )}
      </StepTransition>
    </Screen>
  );
}

/**
 * `alignSelf` keeps the badge as wide as its icon and text; without it the column would stretch it
 * across the screen. The back arrow is a 22 icon in a 44 square, which enlarges the touch area.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AUTH_BACKGROUND },
  scroll: { paddingHorizontal: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: Colors.white,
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
    backgroundColor: withAlpha(Colors.brandBlue, 0.1),
  },
  badgeText: { fontSize: 13, fontWeight: '600', color: Colors.brandBlue },
});
