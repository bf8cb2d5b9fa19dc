// The app's two icon families, each holding only the glyphs the source uses. The glyph maps and the
// cut-down fonts are written by scripts/icons.js from the names found in the code; the names keep the
// type of the whole family, so a typo is still a type error and a new name is picked up by the script.
import createIconSet from '@expo/vector-icons/createIconSet';
import type FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type FullCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import glyphs from './icon_glyphs.json';

/** The name of an icon: the app's icons are Material icons. */
export type IconName = React.ComponentProps<typeof FullMaterialIcons>['name'];
/** The name of an icon of the community family, for the few glyphs the Material family lacks. */
export type CommunityIconName = React.ComponentProps<typeof FullCommunityIcons>['name'];

const DrawnMaterialIcons = createIconSet(
  glyphs.material as Record<IconName, number>,
  'velmora-material',
  require('../../assets/icons/material.ttf'),
);

const DrawnCommunityIcons = createIconSet(
  glyphs.community as Record<CommunityIconName, number>,
  'velmora-community',
  require('../../assets/icons/community.ttf'),
);

type FontState = 'loading' | 'ready' | 'failed';

/** Whether an icon font has loaded, failed or is still on its way; it is asked for once, by the first icon drawn. */
function fontWatch(family: { loadFont(): Promise<void>; getFontFamily(): string }) {
  let state: FontState = Font.isLoaded(family.getFontFamily()) ? 'ready' : 'loading';
  let asked = false;
  const listeners = new Set<() => void>();
  const settle = (next: FontState) => {
    state = next;
    listeners.forEach((l) => l());
  };
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      if (!asked && state === 'loading') {
        asked = true;
        family.loadFont().then(
          () => settle('ready'),
          () => settle('failed'),
        );
      }
      return () => listeners.delete(listener);
    },
    state: () => state,
  };
}

/**
 * Plain characters for the icons that stand alone on a control, shown when the icon font cannot be
 * loaded, so that no control is an empty box. Icons beside a text label show nothing then.
 */
const FALLBACK: Record<string, string> = {
  'arrow-back': '←',
  'arrow-left': '←',
  'arrow-forward': '→',
  close: '✕',
  menu: '☰',
  'more-vert': '⋮',
  refresh: '↻',
  map: '▦',
  'map-outline': '▦',
  'format-list-bulleted': '☰',
  'my-location': '◎',
  'location-searching': '◎',
  fullscreen: '⤢',
  add: '+',
  'add-circle-outline': '+',
  delete: '✕',
  'camera-alt': '◉',
  call: '☎',
  phone: '☎',
  share: '⇪',
  search: '⌕',
  person: '☺',
  'person-outline': '☺',
  'account-outline': '☺',
  'cog-outline': '⚙',
  notifications: '♪',
  'notifications-none': '♪',
  home: '⌂',
  history: '⟲',
  logout: '⇥',
  check: '✓',
  cancel: '✕',
  'chevron-right': '›',
  'keyboard-arrow-down': '▾',
  'arrow-drop-down': '▾',
  'check-box': '☑',
  'check-box-outline-blank': '☐',
  star: '★',
  'star-outline': '☆',
  send: '➤',
  emergency: '✱',
  warning: '⚠',
  'warning-amber': '⚠',
  'info-outline': 'i',
  'help-outline': '?',
  directions: '➔',
  sms: '✉',
  email: '✉',
};

type IconProps<N extends string> = Omit<React.ComponentProps<typeof DrawnMaterialIcons>, 'name'> & { name: N };

/** An icon family that falls back to a plain character when its font cannot be loaded. */
function withFallback<N extends string>(Drawn: React.ComponentType<IconProps<N>> & Parameters<typeof fontWatch>[0]) {
  const watch = fontWatch(Drawn);
  function Icon(props: IconProps<N>) {
    const state = useSyncExternalStore(watch.subscribe, watch.state);
    if (state === 'ready') return <Drawn {...props} />;
    const { name, size = 12, color, style, ...rest } = props;
    // While loading: an empty text, as the drawn icon shows; once failed, the plain character.
    const text = state === 'failed' ? (FALLBACK[name] ?? '') : '';
    return (
      <Text {...rest} style={[{ fontSize: size * 0.9, lineHeight: size, color, textAlign: 'center', minWidth: size }, style]}>
        {text}
      </Text>
    );
  }
  return Icon;
}

export const MaterialIcons = withFallback<IconName>(DrawnMaterialIcons as never);
export const MaterialCommunityIcons = withFallback<CommunityIconName>(DrawnCommunityIcons as never);

/** What Paper hands its icon setting. */
interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/** Paper's `settings.icon`: Paper's icon names are community names, drawn from our subset. */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  const glyph = name as CommunityIconName;
  const style: TextStyle[] = [{ lineHeight: size }, styles.icon];
  if (direction === 'rtl') style.push(styles.mirrored);
  return (
    <MaterialCommunityIcons
      name={glyph}
      color={color}
      size={size}
      style={style}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
