import React, { type ReactNode, type Ref } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type ScreenEdge = 'top' | 'bottom';

export interface ScreenProps {
  children: ReactNode;
  /** Fixed above the scrolling part (a title bar); it takes the top safe area when `edges` has 'top'. */
  header?: ReactNode;
  /** Fixed below the scrolling part (a bar with the screen's main action); it takes the bottom safe area. */
  footer?: ReactNode;
  /**
   * The window edges whose safe area this frame keeps clear (default both). A screen whose own bar
   * already pads an edge, or whose edge belongs to a tab bar, leaves it out.
   */
  edges?: readonly ScreenEdge[];
  /** Extra space on top of the safe areas, inside the scrolling part. */
  padTop?: number;
  padBottom?: number;
  /** Laid over the frame, outside the scrolling part (dialogs, sheets, pickers). */
  overlay?: ReactNode;
  /** False: the scrolling part stops at its ends instead of bouncing or glowing past them. */
  bounces?: boolean;
  /** False for a screen that lays itself out in the window (a pager, a map); it is still kept clear of the keyboard. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** The frame's layout in its parent (where it starts below a bar of the screen's own). */
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  bodyTestID?: string;
  /** The scrolling part, for a screen that scrolls to a place itself. */
  scrollRef?: Ref<ScrollView>;
}

/**
 * Every screen's frame: the content scrolls as soon as it is taller than the window (small phones, large
 * text, zoom), the safe areas stay clear, and text fields stay above the on-screen keyboard.
 */
export function Screen({
  children,
  header,
  footer,
  overlay,
  edges = BOTH_EDGES,
  padTop = 0,
  padBottom = 0,
  scroll = true,
  bounces = true,
  style,
  contentStyle,
  onLayout,
  testID,
  bodyTestID,
  scrollRef,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const top = edges.includes('top') ? insets.top : 0;
  const bottom = edges.includes('bottom') ? insets.bottom : 0;
  // A header takes the top inset itself; a footer the bottom one.
  const bodyTop = (header ? 0 : top) + padTop;
  const bodyBottom = (footer ? 0 : bottom) + padBottom;

  return (
    <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOUR} style={[styles.root, style]} onLayout={onLayout} testID={testID}>
      {header !== undefined && <View style={{ paddingTop: top }}>{header}</View>}
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          style={styles.body}
          contentContainerStyle={[styles.content, { paddingTop: bodyTop, paddingBottom: bodyBottom }, contentStyle]}
          keyboardShouldPersistTaps="handled"
          bounces={bounces}
          overScrollMode={bounces ? 'auto' : 'never'}
          testID={bodyTestID}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.body, { paddingTop: bodyTop, paddingBottom: bodyBottom }, contentStyle]} testID={bodyTestID}>
          {children}
        </View>
      )}
      {footer !== undefined && <View style={{ paddingBottom: bottom }}>{footer}</View>}
      {overlay}
    </KeyboardAvoidingView>
  );
}

const BOTH_EDGES: readonly ScreenEdge[] = ['top', 'bottom'];

// The keyboard is laid over the window (iOS, and Android drawing edge to edge): padding lifts the frame's
// bottom above it. The browser resizes the page itself and ignores this.
const KEYBOARD_BEHAVIOUR = 'padding';

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  // Content shorter than the window still fills it, so a screen can push its last part to the bottom.
  content: { flexGrow: 1 },
});
