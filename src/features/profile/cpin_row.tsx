/*
 * Draws the C-PIN card from texts it is given and keeps no state. The edit screen derives both
 * texts from the C-PIN's state and opens the update dialog on a press; once a new C-PIN is stored,
 * that state changes and the row redraws.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { Button } from '../../ui/controls';
import { IconTile } from './icon';
import { cardShadow } from './profile_looks';

/** The edit-profile screen's C-PIN row: whether one is set, and the button to set or change it. */
export function CPinRow({ status, action, onPress }: { status: string; action: string; onPress: () => void }) {
  // The button shows only `action`, so its spoken label adds what it acts on: "Set" is read as
  // "Set C-PIN".
  return (
    <View style={styles.cpinRow}>
      <IconTile name="lock" color={Colors.primary} size={44} iconSize={22} radius={12} />
      <View style={styles.grow}>
        <Text style={styles.cpinTitle}>C-PIN</Text>
        <Text style={styles.cpinStatus}>{status}</Text>
      </View>
      <Button
        onPress={onPress}
        textColor={Colors.primary}
        labelStyle={styles.cpinButton}
        style={styles.target}
        accessibilityLabel={`${action} C-PIN`}
      >
        {action}
      </Button>
    </View>
  );
}

/**
 * `grow` gives the texts the spare width, which keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  cpinRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Colors.white,
    ...cardShadow,
  },
  cpinTitle: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  cpinStatus: { marginTop: 2, fontSize: 14, color: Colors.textMuted },
  cpinButton: { fontSize: 15, fontWeight: '600' },
  target: { minHeight: 44, justifyContent: 'center' },
});
