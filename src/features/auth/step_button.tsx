/*
 * Draws a full press target whose look and behaviour hang on `busy` alone, which the caller owns
 * and must clear again. The spinner replaces the visible text, so the label is also set on the
 * button itself to keep its name for screen readers.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '../../core/theme/app_theme';

/** A registration step's button; while busy it shows a spinner and takes no press. */
export function StepButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={[styles.button, busy && styles.buttonBusy]}
    >
      {busy ? <ActivityIndicator size="small" color={Colors.white} /> : <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The minimum height keeps the button from shrinking when the spinner replaces the text: 14 + 20 +
 * 14 is 48, below 52.
 */
const styles = StyleSheet.create({
  button: {
    marginTop: 28,
    minHeight: 52,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: Colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
