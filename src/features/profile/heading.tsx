/*
 * Draws bold text with the heading role for screen readers; the caller's style comes after the
 * built-in one, so a passed marginTop of 0 replaces the 24.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '../../core/theme/app_theme';

/** A section heading inside a scrolling list. */
export function Heading({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text role="heading" style={[styles.heading, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', color: Colors.textDark, marginTop: 24, marginBottom: 12 },
});
