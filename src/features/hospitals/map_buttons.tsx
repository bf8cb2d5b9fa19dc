/*
 * Draws a white floating icon button for use on top of a map. It holds no state and does not
 * position itself: the caller wraps it in a placed view and supplies the icon, the label and the
 * action.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import type { IconName } from '../../ui/icons';
import { cardShadow } from '../../ui/looks';

/**
 * Fill while the finger is down; it comes last in the style array and so replaces the white.
 */
const PRESSED = Colors.fieldFill;

/** A white circular button floating over a map; "small" is 44 across, "regular" 56. */
export function MapButton({
  icon,
  label,
  onPress,
  size = 'small',
  color = Colors.primary,
}: {
  icon: IconName;
  /**
   * The only name a screen reader gets for the button, since the icon is hidden from it.
   */
  label: string;
  onPress: () => void;
  size?: 'small' | 'regular';
  /**
   * Tints the icon only; the background stays white.
   */
  color?: string;
}) {
  // Small gives 44 with a radius of 22, a full circle, and a 22 icon. Regular gives 56 with a
  // radius of 16, a square with rounded corners, and a 26 icon.
  const d = size === 'small' ? 44 : 56;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        { width: d, height: d, borderRadius: size === 'small' ? d / 2 : 16 },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={size === 'small' ? 22 : 26} color={color} aria-hidden importantForAccessibility="no" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow({ opacity: 0.18, blur: 6, elevation: 4 }),
  },
  pressed: { backgroundColor: PRESSED },
});
