import { MaterialIcons } from '../../ui/icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { noFocusRing } from '../../ui/focus_ring';
import type { Country } from './countries';

export interface PhoneFieldProps {
  country: Country;
  value: string;
  /** `whole`: more than one character came at once (a paste or an autofill), not a key. */
  onChangeText: (text: string, whole: boolean) => void;
  placeholder: string;
  /** Makes the flag and dial code a button that opens the country picker; without it they are fixed. */
  onPickCountry?: () => void;
  autoComplete?: 'tel-national';
  /** Enter (or the keyboard's action key): the form's main action. */
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A mobile number field behind its country's flag and dial code. */
export function PhoneField({ country, value, onChangeText, placeholder, onPickCountry, autoComplete, onSubmit, style }: PhoneFieldProps) {
  const [focused, setFocused] = useState(false);
  const prefix = (
    <>
      <Text style={styles.flag} aria-hidden selectable={false}>
        {country.flag}
      </Text>
      <Text style={styles.dial} selectable={false}>
        {country.dialCode}
      </Text>
    </>
  );
  return (
    <View style={[styles.row, focused && styles.focused, style]}>
      {onPickCountry ? (
        <Pressable
          onPress={onPickCountry}
          accessibilityRole="button"
          accessibilityLabel={`Country: ${country.name} ${country.dialCode}. Change country`}
          style={styles.country}
        >
          {prefix}
          <MaterialIcons name="keyboard-arrow-down" size={20} color={Colors.grey} aria-hidden />
        </Pressable>
      ) : (
        <View style={styles.country}>{prefix}</View>
      )}
      <View style={styles.divider} />
      <TextInput
        value={value}
        onChangeText={(text) => onChangeText(text, text.length > value.length + 1)}
        keyboardType="phone-pad"
        inputMode="tel"
        placeholder={placeholder}
        placeholderTextColor={Colors.grey}
        accessibilityLabel="Mobile number"
        autoComplete={autoComplete}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'send' : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, noFocusRing]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderRadius: 12,
    backgroundColor: Colors.fieldFill,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  // The row's border shows focus, in place of the browser's ring around the bare field.
  focused: { borderColor: Colors.brandBlue },
  country: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 54, gap: 4 },
  flag: { fontSize: 20 },
  dial: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  divider: { width: 1, height: 28, backgroundColor: Colors.faint },
  input: { flex: 1, minHeight: 50, paddingHorizontal: 12, fontSize: 16, color: Colors.textDark, letterSpacing: 1 },
});
