import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Colors } from '../core/theme/app_theme';
import { useNav } from '../platform/navigation';
import { BarAction, barTitle } from './controls';
import { MaterialIcons, type IconName } from './icons';
import { cardShadow } from './looks';

/**
 * How a bar looks: `plain` on the page's own background, `brand` in the app's green with white
 * controls, `raised` white with a soft shadow over the page below it.
 */
export type TopBarTone = 'plain' | 'brand' | 'raised';

export interface TopBarAction {
  icon: IconName;
  /** The button's spoken name. */
  label: string;
  onPress: () => void;
}

export interface TopBarProps {
  title: string;
  /** What the back control does; by default it closes the screen. */
  onBack?: () => void;
  /** The back control's spoken name. */
  backLabel?: string;
  /** Icon buttons at the right end, in the bar's colour. */
  actions?: readonly TopBarAction[];
  tone?: TopBarTone;
}

/**
 * A screen's title bar with its back control. It keeps clear of the status bar and the notch, and its
 * title wraps onto more lines, growing the bar, rather than being cut on a narrow window or with large text.
 */
export function TopBar({ title, onBack, backLabel = 'Back', actions = [], tone = 'plain' }: TopBarProps) {
  const nav = useNav();
  const look = LOOKS[tone];
  return (
    <Appbar.Header style={[barTitle.bar, look.bar]} elevated={false} mode={look.mode}>
      <BarAction
        icon={drawn('arrow-back')}
        color={look.color}
        onPress={onBack ?? nav.pop}
        accessibilityLabel={backLabel}
        style={look.back}
      />
      {look.plainTitle ? (
        <Appbar.Content
          title={
            <Text role="heading" style={[styles.title, { color: look.color }]}>
              {title}
            </Text>
          }
          style={look.content}
        />
      ) : (
        <Appbar.Content title={title} titleStyle={[barTitle.title, styles.title, { color: look.color }]} style={look.content} />
      )}
      {actions.map((a, i) => (
        <BarAction key={i} icon={drawn(a.icon)} color={look.color} onPress={a.onPress} accessibilityLabel={a.label} />
      ))}
    </Appbar.Header>
  );
}

type BarIcon = (props: { size: number; color: string }) => React.ReactNode;
const barIcons = new Map<IconName, BarIcon>();

/**
 * Paper's icon slot drawn from our icon subset, one function per name: a bar action turns its icon
 * whenever the slot changes, so a new function on every redraw would set every icon spinning.
 */
function drawn(name: IconName): BarIcon {
  let icon = barIcons.get(name);
  if (!icon) {
    icon = ({ size, color }) => <MaterialIcons name={name} size={size} color={color} aria-hidden />;
    barIcons.set(name, icon);
  }
  return icon;
}

interface Look {
  bar: ViewStyle;
  color: string;
  /** Paper's default puts the title in the middle on iOS; `small` keeps it beside the back control. */
  mode?: 'small';
  back?: ViewStyle;
  /** The title in the app's own text style instead of Paper's title type (its line height). */
  plainTitle?: boolean;
  content?: ViewStyle;
}

const LOOKS: Record<TopBarTone, Look> = {
  plain: { bar: { backgroundColor: 'transparent' }, color: Colors.textDark },
  brand: { bar: { backgroundColor: Colors.primary }, color: Colors.white },
  raised: {
    bar: { backgroundColor: Colors.white, minHeight: 56, zIndex: 1, ...cardShadow({ offsetY: 1, blur: 4 }) },
    color: Colors.textDark,
    mode: 'small',
    back: { width: 48, height: 48, margin: 0, borderRadius: 24 },
    plainTitle: true,
    content: { marginLeft: 4 },
  },
};

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '600' },
});
