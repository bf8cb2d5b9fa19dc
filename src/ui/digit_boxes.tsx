import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { digitsOnly } from '../core/format';
import { Colors } from '../core/theme/app_theme';
import { SecretInput } from '../platform/secret_input';

export interface DigitBoxesHandle {
  focus(index: number): void;
  /**
   * Puts the caret in the first box, unless the user is already in the boxes (one has the focus or
   * holds a digit): a focus that comes a moment after the boxes appear must not pull the caret back.
   */
  focusFirstUnlessStarted(): void;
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
  /** A fixed box width; without it the boxes share the row's width equally. */
  boxWidth?: number;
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
  /** The boxes take a one-time code sent by SMS: the first box offers the platform's code autofill. */
  oneTimeCode?: boolean;
  /**
   * A paste with more digits than there are boxes is refused (nothing changes) and reported here with
   * its count of digits: it is some other code or text, and a cut of it is not the code.
   */
  onTooManyDigits?(count: number): void;
  /** Enter (or the keyboard's action key) in a box. */
  onSubmit?(): void;
}

// The platforms' names for "fill in the code that just arrived by SMS".
const ONE_TIME_CODE_HINTS = {
  textContentType: 'oneTimeCode',
  autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
} as const;

/**
 * A row of single-digit boxes: digits of any script, one per box; a digit moves focus to the next
 * box, emptying a box moves it back. Several digits arriving at once (a pasted or autofilled code)
 * are the whole code: they fill the boxes from the first one, whichever box took them. Masked boxes
 * keep their digits out of the page's markup.
 */
export const DigitBoxes = forwardRef<DigitBoxesHandle, DigitBoxesProps>(function DigitBoxes(props, ref) {
  const {
    values,
    onChange,
    enabled = true,
    masked = false,
    boxHeight = 58,
    boxWidth,
    gap = 12,
    fill = Colors.fieldFill,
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
    focusFirstUnlessStarted: () => {
      if (focused === null && values.every((v) => v === '')) inputs.current[0]?.focus();
    },
    blur: () => inputs.current.forEach((r) => r?.blur()),
  }));

  // A box that is disabled while it has the focus gets no blur event in the browser: let it go.
  useEffect(() => {
    if (enabled) return;
    inputs.current.forEach((r) => r?.blur());
    setFocused(null);
  }, [enabled]);

  const change = (index: number, text: string) => {
    const digits = digitsOnly(text);
    const old = values[index];
    // A box holds more than one character: a digit typed beside the one already there replaces it,
    // as a typed digit does in every box.
    const typedBeside = text.length === 2 && digits.length === 2 && old !== '' && digits.includes(old);
    if (digits.length > 1 && !typedBeside) {
      spread(digits);
      return;
    }
    const digit = typedBeside ? (digits[0] === old ? digits[1] : digits[0]) : digits;
    // A non-digit typed into an empty box changes nothing.
    if (digit === old && text !== '') return;
    const next = [...values];
    next[index] = digit;
    if (digit && index < values.length - 1) inputs.current[index + 1]?.focus();
    if (!digit && index > 0) inputs.current[index - 1]?.focus();
    onChange(next, index);
  };

  const spread = (digits: string) => {
    if (digits.length > values.length) {
      props.onTooManyDigits?.(digits.length);
      return;
    }
    const next = values.map((_, k) => digits[k] ?? '');
    const last = digits.length - 1;
    inputs.current[Math.min(last + 1, values.length - 1)]?.focus();
    onChange(next, last);
  };

  return (
    <View style={[styles.row, { gap }, props.style]}>
      {values.map((value, i) => {
        const borderColor = focused === i && enabled ? focusColor : value && filledColor ? filledColor : restColor;
        const Box = masked ? SecretInput : TextInput;
        return (
          <Box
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
            // No cut at one character: every box takes a whole code at once, pasted or autofilled,
            // spaces and all; the platform's cut would drop all but its first digit.
            onSubmitEditing={props.onSubmit}
            submitBehavior="submit"
            blurOnSubmit={false}
            {...(props.oneTimeCode && i === 0 ? ONE_TIME_CODE_HINTS : null)}
            secureTextEntry={masked}
            autoFocus={props.autoFocusFirst && i === 0}
            selectTextOnFocus
            textAlign="center"
            accessibilityLabel={`${labelPrefix} ${i + 1} of ${values.length}`}
            aria-disabled={!enabled}
            style={[
              styles.box,
              boxWidth === undefined ? styles.shared : { width: boxWidth },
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
  // A fixed width is not given as `flex: 0`: the web reads that as a flex-basis of 0, and the
  // minimum width would win.
  shared: { flex: 1 },
  box: { flexShrink: 1, minWidth: 44, minHeight: 44, fontSize: 22, fontWeight: '700', color: Colors.textDark, padding: 0 },
  disabled: { opacity: 0.6 },
});
