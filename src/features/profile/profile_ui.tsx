// Small parts shared by the profile and account screens.
import { MaterialIcons, type IconName } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { cardShadow as shadow, tintedTile } from '../../ui/looks';

export type { IconName };

/** A decorative icon: hidden from screen readers. */
export function Icon({ name, size = 24, color, style }: { name: IconName; size?: number; color: string; style?: StyleProp<TextStyle> }) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** An icon source for Paper components, drawn with the Material icon set. */
export function paperIcon(name: IconName, color?: string) {
  const PaperIcon = ({ size, color: themed }: { size: number; color: string }) => <Icon name={name} size={size} color={color ?? themed} />;
  return PaperIcon;
}

/** A section heading inside a scrolling list. */
export function Heading({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text role="heading" style={[styles.heading, style]}>
      {children}
    </Text>
  );
}

/** A square tile holding an icon in a colour on that colour at 10 % opacity. */
export function IconTile({
  name,
  color,
  size = 44,
  iconSize = 22,
  radius = 10,
}: {
  name: IconName;
  color: string;
  size?: number;
  iconSize?: number;
  radius?: number;
}) {
  return (
    <View style={tintedTile({ color, size, radius })}>
      <Icon name={name} size={iconSize} color={color} />
    </View>
  );
}

/**
 * The root of a pushed account screen. On the web the stack lets a tall page grow the document and
 * scroll the body, which would leave dialogs and message bars (drawn over the whole window) out of
 * place; pinned to the card, the screen scrolls inside its own list instead.
 */
export const screenRoot = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.background } as const;

/** The account screens' cards. */
export const cardShadow = shadow({ opacity: 0.05, elevation: 2 });

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', color: Colors.textDark, marginTop: 24, marginBottom: 12 },
});
