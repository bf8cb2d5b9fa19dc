import { MaterialCommunityIcons, MaterialIcons } from './icons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type MaterialName = React.ComponentProps<typeof MaterialIcons>['name'];
export type CommunityName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon that only decorates: hidden from screen readers (the text beside it says what it means). */
export function DecorIcon(props: { name: MaterialName; size: number; color: string; style?: StyleProp<TextStyle> }) {
  return <MaterialIcons {...props} aria-hidden importantForAccessibility="no-hide-descendants" accessible={false} />;
}

export function DecorCommunityIcon(props: { name: CommunityName; size: number; color: string; style?: StyleProp<TextStyle> }) {
  return <MaterialCommunityIcons {...props} aria-hidden importantForAccessibility="no-hide-descendants" accessible={false} />;
}
