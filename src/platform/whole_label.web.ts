import type { TextStyle } from 'react-native';

/**
 * A style that lets a label drawn by a library on one line (buttons, bar titles) wrap instead of being
 * cut: the browser's one-line clamp is undone, so small windows and large text show every word.
 */
export const WHOLE_LABEL = {
  flexShrink: 1,
  whiteSpace: 'normal',
  textOverflow: 'clip',
  overflow: 'visible',
  overflowWrap: 'anywhere',
} as unknown as TextStyle;
