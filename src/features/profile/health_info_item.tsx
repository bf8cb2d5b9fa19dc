/*
 * Stacks a white icon in a translucent circle, a bold value and a smaller label, all centred.
 * Everything is white or see-through white, so it needs a dark or coloured background behind it to
 * be readable. Its flex of 1 gives items side by side in a row equal widths, however long their
 * values are.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { withAlpha } from '../../ui/with_alpha';
import { Icon } from './icon';
import type { IconName } from '../../ui/icons';

/** One figure of the medical records' health summary: an icon in a circle, the value, its label. */
export function HealthInfoItem({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoItem}>
      <View style={styles.infoCircle}>
        <Icon name={icon} size={24} color={Colors.white} />
      </View>
      <Text style={styles.infoValue}>{value}</Text>
      <Text style={styles.infoLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  infoItem: { flex: 1, alignItems: 'center' },
  infoCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(Colors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  infoValue: { fontSize: 16, fontWeight: '700', color: Colors.white },
  infoLabel: { marginTop: 2, fontSize: 12, color: withAlpha(Colors.white, 0.9) },
});
