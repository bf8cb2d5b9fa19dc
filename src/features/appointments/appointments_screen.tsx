/*
 * Shows the upcoming and past appointments as two pages side by side under a tab row, and carries
 * out what their cards ask for. The pager hook supplies the selected tab, the scroll handling and
 * the indicator, which the tab row and the scroll view share. Joining opens the meeting link at
 * once. Cancelling takes two steps: the card's appointment is remembered, which shows the dialog,
 * and a yes passes its id to the store.
 */
import React, { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppointmentModel } from '../../core/models/appointment_model';
import { useAppointmentProvider } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import { useLaunchOrTell } from '../../ui/launch_or_tell';
import { AppointmentList } from './appointment_list';
import { AppointmentTabs } from './appointment_tabs';
import { CancelAppointmentDialog } from './cancel_appointment_dialog';
import { useTabPager } from './use_tab_pager';

/**
 * The order must match the [true, false] array in the pager, where index 0 is the upcoming page.
 */
const TABS = ['Upcoming', 'Past'] as const;

/** The "History" tab: the signed-in user's appointments in two swipeable tabs. */
export function AppointmentsScreen() {
  const insets = useSafeAreaInsets();
  const store = useAppointmentProvider();
  const launchOrTell = useLaunchOrTell();
  const { tab, pageWidth, pager, selectTab, onScroll, indicator, onTabLayout, onLabelLayout, onPagerLayout } = useTabPager();
  // Doubles as the dialog's visibility: null means closed, otherwise it is the appointment waiting
  // for an answer.
  const [cancelTarget, setCancelTarget] = useState<AppointmentModel | null>(null);

  // Opens only links that start with the https scheme, in upper or lower case. With a missing link
  // or another scheme the press does nothing.
  const joinCall = (appointment: AppointmentModel) => {
    const link = appointment.meetingLink;
    if (link && /^https:\/\//i.test(link)) void launchOrTell(link, 'Could not open the meeting link', 'externalApplication');
  };

  // Reads the id before clearing the target. The dialog closes without waiting for the store to
  // finish the cancellation.
  const confirmCancel = () => {
    if (cancelTarget) void store.cancelAppointment(cancelTarget.id);
    setCancelTarget(null);
  };

  // Both pages stay mounted, so the one out of view is hidden from screen readers by two props,
  // one for Android and one for the aria tree. While pageWidth is still 0 the pages use flex 1;
  // once it is measured they take that fixed width, which paging needs to stop at page edges.
  return (
    <View style={[styles.root, { paddingTop: insets.top + 16 }]}>
      <View style={styles.header}>
        <Text role="heading" aria-level={1} style={styles.title}>
          My Appointments
        </Text>
        <Text style={styles.subtitle}>Manage your upcoming and past visits</Text>
      </View>

      <AppointmentTabs
        tabs={TABS}
        tab={tab}
        indicator={indicator}
        onSelect={selectTab}
        onTabLayout={onTabLayout}
        onLabelLayout={onLabelLayout}
      />

      <Animated.ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="appointments-pager"
        onLayout={onPagerLayout}
      >
        {[true, false].map((upcoming, i) => (
          <View
            key={TABS[i]}
            style={{ width: pageWidth || undefined, flex: pageWidth ? undefined : 1 }}
            importantForAccessibility={tab === i ? 'auto' : 'no-hide-descendants'}
            aria-hidden={tab !== i}
          >
            <AppointmentList upcoming={upcoming} onJoin={joinCall} onCancel={setCancelTarget} />
          </View>
        ))}
      </Animated.ScrollView>

      <CancelAppointmentDialog visible={cancelTarget !== null} onNo={() => setCancelTarget(null)} onYes={confirmCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  header: { paddingHorizontal: 20 },
  title: { fontSize: 26, fontWeight: '700', color: Colors.textDark },
  subtitle: { marginTop: 4, fontSize: 14, color: Colors.textMuted },
  pager: { flex: 1 },
});
