/*
 * Shows switches for kinds of notification and for delivery channels, then a list of recent
 * notifications. Two separate reads feed the screen, one for all the switches and one for the
 * recent list, so either can fail and be retried without the other. A tap on a row goes up to
 * toggle, which changes the held switch values first and then tells the back end. The rows and
 * cards keep no state of their own and draw what they are given.
 */
import { DrawnSwitch } from '../../ui/drawn_switch';
import React, { useState } from 'react';
import { useApi, useAuthProvider } from '../../core/providers/store_set';
import type { NotificationKind, NotificationSwitch } from '../../data/api';
import { useMessenger } from '../../ui/messenger';
import { useTimers } from '../../ui/use_timers';
import { ReadState, useBackEndRead } from './back_end_read';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ageText } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import { withAlpha } from '../../ui/with_alpha';
import { Heading } from './heading';
import { IconTile } from './icon';
import { cardShadow, screenRoot } from './profile_looks';
import { TopBar } from '../../ui/top_bar';
import type { IconName } from '../../ui/icons';
import { Screen } from '../../ui/screen';

/**
 * The id does two jobs: it is the key of the switch's value in what was read, and the name sent
 * back when the switch changes.
 */
interface Toggle {
  id: NotificationSwitch;
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Changes only the colour of the row; a critical switch can be turned off like the others.
   */
  critical?: boolean;
}

const PREFERENCES: Toggle[] = [
  { id: 'appointments', title: 'Appointment Reminders', subtitle: 'Get notified about upcoming appointments', icon: 'calendar-today' },
  { id: 'medication', title: 'Medication Reminders', subtitle: 'Reminders to take your medications', icon: 'medication' },
  { id: 'sos', title: 'SOS Alerts', subtitle: 'Critical emergency notifications', icon: 'emergency', critical: true },
  { id: 'promotional', title: 'Promotional Notifications', subtitle: 'Offers and health tips', icon: 'local-offer' },
];

/**
 * Drawn by the same section function as the preferences and backed by the same set of values, so
 * an id must not appear in both lists.
 */
const CHANNELS: Toggle[] = [
  { id: 'push', title: 'Push Notifications', subtitle: 'Receive notifications on this device', icon: 'notifications-active' },
  { id: 'email', title: 'Email Notifications', subtitle: 'Receive notifications via email', icon: 'email' },
  { id: 'sms', title: 'SMS Notifications', subtitle: 'Receive notifications via SMS', icon: 'sms' },
];

/** How each kind of notification is drawn. */
const LOOKS: Record<NotificationKind, { icon: IconName; accent: string }> = {
  appointmentReminder: { icon: 'calendar-today', accent: Colors.primary },
  medicationReminder: { icon: 'medication', accent: Colors.success },
  appointmentConfirmed: { icon: 'check-circle', accent: Colors.success },
  healthTip: { icon: 'local-offer', accent: Colors.warning },
  appUpdate: { icon: 'update', accent: Colors.primary },
};

export function NotificationsScreen() {
  const api = useApi();
  const auth = useAuthProvider();
  // Kept from the first render, so the reads and each later change go to the same account for as
  // long as the screen is open.
  const [userId] = useState(() => auth.currentUser?.id ?? '');
  const [switches, retrySwitches, changeSwitches] = useBackEndRead(() => api.notifications.switches(userId));
  const [recent, retryRecent] = useBackEndRead(() => api.notifications.recent(userId));
  const messenger = useMessenger();
  const timers = useTimers();

  // A switch moves at once and goes back, with a word, when the back end does not take the change.
  const toggle = (t: Toggle) => (value: boolean) => {
    // Builds on the latest values and replaces one key, so two different switches flipped in quick
    // succession both keep their new positions.
    changeSwitches((v) => ({ ...v, [t.id]: value }));
    const undo = () => {
      // Once the screen has closed there is no switch left to move back, so nothing is drawn or
      // said.
      if (!timers.isOpen()) return;
      // Puts back this one key only; other switches changed during the wait stay as they are.
      changeSwitches((v) => ({ ...v, [t.id]: !value }));
      messenger.showResult(`Could not change ${t.title}. Please try again.`, true);
    };
    // Undo is wired in twice because a failure can come in two ways: an answer whose ok is false,
    // or a rejected call. Without the second argument a rejection would leave the switch in a
    // position the back end never took.
    void api.notifications.setSwitch(userId, t.id, value).then((answer) => !answer.ok && undo(), undo);
  };
  // Taken afresh at every redraw, so the ages never drift.
  // eslint-disable-next-line react-hooks/purity -- on purpose; nothing memoises this screen.
  const now = Date.now();

  // Both sections depend on the same read, so until it is done each shows the read's state instead
  // of its card, and retrying from either one reloads both. Dividers go between rows only: the
  // four preferences get three, with none under the last.
  const section = (toggles: Toggle[]) =>
    switches.state !== 'done' ? (
      <ReadState read={switches} what="your notification settings" onRetry={retrySwitches} />
    ) : (
      <View style={styles.card}>
        {toggles.map((t, i) => (
          <View key={t.id}>
            <NotificationToggle {...t} value={switches.value[t.id]} onChange={toggle(t)} />
            {i < toggles.length - 1 && <View style={styles.divider} />}
          </View>
        ))}
      </View>
    );

  return (
    <View style={styles.root}>
      <TopBar title="Notifications" tone="brand" />
      <Screen edges={['bottom']} contentStyle={styles.list}>
        <Heading style={styles.first}>Notification Preferences</Heading>
        {section(PREFERENCES)}
        <Heading>Notification Channels</Heading>
        {section(CHANNELS)}
        <Heading>Recent Notifications</Heading>
        {recent.state !== 'done' ? (
          <ReadState read={recent} what="your notifications" onRetry={retryRecent} />
        ) : (
          <View style={styles.cards}>
            {recent.value.map((n) => (
              <NotificationCard
                key={n.id}
                {...LOOKS[n.kind]}
                title={n.title}
                message={n.message}
                unread={n.unread}
                // A time in the future (a phone clock behind the server's) reads as just now.
                time={new Date(Math.min(n.time, now))}
              />
            ))}
          </View>
        )}
      </Screen>
    </View>
  );
}

/**
 * Asks for the opposite of the value it was given and does not move by itself; the thumb changes
 * when the parent passes the new value back.
 */
function NotificationToggle({
  icon,
  title,
  subtitle,
  value,
  onChange,
  critical = false,
}: Omit<Toggle, 'id'> & { value: boolean; onChange(value: boolean): void }) {
  const accent = critical ? Colors.error : Colors.primary;
  return (
    // The whole row is the switch: a far bigger target than the thumb alone.
    <Pressable
      style={styles.toggle}
      role="switch"
      aria-checked={value}
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={() => onChange(!value)}
    >
      <IconTile name={icon} color={accent} />
      <View style={styles.grow}>
        <Text style={styles.toggleTitle}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={styles.switchTarget}>
        <DrawnSwitch value={value} color={accent} />
      </View>
    </Pressable>
  );
}

/**
 * Unread is shown by a tinted background, a bolder title and a dot. The dot carries a label and an
 * image role, so the difference is not left to colour and weight alone. The card takes no taps, so
 * looking at it does not change its unread mark.
 */
function NotificationCard({
  icon,
  accent,
  title,
  message,
  time,
  unread,
}: {
  icon: IconName;
  accent: string;
  title: string;
  message: string;
  time: Date;
  unread: boolean;
}) {
  return (
    <View style={[styles.notification, unread ? styles.unread : styles.read]} testID={`notification-${unread ? 'unread' : 'read'}`}>
      <IconTile name={icon} color={accent} />
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={[styles.notificationTitle, unread ? styles.bold : styles.semiBold]}>{title}</Text>
          {unread && <View style={styles.dot} aria-label="Unread" role="img" />}
        </View>
        <Text style={styles.subtitle}>{message}</Text>
        <Text style={styles.age}>{ageText(time)}</Text>
      </View>
    </View>
  );
}

/**
 * The divider's left margin of 68 lines it up with the text: 12 of row padding, 44 for the tile at
 * its default size and a gap of 12. Changing any of these means changing the margin too.
 */
const styles = StyleSheet.create({
  root: screenRoot,
  list: { padding: 20, paddingBottom: 40 },
  first: { marginTop: 0 },
  card: { backgroundColor: Colors.white, borderRadius: 16, ...cardShadow },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginLeft: 68 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 12 },
  grow: { flex: 1 },
  toggleTitle: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  subtitle: { marginTop: 2, fontSize: 13, color: Colors.textMuted },
  switchTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cards: { gap: 10 },
  notification: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 14, ...cardShadow },
  unread: { backgroundColor: withAlpha(Colors.primary, 0.05), borderWidth: 1, borderColor: withAlpha(Colors.primary, 0.2) },
  read: { backgroundColor: Colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  notificationTitle: { flex: 1, fontSize: 15, color: Colors.textDark },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  age: { marginTop: 6, fontSize: 12, color: Colors.grey },
});
