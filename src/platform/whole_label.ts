import type { TextStyle, ViewStyle } from 'react-native';

/**
 * A style that lets a label drawn by a library on one line (buttons, bar titles) wrap instead of being
 * cut. Phones draw such labels with the library's own line limit.
 */
export const WHOLE_LABEL: TextStyle = { flexShrink: 1 };

/** A button no narrower than its longest word (phones size buttons to their one-line label). */
export const WHOLE_BUTTON: ViewStyle = {};
