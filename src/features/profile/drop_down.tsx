import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { Colors } from '../../core/theme/app_theme';
import { useMenuGate } from '../../ui/menu_gate';
import { Icon } from './icon';
import type { IconName } from '../../ui/icons';

/** The label's grey on the outline, as the text fields draw theirs. */
const FLOATING_LABEL = '#49454F';

/** A field that opens a menu of fixed options; it looks like the outlined text fields beside it. */
export function DropDown({
  label,
  icon,
  options,
  value,
  onSelect,
}: {
  label: string;
  icon: IconName;
  options: readonly string[];
  value?: string;
  onSelect(value: string): void;
}) {
  const [open, setOpen] = useState(false);
  // The menu comes in with the first press: a menu that has never been open would hand the focus to
  // its anchor as it settles, pulling it into the middle of the form.
  const [used, setUsed] = useState(false);
  const menu = useMenuGate(open, setOpen);
  const anchor = (
    <Pressable
      role="button"
      // Named by its visible texts: the label, then the chosen value.
      aria-haspopup="menu"
      aria-expanded={open}
      onPress={() => {
        setUsed(true);
        menu.show();
      }}
      style={[styles.dropDown, open && styles.dropDownOpen]}
    >
      <Icon name={icon} size={24} color={Colors.primary} />
      {/* Like the text fields: once there is a value the label sits on the outline. */}
      {value !== undefined && <Text style={[styles.dropDownLabel, open && styles.dropDownLabelOpen]}>{label}</Text>}
      <Text style={[styles.grow, value !== undefined ? styles.dropDownValue : styles.dropDownPlaceholder]}>{value ?? label}</Text>
      <Icon name="arrow-drop-down" size={24} color={Colors.textMuted} />
    </Pressable>
  );
  if (!used) return <View style={styles.field}>{anchor}</View>;
  return (
    <View style={styles.field}>
      <Menu visible={open} onDismiss={menu.dismiss} anchorPosition="bottom" contentStyle={styles.menu} anchor={anchor}>
        <View role="menu" aria-label={label}>
          {options.map((option) => (
            <Menu.Item
              key={option}
              title={option}
              onPress={() => {
                if (menu.close()) onSelect(option);
              }}
              accessibilityState={{ selected: option === value }}
              titleStyle={option === value ? styles.chosen : undefined}
            />
          ))}
        </View>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  dropDownOpen: { borderColor: Colors.primary, borderWidth: 2, paddingHorizontal: 13 },
  dropDownLabel: {
    position: 'absolute',
    top: -9,
    left: 12,
    paddingHorizontal: 4,
    backgroundColor: Colors.white,
    fontSize: 12,
    color: FLOATING_LABEL,
  },
  dropDownLabelOpen: { color: Colors.primary },
  dropDownValue: { fontSize: 16, color: Colors.textDark },
  dropDownPlaceholder: { fontSize: 16, color: Colors.textMuted },
  menu: { backgroundColor: Colors.white },
  chosen: { color: Colors.primary, fontWeight: '700' },
  grow: { flex: 1 },
});
