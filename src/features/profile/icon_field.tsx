// The edit-profile screen's avatar, icon fields and C-PIN row.
import React, { forwardRef } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Colors } from '../../core/theme/app_theme';
import { Button } from '../../ui/controls';
import { OutlinedField, type OutlinedFieldProps } from './outlined_field';
import { cardShadow, Icon, type IconName, IconTile, paperIcon } from './icon';

export function AvatarWithCamera({ letter }: { letter: string }) {
  return (
    <View style={styles.avatarWrap}>
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter} aria-hidden importantForAccessibility="no">
          {letter}
        </Text>
      </View>
      <View style={styles.camera}>
        <Icon name="camera-alt" size={16} color={Colors.white} />
      </View>
    </View>
  );
}

export const Field = forwardRef<
  NativeTextInput,
  { icon: IconName; lines?: number } & Pick<
    OutlinedFieldProps,
    'label' | 'value' | 'onChange' | 'error' | 'keyboard' | 'limit' | 'onSubmit' | 'onTop'
  >
>(function Field({ icon, lines = 1, ...field }, ref) {
  return (
    <OutlinedField
      ref={ref}
      {...field}
      lines={lines}
      left={<TextInput.Icon icon={paperIcon(icon, Colors.primary)} {...hiddenAdornment} />}
      radius={14}
      spacing={14}
    />
  );
});

// The field's icon is decoration; a tap on it still focuses the field.
const hiddenAdornment = {
  accessible: false,
  focusable: false,
  tabIndex: -1 as const,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants' as const,
};

export function CPinRow({ status, action, onPress }: { status: string; action: string; onPress: () => void }) {
  return (
    <View style={styles.cpinRow}>
      <IconTile name="lock" color={Colors.primary} size={44} iconSize={22} radius={12} />
      <View style={styles.grow}>
        <Text style={styles.cpinTitle}>C-PIN</Text>
        <Text style={styles.cpinStatus}>{status}</Text>
      </View>
      <Button
        onPress={onPress}
        textColor={Colors.primary}
        labelStyle={styles.cpinButton}
        style={styles.target}
        accessibilityLabel={`${action} C-PIN`}
      >
        {action}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  avatarWrap: { alignSelf: 'center', marginBottom: 24 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontSize: 40, fontWeight: '700', color: Colors.white },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.primaryLight,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  cpinRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Colors.white,
    ...cardShadow,
  },
  cpinTitle: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  cpinStatus: { marginTop: 2, fontSize: 14, color: Colors.textMuted },
  cpinButton: { fontSize: 15, fontWeight: '600' },
  target: { minHeight: 44, justifyContent: 'center' },
});
