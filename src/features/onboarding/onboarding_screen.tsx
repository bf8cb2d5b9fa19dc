/*
 * Shows the onboarding pages in a hand-built horizontal pager with an indicator, a Next button, a
 * Skip button and an emergency call button. One animated value, the position counted in pages,
 * drives everything: drags and timed animations change it, the track's offset is interpolated from
 * it, and a listener rounds it to the current page. Refs mirror the width, page and drag start,
 * because the gesture handlers are created once and would otherwise see old values. Skip, or the
 * button on the last page, replaces the screen with the login.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { useNav } from '../../platform/navigation';
import { EmergencyCallButton } from '../../ui/emergency_call_button';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { IndicatorMark, ONBOARDING_PAGES, PageContent } from './onboarding_pages';
import { Screen } from '../../ui/screen';

/**
 * Index of the last page, 3 with four pages; the clamping, the track offset and the button's label
 * depend on it.
 */
const LAST = ONBOARDING_PAGES.length - 1;
/**
 * Used when the button turns the page, which starts from rest and so speeds up before it slows
 * down.
 */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
/**
 * Used after a drag: it starts fast and only slows down, which suits a page that is already
 * moving.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * Keeps a position within 0 and `LAST`, so the pager cannot be dragged or sent past either end.
 */
const clamp = (v: number) => Math.max(0, Math.min(LAST, v));

export function OnboardingScreen() {
  const nav = useNav();
  const [currentPage, setCurrentPage] = useState(0);
  // Zero until the first layout. The state redraws the pages at their measured width; the ref
  // below gives the same number to the gesture handlers.
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  // Lets the listener and the button read the current page without waiting for a render.
  const pageRef = useRef(0);
  // Pager position in pages (0..3). JS-driven: the page indicator and the button follow it while it moves.
  const position = useAnimatedValue(0);
  // The position when the finger took hold, possibly a fraction if a page was still moving; the
  // drag's distance is measured from there.
  const dragStart = useRef(0);

  useEffect(() => {
    // Fires for each step of a drag or animation, but state is set only when the rounded page
    // changes, so a turn from 0 to 1 renders once, at about 0.5, and not on every frame.
    const id = position.addListener(({ value }) => {
      const page = clamp(Math.round(value));
      if (page !== pageRef.current) {
        pageRef.current = page;
        setCurrentPage(page);
      }
    });
    // Stops a running animation as well, so nothing keeps moving the value after the screen has
    // gone.
    return () => {
      position.removeListener(id);
      position.stopAnimation();
    };
  }, [position]);

  // Starting a timing on the value takes over from one already running, so calls need no stop in
  // between.
  const animateTo = useCallback(
    (page: number, duration: number, easing: (t: number) => number) => {
      Animated.timing(position, { toValue: page, duration, easing, useNativeDriver: false }).start();
    },
    [position],
  );

  // Replaces the route instead of pushing, so going back from the login does not return here.
  const navigateToLogin = useCallback(() => nav.replace('Login', undefined, 500), [nav]);

  // Works from the page last crossed, not from the target. A second press before the halfway point
  // of a turn from 0 to 1 therefore aims at 1 again, and from the halfway point on it aims at 2.
  const nextPage = () => {
    if (pageRef.current > LAST - 1) navigateToLogin();
    else animateTo(pageRef.current + 1, 400, EASE_IN_OUT);
  };

  const pan = useMemo(() => {
    // Picks the page to rest on. With a width of 400, a start at page 1 and `dx` of -100, `now` is
    // 1.25 and rounds to 1; a flick with `vx` of -0.5 raises that to 2, while a slow release goes
    // back to 1. With `dx` of -240, `now` is 1.6 and already rounds to 2, so the flick adds
    // nothing.
    const settle = (dx: number, vx: number) => {
      // Falls back to 1 so that a release before the first layout does not divide by zero.
      const w = widthRef.current || 1;
      const now = clamp(dragStart.current - dx / w);
      let target = Math.round(now);
      // A quick flick turns the page even when it moved less than half a page.
      if (Math.abs(vx) > 0.3 && target === Math.round(dragStart.current)) target += vx < 0 ? 1 : -1;
      // Clamped again, because a forward flick on page 3 makes the target 4.
      animateTo(clamp(target), 300, EASE_OUT);
    };
    // eslint-disable-next-line react-hooks/refs -- PanResponder calls these on touches, never while rendering.
    return PanResponder.create({
      // Claims the touch only after more than 8 points of mainly horizontal movement, which leaves
      // taps and vertical scrolling to others.
      onMoveShouldSetPanResponder: (event, gesture) => Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => {
        // Catches a page in mid-turn: the animation halts and the drag goes on from the exact
        // value it had reached.
        position.stopAnimation((v) => {
          dragStart.current = v;
        });
      },
      onPanResponderMove: (event, gesture) => {
        // Moving left gives a negative `dx` and raises the position. Nothing moves until the width
        // is known.
        if (widthRef.current > 0) position.setValue(clamp(dragStart.current - gesture.dx / widthRef.current));
      },
      onPanResponderRelease: (event, gesture) => settle(gesture.dx, gesture.vx),
      // When another responder takes the touch away, the pager still settles, so it does not stay
      // stuck between two pages.
      onPanResponderTerminate: (event, gesture) => settle(gesture.dx, gesture.vx),
    });
  }, [position, animateTo]);

  // Also runs on later size changes, such as a rotation. The position is counted in pages, so the
  // current page stays in place at the new width.
  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };

  // With four pages of 400, positions 0 to 3 map to offsets 0 to -1200, and 1.5 gives -600,
  // halfway between the second and third pages.
  const translateX = position.interpolate({ inputRange: [0, LAST], outputRange: [0, -LAST * width] });
  // Follows the rounded page, so the button changes colour in one step when a turn passes its
  // middle.
  const accent = ONBOARDING_PAGES[currentPage].accent;
  const isLast = currentPage === LAST;

  return (
    <Screen style={styles.root} padBottom={24}>
      <View style={styles.topRow}>
        <EmergencyCallButton />
        <Pressable onPress={navigateToLogin} accessibilityRole="button" accessibilityLabel="Skip" hitSlop={8} style={styles.skip}>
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
              <PageContent page={p} />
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
    </Screen>
  );
}

/**
 * The pager clips its track, which is as wide as all the pages together; without `overflow:
 * 'hidden'` the neighbouring pages could show outside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  // With large text "Skip" goes under the call button instead of past the edge.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  skip: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  skipText: { fontSize: 16, fontWeight: '500', color: Colors.textMuted },
  // Fills what the window leaves; with large text it keeps its pages' height and the screen scrolls.
  pager: { flexGrow: 1, overflow: 'hidden' },
  track: { flexGrow: 1, flexDirection: 'row' },
  page: { flex: 1, justifyContent: 'center' },
  indicator: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 28 },
  button: {
    marginHorizontal: 24,
    minHeight: 52,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
