/*
 * Draws the three kinds of row on the emergency page: a number to call, a hospital and a first-aid
 * tip. Each card is a plain function of the item it is given and keeps no state. Taps go back to
 * the parent through callbacks that carry no argument, so the parent has to bind the number or
 * link beforehand. The rows share one stylesheet, so a change to the common card or body style
 * shows in all three.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { shortestReal } from '../../core/format';
import { withAlpha } from '../../ui/with_alpha';
import { Colors } from '../../core/theme/app_theme';
import type { EmergencyNumber, FirstAid, NearbyHospital } from './emergency_data';
import { cardShadow } from '../../ui/looks';

const STAR_AMBER = '#FFC107';

/**
 * Only the pill reacts to a tap, not the whole row. It shows `item.number` while the parent
 * decides what is dialled, so the two may differ: the mental health entry reads "iCall:
 * 9152987821" but dials the bare digits. `item.color` is used at full strength for the icon and
 * the pill, and at 0.1 alpha behind the icon; the pill's text is white, so a pale colour would
 * make it hard to read.
 */
export function EmergencyNumberCard({ item, onDial }: { item: EmergencyNumber; onDial: () => void }) {
  return (
    <View style={styles.card}>
      <View style={[styles.tile48, { backgroundColor: withAlpha(item.color, 0.1) }]}>
        <MaterialIcons name={item.icon} size={24} color={item.color} aria-hidden />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{item.title}</Text>
        <Text style={styles.cardSubtitle}>{item.subtitle}</Text>
      </View>
      <Pressable
        onPress={onDial}
        accessibilityRole="button"
        accessibilityLabel={`Call ${item.title}, ${item.number}`}
        style={[styles.pill, { backgroundColor: item.color }]}
      >
        <MaterialIcons name="phone" size={14} color={Colors.white} aria-hidden />
        <Text style={styles.pillText}>{item.number}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The "Open" chip appears only when `isOpen` is true; when it is false the row says nothing about
 * opening hours. Distance is printed exactly as given, and only the directions button can be
 * pressed.
 */
export function NearbyHospitalCard({ hospital: h, onDirections }: { hospital: NearbyHospital; onDirections: () => void }) {
  // The directions button holds nothing but an icon hidden from screen readers, so its
  // accessibility label is its only name, for example "Directions to Crestview Hospital".
  return (
    <View style={styles.card}>
      <View style={[styles.tile48, { backgroundColor: withAlpha(Colors.primary, 0.1) }]}>
        <MaterialIcons name="local-hospital" size={24} color={Colors.primary} aria-hidden />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{h.name}</Text>
        <Text style={styles.cardSubtitle}>{h.area}</Text>
        <View style={styles.ratingRow}>
          <MaterialIcons name="star" size={14} color={STAR_AMBER} aria-hidden />
          <Text style={styles.rating}>{shortestReal(h.rating)}</Text>
          {h.isOpen && (
            <View style={styles.openChip}>
              <Text style={styles.openText}>Open</Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.hospitalEnd}>
        <Text style={styles.distance}>{h.distance}</Text>
        <Pressable
          onPress={onDirections}
          accessibilityRole="button"
          accessibilityLabel={`Directions to ${h.name}`}
          style={styles.directions}
        >
          <MaterialIcons name="directions" size={20} color={Colors.primary} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Purely for reading: it takes no callback and nothing in it can be pressed.
 */
export function FirstAidCard({ item }: { item: FirstAid }) {
  // `firstAidCard` must come after `card` in the array, since the later style wins: it replaces
  // the centred alignment, keeping the icon at the top beside a text of several lines.
  return (
    <View style={[styles.card, styles.firstAidCard]}>
      <View style={[styles.tile44, { backgroundColor: withAlpha(item.color, 0.1) }]}>
        <MaterialIcons name={item.icon} size={22} color={item.color} aria-hidden />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.firstAidTitle}>{item.title}</Text>
        <Text style={styles.firstAidText}>{item.text}</Text>
      </View>
    </View>
  );
}

/**
 * `cardBody` takes the width left between the tile and whatever ends the row. The pill stops at
 * 150 wide and its text may shrink, so a long number wraps instead of squeezing the title out. The
 * pill's minimum height and the directions button both keep 44 for the finger, and the pill's
 * radius of 22 is half of that, which gives round ends.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: Colors.white,
    ...cardShadow({ opacity: 0.04, blur: 8, elevation: 1 }),
  },
  tile48: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tile44: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  cardSubtitle: { marginTop: 2, fontSize: 12, color: Colors.textMuted },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    maxWidth: 150,
  },
  pillText: { flexShrink: 1, color: Colors.white, fontSize: 13, fontWeight: '700' },
  ratingRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { fontSize: 12, fontWeight: '600', color: Colors.textBody },
  openChip: { marginLeft: 6, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: withAlpha(Colors.success, 0.12) },
  openText: { fontSize: 11, fontWeight: '600', color: Colors.success },
  hospitalEnd: { alignItems: 'flex-end', gap: 4 },
  distance: { fontSize: 14, fontWeight: '700', color: Colors.primary },
  directions: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withAlpha(Colors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  firstAidCard: { alignItems: 'flex-start' },
  firstAidTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  firstAidText: { marginTop: 4, fontSize: 13, lineHeight: 13 * 1.5, color: Colors.textMuted },
});
