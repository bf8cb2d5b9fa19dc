/*
 * Draws a small pill whose fill, border, icon and text all take their colour from the one accent
 * passed in.
 */
import { MaterialIcons, type IconName } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { withAlpha } from '../../ui/with_alpha';

/** A rounded pill in an accent colour: a small icon and a label. */
export function FeatureChip({ icon, label, color }: { icon: IconName; label: string; color: string }) {
  // The fill uses the accent at 0.1 and the border at 0.3, so the icon and text at full strength
  // stand out. The pill is one accessible element that speaks `label`, which is why the icon is
  // hidden.
  return (
    <View
      style={[styles.chip, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) }]}
      accessible
      accessibilityLabel={label}
    >
      <MaterialIcons name={icon} size={14} color={color} aria-hidden importantForAccessibility="no" />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    gap: 4,
  },
  label: { fontSize: 11, fontWeight: '600' },
});
