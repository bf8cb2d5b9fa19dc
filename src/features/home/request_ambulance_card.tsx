import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { DecorCommunityIcon, DecorIcon } from '../../ui/decor_icon';
import { softCardShadow } from '../../ui/looks';

/** The avatar's own light green. */
const AVATAR_FILL = '#E8F5EE';

/** The bar at the top: menu, the brand in the middle, the avatar. */
export function HomeTopBar({ topInset }: { topInset: number }) {
  return (
    <View style={[styles.topBar, { paddingTop: topInset + 8 }]}>
      {/* As wide as the avatar, so that the title sits in the middle of the bar. */}
      <View style={styles.menuSlot}>
        <DecorIcon name="menu" size={26} color={Colors.textDark} />
      </View>
      <Text role="heading" aria-level={1} style={styles.brand}>
        Velmora AI
      </Text>
      <View style={styles.avatar}>
        <DecorIcon name="person" size={20} color={Colors.primary} />
      </View>
    </View>
  );
}

/** "Request Ambulance": opens the choice of severity. */
export function RequestAmbulanceCard({ onPress }: { onPress: () => void }) {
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

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  menuSlot: { width: 36 },
  brand: { fontSize: 20, fontWeight: '800', color: Colors.brandBlue },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AVATAR_FILL,
  },
  ambulanceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 16,
    backgroundColor: Colors.white,
    borderRadius: 16,
    gap: 14,
    boxShadow: softCardShadow,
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
