/*
 * Lays out the emergency page from the fixed lists and connects its buttons to the outside world.
 * The SOS button and the number pills end in the same dial function, while the directions buttons
 * open a map link. The page keeps no state of its own; the hold and its countdown live inside the
 * SOS button.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { useDial } from '../../ui/dial';
import { CANNOT_OPEN_MAPS, useLaunchOrTell } from '../../ui/launch_or_tell';
import { EmergencyNumberCard, FirstAidCard, NearbyHospitalCard } from './emergency_cards';
import { directionsLink, EMERGENCY_NUMBERS, FIRST_AID, NEARBY_HOSPITALS } from './emergency_data';
import { SOSButton } from './sos_button';
import { Screen } from '../../ui/screen';

/**
 * Dialled once the SOS hold completes. The SOS button spells out 108 in its own hints and labels,
 * so a change here has to be made there too.
 */
const EMERGENCY_LINE = '108';

/** The "Alerts" tab: a fixed reference page of emergency numbers, nearby hospitals and first aid. */
export function EmergencyScreen() {
  const launchOrTell = useLaunchOrTell();
  const dialNow = useDial();
  // `void` drops the result, so nothing here waits for the call or learns how it went.
  const dial = (number: string) => void dialNow(number);
  const openMaps = (url: string) => void launchOrTell(url, CANNOT_OPEN_MAPS, 'externalApplication');

  // The pills pass `n.dial`, not the displayed `n.number`, which can contain words.
  return (
    <Screen style={styles.root} edges={['top']} padTop={16} contentStyle={styles.scroll}>
      <Text role="heading" aria-level={1} style={styles.title}>
        Emergency
      </Text>
      <Text style={styles.subtitle}>Fast access to emergency services</Text>

      <SOSButton onCall={() => dial(EMERGENCY_LINE)} />

      <Text role="heading" aria-level={2} style={styles.section}>
        Emergency Numbers
      </Text>
      {EMERGENCY_NUMBERS.map((n) => (
        <EmergencyNumberCard key={n.title} item={n} onDial={() => dial(n.dial)} />
      ))}

      <Text role="heading" aria-level={2} style={styles.section}>
        Nearby Hospitals
      </Text>
      {NEARBY_HOSPITALS.map((h) => (
        <NearbyHospitalCard key={h.name} hospital={h} onDirections={() => openMaps(directionsLink(h))} />
      ))}

      <Text role="heading" aria-level={2} style={styles.section}>
        Quick First Aid
      </Text>
      {FIRST_AID.map((f) => (
        <FirstAidCard key={f.title} item={f} />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  scroll: { paddingHorizontal: 20, paddingBottom: 32 },
  title: { fontSize: 28, fontWeight: '700', color: Colors.textDark },
  subtitle: { marginTop: 4, fontSize: 14, color: Colors.textMuted },
  section: { marginTop: 28, marginBottom: 12, fontSize: 18, fontWeight: '700', color: Colors.textDark },
});
