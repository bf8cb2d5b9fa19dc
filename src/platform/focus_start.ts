import type { View } from 'react-native';

/**
 * Puts the focus where a newly opened screen starts (its title). A phone's screen reader already moves
 * to a screen that opens, so nothing is done here.
 */
export function focusScreenStart(_screen: View | null): void {}
