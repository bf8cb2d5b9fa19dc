// What the splash draws in a browser: the same run as CSS animations, which the browser plays without
// work on the page's thread while the rest of the app's code arrives and starts. The splash screen's copy
// carries the entry's run on where it is (a negative delay), so the hand-over does not restart it.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '../../ui/icons';
import { elasticOut, FADE_MS, SCALE_FROM, SLIDE_DELAY_MS, SLIDE_FROM, SLIDE_MS, type SplashRunBase } from './splash_run';
import { splashStyles as styles, SPLASH_GRADIENT } from './splash_styles';

export type SplashRun = SplashRunBase;

export function createSplashRun(): SplashRun {
  return { play: () => undefined, stop: () => undefined };
}

// The curves of the phone run: ease-in and ease-out as CSS curves; the elastic one sampled, played linearly between.
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const ELASTIC_STEPS = 40;
const elasticScale = Object.fromEntries(
  Array.from({ length: ELASTIC_STEPS + 1 }, (_, i) => {
    const t = i / ELASTIC_STEPS;
    return [`${(t * 100).toFixed(1)}%`, { transform: `scale(${(SCALE_FROM + (1 - SCALE_FROM) * elasticOut(t)).toFixed(4)})` }];
  }),
);
// From 1 % rather than 0: Chrome reports the first and the largest paint of a text only when it is painted
// with some opacity, and a fade the compositor runs is not painted again as it goes on.
const fadeIn = { '0%': { opacity: 0.01 }, '100%': { opacity: 1 } };
const slideUp = { '0%': { transform: `translateY(${SLIDE_FROM * 100}%)` }, '100%': { transform: 'translateY(0)' } };

// Through StyleSheet.create: react-native-web drops keyframes given as an inline style.
// Typed loosely: the native style types do not know these web-only keys.
const motion = StyleSheet.create({
  logo: {
    animationKeyframes: [fadeIn, elasticScale],
    animationDuration: `${FADE_MS}ms, ${FADE_MS}ms`,
    animationTimingFunction: `${EASE_IN}, linear`,
    animationFillMode: 'both',
  },
  text: {
    animationKeyframes: [fadeIn, slideUp],
    animationDuration: `${FADE_MS}ms, ${SLIDE_MS}ms`,
    animationTimingFunction: `${EASE_IN}, ${EASE_OUT}`,
    animationFillMode: 'both',
  },
  spinner: {
    animationKeyframes: [fadeIn],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: EASE_IN,
    animationFillMode: 'both',
  },
} as unknown as Record<'logo' | 'text' | 'spinner', ViewStyle>);

const delays = (elapsedMs: number, ...startsMs: number[]) =>
  ({ animationDelay: startsMs.map((s) => `${s - elapsedMs}ms`).join(', ') }) as unknown as ViewStyle;

export function SplashView({ run }: { run: SplashRun }) {
  // How far the run already is when this copy is drawn (0 for the first copy).
  const [elapsed] = useState(() => (run.startedAt === undefined ? 0 : Date.now() - run.startedAt));

  return (
    <LinearGradient colors={SPLASH_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.root}>
      <View style={[styles.logo, motion.logo, delays(elapsed, 0, 0)]} testID="splash-logo">
        <MaterialIcons name="medical-services" size={56} color="#1A6B4A" aria-hidden />
      </View>
      <View style={[styles.text, motion.text, delays(elapsed, 0, SLIDE_DELAY_MS)]} testID="splash-text">
        <Text role="heading" style={styles.title}>
          Velmora
        </Text>
        <Text style={styles.tagline}>Fast. Reliable. Life-saving.</Text>
      </View>
      <View style={[motion.spinner, delays(elapsed, 0)]}>
        <View style={styles.spinner}>
          <ActivityIndicator color="rgba(255,255,255,0.7)" accessibilityLabel="Loading" />
        </View>
      </View>
    </LinearGradient>
  );
}
