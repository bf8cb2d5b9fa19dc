// What the splash draws on a phone: Animated on the native driver. Kept apart from the splash screen
// (which navigates) so that the entry can draw the splash before the rest of the app has arrived.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ActivityIndicator, Animated, View } from 'react-native';
import { MaterialIcons } from '../../ui/icons';
import { easeIn, easeOut, elasticOut, FADE_MS, SCALE_FROM, SLIDE_DELAY_MS, SLIDE_FROM, SLIDE_MS, type SplashRunBase } from './splash_run';
import { splashStyles as styles, SPLASH_GRADIENT } from './splash_styles';

export interface SplashRun extends SplashRunBase {
  fade: Animated.Value;
  scale: Animated.Value;
  slide: Animated.Value;
  /** The measured height of the title block, which the slide is relative to. */
  textHeight: number;
}

export function createSplashRun(): SplashRun {
  const fade = new Animated.Value(0);
  const scale = new Animated.Value(SCALE_FROM);
  const slide = new Animated.Value(0);
  const controller = Animated.parallel([
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, easing: easeIn, useNativeDriver: true }),
    Animated.timing(scale, { toValue: 1, duration: FADE_MS, easing: elasticOut, useNativeDriver: true }),
    Animated.timing(slide, { toValue: 1, delay: SLIDE_DELAY_MS, duration: SLIDE_MS, easing: easeOut, useNativeDriver: true }),
  ]);
  return { fade, scale, slide, textHeight: 0, play: () => controller.start(), stop: () => controller.stop() };
}

export function SplashView({ run }: { run: SplashRun }) {
  const { fade, scale, slide } = run;
  const [textHeight, setTextHeight] = useState(run.textHeight);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [textHeight * SLIDE_FROM, 0] });

  return (
    <LinearGradient colors={SPLASH_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.root}>
      <Animated.View style={[styles.logo, { opacity: fade, transform: [{ scale }] }]} testID="splash-logo">
        <MaterialIcons name="medical-services" size={56} color="#1A6B4A" aria-hidden />
      </Animated.View>
      <Animated.View
        style={[styles.text, { opacity: fade, transform: [{ translateY }] }]}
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
