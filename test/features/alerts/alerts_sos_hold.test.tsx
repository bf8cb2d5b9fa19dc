// The Alerts SOS circle dials 108 only after the 3 s hold its text promises, counting down on the circle.
import { StyleSheet } from 'react-native';
import { makeFakes } from '../../fakes';
import { advance, fireEvent, screen } from '../../render';
import { openAlerts, sos } from './alerts_harness';

/**
 * The tests render the signed-in app, send touch or accessibility events to the circle and move
 * the clock by hand, so each boundary of the countdown is hit to the millisecond. Nothing real is
 * dialled: the fake launcher keeps launched URLs, which dialled lists, and the look-ups made
 * beforehand in asked. Tests that expect no call mostly check asked, which also rules out a
 * look-up. After each way of stopping, the clock runs well past 3 s so that a timer left behind
 * would show.
 */
const dialled = (fakes: ReturnType<typeof makeFakes>) => fakes.launcher.launched.map((l) => l.url);

test('the hold counts 3, 2, 1 on the circle and dials 108 at 3 s, once', async () => {
  const { fakes } = await openAlerts();
  fireEvent(sos(), 'pressIn');
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText('Calling 108 in 3… release to cancel')).toBeTruthy();
  await advance(1000);
  expect(screen.getByText('2')).toBeTruthy();
  await advance(1000);
  expect(screen.getByText('Calling 108 in 1… release to cancel')).toBeTruthy();
  // 1000 + 1000 + 950 = 2950 ms, just short of the limit; the next 50 ms reach 3000 and dial.
  await advance(950);
  expect(dialled(fakes)).toEqual([]);
  await advance(50);
  expect(dialled(fakes)).toEqual(['tel:108']);
  expect(screen.getByText('Calling emergency services...')).toBeTruthy();
  expect(screen.getByText('Hold for 3 seconds to activate')).toBeTruthy();

  // Still holding, then letting go: nothing more.
  await advance(5000);
  // Neither 5 s of further holding nor the release may start a second countdown, so the list still
  // has one entry.
  fireEvent(sos(), 'pressOut');
  await advance(100);
  expect(dialled(fakes)).toEqual(['tel:108']);
});

test.each([
  ['a tap', 100],
  ['the half second that used to dial', 600],
  ['a release just before 3 s', 2950],
])('%s dials nothing and puts the circle back', async (_name, holdMs) => {
  const { fakes } = await openAlerts();
  fireEvent(sos(), 'pressIn');
  await advance(holdMs);
  fireEvent(sos(), 'pressOut');
  // fireEvent runs only the handler it names, so the press that follows a real tap is sent by
  // hand; it must not dial either.
  fireEvent.press(sos());
  await advance(5000);
  expect(fakes.launcher.asked).toEqual([]);
  expect(screen.queryByText('Calling emergency services...')).toBeNull();
  expect(screen.getByText('SOS')).toBeTruthy();
  expect(screen.getByText('Hold for 3 seconds to activate')).toBeTruthy();
});

test('a new hold after a release starts the count again from 3', async () => {
  const { fakes } = await openAlerts();
  fireEvent(sos(), 'pressIn');
  await advance(2000);
  fireEvent(sos(), 'pressOut');
  fireEvent(sos(), 'pressIn');
  expect(screen.getByText('3')).toBeTruthy();
  // The two holds add up to 4000 ms, but the new one has lasted only 2000, so nothing is dialled
  // until 1000 more have passed.
  await advance(2000);
  expect(dialled(fakes)).toEqual([]);
  await advance(1000);
  expect(dialled(fakes)).toEqual(['tel:108']);
});

test('leaving the shell mid-count dials nothing', async () => {
  const { fakes, unmount } = await openAlerts();
  fireEvent(sos(), 'pressIn');
  await advance(1000);
  unmount();
  // Takes the clock to 6000 ms after the press, so a countdown that outlived the unmount would
  // dial here.
  jest.advanceTimersByTime(5000);
  expect(fakes.launcher.asked).toEqual([]);
});

/** The circle is 100 × 100; a finger at (x, y) of it. */
function slideTo(x: number, y: number) {
  // The test renderer does no layout, so the size is reported by hand before the move; the
  // finger's position can then be judged against 100 × 100.
  fireEvent(sos(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } } });
  fireEvent(sos(), 'pressMove', { nativeEvent: { locationX: x, locationY: y } });
}

// Positions count from the circle's top left corner: x = 250 is 150 past the right edge, y = -60
// is above the top, and (110, 105) is 10 and 5 past the edges, which still counts as on.
test.each([
  ['150 px beside the circle', 250, 50, false],
  ['above it', 50, -60, false],
  ['just past its edge, as far as its pulse grows', 110, 105, true],
])('a finger that slides %s: dials only while it stays on', async (_name, x, y, stays) => {
  const { fakes } = await openAlerts();
  fireEvent(sos(), 'pressIn');
  await advance(1000);
  slideTo(x, y);
  // 1000 + 2500 = 3500 ms, past the limit, so a finger that still counts as on has dialled by now.
  await advance(2500);
  expect(dialled(fakes)).toEqual(stays ? ['tel:108'] : []);
  if (!stays) expect(screen.getByText('Hold for 3 seconds to activate')).toBeTruthy();
  // Coming back without lifting the finger starts nothing either.
  slideTo(50, 50);
  // For the finger that stayed on, this also checks that the release adds no second call.
  fireEvent(sos(), 'pressOut');
  await advance(5000);
  expect(dialled(fakes)).toEqual(stays ? ['tel:108'] : []);
});

describe('a countdown started by a screen reader or a key', () => {
  const activate = () => fireEvent(sos(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });

  test('runs without a finger, offers "Cancel", and dials at 3 s', async () => {
    const { fakes } = await openAlerts();
    activate();
    expect(screen.getByText('Calling 108 in 3… press Cancel to stop')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel the call to 108' })).toBeTruthy();
    // The release of the key or tap that started it is no release of a finger.
    fireEvent(sos(), 'pressOut');
    await advance(2000);
    expect(screen.getByText('1')).toBeTruthy();
    expect(dialled(fakes)).toEqual([]);
    await advance(1000);
    expect(dialled(fakes)).toEqual(['tel:108']);
    expect(screen.queryByRole('button', { name: 'Cancel the call to 108' })).toBeNull();
  });

  // Every row stops the count at 2000 ms. A finger put on the circle must cancel the running count
  // without beginning a hold of its own; the 5 s that follow would expose one.
  test.each<[string, () => void]>([
    ['activating again', activate],
    ['the escape gesture', () => fireEvent(sos(), 'accessibilityAction', { nativeEvent: { actionName: 'escape' } })],
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel the call to 108' }))],
    ['a finger on the circle', () => fireEvent(sos(), 'pressIn')],
  ])('stops on %s', async (_name, stop) => {
    const { fakes } = await openAlerts();
    activate();
    await advance(2000);
    expect(screen.getByText('Calling 108 in 1… press Cancel to stop')).toBeTruthy();
    stop();
    fireEvent(sos(), 'pressOut');
    await advance(5000);
    expect(fakes.launcher.asked).toEqual([]);
    expect(screen.getByText('SOS')).toBeTruthy();
    expect(screen.getByText('Hold for 3 seconds to activate')).toBeTruthy();
  });
});

/** WCAG contrast of two opaque #RRGGBB colours. */
function contrast(a: string, b: string) {
  const lum = (hex: string) => {
    // Starts at 1, 3 and 5 to skip the # and read two digits per channel: #FF8000 gives 255, 128
    // and 0 before scaling to 0–1.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Puts the lighter colour first, so the order of the arguments does not matter and the ratio is
  // at least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('the countdown line reads at 4.5:1 or more on what lies under it', async () => {
  await openAlerts();
  fireEvent(sos(), 'pressIn');
  const line = screen.getByText('Calling 108 in 3… release to cancel');
  const style = StyleSheet.flatten(line.props.style);
  // contrast reads exactly six hex digits, so a named, short or see-through colour has to fail
  // here before it yields a meaningless ratio.
  expect(style.color).toMatch(/^#[0-9A-F]{6}$/i);
  // Its own backing, else the lightest end of the card's gradient.
  let under = style.backgroundColor as string | undefined;
  // Climbs from the text to the nearest ancestor with a colors list and takes the last entry; the
  // loop does not run when the line has its own background.
  for (let el = line.parent; !under && el; el = el.parent) under = (el.props.colors as string[] | undefined)?.at(-1);
  expect(contrast(style.color as string, under!)).toBeGreaterThanOrEqual(4.5);
  expect(style.fontSize).toBeGreaterThanOrEqual(12);
});
