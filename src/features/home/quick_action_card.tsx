import type { IconName } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { DecorIcon } from '../../ui/decor_icon';
import { cardShadow } from '../../ui/looks';

export interface QuickActionCardProps {
  icon: IconName;
  accent: string;
  title: string;
  subtitle: string;
  /** Without an action the card is shown as plain information, not as a control. */
  onPress?: () => void;
}

/** White card: the icon in white on a filled circle of the accent, a bold title and a grey subtitle. */
export function QuickActionCard({ icon, accent, title, subtitle, onPress }: QuickActionCardProps) {
  const body = (
    <>
      <View style={[styles.circle, { backgroundColor: accent }]}>
        <DecorIcon name={icon} size={22} color={Colors.white} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </>
  );
  if (!onPress) return <View style={styles.card}>{body}</View>;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 16,
    minHeight: 44,
    ...cardShadow(),
  },
  pressed: { opacity: 0.85 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  subtitle: { fontSize: 12, color: Colors.textMuted, marginTop: 2 },
});
