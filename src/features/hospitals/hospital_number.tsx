/*
 * Shows a hospital's phone number as selectable text beside a phone icon, or nothing at all when
 * there is no number to show.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HospitalModel } from '../../core/models/hospital_model';
import { Colors } from '../../core/theme/app_theme';
import { callNumber } from './hospital_links';

/** The number that "Call" dials, written out so it can be read aloud or dialled by hand. */
export function HospitalNumber({ hospital }: { hospital: HospitalModel }) {
  // The list's call action takes its number from the same function, so the text and the dialled
  // number agree.
  const number = callNumber(hospital);
  // A number made only of spaces counts as missing, which avoids a lone phone icon. The check
  // alone trims; the text below shows the number as it came.
  if (!number.trim()) return null;
  return (
    <View style={styles.row}>
      <MaterialIcons name="phone" size={16} color={Colors.grey} aria-hidden importantForAccessibility="no" />
      <Text style={styles.text} selectable>
        {number}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 14, color: Colors.textBody, fontWeight: '600' },
});
