// The screens reach the back end only through the store set: with every interface swapped for a fake,
// sign-in, the C-PIN and an SOS all go to the fakes, and the tracking screen follows what they report.
import { StoreSet } from '../../src/core/providers/store_set';
import { CPinService } from '../../src/core/services/cpin_service';
import { OtpPurpose, OtpService } from '../../src/core/services/otp_service';
import { CaseStage } from '../../src/data';
import { ALLOCATED_AFTER_MS, demoCases, EN_ROUTE_AFTER_MS } from '../../src/data/demo/demo_cases';
import { demoCodes } from '../../src/data/demo/demo_codes';
import { fakeApis } from '../fake_apis';
import { makeFakes } from '../fakes';
import { act, advance, demoUser, fireEvent, flush, renderApp, screen } from '../render';

// Jest lifts this call above the imports, so the factory has to load the harness with its own
// require. The harness stands in for the main navigation that sign-in leads to.
jest.mock('../../src/features/shell/main_navigation', () => require('../features/home/home_harness').homeAsShell());

test('with fakes for every interface, sign-in, the C-PIN and the SOS never touch the demo services', async () => {
  const apis = fakeApis();
  const storeSet = new StoreSet({ api: apis });
  // These spies still call through; they are set before the app renders so that no early call is
  // missed.
  const demo = [
    jest.spyOn(OtpService.instance, 'generateAndSend'),
    jest.spyOn(OtpService.instance, 'verify'),
    jest.spyOn(CPinService.instance, 'verifyPin'),
    jest.spyOn(CPinService.instance, 'createSosSession'),
  ];
  renderApp({ route: 'Login', storeSet, fakes: makeFakes() });
  await advance(0);
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
  await flush();
  // No button was pressed: the complete number is enough to send a code, and the country prefix is
  // added on the way.
  expect(apis.codes.sent).toEqual([{ phone: '+919876543210', purpose: 'signIn' }]);
  ['1', '2', '3', '4'].forEach((d, i) => fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} of 4`), d));
  await advance(2500);
  expect(screen.getByText(/^Hello, /)).toBeTruthy();

  fireEvent(screen.getByTestId('sos-hold'), 'longPress');
  // The button has to stay held while the clock runs, so the release comes after the three
  // seconds.
  await advance(3000);
  fireEvent(screen.getByTestId('sos-hold'), 'pressOut');
  ['2', '4', '6', '8'].forEach((d, i) => fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} of 4`), d));
  await advance(0);
  await flush();
  // The fourth digit starts the check, with the four boxes joined into one C-PIN.
  expect(apis.cpin.checked).toEqual(['2468']);
  expect(apis.cases.raised.map((c) => c.kind)).toEqual(['sos']);
  const caseId = apis.cases.raised[0].id;
  expect(screen.getByText('Finding nearest resources...')).toBeTruthy();

  // Nothing moves on a timer: the stage is what the back end reports.
  await advance(10000);
  // Ten seconds is twice the five the demo back end needs to reach en route, so a demo timer at
  // work would show here.
  expect(screen.getByText('Finding nearest resources...')).toBeTruthy();
  // The change comes from outside any screen event, so act lets React apply it before the next
  // query.
  act(() => apis.cases.move(caseId, { stage: CaseStage.enRoute }));
  expect(screen.getByText('Ambulance En Route to You')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Cancel SOS' }));
  await advance(400);
  // The first press only asks for confirmation; the case is cancelled by this second one.
  fireEvent.press(screen.getByRole('button', { name: 'End SOS' }));
  await flush();
  expect(apis.cases.cancelled).toEqual([caseId]);
  for (const spy of demo) expect(spy).not.toHaveBeenCalled();
});

describe('the demo back end', () => {
  test('a case is allocated 2 s after it is raised and en route 3 s later, around the first real fix; a cancel stops it', async () => {
    const cases = demoCases();
    const seen: CaseStage[] = [];
    const at = { latitude: 19.076, longitude: 72.8777 };
    // The position given here is marked as not located, so a later real fix can take its place.
    const answer = await cases.raise({ id: 'SOS_1', kind: 'sos', user: demoUser(), position: at, located: false });
    expect(answer.ok).toBe(true);
    cases.watch('SOS_1', (c) => seen.push(c.stage));
    await cases.sendPosition('SOS_1', 'user_001', { latitude: 19.05, longitude: 72.85 });
    jest.advanceTimersByTime(ALLOCATED_AFTER_MS - 1);
    // Watching does not replay the current stage; the first call comes with the first change.
    expect(seen).toEqual([]);
    let ambulance = { latitude: 0, longitude: 0 };
    // Added just before the allocation is due, so the allocation it reads is there when it is
    // called.
    cases.watch('SOS_1', (c) => (ambulance = c.allocation!.ambulance.position));
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([CaseStage.allocated]);
    // Placed from the fix (19.05, 72.85), not from where the case was raised.
    expect(ambulance.latitude).toBeCloseTo(19.062, 9);
    // The ambulance stands 0.012 degrees north and 0.008 east of the fix; from the raised position
    // it would be at 19.088, 72.8857.
    expect(ambulance.longitude).toBeCloseTo(72.858, 9);
    jest.advanceTimersByTime(EN_ROUTE_AFTER_MS);
    expect(seen).toEqual([CaseStage.allocated, CaseStage.enRoute]);

    await cases.raise({ id: 'SOS_2', kind: 'sos', user: demoUser(), position: at, located: true });
    await cases.cancel('SOS_2', 'user_001');
    // The first case has used up both its timers, so zero means that the cancel cleared those of
    // the second.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a code send aborted during its wait issues no code', async () => {
    const issue = jest.spyOn(OtpService.instance, 'generateAndSend');
    const abort = new AbortController();
    // Left unawaited so that the abort arrives while the send is still waiting.
    const sent = demoCodes().send('+919876543210', OtpPurpose.signIn, abort.signal);
    abort.abort();
    await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
    // Runs the clock well on, so that a timer left over from the send would show up as an issued
    // code.
    jest.advanceTimersByTime(5000);
    expect(issue).not.toHaveBeenCalled();
  });
});

test("with fakes for the profile's interfaces, its screens show and write only what the fakes hold", async () => {
  const apis = fakeApis();
  let opened: { unmount(): void } | undefined;
  // Each screen on its own run of the app, all on the same fakes.
  const openScreen = async (route: 'Notifications' | 'PaymentMethods' | 'MedicalRecords' | 'EditProfile') => {
    // The previous run is unmounted first, so queries cannot match text from an earlier screen.
    opened?.unmount();
    opened = renderApp({ route, storeSet: new StoreSet({ api: apis }), user: demoUser(), fakes: makeFakes() });
    await flush();
    return (opened as ReturnType<typeof renderApp>).storeSet;
  };

  await openScreen('Notifications');
  expect(screen.getByRole('switch', { name: 'Appointment Reminders' }).props.accessibilityState?.checked).toBe(false);
  expect(screen.getByText('A fake notice')).toBeTruthy();
  expect(screen.queryByText('Appointment Reminder')).toBeNull();
  fireEvent.press(screen.getByRole('switch', { name: 'SMS Notifications' }));
  await flush();
  // A press writes the opposite of the current state, so this switch was on.
  expect(apis.notifications.set).toEqual([['sms', false]]);

  await openScreen('PaymentMethods');
  expect(screen.getByText('fake@upi')).toBeTruthy();
  expect(screen.queryByText('tejas@upi')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Options for UPI fake@upi' }));
  await flush();
  fireEvent.press(screen.getByText('Remove'));
  await flush();
  expect(apis.payments.calls).toEqual(['remove f1']);
  expect(screen.getByText('No payment methods added')).toBeTruthy();

  await openScreen('MedicalRecords');
  expect(screen.getByText('Eye Test')).toBeTruthy();
  expect(screen.queryByText('General Checkup')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Remove Penicillin' }));
  await flush();
  // Both lists are written together: removing an allergy sends the unchanged conditions along.
  expect(apis.profile.medical).toEqual([{ allergies: [], conditions: ['Hypertension'] }]);

  const storeSet = await openScreen('EditProfile');
  fireEvent.changeText(screen.getByLabelText('Address'), '12 Hill Road');
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await flush();
  // Saving sends the full set of details, though only the address was edited.
  expect(apis.profile.details).toEqual([
    { name: 'Tejas Verghese', phone: '+91 98765 43210', age: 32, gender: 'Male', bloodGroup: 'O+', address: '12 Hill Road' },
  ]);
  // The same press also saves the emergency contact, once.
  expect(apis.contacts.saved).toHaveLength(1);
  // The signed-in user in the store must follow the save, or other screens would go on showing the
  // old address.
  expect(storeSet.auth.currentUser!.address).toBe('12 Hill Road');
});
