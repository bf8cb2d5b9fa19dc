import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { usePlatform } from '../../platform/platform_context';
import { useMessenger } from '../../ui/messenger';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { useHold } from '../../ui/use_hold';
import { withAlpha } from '../../ui/with_alpha';
import { webPulse } from '../../ui/web_pulse';
import { cardShadow } from '../../ui/looks';

const WEB_PULSE = webPulse(1.08, 1000);

/** The red card with the pulsing circle: a 3 s hold, counted down, calls the emergency line. */
export function SOSButton({ onCall }: { onCall: () => void }) {
  const { showSnack } = useMessenger();
  const { animations } = usePlatform();
  const pulseController = useAnimatedValue(0);

  useEffect(() => {
    // The web pulses with a CSS animation (WEB_PULSE), so the page's thread stays idle.
    if (!animations || Platform.OS === 'web') return;
    const easing = Easing.bezier(0.42, 0, 0.58, 1);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulseController, { toValue: 1, duration: 1000, easing, useNativeDriver: true }),
        Animated.timing(pulseController, { toValue: 0, duration: 1000, easing, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [animations, pulseController]);

  const pulseAnimation = pulseController.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });

  const call = () => {
    showSnack('Calling emergency services...', { color: Colors.error, durationMs: 4000 });
    onCall();
  };

  // A finger's countdown ends when it lifts or slides off; one started by a key or a screen reader
  // ends by pressing again, Escape or "Cancel".
  const hold = useHold(call);
  const { kind, secondsLeft: left, start, release, cancel } = hold;
  const circle = hold.area('circle');
  const circleRef = useRef<View>(null);
  // "Cancel" goes away with the countdown: the focus goes back to the circle rather than to nowhere.
  const cancelFromButton = () => {
    cancel();
    circleRef.current?.focus?.();
  };
  const byAction = kind === 'action' && left !== null;

  useEffect(() => {
    if (!byAction || Platform.OS !== 'web') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') cancel();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [byAction, cancel]);

  const toggle = () => (byAction ? cancel() : start('action'));
  // A key press on the web reaches the circle as a press too: only its click counts, as an action.
  const fromKey = (e: GestureResponderEvent | undefined) => (e?.nativeEvent as { key?: string } | undefined)?.key !== undefined;
  // A click of a pointer (detail 1 and more) follows a press that the finger handlers have seen.
  const onPress = (e: GestureResponderEvent) => {
    if (Platform.OS === 'web' && (e?.nativeEvent as { detail?: number } | undefined)?.detail === 0) toggle();
  };
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const action = e.nativeEvent.actionName;
    // A screen reader's long press is a deliberate request: it calls at once.
    if (action === 'longpress') {
      cancel();
      call();
    } else if (action === 'activate') toggle();
    else if (action === 'escape' && byAction) cancel();
  };

  let hint = 'Hold for 3 seconds to activate';
  if (left !== null) hint = byAction ? `Calling 108 in ${left}… press Cancel to stop` : `Calling 108 in ${left}… release to cancel`;

  return (
    <LinearGradient colors={[Colors.emergencyDark, Colors.error]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.sosCard}>
      <Text style={styles.sosTitle}>Emergency SOS</Text>
      <Text style={styles.sosSubtitle}>Press and hold to call emergency services</Text>
      <Animated.View
        style={[styles.sosCircleWrap, Platform.OS === 'web' ? (animations ? WEB_PULSE : null) : { transform: [{ scale: pulseAnimation }] }]}
      >
        <Pressable
          ref={circleRef}
          {...circle}
          onPressIn={(e) => {
            if (fromKey(e)) return;
            // A finger on the circle while a key's countdown runs: pressing again stops it.
            if (kind === 'action') cancel();
            else start('finger');
          }}
          onPressOut={(e) => {
            if (!fromKey(e)) release();
          }}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel="SOS, call emergency services"
          accessibilityHint={byAction ? 'Activate again to cancel the call' : 'Press and hold for 3 seconds to call 108'}
          aria-busy={left !== null}
          accessibilityActions={[
            { name: 'activate', label: byAction ? 'Cancel the call' : 'Call 108 in 3 seconds' },
            { name: 'longpress', label: 'Call emergency services' },
            ...(byAction ? [{ name: 'escape', label: 'Cancel the call' }] : []),
          ]}
          onAccessibilityAction={onAccessibilityAction}
          onAccessibilityEscape={byAction ? cancel : undefined}
          style={styles.sosCircle}
          testID="alerts-sos"
        >
          {/* Not a touch target of its own: the finger's position is read against the circle. */}
          <View pointerEvents="none">
            <Text style={styles.sosText}>{left === null ? 'SOS' : String(left)}</Text>
          </View>
        </Pressable>
      </Animated.View>
      <Text style={[styles.sosHint, left !== null && styles.countdown]} aria-live="polite" accessibilityLiveRegion="polite">
        {hint}
      </Text>
      {byAction ? (
        <Pressable onPress={cancelFromButton} accessibilityRole="button" accessibilityLabel="Cancel the call to 108" style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      ) : null}
    </LinearGradient>
  );
}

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
    ...cardShadow({ opacity: 0.5, blur: 20, elevation: 8, offsetY: 0, color: Colors.white }),
  },
  sosText: { fontSize: 28, fontWeight: '900', color: Colors.error },
  sosHint: { fontSize: 12, color: withAlpha(Colors.white, 0.7), textAlign: 'center' },
  // The countdown on a backing of the card's darkest red, so that it reads at any point of the gradient.
  countdown: {
    fontSize: 14,
    fontWeight: '700',
    color: Colors.white,
    backgroundColor: Colors.emergencyDark,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  cancel: {
    marginTop: 12,
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: Colors.emergencyDark, fontSize: 15, fontWeight: '700' },
});
