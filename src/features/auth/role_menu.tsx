/*
 * Draws the login role as a field that opens a two-item menu below itself. It stores neither the
 * open flag nor the role: both come in as props, and a change is only reported through `onOpen`
 * and `onChoose`. Field presses, dismissals and picks go through the gate from `useMenuGate`
 * before the parent hears of them.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { Colors } from '../../core/theme/app_theme';
import { useMenuGate } from '../../ui/menu_gate';

export type LoginRole = 'Patient' | 'Driver';

/**
 * Indexed by `LoginRole`, so a new role needs an entry here as well as in the list the menu maps
 * over.
 */
const ROLE_ICONS = { Patient: 'person-outline', Driver: 'local-shipping' } as const;

/** "Login As": a field that opens a menu of the two roles; `onChoose(null)` when it is dismissed. */
export function RoleMenu({
  role,
  open,
  onOpen,
  onChoose,
}: {
  role: LoginRole;
  open: boolean;
  onOpen: () => void;
  onChoose: (picked: LoginRole | null) => void;
}) {
  // The gate reports one flag: true becomes `onOpen`, false becomes `onChoose(null)`, so null
  // carries no role to store.
  const menu = useMenuGate(open, (next) => (next ? onOpen() : onChoose(null)));
  // Builds the press handler for one item. The pick is passed on only if `close()` returns true; a
  // press the gate turns down reports nothing.
  const choose = (picked: LoginRole) => () => {
    if (menu.close()) onChoose(picked);
  };
  return (
    <Menu
      visible={open}
      onDismiss={menu.dismiss}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={menu.show}
          accessibilityRole="button"
          accessibilityLabel={`Login As, ${role}`}
          aria-haspopup="menu"
          aria-expanded={open}
          style={styles.field}
          testID="role-dropdown"
        >
          <MaterialIcons name={ROLE_ICONS[role]} size={22} color={Colors.brandBlue} aria-hidden />
          <Text style={styles.fieldText}>{role}</Text>
          <MaterialIcons name="keyboard-arrow-down" size={24} color={Colors.grey} aria-hidden />
        </Pressable>
      }
    >
      <View role="menu" aria-label="Login As">
        {(['Patient', 'Driver'] as const).map((option) => (
          <Menu.Item
            key={option}
            leadingIcon={menuIcon(ROLE_ICONS[option])}
            title={option}
            onPress={choose(option)}
            accessibilityState={{ selected: option === role }}
            titleStyle={option === role ? styles.chosen : undefined}
          />
        ))}
      </View>
    </Menu>
  );
}

/**
 * Binds an icon name into a function, since `leadingIcon` lets Paper supply the size and colour at
 * drawing time.
 */
function menuIcon(name: (typeof ROLE_ICONS)[LoginRole]) {
  return function MenuIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} aria-hidden />;
  };
}

const styles = StyleSheet.create({
  menu: { backgroundColor: Colors.white },
  chosen: { color: Colors.brandBlue, fontWeight: '700' },
  field: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: Colors.fieldFill,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  fieldText: { flex: 1, fontSize: 16, color: Colors.textDark, fontWeight: '500' },
});
