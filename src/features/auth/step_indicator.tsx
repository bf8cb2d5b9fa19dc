/*
 * Shows progress as three labelled bars driven by the zero-based `step`. Bars up to and including
 * it are filled, but only its own label is bold: step 1 fills two bars and marks "Verify OTP".
 * Screen readers get one sentence for the whole row, "Step 2 of 3: Verify OTP".
 */
import React, { useEffect } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { useAnimatedValue } from '../../ui/use_animated_value';

/**
 * `step` indexes this list, so it must stay within 0 to 2; the "of 3" in the spoken label is
 * written out separately.
 */
const STEPS = ['Phone', 'Verify OTP', 'Your Name'] as const;

/** The registration's three steps, the reached ones in blue. */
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
  // Starts at its target, so a bar does not animate when first shown.
  const t = useAnimatedValue(reached ? 1 : 0);
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs in JavaScript.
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

const styles = StyleSheet.create({
  indicator: { flexDirection: 'row', gap: 8, marginTop: 20, marginBottom: 28 },
  segment: { flex: 1 },
  bar: { height: 4, borderRadius: 2 },
  segmentLabel: { marginTop: 6, fontSize: 12, color: Colors.grey, fontWeight: '400' },
  segmentLabelCurrent: { color: Colors.brandBlue, fontWeight: '700' },
});
