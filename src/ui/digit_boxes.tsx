import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface DigitBoxesHandle {
  focus(index: number): void;
  blur(): void;
}

export interface DigitBoxesProps {
  /** One text per box ('' or one digit). The parent owns them. */
  values: readonly string[];
  /** Called with the new list after a box changed (focus has already moved). */
  onChange(values: string[], changedIndex: number): void;
  enabled?: boolean;
  /** Show dots instead of digits (C-PIN). */
  masked?: boolean;
  /** Box look; border follows focus and filled state. */
  boxHeight?: number;
  gap?: number;
  fill?: string;
  focusColor: string;
  filledColor?: string;
  /** Border of an empty box without focus; default none. */
  restColor?: string;
  borderWidth?: number;
  radius?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Screen-reader label prefix; each box reads "<prefix> <i> of <n>". */
  labelPrefix?: string;
  autoFocusFirst?: boolean;
  testIDPrefix?: string;
}

/** Keeps only the first digit of whatever arrived (typed or pasted). */
export function oneDigit(text: string): string {
  const m = text.match(/\d/);
  return m ? m[0] : '';
}

/**
 * A row of single-digit boxes: digits only, one per box; a digit moves focus to the next box,
 * emptying a box moves it back. A pasted code is not spread over the boxes.
 */
export const DigitBoxes = forwardRef<DigitBoxesHandle, DigitBoxesProps>(function DigitBoxes(props, ref) {
  const {
    values,
    onChange,
    enabled = true,
    masked = false,
    boxHeight = 58,
    gap = 12,
    fill = '#F3F4F6',
    focusColor,
    filledColor,
    restColor = 'transparent',
    borderWidth = 2,
    radius = 12,
    labelPrefix = 'Digit',
    testIDPrefix = 'digit',
  } = props;
  const inputs = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);

  useImperativeHandle(ref, () => ({
    focus: (i) => inputs.current[i]?.focus(),
    blur: () => inputs.current.forEach((r) => r?.blur()),
  }));

  const change = (index: number, text: string) => {
    const digit = oneDigit(text);
    // A non-digit typed into an empty box changes nothing.
    if (digit === values[index] && text !== '') return;
    const next = [...values];
    next[index] = digit;
    if (digit && index < values.length - 1) inputs.current[index + 1]?.focus();
    if (!digit && index > 0) inputs.current[index - 1]?.focus();
    onChange(next, index);
  };

  return (
    <View style={[styles.row, { gap }, props.style]}>
      {values.map((value, i) => {
        const borderColor =
          focused === i ? focusColor : value && filledColor ? filledColor : restColor;
        return (
          <TextInput
            key={i}
            ref={(r) => {
              inputs.current[i] = r;
            }}
            testID={`${testIDPrefix}-${i}`}
            value={value}
            onChangeText={(t) => change(i, t)}
            onFocus={() => setFocused(i)}
            onBlur={() => setFocused((f) => (f === i ? null : f))}
            editable={enabled}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={1}
            secureTextEntry={masked}
            autoFocus={props.autoFocusFirst && i === 0}
            selectTextOnFocus
            textAlign="center"
            accessibilityLabel={`${labelPrefix} ${i + 1} of ${values.length}`}
            aria-disabled={!enabled}
            style={[
              styles.box,
              { height: boxHeight, backgroundColor: fill, borderColor, borderWidth, borderRadius: radius },
              !enabled && styles.disabled,
              props.textStyle,
            ]}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: { flex: 1, minWidth: 44, minHeight: 44, fontSize: 22, fontWeight: '700', color: '#1A1A2E', padding: 0 },
  disabled: { opacity: 0.6 },
});
