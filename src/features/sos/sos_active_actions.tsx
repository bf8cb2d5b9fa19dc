import { MaterialIcons } from '../../ui/icons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { UserModel } from '../../core/models/user_model';
import { Colors } from '../../core/theme/app_theme';
import { BottomSheet } from '../../ui/bottom_sheet';
import { Button } from '../../ui/controls';
import type { Allocation, EmergencyContact } from '../../data/api';
import { MedicalIdCard, type MedicalIdContact } from './medical_id_card';
import { shareButtonLabel } from './share_location';

/** The allocated ambulance's driver, for whoever reads the Medical ID after the tracking screen closed. */
const driverOf = ({ ambulance }: Allocation): MedicalIdContact => ({
  label: 'Ambulance driver',
  name: ambulance.driver,
  phone: ambulance.contact,
});

/** The Medical ID button's own pale purple. */
const MEDICAL_FILL = '#F3E5F5';

/**
 * Under the purple SOS card while an SOS is active: share where I am, and the Medical ID one tap away
 * for whoever arrives.
 */
export const SosActiveActions = React.memo(function SosActiveActions({
  user,
  contacts,
  allocation,
  onShare,
  onDial,
  onSafe,
}: {
  user: UserModel | undefined;
  contacts?: readonly EmergencyContact[];
  /** The running SOS's ambulance and hospital, once allocated. */
  allocation?: Allocation | null;
  onShare(): void;
  onDial(number: string): void;
  /** "I'm safe": asks, as "Cancel SOS" does, before the SOS ends. */
  onSafe(): void;
}) {
  // Open with or without the driver, as the allocation stood when it was opened.
  const [medical, setMedical] = useState<{ driver?: MedicalIdContact } | null>(null);
  const medicalOpen = medical !== null;
  const setMedicalOpen = (open: boolean) => setMedical(open ? { driver: allocation ? driverOf(allocation) : undefined } : null);
  const shareLabel = shareButtonLabel(user);
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          onPress={onShare}
          role="button"
          accessibilityLabel={shareLabel}
          accessibilityHint="Opens a message with a map link to where you are; you send it yourself"
          style={({ pressed }) => [styles.action, styles.share, pressed && styles.pressed]}
        >
          <MaterialIcons name="share" size={18} color={Colors.white} aria-hidden />
          <Text style={styles.shareText}>{shareLabel}</Text>
        </Pressable>
        <Pressable
          onPress={() => setMedicalOpen(true)}
          role="button"
          accessibilityLabel="Medical ID"
          accessibilityHint="Shows your medical details for responders"
          style={({ pressed }) => [styles.action, styles.medical, pressed && styles.pressed]}
        >
          <MaterialIcons name="medical-information" size={18} color={Colors.sosActive} aria-hidden />
          <Text style={styles.medicalText}>Medical ID</Text>
        </Pressable>
      </View>
      <Pressable
        onPress={onSafe}
        role="button"
        accessibilityLabel="I'm safe"
        accessibilityHint="Asks before it ends the SOS"
        style={({ pressed }) => [styles.action, styles.safe, pressed && styles.pressed]}
      >
        <MaterialIcons name="verified-user" size={18} color={Colors.white} aria-hidden />
        <Text style={styles.shareText}>I&apos;m safe</Text>
      </Pressable>
      {/* Mounted only while open: a portal redraws its host on every redraw of the home screen. */}
      {medicalOpen ? (
        <BottomSheet visible onDismiss={() => setMedicalOpen(false)} label="Medical ID">
          <ScrollView>
            <MedicalIdCard user={user} contacts={contacts} driver={medical?.driver} onDial={onDial} />
            <Button mode="text" textColor={Colors.textMuted} onPress={() => setMedicalOpen(false)} style={styles.close}>
              Close
            </Button>
          </ScrollView>
        </BottomSheet>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Narrow windows and large text put Medical ID under the share button; labels wrap, never cut.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  action: {
    minHeight: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  share: { flexGrow: 3, flexBasis: 170, backgroundColor: Colors.sosActive },
  shareText: { flexShrink: 1, color: Colors.white, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  medical: { flexGrow: 2, flexBasis: 120, backgroundColor: MEDICAL_FILL, borderWidth: 1.5, borderColor: Colors.sosActive },
  medicalText: { color: Colors.sosActive, fontSize: 14, fontWeight: '700' },
  safe: { marginTop: 10, backgroundColor: Colors.primary },
  close: { marginTop: 8, alignSelf: 'center' },
  pressed: { opacity: 0.85 },
});
