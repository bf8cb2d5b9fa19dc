// An outlined field with a decorative icon at its start.
import React, { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Colors } from '../../core/theme/app_theme';
import { OutlinedField, type OutlinedFieldProps } from './outlined_field';
import { paperIcon } from './icon';
import type { IconName } from '../../ui/icons';

export const Field = forwardRef<
  NativeTextInput,
  { icon: IconName; lines?: number } & Pick<
    OutlinedFieldProps,
    'label' | 'value' | 'onChange' | 'error' | 'keyboard' | 'limit' | 'onSubmit' | 'onTop'
  >
>(function Field({ icon, lines = 1, ...field }, ref) {
  return (
    <OutlinedField
      ref={ref}
      {...field}
      lines={lines}
      left={<TextInput.Icon icon={paperIcon(icon, Colors.primary)} {...hiddenAdornment} />}
      radius={14}
      spacing={14}
    />
  );
});

// The field's icon is decoration; a tap on it still focuses the field.
const hiddenAdornment = {
  accessible: false,
  focusable: false,
  tabIndex: -1 as const,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants' as const,
};
