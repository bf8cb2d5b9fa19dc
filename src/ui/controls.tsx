import React from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton, IconButton as PaperIconButton, type ButtonProps, type IconButtonProps } from 'react-native-paper';

/** Smallest side of anything a finger has to hit. */
export const MIN_TOUCH = 44;

/** Paper's button with a touch target of at least 44 x 44 (Paper draws 40 high). */
export function Button({ contentStyle, style, ...props }: ButtonProps) {
  return <PaperButton {...props} style={[styles.button, style]} contentStyle={[styles.content, contentStyle]} />;
}

/** Paper's icon button with at least a 44 x 44 target. */
export function IconButton({ style, ...props }: IconButtonProps) {
  return <PaperIconButton {...props} style={[styles.icon, style]} />;
}

const styles = StyleSheet.create({
  button: { minWidth: MIN_TOUCH },
  content: { minHeight: MIN_TOUCH },
  icon: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
});
