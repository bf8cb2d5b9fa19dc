/*
 * Draws a pill with a phone icon and a text, and a press passes the fixed number to the function
 * that useDial returned during render.
 */
import { MaterialIcons } from './icons';
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../core/theme/app_theme';
import { useDial } from './dial';
import { withAlpha } from './with_alpha';

/**
 * The default label, the accessibility hint and the error boundary's texts spell these digits out
 * themselves, so a change here alters only what is dialed.
 */
export const EMERGENCY_NUMBER = '108';
export const EMERGENCY_CALL_LABEL = 'Emergency? Call 108';

/**
 * Dials the national ambulance line at once: no sign-in, no code. `tone` "solid" is a red pill for
 * light screens; "outline" a white-bordered pill for coloured ones.
 */
export function EmergencyCallButton({
  label = EMERGENCY_CALL_LABEL,
  tone = 'solid',
  style,
}: {
  label?: string;
  tone?: 'solid' | 'outline';
  /**
   * Merged after the tone's look and before the pressed one: a caller's minHeight of 48 replaces
   * the 44, yet a press still dims the pill to 0.85.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const dial = useDial();
  const outline = tone === 'outline';
  return (
    <Pressable
      onPress={() => void dial(EMERGENCY_NUMBER)}
      role="button"
      accessibilityLabel={label}
      accessibilityHint="Opens the phone's dialer with 108"
      style={({ pressed }) => [styles.button, outline ? styles.outline : styles.solid, style, pressed && styles.pressed]}
    >
      <MaterialIcons name="phone" size={18} color={Colors.white} aria-hidden />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which makes the ends full half circles at
 * that height.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 8,
  },
  solid: { backgroundColor: Colors.emergency },
  outline: { backgroundColor: withAlpha(Colors.shadow, 0.18), borderWidth: 1.5, borderColor: Colors.white },
  label: { color: Colors.white, fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
