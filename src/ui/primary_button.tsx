import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../core/theme/app_theme';
import { Button } from './controls';
import { cardShadow } from './looks';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** The fill; the label is white on it. */
  color?: string;
  /** Greyed and not pressable, as Paper draws a disabled button. */
  disabled?: boolean;
  /** Working on the press: a spinner beside the label, the fill kept, further presses ignored. */
  busy?: boolean;
  minHeight?: number;
  accessibilityHint?: string;
  /** Room around the button (margins); its look is the button's own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A screen's main action: a filled button across the whole width. */
export function PrimaryButton({
  label,
  onPress,
  color = Colors.primary,
  disabled = false,
  busy = false,
  minHeight = 54,
  accessibilityHint,
  style,
  testID,
}: PrimaryButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled || busy}
      loading={busy}
      buttonColor={color}
      textColor={Colors.white}
      // Paper greys a disabled button; one that is busy keeps its colour and its white label.
      style={[styles.button, busy && { backgroundColor: color }, style]}
      labelStyle={busy ? styles.busyLabel : undefined}
      contentStyle={{ minHeight }}
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * The white bar at the bottom of a screen that holds its main action, clear of the home indicator or
 * the navigation bar. Give it as the footer of a `Screen` that leaves out its 'bottom' edge (the bar
 * pads that edge itself, under its own white): the frame keeps it above the on-screen keyboard.
 */
export function ActionBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bar, { paddingBottom: insets.bottom + BAR_PADDING }]}>{children}</View>;
}

const BAR_PADDING = 16;

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  busyLabel: { color: Colors.white },
  bar: {
    backgroundColor: Colors.white,
    paddingHorizontal: BAR_PADDING,
    paddingTop: BAR_PADDING,
    ...cardShadow({ offsetY: -2 }),
  },
});
