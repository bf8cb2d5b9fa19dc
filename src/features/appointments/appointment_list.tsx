// One tab's page: a spinner while loading, an empty state, or the appointment cards.
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { AppointmentModel } from '../../core/models/appointment_model';
import { useAppointments } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import { AppointmentCard } from './appointment_card';
import { Screen } from '../../ui/screen';

/** The empty lists' large, faint icon. */

export function AppointmentList({
  upcoming,
  onJoin,
  onCancel,
}: {
  /**
   * Chooses the store's list, the wording of the empty state and, passed on to the cards, which
   * lower part they show.
   */
  upcoming: boolean;
  onJoin: (a: AppointmentModel) => void;
  onCancel: (a: AppointmentModel) => void;
}) {
  // Both tab pages call this hook for themselves, so each goes through the loading, empty and
  // filled states on its own.
  const store = useAppointments();
  // Has to come before the empty check, or a list that is still loading could be announced as
  // having no appointments.
  if (store.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={Colors.primary} size="large" accessibilityLabel="Loading appointments" />
      </View>
    );
  }
  // The split into upcoming and past is the store's; the list is shown in the order it arrives,
  // with no sorting or filtering here.
  const list = upcoming ? store.upcomingAppointments : store.pastAppointments;
  if (list.length === 0) {
    return (
      <View style={styles.centre}>
        <MaterialIcons name={upcoming ? 'calendar-today' : 'history'} size={72} color={Colors.faint} aria-hidden />
        <Text style={styles.emptyTitle}>{upcoming ? 'No upcoming appointments' : 'No past appointments'}</Text>
        <Text style={styles.emptyText}>Book an appointment with a doctor</Text>
      </View>
    );
  }
  // Keys are appointment ids, so a card keeps its identity when another one leaves the list.
  return (
    <Screen edges={[]} contentStyle={styles.list}>
      {list.map((a) => (
        <AppointmentCard key={a.id} appointment={a} upcoming={upcoming} onJoin={onJoin} onCancel={onCancel} />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '600', color: Colors.textBody, textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 14, color: Colors.textMuted, textAlign: 'center' },
  list: { padding: 20, gap: 14 },
});
