/*
 * Drives the patient shell with its four tabs and checks when it starts its loads, how the bar
 * marks the selected tab, and what survives a tab change or a pushed screen. Tests that watch the
 * loads build their own `StoreSet` and spy on it before rendering, because the shell starts the
 * loads itself. Time moves only through `advance`, so an assertion right after rendering sees the
 * state before the first frame. Unselected tabs stay mounted but are left out of normal queries,
 * which is why lookups in them pass `hidden`.
 */
import { StyleSheet } from 'react-native';
import { StoreSet } from '../../../src/core/providers/store_set';
import { REFOCUS_SETTLE_MS } from '../../../src/ui/refocus_shield';
import { advance, demoUser, fireEvent, renderApp, screen, within } from '../../render';
import { DEMO_WAITS } from '../../demo_waits';

const TABS = ['Home', 'History', 'Alerts', 'Profile'];
/**
 * Looks the tab up anew at each call, so the props read from it belong to the latest draw.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const hidden = { includeHiddenElements: true };

test('with a signed-in user the loads start after the first frame; History shows its spinner before its first visit', async () => {
  const storeSet = new StoreSet();
  // The spy still calls the real method, so the calls are counted and the data arrives as well.
  const loadDoctors = jest.spyOn(storeSet.doctors, 'loadDoctors');
  const loadAppointments = jest.spyOn(storeSet.appointments, 'loadAppointments');
  renderApp({ route: 'MainNavigation', user: demoUser({ id: 'user_042' }), storeSet });
  expect(loadDoctors).not.toHaveBeenCalled();
  expect(loadAppointments).not.toHaveBeenCalled();

  await advance(50);
  expect(loadDoctors).toHaveBeenCalledTimes(1);
  expect(loadAppointments).toHaveBeenCalledWith('user_042');
  // Both lists of the hidden History tab.
  expect(screen.getAllByLabelText('Loading appointments', hidden)).toHaveLength(2);

  await advance(DEMO_WAITS.appointmentsLoad);
  expect(screen.queryAllByLabelText('Loading appointments', hidden)).toHaveLength(0);
  expect(screen.getByText('Dr. Ishita Rane', hidden)).toBeTruthy();
  // `every` is also true for an empty list; the doctor's name found above shows that appointments
  // did arrive.
  expect(storeSet.appointments.appointments.every((a) => a.userId === 'user_042')).toBe(true);
  await advance(200);
  expect(storeSet.doctors.doctors).toHaveLength(6);
  // Counted again after both loads have ended, so a reload set off by the arriving data would be
  // noticed.
  expect(loadDoctors).toHaveBeenCalledTimes(1);
  expect(loadAppointments).toHaveBeenCalledTimes(1);
});

test('with nobody signed in only doctors load; History shows its empty states', async () => {
  const storeSet = new StoreSet();
  const loadAppointments = jest.spyOn(storeSet.appointments, 'loadAppointments');
  renderApp({ route: 'MainNavigation', storeSet });
  // The load begins only after the first frame, so its own wait needs some extra time on top.
  await advance(DEMO_WAITS.doctorsLoad + 100);
  expect(loadAppointments).not.toHaveBeenCalled();
  expect(storeSet.doctors.doctors).toHaveLength(6);
  fireEvent.press(tab('History'));
  expect(screen.getByText('No upcoming appointments')).toBeTruthy();
  expect(screen.getByText('No past appointments', hidden)).toBeTruthy();
});

test('closing the shell before its first frame starts no load', async () => {
  const storeSet = new StoreSet();
  const loadDoctors = jest.spyOn(storeSet.doctors, 'loadDoctors');
  const { unmount } = renderApp({ route: 'MainNavigation', user: demoUser(), storeSet });
  unmount();
  // The first test sees both loads started within 50 ms, so 100 ms is long enough to show that
  // unmounting cancelled the start.
  await advance(100);
  expect(loadDoctors).not.toHaveBeenCalled();
});

test('the bar: four items in order, the selected one blue and semi-bold, the others grey; a tap selects', async () => {
  renderApp({ route: 'MainNavigation', user: demoUser() });
  await advance(50);
  // Screens can hold tabs of their own, such as "Past" in History, so the list is cut down to the
  // bar's names. Filtering keeps the order, which lets `toEqual` check it.
  expect(
    screen
      .getAllByRole('tab')
      .filter((t) => TABS.includes(t.props.accessibilityLabel))
      .map((t) => t.props.accessibilityLabel),
  ).toEqual(TABS);
  // Home is selected from the start and is not pressed. Alerts comes twice because a tap on the
  // selected tab must leave it selected.
  for (const selected of ['Home', 'Alerts', 'Alerts', 'Profile']) {
    if (selected !== 'Home') fireEvent.press(tab(selected));
    await advance(250);
    for (const name of TABS) {
      const on = name === selected;
      expect(tab(name).props.accessibilityState.selected).toBe(on);
      const label = StyleSheet.flatten(screen.getByText(name, { exact: true, ...hidden }).props.style);
      expect(label.color).toBe(on ? '#1565C0' : '#9CA3AF');
      expect(label.fontWeight).toBe(on ? '600' : '400');
    }
  }
});

test('the tab screens stay alive: History keeps its selected tab and Home does not start again', async () => {
  const { fakes } = renderApp({ route: 'MainNavigation', user: demoUser() });
  await advance(1000);
  // Baseline for the last comparison: a Home screen that was mounted again would ask for the
  // location again and raise the count.
  const locationCalls = fakes.location.calls.length;
  fireEvent.press(tab('History'));
  fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
  await advance(400);
  expect(screen.getByRole('tab', { name: 'Past' }).props.accessibilityState.selected).toBe(true);
  fireEvent.press(tab('Home'));
  await advance(400);
  fireEvent.press(tab('History'));
  await advance(400);
  expect(screen.getByRole('tab', { name: 'Past' }).props.accessibilityState.selected).toBe(true);
  expect(screen.getByText('Dr. Harish Menon')).toBeTruthy();
  expect(fakes.location.calls.length).toBe(locationCalls);
  // Every tab screen is still mounted.
  for (const name of TABS) expect(screen.getByTestId(`tab-page-${name}`, hidden)).toBeTruthy();
});

test('back from a pushed screen the shell takes no tap for a moment (the second tap of a double tap on back)', async () => {
  renderApp({ route: 'MainNavigation', user: demoUser() });
  await advance(50);
  // Not when the shell first opens: nothing was closed over it.
  expect(screen.queryByTestId('refocus-shield', hidden)).toBeNull();
  fireEvent.press(tab('Profile'));
  fireEvent.press(within(screen.getByTestId('tab-page-Profile')).getByRole('button', { name: 'Edit Profile' }));
  await advance(600);
  const backs = screen.getAllByLabelText('Back');
  fireEvent.press(backs[backs.length - 1]);
  await advance(50);
  expect(screen.getByTestId('refocus-shield', hidden)).toBeTruthy();
  // Together with the 50 ms already passed this goes beyond the settle time, so the shield must be
  // gone.
  await advance(REFOCUS_SETTLE_MS);
  expect(screen.queryByTestId('refocus-shield', hidden)).toBeNull();
});

test.each([
  ['the tab it is opened on', { tab: 'Profile' as const }, 'Profile'],
  ['Home without one', undefined, 'Home'],
])('the shell opens on %s', async (_case, data, shown) => {
  renderApp({ route: 'MainNavigation', data, user: demoUser() });
  await advance(50);
  // All four tabs are checked, so exactly one may be selected.
  for (const name of TABS) expect(tab(name).props.accessibilityState.selected).toBe(name === shown);
});
