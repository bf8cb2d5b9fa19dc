/*
 * Checks the emergency screen from the outside: its fixed texts, the links its buttons hand to the
 * launcher, the message shown when a link fails, and the SOS pulse. Most tests open the screen
 * through openAlerts, press something, then advance the clock a little so that the asynchronous
 * launch can finish before the fake launcher is read. That fake keeps two lists: asked holds the
 * links it was questioned about, launched those that were opened, so a refused link appears only
 * in the first. The failure tests set the fake's answers before the screen opens and capture the
 * traces around the press.
 */
import React from 'react';
import { Animated } from 'react-native';
import { EmergencyScreen } from '../../../src/features/alerts/emergency_screen';
import { captureTraces } from '../../../src/platform/trace';
import { makeFakes } from '../../fakes';
import { advance, fireEvent, renderInProviders, screen } from '../../render';
import { openAlerts, sos } from './alerts_harness';

/** The full 3 s hold that dials (the countdown itself: alerts_sos_hold.test). */
async function holdSos() {
  // No pressOut follows, so the press stays down while the clock moves; letting go earlier would
  // end the hold.
  fireEvent(sos(), 'pressIn');
  await advance(3000);
}

test('the fixed content: numbers, hospitals with their ratings, first aid', async () => {
  await openAlerts();
  for (const text of [
    'Emergency',
    'Fast access to emergency services',
    'Emergency SOS',
    'Press and hold to call emergency services',
    'SOS',
    'Hold for 3 seconds to activate',
    'Emergency Numbers',
    'National Emergency Ambulance',
    'National Police Helpline',
    'National Fire Emergency',
    'Health Helpline (24x7)',
    'Mental Health Support',
    'iCall: 9152987821',
    'Nearby Hospitals',
    'Crestview Hospital',
    'Juhu, Mumbai',
    '1.2 km',
    'Westbay Hospital',
    'Andheri West, Mumbai',
    '2.5 km',
    'Harbourline Hospital',
    'Bandra West, Mumbai',
    '3.1 km',
    '4.8',
    '4.7',
    '4.6',
    'Quick First Aid',
    'CPR',
    '30 chest compressions + 2 rescue breaths. Push hard and fast at center of chest.',
    'Choking',
    'Give 5 back blows between shoulder blades, then 5 abdominal thrusts (Heimlich maneuver).',
    'Bleeding',
    'Apply firm pressure with clean cloth. Elevate the injured area above heart level if possible.',
  ]) {
    // getByText throws when a text is missing or found twice, so each entry must occur exactly
    // once. The exact match keeps 'SOS' from also matching 'Emergency SOS'.
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  }
  // One 'Open' per hospital; in the list above it would fail for having three matches.
  expect(screen.getAllByText('Open')).toHaveLength(3);
  expect(screen.getAllByRole('button', { name: /^Call / }).map((b) => b.props.accessibilityLabel)).toEqual([
    'Call Ambulance, 108',
    'Call Police, 100',
    'Call Fire Brigade, 101',
    'Call Medical Helpline, 104',
    'Call Mental Health, iCall: 9152987821',
  ]);
});

test('a screen reader reaches the same call through the long-press action', async () => {
  const { fakes } = await openAlerts();
  // No pressIn and no 3 s wait: the action alone has to dial.
  fireEvent(sos(), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  await advance(50);
  expect(screen.getByText('Calling emergency services...')).toBeTruthy();
  expect(fakes.launcher.launched.map((l) => l.url)).toEqual(['tel:108']);
});

test.each([
  ['Call Ambulance, 108', 'tel:108'],
  ['Call Police, 100', 'tel:100'],
  ['Call Fire Brigade, 101', 'tel:101'],
  ['Call Medical Helpline, 104', 'tel:104'],
  ['Call Mental Health, iCall: 9152987821', 'tel:9152987821'],
])('the pill "%s" dials %s', async (label, url) => {
  const { fakes } = await openAlerts();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await advance(50);
  // Comparing the whole list also proves that one press launches one link. For Mental Health the
  // label keeps 'iCall: ' but the link carries the digits alone.
  expect(fakes.launcher.launched).toEqual([{ url, mode: 'platformDefault' }]);
});

test.each([
  ['Crestview Hospital', 'Crestview%20Hospital%2C%20Juhu%2C%20Mumbai'],
  ['Westbay Hospital', 'Westbay%20Hospital%2C%20Andheri%20West%2C%20Mumbai'],
  ['Harbourline Hospital', 'Harbourline%20Hospital%2C%20Bandra%20West%2C%20Mumbai'],
])('the directions of %s open the map search in an external application', async (name, query) => {
  const { fakes } = await openAlerts();
  fireEvent.press(screen.getByRole('button', { name: `Directions to ${name}` }));
  await advance(50);
  // The query is name, area and city, percent-encoded: a comma becomes %2C and a space %20, so
  // 'Crestview Hospital, Juhu, Mumbai' gives the first row's text.
  expect(fakes.launcher.launched).toEqual([
    { url: `https://www.google.com/maps/search/?api=1&query=${query}`, mode: 'externalApplication' },
  ]);
});

describe('a link the device does not open is told, with the number to dial by hand', () => {
  test.each([
    ['the 3 s hold on SOS', holdSos, 'Could not open the dialer. Call 108'],
    [
      'a number pill',
      () => fireEvent.press(screen.getByRole('button', { name: 'Call Police, 100' })),
      'Could not open the dialer. Call 100',
    ],
    [
      'the Mental Health pill',
      () => fireEvent.press(screen.getByRole('button', { name: 'Call Mental Health, iCall: 9152987821' })),
      'Could not open the dialer. Call 9152987821',
    ],
    [
      'a directions button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Directions to Westbay Hospital' })),
      'Could not open maps',
    ],
  ])('%s, refused by the launcher', async (_name, press, message) => {
    const fakes = makeFakes();
    fakes.launcher.canLaunchAnswer = false;
    await openAlerts(fakes);
    const traces: string[] = [];
    const restore = captureTraces(traces);
    // The rows mix the async holdSos with plain presses; await accepts both.
    await press();
    await advance(50);
    // Restored before the expectations, so that a failing one does not leave the capture in place
    // for later tests.
    restore();
    expect(fakes.launcher.asked).toHaveLength(1);
    expect(fakes.launcher.launched).toEqual([]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Calling emergency services...')).toBeNull();
    // Built from the link that was asked, so the rows need not repeat the URL.
    expect(traces).toEqual([`Could not open ${fakes.launcher.asked[0]}: no application accepts it`]);
    // The message is temporary and has to be gone 4 s later.
    await advance(4000);
    expect(screen.queryByText(message)).toBeNull();
  });

  test('a launch that throws after the launcher said yes is traced with its error and told', async () => {
    const fakes = makeFakes();
    // canLaunchAnswer is left alone here: the failure comes from the launch itself. The user reads
    // the same message as after a refusal, and only the trace tells the two apart.
    fakes.launcher.launchAnswer = new Error('No Activity found to handle Intent');
    await openAlerts(fakes);
    const traces: string[] = [];
    const restore = captureTraces(traces);
    await holdSos();
    await advance(50);
    restore();
    expect(screen.getByText('Could not open the dialer. Call 108')).toBeTruthy();
    expect(traces).toEqual(['Could not open tel:108: No Activity found to handle Intent']);
  });
});

test('the SOS circle pulses from the start and the pulse stops when the screen closes', async () => {
  const fakes = makeFakes();
  fakes.platform.animations = true;
  const loop = jest.spyOn(Animated, 'loop');
  // The screen alone, so that no other screen's loop is counted.
  const { unmount } = renderInProviders(<EmergencyScreen />, { fakes });
  await advance(50);
  expect(loop).toHaveBeenCalledTimes(1);
  // The spy still calls the real Animated.loop, so its first result is the running animation. Its
  // stop must be spied on before unmount, or the call would be missed.
  const pulse = loop.mock.results[0].value as Animated.CompositeAnimation;
  const stop = jest.spyOn(pulse, 'stop');
  unmount();
  expect(stop).toHaveBeenCalled();
  loop.mockRestore();
});
