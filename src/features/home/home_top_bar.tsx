import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { DecorIcon } from '../../ui/decor_icon';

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
});
