// The app's two icon families, each holding only the glyphs the source uses. The glyph maps and the
// cut-down fonts are written by scripts/icons.js from the names found in the code; the names keep the
// type of the whole family, so a typo is still a type error and a new name is picked up by the script.
import createIconSet from '@expo/vector-icons/createIconSet';
import type FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type FullCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import glyphs from './icon_glyphs.json';

export type MaterialIconName = React.ComponentProps<typeof FullMaterialIcons>['name'];
export type CommunityIconName = React.ComponentProps<typeof FullCommunityIcons>['name'];

export const MaterialIcons = createIconSet(
  glyphs.material as Record<MaterialIconName, number>,
  'velmora-material',
  require('../../assets/icons/material.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  glyphs.community as Record<CommunityIconName, number>,
  'velmora-community',
  require('../../assets/icons/community.ttf'),
);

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
