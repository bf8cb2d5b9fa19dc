/*
 * Draws the whole ambulance row as one button and passes the press to its caller. It keeps no
 * state; on the home screen the press opens the severity choice with the latest position.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { DecorCommunityIcon, DecorIcon } from '../../ui/decor_icon';
import { cardShadow } from '../../ui/looks';

/** "Request Ambulance": opens the choice of severity. */
export function RequestAmbulanceCard({ onPress }: { onPress: () => void }) {
  // Pressable calls the style function with its press state, so the card dims to 0.85 opacity
  // while touched; the false it yields otherwise is ignored in a style array.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.ambulanceCard, pressed && styles.pressed]}>
      <View style={styles.ambulanceTile}>
        <DecorCommunityIcon name="ambulance" size={28} color={Colors.emergency} />
      </View>
      <View style={styles.ambulanceText}>
        <Text style={styles.cardTitle}>Request Ambulance</Text>
        <Text style={styles.cardSubtitle}>Dispatch immediately to current location</Text>
      </View>
      <DecorIcon name="chevron-right" size={24} color={Colors.grey} />
    </Pressable>
  );
}

/**
 * ambulanceText takes the width left between the fixed tile and the chevron, which keeps the
 * chevron at the right edge.
 */
const styles = StyleSheet.create({
  ambulanceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 16,
    backgroundColor: Colors.white,
    borderRadius: 16,
    gap: 14,
    ...cardShadow(),
  },
  pressed: { opacity: 0.85 },
  ambulanceTile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: Colors.errorTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ambulanceText: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  cardSubtitle: { fontSize: 13, color: Colors.textMuted, marginTop: 2 },
});
