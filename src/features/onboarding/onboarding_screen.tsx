import { MaterialIcons } from '../../ui/icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNav } from '../../platform/navigation';
import { withAlpha } from '../../ui/with_alpha';

export interface OnboardingPage {
  title: string;
  description: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  accent: string;
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    title: 'Find the Right Doctor',
    description: 'Browse hundreds of verified specialists across all medical fields. Book appointments in seconds.',
    icon: 'search',
    accent: '#1A6B4A',
  },
  {
    title: 'Consult Online or In-Person',
    description: 'Choose between video consultations from home or visit the clinic — whatever works best for you.',
    icon: 'video-call',
    accent: '#4ECDC4',
  },
  {
    title: 'Emergency Help, Always Ready',
    description: 'One tap to call emergency services, find nearby hospitals, and alert your emergency contacts.',
    icon: 'emergency',
    accent: '#FF6B35',
  },
  {
    title: 'Your Health Records, Secured',
    description: 'Store prescriptions, reports, and medical history safely. Access them anytime, anywhere.',
    icon: 'folder-special',
    accent: '#9B59B6',
  },
];

const LAST = ONBOARDING_PAGES.length - 1;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const DOT_GREY = '#E5E7EB';

const clamp = (v: number) => Math.max(0, Math.min(LAST, v));

export function OnboardingScreen() {
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const [currentPage, setCurrentPage] = useState(0);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const pageRef = useRef(0);
  // Pager position in pages (0..3). JS-driven: the page indicator and the button follow it while it moves.
  const position = useRef(new Animated.Value(0)).current;
  const dragStart = useRef(0);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      const page = clamp(Math.round(value));
      if (page !== pageRef.current) {
        pageRef.current = page;
        setCurrentPage(page);
      }
    });
    return () => {
      position.removeListener(id);
      position.stopAnimation();
    };
  }, [position]);

  const animateTo = useCallback(
    (page: number, duration: number, easing: (t: number) => number) => {
      Animated.timing(position, { toValue: page, duration, easing, useNativeDriver: false }).start();
    },
    [position],
  );

  const navigateToLogin = useCallback(() => nav.replace('Login', undefined, 500), [nav]);

  const nextPage = () => {
    if (pageRef.current > LAST - 1) navigateToLogin();
    else animateTo(pageRef.current + 1, 400, EASE_IN_OUT);
  };

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          position.stopAnimation((v) => {
            dragStart.current = v;
          });
        },
        onPanResponderMove: (_e, g) => {
          if (widthRef.current > 0) position.setValue(clamp(dragStart.current - g.dx / widthRef.current));
        },
        onPanResponderRelease: (_e, g) => settle(g.dx, g.vx),
        onPanResponderTerminate: (_e, g) => settle(g.dx, g.vx),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [position],
  );

  function settle(dx: number, vx: number) {
    const w = widthRef.current || 1;
    const now = clamp(dragStart.current - dx / w);
    let target = Math.round(now);
    // A quick flick turns the page even when it moved less than half a page.
    if (Math.abs(vx) > 0.3 && target === Math.round(dragStart.current)) target += vx < 0 ? 1 : -1;
    animateTo(clamp(target), 300, EASE_OUT);
  }

  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };

  const translateX = position.interpolate({ inputRange: [0, LAST], outputRange: [0, -LAST * width] });
  const accent = ONBOARDING_PAGES[currentPage].accent;
  const isLast = currentPage === LAST;

  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}>
      <View style={styles.topRow}>
        <Pressable
          onPress={navigateToLogin}
          accessibilityRole="button"
          accessibilityLabel="Skip"
          hitSlop={8}
          style={styles.skip}
        >
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      </View>

      <View style={styles.pager} onLayout={onLayout} {...pan.panHandlers} testID="onboarding-pager">
        <Animated.View style={[styles.track, { width: width * ONBOARDING_PAGES.length, transform: [{ translateX }] }]}>
          {ONBOARDING_PAGES.map((p, i) => (
            <View
              key={p.title}
              style={[styles.page, { width }]}
              importantForAccessibility={i === currentPage ? 'auto' : 'no-hide-descendants'}
              aria-hidden={i !== currentPage}
            >
              {buildPage(p)}
            </View>
          ))}
        </Animated.View>
      </View>

      <View style={styles.indicator} role="img" aria-label={`Page ${currentPage + 1} of ${ONBOARDING_PAGES.length}`}>
        {ONBOARDING_PAGES.map((p, i) => (
          <IndicatorMark key={p.title} active={i === currentPage} accent={p.accent} />
        ))}
      </View>

      <Pressable
        onPress={nextPage}
        accessibilityRole="button"
        accessibilityLabel={isLast ? 'Get Started' : 'Next'}
        style={[styles.button, { backgroundColor: accent }]}
        testID="onboarding-button"
      >
        <Text style={styles.buttonText}>{isLast ? 'Get Started' : 'Next'}</Text>
      </Pressable>
    </View>
  );
}

function buildPage(page: OnboardingPage) {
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

function IndicatorMark({ active, accent }: { active: boolean; accent: string }) {
  const t = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    const anim = Animated.timing(t, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [active, t]);
  return (
    <Animated.View
      testID={active ? 'indicator-active' : undefined}
      style={[
        styles.mark,
        {
          width: t.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [DOT_GREY, accent] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FFFE' },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  skip: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  skipText: { fontSize: 16, fontWeight: '500', color: '#6B7280' },
  pager: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  page: { flex: 1, justifyContent: 'center' },
  pageContent: { alignItems: 'center', paddingHorizontal: 32 },
  outerCircle: { width: 240, height: 240, borderRadius: 120, alignItems: 'center', justifyContent: 'center' },
  innerCircle: { width: 160, height: 160, borderRadius: 80, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 48, fontSize: 26, fontWeight: '700', color: '#1A1A2E', textAlign: 'center' },
  description: { marginTop: 16, fontSize: 16, lineHeight: 24, color: '#6B7280', textAlign: 'center' },
  indicator: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 28 },
  mark: { height: 8, borderRadius: 4 },
  button: {
    marginHorizontal: 24,
    minHeight: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
