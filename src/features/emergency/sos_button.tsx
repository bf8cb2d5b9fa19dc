import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { usePlatform } from '../../platform/platform_context';
import { useMessenger } from '../../ui/messenger';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { withAlpha } from '../../ui/with_alpha';
import { webPulse } from '../../ui/web_pulse';

const WEB_PULSE = webPulse(1.08, 1000);

/** The red card with the pulsing circle: a long press calls the emergency line. */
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

  const longPress = () => {
    showSnack('Calling emergency services...', { color: Colors.error, durationMs: 4000 });
    onCall();
  };

  return (
    <LinearGradient colors={[Colors.emergencyDark, Colors.error]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.sosCard}>
      <Text style={styles.sosTitle}>Emergency SOS</Text>
      <Text style={styles.sosSubtitle}>Press and hold to call emergency services</Text>
      <Animated.View
        style={[
          styles.sosCircleWrap,
          Platform.OS === 'web' ? (animations ? WEB_PULSE : null) : { transform: [{ scale: pulseAnimation }] },
        ]}
      >
        <Pressable
          onLongPress={longPress}
          accessibilityRole="button"
          accessibilityLabel="SOS, call emergency services"
          accessibilityHint="Press and hold to call 108"
          accessibilityActions={[{ name: 'longpress', label: 'Call emergency services' }]}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'longpress') longPress();
          }}
          style={styles.sosCircle}
          testID="alerts-sos"
        >
          <Text style={styles.sosText}>SOS</Text>
        </Pressable>
      </Animated.View>
      <Text style={styles.sosHint}>Hold for 3 seconds to activate</Text>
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
    shadowColor: Colors.white,
    shadowOpacity: 0.5,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  sosText: { fontSize: 28, fontWeight: '900', color: Colors.error },
  sosHint: { fontSize: 12, color: withAlpha(Colors.white, 0.7) },
});
