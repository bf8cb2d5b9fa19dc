/*
 * The whole app is rendered at the driver dashboard, with fakes standing in for location and map,
 * and the tests check what the user sees, what the map was told and what was traced.
 * `openDashboard` prepares the fakes first, since the position is read as the screen opens. That
 * read decides the rest: a position moves the marker and zone and shows a badge, while a refusal
 * or failure leaves the default point. Refusals stay silent, and failures leave one trace.
 */
import { captureTraces } from '../../../src/platform/trace';
import { DEFAULT_POINT } from '../../../src/platform/location';
import { makeFakes, pos, type Fakes } from '../../fakes';
import { advance, demoUser, fireEvent, renderApp, screen } from '../../render';
import { styleUp } from './style_of';

/**
 * Holds just the two coordinates, because `toEqual` on the recorded cameras would fail on any
 * further field.
 */
const DEFAULT_CENTRE = { latitude: DEFAULT_POINT.latitude, longitude: DEFAULT_POINT.longitude };

/**
 * `setup` runs before the render, as a change made later would miss the location read on opening.
 * Its result is ignored, so callers may pass a one-line arrow that returns an assignment. The
 * final 100 ms count towards the waits worked out in the tests below.
 */
async function openDashboard(setup: (f: Fakes) => void = () => undefined) {
  const fakes = makeFakes();
  setup(fakes);
  const traces: string[] = [];
  captureTraces(traces);
  const utils = renderApp({ route: 'DriverDashboard', user: demoUser(), fakes });
  await advance(100);
  return { ...utils, fakes, traces, map: fakes.map, location: fakes.location };
}

/**
 * Looks the pill up anew at each call, so it reports the state after the latest press, and it
 * throws if the pill is missing.
 */
const checked = (label: string) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked;

test('the dashboard: title bar, duty pills, live status, and the two recent cases with their badge colours', async () => {
  await openDashboard();
  expect(screen.getByText('Velmora')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
  expect(checked('On Duty')).toBe(true);
  expect(checked('Off Duty')).toBe(false);
  for (const text of [
    'LIVE STATUS',
    'Available for',
    'Dispatch',
    'Currently staged in Central Zone.',
    'Vehicle 42-B is fully operational and',
    'awaiting assignment.',
    'Recent Cases',
    'View Archive',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }

  const critical = screen.getByText('Critical Priority');
  // #EF5350 is 239, 83, 80 in decimal, so the fill and the border are the text colour at 10% and
  // 30% opacity. The routine badge below does not follow this: its grey text, fill and border are
  // separate colours.
  expect(styleUp(critical, 'color')).toBe('#EF5350');
  expect(styleUp(critical, 'backgroundColor')).toBe('rgba(239,83,80,0.1)');
  expect(styleUp(critical, 'borderColor')).toBe('rgba(239,83,80,0.3)');
  const routine = screen.getByText('Routine Transfer');
  expect(styleUp(routine, 'color')).toBe('#757575');
  expect(styleUp(routine, 'backgroundColor')).toBe('rgba(158,158,158,0.1)');
  expect(styleUp(routine, 'borderColor')).toBe('#EEEEEE');

  for (const text of [
    'Cardiac Arrest',
    '124 Main St, North Block',
    '10:42 AM',
    'Patient Relocation',
    'City Hospital to Rehab',
    '08:15 AM',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // One per recent case; a third match would mean that an extra card was drawn.
  expect(screen.getAllByText('Completed')).toHaveLength(2);
  expect(screen.getAllByText('Details')).toHaveLength(2);
});

test('duty pills: the selected one changes nothing, the other swaps the highlight and nothing else', async () => {
  await openDashboard();
  fireEvent.press(screen.getByRole('radio', { name: 'On Duty' }));
  expect([checked('On Duty'), checked('Off Duty')]).toEqual([true, false]);
  fireEvent.press(screen.getByRole('radio', { name: 'Off Duty' }));
  expect([checked('On Duty'), checked('Off Duty')]).toEqual([false, true]);
  expect(styleUp(screen.getByText('Off Duty'), 'backgroundColor')).toBe('#1565C0');
  expect(styleUp(screen.getByText('On Duty'), 'backgroundColor')).toBe('#EEEEEE');
  // Without a crew server the status card keeps its text when the driver goes off duty; the pill
  // is all that changes.
  expect(screen.getByText('Available for')).toBeTruthy();
  expect(screen.getByText('Currently staged in Central Zone.')).toBeTruthy();
  // A second press on the selected pill must not switch it back, as a plain toggle would.
  fireEvent.press(screen.getByRole('radio', { name: 'Off Duty' }));
  expect([checked('On Duty'), checked('Off Duty')]).toEqual([false, true]);
});

describe('the embedded map', () => {
  test('a position arriving after the map was created moves marker, zone and snippet, shows the badge, not the camera', async () => {
    const { map, location } = await openDashboard((f) => {
      // The delay outlasts the 100 ms of `openDashboard`, so the map is first seen with the
      // default point and then with the real one.
      f.location.current = pos(19.12345678, 72.87654321);
      f.location.currentDelayMs = 2000;
    });
    expect(map.controllersMade).toBe(1);
    expect(map.props?.gesturesEnabled).toBe(false);
    expect(map.props?.compassEnabled).toBe(false);
    expect(map.props?.myLocationEnabled).toBe(false);
    expect(map.initialCameras).toEqual([{ target: DEFAULT_CENTRE, zoom: 13 }]);
    expect(map.marker('driver_location')).toMatchObject({
      position: DEFAULT_CENTRE,
      hue: 240,
      title: 'Your Location',
      snippet: 'Central Zone',
    });
    expect(map.circle('driver_zone')).toMatchObject({ center: DEFAULT_CENTRE, radiusMetres: 2000, strokeColor: '#1565C0', strokeWidth: 2 });
    expect(screen.queryByText('Live Location')).toBeNull();

    await advance(2000);
    const here = { latitude: 19.12345678, longitude: 72.87654321 };
    // Still a single marker: the existing one is moved and no second one is added for the new
    // position.
    expect(map.markers).toHaveLength(1);
    // The marker keeps the full position, while the snippet rounds to four decimals: 19.12345678
    // becomes 19.1235 and 72.87654321 becomes 72.8765.
    expect(map.marker('driver_location')).toMatchObject({
      position: here,
      snippet: 'Lat: 19.1235, Lng: 72.8765',
      anchor: { x: 0.5, y: 1 },
    });
    expect(map.circles).toHaveLength(1);
    expect(map.circle('driver_zone')?.center).toEqual(here);
    expect(screen.getByText('Live Location')).toBeTruthy();
    // The camera stays where it was, so a late position does not shift the map under the driver.
    expect(map.cameraMoves).toEqual([]);
    expect(map.initialCameras).toHaveLength(1);
    // The position is read once, with a limit of 10 s, and not watched, so this map does not
    // follow a moving driver.
    expect(location.calls.filter((c) => c.op === 'getCurrentPosition').map((c) => c.args)).toEqual([[{ timeLimitMs: 10000 }]]);
    expect(location.count('watchPosition')).toBe(0);
  });

  // `requests` is the number of permission prompts expected. A plain denial may be asked about
  // once; with the service off or a permanent denial the user is not asked at all.
  test.each([
    { name: 'service off', setup: (f: Fakes) => (f.location.serviceEnabled = false), requests: 0 },
    {
      name: 'denied after the request',
      setup: (f: Fakes) => {
        f.location.permission = 'denied';
        f.location.requestAnswers = ['denied'];
      },
      requests: 1,
    },
    { name: 'denied forever', setup: (f: Fakes) => (f.location.permission = 'deniedForever'), requests: 0 },
  ])('$name: silently the default point, "Central Zone" and no badge', async ({ setup, requests }) => {
    const { map, location, traces } = await openDashboard(setup);
    // Waits beyond the 10 s limit of a position read, so a late time-out or trace would be caught
    // as well.
    await advance(11000);
    expect(map.marker('driver_location')).toMatchObject({ position: DEFAULT_CENTRE, snippet: 'Central Zone' });
    expect(screen.queryByText('Live Location')).toBeNull();
    expect(location.count('requestPermission')).toBe(requests);
    expect(location.count('getCurrentPosition')).toBe(0);
    expect(traces).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a permission granted by the request goes on to read the position', async () => {
    const { map, location } = await openDashboard((f) => {
      f.location.permission = 'denied';
      f.location.requestAnswers = ['whileInUse'];
    });
    expect(location.count('requestPermission')).toBe(1);
    // Four decimals of the position the fake gives by default, which shows that the read went
    // ahead after the prompt.
    expect(map.marker('driver_location')?.snippet).toBe('Lat: 19.0433, Lng: 72.8397');
  });

  test.each([
    { name: 'fails', answer: new Error('no fix'), wait: 0, line: 'Error getting location: Error: no fix' },
    {
      name: 'times out after 10 s',
      answer: 'hang' as const,
      wait: 10000,
      line: 'Error getting location: TimeoutError: Location request timed out after 10000 ms',
    },
  ])('current position $name: one trace, the default point stays', async ({ answer, wait, line }) => {
    const { map, traces } = await openDashboard((f) => (f.location.current = answer));
    if (wait) {
      // Opening took 100 ms, so this brings the clock to 9900 ms, just short of the limit, where
      // nothing may be traced yet. The next 200 ms take it to 10100 ms, past the limit.
      await advance(wait - 200);
      expect(traces).toEqual([]);
      await advance(200);
    }
    // Comparing the whole list proves that there is a single trace, made of the prefix and the
    // error's own name and message.
    expect(traces).toEqual([line]);
    expect(map.marker('driver_location')?.snippet).toBe('Central Zone');
    expect(screen.queryByText('Live Location')).toBeNull();
  });

  test('a location service that throws is traced, never crashes', async () => {
    const { traces } = await openDashboard((f) => f.location.throwing.add('checkPermission'));
    // An exception from the permission check ends up in the same trace as a failed read, and the
    // screen stays up.
    expect(traces).toEqual(['Error getting location: Error: checkPermission failed']);
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });
});

test('"MAP" and the full-screen button open the live map, which closes back onto the same dashboard', async () => {
  const { location } = await openDashboard();
  fireEvent.press(screen.getByRole('radio', { name: 'Off Duty' }));
  fireEvent.press(screen.getByLabelText('MAP'));
  await advance(100);
  expect(screen.getByText('Live Map')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Back'));
  await advance(300);
  expect(screen.queryByText('Live Map')).toBeNull();
  // "Off Duty" was chosen before the map was opened, so finding it still selected shows that the
  // dashboard was kept and not built anew.
  expect(checked('Off Duty')).toBe(true);
  expect(screen.getByText('Live Location')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Open live map'));
  await advance(100);
  expect(screen.getByText('Live Map')).toBeTruthy();
  // The dashboard read its position once, the map screen once per opening.
  expect(location.count('getCurrentPosition')).toBe(3);
});

test('"HOME", "RECORDS", "PROFILE", "View Archive" and "Details" do nothing', async () => {
  await openDashboard();
  for (const label of ['HOME', 'RECORDS', 'PROFILE', 'View Archive', 'Details of Cardiac Arrest', 'Details of Patient Relocation']) {
    fireEvent.press(screen.getByLabelText(label));
  }
  // Leaves time for a navigation or a menu to appear before their absence is checked.
  await advance(300);
  expect(screen.queryByText('Live Map')).toBeNull();
  expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
  expect(screen.queryByText('Logout')).toBeNull();
});

describe('the profile menu', () => {
  test('"Profile" and "Settings" only close it', async () => {
    await openDashboard();
    // The menu is opened afresh for each row, as choosing one closes it. "Logout" is visible only
    // while the menu is open, so it serves as the sign of that.
    for (const row of ['Profile', 'Settings']) {
      fireEvent.press(screen.getByLabelText('Profile menu'));
      await advance(400);
      expect(screen.getByText('Logout')).toBeTruthy();
      fireEvent.press(screen.getByText(row));
      await advance(400);
      expect(screen.queryByText('Logout')).toBeNull();
    }
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });

  test('"Logout" signs out and leaves the login screen as the only screen', async () => {
    const { storeSet, map } = await openDashboard();
    fireEvent.press(screen.getByLabelText('Profile menu'));
    await advance(400);
    const logout = screen.getByText('Logout');
    expect(styleUp(logout, 'color')).toBe('#EF5350');
    fireEvent.press(logout);
    await advance(600);
    expect(storeSet.auth.currentUser).toBeUndefined();
    expect(screen.getByText('Secure Access')).toBeTruthy();
    // Nothing of the dashboard is left beneath the login screen.
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(screen.queryByText('Recent Cases')).toBeNull();
    // Compared with the number made, so the check holds however many map controllers were created:
    // none may outlive the logout.
    expect(map.controllersDisposed).toBe(map.controllersMade);
  });
});

test('closing while the position is pending: nothing after close', async () => {
  const { unmount, traces, map } = await openDashboard((f) => (f.location.current = 'hang'));
  unmount();
  // Passes the 10 s limit after the unmount, so the read that never answered would have timed out
  // by now; that must neither trace nor touch the closed screen.
  await advance(11000);
  expect(traces).toEqual([]);
  expect(map.controllersDisposed).toBe(1);
});
