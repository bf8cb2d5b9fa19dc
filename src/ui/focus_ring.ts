import { Platform, type TextStyle } from 'react-native';

/**
 * Browsers draw their own ring around a focused field. Where the field's border (or its row's) already
 * shows focus, the ring is turned off; the style value is web-only, so native builds get nothing.
 */
export const noFocusRing: TextStyle | undefined = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;
