/*
 * Drives the notification settings by role, title and test id, then checks switch values, drawn
 * colours and the cards with their ages. SWITCHES holds the expected starting values, and the
 * helpers look a row up again by its title on each call, so a check made after a press reads the
 * current tree. One test goes in through the profile tab because it has to leave and come back;
 * the others open the screen directly.
 */
import { StyleSheet } from 'react-native';
import { advance, demoUser, fireEvent, flush, screen, within } from '../../render';
import { open, openProfileTab, pressBack, profileTab } from './profile_harness';

const SWITCHES: [string, boolean][] = [
  ['Appointment Reminders', true],
  ['Medication Reminders', true],
  ['SOS Alerts', true],
  ['Promotional Notifications', false],
  ['Push Notifications', true],
  ['Email Notifications', true],
  ['SMS Notifications', false],
];

// The row is the switch for touch and screen readers; the drawn switch inside it shows the value.
const switchOf = (title: string) => screen.getByRole('switch', { name: title });
/**
 * The drawn switch is hidden from accessibility, so the query has to ask for hidden elements or it
 * would find nothing.
 */
const drawnSwitch = (title: string) => within(switchOf(title)).getByTestId('drawn-switch', { includeHiddenElements: true });
/** Track and thumb colours of the drawn switch in a row. */
const colours = (title: string) => {
  // Relies on the thumb being the first child of the track; wrapping the thumb or placing
  // something before it breaks the colour checks.
  const track = drawnSwitch(title);
  const thumb = track.children[0] as typeof track;
  return JSON.stringify([StyleSheet.flatten(track.props.style), StyleSheet.flatten(thumb.props.style)]);
};
const values = () => SWITCHES.map(([title]) => switchOf(title).props.accessibilityState?.checked);
/**
 * A press flips the switch, so the current value is compared first; asking for a value the row
 * already has presses nothing.
 */
const setSwitch = (title: string, on: boolean) => {
  if (switchOf(title).props.accessibilityState?.checked !== on) fireEvent.press(switchOf(title));
};
const styleOf = (el: { props: Record<string, unknown> }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

test('seven switches with their starting values; each one turns on its own; opening again starts afresh', async () => {
  await openProfileTab({ user: demoUser() });
  fireEvent.press(profileTab().getByRole('button', { name: 'Notifications' }));
  await flush();
  expect(values()).toEqual(SWITCHES.map(([, on]) => on));

  // SMS is the last row and goes from false to true; Appointment is the first and goes from true
  // to false. The other five must keep their values, which gives the list expected below.
  setSwitch('SMS Notifications', true);
  setSwitch('Appointment Reminders', false);
  expect(values()).toEqual([false, true, true, false, true, true, true]);

  pressBack();
  await advance(100);
  fireEvent.press(profileTab().getByRole('button', { name: 'Notifications' }));
  await flush();
  expect(values()).toEqual(SWITCHES.map(([, on]) => on));
});

test('"SOS Alerts" keeps its red accent whatever its value; the others are green', async () => {
  await open('Notifications');
  // Turning it off first shows the grey track, so the red found afterwards comes from switching on
  // again.
  setSwitch('SOS Alerts', false);
  expect(colours('SOS Alerts')).toMatch(/#D1D5DB/i);
  setSwitch('SOS Alerts', true);
  expect(switchOf('SOS Alerts').props.accessibilityState?.checked).toBe(true);
  expect(colours('SOS Alerts')).toMatch(/#E53935/i);
  expect(colours('Push Notifications')).toMatch(/#1A6B4A/i);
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
  // Turning Email off forces a redraw an hour later. Ages counted from a fixed time would by then
  // read "3h ago" in place of "2h ago".
  setSwitch('Email Notifications', false);
  for (const age of ['2h ago', '5h ago', '1d ago', '2d ago', '3d ago']) expect(screen.getByText(age)).toBeTruthy();
});
