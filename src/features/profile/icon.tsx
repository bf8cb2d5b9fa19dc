import { MaterialIcons, type IconName } from '../../ui/icons';
import React from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { tintedTile } from '../../ui/looks';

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
