/*
 * Draws one hospital as a card: name, rating, distance, type, address, feature chips, number and
 * the two buttons. Optional parts are left out when their value is undefined, and the chips come
 * from filtering the `FEATURES` table against the hospital. The card holds no state and hands both
 * presses straight to its caller.
 */
import { MaterialIcons, MaterialCommunityIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HospitalModel } from '../../core/models/hospital_model';
import { fixed, km } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import { FeatureChip } from './feature_chip';
import type { IconName } from '../../ui/icons';
import { HospitalButtons } from './hospital_buttons';
import { HospitalNumber } from './hospital_number';
import { cardShadow, listCard, tintedTile } from '../../ui/looks';

/**
 * One row of the chip table: a test on the hospital and the look of the chip drawn when it passes.
 */
interface Feature {
  on: (h: HospitalModel) => boolean;
  /**
   * Also the React key of the chip, so no two features may share a label.
   */
  label: string;
  icon: IconName;
  color: string;
}

/**
 * The order here is the order on the card, since filtering keeps it. A hospital with only
 * `available24x7` and `hasICU` set shows "ICU", then "24x7". A new feature needs just another row.
 */
const FEATURES: readonly Feature[] = [
  { on: (h) => h.hasEmergency, label: 'Emergency', icon: 'emergency', color: Colors.error },
  { on: (h) => h.hasAmbulance, label: 'Ambulance', icon: 'airport-shuttle', color: Colors.primary },
  { on: (h) => h.hasICU, label: 'ICU', icon: 'monitor-heart', color: Colors.warning },
  { on: (h) => h.available24x7, label: '24x7', icon: 'access-time', color: Colors.success },
];

/**
 * For icons whose meaning the text or label next to them already gives.
 */
const hidden = { 'aria-hidden': true, importantForAccessibility: 'no' } as const;

/** One hospital of the list. The card itself takes no taps; only its two buttons do. */
export function HospitalCard({
  hospital,
  onCall,
  onDirections,
}: {
  hospital: HospitalModel;
  /**
   * Takes no arguments: the caller binds the hospital when it creates the callback.
   */
  onCall: () => void;
  onDirections: () => void;
}) {
  // When nothing passes, the chip row is not drawn at all; an empty one would still take up a
  // second gap of 12 in the card. Rating and distance are compared with undefined for a similar
  // reason of care: a value of 0 is real and is still shown.
  const features = FEATURES.filter((f) => f.on(hospital));
  return (
    <View style={styles.card} testID={`hospital-card-${hospital.id}`}>
      <View style={styles.header}>
        <View style={styles.tile}>
          <MaterialIcons name="local-hospital" size={26} color={Colors.primary} {...hidden} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.name} role="heading">
            {hospital.name}
          </Text>
          <View style={styles.metaRow}>
            {hospital.rating !== undefined ? (
              <View style={styles.meta} accessible accessibilityLabel={`Rating ${fixed(hospital.rating, 1)}`}>
                <MaterialIcons name="star" size={16} color={Colors.warning} {...hidden} />
                <Text style={styles.metaText}>{fixed(hospital.rating, 1)}</Text>
              </View>
            ) : null}
            {hospital.distance !== undefined ? (
              <View style={styles.meta} accessible accessibilityLabel={`${km(hospital.distance)} away`}>
                <MaterialIcons name="location-on" size={16} color={Colors.grey} {...hidden} />
                <Text style={styles.metaText}>{km(hospital.distance)}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
      {hospital.type !== undefined ? (
        <View style={styles.typePill}>
          <Text style={styles.typeText}>{hospital.type}</Text>
        </View>
      ) : null}
      <View style={styles.addressRow}>
        <MaterialCommunityIcons name="map-marker-outline" size={16} color={Colors.grey} {...hidden} />
        <Text style={styles.address}>{hospital.address}</Text>
      </View>
      {features.length > 0 ? (
        <View style={styles.chips} testID={`features-${hospital.id}`}>
          {features.map((f) => (
            <FeatureChip key={f.label} icon={f.icon} label={f.label} color={f.color} />
          ))}
        </View>
      ) : null}
      <HospitalNumber hospital={hospital} />
      <HospitalButtons hospitalName={hospital.name} onDirections={onDirections} onCall={onCall} />
    </View>
  );
}

/**
 * `alignSelf` keeps the type pill as wide as its text, where a column would stretch it across the
 * card. The address takes the remaining width and wraps, with its icon held at the first line by
 * `flex-start`.
 */
const styles = StyleSheet.create({
  card: { ...listCard, gap: 12, ...cardShadow({ opacity: 0.06, blur: 8, elevation: 1 }) },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: tintedTile({ color: Colors.primary, size: 48, radius: 12 }),
  headerText: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  metaText: { fontSize: 13, color: Colors.textSecondary, fontWeight: '500' },
  typePill: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.success,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  typeText: { fontSize: 11, fontWeight: '600', color: Colors.white },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  address: { flex: 1, fontSize: 13, color: Colors.textMuted, lineHeight: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
