/*
 * Draws the red SOS card and turns a sustained press into a single call to `onCall`. Pressing in
 * starts a one-second ticker that counts 3, 2, 1 on the circle; letting go cancels it, and
 * reaching zero shows a notice and makes the call. The `left` state exists only for display, while
 * the ticker keeps its own count. A pulse animation runs independently of the countdown.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { usePlatform } from '../../platform/platform_context';
import { useMessenger } from '../../ui/messenger';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { type TimerId, useTimers } from '../../ui/use_timers';
import { withAlpha } from '../../ui/with_alpha';
import { webPulse } from '../../ui/web_pulse';
import { dropShadow } from '../../ui/looks';

/**
 * Same peak and one-way duration as the native loop below, so both platforms pulse alike; change
 * them together.
 */
const WEB_PULSE = webPulse(1.08, 1000);

/** The hold that the circle's text promises before 108 is dialled; counted down on the circle. */
export const SOS_HOLD_SECONDS = 3;
/** The countdown on the circle goes down by one each second. */
const COUNTDOWN_TICK_MS = 1000;

/** The red card with the pulsing circle: a 3 s hold, counted down, calls the emergency line. */
export function SOSButton({ onCall }: { onCall: () => void }) {
  const { showSnack } = useMessenger();
  const { animations } = usePlatform();
  const pulseController = useAnimatedValue(0);

  // Depends on the animations setting, so switching it off stops the running loop through the
  // cleanup, and switching it on starts a new one.
  useEffect(() => {
    // The web pulses with a CSS animation (WEB_PULSE), so the page's thread stays idle.
    if (!animations || Platform.OS === 'web') return;
    const easing = Easing.bezier(0.42, 0, 0.58, 1);
    // Up and down take 1000 ms each, and ending at 0 makes the repeat seamless.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulseController, { toValue: 1, duration: 1000, easing, useNativeDriver: true }),
        Animated.timing(pulseController, { toValue: 0, duration: 1000, easing, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [animations, pulseController]);

  // Halfway through, 0.5 gives a scale of 1.04.
  const pulseAnimation = pulseController.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });

  // Reached from the finished countdown and from the screen-reader action.
  const call = () => {
    showSnack('Calling emergency services...', { color: Colors.error, durationMs: 4000 });
    onCall();
  };

  // Seconds left while the finger is down; a release before 0 cancels the call.
  const [left, setLeft] = useState<number | null>(null);
  const timers = useTimers();
  // A ref, not state: press-out must find the current ticker at once, and storing it needs no
  // redraw.
  const countdown = useRef<TimerId | undefined>(undefined);
  // Used for release, for restart and for completion. Setting `left` to null brings back the "SOS"
  // text and the idle hint. It also runs when no ticker is set, for example on the release that
  // follows a finished countdown.
  const stopCountdown = () => {
    timers.cancel(countdown.current);
    countdown.current = undefined;
    setLeft(null);
  };
  const startCountdown = () => {
    // Clears any earlier ticker first, so two can never count at the same time and call twice.
    stopCountdown();
    // A local variable, because the ticker's closure would keep seeing the `left` of the render
    // that created it.
    let remaining = SOS_HOLD_SECONDS;
    setLeft(remaining);
    countdown.current = timers.every(COUNTDOWN_TICK_MS, () => {
      remaining -= 1;
      // The circle shows 3 at the start, 2 after one second and 1 after two; the third tick gives
      // 0, which is never displayed, and goes on to the call.
      if (remaining > 0) return setLeft(remaining);
      // Must come before the call: the ticker repeats, so leaving it running would call again a
      // second later.
      stopCountdown();
      call();
    });
  };

  return (
    <LinearGradient colors={[Colors.emergencyDark, Colors.error]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.sosCard}>
      <Text style={styles.sosTitle}>Emergency SOS</Text>
      <Text style={styles.sosSubtitle}>Press and hold to call emergency services</Text>
      <Animated.View
        style={[styles.sosCircleWrap, Platform.OS === 'web' ? (animations ? WEB_PULSE : null) : { transform: [{ scale: pulseAnimation }] }]}
      >
        <Pressable
          onPressIn={startCountdown}
          onPressOut={stopCountdown}
          accessibilityRole="button"
          accessibilityLabel="SOS, call emergency services"
          accessibilityHint="Press and hold for 3 seconds to call 108"
          // A screen reader's action is a deliberate request: it calls at once.
          accessibilityActions={[{ name: 'longpress', label: 'Call emergency services' }]}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'longpress') call();
          }}
          style={styles.sosCircle}
          testID="alerts-sos"
        >
          <Text style={styles.sosText}>{left === null ? 'SOS' : String(left)}</Text>
        </Pressable>
      </Animated.View>
      <Text style={styles.sosHint} aria-live="polite" accessibilityLiveRegion="polite">
        {left === null ? 'Hold for 3 seconds to activate' : `Calling 108 in ${left}… release to cancel`}
      </Text>
    </LinearGradient>
  );
}

/**
 * The circle has a fixed size, so swapping "SOS" for a digit does not shift the card.
 */
const styles = StyleSheet.create({
  sosCard: { marginTop: 20, borderRadius: 20, paddingVertical: 24, paddingHorizontal: 20, alignItems: 'center' },
  sosTitle: { fontSize: 20, fontWeight: '700', color: Colors.white },
  sosSubtitle: { marginTop: 4, fontSize: 13, color: withAlpha(Colors.white, 0.8), textAlign: 'center' },
  sosCircleWrap: { marginVertical: 20 },
  sosCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...dropShadow({ opacity: 0.5, radius: 20, elevation: 8, offsetY: 0, color: Colors.white }),
  },
  sosText: { fontSize: 28, fontWeight: '900', color: Colors.error },
  sosHint: { fontSize: 12, color: withAlpha(Colors.white, 0.7) },
});
