/*
 * Draws one selectable severity level and reports presses on it. The card keeps no selection of
 * its own: the parent passes selected in, and a press only calls onPress, after which the new
 * value comes back as a prop. Two animated values drive the look, one for the entry and one that
 * follows the selection. Nearly all the colours come from the level, so a new level needs no
 * change here.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { withAlpha } from '../../ui/with_alpha';
import { between, useEntry, useToggle } from '../dispatch/dispatch_motion';
import type { SeverityLevel } from './severity_levels';
import { cardShadow } from '../../ui/looks';

/**
 * The shadow colour at zero alpha, used as the unselected end of the colour blends for the card
 * border and the circle's fill.
 */
const CLEAR = withAlpha(Colors.shadow, 0);

/** One severity level as a radio card: tinted tile, name with its priority chip, texts and the check circle. */
export function SeverityCard({
  index,
  level,
  selected,
  onPress,
}: {
  /**
   * Zero-based position in the list; it only sets the entry time, so later cards settle later: 400
   * ms for index 0, 700 ms for index 3.
   */
  index: number;
  level: SeverityLevel;
  /**
   * Must be true for at most one card of the group, since each is announced as a radio button.
   */
  selected: boolean;
  /**
   * Also runs when the card is already selected; the request hook then sets the same id and plays
   * its haptic again.
   */
  onPress(): void;
}) {
  // Card i enters over 400 + 100 * i ms when first shown.
  const entry = useEntry(400 + 100 * index);
  // The border and the circle blend over these 200 ms, while the shadow and the check mark read
  // selected directly and switch at once.
  const on = useToggle(selected, 200);
  // The outer view carries the entry and the inner one the selection colours. At entry 0.5 the
  // card is half opaque and 10 below its place. The label joins name, priority, description and
  // examples, so a screen reader gets the whole card from the one radio element.
  return (
    <Animated.View
      style={{
        opacity: entry,
        transform: [{ translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) }],
      }}
    >
      <Pressable
        onPress={onPress}
        role="radio"
        aria-checked={selected}
        accessibilityLabel={`${level.name}, priority ${level.priority}. ${level.description}. ${level.examples}`}
        testID={`severity-${level.id}`}
      >
        <Animated.View
          style={[
            styles.card,
            { borderColor: between(on, CLEAR, level.color) },
            selected ? cardShadow({ opacity: 0.2, blur: 16, offsetY: 6, color: level.color }) : styles.cardShadow,
          ]}
        >
          <View style={[styles.tile, { backgroundColor: withAlpha(level.color, 0.12) }]}>
            <MaterialIcons name={level.icon} size={30} color={level.color} aria-hidden />
          </View>
          <View style={styles.cardTexts}>
            <View style={styles.nameRow}>
              <Text style={[styles.levelName, { color: level.color }]}>{level.name}</Text>
              <View style={[styles.priorityChip, { backgroundColor: withAlpha(level.color, 0.12) }]}>
                <Text style={[styles.priorityText, { color: level.color }]}>P{level.priority}</Text>
              </View>
            </View>
            <Text style={styles.description}>{level.description}</Text>
            <Text style={styles.examples}>{level.examples}</Text>
          </View>
          <Animated.View
            style={[
              styles.circle,
              { backgroundColor: between(on, CLEAR, level.color), borderColor: between(on, Colors.border, level.color) },
            ]}
          >
            {selected && <MaterialIcons name="check" size={18} color={Colors.white} aria-hidden />}
          </Animated.View>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The card's border is 2 wide in both states and only its colour changes, so selecting a card
 * doesn't move its content.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: 2,
    backgroundColor: Colors.white,
  },
  cardShadow: cardShadow({ blur: 12, offsetY: 4 }),
  tile: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  levelName: { fontSize: 19, fontWeight: '800' },
  priorityChip: { borderRadius: 8, paddingHorizontal: 7, paddingVertical: 2 },
  priorityText: { fontSize: 11, fontWeight: '800' },
  description: { marginTop: 3, fontSize: 14, fontWeight: '600', color: Colors.textDark },
  examples: { marginTop: 2, fontSize: 12, color: Colors.textMuted },
  circle: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
