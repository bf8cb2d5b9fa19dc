/*
 * Drives the app on a fake clock from a cold start through the splash and onboarding to the login
 * and registration screens. `openOnboarding` is the way in for the tests of the pager, which then
 * change pages by pressing the main button or by `swipe`, which feeds the pager made-up touches.
 * The button helpers look the button up anew at each call, because its label and colour follow the
 * page. Waits after a press or a drag let the movement end before the next step.
 */
import { Animated, StyleSheet } from 'react-native';
import { ONBOARDING_PAGES } from '../../../src/features/onboarding/onboarding_pages';
import { easeIn, easeOut, elasticOut } from '../../../src/features/splash/splash_screen';
import { act, advance, fireEvent, renderApp, screen } from '../../render';

const TAGLINE = 'Fast. Reliable. Life-saving.';
const mainButton = () => screen.getByTestId('onboarding-button');
const buttonLabel = () => mainButton().props.accessibilityLabel;
const buttonColour = () => StyleSheet.flatten(mainButton().props.style).backgroundColor;

async function openOnboarding() {
  const utils = renderApp();
  // The first wait passes the splash's 3 s and the second lets the change of screens end, so the
  // caller's first press or drag meets onboarding at rest.
  await advance(3100);
  await advance(700);
  expect(screen.getByText('Find the Right Doctor')).toBeTruthy();
  return utils;
}

/** A horizontal drag over the pager by dx pixels, ending slowly (no flick). */
async function swipe(dx: number) {
  const pager = screen.getByTestId('onboarding-pager');
  // The test renderer lays nothing out, so the pager has to be told its size by hand. Against a
  // width of 390, a drag of 250 covers about 64% of a page and one of 60 about 15%.
  act(() => pager.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
  let t = Date.now();
  let x = 200;
  // Builds the touch record that the responder callbacks read. Each call moves the touch to
  // `nextX` and its time on by 100 ms, and the values of the call before become the previous ones,
  // so the calls must come in the order of the gesture.
  const event = (nextX: number) => {
    const prevX = x;
    const prevT = t;
    x = nextX;
    t += 100;
    return {
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: 200,
            startPageY: 300,
            startTimeStamp: 0,
            currentPageX: x,
            currentPageY: 300,
            currentTimeStamp: t,
            previousPageX: prevX,
            previousPageY: 300,
            previousTimeStamp: prevT,
          },
        ],
      },
    };
  };
  // The pager claims the touch only once it moves sideways, so the responder calls are made directly.
  act(() => {
    pager.props.onResponderGrant(event(200));
    // Ten equal steps from 200: with dx = -250 the touch goes to 175, 150 and so on down to -50.
    for (let i = 1; i <= 10; i++) pager.props.onResponderMove(event(200 + (dx * i) / 10));
    // A move that changes the time but not the position brings the speed down to 0, so the release
    // is judged by distance and not taken for a flick.
    pager.props.onResponderMove(event(200 + dx));
    pager.props.onResponderRelease(event(200 + dx));
  });
  await advance(400);
}

test('the splash is replaced by onboarding after 3 s, not when its animation ends at 1.8 s', async () => {
  renderApp();
  expect(screen.getByText(TAGLINE)).toBeTruthy();
  await advance(1900);
  expect(screen.getByText(TAGLINE)).toBeTruthy();
  expect(screen.queryByText('Skip')).toBeNull();
  // 1900 and 1050 ms make 2950 ms, just short of the 3 s; the 100 ms after that step over it.
  await advance(1050);
  expect(screen.queryByText('Skip')).toBeNull();
  await advance(100);
  expect(screen.getByText('Skip')).toBeTruthy();
  // Replaced, not pushed: nothing is left below to go back to.
  expect(screen.queryByText(TAGLINE)).toBeNull();
});

test('the splash runs its three animations over the 1800 ms driver run', () => {
  const timing = jest.spyOn(Animated, 'timing');
  renderApp();
  const configs = timing.mock.calls.map(([, c]) => c);
  // The third animation waits 720 ms and runs 1080 ms, so it ends at 1800 ms, the length of the
  // whole run. `arrayContaining` leaves room for other timings and does not fix their order.
  expect(configs).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ toValue: 1, duration: 1080, easing: easeIn }),
      expect.objectContaining({ toValue: 1, duration: 1080, easing: elasticOut }),
      expect.objectContaining({ toValue: 1, duration: 1080, delay: 720, easing: easeOut }),
    ]),
  );
  timing.mockRestore();
});

test('the curves: ease-in starts slowly, ease-out ends slowly, elastic ease-out overshoots and settles on 1', () => {
  // A straight line would give 0.25 here and 0.75 on the next line, so each curve is checked for
  // the side of the line it lies on.
  expect(easeIn(0.25)).toBeLessThan(0.25);
  expect(easeOut(0.75)).toBeGreaterThan(0.75);
  // Samples in steps of 0.01 find the peak wherever it falls; it must pass 1.05 although the curve
  // starts at exactly 0 and ends at exactly 1.
  const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
  expect(Math.max(...samples)).toBeGreaterThan(1.05);
  expect(elasticOut(0)).toBe(0);
  expect(elasticOut(1)).toBe(1);
  expect(Math.abs(elasticOut(0.9) - 1)).toBeLessThan(0.01);
});

// Titles and colours come from the app's own page table, but the index 3 here and the "of 4" in
// the body are fixed: a change in the number of pages needs both changed.
test.each(ONBOARDING_PAGES.map((p, i) => [i, p.title, p.accent, i === 3 ? 'Get Started' : 'Next'] as const))(
  'onboarding page %i "%s": button colour %s, label "%s"',
  async (index, title, accent, label) => {
    await openOnboarding();
    // Page `index` takes that many presses, each given 450 ms to bring the pager to rest.
    for (let i = 0; i < index; i++) {
      fireEvent.press(mainButton());
      await advance(450);
    }
    expect(screen.getByText(title)).toBeTruthy();
    expect(buttonLabel()).toBe(label);
    expect(buttonColour()).toBe(accent);
    expect(screen.getByLabelText(`Page ${index + 1} of 4`)).toBeTruthy();
    // Still onboarding: "Next" only moves the pager.
    expect(screen.getByText('Skip')).toBeTruthy();
  },
);

test('"Get Started" on the last page opens the login screen; onboarding is gone for good', async () => {
  await openOnboarding();
  for (let i = 0; i < 3; i++) {
    fireEvent.press(mainButton());
    await advance(450);
  }
  fireEvent.press(mainButton());
  await advance(600);
  expect(screen.getByText('Secure Access')).toBeTruthy();
  expect(screen.queryByText('Skip')).toBeNull();
});

test('"Skip" on the first page opens the login screen directly', async () => {
  await openOnboarding();
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  await advance(600);
  expect(screen.getByText('Secure Access')).toBeTruthy();
  expect(screen.queryByText('Find the Right Doctor')).toBeNull();
});

test('swiping moves between pages; back from page 3 to 2 turns the button into "Next" in page 2\'s colour', async () => {
  await openOnboarding();
  // A negative dx drags to the left and goes one page forward, so three such drags end on page 4.
  await swipe(-250);
  expect(screen.getByLabelText('Page 2 of 4')).toBeTruthy();
  await swipe(-250);
  await swipe(-250);
  expect(buttonLabel()).toBe('Get Started');
  expect(buttonColour()).toBe('#9B59B6');
  await swipe(250);
  expect(screen.getByLabelText('Page 3 of 4')).toBeTruthy();
  expect(buttonLabel()).toBe('Next');
  expect(buttonColour()).toBe('#FF6B35');
  // A short drag springs back.
  await swipe(60);
  expect(screen.getByLabelText('Page 3 of 4')).toBeTruthy();
});

test('the role selection: the card opens registration; back and "Sign In" return to the login screen as it was', async () => {
  renderApp({ route: 'Login' });
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '98765');
  // Both ways out are tried in the same app. The half-typed number must outlast each round, which
  // a login screen built afresh would not show.
  for (const leave of ['Back', 'Sign In']) {
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    await advance(100);
    expect(screen.getByText('Create Account')).toBeTruthy();
    expect(screen.getByText('Sign up to get started with Velmora')).toBeTruthy();
    expect(screen.getByText('OTP Verification')).toBeTruthy();
    // The two ways out have different roles: "Back" is a button and "Sign In" is a link.
    fireEvent.press(screen.getByRole(leave === 'Back' ? 'button' : 'link', { name: leave }));
    await advance(500);
    expect(screen.queryByText('Create Account')).toBeNull();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('98765');
  }
  fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
  await advance(100);
  fireEvent.press(screen.getByText('Patient'));
  await advance(100);
  expect(screen.getByText('Patient Registration')).toBeTruthy();
});
