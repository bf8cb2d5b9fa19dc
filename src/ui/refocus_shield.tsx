import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** How long after a screen comes back to the front a touch still belongs to the screen that just closed. */
export const REFOCUS_SETTLE_MS = 400;

/**
 * Put last in a screen: for a moment after the screen comes back to the front (a screen above it
 * closed), it takes the touches, so the second tap of a double tap on "Got It" or a back arrow does
 * not reach a control of this screen.
 */
export function RefocusShield() {
  const navigation = useContext(NavigationContext);
  const [up, setUp] = useState(false);
  useEffect(() => {
    if (!navigation) return;
    // Only a return counts: a focus after a blur, not the screen's first focus when it opens.
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      setUp(true);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  useEffect(() => {
    if (!up) return;
    const t = setTimeout(() => setUp(false), REFOCUS_SETTLE_MS);
    return () => clearTimeout(t);
  }, [up]);
  if (!up) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="refocus-shield"
    />
  );
}
