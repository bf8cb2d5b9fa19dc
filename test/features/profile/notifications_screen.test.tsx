import { StyleSheet } from 'react-native';
import { advance, demoUser, fireEvent, screen } from '../../render';
import { open, openProfileTab, pressBack, profileTab } from './profile_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SWITCHES: [string, boolean][] = [
  ['Appointment Reminders', true],
  ['Medication Reminders', true],
  ['SOS Alerts', true],
  ['Promotional Notifications', false],
  ['Push Notifications', true],
  ['Email Notifications', true],
  ['SMS Notifications', false],
];

const switchOf = (title: string) => screen.getByRole('switch', { name: title });
const values = () => SWITCHES.map(([title]) => switchOf(title).props.value);
const styleOf = (el: { props: Record<string, unknown> }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

test('seven switches with their starting values; each one turns on its own; opening again starts afresh', async () => {
  await openProfileTab({ user: demoUser() });
  fireEvent.press(profileTab().getByRole('button', { name: 'Notifications' }));
  expect(values()).toEqual(SWITCHES.map(([, on]) => on));

  fireEvent(switchOf('SMS Notifications'), 'valueChange', true);
  fireEvent(switchOf('Appointment Reminders'), 'valueChange', false);
  expect(values()).toEqual([false, true, true, false, true, true, true]);

  pressBack();
  await advance(100);
  fireEvent.press(profileTab().getByRole('button', { name: 'Notifications' }));
  expect(values()).toEqual(SWITCHES.map(([, on]) => on));
});

test('"SOS Alerts" keeps its red accent whatever its value; the others are green', async () => {
  await open('Notifications');
  const sos = () => switchOf('SOS Alerts');
  fireEvent(sos(), 'valueChange', false);
  fireEvent(sos(), 'valueChange', true);
  expect(sos().props.value).toBe(true);
  expect(JSON.stringify(sos().props)).toMatch(/#E53935/i);
  expect(JSON.stringify(switchOf('Push Notifications').props)).toMatch(/#1A6B4A/i);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('five cards with their ages; the first two unread (tinted, bordered, bold, dotted)', async () => {
  await open('Notifications');
  for (const age of ['2h ago', '5h ago', '1d ago', '2d ago', '3d ago']) expect(screen.getByText(age)).toBeTruthy();
  const unread = screen.getAllByTestId('notification-unread');
  const read = screen.getAllByTestId('notification-read');
  expect([unread.length, read.length]).toEqual([2, 3]);
  expect(screen.getAllByLabelText('Unread')).toHaveLength(2);
  expect(styleOf(unread[0])).toMatchObject({ backgroundColor: 'rgba(26,107,74,0.05)', borderWidth: 1, borderColor: 'rgba(26,107,74,0.2)' });
  expect(styleOf(read[0])).toMatchObject({ backgroundColor: '#FFFFFF' });
  expect(styleOf(read[0]).borderWidth).toBeUndefined();
  expect(styleOf(screen.getByText('Appointment Reminder')).fontWeight).toBe('700');
  expect(styleOf(screen.getByText('Health Tip')).fontWeight).toBe('600');
});

test('the times are taken afresh at each redraw, so the ages never drift', async () => {
  await open('Notifications');
  await advance(60 * 60 * 1000, 60 * 60 * 1000);
  fireEvent(switchOf('Email Notifications'), 'valueChange', false);
  for (const age of ['2h ago', '5h ago', '1d ago', '2d ago', '3d ago']) expect(screen.getByText(age)).toBeTruthy();
});
