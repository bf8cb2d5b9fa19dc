// The severity screen's own steps, with a stand-in C-PIN dialog that records what it was given
// (the real dialog's typing and checking are covered by ambulance_severity_cpin.test.tsx).
import { CPinService } from '../../../src/core/services/cpin_service';
import type { CPinDialogProps } from '../../../src/features/sos/cpin_dialog';
import type { AmbulanceSeverityData } from '../../../src/features/ambulance_request/ambulance_severity_screen';
import { advance, BASE_TEXT, demoUser, fireEvent, renderOverBase, screen } from '../../render';
import { OPENING_TAP_MS } from '../../../src/ui/settled_dismiss';

/**
 * Jest lets a hoisted mock factory use an outer variable only if its name starts with 'mock'. The
 * tests read the same array through the plainer name opened.
 */
const mockOpened: CPinDialogProps[] = [];
const opened = mockOpened;
jest.mock('../../../src/features/sos/cpin_dialog', () => ({
  CPinDialog: (props: CPinDialogProps) => {
    // Required inside the factory for the same hoisting reason; React has to be in scope for the
    // JSX below.
    const React = require('react');
    const { Pressable, Text, View } = require('react-native');
    // Runs on each render, so the length is not a count of openings. The tests rely on two things
    // only: an empty list means the dialog never opened, and the last entry holds its newest
    // props.
    mockOpened.push(props);
    return (
      <View>
        <Text testID="cpin-message">{props.message}</Text>
        <Pressable onPress={() => props.onVerified(props.user)}>
          <Text>stand-in verified</Text>
        </Pressable>
        <Pressable onPress={props.onCancel}>
          <Text>stand-in cancel</Text>
        </Pressable>
      </View>
    );
  },
}));

beforeEach(() => {
  // Emptied in place, because opened and mockOpened are the same array and the mock keeps pushing
  // into it.
  opened.length = 0;
});

async function open({ signedIn = true } = {}) {
  const data: AmbulanceSeverityData = { latitude: 19.0433, longitude: 72.8397 };
  const utils = renderOverBase('AmbulanceSeverity', data, { user: signedIn ? demoUser() : undefined });
  // Lets the icon font report that it has loaded.
  await advance(0);
  // Read through a function, since the store's request is set only later in a test.
  return { ...utils, requested: () => utils.storeSet.cases.request?.severity, raises: jest.spyOn(utils.storeSet.cases, 'raise') };
}

const requestButton = () => screen.getByRole('button', { name: 'Confirm & Request Ambulance' });
const card = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name},`) });

test('four cards in order; the request button is disabled until a level is picked, then takes its colour', async () => {
  const { fakes } = await open();
  expect(screen.getByText('Select Emergency Level')).toBeTruthy();
  expect(screen.getByText('Select the severity level to help us prioritize and dispatch the appropriate ambulance')).toBeTruthy();
  // The comparison covers the order as well as the wording: priority 1 comes first and priority 4
  // last.
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Critical, priority 1. Life-threatening emergency. Heart attack, severe bleeding, unconscious',
    'Severe, priority 2. Serious medical condition. Severe pain, difficulty breathing, major injury',
    'Moderate, priority 3. Urgent but stable. Moderate pain, minor fracture, high fever',
    'Minor, priority 4. Non-urgent medical need. Minor cuts, sprains, routine transport',
  ]);
  for (const chip of ['P1', 'P2', 'P3', 'P4']) expect(screen.getByText(chip)).toBeTruthy();
  expect(requestButton()).toBeDisabled();

  fireEvent.press(card('Moderate'));
  expect(requestButton()).toBeEnabled();
  expect(card('Moderate')).toBeChecked();
  expect(card('Critical')).not.toBeChecked();
  // #FFA726 is the colour of the Moderate level, taken over by the button once that card is
  // picked.
  expect(screen.getByTestId('button-container')).toHaveStyle({ backgroundColor: '#FFA726' });
  expect(fakes.haptics.calls).toEqual(['medium']);

  // Tapping the selected card again keeps it selected.
  fireEvent.press(card('Moderate'));
  expect(card('Moderate')).toBeChecked();
  fireEvent.press(card('Minor'));
  expect(card('Minor')).toBeChecked();
  expect(card('Moderate')).not.toBeChecked();
});

test('the confirmation names the level, lower-cased inside the sentence; "Cancel" and tapping outside answer no', async () => {
  const { fakes } = await open();
  fireEvent.press(card('Critical'));
  fireEvent.press(requestButton());
  // The title keeps the capital of the level's name, while the sentence below it uses the
  // lower-cased form.
  expect(screen.getByText('Confirm Critical')).toBeTruthy();
  expect(screen.getByText('You are requesting a critical priority ambulance.')).toBeTruthy();
  expect(screen.getByText('Emergency services will be dispatched immediately')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Lets the dialog finish closing before its absence is checked.
  await advance(500);
  expect(screen.queryByText('Confirm Critical')).toBeNull();
  expect(opened).toHaveLength(0);
  expect(card('Critical')).toBeChecked();

  fireEvent.press(requestButton());
  // The second tap of a double tap on the button lands on the backdrop: not an answer.
  fireEvent.press(screen.getByLabelText('Close modal'));
  await advance(300);
  expect(screen.getByText('Confirm Critical')).toBeTruthy();
  // 300 ms have already passed, so this brings the total since the opening to exactly
  // OPENING_TAP_MS. From that moment a tap on the backdrop counts as 'no'.
  await advance(OPENING_TAP_MS - 300);
  fireEvent.press(screen.getByLabelText('Close modal'));
  await advance(500);
  expect(screen.queryByText('Confirm Critical')).toBeNull();
  expect(opened).toHaveLength(0);
  // Only the selection's haptic so far.
  expect(fakes.haptics.calls).toEqual(['medium']);
});

test('"Confirm" opens the C-PIN dialog in the level colour with its two-line text', async () => {
  const { fakes } = await open();
  fireEvent.press(card('Minor'));
  fireEvent.press(requestButton());
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // No time is advanced after the press: the confirmation has to be gone at once, so that the two
  // dialogs do not overlap.
  expect(screen.queryByText('Confirm Minor')).toBeNull();
  // Only these props are compared; the callbacks are left out. The tint is the accent at 10%
  // opacity: 43, A0 and 47 in hexadecimal are 67, 160 and 71.
  expect(opened.at(-1)).toMatchObject({
    user: expect.objectContaining({ id: 'user_001' }),
    accent: '#43A047',
    accentTint: 'rgba(67,160,71,0.1)',
    message: 'Verify your identity to dispatch\nMinor priority ambulance',
  });
  expect(screen.getByTestId('cpin-message').props.children.split('\n')).toEqual([
    'Verify your identity to dispatch',
    'Minor priority ambulance',
  ]);
  // The second medium comes from 'Confirm'; opening the confirmation adds none, as the cancelling
  // test above shows.
  expect(fakes.haptics.calls).toEqual(['medium', 'medium']);
});

test('with nobody signed in, no C-PIN dialog opens and the selection stays', async () => {
  await open({ signedIn: false });
  fireEvent.press(card('Severe'));
  fireEvent.press(requestButton());
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // Without a user there is nobody whose C-PIN could be checked, so the flow ends here. The screen
  // stays usable, with its selection kept and the button enabled.
  expect(opened).toHaveLength(0);
  expect(screen.queryByTestId('cpin-message')).toBeNull();
  expect(card('Severe')).toBeChecked();
  expect(requestButton()).toBeEnabled();
});

test('"Cancel" in the C-PIN dialog returns to the selection; a new request can follow', async () => {
  const { requested } = await open();
  fireEvent.press(card('Severe'));
  fireEvent.press(requestButton());
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  fireEvent.press(screen.getByText('stand-in cancel'));
  expect(screen.queryByTestId('cpin-message')).toBeNull();
  expect(card('Severe')).toBeChecked();
  expect(requested()).toBeUndefined();
  expect(CPinService.instance.sessionOf('user_001')).toBeUndefined();

  // Pressing again shows that the cancelled attempt left nothing behind that would block a new
  // one.
  fireEvent.press(requestButton());
  expect(screen.getByText('Confirm Severe')).toBeTruthy();
});

test('a verified C-PIN dispatches once: heavy haptic, an SOS session, the level handed back, the screen closed', async () => {
  const { fakes, requested, raises } = await open();
  fireEvent.press(card('Critical'));
  fireEvent.press(requestButton());
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // Kept before the press, because verifying takes the dialog off the screen; its callback can
  // then be reached only through these saved props.
  const dialog = opened.at(-1)!;
  fireEvent.press(screen.getByText('stand-in verified'));
  // A second report from the same dialog changes nothing.
  dialog.onVerified(dialog.user);

  // One heavy despite two reports, just as raise is called once below: the second onVerified has
  // to be ignored.
  expect(fakes.haptics.calls).toEqual(['medium', 'medium', 'heavy']);
  expect(CPinService.instance.sessionOf('user_001')).toMatchObject({ userId: 'user_001', userName: 'Tejas Verghese' });
  expect(raises).toHaveBeenCalledTimes(1);
  // The store holds the lower-case level value, not the card's label 'Critical'.
  expect(requested()).toBe('critical');
  expect(screen.getByText(BASE_TEXT)).toBeTruthy();
  expect(screen.queryByText('Select Emergency Level')).toBeNull();
});

test('the back arrow closes the screen', async () => {
  const { requested } = await open();
  // Pressed with no level picked: leaving needs no confirmation and raises no request.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByText(BASE_TEXT)).toBeTruthy();
  expect(screen.queryByText('Select Emergency Level')).toBeNull();
  expect(requested()).toBeUndefined();
});
