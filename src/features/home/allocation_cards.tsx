/*
 * Draws the dispatch result: a waiting banner, then one card for the allocated ambulance and one
 * for the hospital. Both exported cards only translate their part of an `Allocation` into the
 * props of a shared `AllocationCard`, which lays out header, panel and detail rows. Rows holding a
 * phone number carry a press handler that leads back to the `onDial` callback supplied by the
 * parent. No state is kept here, so what is shown depends only on the props.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import type { MaterialName } from './decor_icon';
import type { Allocation } from '../../data/api';
import { dispatchStyles } from './dispatch_styles';
import { withAlpha } from '../../ui/with_alpha';

/** The panels' own light blue and the hospital name's deep green. */
const AMBULANCE_PANEL = '#E3F2FD';
/**
 * Used for the name on the pale panel, while the header of the same card uses the theme's success
 * colour.
 */
const HOSPITAL_NAME = '#1B5E20';
/** The searching banner's own amber shades. */
const SEARCHING_FILL = '#FFF8E1';
/**
 * Outlines the banner; the text has a darker amber of its own to stand out from the pale fill.
 */
const SEARCHING_BORDER = '#FFD54F';
const SEARCHING_TEXT = '#F57C00';

/**
 * Resolves to a boolean, which the cards below discard with `void`; a caller that wants to react
 * to a failed dial has to do so inside the function it passes in.
 */
type Dial = (number: string) => Promise<boolean>;

/** Shown until the allocation arrives. */
export function SearchingBanner() {
  return (
    <View style={styles.searching}>
      <ActivityIndicator color={Colors.warning} size="small" aria-hidden />
      <Text style={styles.searchingText}>Scanning nearest ambulances and hospitals...</Text>
    </View>
  );
}

/**
 * One "label: value" line in two forms, chosen by whether `onPress` is given. Without it the row
 * is static text with a grey icon; with it the row becomes a button with blue icons, an underlined
 * value and a spoken "Call" label.
 */
function InfoRow({ icon, label, value, onPress }: { icon: MaterialName; label: string; value: string; onPress?: () => void }) {
  // Built once for both forms. Label and value are nested in one Text so that they wrap together
  // as a single paragraph.
  const texts = (
    <Text style={styles.infoText}>
      <Text style={styles.infoLabel}>{label}: </Text>
      <Text style={[styles.infoValue, onPress && styles.infoLink]}>{value}</Text>
    </Text>
  );
  // Returns a plain View, so screen readers do not announce an ordinary detail as a button.
  if (!onPress) {
    return (
      <View style={styles.infoRow}>
        <MaterialIcons name={icon} size={16} color={Colors.grey} aria-hidden />
        {texts}
      </View>
    );
  }
  // A number that dials: the whole row is the target, 44 high.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={`Call ${label}, ${value}`}
      style={({ pressed }) => [styles.infoRow, styles.infoCall, pressed && dispatchStyles.pressed]}
    >
      <MaterialIcons name={icon} size={16} color={Colors.brandBlue} aria-hidden />
      {texts}
      <MaterialIcons name="call" size={18} color={Colors.brandBlue} aria-hidden />
    </Pressable>
  );
}

/**
 * Everything in which the two cards differ; the layout itself lives only in `AllocationCard`.
 * `panel.sub` is optional, and the `!!` in front of it turns an empty string into false, because
 * React Native does not accept a bare string inside a View.
 */
interface AllocationCardProps {
  /** The header's fill. */
  color: string;
  /**
   * A ready element instead of a name, because the ambulance icon comes from a different icon set
   * than the hospital one.
   */
  icon: React.ReactNode;
  title: string;
  /**
   * Short text at the right of the header: the ambulance's arrival time or the hospital's
   * distance.
   */
  chip: string;
  /** The tinted panel under the header: what was allocated. */
  panel: { fill: string; caption: string; value: string; valueColor: string; sub?: string };
  /**
   * Takes its type from `InfoRow`, so the two cannot drift apart. Rows whose value is exactly an
   * empty string are left out, so a missing phone number removes its call button too and an empty
   * number cannot be dialled from here. Labels are the React keys and must differ within a card.
   */
  rows: React.ComponentProps<typeof InfoRow>[];
}

/** A coloured header with a chip, the tinted panel of what was allocated, then its details. */
function AllocationCard({ color, icon, title, chip, panel, rows }: AllocationCardProps) {
  // The detail style comes after the shared card style, so its hidden overflow wins and keeps the
  // coloured header within the card's outline.
  return (
    <View style={[dispatchStyles.card, styles.detailCard]}>
      <View style={[styles.cardHeader, { backgroundColor: color }]}>
        {icon}
        <Text role="heading" style={styles.cardHeaderTitle}>
          {title}
        </Text>
        <View style={styles.headerChip}>
          <Text style={styles.headerChipText}>{chip}</Text>
        </View>
      </View>
      <View style={styles.detailBody}>
        <View style={[styles.panel, { backgroundColor: panel.fill }]}>
          <Text style={styles.panelCaption}>{panel.caption}</Text>
          <Text style={[styles.panelValue, { color: panel.valueColor }]}>{panel.value}</Text>
          {!!panel.sub && <Text style={styles.panelSub}>{panel.sub}</Text>}
        </View>
        {rows
          .filter((row) => row.value !== '')
          .map((row) => (
            <InfoRow key={row.label} {...row} />
          ))}
      </View>
    </View>
  );
}

/**
 * The registration-style value goes in the large panel and the people and type go in rows. Only
 * "Contact" gets a handler, so it alone is drawn as a call button, and it dials the same string
 * that it shows.
 */
export function AmbulanceCard({ ambulance, onDial }: { ambulance: Allocation['ambulance']; onDial: Dial }) {
  return (
    <AllocationCard
      color={Colors.brandBlue}
      icon={<MaterialCommunityIcons name="ambulance" size={22} color={Colors.white} aria-hidden />}
      title="Ambulance Allocated"
      chip={ambulance.eta}
      panel={{ fill: AMBULANCE_PANEL, caption: 'AMBULANCE NUMBER', value: ambulance.number, valueColor: Colors.brandBlue }}
      rows={[
        { icon: 'person', label: 'Driver', value: ambulance.driver },
        { icon: 'phone', label: 'Contact', value: ambulance.contact, onPress: () => void onDial(ambulance.contact) },
        { icon: 'medical-services', label: 'Type', value: ambulance.type },
      ]}
    />
  );
}

/**
 * Same structure as the ambulance card, with the speciality as an extra line in the panel. The
 * phone row is labelled "Emergency", so a screen reader hears "Call Emergency" followed by the
 * number.
 */
export function HospitalCard({ hospital, onDial }: { hospital: Allocation['hospital']; onDial: Dial }) {
  return (
    <AllocationCard
      color={Colors.success}
      icon={<MaterialIcons name="local-hospital" size={22} color={Colors.white} aria-hidden />}
      title="Hospital Allocated"
      chip={hospital.distance}
      panel={{
        fill: Colors.successTint,
        caption: 'ALLOCATED HOSPITAL',
        value: hospital.name,
        valueColor: HOSPITAL_NAME,
        sub: hospital.speciality,
      }}
      rows={[
        { icon: 'location-on', label: 'Address', value: hospital.address },
        { icon: 'phone', label: 'Emergency', value: hospital.phone, onPress: () => void onDial(hospital.phone) },
        { icon: 'hotel', label: 'Availability', value: hospital.availability },
        { icon: 'access-time', label: 'ETA to Hospital', value: hospital.eta },
      ]}
    />
  );
}

/**
 * A dialling row is 44 high for the finger, but its vertical margin of -6 on both sides makes it
 * take up only 32 in the column, close to the plain rows. With the column gap of 10, its edge
 * still stays 4 away from its neighbours.
 */
const styles = StyleSheet.create({
  searching: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: SEARCHING_FILL,
    borderColor: SEARCHING_BORDER,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
  searchingText: { flex: 1, color: SEARCHING_TEXT, fontSize: 14, fontWeight: '600' },
  detailCard: { overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  cardHeaderTitle: { flex: 1, color: Colors.white, fontSize: 15, fontWeight: '700' },
  headerChip: { backgroundColor: withAlpha(Colors.white, 0.25), borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  headerChipText: { color: Colors.white, fontSize: 12, fontWeight: '700' },
  detailBody: { padding: 16, gap: 10 },
  panel: { borderRadius: 12, padding: 14, marginBottom: 4 },
  panelCaption: { fontSize: 11, fontWeight: '700', letterSpacing: 1, color: Colors.textMuted },
  panelValue: { marginTop: 4, fontSize: 22, fontWeight: '800' },
  panelSub: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20 },
  infoLabel: { color: Colors.textMuted },
  infoValue: { color: Colors.textDark, fontWeight: '700' },
  infoLink: { color: Colors.brandBlue, textDecorationLine: 'underline' },
  infoCall: { minHeight: 44, alignItems: 'center', marginVertical: -6 },
});
