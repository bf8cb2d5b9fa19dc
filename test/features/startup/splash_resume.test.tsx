// A start on an address (a reload, a link): the splash restores the session first, then reopens the
// address's screen over the signed-in root, or starts as usual when nobody is signed in.
import { StoreSet } from '../../../src/core/providers/store_set';
import { demoSession } from '../../../src/data';
import { takeLaunchRoutes } from '../../../src/platform/linking';
import { demoUser } from '../../demo_user';
import { act, advance, fireEvent, renderApp, screen } from '../../render';

// Jest hoists this call above the imports, so the function imported here and the one the splash
// calls are the same mock.
jest.mock('../../../src/platform/linking', () => ({ LINKING: undefined, takeLaunchRoutes: jest.fn() }));
// A hoisted factory cannot count on the file's imports, so it requires what it needs itself. The
// shell is cut down to one text that shows the tab from its route params.
jest.mock('../../../src/features/shell/main_navigation', () => {
  const { Text } = require('react-native');
  const { useScreenData } = require('../../../src/platform/navigation');
  return { MainNavigation: () => <Text>{`Patient shell on ${useScreenData('MainNavigation')?.tab}`}</Text> };
});

const taken = takeLaunchRoutes as jest.MockedFunction<typeof takeLaunchRoutes>;

function start(kept: boolean) {
  // Just `restore` is replaced: it gives a signed-in patient without an open case, or null for
  // nobody signed in.
  const session = { ...demoSession(), restore: async () => (kept ? { user: demoUser(), role: 'patient' as const, openCase: null } : null) };
  // The routes depend on the root asked for, bottom of the stack first: the shell on its Profile
  // tab, then the edit screen over it. Another root, or undefined, gives an empty list.
  taken.mockImplementation((root) =>
    root === 'MainNavigation' ? [{ name: 'MainNavigation', params: { tab: 'Profile' } }, { name: 'EditProfile' }] : [],
  );
  return renderApp({ storeSet: new StoreSet({ api: { session } }) });
}

test('signed in, the screen the page was on opens over the shell, and its back shows the shell on its tab', async () => {
  start(true);
  await advance(3100);
  expect(taken).toHaveBeenCalledWith('MainNavigation');
  expect(screen.getByText('Save Changes')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Back'));
  await advance(700);
  expect(screen.queryByText('Save Changes')).toBeNull();
  expect(screen.getByText('Patient shell on Profile')).toBeTruthy();
});

test('signed out, the address is let go and the start goes on to onboarding', async () => {
  start(false);
  await advance(3100);
  await act(async () => undefined);
  // The address is still taken when nobody is signed in, with no root to open it over.
  expect(taken).toHaveBeenCalledWith(undefined);
  expect(screen.queryByText('Save Changes')).toBeNull();
  expect(screen.queryByText(/Patient shell/)).toBeNull();
  expect(screen.getByText('Skip')).toBeTruthy();
});
