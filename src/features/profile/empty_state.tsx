/*
 * Draws a half-faded icon above one message, both centred in a white card, for places where a list
 * would otherwise be blank. The caller's colour reaches only the icon; the message keeps the muted
 * text colour whatever is passed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { withAlpha } from '../../ui/with_alpha';
import { Icon } from './icon';
import type { IconName } from '../../ui/icons';
import { cardShadow } from './profile_looks';

/** The card a medical records section shows while it has no entries. */
export function EmptyState({ icon, message, color }: { icon: IconName; message: string; color: string }) {
  return (
    <View style={[styles.card, styles.empty]}>
      <Icon name={icon} size={48} color={withAlpha(color, 0.5)} />
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, padding: 16, ...cardShadow },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 10 },
  emptyText: { fontSize: 14, color: Colors.textMuted },
});
