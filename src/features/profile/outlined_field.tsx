// The labelled outlined text field of the profile forms, with its error under it.
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { Colors } from '../../core/theme/app_theme';

export interface OutlinedFieldProps {
  label: string;
  value: string;
  onChange(text: string): void;
  error?: string;
  placeholder?: string;
  keyboard?: KeyboardTypeOptions;
  maxLength?: number;
  secure?: boolean;
  autoComplete?: 'off';
  /** Rows of text; a field with more than one grows to hold them. */
  lines?: number;
  left?: ReactNode;
  /** Corner radius of the outline and the space below the field. */
  radius: number;
  spacing: number;
}

export function OutlinedField({
  label,
  value,
  onChange,
  error,
  placeholder,
  keyboard = 'default',
  maxLength,
  secure,
  autoComplete,
  lines,
  left,
  radius,
  spacing,
}: OutlinedFieldProps) {
  const rows = lines === undefined ? {} : { multiline: lines > 1, numberOfLines: lines };
  return (
    <View style={{ marginBottom: spacing }}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboard}
        maxLength={maxLength}
        secureTextEntry={secure}
        autoComplete={autoComplete}
        {...rows}
        error={!!error}
        left={left}
        style={[styles.input, lines !== undefined && lines > 1 && { minHeight: 24 * lines + 32 }]}
        outlineStyle={{ borderRadius: radius }}
        outlineColor={Colors.border}
        activeOutlineColor={Colors.primary}
      />
      {error ? (
        <HelperText type="error" visible style={styles.helper}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: Colors.white },
  helper: { paddingHorizontal: 4 },
});
