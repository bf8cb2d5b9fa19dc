import { MaterialCommunityIcons, MaterialIcons, type CommunityIconName, type IconName } from './icons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** An icon that only decorates: hidden from screen readers (the text beside it says what it means). */
export function DecorIcon(props: { name: IconName; size: number; color: string; style?: StyleProp<TextStyle> }) {
  return <MaterialIcons {...props} aria-hidden importantForAccessibility="no-hide-descendants" accessible={false} />;
}

export function DecorCommunityIcon(props: { name: CommunityIconName; size: number; color: string; style?: StyleProp<TextStyle> }) {
  return <MaterialCommunityIcons {...props} aria-hidden importantForAccessibility="no-hide-descendants" accessible={false} />;
}
