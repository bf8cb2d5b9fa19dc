// The purple card while an SOS is active: Cancel SOS asks first, Share my location, the Medical ID.
import { AppState, type AppStateStatus } from 'react-native';
import { CPinService } from '../../../src/core/services/cpin_service';
import { makeFakes, pos } from '../../fakes';
import { act, advance, fireEvent, screen } from '../../render';
import { activeHome } from './active_home';
import { settle } from './home_harness';
import { SAME_PRESS_MS } from '../../../src/ui/launch_or_tell';

jest.mock('../../../src/features/shell/main_navigation', () => require('./home_harness').homeAsShell());

const IDLE_SUBTITLE = 'Hold for 3 seconds to alert emergency services';
/**
 * The card's texts are hidden from screen readers, so the search has to include hidden elements.
 */
const cardText = (text: string) => screen.queryByText(text, { includeHiddenElements: true });
/**
 * Finds the control by button role and accessible name, so each press also checks that it is
 * exposed as a button.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

// Both controls lead to the same question, so one body runs for each of them.
test.each(['Cancel SOS', "I'm safe"])('%s asks; "Keep SOS" keeps it, "End SOS" ends it', async (control) => {
  await activeHome();
  press(control);
  expect(screen.getByText('End the emergency request?')).toBeTruthy();
  press('Keep SOS');
  expect(screen.queryByText('End the emergency request?')).toBeNull();
  expect(cardText('SOS ACTIVE')).toBeTruthy();
  expect(CPinService.instance.sessionOf('user_001')).toBeDefined();

  press(control);
  press('End SOS');
  expect(CPinService.instance.sessionOf('user_001')).toBeUndefined();
  expect(cardText(IDLE_SUBTITLE)).toBeTruthy();
  // The help buttons belong to the active SOS and must disappear together with it.
  expect(screen.queryByRole('button', { name: /^Share my location/ })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Medical ID' })).toBeNull();
});

test('"Share my location with Meera" writes to the contact from the latest fix of the home screen', async () => {
  const { fakes } = await activeHome();
  // A position other than the starting one shows that the message uses the newest fix. It is
  // written with five decimals: 19.0512 becomes 19.05120.
  act(() => fakes.location.emit(pos(19.0512, 72.8455, 10)));
  await settle();
  press('Share my location with Meera Verghese');
  await settle();
  // The message carries the same short id as the tracking screen: the prefix dropped, at most ten
  // digits kept.
  const id = CPinService.instance.sessionOf('user_001')!.id.substring(4, 14);
  expect(fakes.sharer.composed).toEqual([
    {
      phone: '+919876543211',
      text: `I need help. My location: https://www.google.com/maps/search/?api=1&query=19.05120,72.84550 (Velmora SOS ${id})`,
    },
  ]);
});

test('the Medical ID opens in one tap and its contact dials', async () => {
  const { fakes } = await activeHome();
  press('Medical ID');
  await settle();
  expect(screen.getByText('Blood group: O+')).toBeTruthy();
  expect(screen.getByText('Allergies: Penicillin')).toBeTruthy();
  press('Call Meera Verghese, +91 98765 43211');
  await settle();
  // The number is shown with spaces but dialled without them.
  expect(fakes.launcher.launched.map((l) => l.url)).toContain('tel:+919876543211');
});

test('once the ambulance is allocated, the Medical ID sheet keeps its driver to call after "Got It"', async () => {
  const { fakes } = await activeHome();
  press('Medical ID');
  await settle();
  // Closed before the allocation: no driver yet.
  expect(screen.queryByText('Ambulance driver')).toBeNull();
  press('Close');
  // The allocation arrives during this wait, while the sheet is closed, so the reopened sheet has
  // to pick up the driver from the current case.
  await advance(2000);
  press('Medical ID');
  await settle();
  expect(screen.getByText('Ambulance driver')).toBeTruthy();
  expect(screen.getByText('Suresh Pillai')).toBeTruthy();
  press('Call Suresh Pillai, +91 98765 11223');
  await settle();
  // toEqual on the whole list also shows that nothing else was dialled.
  expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:+919876511223']);
});

test('an approximate position goes out marked; back from the settings with precise location on, it no longer is', async () => {
  // Captures the app-state listeners so the test can announce a return to the foreground itself.
  const handlers: ((state: AppStateStatus) => void)[] = [];
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  try {
    const fakes = makeFakes();
    fakes.location.precision = 'approximate';
    await activeHome(fakes);
    // Dismisses the prompt shown for an approximate position, leaving the precision as it is.
    press('Not Now');
    await settle();
    press('Share my location with Meera Verghese');
    await settle();
    fakes.location.precision = 'precise';
    // Changing the fake's precision is not noticed by itself; the 'active' event is what makes the
    // app look again.
    act(() => handlers.forEach((h) => h('active')));
    await settle();
    // A new press, not the second tap of the first.
    await advance(SAME_PRESS_MS);
    press('Share my location with Meera Verghese');
    await settle();
    // Cuts each message at its first colon, so only the wording before the link is compared, in
    // the order sent.
    expect(fakes.sharer.composed.map((c) => c.text.split(':')[0])).toEqual([
      'I need help. My approximate location (may be kilometres off)',
      'I need help. My location',
    ]);
  } finally {
    // In finally, so the real listener is back even if an assertion above fails.
    spy.mockRestore();
  }
});
