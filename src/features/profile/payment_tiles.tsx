// The saved payment methods as listed: card and UPI tiles with their default badge and menu, and the empty list.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { useMenuGate } from '../../ui/menu_gate';
import { Colors } from '../../core/theme/app_theme';
import type { PaymentMethod } from '../../data/api';
import { Icon, IconTile, paperIcon } from './icon';
import { cardShadow } from './profile_looks';
import type { IconName } from '../../ui/icons';

/** Every brand gets the same card icon. */
function cardIcon(brand: string | undefined): IconName {
  // Both named cases fall through to `default`, so 'Visa', an unlisted brand and an absent one all
  // reach the same return. Lowercasing lets 'Visa' match 'visa' if a case is given its own icon.
  switch (brand?.toLowerCase()) {
    case 'visa':
    case 'mastercard':
    default:
      return 'credit-card';
  }
}

/**
 * The tiles hold no list state: they report the choice, and the owner binds the method's id into
 * both callbacks.
 */
interface TileProps {
  method: PaymentMethod;
  onSetDefault(): void;
  onRemove(): void;
}

/**
 * The menu label joins brand and number so that a screen reader can tell one tile's menu from
 * another's: the first demo card gives "Options for Visa **** **** **** 4532". With neither field
 * present the label is "Card " before `trim` and "Card" after it.
 */
export function CardPaymentTile({ method, onSetDefault, onRemove }: TileProps) {
  const brand = method.cardBrand ?? 'Card';
  return (
    <View style={[styles.tile, method.isDefault && styles.defaultTile]} testID={`payment-tile-${method.id}`}>
      <IconTile name={cardIcon(method.cardBrand)} color={Colors.primary} size={48} iconSize={26} radius={12} />
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={styles.tileTitle}>{brand}</Text>
          {method.isDefault && <DefaultBadge />}
        </View>
        <Text style={styles.tileLine}>{method.cardNumber ?? ''}</Text>
        <Text style={styles.expiry}>{`Expires ${method.expiryDate ?? ''}`}</Text>
      </View>
      <MethodMenu label={`${brand} ${method.cardNumber ?? ''}`.trim()} method={method} onSetDefault={onSetDefault} onRemove={onRemove} />
    </View>
  );
}

/**
 * The screen picks this tile for every type other than card, so a new payment type would show up
 * here under the title UPI until it gets a branch of its own. The third demo method gives the menu
 * label "UPI tejas@upi".
 */
export function UpiPaymentTile({ method, onSetDefault, onRemove }: TileProps) {
  return (
    <View style={[styles.tile, method.isDefault && styles.defaultTile]} testID={`payment-tile-${method.id}`}>
      <IconTile name="account-balance" color={Colors.success} size={48} iconSize={26} radius={12} />
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={styles.tileTitle}>UPI</Text>
          {method.isDefault && <DefaultBadge />}
        </View>
        <Text style={styles.tileLine}>{method.upiId ?? ''}</Text>
      </View>
      <MethodMenu label={`UPI ${method.upiId ?? ''}`.trim()} method={method} onSetDefault={onSetDefault} onRemove={onRemove} />
    </View>
  );
}

/** Stands where the tiles would, once every method is removed. */
export function NoPaymentMethods() {
  // Reuses the tile's frame; `empty` comes second in the style array, so its column direction and
  // its padding win over the tile's row.
  return (
    <View style={[styles.tile, styles.empty]}>
      <Icon name="payment" size={56} color={Colors.inactive} />
      <Text style={styles.emptyText}>No payment methods added</Text>
    </View>
  );
}

export function DefaultBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>Default</Text>
    </View>
  );
}

/**
 * Each tile has its own menu with its own open state, so opening one leaves the others as they
 * are. The label is used twice, on the button and on the menu it opens.
 */
export function MethodMenu({ label, method, onSetDefault, onRemove }: TileProps & { label: string }) {
  const [open, setOpen] = useState(false);
  // One choice per opening: a second tap while the menu closes does nothing.
  const menu = useMenuGate(open, setOpen);
  // Wraps an action without running it: the outer call happens during render, the inner one on the
  // tap. Passing `action()` here instead would set the default or remove the method while
  // rendering.
  const choose = (action: () => void) => () => {
    // The gate is closed first and its result decides whether the action runs, so the callback is
    // reached at most once per opening, when `close()` reports success.
    if (menu.close()) action();
  };
  // A default method gets Remove alone, since setting it as default again would change nothing;
  // the others get both items.
  return (
    <Menu
      visible={open}
      onDismiss={menu.dismiss}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          role="button"
          accessibilityLabel={`Options for ${label}`}
          aria-haspopup="menu"
          aria-expanded={open}
          onPress={menu.show}
          style={styles.menuButton}
        >
          <Icon name="more-vert" size={24} color={Colors.textMuted} />
        </Pressable>
      }
    >
      <View role="menu" aria-label={`Options for ${label}`}>
        {!method.isDefault && <Menu.Item leadingIcon={paperIcon('check-circle')} title="Set as Default" onPress={choose(onSetDefault)} />}
        <Menu.Item leadingIcon={paperIcon('delete', Colors.error)} title="Remove" titleStyle={styles.remove} onPress={choose(onRemove)} />
      </View>
    </Menu>
  );
}

/**
 * The tile always has a border 2 wide, transparent by default, and `defaultTile` changes just its
 * colour. Adding the border only for the default would shift the tile's content whenever the
 * default moves. The menu button's radius of 22 is half its 44 side, which makes it round.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 14,
    backgroundColor: Colors.white,
    borderWidth: 2,
    borderColor: 'transparent',
    ...cardShadow,
  },
  defaultTile: { borderColor: Colors.primary },
  empty: { flexDirection: 'column', justifyContent: 'center', paddingVertical: 32, gap: 12 },
  emptyText: { fontSize: 15, color: Colors.textMuted },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileTitle: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  tileLine: { marginTop: 4, fontSize: 14, color: Colors.textMuted },
  expiry: { marginTop: 2, fontSize: 12, color: Colors.grey },
  badge: { backgroundColor: Colors.primary, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: Colors.white, fontSize: 11, fontWeight: '600' },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  menu: { backgroundColor: Colors.white },
  remove: { color: Colors.error },
});
