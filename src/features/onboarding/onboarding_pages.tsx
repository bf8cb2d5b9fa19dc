/*
 * Holds the onboarding texts as data and draws the two parts that depend on them: a page's content
 * and its mark in the page indicator. Each page carries an accent colour that tints its icon, its
 * rings and its mark. Which page is current is decided by the caller, which passes `active` to
 * each mark; the mark itself only animates towards that state.
 */
import { MaterialIcons, type IconName } from '../../ui/icons';
import React, { useEffect } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { withAlpha } from '../../ui/with_alpha';

// The two pages whose accents no other screen shares.
const EMERGENCY_ACCENT = '#FF6B35';
const RECORDS_ACCENT = '#9B59B6';

/**
 * Plain data for one page, with no reference to its position; the order comes from the array.
 */
export interface OnboardingPage {
  title: string;
  description: string;
  icon: IconName;
  /**
   * Has to be a colour that both `withAlpha` and an Animated colour interpolation can read, as it
   * is used for tints as well as for the animated mark.
   */
  accent: string;
}

/**
 * The array order is the swipe order. The pager takes its page count from the length, so a page
 * can be added or removed here alone, but titles must stay unique because the pager uses them as
 * React keys.
 */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    title: 'Find the Right Doctor',
    description: 'Browse hundreds of verified specialists across all medical fields. Book appointments in seconds.',
    icon: 'search',
    accent: Colors.primary,
  },
  {
    title: 'Consult Online or In-Person',
    description: 'Choose between video consultations from home or visit the clinic — whatever works best for you.',
    icon: 'video-call',
    accent: Colors.secondary,
  },
  {
    title: 'Emergency Help, Always Ready',
    description: 'One tap to call emergency services, find nearby hospitals, and alert your emergency contacts.',
    icon: 'emergency',
    accent: EMERGENCY_ACCENT,
  },
  {
    title: 'Your Health Records, Secured',
    description: 'Store prescriptions, reports, and medical history safely. Access them anytime, anywhere.',
    icon: 'folder-special',
    accent: RECORDS_ACCENT,
  },
];

/** One page: its icon in two rings of its accent, its title and its text. */
export function PageContent({ page }: { page: OnboardingPage }) {
  // The rings are nested views, so their tints add up: 0.1 outside, and 0.15 over 0.1 inside,
  // which covers about 0.235 (1 - 0.9 × 0.85). The inner ring therefore looks clearly stronger
  // than the outer one.
  return (
    <View style={styles.pageContent}>
      <View style={[styles.outerCircle, { backgroundColor: withAlpha(page.accent, 0.1) }]}>
        <View style={[styles.innerCircle, { backgroundColor: withAlpha(page.accent, 0.15) }]}>
          <MaterialIcons name={page.icon} size={72} color={page.accent} aria-hidden importantForAccessibility="no" />
        </View>
      </View>
      <Text role="heading" style={styles.title}>
        {page.title}
      </Text>
      <Text style={styles.description}>{page.description}</Text>
    </View>
  );
}

/** A page's mark in the indicator: a dot that widens into its accent while its page is shown. */
export function IndicatorMark({ active, accent }: { active: boolean; accent: string }) {
  // Starts at the end value for the first state, so the marks do not animate when they first
  // appear. 0 stands for a dot and 1 for the widened mark.
  const t = useAnimatedValue(active ? 1 : 0);
  // When `active` flips midway, the cleanup stops the running animation and the new one goes on
  // from the value reached, without a jump.
  useEffect(() => {
    // The native driver supports neither width nor background colour, so this has to run in
    // JavaScript.
    const anim = Animated.timing(t, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [active, t]);
  // Width and colour follow the same value: at 0.5 the mark is 16 wide and halfway between the
  // border colour and the accent.
  return (
    <Animated.View
      testID={active ? 'indicator-active' : undefined}
      style={[
        styles.mark,
        {
          width: t.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [Colors.border, accent] }),
        },
      ]}
    />
  );
}

/**
 * Each circle's radius is half its size, 120 of 240 and 80 of 160, so they have to change
 * together. The mark's radius of 4 makes an 8 by 8 dot round and gives the widened mark round
 * ends.
 */
const styles = StyleSheet.create({
  pageContent: { alignItems: 'center', paddingHorizontal: 32 },
  outerCircle: { width: 240, height: 240, borderRadius: 120, alignItems: 'center', justifyContent: 'center' },
  innerCircle: { width: 160, height: 160, borderRadius: 80, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 48, fontSize: 26, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  description: { marginTop: 16, fontSize: 16, lineHeight: 24, color: Colors.textMuted, textAlign: 'center' },
  mark: { height: 8, borderRadius: 4 },
});
