import type { NotificationItem, NotificationsApi, NotificationSwitches } from '../api';

const HOUR_MS = 3600000;

/** Where every opening of the switches starts: the demo keeps no choice. */
export const DEMO_SWITCHES: Readonly<NotificationSwitches> = Object.freeze({
  appointments: true,
  medication: true,
  sos: true,
  promotional: false,
  push: true,
  email: true,
  sms: false,
});

const RECENT: (Omit<NotificationItem, 'time'> & { hoursAgo: number })[] = [
  {
    id: 'n1',
    kind: 'appointmentReminder',
    title: 'Appointment Reminder',
    message: 'You have an appointment with Dr. Harish Menon tomorrow at 10:00 AM',
    hoursAgo: 2,
    unread: true,
  },
  {
    id: 'n2',
    kind: 'medicationReminder',
    title: 'Medication Reminder',
    message: 'Time to take your evening medication',
    hoursAgo: 5,
    unread: true,
  },
  {
    id: 'n3',
    kind: 'appointmentConfirmed',
    title: 'Appointment Confirmed',
    message: 'Your appointment with Dr. Leela Bhat has been confirmed',
    hoursAgo: 24,
    unread: false,
  },
  {
    id: 'n4',
    kind: 'healthTip',
    title: 'Health Tip',
    message: 'Stay hydrated! Drink at least 8 glasses of water daily',
    hoursAgo: 48,
    unread: false,
  },
  {
    id: 'n5',
    kind: 'appUpdate',
    title: 'App Update Available',
    message: 'A new version of Velmora is available. Update now for new features!',
    hoursAgo: 72,
    unread: false,
  },
];

/** The demo's notifications stay as many hours old as they were made, whenever they are read. */
function demoItem({ hoursAgo, ...fields }: (typeof RECENT)[number]): NotificationItem {
  // Defined rather than spread: a spread would read the time once.
  return Object.defineProperty({ ...fields, time: 0 }, 'time', { get: () => Date.now() - hoursAgo * HOUR_MS, enumerable: true });
}

/** Switches that start from the demo's values at every reading and keep no change; five demo notifications. */
export function demoNotifications(): NotificationsApi {
  return {
    switches: async () => ({ ok: true, value: { ...DEMO_SWITCHES } }),
    setSwitch: async () => ({ ok: true, value: undefined }),
    recent: async () => ({ ok: true, value: RECENT.map(demoItem) }),
  };
}
