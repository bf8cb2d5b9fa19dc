// A text field for a secret (a PIN, a CVV): on a phone an ordinary controlled field.
import React, { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export const SecretInput = forwardRef<TextInput, TextInputProps>(function SecretInput(props, ref) {
  return <TextInput ref={ref} {...props} />;
});

/** For a field that draws its own native input (`render` of the outlined fields): a secret one. */
export function renderSecretInput(props: TextInputProps & { ref?: React.Ref<TextInput> }): React.ReactElement {
  return <SecretInput {...props} />;
}
