import React from 'react';
import { StyleSheet } from 'react-native';
import {
  Appbar,
  Button as PaperButton,
  IconButton as PaperIconButton,
  TextInput as PaperTextInput,
  type ButtonProps,
  type IconButtonProps,
  type TextInputProps,
} from 'react-native-paper';
import { ComponentStyles } from '../core/theme/app_theme';
import { WHOLE_LABEL } from '../platform/whole_label';

/** Smallest side of anything a finger has to hit. */
export const MIN_TOUCH = 44;

/**
 * Paper's button with a touch target of at least 44 x 44 (Paper draws 40 high). Filled and outlined
 * buttons take the theme's shape, spacing and label; a screen's own style or label style wins.
 */
export function Button({ contentStyle, style, labelStyle, mode = 'text', ...props }: ButtonProps) {
  const look = mode === 'contained' ? filled : mode === 'outlined' ? outlined : null;
  return (
    <PaperButton
      {...props}
      mode={mode}
      style={[styles.button, look?.button, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[WHOLE_LABEL, styles.label, look?.label, labelStyle]}
    />
  );
}

/** Paper's icon button with at least a 44 x 44 target. */
export function IconButton({ style, ...props }: IconButtonProps) {
  return <PaperIconButton {...props} style={[styles.icon, style]} />;
}

/** Paper's bar action with a 44 x 44 target (Paper draws its bar actions 40 across). */
export function BarAction({ style, ...props }: React.ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[styles.barAction, style]} />;
}
// The bar hands its colour and theme to children by this name; a bar action must get them too.
BarAction.displayName = 'Appbar.Action';

/** A title bar's title that wraps onto more lines when it must, and the bar that grows with it. */
export const barTitle = { title: WHOLE_LABEL, bar: { height: 'auto', minHeight: 64 } } as const;

const field = ComponentStyles.textField;

/** The theme's text field: filled, no border at rest, a green border when focused and a red one on error. */
export function TextField({ style, outlineStyle, contentStyle, ...props }: Omit<TextInputProps, 'mode'>) {
  return (
    <PaperTextInput
      placeholderTextColor={field.hint}
      {...props}
      mode="outlined"
      outlineColor="transparent"
      activeOutlineColor={field.focusBorder}
      style={[styles.field, style]}
      outlineStyle={[styles.fieldOutline, outlineStyle]}
      contentStyle={[styles.fieldContent, contentStyle]}
    />
  );
}

const looks = (b: typeof ComponentStyles.filledButton | typeof ComponentStyles.outlinedButton) => ({
  borderRadius: b.radius,
  label: {
    fontSize: b.labelSize,
    lineHeight: 24,
    fontWeight: b.labelWeight,
    marginHorizontal: b.paddingH,
    marginVertical: b.paddingV,
  },
});

const filledLook = looks(ComponentStyles.filledButton);
const outlinedLook = looks(ComponentStyles.outlinedButton);
const filled = StyleSheet.create({ button: { borderRadius: filledLook.borderRadius }, label: filledLook.label });
const outlined = StyleSheet.create({
  button: {
    borderRadius: outlinedLook.borderRadius,
    borderWidth: ComponentStyles.outlinedButton.borderWidth,
    borderColor: ComponentStyles.outlinedButton.border,
  },
  label: outlinedLook.label,
});

const styles = StyleSheet.create({
  button: { minWidth: MIN_TOUCH },
  // Room for a label that wraps onto a second line.
  content: { minHeight: MIN_TOUCH },
  label: { textAlign: 'center' },
  icon: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  barAction: { width: MIN_TOUCH, height: MIN_TOUCH },
  field: { backgroundColor: field.fill, fontSize: 16 },
  fieldOutline: { borderRadius: field.radius, borderWidth: field.borderWidth },
  fieldContent: { paddingHorizontal: field.paddingH },
});
