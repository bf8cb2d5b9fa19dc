// The tracking screen and the people close to the patient: every contact to call, primary first, when
// they will be told, whom a message could not reach, the live status link, and "I'm safe".
import { StyleSheet } from 'react-native';

import { StoreSet } from '../../../src/core/providers/store_set';
import { fakeApis } from '../../fake_apis';
import { makeFakes } from '../../fakes';
import { act, advance, BASE_TEXT, demoUser, fireEvent, flush, raiseSos, renderOverBase, screen, within } from '../../render';

const HOME = { latitude: 19.0433, longitude: 72.8397 };
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Opens the tracking screen over an SOS raised against fake APIs. The primary contact is seeded
 * second, so a list that shows her first has been reordered. flush lets pending answers arrive,
 * and move patches this very case inside act, so the screen has re-rendered when it returns.
 */
async function open() {
  const apis = fakeApis();
  apis.contacts.lists.set('user_001', [
    { name: 'Ravi Verghese', phone: '+91 98765 00000', relationship: 'Sibling', primary: false },
    { name: 'Meera Verghese', phone: '+91 98765 43211', relationship: 'Spouse', primary: true },
  ]);
  const storeSet = new StoreSet({ api: apis });
  const fakes = makeFakes();
  const { data } = raiseSos(storeSet, HOME, { user: demoUser() });
  renderOverBase('SosDispatch', data, { user: demoUser(), fakes, storeSet });
  await flush();
  const move = (patch: Parameters<typeof apis.cases.move>[1]) => act(() => apis.cases.move(data.caseId, patch));
  return { apis, fakes, move, caseId: data.caseId };
}

test('the Medical ID lists the primary contact first, each with a Call button that dials', async () => {
  const { fakes } = await open();
  const card = within(screen.getByTestId('medical-id'));
  const calls = card.getAllByRole('button', { name: /^Call / }).map((b) => b.props.accessibilityLabel);
  // Labels are collected in tree order, so toEqual checks the order on the card as well as the
  // words.
  expect(calls).toEqual(['Call Meera Verghese, +91 98765 43211', 'Call Ravi Verghese, +91 98765 00000']);
  fireEvent.press(card.getByRole('button', { name: 'Call Ravi Verghese, +91 98765 00000' }));
  await advance(0);
  expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:+919876500000']);
});

test('counts down to telling the contacts, from each answer of the back end, then says nothing more', async () => {
  const { move } = await open();
  expect(screen.queryByText(/^Telling your contacts/)).toBeNull();
  // Seconds are rounded up: 6200 ms reads 7 s, and after 1250 ms the remaining 4950 ms read 5 s.
  move({ notifyContactsInMs: 6200 });
  expect(screen.getByText('Telling your contacts in 7 s — cancel now if this was a mistake')).toBeTruthy();
  await advance(1250);
  expect(screen.getByText('Telling your contacts in 5 s — cancel now if this was a mistake')).toBeTruthy();
  // A later answer says how long is left from then.
  move({ notifyContactsInMs: 9000 });
  // 8750 ms of the new answer remain, hence 9 s; the first answer would have had 4700 ms left and
  // read 5 s.
  await advance(250);
  expect(screen.getByText('Telling your contacts in 9 s — cancel now if this was a mistake')).toBeTruthy();
  // Runs past the deadline. The whole status card goes, not just the sentence, since no contact
  // has failed here.
  await advance(9000);
  expect(screen.queryByText(/^Telling your contacts/)).toBeNull();
  expect(screen.queryByTestId('family-status')).toBeNull();
});

test('a contact no message could reach is named, with a Call button; the others are not', async () => {
  const { move, fakes } = await open();
  // Of these three states only 'failed' gets a line. The sentence uses the first name, the button
  // the full name and the number as given in this answer.
  move({
    contacts: [
      { name: 'Meera Verghese', phone: '+919876543211', state: 'failed', primary: true },
      { name: 'Ravi Verghese', phone: '+919876500000', state: 'sent' },
      { name: 'مريم احمد', phone: '+919876511111', state: 'retrying' },
    ],
  });
  const status = within(screen.getByTestId('family-status'));
  expect(status.getByText('Could not text Meera — call them')).toBeTruthy();
  expect(status.queryByText(/Ravi|مريم/)).toBeNull();
  fireEvent.press(status.getByRole('button', { name: 'Call Meera Verghese, +919876543211' }));
  await advance(0);
  expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:+919876543211']);
});

test('the rows of contacts no message reached draw a line only between what the card shows', async () => {
  const { move } = await open();
  const failed = (name: string, phone: string) => ({ name, phone, state: 'failed' as const, primary: false });
  // Reads the top border of each row in order, taking a missing width as 0.
  const lines = () =>
    within(screen.getByTestId('family-status'))
      .getAllByTestId('contact-row')
      .map((row) => StyleSheet.flatten(row.props.style).borderTopWidth ?? 0);
  move({ contacts: [failed('Meera Verghese', '+919876543211'), failed('Ravi Verghese', '+919876500000')] });
  expect(lines()).toEqual([0, 1]);
  // This patch adds a countdown without touching the contacts, so the first row now has something
  // to be separated from: [0, 1] becomes [1, 1].
  move({ notifyContactsInMs: 5000 });
  expect(lines()).toEqual([1, 1]);
});

// The first column only fills the test title; the next two are the link the back end sends and the
// fragment the message must hold. The javascript: address is expected to give the same message as
// no link.
test.each([
  ['with the status link', 'https://velmora.example/s/abc123', ' Follow it live: https://velmora.example/s/abc123 '],
  ['without one', undefined, ' (Velmora SOS'],
  ['not a web link', 'javascript:alert(1)', ' (Velmora SOS'],
])('"Share my location" %s', async (_name, shareLink, part) => {
  const { move, fakes } = await open();
  move({ shareLink });
  press(/^Share my location/);
  await flush();
  const [{ text }] = fakes.sharer.composed;
  expect(text).toContain(part);
  // For an undefined link the optional call gives undefined, so the negation holds and this check
  // runs for it as well as for the javascript: address.
  if (!shareLink?.startsWith('https')) expect(text).not.toContain('Follow it live');
});

test('"I\'m safe" asks the same question as "Cancel SOS"; only "End SOS" ends the case', async () => {
  const { apis, caseId } = await open();
  press("I'm safe");
  expect(screen.getByText('End the emergency request?')).toBeTruthy();
  press('Keep SOS');
  // Still empty here: neither opening the question nor declining it may cancel the case.
  expect(apis.cases.cancelled).toEqual([]);
  press("I'm safe");
  press('End SOS');
  await flush();
  expect(apis.cases.cancelled).toEqual([caseId]);
  expect(screen.getByText(BASE_TEXT)).toBeTruthy();
});
