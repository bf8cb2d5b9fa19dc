/*
 * Shows the chosen hospital in a bottom sheet that is visible as long as the `hospital` prop is
 * not null. The owner holds that choice; the sheet only asks to be closed through `onClose`. A
 * copy of the last hospital stays in state, so the content outlives the prop while the sheet
 * closes.
 */
import { MaterialIcons } from '../../ui/icons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HospitalModel } from '../../core/models/hospital_model';
import { kmAway } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import { BottomSheet } from '../../ui/bottom_sheet';
import { HospitalButtons } from './hospital_buttons';
import { callNumber, type HospitalLinks } from './hospital_links';
import { HospitalNumber } from './hospital_number';

/**
 * The sheet opened by tapping a hospital marker. Both buttons close it first, then call or open directions.
 * The full-screen map also shows the address.
 */
export function HospitalDetailsSheet({
  hospital,
  showAddress = false,
  links,
  onClose,
}: {
  hospital: HospitalModel | null;
  showAddress?: boolean;
  links: HospitalLinks;
  onClose: () => void;
}) {
  // Keeps the content while the sheet slides away.
  const [last, setLast] = useState(hospital);
  // Setting state during render makes React render again at once, before the old content is shown.
  // The comparison ends the loop, and null is skipped: after A, then null, `last` is still A;
  // opening B replaces it.
  if (hospital && hospital !== last) setLast(hospital);
  // Null only until a first hospital has been given; the sheet then has no body.
  const shown = hospital ?? last;
  return (
    <BottomSheet visible={hospital !== null} onDismiss={onClose} radius={20} label="Hospital details">
      {shown ? (
        <View style={styles.body}>
          <Text style={styles.name} role="heading">
            {shown.name}
          </Text>
          {shown.distance !== undefined ? (
            <View style={styles.row}>
              <MaterialIcons name="location-on" size={18} color={Colors.primary} aria-hidden importantForAccessibility="no" />
              <Text style={styles.distance}>{kmAway(shown.distance)}</Text>
            </View>
          ) : null}
          {showAddress ? <Text style={styles.address}>{shown.address}</Text> : null}
          <HospitalNumber hospital={shown} />
          <View style={styles.buttons}>
            <HospitalButtons
              hospitalName={shown.name}
              onDirections={() => {
                // Closing sets the owner's choice to null, but `shown` is captured by this
                // handler, so the coordinates below are still those of the hospital on the sheet.
                onClose();
                links.openMaps(shown.latitude, shown.longitude);
              }}
              onCall={() => {
                onClose();
                // `callNumber` prefers the emergency line to the main one and gives an empty
                // string when both are absent.
                links.makePhoneCall(callNumber(shown));
              }}
            />
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  name: { fontSize: 20, fontWeight: '700', color: Colors.textDark },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  distance: { fontSize: 14, color: Colors.textSecondary },
  address: { fontSize: 14, color: Colors.textMuted, lineHeight: 20 },
  buttons: { marginTop: 10 },
});
