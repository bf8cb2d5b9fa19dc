// The tracking screen's links on a phone, with the phone's own answers: the real share layer over a
// message module, and a launcher that can open only what the generated projects declare.
import * as SMS from 'expo-sms';
import { Platform, Share } from 'react-native';
import { StoreSet } from '../../../src/core/providers/store_set';
import { DeviceSharer } from '../../../src/platform/share';
import { DeclaredLinksLauncher, makeFakes } from '../../fakes';
import { advance, demoUser, fireEvent, raiseSos, renderOverBase, screen } from '../../render';
import { DEMO_WAITS } from '../../demo_waits';

// Stands in for the native message module: by default messages are available and sending succeeds.
// Jest hoists this call above the imports, so the share layer gets the mock too.
jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  sendSMSAsync: jest.fn(() => Promise.resolve({ result: 'sent' })),
}));

// Gives Share.share back after each test, so the stubbed answer of one does not leak into the
// next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The coordinates carry five decimals, and the closing number is the test clock of 1734567890123
 * ms in whole seconds.
 */
const TEXT = 'I need help. My location: https://www.google.com/maps/search/?api=1&query=19.04330,72.83970 (Velmora SOS 1734567890)';

/**
 * Swaps only the launcher and the sharer in the fake platform, keeping its other parts. The clock
 * is set before the SOS is raised, so the number in TEXT is predictable, and the wait lets the
 * driver's and the hospital's numbers appear.
 */
async function openOnPhone() {
  const fakes = makeFakes();
  const launcher = new DeclaredLinksLauncher(Platform.OS === 'android' ? 'android' : 'ios');
  fakes.platform = { ...fakes.platform, launcher, sharer: new DeviceSharer() };
  const storeSet = new StoreSet();
  jest.setSystemTime(1734567890123);
  const { data } = raiseSos(storeSet, { latitude: 19.0433, longitude: 72.8397 });
  renderOverBase('SosDispatch', data, { user: demoUser(), fakes, storeSet });
  await advance(DEMO_WAITS.caseAllocated);
  return launcher;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test(`${Platform.OS}: "Share my location" opens the message composer addressed to the contact, and every number dials`, async () => {
  // Spied on without a stubbed answer, since the sheet must stay unused here.
  const sheet = jest.spyOn(Share, 'share');
  const launcher = await openOnPhone();
  press('Share my location with Meera Verghese');
  await advance(0);
  expect(jest.mocked(SMS.sendSMSAsync).mock.calls).toEqual([[['+919876543211'], TEXT]]);
  expect(sheet).not.toHaveBeenCalled();

  press('Call Contact, +91 98765 11223');
  press('Call Emergency, +91 22 3989 8901');
  press('Call Meera Verghese, +91 98765 43211');
  await advance(0);
  expect(launcher.launched.map((l) => l.url)).toEqual(['tel:+919876511223', 'tel:+912239898901', 'tel:+919876543211']);
  expect(screen.queryByText(/^Could not/)).toBeNull();
});

test(`${Platform.OS}: a phone that cannot send messages hands the text to the share sheet`, async () => {
  // Applies to the next availability question only; later ones get the default true again.
  jest.mocked(SMS.isAvailableAsync).mockResolvedValueOnce(false);
  const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await openOnPhone();
  press('Share my location with Meera Verghese');
  await advance(0);
  expect(sheet.mock.calls).toEqual([[{ message: TEXT }]]);
});
