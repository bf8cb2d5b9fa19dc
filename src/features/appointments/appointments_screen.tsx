import { MaterialIcons } from '../../ui/icons';
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Button } from '../../ui/controls';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dateDMonY, rupees, time12h } from '../../core/format';
import { AppointmentModel, AppointmentStatus, AppointmentType } from '../../core/models/appointment_model';
import { useAppointmentProvider, useAppointments } from '../../core/providers/store_set';
import { useUrlLauncher } from '../../platform/platform_context';
import { launchIfPossible } from '../../platform/url_launcher';
import { withAlpha } from '../../ui/with_alpha';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const GREEN = '#1A6B4A';
const RED = '#E53935';
const GREY = '#9CA3AF';
const TEXT_GREY = '#6B7280';

export const STATUS_LOOK: Record<AppointmentStatus, { label: string; color: string }> = {
  [AppointmentStatus.pending]: { label: 'Pending', color: '#FFA726' },
  [AppointmentStatus.confirmed]: { label: 'Confirmed', color: '#43A047' },
  [AppointmentStatus.completed]: { label: 'Completed', color: '#1A6B4A' },
  [AppointmentStatus.cancelled]: { label: 'Cancelled', color: '#E53935' },
};

export const TYPE_LOOK: Record<AppointmentType, { label: string; icon: IconName }> = {
  [AppointmentType.inPerson]: { label: 'In-Person', icon: 'location-on' },
  [AppointmentType.online]: { label: 'Online', icon: 'videocam' },
};

const TABS = ['Upcoming', 'Past'] as const;

/** The "History" tab: the signed-in user's appointments in two swipeable tabs. */
export function AppointmentsScreen() {
  const insets = useSafeAreaInsets();
  const store = useAppointmentProvider();
  const launcher = useUrlLauncher();
  const [tab, setTab] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);
  const [labels, setLabels] = useState<(LayoutRectangle | undefined)[]>([undefined, undefined]);
  const [tabCells, setTabCells] = useState<(LayoutRectangle | undefined)[]>([undefined, undefined]);
  const [cancelTarget, setCancelTarget] = useState<AppointmentModel | null>(null);
  const pager = useRef<ScrollView>(null);
  const scrollX = useRef(new Animated.Value(0)).current;
  const tabRef = useRef(0);

  const selectTab = (i: number) => {
    tabRef.current = i;
    setTab(i);
    pager.current?.scrollTo({ x: i * pageWidth, animated: true });
  };

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const w = e.nativeEvent.layoutMeasurement?.width || pageWidth;
      if (!w) return;
      const page = Math.max(0, Math.min(1, Math.round(e.nativeEvent.contentOffset.x / w)));
      if (page !== tabRef.current) {
        tabRef.current = page;
        setTab(page);
      }
    },
  });

  const joinCall = (appointment: AppointmentModel) => {
    const link = appointment.meetingLink;
    if (link && /^https:\/\//i.test(link)) void launchIfPossible(launcher, link, 'externalApplication');
  };

  const confirmCancel = () => {
    if (cancelTarget) void store.cancelAppointment(cancelTarget.id);
    setCancelTarget(null);
  };

  // Indicator as wide as the selected label, following the pager while it moves.
  const indicator = labels.every(Boolean) && tabCells.every(Boolean) && pageWidth > 0
    ? {
        left: scrollX.interpolate({
          inputRange: [0, pageWidth],
          outputRange: [tabCells[0]!.x + labels[0]!.x, tabCells[1]!.x + labels[1]!.x],
          extrapolate: 'clamp',
        }),
        width: scrollX.interpolate({
          inputRange: [0, pageWidth],
          outputRange: [labels[0]!.width, labels[1]!.width],
          extrapolate: 'clamp',
        }),
      }
    : null;

  return (
    <View style={[styles.root, { paddingTop: insets.top + 16 }]}>
      <View style={styles.header}>
        <Text role="heading" aria-level={1} style={styles.title}>
          My Appointments
        </Text>
        <Text style={styles.subtitle}>Manage your upcoming and past visits</Text>
      </View>

      <View style={styles.tabBar} role="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => selectTab(i)}
            accessibilityRole="tab"
            aria-selected={tab === i}
            accessibilityLabel={label}
            style={styles.tab}
            onLayout={(e) => {
              const layout = e.nativeEvent.layout;
              setTabCells((c) => (i === 0 ? [layout, c[1]] : [c[0], layout]));
            }}
          >
            <Text
              style={[styles.tabLabel, tab === i ? styles.tabLabelSelected : null]}
              onLayout={(e) => {
                const layout = e.nativeEvent.layout;
                setLabels((c) => (i === 0 ? [layout, c[1]] : [c[0], layout]));
              }}
            >
              {label}
            </Text>
          </Pressable>
        ))}
        {indicator && <Animated.View style={[styles.indicator, indicator]} />}
      </View>

      <Animated.ScrollView
        ref={pager as never}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="appointments-pager"
        onLayout={(e) => {
          const w = e.nativeEvent.layout.width;
          if (w > 0 && w !== pageWidth) {
            setPageWidth(w);
            // Hidden tabs measure zero; keep the selected page in view once shown again.
            requestAnimationFrame(() => pager.current?.scrollTo({ x: tabRef.current * w, animated: false }));
          }
        }}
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

      <Portal>
        <Dialog visible={cancelTarget !== null} onDismiss={() => setCancelTarget(null)} style={styles.dialog}>
          <Dialog.Title>Cancel Appointment</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>Are you sure you want to cancel this appointment?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => setCancelTarget(null)} textColor={TEXT_GREY}>
              No
            </Button>
            <Button mode="contained" onPress={confirmCancel} buttonColor={RED} textColor="#FFFFFF">
              Yes, Cancel
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function AppointmentList({
  upcoming,
  onJoin,
  onCancel,
}: {
  upcoming: boolean;
  onJoin: (a: AppointmentModel) => void;
  onCancel: (a: AppointmentModel) => void;
}) {
  const store = useAppointments();
  if (store.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={GREEN} size="large" accessibilityLabel="Loading appointments" />
      </View>
    );
  }
  const list = upcoming ? store.upcomingAppointments : store.pastAppointments;
  if (list.length === 0) {
    return (
      <View style={styles.centre}>
        <MaterialIcons name={upcoming ? 'calendar-today' : 'history'} size={72} color="#D1D5DB" aria-hidden />
        <Text style={styles.emptyTitle}>{upcoming ? 'No upcoming appointments' : 'No past appointments'}</Text>
        <Text style={styles.emptyText}>Book an appointment with a doctor</Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {list.map((a) => (
        <AppointmentCard key={a.id} appointment={a} upcoming={upcoming} onJoin={onJoin} onCancel={onCancel} />
      ))}
    </ScrollView>
  );
}

function AppointmentCard({
  appointment: a,
  upcoming,
  onJoin,
  onCancel,
}: {
  appointment: AppointmentModel;
  upcoming: boolean;
  onJoin: (a: AppointmentModel) => void;
  onCancel: (a: AppointmentModel) => void;
}) {
  const status = STATUS_LOOK[a.status];
  const type = TYPE_LOOK[a.type];
  const showActions = upcoming && a.status !== AppointmentStatus.cancelled;
  return (
    <View style={styles.card} testID={`appointment-${a.id}`}>
      <View style={styles.cardHeader}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={26} color={GREEN} aria-hidden />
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
              <MaterialIcons name="videocam" size={18} color="#FFFFFF" aria-hidden />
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
          <MaterialIcons name="description" size={18} color={GREEN} aria-hidden />
          <Text style={styles.prescriptionText}>{a.prescription}</Text>
        </View>
      ) : null}
    </View>
  );
}

function DetailItem({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.detail}>
      <MaterialIcons name={icon} size={14} color={GREY} aria-hidden />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FFFE' },
  header: { paddingHorizontal: 20 },
  title: { fontSize: 26, fontWeight: '700', color: '#1A1A2E' },
  subtitle: { marginTop: 4, fontSize: 14, color: TEXT_GREY },
  tabBar: {
    flexDirection: 'row',
    marginTop: 16,
    marginHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: '#E5E7EB',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  tabLabel: { fontSize: 15, color: GREY, fontWeight: '500' },
  tabLabelSelected: { color: GREEN, fontWeight: '600' },
  indicator: { position: 'absolute', bottom: -1, height: 3, borderRadius: 2, backgroundColor: GREEN },
  pager: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '600', color: '#374151', textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 14, color: TEXT_GREY, textAlign: 'center' },
  list: { padding: 20, gap: 14 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: withAlpha(GREEN, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  doctor: { flex: 1 },
  doctorName: { fontSize: 16, fontWeight: '700', color: '#1A1A2E' },
  specialization: { marginTop: 2, fontSize: 13, color: GREEN, fontWeight: '500' },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 20 },
  chipText: { fontSize: 12, fontWeight: '600' },
  divider: { height: 1, backgroundColor: '#F3F4F6', marginVertical: 12 },
  details: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 12, rowGap: 6 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detailText: { fontSize: 12, color: TEXT_GREY },
  fee: { marginLeft: 'auto', fontSize: 16, fontWeight: '700', color: GREEN },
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
  joinButton: { backgroundColor: GREEN },
  joinText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  cancelButton: { borderWidth: 1.5, borderColor: RED },
  cancelText: { color: RED, fontSize: 15, fontWeight: '600' },
  prescription: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#E8F5E9',
  },
  prescriptionText: { flex: 1, fontSize: 13, lineHeight: 19, color: TEXT_GREY },
  dialog: { borderRadius: 16, backgroundColor: '#FFFFFF' },
  dialogText: { fontSize: 15, lineHeight: 22, color: '#4B5563' },
});
