// A card of menu rows with an icon tile, a title and a chevron, divided by hairlines.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { Icon, IconTile } from './icon';
import { cardShadow } from './profile_looks';
import type { IconName } from '../../ui/icons';

export interface MenuItem {
  icon: IconName;
  /**
   * Also the row's React key and its spoken label, so titles must differ within one section.
   */
  title: string;
  /**
   * Whether this is present is what decides if the row can be pressed.
   */
  onTap?: () => void;
}

/**
 * Rows keep the order of `items`. A divider follows each row but the last, so four items get three
 * dividers and a single item gets none.
 */
export function MenuSection({ items }: { items: MenuItem[] }) {
  return (
    <View style={[styles.card, styles.menu]}>
      {items.map((item, i) => (
        <View key={item.title}>
          <Pressable
            role="button"
            accessibilityLabel={item.title}
            // The support rows lead nowhere yet; say so to screen readers instead of offering a dead button.
            disabled={!item.onTap}
            aria-disabled={!item.onTap}
            onPress={item.onTap}
            style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
          >
            <IconTile name={item.icon} color={Colors.primary} size={40} iconSize={22} radius={10} />
            <Text style={styles.menuTitle}>{item.title}</Text>
            <Icon name="chevron-right" size={24} color={Colors.grey} />
          </Pressable>
          {i < items.length - 1 && <View style={styles.divider} />}
        </View>
      ))}
    </View>
  );
}

/**
 * The divider's left margin of 70 lines it up with the title: 16 of row padding, 40 for the icon
 * tile and a gap of 14. Change one of these and the margin has to follow. `overflow: 'hidden'`
 * cuts the pressed background of the first and last rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, ...cardShadow },
  menu: { overflow: 'hidden' },
  menuRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, gap: 14 },
  pressed: { backgroundColor: Colors.fieldFill },
  menuTitle: { flex: 1, fontSize: 15, fontWeight: '500', color: Colors.textDark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginLeft: 70 },
});
