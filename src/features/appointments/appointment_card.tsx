// One appointment as listed: doctor, status chip, date, time, kind and fee, and its actions.
import { MaterialIcons, type IconName } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dateDMonY, rupees, time12h } from '../../core/format';
import { type AppointmentModel, AppointmentStatus, AppointmentType } from '../../core/models/appointment_model';
import { withAlpha } from '../../ui/with_alpha';
import { Colors } from '../../core/theme/app_theme';
import { cardShadow, listCard, tintedTile } from '../../ui/looks';

/**
 * Chip text and colour for each status. The Record type makes the compiler reject a new status
 * until it has an entry here.
 */
export const STATUS_LOOK: Record<AppointmentStatus, { label: string; color: string }> = {
  [AppointmentStatus.pending]: { label: 'Pending', color: Colors.warning },
  [AppointmentStatus.confirmed]: { label: 'Confirmed', color: Colors.success },
  [AppointmentStatus.completed]: { label: 'Completed', color: Colors.primary },
  [AppointmentStatus.cancelled]: { label: 'Cancelled', color: Colors.error },
};

/**
 * Label and icon for each kind of appointment, complete for the same reason as STATUS_LOOK.
 */
export const TYPE_LOOK: Record<AppointmentType, { label: string; icon: IconName }> = {
  [AppointmentType.inPerson]: { label: 'In-Person', icon: 'location-on' },
  [AppointmentType.online]: { label: 'Online', icon: 'videocam' },
};

/**
 * Draws the card from its props alone. The upcoming flag decides between the two lower parts:
 * action buttons for an upcoming appointment, the prescription for a past one. Presses hand the
 * appointment back to the parent, which does the work.
 */
export function AppointmentCard({
  appointment: a,
  upcoming,
  onJoin,
  onCancel,
}: {
  appointment: AppointmentModel;
  /**
   * Says which list the card belongs to. The card trusts this flag and doesn't compare dateTime
   * with the clock.
   */
  upcoming: boolean;
  /**
   * Reachable only from an online appointment, as the Join Call button isn't drawn for in-person
   * visits.
   */
  onJoin: (a: AppointmentModel) => void;
  /**
   * Only asks for a cancellation: the appointments screen answers by opening its confirmation
   * dialog, and nothing is cancelled until that is accepted.
   */
  onCancel: (a: AppointmentModel) => void;
}) {
  // There is no fallback look, so the status has to be one of the map's keys; the chip reads label
  // and color from the result directly.
  const status = STATUS_LOOK[a.status];
  const type = TYPE_LOOK[a.type];
  // A cancelled appointment can still be in the upcoming list, but then it gets no buttons. An
  // upcoming confirmed online visit shows Join Call and Cancel, an upcoming pending in-person
  // visit only Cancel, and a past one neither.
  const showActions = upcoming && a.status !== AppointmentStatus.cancelled;
  // The prescription block needs a past appointment and non-empty text. It uses a ternary ending
  // in null because with && an empty string would itself become a child of the View, and React
  // Native expects strings inside a Text. The buttons name the doctor in their accessibility
  // labels, so that several cards in one list can be told apart by ear.
  return (
    <View style={styles.card} testID={`appointment-${a.id}`}>
      <View style={styles.cardHeader}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={26} color={Colors.primary} aria-hidden />
        </View>
        <View style={styles.doctor}>
          <Text style={styles.doctorName}>{a.doctorName}</Text>
          <Text style={styles.specialization}>{a.doctorSpecialization}</Text>
        </View>
        <View style={[styles.chip, { backgroundColor: withAlpha(status.color, 0.1) }]}>
          <Text style={[styles.chipText, { color: status.color }]}>{status.label}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.details}>
        <DetailItem icon="calendar-today" text={dateDMonY(a.dateTime)} />
        <DetailItem icon="access-time" text={time12h(a.dateTime)} />
        <DetailItem icon={type.icon} text={type.label} />
        <Text style={styles.fee}>{rupees(a.fee)}</Text>
      </View>
      {showActions && (
        <View style={styles.actions}>
          {a.type === AppointmentType.online && (
            <Pressable
              onPress={() => onJoin(a)}
              accessibilityRole="button"
              accessibilityLabel={`Join Call with ${a.doctorName}`}
              style={[styles.actionButton, styles.joinButton]}
            >
              <MaterialIcons name="videocam" size={18} color={Colors.white} aria-hidden />
              <Text style={styles.joinText}>Join Call</Text>
            </Pressable>
          )}
          <Pressable
            onPress={() => onCancel(a)}
            accessibilityRole="button"
            accessibilityLabel={`Cancel appointment with ${a.doctorName}`}
            style={[styles.actionButton, styles.cancelButton]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      )}
      {!upcoming && a.prescription ? (
        <View style={styles.prescription}>
          <MaterialIcons name="description" size={18} color={Colors.primary} aria-hidden />
          <Text style={styles.prescriptionText}>{a.prescription}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One small icon and text pair of the details row. The icon is hidden from screen readers, so the
 * text has to make sense without it.
 */
export function DetailItem({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.detail}>
      <MaterialIcons name={icon} size={14} color={Colors.grey} aria-hidden />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/**
 * In card, the shadow is spread after listCard, so it wins where both set the same key. Each
 * action button has flex 1: two share the row equally and a lone Cancel fills it. The details row
 * may wrap on narrow screens, and the fee's automatic left margin pushes it to the right edge of
 * its line.
 */
const styles = StyleSheet.create({
  card: { ...listCard, ...cardShadow({ opacity: 0.05, blur: 10, elevation: 1 }) },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: tintedTile({ color: Colors.primary, size: 48, radius: 14 }),
  doctor: { flex: 1 },
  doctorName: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  specialization: { marginTop: 2, fontSize: 13, color: Colors.primary, fontWeight: '500' },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 20 },
  chipText: { fontSize: 12, fontWeight: '600' },
  divider: { height: 1, backgroundColor: Colors.fieldFill, marginVertical: 12 },
  details: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 12, rowGap: 6 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detailText: { fontSize: 12, color: Colors.textMuted },
  fee: { marginLeft: 'auto', fontSize: 16, fontWeight: '700', color: Colors.primary },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  actionButton: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  joinButton: { backgroundColor: Colors.primary },
  joinText: { color: Colors.white, fontSize: 15, fontWeight: '600' },
  cancelButton: { borderWidth: 1.5, borderColor: Colors.error },
  cancelText: { color: Colors.error, fontSize: 15, fontWeight: '600' },
  prescription: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.successTint,
  },
  prescriptionText: { flex: 1, fontSize: 13, lineHeight: 19, color: Colors.textMuted },
});
