/*
 * Collects the mobile number and the consent to the terms, then asks the parent to send a code. It
 * keeps no state: number and tick come from the parent, and each change goes back through a
 * callback. The button and the phone field's submit key share `onSend`.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { INDIA } from './countries';
import { PhoneField } from './phone_field';
import { StepButton } from './step_button';
import { StepHeading } from './step_heading';

/** The first step: the number, the consent to the terms, and "Send OTP". */
export function RegisterPhoneStep({
  phone,
  onPhoneChange,
  termsAgreed,
  onToggleTerms,
  busy,
  onSend,
}: {
  phone: string;
  /**
   * `whole` is worked out by `PhoneField` from the length: ten digits pasted into an empty field
   * give true, since 10 is more than 0 + 1, while a first typed digit gives false.
   */
  onPhoneChange: (text: string, whole: boolean) => void;
  /**
   * Only sets how the checkbox is drawn and announced; it does not disable the button in this
   * step.
   */
  termsAgreed: boolean;
  onToggleTerms: () => void;
  busy: boolean;
  onSend: () => void;
}) {
  // Without `onPickCountry` the flag and dial code are plain text, which keeps the number to
  // India.
  return (
    <View>
      <StepHeading title={'Enter your\nmobile number'}>{"We'll send a 6-digit OTP to verify your number."}</StepHeading>
      <PhoneField
        country={INDIA}
        value={phone}
        onChangeText={onPhoneChange}
        placeholder="00000 00000"
        onSubmit={onSend}
        style={styles.phone}
      />
      <Pressable
        onPress={onToggleTerms}
        accessibilityRole="checkbox"
        aria-checked={termsAgreed}
        accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
        style={styles.termsRow}
      >
        <MaterialIcons
          name={termsAgreed ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={termsAgreed ? Colors.brandBlue : Colors.grey}
          aria-hidden
        />
        <Text style={styles.termsText}>
          {'I agree to the '}
          <Text style={styles.termsName}>Terms & Conditions</Text>
          {' and '}
          <Text style={styles.termsName}>Privacy Policy</Text>
        </Text>
      </Pressable>
      <StepButton label="Send OTP" busy={busy} onPress={onSend} />
    </View>
  );
}

/**
 * `flex: 1` lets the consent text wrap beside the checkbox icon instead of running past the row's
 * edge.
 */
const styles = StyleSheet.create({
  phone: { marginTop: 28 },
  termsRow: { marginTop: 18, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  termsText: { flex: 1, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  termsName: { color: Colors.brandBlue, fontWeight: '600' },
});
