import { useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useAnimatedValue } from '../../ui/use_animated_value';

/** Longest the pager takes to scroll to a tapped tab. */
const TAP_SCROLL_MS = 1000;

/**
 * Two tabs over a horizontal pager: a tap scrolls the pager to its page, a swipe selects the tab it
 * lands on, and the indicator follows the pager under the selected label.
 */
export function useTabPager() {
  const [tab, setTab] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);
  const [labels, setLabels] = useState<(LayoutRectangle | undefined)[]>([undefined, undefined]);
  const [tabCells, setTabCells] = useState<(LayoutRectangle | undefined)[]>([undefined, undefined]);
  const pager = useRef<ScrollView>(null);
  const scrollX = useAnimatedValue(0);
  const tabRef = useRef(0);
  // A tapped tab holds while the pager scrolls to it; the pages it passes do not select their tab.
  const scrollingTo = useRef<{ page: number; since: number } | null>(null);
  const offset = useRef(0);

  const selectTab = (i: number) => {
    tabRef.current = i;
    setTab(i);
    scrollingTo.current = Math.abs(offset.current - i * pageWidth) < 1 ? null : { page: i, since: Date.now() };
    pager.current?.scrollTo({ x: i * pageWidth, animated: true });
  };

  // eslint-disable-next-line react-hooks/refs -- the listener runs on scroll events, never while rendering.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const w = e.nativeEvent.layoutMeasurement?.width || pageWidth;
      if (!w) return;
      const x = e.nativeEvent.contentOffset.x;
      offset.current = x;
      const target = scrollingTo.current;
      if (target) {
        // A swipe that takes over the scroll gets the tabs back once the tap's scroll would be over.
        // eslint-disable-next-line react-hooks/purity -- a scroll listener, never run while rendering.
        if (Math.abs(x - target.page * w) < 1 || Date.now() - target.since > TAP_SCROLL_MS) scrollingTo.current = null;
        else return;
      }
      const page = Math.max(0, Math.min(1, Math.round(x / w)));
      if (page !== tabRef.current) {
        tabRef.current = page;
        setTab(page);
      }
    },
  });

  // Indicator as wide as the selected label, following the pager while it moves.
  const indicator =
    labels.every(Boolean) && tabCells.every(Boolean) && pageWidth > 0
      ? {
          left: scrollX.interpolate({
            inputRange: [0, pageWidth],
            outputRange: [tabCells[0]!.x + labels[0]!.x, tabCells[1]!.x + labels[1]!.x],
            extrapolate: 'clamp',
          }),
          width: scrollX.interpolate({
            inputRange: [0, pageWidth],
            outputRange: [labels[0]!.width, labels[1]!.width],
            extrapolate: 'clamp',
          }),
        }
      : null;

  const onTabLayout = (i: number) => (e: LayoutChangeEvent) => {
    const layout = e.nativeEvent.layout;
    setTabCells((c) => (i === 0 ? [layout, c[1]] : [c[0], layout]));
  };
  const onLabelLayout = (i: number) => (e: LayoutChangeEvent) => {
    const layout = e.nativeEvent.layout;
    setLabels((c) => (i === 0 ? [layout, c[1]] : [c[0], layout]));
  };
  const onPagerLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== pageWidth) {
      setPageWidth(w);
      // Hidden tabs measure zero; keep the selected page in view once shown again.
      requestAnimationFrame(() => pager.current?.scrollTo({ x: tabRef.current * w, animated: false }));
    }
  };

  return { tab, pageWidth, pager, selectTab, onScroll, indicator, onTabLayout, onLabelLayout, onPagerLayout };
}
