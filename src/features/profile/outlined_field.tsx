// The labelled outlined text field of the profile forms, with its error under it.
import React, { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { Colors } from '../../core/theme/app_theme';
import { renderSecretInput } from '../../platform/secret_input';
import { LimitNote, useTextLimit, type LimitUnit } from '../../ui/text_limit';

export interface OutlinedFieldProps {
  label: string;
  value: string;
  onChange(text: string): void;
  error?: string;
  placeholder?: string;
  keyboard?: KeyboardTypeOptions;
  /**
   * The longest text the field takes, counted in characters as drawn or in digits; `quiet` shows no
   * counter as the text nears it (only a word when something was cut).
   */
  limit?: { max: number; unit?: LimitUnit; quiet?: boolean };
  secure?: boolean;
  autoComplete?: 'off';
  /** Rows of text; a field with more than one grows to hold them. */
  lines?: number;
  left?: ReactNode;
  /** Enter in a one-line field. */
  onSubmit?: () => void;
  /** Where the field's top lies in its parent, whenever it is laid out. */
  onTop?: (y: number) => void;
  /** Corner radius of the outline and the space below the field. */
  radius: number;
  spacing: number;
}

export const OutlinedField = forwardRef<NativeTextInput, OutlinedFieldProps>(function OutlinedField(
  {
    label,
    value,
    onChange,
    error,
    placeholder,
    keyboard = 'default',
    limit,
    secure,
    autoComplete,
    lines,
    left,
    onSubmit,
    onTop,
    radius,
    spacing,
  },
  ref,
) {
  const rows = lines === undefined ? {} : { multiline: lines > 1, numberOfLines: lines };
  const multiline = lines !== undefined && lines > 1;
  const limiter = useTextLimit(limit?.max ?? Infinity, limit?.unit);
  return (
    <View style={{ marginBottom: spacing }} onLayout={onTop && ((e) => onTop(e.nativeEvent.layout.y))} testID={`field-${label}`}>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChangeText={(text) => onChange(limit ? limiter.limit(text) : text)}
        keyboardType={keyboard}
        secureTextEntry={secure}
        render={secure ? renderSecretInput : undefined}
        autoComplete={autoComplete}
        onSubmitEditing={multiline ? undefined : onSubmit}
        {...rows}
        error={!!error}
        left={left}
        style={[styles.input, multiline && { minHeight: 24 * lines + 32 }]}
        outlineStyle={{ borderRadius: radius }}
        outlineColor={Colors.border}
        activeOutlineColor={Colors.primary}
      />
      {error ? (
        <HelperText type="error" visible style={styles.helper}>
          {error}
        </HelperText>
      ) : null}
      {limit ? <LimitNote value={value} max={limit.max} unit={limit.unit} cut={limiter.cut} counter={!limit.quiet} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  input: { backgroundColor: Colors.white },
  helper: { paddingHorizontal: 4 },
});
