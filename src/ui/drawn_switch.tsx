import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../core/theme/app_theme';
import { withAlpha } from './with_alpha';

/**
 * The look of a switch without its own input: for rows where the whole row is the switch
 * (one control for touch and screen readers, no control nested in another).
 */
export function DrawnSwitch({ value, color }: { value: boolean; color: string }) {
  return (
    <View
      testID="drawn-switch"
      style={[styles.track, { backgroundColor: value ? withAlpha(color, 0.5) : Colors.faint }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.thumb, value ? { backgroundColor: color, alignSelf: 'flex-end' } : styles.off]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 40, height: 20, borderRadius: 10, justifyContent: 'center', paddingHorizontal: 2 },
  thumb: { width: 16, height: 16, borderRadius: 8 },
  off: { backgroundColor: Colors.white, alignSelf: 'flex-start' },
});
