// A text field for a secret (a PIN, a CVV) in a page. A controlled field also writes its text into
// the element's `value` attribute, where the page's markup, its style rules and anything reading the
// DOM can see it. This one keeps the text in the element's live value only: it is left uncontrolled
// and set from the prop after each render.
import React, { forwardRef, useCallback, useLayoutEffect, useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export const SecretInput = forwardRef<TextInput, TextInputProps>(function SecretInput({ value, defaultValue, ...props }, ref) {
  const node = useRef<TextInput | null>(null);
  const setRef = useCallback(
    (r: TextInput | null) => {
      node.current = r;
      if (typeof ref === 'function') ref(r);
      else if (ref) ref.current = r;
    },
    [ref],
  );
  const text = value ?? defaultValue ?? '';
  useLayoutEffect(() => {
    // In a page the field's host is the input element itself.
    const input = node.current as unknown as HTMLInputElement | null;
    if (input && input.value !== text) input.value = text;
  }, [text]);
  return <TextInput ref={setRef} {...props} />;
});

/** For a field that draws its own native input (`render` of the outlined fields): a secret one. */
export function renderSecretInput(props: TextInputProps & { ref?: React.Ref<TextInput> }): React.ReactElement {
  return <SecretInput {...props} />;
}
