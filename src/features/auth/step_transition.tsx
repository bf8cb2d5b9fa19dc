/*
 * Keeps one animated container mounted and replays its entrance whenever `step` changes, with one
 * value driving both opacity and offset. At a measured width of 360 the offset runs from 36 to 0.
 */
import React, { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { useAnimatedValue } from '../../ui/use_animated_value';

/**
 * The web has no native animation driver.
 */
const USE_NATIVE = Platform.OS !== 'web';

/** The new step fades in while sliding from 10 % of its width on the right into place. */
export function StepTransition({ step, children }: { step: number; children: ReactNode }) {
  const t = useAnimatedValue(1);
  const [width, setWidth] = useState(0);
  const first = useRef(true);
  useEffect(() => {
    // The first run only clears the flag: `t` already starts at 1, so the opening step appears in
    // place.
    if (first.current) {
      first.current = false;
      return;
    }
    t.setValue(0);
    const anim = Animated.timing(t, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: USE_NATIVE });
    anim.start();
    return () => anim.stop();
  }, [step, t]);
  return (
    <Animated.View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ opacity: t, transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [width * 0.1, 0] }) }] }}
    >
      {children}
    </Animated.View>
  );
}
