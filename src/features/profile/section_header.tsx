/*
 * Lays out a row with a heading at one end and an add button at the other; the button's press goes
 * straight to the caller's callback, and nothing is kept here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { Icon } from './icon';

/** A medical records section's title, with its add button. */
export function SectionHeader({ title, addLabel, onAdd }: { title: string; addLabel: string; onAdd(): void }) {
  return (
    <View style={styles.sectionHeader}>
      <Text role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
      <Pressable role="button" accessibilityLabel={addLabel} onPress={onAdd} style={styles.addButton} hitSlop={4}>
        <Icon name="add-circle-outline" size={28} color={Colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The 28-point icon sits in a 44-point button, and the hitSlop of 4 on each side widens the touch
 * area to 52 by 52.
 */
const styles = StyleSheet.create({
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20, marginBottom: 8 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  addButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
