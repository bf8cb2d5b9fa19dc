import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * A scale pulse as a CSS animation for react-native-web: the browser runs it without per-frame
 * work on the page's thread. (Phones use Animated on the native driver instead.)
 * Through StyleSheet.create: react-native-web drops keyframes given as an inline style.
 * Typed loosely: the native style types do not know these web-only keys.
 */
export function webPulse(maxScale: number, halfPeriodMs: number, timing = 'ease-in-out'): ViewStyle {
  return StyleSheet.create({
    pulse: {
      animationKeyframes: [{ '0%': { transform: 'scale(1)' }, '100%': { transform: `scale(${maxScale})` } }],
      animationDuration: `${halfPeriodMs}ms`,
      animationDirection: 'alternate',
      animationIterationCount: 'infinite',
      animationTimingFunction: timing,
    } as unknown as ViewStyle,
  }).pulse;
}
