// The tracking screen on what a dispatch server reports: statuses beyond the three stages, a case
// nobody has taken, a case that has not reached the server.
import { StoreSet } from '../../../src/core/providers/store_set';
import { CaseStage, type Allocation, type EmergencyCase } from '../../../src/data/api';
import { fakeCases } from '../../fake_apis';
import { act, advance, raiseSos, renderOverBase, screen } from '../../render';

/**
 * These values differ from the demo crew and hospital, so a screen that fell back on demo details
 * would fail the checks below.
 */
const ALLOCATION: Allocation = {
  ambulance: {
    number: 'MH 01 AV 1081',
    driver: 'Arjun Patil',
    contact: '+919000000001',
    type: '',
    eta: '3 min ETA',
    position: { latitude: 19.08, longitude: 72.88 },
  },
  hospital: {
    name: 'Riverside Hospital',
    speciality: '',
    address: '',
    phone: '+91 22 2444 9199',
    availability: '',
    eta: '9 minutes',
    distance: '5.4 km',
    position: { latitude: 19.04, longitude: 72.84 },
  },
};

/**
 * Opens the screen on a store whose cases come from a fake, so a test decides what is reported and
 * when by calling `move`.
 */
async function open() {
  const cases = fakeCases();
  const storeSet = new StoreSet({ api: { cases } });
  const { data } = raiseSos(storeSet, { latitude: 19.076, longitude: 72.8777 });
  renderOverBase('SosDispatch', data, { storeSet });
  await advance(0);
  // Applies a partial change to the raised case inside `act`, so the screen has rendered it by the
  // time the promise resolves.
  const move = async (patch: Partial<EmergencyCase>) => {
    act(() => cases.move(data.caseId, patch));
    // Lets the new cards' icon font report that it has loaded.
    await advance(0);
  };
  return { move, storeSet, caseId: data.caseId };
}

test('the crew and hospital the server assigned, and each later status in words', async () => {
  const { move } = await open();
  await move({ stage: CaseStage.allocated, status: 'assigned', allocation: ALLOCATION });
  expect(screen.getByText('Ambulance & Hospital Allocated!')).toBeTruthy();
  for (const text of [
    'Driver: Arjun Patil',
    'Contact: +919000000001',
    'Emergency: +91 22 2444 9199',
    'ETA to Hospital: 9 minutes',
    '3 min ETA',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Details the server does not have are left out rather than shown empty.
  expect(screen.queryByText(/^Type: /)).toBeNull();
  expect(screen.queryByText(/^Address: /)).toBeNull();

  // The four statuses share one stage: the title follows the status while the step label follows
  // the stage. At `at_hospital` the label therefore still says "Step 3 of 3: En Route". `as const`
  // keeps the statuses as literal types that `move` accepts.
  for (const [status, title] of [
    ['en_route', 'Ambulance En Route to You'],
    ['at_scene', 'Ambulance Has Arrived'],
    ['transporting', 'On the Way to Hospital'],
    ['at_hospital', 'Arrived at Hospital'],
  ] as const) {
    await move({ stage: CaseStage.enRoute, status });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByLabelText('Step 3 of 3: En Route')).toBeTruthy();
  }
});

test('a completed case stays on screen as completed and is no longer the open SOS', async () => {
  const { move, storeSet } = await open();
  // The status closes the case, not the stage, which stays at `enRoute`.
  await move({ stage: CaseStage.enRoute, status: 'completed', allocation: ALLOCATION });
  expect(screen.getByText('Emergency Completed')).toBeTruthy();
  // The store drops the case as the active one, yet the screen above still shows it, so it must
  // not depend on `active` alone.
  expect(storeSet.cases.active).toBeUndefined();
});

test.each([
  [{ stillSearching: true }, 'No ambulance has accepted yet. We are still searching — call 108 now.'],
  [{ unsent: true }, 'Not connected — your SOS will be sent as soon as you are back online'],
])('%j says so plainly, with "Call 108" first', async (patch, text) => {
  const { move } = await open();
  // Checked before the change too, so the text is known to come from the flag and not from the
  // opening state.
  expect(screen.queryByText(text)).toBeNull();
  await move(patch);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Call 108' })).toBeTruthy();
  // Clearing both flags serves either row of the table, and shows that the warning and its call
  // button go once the cause is gone.
  await move({ stillSearching: false, unsent: false });
  expect(screen.queryByText(text)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Call 108' })).toBeNull();
});
