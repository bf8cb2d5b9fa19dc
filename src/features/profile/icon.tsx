// Small parts shared by the profile and account screens.
import { barTitle, MIN_TOUCH } from '../../ui/controls';
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Colors } from '../../core/theme/app_theme';
import { useNav } from '../../platform/navigation';
import { dropShadow, tintedTile } from '../../ui/looks';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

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

/** The green title bar of the account screens, with a back arrow that closes the screen. */
export function GreenAppBar({ title }: { title: string }) {
  const nav = useNav();
  return (
    <Appbar.Header style={[styles.bar, barTitle.bar]}>
      <Appbar.Action
        style={TOUCH}
        icon={paperIcon('arrow-back')}
        color={Colors.white}
        onPress={() => nav.pop()}
        accessibilityLabel="Back"
      />
      <Appbar.Content title={title} titleStyle={[barTitle.title, styles.title]} />
    </Appbar.Header>
  );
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

export const cardShadow = dropShadow({ opacity: 0.05, radius: 10, elevation: 2 });

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.primary },
  title: { color: Colors.white, fontSize: 20, fontWeight: '600' },
  heading: { fontSize: 18, fontWeight: '700', color: Colors.textDark, marginTop: 24, marginBottom: 12 },
});

// Paper draws its bar actions 40 across; a finger needs 44.
const TOUCH = { width: MIN_TOUCH, height: MIN_TOUCH };
