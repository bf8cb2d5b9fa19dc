/*
 * Draws a row of equal-width tabs with a moving underline, and leaves all state to its parent.
 * Presses go out through onSelect and measurements through the two layout callbacks; the selected
 * index and the animated indicator come back in as props.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Colors } from '../../core/theme/app_theme';

/** The tab row with its sliding indicator; the indicator shows once every label is measured. */
export function AppointmentTabs({
  tabs,
  tab,
  indicator,
  onSelect,
  onTabLayout,
  onLabelLayout,
}: {
  /**
   * Each label is also its tab's React key, so the labels must differ from each other.
   */
  tabs: readonly string[];
  tab: number;
  indicator: { left: Animated.AnimatedInterpolation<number>; width: Animated.AnimatedInterpolation<number> } | null;
  onSelect: (i: number) => void;
  /**
   * Called with the index during render and returns that tab's layout handler; onLabelLayout does
   * the same for the text inside it.
   */
  onTabLayout: (i: number) => (e: LayoutChangeEvent) => void;
  onLabelLayout: (i: number) => (e: LayoutChangeEvent) => void;
}) {
  // The indicator object is used directly as a style, so its keys must remain the style names left
  // and width.
  return (
    <View style={styles.tabBar} role="tablist">
      {tabs.map((label, i) => (
        <Pressable
          key={label}
          onPress={() => onSelect(i)}
          accessibilityRole="tab"
          aria-selected={tab === i}
          accessibilityLabel={label}
          style={styles.tab}
          onLayout={onTabLayout(i)}
        >
          <Text style={[styles.tabLabel, tab === i ? styles.tabLabelSelected : null]} onLayout={onLabelLayout(i)}>
            {label}
          </Text>
        </Pressable>
      ))}
      {indicator && <Animated.View style={[styles.indicator, indicator]} />}
    </View>
  );
}

/**
 * The indicator is positioned absolutely, so it takes no space from the tabs; bottom -1 lets it
 * cover the row's 1-wide border.
 */
const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    marginTop: 16,
    marginHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  tabLabel: { fontSize: 15, color: Colors.grey, fontWeight: '500' },
  tabLabelSelected: { color: Colors.primary, fontWeight: '600' },
  indicator: { position: 'absolute', bottom: -1, height: 3, borderRadius: 2, backgroundColor: Colors.primary },
});
