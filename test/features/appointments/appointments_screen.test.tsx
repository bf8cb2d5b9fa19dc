/*
 * Tests the History tab of the app shell, where appointments are split into 'Upcoming' and 'Past'
 * pages. The clock is set to a fixed morning before each test, since both the split and the
 * expected dates depend on the current time. openHistory renders the whole shell, waits for the
 * appointments to load and opens the tab. It uses the demo data unless a test passes a StoreSet
 * whose provider is a FixedAppointments with a list of its own. The tests then read single cards
 * by their id, switch pages by tap or by scroll events, and follow cancelling and joining through
 * to the store and the fake launcher.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AppointmentModel, AppointmentStatus, AppointmentType } from '../../../src/core/models/appointment_model';
import { AppointmentProvider } from '../../../src/core/providers/appointment_provider';
import { StoreSet } from '../../../src/core/providers/store_set';
import { act, advance, demoUser, fireEvent, renderApp, screen, within } from '../../render';
import { OPENING_TAP_MS } from '../../../src/ui/settled_dismiss';
import { DEMO_WAITS } from '../../demo_waits';

// A June morning: no daylight-saving change within the demo appointments' week.
const NOW = new Date(2025, 5, 5, 10, 0, 0);

beforeEach(() => {
  // The demo dates expected below follow from this: with 5 June as today, the upcoming cards read
  // 7 and 10 June and the past one 29 May, a week earlier. Months count from 0 in Date, so 5 is
  // June.
  jest.setSystemTime(NOW);
});

/**
 * Searches inside one card, because texts such as 'Cancel' appear on several cards at once.
 */
const card = (id: string) => within(screen.getByTestId(`appointment-${id}`));
/**
 * A style prop can be a nested array; flatten merges it, with later entries winning, so this is
 * the colour that applies.
 */
const colour = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style)?.color;

/** The shell with the History tab shown, after the appointments have loaded. */
async function openHistory(storeSet = new StoreSet(), user = demoUser()) {
  // The defaults are evaluated on each call, so each test that passes no store gets a new one and
  // cancelled appointments do not carry over.
  const utils = renderApp({ route: 'MainNavigation', user, storeSet });
  // The load is timed, so the clock has to pass it before the cards are read; the extra 100 ms are
  // a margin.
  await advance(DEMO_WAITS.appointmentsLoad + 100);
  fireEvent.press(screen.getByRole('tab', { name: 'History' }));
  return utils;
}

async function showPast() {
  fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
  // Gives the page change time to finish before the cards are read.
  await advance(400);
}

class FixedAppointments extends AppointmentProvider {
  /**
   * The list is assigned only after super() returns, so getMockAppointments can use it from then
   * on but not during the base constructor.
   */
  constructor(private readonly list: (userId: string) => AppointmentModel[]) {
    super();
  }
  /**
   * Replaces only the source of the data; loading, sorting into tabs and cancelling stay those of
   * the real provider.
   */
  override getMockAppointments(userId: string) {
    return this.list(userId);
  }
}

/**
 * The changes are spread last, so they win over the defaults. The default fee has a fraction on
 * purpose of the fee check below.
 */
const appointment = (id: string, dateTime: Date, changes: Partial<ConstructorParameters<typeof AppointmentModel>[0]> = {}) =>
  new AppointmentModel({
    id,
    doctorId: 'd009',
    doctorName: `Dr. ${id}`,
    doctorSpecialization: 'Dermatologist',
    userId: 'user_001',
    dateTime,
    status: AppointmentStatus.confirmed,
    type: AppointmentType.inPerson,
    fee: 450.75,
    ...changes,
  });

test('"Upcoming" with the demo data: the cardiologist first, then the paediatrician, with their chips, texts and buttons', async () => {
  await openHistory();
  expect(screen.getByText('My Appointments')).toBeTruthy();
  expect(screen.getByText('Manage your upcoming and past visits')).toBeTruthy();
  const cards = screen.getAllByTestId(/^appointment-/).map((c) => c.props.testID);
  expect(cards).toEqual(['appointment-apt001', 'appointment-apt002']);

  const first = card('apt001');
  // These bare getByText calls are checks too: each throws if its text is not in the card exactly
  // once.
  first.getByText('Dr. Ishita Rane');
  first.getByText('Cardiologist');
  expect(colour(first.getByText('Confirmed'))).toBe('#43A047');
  first.getByText('7 Jun 2025');
  first.getByText('1:00 PM');
  first.getByText('In-Person');
  first.getByText('₹800');
  // An in-person visit offers no call to join; the online one below does.
  expect(first.queryByText('Join Call')).toBeNull();
  first.getByText('Cancel');

  const second = card('apt002');
  second.getByText('Dr. Kavya Iyengar');
  expect(colour(second.getByText('Pending'))).toBe('#FFA726');
  second.getByText('10 Jun 2025');
  second.getByText('11:00 AM');
  second.getByText('Online');
  second.getByText('₹600');
  second.getByText('Join Call');
  second.getByText('Cancel');
});

test('"Past": the neurologist with the prescription and no buttons', async () => {
  await openHistory();
  await showPast();
  expect(screen.getByRole('tab', { name: 'Past' }).props.accessibilityState.selected).toBe(true);
  const past = card('apt003');
  past.getByText('Dr. Harish Menon');
  expect(colour(past.getByText('Completed'))).toBe('#1A6B4A');
  past.getByText('29 May 2025');
  past.getByText('10:00 AM');
  past.getByText('In-Person');
  past.getByText('₹1000');
  past.getByText('Prescribed Aspirin 75mg, Atorvastatin 20mg');
  // A past card has neither 'Cancel' nor 'Join Call'.
  expect(past.queryByRole('button')).toBeNull();
});

test('the selected tab label is green and semi-bold, the other grey', async () => {
  await openHistory();
  // Read again on each call, so the same helper shows the styles before and after the switch.
  const label = (name: string) => StyleSheet.flatten(screen.getByText(name, { exact: true }).props.style);
  expect(label('Upcoming')).toEqual(expect.objectContaining({ color: '#1A6B4A', fontWeight: '600' }));
  expect(label('Past').color).toBe('#9CA3AF');
  await showPast();
  expect(label('Past')).toEqual(expect.objectContaining({ color: '#1A6B4A', fontWeight: '600' }));
  expect(label('Upcoming').color).toBe('#9CA3AF');
});

test('swiping the pages switches the tab', async () => {
  await openHistory();
  const pager = screen.getByTestId('appointments-pager');
  const page = (x: number) => ({
    nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 390, height: 600 }, contentSize: { width: 780, height: 600 } },
  });
  // The test renderer does no layout, so the pager is told its size by hand: pages 390 wide, two
  // of them making the 780 of the scroll events.
  act(() => pager.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
  fireEvent.scroll(pager, page(390));
  expect(screen.getByRole('tab', { name: 'Past' }).props.accessibilityState.selected).toBe(true);
  // Offset 120 of 390 is about 0.31 of a page, nearer to the first one, so 'Upcoming' is selected
  // again.
  fireEvent.scroll(pager, page(120));
  expect(screen.getByRole('tab', { name: 'Upcoming' }).props.accessibilityState.selected).toBe(true);
});

test('a tapped tab stays selected while the pager scrolls past the other page; swipes count again afterwards', async () => {
  await openHistory();
  const pager = screen.getByTestId('appointments-pager');
  const page = (x: number) => ({
    nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 390, height: 600 }, contentSize: { width: 780, height: 600 } },
  });
  // Both states as a pair, so a check also fails if both tabs or neither are selected.
  const selected = () => ['Upcoming', 'Past'].map((name) => screen.getByRole('tab', { name }).props.accessibilityState.selected);
  act(() => pager.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
  fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
  // A tap scrolls the pager through positions that still belong to the old page: 20 and 120 are
  // nearer to 'Upcoming'. If they counted as swipes, the selection would jump back before the
  // pager reached 390.
  for (const x of [20, 120, 300, 390]) {
    fireEvent.scroll(pager, page(x));
    expect(selected()).toEqual([false, true]);
  }
  fireEvent.press(screen.getByRole('tab', { name: 'Upcoming' }));
  // The same in the other direction; reaching 0, the target's own offset, ends the scroll started
  // by the tap.
  for (const x of [370, 250, 60, 0]) {
    fireEvent.scroll(pager, page(x));
    expect(selected()).toEqual([true, false]);
  }
  // Tapping the tab already shown leaves swipes in charge at once.
  fireEvent.press(screen.getByRole('tab', { name: 'Upcoming' }));
  // 300 of 390 is about 0.77 of a page, so this counts as a swipe to 'Past'. A tap that causes no
  // scrolling must not leave the pager waiting for a target.
  fireEvent.scroll(pager, page(300));
  expect(selected()).toEqual([false, true]);
});

test('cancel: "No" changes nothing; "Yes, Cancel" removes the card at once without a message; Past is unchanged', async () => {
  const { storeSet } = await openHistory();
  // The spy passes the call on, so the card really disappears after 'Yes, Cancel'.
  const cancel = jest.spyOn(storeSet.appointments, 'cancelAppointment');
  fireEvent.press(card('apt001').getByText('Cancel'));
  expect(screen.getByText('Cancel Appointment')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to cancel this appointment?')).toBeTruthy();
  fireEvent.press(screen.getByText('No'));
  await advance(400);
  expect(screen.queryByText('Cancel Appointment')).toBeNull();
  expect(cancel).not.toHaveBeenCalled();
  expect(screen.getByTestId('appointment-apt001')).toBeTruthy();

  fireEvent.press(card('apt001').getByText('Cancel'));
  fireEvent.press(screen.getByText('Yes, Cancel'));
  // Checked before any time passes: the cancellation does not wait for the dialog to close.
  expect(cancel).toHaveBeenCalledWith('apt001');
  await advance(400);
  expect(screen.queryByText('Cancel Appointment')).toBeNull();
  expect(screen.queryByTestId('appointment-apt001')).toBeNull();
  expect(screen.getByTestId('appointment-apt002')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  // The cancelled visit still lies in the future, so it does not move to 'Past' either.
  await showPast();
  expect(screen.getAllByTestId(/^appointment-/).map((c) => c.props.testID)).toEqual(['appointment-apt003']);
});

test('tapping outside the dialog closes it like "No"', async () => {
  const { storeSet } = await openHistory();
  const cancel = jest.spyOn(storeSet.appointments, 'cancelAppointment');
  fireEvent.press(card('apt002').getByText('Cancel'));
  // Still the gesture that opened it (a double tap on "Cancel"): not an answer.
  fireEvent.press(screen.getByLabelText('Close modal'));
  expect(screen.getByText('Cancel Appointment')).toBeTruthy();
  // Once this time has passed, the same press on the backdrop is taken as an answer.
  await advance(OPENING_TAP_MS);
  fireEvent.press(screen.getByLabelText('Close modal'));
  await advance(400);
  expect(screen.queryByText('Cancel Appointment')).toBeNull();
  expect(cancel).not.toHaveBeenCalled();
});

test('cancelling both upcoming appointments leaves the empty state', async () => {
  await openHistory();
  for (const id of ['apt001', 'apt002']) {
    fireEvent.press(card(id).getByText('Cancel'));
    fireEvent.press(screen.getByText('Yes, Cancel'));
    // The first dialog must be gone before the next round, so that 'Yes, Cancel' is found only
    // once.
    await advance(400);
  }
  expect(screen.getByText('No upcoming appointments')).toBeTruthy();
  expect(screen.getByText('Book an appointment with a doctor')).toBeTruthy();
});

test.each([
  ['an https link opens in an external application', 'https://meet.velmora.example/x1', true],
  ['a plain http link does nothing', 'http://meet.velmora.example/x1', false],
  ['a dialer link does nothing', 'tel:108', false],
])('"Join Call": %s', async (_case, link, opens) => {
  // The appointment is on 6 June at 9:00, a day after the fixed clock, so its card shows in
  // 'Upcoming' with the button.
  const storeSet = new StoreSet({
    appointments: () =>
      new FixedAppointments(() => [appointment('x1', new Date(2025, 5, 6, 9, 0), { type: AppointmentType.online, meetingLink: link })]),
  });
  const { fakes } = await openHistory(storeSet);
  fireEvent.press(screen.getByText('Join Call'));
  await advance(50);
  // Only the https link reaches the launcher; for the other two the list stays empty.
  expect(fakes.launcher.launched).toEqual(opens ? [{ url: link, mode: 'externalApplication' }] : []);
});

test('"Join Call" with a link the device refuses says so', async () => {
  const link = 'https://meet.velmora.example/x1';
  const storeSet = new StoreSet({
    appointments: () =>
      new FixedAppointments(() => [appointment('x1', new Date(2025, 5, 6, 9, 0), { type: AppointmentType.online, meetingLink: link })]),
  });
  const { fakes } = await openHistory(storeSet);
  // Can be set after opening, because the launcher is asked only when the button is pressed.
  fakes.launcher.canLaunchAnswer = false;
  fireEvent.press(screen.getByText('Join Call'));
  await advance(50);
  expect(fakes.launcher.asked).toEqual([link]);
  expect(screen.getByText('Could not open the meeting link')).toBeTruthy();
});

test('midnight reads 12:00 AM and noon 12:00 PM; the fee drops its fraction; a cancelled upcoming one is in neither tab', async () => {
  const storeSet = new StoreSet({
    appointments: () =>
      new FixedAppointments(() => [
        appointment('m', new Date(2025, 5, 7, 0, 0)),
        appointment('n', new Date(2025, 5, 8, 12, 0)),
        appointment('c', new Date(2025, 5, 9, 15, 7), { status: AppointmentStatus.cancelled }),
      ]),
  });
  // Hours 0 and 12 are the edges of the 12-hour clock: a plain remainder by 12 would show 0 for
  // both.
  await openHistory(storeSet);
  card('m').getByText('12:00 AM');
  card('m').getByText('7 Jun 2025');
  card('n').getByText('12:00 PM');
  // 450.75 becomes 450, cut off and not rounded, which would give 451.
  card('n').getByText('₹450');
  // Cancelled but still ahead on 9 June: 'Upcoming' leaves it out for its status and 'Past' for
  // its date, so 'Past' shows its empty text.
  expect(screen.queryByTestId('appointment-c')).toBeNull();
  await showPast();
  expect(screen.queryByTestId('appointment-c')).toBeNull();
  expect(screen.getByText('No past appointments')).toBeTruthy();
});

test('a cancelled appointment whose time has passed is in "Past" with a red "Cancelled" chip', async () => {
  const storeSet = new StoreSet({
    // 3 June lies before the fixed clock, so this cancelled visit does belong to 'Past', unlike
    // the one in the test above.
    appointments: () =>
      new FixedAppointments(() => [appointment('p', new Date(2025, 5, 3, 8, 5), { status: AppointmentStatus.cancelled })]),
  });
  await openHistory(storeSet);
  await showPast();
  expect(colour(card('p').getByText('Cancelled'))).toBe('#E53935');
  // The minute 5 is padded to two digits, while the hour 8 is not.
  card('p').getByText('8:05 AM');
  expect(card('p').queryByRole('button')).toBeNull();
});
