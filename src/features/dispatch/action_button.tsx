/*
 * Draws an icon-and-label button in one of three looks, chosen by the flags `outlined` and `safe`.
 * It keeps no state and leaves the action to `onPress`.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import type { IconName } from '../../ui/icons';
import { dispatchStyles } from './dispatch_styles';

interface ActionButtonProps {
  label: string;
  icon: IconName;
  outlined?: boolean;
  /** Green, for ending the SOS as safe. */
  safe?: boolean;
  onPress(): void;
  hint: string;
}

export function ActionButton({ label, icon, outlined = false, safe = false, onPress, hint }: ActionButtonProps) {
  // Shared by icon and label, and decided by `outlined` alone; `safe` changes only the fill.
  const color = outlined ? Colors.emergency : Colors.white;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={({ pressed }) => [
        styles.button,
        outlined ? styles.cancelButton : styles.gotItButton,
        safe && styles.safeButton,
        pressed && dispatchStyles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={20} color={color} aria-hidden />
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Later entries in the button's style list win, so `safeButton` must follow `gotItButton` to
 * replace its fill. Growing from a basis of 140 lets buttons in a row share the spare width, and
 * the label may shrink and wrap, with the height free to grow past 52.
 */
const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 52,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  cancelButton: { borderColor: Colors.emergency, borderWidth: 1.5, backgroundColor: Colors.white },
  gotItButton: { backgroundColor: Colors.success },
  safeButton: { backgroundColor: Colors.primary },
  buttonLabel: { flexShrink: 1, fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
