import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import type { IconName } from '../../ui/icons';
import type { Allocation } from '../../data/api';
import { dispatchStyles } from './dispatch_styles';
import { withAlpha } from '../../ui/with_alpha';

/** The panels' own light blue and the hospital name's deep green. */
const AMBULANCE_PANEL = '#E3F2FD';
const HOSPITAL_NAME = '#1B5E20';
/** The searching banner's own amber shades. */
const SEARCHING_FILL = '#FFF8E1';
const SEARCHING_BORDER = '#FFD54F';
const SEARCHING_TEXT = '#F57C00';

type Dial = (number: string) => Promise<boolean>;

/**
 * The room an allocation's cards take, drawn unseen until the real one arrives: texts a little longer
 * than usual, so that a real allocation fits the room it finds.
 */
const PLACEHOLDER: Allocation = {
  ambulance: {
    number: 'MH-00-AA-0000',
    driver: 'Driver First Lastname',
    contact: '+91 00000 00000',
    type: 'Advanced Life Support (ALS) Unit',
    eta: '00 min ETA',
    position: { latitude: 0, longitude: 0 },
  },
  hospital: {
    name: 'Hospital Name Hospital',
    speciality: 'Trauma & Emergency Care Unit',
    address: 'Street Name Road, Area Name, Neighbourhood, City',
    phone: '+91 00 0000 0000',
    availability: '00 ICU beds available now',
    eta: '00 minutes',
    distance: '00.0 km',
    position: { latitude: 0, longitude: 0 },
  },
};

/**
 * The allocation's place on the tracking screen: the searching banner until it arrives, laid over the
 * cards' room so that what lies below does not move when they appear.
 */
export function AllocationSection({ allocation, onDial }: { allocation: Allocation | null; onDial: Dial }) {
  const shown = allocation ?? PLACEHOLDER;
  const waiting = allocation === null;
  // The real cards keep at least the room the unseen ones held.
  const [room, setRoom] = useState(0);
  return (
    <View style={{ minHeight: room }}>
      <View
        onLayout={(e) => {
          const { height } = e.nativeEvent.layout;
          if (waiting) setRoom(height);
        }}
        style={[styles.cards, waiting && styles.reserved]}
        aria-hidden={waiting}
        importantForAccessibility={waiting ? 'no-hide-descendants' : 'auto'}
        pointerEvents={waiting ? 'none' : 'auto'}
      >
        <AmbulanceCard ambulance={shown.ambulance} onDial={onDial} inert={waiting} />
        <HospitalCard hospital={shown.hospital} onDial={onDial} inert={waiting} />
      </View>
      {waiting ? (
        <View style={styles.searchingOver}>
          <SearchingBanner />
        </View>
      ) : null}
    </View>
  );
}

/** Shown until the allocation arrives. */
export function SearchingBanner() {
  return (
    <View style={styles.searching}>
      <ActivityIndicator color={Colors.warning} size="small" aria-hidden />
      <Text style={styles.searchingText}>Scanning nearest ambulances and hospitals...</Text>
    </View>
  );
}

function InfoRow({
  icon,
  label,
  value,
  onPress,
  inert = false,
}: {
  icon: IconName;
  label: string;
  value: string;
  onPress?: () => void;
  inert?: boolean;
}) {
  const texts = (
    <Text style={styles.infoText}>
      <Text style={styles.infoLabel}>{label}: </Text>
      <Text style={[styles.infoValue, onPress && styles.infoLink]}>{value}</Text>
    </Text>
  );
  if (!onPress || inert) {
    return (
      <View style={[styles.infoRow, onPress && styles.infoCall]}>
        <MaterialIcons name={icon} size={16} color={Colors.grey} aria-hidden />
        {texts}
        {/* Held in place like the number's call icon, so that the row wraps the same. */}
        {onPress ? <MaterialIcons name="call" size={18} color={Colors.brandBlue} aria-hidden /> : null}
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

interface AllocationCardProps {
  /** The header's fill. */
  color: string;
  icon: React.ReactNode;
  title: string;
  chip: string;
  /** The tinted panel under the header: what was allocated. */
  panel: { fill: string; caption: string; value: string; valueColor: string; sub?: string };
  rows: React.ComponentProps<typeof InfoRow>[];
  /** Drawn only to hold its place: nothing in it takes a tap or the focus. */
  inert?: boolean;
}

/** A coloured header with a chip, the tinted panel of what was allocated, then its details. */
function AllocationCard({ color, icon, title, chip, panel, rows, inert }: AllocationCardProps) {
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
            <InfoRow key={row.label} {...row} inert={inert} />
          ))}
      </View>
    </View>
  );
}

export function AmbulanceCard({ ambulance, onDial, inert }: { ambulance: Allocation['ambulance']; onDial: Dial; inert?: boolean }) {
  return (
    <AllocationCard
      inert={inert}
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

export function HospitalCard({ hospital, onDial, inert }: { hospital: Allocation['hospital']; onDial: Dial; inert?: boolean }) {
  return (
    <AllocationCard
      inert={inert}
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

const styles = StyleSheet.create({
  cards: { gap: 14 },
  reserved: { opacity: 0 },
  searchingOver: { position: 'absolute', top: 0, left: 0, right: 0 },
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
  // The chip goes under the title when both do not fit.
  cardHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  cardHeaderTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 140, color: Colors.white, fontSize: 15, fontWeight: '700' },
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
