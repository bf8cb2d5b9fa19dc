import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import type { MaterialName } from './decor_icon';
import { AMBULANCE, HOSPITAL } from './dispatch_allocation';
import { dispatchStyles } from './dispatch_styles';

/** The panels' own light blue and the hospital name's deep green. */
const AMBULANCE_PANEL = '#E3F2FD';
const HOSPITAL_NAME = '#1B5E20';
/** The searching banner's own amber shades. */
const SEARCHING_FILL = '#FFF8E1';
const SEARCHING_BORDER = '#FFD54F';
const SEARCHING_TEXT = '#F57C00';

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

function InfoRow({ icon, label, value, onPress }: { icon: MaterialName; label: string; value: string; onPress?: () => void }) {
  const texts = (
    <Text style={styles.infoText}>
      <Text style={styles.infoLabel}>{label}: </Text>
      <Text style={[styles.infoValue, onPress && styles.infoLink]}>{value}</Text>
    </Text>
  );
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

function CardHeader({ color, icon, title, chip }: { color: string; icon: React.ReactNode; title: string; chip: string }) {
  return (
    <View style={[styles.cardHeader, { backgroundColor: color }]}>
      {icon}
      <Text role="heading" style={styles.cardHeaderTitle}>
        {title}
      </Text>
      <View style={styles.headerChip}>
        <Text style={styles.headerChipText}>{chip}</Text>
      </View>
    </View>
  );
}

export function AmbulanceCard({ onDial }: { onDial: Dial }) {
  return (
    <View style={[dispatchStyles.card, styles.detailCard]}>
      <CardHeader
        color={Colors.brandBlue}
        icon={<MaterialCommunityIcons name="ambulance" size={22} color={Colors.white} aria-hidden />}
        title="Ambulance Allocated"
        chip={AMBULANCE.eta}
      />
      <View style={styles.detailBody}>
        <View style={[styles.panel, { backgroundColor: AMBULANCE_PANEL }]}>
          <Text style={styles.panelCaption}>AMBULANCE NUMBER</Text>
          <Text style={[styles.panelValue, { color: Colors.brandBlue }]}>{AMBULANCE.number}</Text>
        </View>
        <InfoRow icon="person" label="Driver" value={AMBULANCE.driver} />
        <InfoRow icon="phone" label="Contact" value={AMBULANCE.contact} onPress={() => void onDial(AMBULANCE.contact)} />
        <InfoRow icon="medical-services" label="Type" value={AMBULANCE.type} />
      </View>
    </View>
  );
}

export function HospitalCard({ onDial }: { onDial: Dial }) {
  return (
    <View style={[dispatchStyles.card, styles.detailCard]}>
      <CardHeader
        color={Colors.success}
        icon={<MaterialIcons name="local-hospital" size={22} color={Colors.white} aria-hidden />}
        title="Hospital Allocated"
        chip={HOSPITAL.distance}
      />
      <View style={styles.detailBody}>
        <View style={[styles.panel, { backgroundColor: Colors.successTint }]}>
          <Text style={styles.panelCaption}>ALLOCATED HOSPITAL</Text>
          <Text style={[styles.panelValue, { color: HOSPITAL_NAME }]}>{HOSPITAL.name}</Text>
          <Text style={styles.panelSub}>{HOSPITAL.speciality}</Text>
        </View>
        <InfoRow icon="location-on" label="Address" value={HOSPITAL.address} />
        <InfoRow icon="phone" label="Emergency" value={HOSPITAL.phone} onPress={() => void onDial(HOSPITAL.phone)} />
        <InfoRow icon="hotel" label="Availability" value={HOSPITAL.availability} />
        <InfoRow icon="access-time" label="ETA to Hospital" value={HOSPITAL.eta} />
      </View>
    </View>
  );
}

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
  headerChip: { backgroundColor: 'rgba(255,255,255,0.25)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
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
