import type { TextStyle, ViewStyle } from 'react-native';

/**
 * A style that lets a label drawn by a library on one line (buttons, bar titles) wrap instead of being
 * cut: the browser's one-line clamp is undone, so small windows and large text show every word.
 */
export const WHOLE_LABEL = {
  flexShrink: 1,
  whiteSpace: 'normal',
  textOverflow: 'clip',
  overflow: 'visible',
  overflowWrap: 'break-word',
} as unknown as TextStyle;

/** A button no narrower than its longest word, so that its label wraps between words and never inside one. */
export const WHOLE_BUTTON = { minWidth: 'min-content' } as unknown as ViewStyle;
