import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type TimerId, useTimers } from './use_timers';

/** How long after a screen comes back to the front a touch still belongs to the screen that just closed. */
export const REFOCUS_SETTLE_MS = 400;

const closedAbove = new Set<() => void>();

/**
 * A dialog or sheet over the screen has just closed: the shown shield takes the touches for a moment,
 * so the second tap of a double tap on its button does not reach the control under it.
 */
export function shieldAfterClose(): void {
  for (const raise of closedAbove) raise();
}

/**
 * Put last in a screen: for a moment after the screen comes back to the front (a screen above it
 * closed), it takes the touches, so the second tap of a double tap on "Got It" or a back arrow does
 * not reach a control of this screen. The same after a dialog or sheet over it closes.
 */
export function RefocusShield() {
  const navigation = useContext(NavigationContext);
  const [up, setUp] = useState(false);
  const timers = useTimers();
  useEffect(() => {
    // Only a return counts: a focus after a blur, not the screen's first focus when it opens.
    let covered = false;
    // A second return while the shield is up does not keep it up longer.
    let settle: TimerId | undefined;
    const raise = () => {
      setUp(true);
      settle ??= timers.after(REFOCUS_SETTLE_MS, () => {
        settle = undefined;
        setUp(false);
      });
    };
    const onClosedAbove = () => {
      if (navigation?.isFocused() ?? true) raise();
    };
    closedAbove.add(onClosedAbove);
    if (!navigation) return () => void closedAbove.delete(onClosedAbove);
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      raise();
    });
    return () => {
      closedAbove.delete(onClosedAbove);
      offBlur();
      offFocus();
    };
  }, [navigation, timers]);
  return up ? <TapShield testID="refocus-shield" /> : null;
}

/** Takes every touch over what it covers, unseen and unread. */
export function TapShield({ testID }: { testID: string }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}
