// Small animation helpers of the dispatch screens: state toggles, cross-fades, entries.
import React, { ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { usePlatform } from '../../platform/platform_context';
import { useAnimatedValue } from '../../ui/use_animated_value';

/** Opacity and transforms run on the native driver where there is one. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * 0 or 1 following `on`, animated over durationMs (JS driver: it feeds colours and sizes).
 * Jumps when the platform has animations off.
 */
export function useToggle(on: boolean, durationMs: number): Animated.Value {
  const { animations } = usePlatform();
  const value = useAnimatedValue(on ? 1 : 0);
  useEffect(() => {
    if (!animations) {
      value.setValue(on ? 1 : 0);
      return;
    }
    const run = Animated.timing(value, { toValue: on ? 1 : 0, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [on, durationMs, animations, value]);
  return value;
}

/** Interpolates a toggle between two colours. */
export function between(value: Animated.Value, off: string, on: string) {
  return value.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
}

/**
 * A one-shot 0 -> 1 run started when the component mounts (at 1 at once when animations are off).
 * Runs on the native driver where available, so feed it to opacity and transforms only.
 */
export function useEntry(durationMs: number, easing: (t: number) => number = Easing.linear): Animated.Value {
  const { animations } = usePlatform();
  const value = useAnimatedValue(animations ? 0 : 1);
  useEffect(() => {
    if (!animations) return;
    const run = Animated.timing(value, { toValue: 1, duration: durationMs, easing, useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
    // Runs once: the entry does not restart when the inputs change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

/**
 * Shows its children; when `contentKey` changes, the new content fades in over durationMs while the
 * previous one fades out above it (hidden from screen readers).
 */
export function CrossFade({
  contentKey,
  durationMs,
  children,
  style,
}: {
  contentKey: string | number;
  durationMs: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { animations } = usePlatform();
  const shown = useRef({ key: contentKey, node: children });
  const [outgoing, setOutgoing] = useState<{ key: string | number; node: ReactNode } | null>(null);
  const progress = useAnimatedValue(1);

  useLayoutEffect(() => {
    if (shown.current.key === contentKey || !animations) return;
    setOutgoing(shown.current);
    progress.setValue(0);
    let live = true;
    const run = Animated.timing(progress, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER });
    run.start(({ finished }) => {
      if (finished && live) setOutgoing(null);
    });
    return () => {
      live = false;
      run.stop();
    };
  }, [contentKey, durationMs, animations, progress]);

  // Remember what was drawn last for this key; the next change fades it out.
  useLayoutEffect(() => {
    shown.current = { key: contentKey, node: children };
  });

  if (!animations) return <Animated.View style={style}>{children}</Animated.View>;
  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View style={style}>
      <Animated.View style={{ opacity: progress }}>{children}</Animated.View>
      {outgoing && (
        <Animated.View
          key={String(outgoing.key)}
          style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {outgoing.node}
        </Animated.View>
      )}
    </Animated.View>
  );
}
