// The severity request with the real C-PIN dialog: over a stand-in opener, then from the real home screen.
import { CPinService } from '../../../src/core/services/cpin_service';
import { SOS_CARD_LABEL } from '../../../src/features/sos/sos_card';
import type { AmbulanceSeverityData } from '../../../src/features/ambulance_request/ambulance_severity_screen';
import { makeFakes } from '../../fakes';
import { advance, BASE_TEXT, demoUser, fireEvent, renderOverBase, screen } from '../../render';
import { renderHome, settle } from '../home/home_harness';
import { readableAgainst } from '../../../src/ui/contrast';
import { DEMO_WAITS } from '../../demo_waits';

// Jest hoists this call above the imports, so the factory has to require the harness itself
// instead of using an imported name.
jest.mock('../../../src/features/shell/main_navigation', () => require('../home/home_harness').homeAsShell());

const WRONG = 'Incorrect C-PIN. Please try again.';
/**
 * The anchor and the comma tie the match to the level at the start of the label, so a level's word
 * inside another card's description does not count.
 */
const card = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name},`) });

async function typePin(pin: string) {
  // Each digit has its own field, and the labels count from 1: for '7306' the 7 goes to 'Digit 1
  // of 4' and the 6 to 'Digit 4 of 4'.
  for (let i = 0; i < pin.length; i++) {
    fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} of 4`), pin[i]);
  }
  // Runs only what is due now. Waiting for the check of the code is left to the caller, so a test
  // can act while it is still going on.
  await advance(0);
}

async function requestLevel(name: string) {
  // Order matters: the request button is disabled until a card is picked, and 'Confirm' exists
  // only once the request button has been pressed. Afterwards the C-PIN dialog is open.
  fireEvent.press(card(name));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm & Request Ambulance' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await advance(0);
}

async function openOverBase() {
  const data: AmbulanceSeverityData = { latitude: 19.0433, longitude: 72.8397 };
  const fakes = makeFakes();
  const { storeSet } = renderOverBase('AmbulanceSeverity', data, { user: demoUser(), fakes });
  await advance(0);
  // requested is a function because the store changes during the test; a value read here would
  // stay undefined. The spy on raise still calls the real method, so the request does reach the
  // store.
  return { fakes, requested: () => storeSet.cases.request?.severity, raises: jest.spyOn(storeSet.cases, 'raise') };
}

test('the minor level asks for the C-PIN on two lines; a wrong code shows the error in green, "Cancel" goes back', async () => {
  const { fakes, requested } = await openOverBase();
  await requestLevel('Minor');
  expect(screen.getByText('Enter C-PIN')).toBeTruthy();
  const message = screen.getByText(/^Verify your identity to dispatch/);
  expect(String(message.props.children).split('\n')).toEqual(['Verify your identity to dispatch', 'Minor priority ambulance']);
  // The expected colour is computed from the level's own #43A047 with readableAgainst, so the test
  // follows that helper if its result changes.
  expect(screen.getByLabelText('Verify & Dispatch')).toHaveStyle({ backgroundColor: readableAgainst('#43A047') });

  await typePin('1111');
  await advance(DEMO_WAITS.cpinCheck);
  expect(screen.getByText(WRONG)).toHaveStyle({ color: readableAgainst('#43A047') });
  // One medium for picking the card, one for 'Confirm', then a vibrate for the wrong code.
  expect(fakes.haptics.calls).toEqual(['medium', 'medium', 'vibrate']);

  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await advance(300);
  expect(screen.queryByText('Enter C-PIN')).toBeNull();
  expect(card('Minor')).toBeChecked();
  expect(requested()).toBeUndefined();
  expect(CPinService.instance.sessionOf('user_001')).toBeUndefined();
  expect(screen.getByText('Select Emergency Level')).toBeTruthy();
});

test('"Cancel" while the code is being checked dispatches nothing', async () => {
  const { requested } = await openOverBase();
  await requestLevel('Severe');
  await typePin('7306');
  // Cancels 200 ms into the check of a code that the other tests see accepted. The 1000 ms that
  // follow give a late result time to arrive, and it must neither raise a request nor start a
  // session.
  await advance(200);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await advance(1000);
  expect(requested()).toBeUndefined();
  expect(CPinService.instance.sessionOf('user_001')).toBeUndefined();
  expect(card('Severe')).toBeChecked();
});

test('after wrong then right codes the request is dispatched once and the screen closes', async () => {
  const { fakes, requested, raises } = await openOverBase();
  await requestLevel('Critical');
  await typePin('0000');
  await advance(DEMO_WAITS.cpinCheck);
  expect(screen.getByText(WRONG)).toBeTruthy();
  // The second code is typed straight over the first attempt: after a wrong code the dialog stays
  // open and its four fields take input again.
  await typePin('7306');
  await advance(DEMO_WAITS.cpinCheck);
  expect(raises).toHaveBeenCalledTimes(1);
  expect(requested()).toBe('critical');
  // The heavy haptic belongs to the dispatch, so it appears once, after the vibrate of the
  // rejected code.
  expect(fakes.haptics.calls).toEqual(['medium', 'medium', 'vibrate', 'heavy']);
  expect(CPinService.instance.sessionOf('user_001')?.id).toMatch(/^SOS_\d+$/);
  expect(screen.getByText(BASE_TEXT)).toBeTruthy();
  expect(screen.queryByText('Enter C-PIN')).toBeNull();
});

test('from the home screen: "Critical", code 7306, the staged success dialog over home, then home in its normal look', async () => {
  renderHome();
  await settle();
  fireEvent.press(screen.getByText('Request Ambulance'));
  await advance(0);
  expect(screen.getByText('Select Emergency Level')).toBeTruthy();
  await requestLevel('Critical');
  await typePin('7306');
  await advance(DEMO_WAITS.cpinCheck);

  // The severity screen has already closed when the success dialog appears, so the dialog stands
  // over home.
  expect(screen.queryByText('Select Emergency Level')).toBeNull();
  expect(screen.getByText('CRITICAL PRIORITY')).toBeTruthy();
  expect(screen.getByText('Finding nearest ambulance...')).toBeTruthy();
  // The stages are timed one after the other, so each wait is advanced separately and its text
  // checked before the next one replaces it.
  await advance(DEMO_WAITS.caseAllocated);
  expect(screen.getByText('Ambulance assigned!')).toBeTruthy();
  await advance(DEMO_WAITS.caseEnRoute);
  expect(screen.getByText('En route to your location')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Track Ambulance' }));
  await advance(300);
  expect(screen.queryByText('En route to your location')).toBeNull();
  // No tracking screen and no SOS look, although the service holds the session.
  expect(screen.queryByText('SOS ACTIVE — Emergency Dispatched')).toBeNull();
  expect(screen.getByLabelText(SOS_CARD_LABEL)).toBeTruthy();
  expect(screen.queryByLabelText('Cancel SOS')).toBeNull();
  expect(CPinService.instance.sessionOf('user_001')).toBeDefined();
});
