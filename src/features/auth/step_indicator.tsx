// What the three registration steps share: the step indicator, the step's entrance, its button and
// its heading styles.
import React, { ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { useAnimatedValue } from '../../ui/use_animated_value';

const STEPS = ['Phone', 'Verify OTP', 'Your Name'] as const;
const USE_NATIVE = Platform.OS !== 'web';

export function StepIndicator({ step }: { step: number }) {
  return (
    <View style={styles.indicator} accessibilityLabel={`Step ${step + 1} of 3: ${STEPS[step]}`} role="img">
      {STEPS.map((label, i) => (
        <View key={label} style={styles.segment}>
          <StepBar reached={i <= step} />
          <Text style={[styles.segmentLabel, i === step ? styles.segmentLabelCurrent : null]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function StepBar({ reached }: { reached: boolean }) {
  const t = useAnimatedValue(reached ? 1 : 0);
  useEffect(() => {
    const anim = Animated.timing(t, { toValue: reached ? 1 : 0, duration: 300, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [reached, t]);
  return (
    <Animated.View
      style={[styles.bar, { backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [Colors.border, Colors.brandBlue] }) }]}
    />
  );
}

/** The new step fades in while sliding from 10 % of its width on the right into place. */
export function StepTransition({ step, children }: { step: number; children: ReactNode }) {
  const t = useAnimatedValue(1);
  const [width, setWidth] = useState(0);
  const first = useRef(true);
  useEffect(() => {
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

export function StepButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={[styles.button, busy && styles.buttonBusy]}
    >
      {busy ? <ActivityIndicator size="small" color={Colors.white} /> : <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

/** The heading and the line under it that open each step. */
export function StepHeading({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Text role="heading" aria-level={1} style={styles.heading}>
        {title}
      </Text>
      <Text style={styles.subheading}>{children}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  indicator: { flexDirection: 'row', gap: 8, marginTop: 20, marginBottom: 28 },
  segment: { flex: 1 },
  bar: { height: 4, borderRadius: 2 },
  segmentLabel: { marginTop: 6, fontSize: 12, color: Colors.grey, fontWeight: '400' },
  segmentLabelCurrent: { color: Colors.brandBlue, fontWeight: '700' },
  heading: { fontSize: 26, lineHeight: 34, fontWeight: '700', color: Colors.textDark },
  subheading: { marginTop: 8, fontSize: 15, lineHeight: 22, color: Colors.textMuted },
  button: {
    marginTop: 28,
    minHeight: 52,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: Colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
