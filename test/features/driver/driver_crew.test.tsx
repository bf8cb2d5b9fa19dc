// The driver console on a dispatch server: an offer with its countdown, the open case and its one
// next-status button, a cancel by the patient.
import { StoreSet } from '../../../src/core/providers/store_set';
import type { CaseStatus, CrewApi, CrewCase, CrewState } from '../../../src/data/api';
import { makeFakes } from '../../fakes';
import { act, advance, demoUser, fireEvent, renderApp, screen } from '../../render';

/**
 * An in-memory crew server. Its methods and the tests both change the state through `set`, so the
 * app hears of its own actions and of server pushes in the same way. `calls` keeps a log of the
 * requests in order, which the tests read to see what was sent.
 */
function fakeCrew() {
  let state: CrewState = { onDuty: true, offer: null, case: null };
  const listeners = new Set<(s: CrewState) => void>();
  const calls: string[] = [];
  const set = (patch: Partial<CrewState>) => {
    // A new object replaces the old state on each change, so a watcher comparing references sees
    // it. Listeners run synchronously inside `set`, which is why tests calling it directly wrap it
    // in `act`.
    state = { ...state, ...patch };
    listeners.forEach((l) => l(state));
  };
  const crew: CrewApi & { calls: string[]; set: typeof set } = {
    live: true,
    calls,
    set,
    state: () => state,
    watch(onChange) {
      listeners.add(onChange);
      // The returned function ends the subscription, so the listener hears nothing of later
      // changes.
      return () => listeners.delete(onChange);
    },
    async setDuty(onDuty) {
      calls.push(`duty ${onDuty}`);
      set({ onDuty });
      return { ok: true, value: onDuty };
    },
    async sendPosition(p) {
      // Rounded to three decimals for the log: a latitude of 19.0433 is recorded as 19.043.
      calls.push(`position ${p.latitude.toFixed(3)}`);
    },
    async accept(offerId) {
      calls.push(`accept ${offerId}`);
      // Offer and case change in one step, so no listener sees both or neither. `OPEN` is declared
      // further down, which works because it is read when `accept` is called, after the module has
      // loaded.
      set({ offer: null, case: OPEN });
      return { ok: true, value: undefined };
    },
    async decline(offerId) {
      calls.push(`decline ${offerId}`);
      set({ offer: null });
      return { ok: true, value: undefined };
    },
    async advance(caseId, status) {
      calls.push(`${caseId} → ${status}`);
      // Completing closes the case; another status is laid over the open one and keeps patient,
      // position and hospital. The `!` relies on a case being open when `advance` is called.
      set({ case: status === 'completed' ? null : { ...state.case!, status } });
      return { ok: true, value: undefined };
    },
    dismiss() {
      set({ case: null });
    },
    recentCases: () => [],
    openCases: () => [],
  };
  return crew;
}

/**
 * The shared starting case. Tests spread it into a new object instead of changing it, or one test
 * would alter the next.
 */
const OPEN: CrewCase = {
  id: 'case_1',
  kind: 'sos',
  severity: null,
  status: 'assigned',
  patientPosition: { latitude: 19.076, longitude: 72.8777 },
  patient: {
    name: 'Tejas Verghese',
    phone: '+919876543210',
    medicalId: {
      age: 32,
      gender: 'Male',
      bloodGroup: 'O+',
      allergies: ['Penicillin'],
      conditions: ['Hypertension'],
      emergencyContact: 'Meera Verghese',
    },
  },
  hospital: { name: 'Riverside Hospital', phone: '+91 22 2444 9199' },
};

/**
 * The 100 ms let the dashboard open and send its first position, which the offer test finds in
 * `calls` straight away.
 */
async function open() {
  const crew = fakeCrew();
  renderApp({ route: 'DriverDashboard', user: demoUser(), storeSet: new StoreSet({ api: { crew } }) });
  await advance(100);
  return crew;
}

/**
 * A function rather than a constant, because `expiresAt` is an absolute time: it must be worked
 * out when the offer is made, or the countdown would start too low.
 */
const offer = (expiresInMs: number) => ({
  offerId: 'offer_1',
  caseId: 'case_1',
  kind: 'sos' as const,
  severity: 'critical',
  distanceM: 1850,
  expiresAt: Date.now() + expiresInMs,
  position: { latitude: 19.076, longitude: 72.8777 },
});

test('an offer shows the distance, severity and the seconds left; Accept opens the case and its one button walks the statuses', async () => {
  const crew = await open();
  expect(crew.calls).toContain('position 19.043');
  act(() => crew.set({ offer: offer(20_000) }));
  expect(screen.getByText('New emergency nearby')).toBeTruthy();
  // 1850 m is 1.85 km, shown with one decimal as 1.9 km, and the server's "critical" is shown
  // capitalised.
  expect(screen.getByText('1.9 km away · Critical')).toBeTruthy();
  expect(screen.getByText('20 s left')).toBeTruthy();
  // The countdown follows the clock with no new push from the server: 20 s less 3 s leaves 17 s.
  await advance(3000);
  expect(screen.getByText('17 s left')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
  // Advancing by 0 ms lets the async `accept` settle and the screen render its result.
  await advance(0);
  expect(crew.calls).toContain('accept offer_1');
  expect(screen.queryByText('New emergency nearby')).toBeNull();
  for (const text of [
    'Tejas Verghese',
    'Patient: Lat: 19.07600  Lng: 72.87770',
    'Blood group: O+',
    'Allergies: Penicillin',
    'Hospital: Riverside Hospital',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByRole('button', { name: 'Call patient +919876543210' })).toBeTruthy();

  // Only the position changes, as when the patient moves. The text must follow, padded to five
  // decimals: 19.08 becomes 19.08000.
  act(() => crew.set({ case: { ...crew.state().case!, patientPosition: { latitude: 19.08, longitude: 72.88 } } }));
  expect(screen.getByText('Patient: Lat: 19.08000  Lng: 72.88000')).toBeTruthy();

  // The order matters: the case starts as `assigned`, and a button is found only once the step
  // before has set its status. A skipped or repeated status would make the next lookup throw.
  const walk: [string, CaseStatus][] = [
    ['En Route', 'en_route'],
    ['At Scene', 'at_scene'],
    ['Transporting', 'transporting'],
    ['At Hospital', 'at_hospital'],
    ['Complete', 'completed'],
  ];
  for (const [label, status] of walk) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await advance(0);
    expect(crew.calls.at(-1)).toBe(`case_1 → ${status}`);
  }
  expect(screen.queryByText('Tejas Verghese')).toBeNull();
});

test('a patient with no fix yet: the offer and the case say the location is not known, then show it once it comes', async () => {
  const crew = await open();
  // With no distance the location text takes its place, while the severity stays beside it.
  act(() => crew.set({ offer: { ...offer(20_000), distanceM: null, position: null } }));
  expect(screen.getByText('Location not known yet · Critical')).toBeTruthy();
  // The hospital is null as well, so a case without one has to render too.
  act(() => crew.set({ offer: null, case: { ...OPEN, patientPosition: null, hospital: null } }));
  expect(screen.getByText('Patient: Location not known yet')).toBeTruthy();
  act(() => crew.set({ case: { ...OPEN, patientPosition: { latitude: 19.08, longitude: 72.88 } } }));
  expect(screen.getByText('Patient: Lat: 19.08000  Lng: 72.88000')).toBeTruthy();
});

test('Decline lets the offer go; a case cancelled by the patient says so until acknowledged', async () => {
  const crew = await open();
  act(() => crew.set({ offer: offer(20_000) }));
  fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
  await advance(0);
  expect(crew.calls).toContain('decline offer_1');
  expect(screen.queryByText('New emergency nearby')).toBeNull();

  act(() => crew.set({ case: { ...OPEN, status: 'cancelled' } }));
  expect(screen.getByText('Cancelled by patient')).toBeTruthy();
  // A cancelled case must offer no next status, or the crew could carry on with a case the patient
  // has ended.
  expect(screen.queryByRole('button', { name: 'En Route' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Cancelled by patient')).toBeNull();
});

test('the duty switch goes to the server', async () => {
  const crew = await open();
  fireEvent.press(screen.getByRole('radio', { name: 'Off Duty' }));
  await advance(0);
  // The log shows that the request went out; the pill then reads as checked from the state that
  // `setDuty` pushed back.
  expect(crew.calls.at(-1)).toBe('duty false');
  expect(screen.getByRole('radio', { name: 'Off Duty' }).props.accessibilityState?.checked).toBe(true);
});

test('the live status card says when the crew is on a case or off duty, and is staged again when free', async () => {
  const crew = await open();
  // Looks the text up anew at each call, and `queryByText` gives null when it is absent, so the
  // same helper serves both outcomes.
  const staged = () => screen.queryByText('awaiting assignment.');
  expect(staged()).toBeTruthy();
  act(() => crew.set({ case: OPEN }));
  expect(screen.getByText('On a Case')).toBeTruthy();
  expect(staged()).toBeNull();
  // A cancelled case still sits in the state until it is dismissed, yet the crew already counts as
  // free.
  act(() => crew.set({ case: { ...OPEN, status: 'cancelled' } }));
  expect(staged()).toBeTruthy();
  act(() => crew.set({ case: null, onDuty: false }));
  expect(screen.getByText('Not taking emergencies.')).toBeTruthy();
  expect(screen.getByText('Go on duty to receive offers.')).toBeTruthy();
  expect(staged()).toBeNull();
});

describe('the live map', () => {
  // Builds its own fakes so the tests can read what was drawn on the map, beside the crew that
  // feeds it.
  async function openMap() {
    const crew = fakeCrew();
    const fakes = makeFakes();
    renderApp({ route: 'DriverMap', user: demoUser(), fakes, storeSet: new StoreSet({ api: { crew } }) });
    await advance(100);
    return { crew, map: fakes.map };
  }
  // Leaves out the driver's own marker, so an empty list means that neither an offer nor a case is
  // drawn.
  const caseIds = (map: ReturnType<typeof makeFakes>['map']) => map.markers.map((m) => m.id).filter((id) => id !== 'driver_location');

  test('draws the offer; its sheet says how far and counts down; Accept takes it and flies there; the case follows the patient until cancelled', async () => {
    const { crew, map } = await openMap();
    // A server shows the crew no one else's cases.
    expect(caseIds(map)).toEqual([]);
    act(() => crew.set({ offer: offer(20_000) }));
    expect(map.marker('offer:offer_1')).toMatchObject({
      hue: 0,
      title: 'New emergency nearby',
      position: { latitude: 19.076, longitude: 72.8777 },
    });
    fireEvent.press(screen.getByTestId('marker-offer:offer_1'));
    // The waits of 400 ms after a press give the sheet time to open or close before the next
    // lookup.
    await advance(400);
    expect(screen.getByRole('heading', { name: 'New emergency nearby' })).toBeTruthy();
    // String queries respect case, so this "CRITICAL" is a text apart from the "Critical" in the
    // summary line below.
    expect(screen.getByText('CRITICAL')).toBeTruthy();
    expect(screen.getByText('1.9 km away · Critical · 20 s left')).toBeTruthy();
    await advance(3000);
    expect(screen.getByText('1.9 km away · Critical · 17 s left')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await advance(400);
    expect(crew.calls).toContain('accept offer_1');
    // The camera goes to the patient's position, the same in the offer and in `OPEN`.
    expect(map.lastMove).toEqual({ target: { latitude: 19.076, longitude: 72.8777 }, zoom: 16 });
    expect(screen.getByText('Navigation started to emergency location')).toBeTruthy();
    // The offer's marker is gone and the case has one under a new id, so the two are not drawn
    // together. Its title is now the patient's name, which the offer did not carry.
    expect(caseIds(map)).toEqual(['assigned:case_1']);
    expect(map.marker('assigned:case_1')?.title).toBe('Tejas Verghese');

    act(() => crew.set({ case: { ...crew.state().case!, patientPosition: { latitude: 19.08, longitude: 72.88 } } }));
    expect(map.marker('assigned:case_1')?.position).toEqual({ latitude: 19.08, longitude: 72.88 });
    fireEvent.press(screen.getByTestId('marker-assigned:case_1'));
    await advance(400);
    expect(screen.getByText('Assigned to you')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await advance(400);
    expect(screen.queryByText('Assigned to you')).toBeNull();

    // The case object is still there, but its marker goes as soon as the status is `cancelled`.
    act(() => crew.set({ case: { ...crew.state().case!, status: 'cancelled' } }));
    expect(caseIds(map)).toEqual([]);
  });

  test('no marker is drawn for a patient whose phone has no fix yet', async () => {
    const { crew, map } = await openMap();
    act(() => crew.set({ offer: { ...offer(20_000), distanceM: null, position: null } }));
    expect(caseIds(map)).toEqual([]);
    act(() => crew.set({ offer: null, case: { ...OPEN, patientPosition: null } }));
    expect(caseIds(map)).toEqual([]);
    // The marker appears once a position arrives, with no need to reopen the map.
    act(() => crew.set({ case: OPEN }));
    expect(caseIds(map)).toEqual(['assigned:case_1']);
  });

  test('an offer that lapses closes its sheet; Decline declines; a refused accept is told', async () => {
    const { crew } = await openMap();
    act(() => crew.set({ offer: offer(20_000) }));
    fireEvent.press(screen.getByTestId('marker-offer:offer_1'));
    await advance(400);
    // The server withdraws the offer here, well before its 20 s are over, so the sheet must follow
    // the state and not just its own countdown.
    act(() => crew.set({ offer: null }));
    await advance(400);
    expect(screen.queryByRole('heading', { name: 'New emergency nearby' })).toBeNull();

    act(() => crew.set({ offer: offer(20_000) }));
    fireEvent.press(screen.getByTestId('marker-offer:offer_1'));
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    await advance(400);
    expect(crew.calls).toContain('decline offer_1');
    expect(screen.queryByRole('heading', { name: 'New emergency nearby' })).toBeNull();

    // Replaced on the object the store already holds, so the next press meets the refusal. This
    // version logs nothing and leaves the state as it is, so the offer stays and no case opens.
    crew.accept = async () => ({ ok: false, error: { kind: 'refused', message: 'This offer is no longer open' } });
    act(() => crew.set({ offer: offer(20_000) }));
    fireEvent.press(screen.getByTestId('marker-offer:offer_1'));
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await advance(400);
    expect(screen.getByText('This offer is no longer open')).toBeTruthy();
    // The navigation message belongs to a successful accept; showing it here would send the crew
    // to a case they do not have.
    expect(screen.queryByText('Navigation started to emergency location')).toBeNull();
  });
});
