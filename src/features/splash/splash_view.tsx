// What the splash draws, and its one animation run. Kept apart from the splash screen (which navigates)
// so that the entry can draw the splash before the navigation and the rest of the app have arrived.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../../ui/icons';

const RUN_MS = 1800;
const USE_NATIVE = Platform.OS !== 'web';

// Material's standard curves.
export const easeIn = Easing.bezier(0.42, 0, 1, 1);
export const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** Elastic ease-out with a period of 0.4: overshoots, then settles on 1. */
export function elasticOut(t: number): number {
  const period = 0.4;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** One driver run of 1800 ms, split into the three intervals: fade and scale over 0-60 %, slide over 40-100 %. */
export interface SplashRun {
  fade: Animated.Value;
  scale: Animated.Value;
  slide: Animated.Value;
  controller: Animated.CompositeAnimation;
  /** When the run started (Date.now()), once started. */
  startedAt?: number;
  /** The measured height of the title block, which the slide is relative to. */
  textHeight: number;
  /** Told when the splash screen has taken the entry's run over (its copy is on screen). */
  onTakenOver?: () => void;
}

export function createSplashRun(): SplashRun {
  const fade = new Animated.Value(0);
  const scale = new Animated.Value(0.6);
  const slide = new Animated.Value(0);
  const controller = Animated.parallel([
    Animated.timing(fade, { toValue: 1, duration: RUN_MS * 0.6, easing: easeIn, useNativeDriver: USE_NATIVE }),
    Animated.timing(scale, { toValue: 1, duration: RUN_MS * 0.6, easing: elasticOut, useNativeDriver: USE_NATIVE }),
    Animated.timing(slide, {
      toValue: 1,
      delay: RUN_MS * 0.4,
      duration: RUN_MS * 0.6,
      easing: easeOut,
      useNativeDriver: USE_NATIVE,
    }),
  ]);
  return { fade, scale, slide, controller, textHeight: 0 };
}

/** Starts the run once; a second call (the splash screen taking over the entry's run) does nothing. */
export function startSplashRun(run: SplashRun): void {
  if (run.startedAt !== undefined) return;
  run.startedAt = Date.now();
  run.controller.start();
}

let entryRun: SplashRun | undefined;

/** The run the entry started before the app's code arrived, for the splash screen to carry on. */
export function entrySplashRun(): SplashRun {
  entryRun ??= createSplashRun();
  return entryRun;
}

/** Hands the entry's run over, once. */
export function takeEntrySplashRun(): SplashRun | undefined {
  const run = entryRun;
  entryRun = undefined;
  return run;
}

export function SplashView({ run }: { run: SplashRun }) {
  const { fade, scale, slide } = run;
  const [textHeight, setTextHeight] = useState(run.textHeight);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [textHeight * 0.3, 0] });

  return (
    <LinearGradient colors={['#0D4A32', '#1A6B4A', '#2E9E6F']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.root}>
      <Animated.View style={[styles.logo, { opacity: fade, transform: [{ scale }] }]} testID="splash-logo">
        <MaterialIcons name="medical-services" size={56} color="#1A6B4A" aria-hidden />
      </Animated.View>
      <Animated.View
        style={{ opacity: fade, transform: [{ translateY }], alignItems: 'center' }}
        onLayout={(e) => {
          // eslint-disable-next-line react-hooks/immutability -- the run is a plain hand-over record, not React state.
          run.textHeight = e.nativeEvent.layout.height;
          setTextHeight(run.textHeight);
        }}
        testID="splash-text"
      >
        <Animated.Text role="heading" style={styles.title}>
          Velmora
        </Animated.Text>
        <Animated.Text style={styles.tagline}>Fast. Reliable. Life-saving.</Animated.Text>
      </Animated.View>
      <Animated.View style={{ opacity: fade }}>
        <View style={styles.spinner}>
          <ActivityIndicator color="rgba(255,255,255,0.7)" accessibilityLabel="Loading" />
        </View>
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1A6B4A' },
  logo: { width: 100, height: 100, borderRadius: 28, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24, fontSize: 36, fontWeight: '700', color: '#FFFFFF' },
  tagline: { marginTop: 8, fontSize: 16, color: 'rgba(255,255,255,0.85)' },
  spinner: { marginTop: 48 },
});
