// The dashboard's title bar, duty switch, bottom navigation and profile menu.
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { BottomSheet } from '../../ui/bottom_sheet';
import { withAlpha } from '../../ui/with_alpha';
import { CRITICAL_RED } from './emergency_case';
import { cardShadow } from '../../ui/looks';

/**
 * Fill of the duty pill that is not chosen.
 */
const PILL_OFF = '#EEEEEE';

/**
 * The bar pads itself below the system's top inset, so the parent passes that inset and must not
 * add it again. The profile button only reports the press; whether the menu is open is the
 * parent's state.
 */
export function DashboardTitleBar({ top, onMenu }: { top: number; onMenu: () => void }) {
  // The inset and the margin add up: a top of 47 gives 55. The truck tile is decoration and is
  // hidden from screen readers with both the web and the Android property.
  return (
    <View style={[styles.titleBar, { paddingTop: top + 8 }]}>
      <View style={styles.titleTile} aria-hidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons name="local-shipping" size={22} color={Colors.brandBlue} />
      </View>
      <Text style={styles.appTitle}>Velmora</Text>
      <Pressable onPress={onMenu} role="button" accessibilityLabel="Profile menu" style={styles.iconButton}>
        <MaterialIcons name="person-outline" size={26} color={Colors.textDark} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * Two pills acting as a radio group. Both get the same onDuty, and each compares it with its own
 * fixed value, so exactly one is lit. The switch stores nothing: a press calls onChange, and the
 * look changes only when the parent passes a new onDuty.
 */
export function DutySwitch({ onDuty, onChange }: { onDuty: boolean; onChange: (onDuty: boolean) => void }) {
  return (
    <View style={styles.dutyRow} role="radiogroup" accessibilityLabel="Duty status">
      <DutyButton label="On Duty" value selected={onDuty} onPress={onChange} />
      <DutyButton label="Off Duty" value={false} selected={onDuty} onPress={onChange} />
    </View>
  );
}

/**
 * One pill of the group; it passes its own value to onPress, not the opposite of the current one.
 */
function DutyButton({
  label,
  value,
  selected,
  onPress,
}: {
  label: string;
  value: boolean;
  /**
   * The group's current value, the same for both pills, and not whether this pill is the chosen
   * one.
   */
  selected: boolean;
  onPress: (value: boolean) => void;
}) {
  // Off duty, selected is false: the "On Duty" pill compares true with false and is off, while
  // "Off Duty" compares false with false and is on.
  const on = value === selected;
  // Pressing the pill already chosen reports its value again, so onChange must cope with a value
  // that has not changed.
  return (
    <Pressable
      onPress={() => onPress(value)}
      role="radio"
      aria-checked={on}
      accessibilityLabel={label}
      style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
    >
      <Text style={[styles.pillText, on ? styles.pillTextOn : styles.pillTextOff]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The home item is marked active by hand, as this bar belongs to the dashboard itself. Opening the
 * map is left to the parent.
 */
export function DashboardBottomNav({ bottom, onOpenMap }: { bottom: number; onOpenMap: () => void }) {
  // Takes the larger of the inset and 8 instead of their sum: an inset of 34 gives 34, and 0 gives
  // 8.
  return (
    <View style={[styles.bottomNav, { paddingBottom: Math.max(bottom, 8) }]} role="navigation">
      <NavItem label="HOME" icon={<MaterialIcons name="home" size={24} color={Colors.brandBlue} />} active />
      <NavItem label="MAP" icon={<MaterialCommunityIcons name="map-outline" size={24} color={Colors.inactive} />} onPress={onOpenMap} />
      <NavItem label="RECORDS" icon={<MaterialCommunityIcons name="file-document-outline" size={24} color={Colors.inactive} />} />
      <NavItem label="PROFILE" icon={<MaterialCommunityIcons name="account-outline" size={24} color={Colors.inactive} />} />
    </View>
  );
}

function NavItem({
  label,
  icon,
  active = false,
  onPress,
}: {
  label: string;
  /**
   * Drawn as it comes, so the caller sets its colour to match active.
   */
  icon: React.ReactNode;
  /**
   * Colours the label and marks the item as the current page for screen readers; it does not
   * recolour the icon.
   */
  active?: boolean;
  onPress?: () => void;
}) {
  return (
    <Pressable
      onPress={onPress ?? (() => undefined)}
      role="button"
      accessibilityLabel={label}
      aria-current={active ? 'page' : undefined}
      style={styles.navItem}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <Text style={[styles.navLabel, { color: active ? Colors.brandBlue : Colors.inactive }]}>{label}</Text>
    </Pressable>
  );
}

/** Profile and Settings only close the menu; Logout signs out. */
export function ProfileMenuSheet({ visible, onDismiss, onLogout }: { visible: boolean; onDismiss: () => void; onLogout: () => void }) {
  // Logout calls onLogout alone and not onDismiss, so closing the menu after it is the handler's
  // part.
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} radius={20} label="Profile menu">
      <MenuRow
        label="Profile"
        icon={<MaterialCommunityIcons name="account-outline" size={24} color={Colors.textDark} />}
        onPress={onDismiss}
      />
      <MenuRow
        label="Settings"
        icon={<MaterialCommunityIcons name="cog-outline" size={24} color={Colors.textDark} />}
        onPress={onDismiss}
      />
      <MenuRow label="Logout" danger icon={<MaterialIcons name="logout" size={24} color={CRITICAL_RED} />} onPress={onLogout} />
    </BottomSheet>
  );
}

/**
 * A menu line whose icon is hidden from screen readers, since the label already names the button.
 */
function MenuRow({
  label,
  icon,
  danger = false,
  onPress,
}: {
  label: string;
  icon: React.ReactNode;
  /**
   * Reddens the text only; the caller must pass an icon in the same red, as Logout does.
   */
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} role="button" accessibilityLabel={label} style={styles.menuRow}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <Text style={[styles.menuText, danger && { color: CRITICAL_RED }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * flex 1 on appTitle takes up the free width and so pushes the menu button to the right edge. The
 * shadow of bottomNav has a negative offsetY because the bar sits at the bottom and must cast it
 * upwards over the content. The minimum sizes keep the pills, items and rows easy to hit even with
 * short labels.
 */
const styles = StyleSheet.create({
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  titleTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: withAlpha(Colors.brandBlue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  appTitle: { flex: 1, marginLeft: 12, fontSize: 20, fontWeight: '700', color: Colors.brandBlue },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  dutyRow: { flexDirection: 'row', gap: 12, marginBottom: 20 },
  pill: { flex: 1, minHeight: 44, borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  pillOn: { backgroundColor: Colors.brandBlue },
  pillOff: { backgroundColor: PILL_OFF },
  pillText: { fontSize: 15, fontWeight: '600' },
  pillTextOn: { color: Colors.white },
  pillTextOff: { color: Colors.textMuted },
  bottomNav: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: Colors.white,
    paddingTop: 6,
    ...cardShadow({ opacity: 0.08, blur: 8, elevation: 8, offsetY: -2 }),
  },
  navItem: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  navLabel: { fontSize: 11, fontWeight: '600', marginTop: 2 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 4 },
  menuText: { fontSize: 16, color: Colors.textDark },
});
