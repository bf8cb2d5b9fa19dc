/*
 * Exercises the medical records screen: its figures, its allergy and condition lists, and its
 * history cards. Adding or removing an entry changes the screen at once, while the user in the
 * auth store is written 500 ms later, so tests look at both sides of that delay. The lists are
 * copied when the screen opens and the figures keep following the store. Tests that look at the
 * profile tab afterwards enter from there and go back; the others open the screen directly.
 */
import { advance, demoUser, fireEvent, flush, screen } from '../../render';
import { OPENING_TAP_MS } from '../../../src/ui/settled_dismiss';
import { inAct, open, openProfileTab, pressBack, profileTab } from './profile_harness';

/**
 * Returns as soon as "Add" is pressed, without waiting for the write. The name 'Add' is matched
 * whole, so it does not also find "Add allergy".
 */
const addEntry = (button: 'Add allergy' | 'Add medical condition', text: string) => {
  fireEvent.press(screen.getByRole('button', { name: button }));
  fireEvent.changeText(screen.getByPlaceholderText('Enter details'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
};

async function openFromProfile(user = demoUser()) {
  const app = await openProfileTab({ user });
  fireEvent.press(profileTab().getByRole('button', { name: 'Medical Records' }));
  // The history comes from the back end.
  await flush();
  return app;
}

test('the demo user: figures, one chip in each list, three history cards dated back from today', async () => {
  // The clock is fixed because the cards are dated back from today. Months count from 0, so 4 is
  // May, and the three cards fall 15, 45 and 90 days earlier, shown with the day before the month.
  jest.setSystemTime(new Date(2026, 4, 20, 10, 0, 0));
  await open('MedicalRecords', { user: demoUser() });
  for (const text of ['Health Profile', 'O+', '32 yrs', 'Male', 'Penicillin', 'Hypertension']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Remove Penicillin' })).toBeTruthy();
  for (const [title, date] of [
    ['General Checkup', '5/5/2026'],
    ['Blood Test', '5/4/2026'],
    ['Dental Checkup', '19/2/2026'],
  ]) {
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();
  }
  expect(screen.getByText('Dr. Harish Menon')).toBeTruthy();
});

test('removing the allergy: empty state at once, the record 500 ms later, and the profile tab drops its card', async () => {
  const { storeSet } = await openFromProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Remove Penicillin' }));
  expect(screen.getByText('No allergies recorded')).toBeTruthy();
  // At 450 ms the store still has the allergy although the screen no longer shows it; the next 50
  // ms complete the wait.
  await advance(450);
  expect(storeSet.auth.currentUser!.allergies).toEqual(['Penicillin']);
  await advance(50);
  expect(storeSet.auth.currentUser!.allergies).toEqual([]);
  expect(storeSet.auth.currentUser!.conditions).toEqual(['Hypertension']);
  pressBack();
  await advance(100);
  expect(profileTab().queryByText('Allergies')).toBeNull();
  expect(profileTab().getByText('Conditions')).toBeTruthy();
});

test('adding: trimmed, blank refused, duplicates kept; shown on the profile tab after the write', async () => {
  const { storeSet } = await openFromProfile();
  addEntry('Add allergy', '   ');
  // A blank entry leaves the dialog open, so the text typed next goes into the same dialog.
  expect(screen.getByText('Add Allergy')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Enter details'), '  Latex  ');
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(screen.queryByText('Add Allergy')).toBeNull();
  expect(screen.getByRole('button', { name: 'Remove Latex' })).toBeTruthy();
  addEntry('Add medical condition', 'Hypertension');
  // The second "Hypertension" is kept beside the first: entries are not checked for duplicates.
  expect(screen.getAllByRole('button', { name: 'Remove Hypertension' })).toHaveLength(2);
  await advance(500);
  expect(storeSet.auth.currentUser!.allergies).toEqual(['Penicillin', 'Latex']);
  expect(storeSet.auth.currentUser!.conditions).toEqual(['Hypertension', 'Hypertension']);
  pressBack();
  await advance(100);
  expect(profileTab().getByText('Latex')).toBeTruthy();
});

test('one press of "Add" adds one entry', async () => {
  await open('MedicalRecords', { user: demoUser() });
  fireEvent.press(screen.getByRole('button', { name: 'Add allergy' }));
  fireEvent.changeText(screen.getByPlaceholderText('Enter details'), 'Dust');
  // The button is held in a variable because the first press closes the dialog, and a new query
  // would then find nothing to press a second time.
  const add = screen.getByRole('button', { name: 'Add' });
  fireEvent.press(add);
  fireEvent.press(add);
  expect(screen.getAllByRole('button', { name: 'Remove Dust' })).toHaveLength(1);
});

test('quick changes: every save writes the lists as they stand when its wait ends', async () => {
  const { storeSet } = await open('MedicalRecords', { user: demoUser() });
  const writes: string[][] = [];
  // Each write is copied as it happens, so later changes to the list cannot alter what was
  // recorded.
  storeSet.auth.addListener(() => writes.push([...storeSet.auth.currentUser!.allergies]));
  addEntry('Add allergy', 'Dust');
  await advance(200);
  fireEvent.press(screen.getByRole('button', { name: 'Remove Penicillin' }));
  await advance(300);
  // Dust is added at 0 ms and Penicillin removed at 200. The first save ends at 500 and already
  // writes the list without Penicillin; the second ends at 700 and writes the same list again.
  expect(writes).toEqual([['Dust']]);
  await advance(200);
  expect(writes).toEqual([['Dust'], ['Dust']]);
});

test('Cancel or a tap outside adds nothing and writes nothing', async () => {
  const { storeSet } = await open('MedicalRecords', { user: demoUser() });
  const before = storeSet.auth.currentUser;
  fireEvent.press(screen.getByRole('button', { name: 'Add medical condition' }));
  expect(screen.getByText('Add Medical Condition')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Enter details'), 'Asthma');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add medical condition' }));
  // The text from the cancelled dialog must not be there when it is opened again.
  expect(screen.getByPlaceholderText('Enter details').props.value).toBe('');
  fireEvent.press(screen.getByLabelText('Close modal'));
  // The tap came right after opening and is ignored; the same tap works once OPENING_TAP_MS has
  // passed.
  expect(screen.getByText('Add Medical Condition')).toBeTruthy();
  await advance(OPENING_TAP_MS);
  fireEvent.press(screen.getByLabelText('Close modal'));
  await advance(600);
  expect(screen.queryByText('Asthma')).toBeNull();
  expect(storeSet.auth.currentUser).toBe(before);
});

test('a change made just before leaving still reaches the record', async () => {
  const { storeSet } = await openFromProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Remove Hypertension' }));
  // Back is pressed with the write still pending, so leaving the screen must not cancel it.
  pressBack();
  await advance(500);
  expect(storeSet.auth.currentUser!.conditions).toEqual([]);
  expect(profileTab().queryByText('Conditions')).toBeNull();
});

test('with nobody signed in: empty lists, "N/A" figures, additions stay on the screen', async () => {
  const { storeSet } = await open('MedicalRecords');
  expect(screen.getByText('No allergies recorded')).toBeTruthy();
  expect(screen.getByText('No medical conditions recorded')).toBeTruthy();
  expect(screen.getAllByText('N/A')).toHaveLength(3);
  addEntry('Add allergy', 'Latex');
  expect(screen.getByText('Latex')).toBeTruthy();
  // The wait for a write runs out with no user to write to, and none may be created for the sake
  // of the new entry.
  await advance(600);
  expect(storeSet.auth.currentUser).toBeUndefined();
});

test("the figures follow the store; the lists are the screen's own copies", async () => {
  const { storeSet } = await open('MedicalRecords', { user: demoUser() });
  await advance(10);
  // The age and the allergies change in one update: the figure moves to 41, but the list keeps
  // Penicillin, so unsaved edits are not overwritten from the store.
  inAct(() => storeSet.auth.updateUser(demoUser({ age: 41, allergies: ['Pollen'] })));
  await advance(10);
  expect(screen.getByText('41 yrs')).toBeTruthy();
  expect(screen.getByText('Penicillin')).toBeTruthy();
  expect(screen.queryByText('Pollen')).toBeNull();
});

test('an entry stops at 80 characters as drawn, with a word when more was typed', async () => {
  const { storeSet } = await open('MedicalRecords', { user: demoUser() });
  // 81 characters, one too many, so the final 'b' is dropped. Each bee takes two UTF-16 units, so
  // a limit on string length would cut after 40 of them.
  const long = '🐝'.repeat(79) + 'ab';
  fireEvent.press(screen.getByRole('button', { name: 'Add allergy' }));
  fireEvent.changeText(screen.getByPlaceholderText('Enter details'), long);
  expect(screen.getByPlaceholderText('Enter details').props.value).toBe('🐝'.repeat(79) + 'a');
  expect(screen.getByText('At most 80 characters')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await advance(500);
  expect(storeSet.auth.currentUser!.allergies).toEqual(['Penicillin', '🐝'.repeat(79) + 'a']);
});
