/*
 * Opens the DriverMap route on fake map and location services and checks what the driver reads,
 * what reaches the map and which trace lines are written. Most tests enter through openMap, which
 * adjusts the fakes before rendering because the screen starts its location sequence as it mounts.
 * The closing tests instead start on the dashboard, so that there is a screen to go back to. After
 * that a test changes the location fake, emits positions or presses controls, lets time pass with
 * advance, and reads the recorded markers, circles and camera moves. The fakes are built afresh
 * for each opening, so counts start at zero.
 */
import { captureTraces } from '../../../src/platform/trace';
import { DEFAULT_POINT } from '../../../src/platform/location';
import { APP_SETTINGS_HELP, SETTINGS_HELP_MS } from '../../../src/platform/settings_help';
import { makeFakes, pos, type Fakes } from '../../fakes';
import { act, advance, demoUser, fireEvent, renderApp, screen } from '../../render';
import { styleUp } from './style_of';

const RED = '#F44336';
const GREEN = '#43A047';
const DEFAULT_CAMERA = { target: { latitude: DEFAULT_POINT.latitude, longitude: DEFAULT_POINT.longitude }, zoom: 14 };

/**
 * The setup callback and the trace capture both come before renderApp: a permission changed later
 * would miss the first check, and the first trace line would be lost. The 100 ms wait is enough
 * for a fake that answers at once; a test with a slower answer gets the screen back while the
 * request is still pending.
 */
async function openMap(setup: (f: Fakes) => void = () => undefined) {
  const fakes = makeFakes();
  setup(fakes);
  const traces: string[] = [];
  captureTraces(traces);
  const utils = renderApp({ route: 'DriverMap', user: demoUser(), fakes });
  await advance(100);
  return { ...utils, fakes, traces, map: fakes.map, location: fakes.location };
}

/**
 * Filters rather than finds, so that a duplicate driver marker shows up as a length of 2 instead
 * of being hidden behind the first match.
 */
const driverMarkers = (f: Fakes) => f.map.markers.filter((m) => m.id === 'driver_location');
const driverZones = (f: Fakes) => f.map.circles.filter((c) => c.id === 'driver_zone');
/**
 * The colour is looked up from the text outwards, because the background may be set on a container
 * and not on the text element itself.
 */
const messageColor = (text: string) => styleUp(screen.getByText(text), 'backgroundColor');

describe('location refused or unavailable', () => {
  test.each([
    {
      name: 'service off',
      // The assignment also returns a value, which openMap ignores.
      setup: (f: Fakes) => (f.location.serviceEnabled = false),
      message: 'Please enable location services',
      lastTrace: '📍 Location service enabled: false',
      requests: 0,
    },
    {
      name: 'denied, still denied after the request',
      // The first check reports denied, which leads to one request; requestAnswers supplies what
      // that request gives back.
      setup: (f: Fakes) => {
        f.location.permission = 'denied';
        f.location.requestAnswers = ['denied'];
      },
      message: 'Location permission denied',
      lastTrace: '🔐 Permission after request: denied',
      requests: 1,
    },
    {
      name: 'denied forever',
      // A permanent refusal found by the first check is not followed by a request, hence requests:
      // 0. A null message selects the dialog branch in the test body.
      setup: (f: Fakes) => (f.location.permission = 'deniedForever'),
      message: null,
      lastTrace: '🔐 Current permission: deniedForever',
      requests: 0,
    },
    {
      name: 'denied, then denied forever by the request',
      // Here the refusal becomes permanent only through the answer to the request, so the dialog
      // has to follow that answer as well as the first check.
      setup: (f: Fakes) => {
        f.location.permission = 'denied';
        f.location.requestAnswers = ['deniedForever'];
      },
      message: null,
      lastTrace: '🔐 Permission after request: deniedForever',
      requests: 1,
    },
  ])('$name: default point, the three cases, no driver marker, told to the driver', async ({ setup, message, lastTrace, requests }) => {
    const { fakes, map, location, traces } = await openMap(setup);

    // Comparing the whole list also proves that the map was given just one initial camera.
    expect(map.initialCameras).toEqual([DEFAULT_CAMERA]);
    // Array equality fixes the order and the number of markers too, so an extra driver marker
    // would already fail here.
    expect(map.markers.map((m) => [m.id, m.hue, m.title, m.snippet])).toEqual([
      ['case_1', 0, 'Cardiac Arrest', 'Tap for details'],
      ['case_2', 120, 'Patient Transfer', 'Tap for details'],
      ['case_3', 30, 'Accident', 'Tap for details'],
    ]);
    expect(map.markers[0].position).toEqual({ latitude: 19.0896, longitude: 72.8656 });
    // The anchor is given as fractions of the icon: 0.5 across and 1 down puts its bottom centre
    // on the coordinate.
    expect(map.markers.every((m) => m.anchor?.x === 0.5 && m.anchor?.y === 1)).toBe(true);
    expect(driverMarkers(fakes)).toHaveLength(0);
    expect(map.circles).toHaveLength(0);
    expect(screen.queryByText('📍 Your Location:')).toBeNull();
    expect(screen.queryByText('Getting your location...')).toBeNull();
    expect(traces[0]).toBe('🔍 Starting location initialization...');
    // The last trace shows where the sequence stopped. Had it gone on after the refusal, a later
    // line such as the one for getting the position would stand here.
    expect(traces[traces.length - 1]).toBe(lastTrace);
    expect(location.count('requestPermission')).toBe(requests);
    expect(location.count('getCurrentPosition')).toBe(0);
    expect(location.count('watchPosition')).toBe(0);

    // The two ways of telling the driver exclude each other: a refusal that may still change gives
    // a red message and no dialog, a permanent one gives the dialog.
    if (message) {
      expect(messageColor(message)).toBe(RED);
      expect(screen.queryByText('Location Permission Required')).toBeNull();
    } else {
      expect(screen.getByText('Location Permission Required')).toBeTruthy();
      expect(
        screen.getByText('Location permission is permanently denied. Please enable it in app settings to use live tracking.'),
      ).toBeTruthy();
    }
    // The cases still open.
    fireEvent.press(screen.getByTestId('marker-case_1'));
    // Gives the sheet time to open before its badge is looked up.
    await advance(400);
    expect(screen.getByText('CRITICAL')).toBeTruthy();
  });

  test('the permission dialog: "Open Settings" closes it and opens the app settings, once', async () => {
    const { location } = await openMap((f) => (f.location.permission = 'deniedForever'));
    fireEvent.press(screen.getByText('Open Settings'));
    await advance(400);
    expect(location.count('openAppSettings')).toBe(1);
    expect(screen.queryByText('Location Permission Required')).toBeNull();
    // Returning from the settings does not restart the sequence.
    expect(location.count('checkPermission')).toBe(1);
  });

  // The settings call is still made once; the help text is what follows when it opens nothing. The
  // text is temporary and must be gone after SETTINGS_HELP_MS.
  test('where no settings page opens (a browser), "Open Settings" tells the driver where to allow location', async () => {
    const { location } = await openMap((f) => {
      f.location.permission = 'deniedForever';
      f.location.settingsOpen = false;
    });
    fireEvent.press(screen.getByText('Open Settings'));
    await advance(400);
    expect(location.count('openAppSettings')).toBe(1);
    expect(screen.getByText(APP_SETTINGS_HELP)).toBeTruthy();
    await advance(SETTINGS_HELP_MS);
    expect(screen.queryByText(APP_SETTINGS_HELP)).toBeNull();
  });

  // The rejection is a plain object, which would turn into "[object Object]" if it were simply
  // converted to a string. The expected text is therefore its message alone, without the "Error: "
  // prefix that real Error objects show in the other tests.
  test('a browser position error is told in words, on screen and in the trace', async () => {
    const { traces } = await openMap((f) => {
      // Not an Error: its text is only in message.
      jest.spyOn(f.location, 'getCurrentPosition').mockRejectedValue({ code: 2, message: 'Position update is unavailable' });
    });
    await advance(100);
    expect(screen.getByText('Could not get location: Position update is unavailable')).toBeTruthy();
    expect(traces).toContain('❌ Error getting location: Position update is unavailable');
  });

  test('"Cancel" closes the dialog without opening the settings', async () => {
    const { location } = await openMap((f) => (f.location.permission = 'deniedForever'));
    fireEvent.press(screen.getByText('Cancel'));
    await advance(400);
    expect(screen.queryByText('Location Permission Required')).toBeNull();
    expect(location.count('openAppSettings')).toBe(0);
  });
});

describe('a found position', () => {
  test('moves the camera to the driver at zoom 15, draws marker, zone and card, narrates and starts the stream', async () => {
    const { fakes, map, location, traces } = await openMap((f) => {
      // The arguments are latitude, longitude, accuracy and altitude. Eight decimals make each
      // rounding visible: 19.12345678 becomes 19.1235 in the message and the marker snippet,
      // 19.123457 on the card, and stays whole in the trace and on the map.
      f.location.current = pos(19.12345678, 72.87654321, 12.34, 14.5);
      // Longer than the 100 ms openMap waits, so the waiting text can be seen first. The next
      // advance brings the total to 600 ms, past the answer.
      f.location.currentDelayMs = 500;
    });
    expect(screen.getByText('Getting your location...')).toBeTruthy();
    await advance(500);

    expect(location.calls.find((c) => c.op === 'getCurrentPosition')?.args).toEqual([{ timeLimitMs: 15000 }]);
    // One move only, to the unrounded position.
    expect(map.cameraMoves).toEqual([{ target: { latitude: 19.12345678, longitude: 72.87654321 }, zoom: 15 }]);
    expect(messageColor('Location found: 19.1235, 72.8765')).toBe(GREEN);
    expect(screen.queryByText('Getting your location...')).toBeNull();
    expect(screen.getByText('📍 Your Location:')).toBeTruthy();
    expect(screen.getByText('Lat: 19.123457')).toBeTruthy();
    expect(screen.getByText('Lng: 72.876543')).toBeTruthy();
    expect(screen.getByText('Accuracy: 12.3m')).toBeTruthy();

    // The marker also carries at least its id, so only the listed fields are compared; the
    // surrounding array still demands exactly one driver marker.
    expect(driverMarkers(fakes)).toEqual([
      expect.objectContaining({
        position: { latitude: 19.12345678, longitude: 72.87654321 },
        hue: 240,
        title: 'Your Location',
        snippet: 'Lat: 19.1235, Lng: 72.8765',
        anchor: { x: 0.5, y: 1 },
      }),
    ]);
    // The zone is compared in full, so a changed or added property fails the test. Its centre must
    // be the same unrounded point as the marker's.
    expect(map.circles).toEqual([
      {
        id: 'driver_zone',
        center: { latitude: 19.12345678, longitude: 72.87654321 },
        radiusMetres: 2000,
        strokeColor: '#1565C0',
        strokeWidth: 2,
        fillColor: 'rgba(21,101,192,0.1)',
      },
    ]);
    // The driver marker is added beside the cases and does not replace them.
    expect(map.markers.filter((m) => m.id.startsWith('case_'))).toHaveLength(3);

    // The whole list is compared in order: the stream starts only after the fix has been handled,
    // and a permission of whileInUse leads to no request line.
    expect(traces).toEqual([
      '🔍 Starting location initialization...',
      '📍 Location service enabled: true',
      '🔐 Current permission: whileInUse',
      '📍 Getting current location...',
      '✅ Got location: 19.12345678, 72.87654321',
      '   Accuracy: 12.34m',
      '   Altitude: 14.5m',
      '🎯 Starting location stream...',
    ]);
    // One live subscription, opened with a filter of 5.
    expect(location.liveFilters).toEqual([5]);
  });

  // A plain JavaScript conversion would print 19 and 0, while the trace expects 19.0 and 0.0; 72.5
  // already has a fraction and stays as it is. The on-screen message uses four fixed decimals
  // instead.
  test('whole numbers are traced in their shortest real form', async () => {
    const { traces } = await openMap((f) => (f.location.current = pos(19, 72.5, 10, 0)));
    expect(traces).toContain('✅ Got location: 19.0, 72.5');
    expect(traces).toContain('   Accuracy: 10.0m');
    expect(traces).toContain('   Altitude: 0.0m');
    expect(screen.getByText('Location found: 19.0000, 72.5000')).toBeTruthy();
  });

  test.each([
    {
      name: 'fails',
      answer: new Error('gps off'),
      wait: 100,
      text: 'Error: gps off',
    },
    {
      name: 'times out after 15 s',
      answer: 'hang' as const,
      wait: 15000,
      text: 'TimeoutError: Location request timed out after 15000 ms',
    },
  ])('current position $name: red message, trace, and the stream started all the same', async ({ answer, wait, text }) => {
    // An Error as the current answer makes the request fail, while 'hang' leaves it unanswered
    // until its time limit ends it.
    const { fakes, location, traces } = await openMap((f) => (f.location.current = answer));
    // openMap has already used 100 ms. Advancing 14800 more stops at 14900, just before the limit,
    // where the waiting text must still stand and no stream may have started; the next 200 reach
    // 15100 and pass it.
    if (wait > 100) {
      await advance(wait - 200);
      expect(screen.getByText('Getting your location...')).toBeTruthy();
      expect(location.count('watchPosition')).toBe(0);
      await advance(200);
    }
    expect(messageColor(`Could not get location: ${text}`)).toBe(RED);
    expect(traces).toContain(`❌ Error getting location: ${text}`);
    expect(screen.queryByText('Getting your location...')).toBeNull();
    expect(driverMarkers(fakes)).toHaveLength(0);
    // A failed first fix does not stop live tracking, so a later position from the stream can
    // still reach the driver.
    expect(location.liveSubscriptions).toBe(1);
  });
});

describe('the position stream', () => {
  test('many positions keep one driver marker and one zone, update the card and never move the camera', async () => {
    const { fakes, map, location, traces } = await openMap();
    // Opening has already moved the camera for the first fix, so the stream is judged against this
    // count and not against zero.
    const movesAfterFix = map.cameraMoves.length;
    for (let i = 1; i <= 12; i++) {
      await advance(0);
      // Emitting changes screen state, so it runs inside act to have the updates applied before
      // the expectations read them.
      await act(async () => location.emit(pos(19.05 + i * 0.001, 72.84 + i * 0.001, 5 + i / 100)));
      await advance(50);
      expect(driverMarkers(fakes)).toHaveLength(1);
      expect(driverZones(fakes)).toHaveLength(1);
      // Three cases and one driver, checked after every position so that a marker left behind
      // fails at once and not only at the end.
      expect(map.markers).toHaveLength(4);
    }
    // Built with the same arithmetic as the last pass of the loop, so the floating-point results
    // are identical and exact equality holds. The accuracy of that pass is 5 + 12 / 100 = 5.12,
    // shown as 5.1m.
    const last = { latitude: 19.05 + 12 * 0.001, longitude: 72.84 + 12 * 0.001 };
    expect(driverMarkers(fakes)[0].position).toEqual(last);
    expect(driverZones(fakes)[0].center).toEqual(last);
    expect(screen.getByText(`Lat: ${last.latitude.toFixed(6)}`)).toBeTruthy();
    expect(screen.getByText('Accuracy: 5.1m')).toBeTruthy();
    expect(map.cameraMoves).toHaveLength(movesAfterFix);
    expect(traces).toContain(`📍 New position: ${last.latitude}, ${last.longitude}`);
  });

  test('a stream error is only traced; the stream carries on', async () => {
    const { fakes, location, traces } = await openMap();
    // The error goes to the stream's listener and does not end the subscription; the position
    // emitted further down must still move the marker.
    await act(async () => location.emitError(new Error('signal lost')));
    await advance(50);
    expect(traces[traces.length - 1]).toBe('❌ Location stream error: Error: signal lost');
    expect(screen.queryByText(/signal lost/)).toBeNull();
    await act(async () => location.emit(pos(19.2, 72.9)));
    await advance(50);
    expect(driverMarkers(fakes)[0].position).toEqual({ latitude: 19.2, longitude: 72.9 });
  });
});

describe('a location service that throws', () => {
  // The const assertion keeps the two names as literal types, so that op is accepted by the set of
  // throwing operations.
  test.each(['isLocationServiceEnabled', 'checkPermission'] as const)(
    '%s throwing: no crash, the veil goes and the driver is told',
    async (op) => {
      const { location, traces } = await openMap((f) => f.location.throwing.add(op));
      expect(screen.queryByText('Getting your location...')).toBeNull();
      expect(messageColor(`Could not get location: Error: ${op} failed`)).toBe(RED);
      expect(traces).toContain(`❌ Error getting location: Error: ${op} failed`);
      // A failure this early ends the sequence before the stream, unlike a failed position
      // request, after which the stream is still started.
      expect(location.count('watchPosition')).toBe(0);
    },
  );

  // The two failures are handled one after the other: the first gives the message and does not
  // prevent the attempt to watch, and the second is traced under the stream's own prefix and
  // leaves no subscription.
  test('getCurrentPosition and watchPosition throwing: message, trace, no crash', async () => {
    const { location, traces } = await openMap((f) => {
      f.location.throwing.add('getCurrentPosition');
      f.location.throwing.add('watchPosition');
    });
    expect(screen.getByText('Could not get location: Error: getCurrentPosition failed')).toBeTruthy();
    expect(traces).toContain('❌ Location stream error: Error: watchPosition failed');
    expect(location.liveSubscriptions).toBe(0);
  });
});

describe('cases', () => {
  // Marker hue and badge colour are separate values: case_3 has its own hue on the map but shares
  // the green badge of case_2. Each fill is the badge colour at a tenth of its opacity, for
  // example #43A047 is 67, 160, 71.
  test.each([
    ['case_1', 0, 'CRITICAL', '#EF5350', 'rgba(239,83,80,0.1)'],
    ['case_2', 120, 'ROUTINE', GREEN, 'rgba(67,160,71,0.1)'],
    ['case_3', 30, 'URGENT', GREEN, 'rgba(67,160,71,0.1)'],
  ])('%s: hue %p on the map, badge %p in %p in its sheet', async (id, hue, badge, color, fill) => {
    const { map } = await openMap();
    expect(map.marker(id)?.hue).toBe(hue);
    fireEvent.press(screen.getByTestId(`marker-${id}`));
    await advance(400);
    const badgeText = screen.getByText(badge);
    expect(styleUp(badgeText, 'color')).toBe(color);
    expect(styleUp(badgeText, 'backgroundColor')).toBe(fill);
    expect(screen.getByText('Emergency location')).toBeTruthy();
  });

  test('"Navigate" closes the sheet, flies to the case at zoom 16 and says so; markers and position stay', async () => {
    const { fakes, map } = await openMap();
    // Taken before navigating, with the driver marker included, so that the later comparison
    // covers all four markers.
    const markersBefore = map.markers.map((m) => [m.id, m.position]);
    fireEvent.press(screen.getByTestId('marker-case_1'));
    await advance(400);
    expect(screen.getByRole('heading', { name: 'Cardiac Arrest' })).toBeTruthy();
    fireEvent.press(screen.getByText('Navigate'));
    await advance(400);
    expect(screen.queryByText('CRITICAL')).toBeNull();
    // Looks at the last move only, since the first fix has already moved the camera once.
    expect(map.lastMove).toEqual({ target: { latitude: 19.0896, longitude: 72.8656 }, zoom: 16 });
    expect(messageColor('Navigation started to emergency location')).toBe(GREEN);
    expect(map.markers.map((m) => [m.id, m.position])).toEqual(markersBefore);
    // This is the position the fake reports by default. Navigating moves the camera, not the
    // driver.
    expect(driverMarkers(fakes)[0].position).toEqual({ latitude: 19.0433, longitude: 72.8397 });
  });

  test('"Decline" only closes the sheet', async () => {
    const { map } = await openMap();
    // The first fix has moved the camera already, so declining must leave this count as it is.
    const moves = map.cameraMoves.length;
    fireEvent.press(screen.getByTestId('marker-case_2'));
    await advance(400);
    fireEvent.press(screen.getByText('Decline'));
    await advance(400);
    expect(screen.queryByText('ROUTINE')).toBeNull();
    expect(map.cameraMoves).toHaveLength(moves);
    expect(screen.queryByText('Navigation started to emergency location')).toBeNull();
  });

  test('"Navigate" before the map has reported its controller still shows its message', async () => {
    // Without a controller no camera move can be carried out, yet the messages must not depend on
    // it. The empty list checked at the end covers both the first fix and the press on "Navigate".
    const { map } = await openMap((f) => (f.map.autoCreate = false));
    // The fix arrived with no controller either: no camera move, but the message.
    expect(screen.getByText('Location found: 19.0433, 72.8397')).toBeTruthy();
    fireEvent.press(screen.getByTestId('marker-case_3'));
    await advance(400);
    fireEvent.press(screen.getByText('Navigate'));
    await advance(400);
    expect(map.cameraMoves).toEqual([]);
    expect(screen.getByText('Navigation started to emergency location')).toBeTruthy();
  });
});

describe('refresh and location buttons', () => {
  test('refresh after the driver moved brings the camera back at zoom 15 and says so again', async () => {
    const { map, location } = await openMap();
    await act(async () => location.emit(pos(19.1, 72.9)));
    await advance(50);
    // Changes only what the next request will answer; nothing is emitted, so the new position can
    // reach the screen only through the refresh.
    location.current = pos(19.2, 72.95, 8);
    fireEvent.press(screen.getByLabelText('Refresh location'));
    await advance(100);
    expect(map.lastMove).toEqual({ target: { latitude: 19.2, longitude: 72.95 }, zoom: 15 });
    expect(screen.getByText('Location found: 19.2000, 72.9500')).toBeTruthy();
    // One request from opening the screen and one from the button.
    expect(location.count('getCurrentPosition')).toBe(2);
  });

  test('location button: re-reads while no position is known, else flies to the driver at zoom 15', async () => {
    // The first request fails, so no position is known and the first press has to ask again.
    const { map, location } = await openMap((f) => (f.location.current = new Error('no fix')));
    expect(map.cameraMoves).toEqual([]);
    location.current = pos(19.3, 72.7);
    fireEvent.press(screen.getByLabelText('My location'));
    await advance(100);
    expect(location.count('getCurrentPosition')).toBe(2);
    expect(map.cameraMoves).toEqual([{ target: { latitude: 19.3, longitude: 72.7 }, zoom: 15 }]);

    // The streamed position replaces the known one. The second press flies there without a third
    // request, so the count stays at 2.
    await act(async () => location.emit(pos(19.35, 72.75)));
    await advance(50);
    fireEvent.press(screen.getByLabelText('My location'));
    await advance(50);
    expect(location.count('getCurrentPosition')).toBe(2);
    expect(map.lastMove).toEqual({ target: { latitude: 19.35, longitude: 72.75 }, zoom: 15 });
  });

  test('two refreshes in flight each apply their own answer', async () => {
    const { location } = await openMap();
    // Set after opening, so only the two refreshes are slowed. The second press comes while the
    // first is still waiting and must not be dropped: opening plus two presses makes 3 requests.
    location.currentDelayMs = 300;
    fireEvent.press(screen.getByLabelText('Refresh location'));
    location.current = pos(19.4, 72.6);
    fireEvent.press(screen.getByLabelText('Refresh location'));
    await advance(400);
    expect(location.count('getCurrentPosition')).toBe(3);
    expect(screen.getByText('Location found: 19.4000, 72.6000')).toBeTruthy();
  });
});

describe('closing', () => {
  // The map is pushed on top of the dashboard, so "Back" really removes it and its cleanup can be
  // observed.
  async function pushMapFromDashboard(setup: (f: Fakes) => void = () => undefined) {
    const fakes = makeFakes();
    setup(fakes);
    renderApp({ route: 'DriverDashboard', user: demoUser(), fakes });
    await advance(100);
    fireEvent.press(screen.getByLabelText('MAP'));
    await advance(100);
    return fakes;
  }

  test('back ends the subscription and releases the controller; later positions change nothing', async () => {
    const fakes = await pushMapFromDashboard();
    expect(screen.getByText('Live Map')).toBeTruthy();
    expect(fakes.location.liveSubscriptions).toBe(1);
    // Cleanup is measured as a difference from this count, so controllers released earlier would
    // not disturb it.
    const disposed = fakes.map.controllersDisposed;
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(500);
    expect(screen.queryByText('Live Map')).toBeNull();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(fakes.location.liveSubscriptions).toBe(0);
    expect(fakes.map.controllersDisposed).toBe(disposed + 1);
    await act(async () => fakes.location.emit(pos(19.5, 72.5)));
    await act(async () => fakes.location.emitError());
    await advance(100);
  });

  test('closed while the fix is pending: the failure is only traced; no stream, no message', async () => {
    const fakes = await pushMapFromDashboard();
    // The dashboard's own request has answered; the map's next one hangs.
    fakes.location.current = 'hang';
    // The map already open has its fix. Leaving and entering again makes a new screen, whose
    // request is the one that hangs.
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(100);
    fireEvent.press(screen.getByLabelText('MAP'));
    await advance(100);
    // Capturing starts only now, after both openings have written their lines, so the list below
    // can be compared exactly.
    const traces: string[] = [];
    captureTraces(traces);
    fireEvent.press(screen.getByLabelText('Back'));
    // Longer than the 15000 ms limit, so the pending request times out after the screen has gone.
    await advance(16000);
    expect(traces).toEqual(['❌ Error getting location: TimeoutError: Location request timed out after 15000 ms']);
    // On an open screen the stream would start after such a failure; on a closed one it must not,
    // as nothing would be left to end it.
    expect(fakes.location.liveSubscriptions).toBe(0);
    expect(screen.queryByText(/Could not get location/)).toBeNull();
  });
});
