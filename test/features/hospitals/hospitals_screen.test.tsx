/*
 * Drives the hospital screen through the rendered app, with fake location, launcher and map
 * standing in for the device. Most tests open it at a point, advance the clock past the demo
 * search, then press controls and read the cards, the markers or the links handed to the launcher.
 * The position passed in the route feeds the first search, and device positions move the marker at
 * once but reach the list only through a refresh. A test that needs other records or failures
 * passes its own store set, and fakes must be arranged before the step that reads them.
 */
import { HospitalModel, HospitalStatus } from '../../../src/core/models/hospital_model';
import { DEMO_HOSPITALS, HospitalProvider } from '../../../src/core/providers/hospital_provider';
import { StoreSet } from '../../../src/core/providers/store_set';
import { captureTraces } from '../../../src/platform/trace';
import { makeFakes, pos, type Fakes } from '../../fakes';
import { styleUp } from '../driver/style_of';
import { act, advance, fireEvent, flush, renderApp, screen, within } from '../../render';
import { SAME_PRESS_MS } from '../../../src/ui/launch_or_tell';
import { DEMO_WAITS } from '../../demo_waits';

/**
 * From here hospital 5 is 0.9 km and hospital 2 is 2.9 km away; from AT_RIVERSIDE the list is
 * hospitals 4 and 3. The two lists share no card, so a list can always be traced to its search
 * point.
 */
const NEAR_PARKVIEW = pos(19.1, 72.83);
const AT_RIVERSIDE = pos(19.0433, 72.8397);

/** Opens the screen at `at`, with the device answering the same position unless told otherwise. */
function open(at = NEAR_PARKVIEW, options: { fakes?: Fakes; storeSet?: StoreSet } = {}) {
  const fakes = options.fakes ?? makeFakes();
  // Fakes passed in are left as the test arranged them, so the device may answer a different place
  // than the route, or fail. Only fakes made here are set to the opening position.
  if (!options.fakes) fakes.location.current = at;
  return renderApp({ route: 'Hospitals', data: { latitude: at.latitude, longitude: at.longitude }, fakes, storeSet: options.storeSet });
}

const cardNames = () => screen.queryAllByTestId(/^hospital-card-/).map((c) => c.props.testID);

/**
 * The defaults leave out distance, rating, type and both phone numbers, so each test adds just the
 * field it is about. The spread comes last, which lets a change replace a default such as
 * latitude.
 */
function bare(changes: Partial<ConstructorParameters<typeof HospitalModel>[0]> = {}) {
  return new HospitalModel({
    id: 9,
    name: 'Bare Clinic',
    address: 'Somewhere Road',
    latitude: 19.0,
    longitude: 72.0,
    hasEmergency: false,
    hasAmbulance: false,
    hasICU: false,
    available24x7: false,
    ...changes,
  });
}

/** A store that answers a fixed list, to show records the demo directory never holds. */
class FixedHospitals extends HospitalProvider {
  /**
   * The list is assigned after super() returns, so it is not yet there while the base constructor
   * runs.
   */
  constructor(private readonly list: HospitalModel[]) {
    super();
  }
  /**
   * Replaces only the source of records; the waiting and the status changes stay those of the real
   * store. The 5 km limit is not applied to this list: the bare clinic at 19.0, 72.0 is over 80 km
   * from 19.1, 72.83 and still gets its card, without a distance.
   */
  generateMockHospitals(): HospitalModel[] {
    return this.list;
  }
}

describe('body by store state', () => {
  test('at 19.1, 72.83: empty first frame, the spinner, then hospital 5 and hospital 2 nearest first', async () => {
    const { storeSet } = open();
    // First frame: the store has not been asked yet.
    expect(storeSet.hospitals.status).toBe(HospitalStatus.initial);
    expect(screen.getByText('No hospitals found within 5km')).toBeTruthy();
    // A short step is enough to start the search but not to finish it, which leaves the spinner on
    // screen.
    await advance(50);
    expect(screen.getByText('Finding hospitals near you...')).toBeTruthy();
    await advance(DEMO_WAITS.hospitalSearch);
    expect(screen.getByText('Found 2 hospitals within 5km radius')).toBeTruthy();
    expect(cardNames()).toEqual(['hospital-card-5', 'hospital-card-2']);
    const first = within(screen.getByTestId('hospital-card-5'));
    expect(first.getByText('Parkview Super Speciality Hospital')).toBeTruthy();
    expect(first.getByText('0.9 km')).toBeTruthy();
    expect(first.getByText('4.5')).toBeTruthy();
    // The type sits in a solid green pill.
    const type = first.getByText('Multi-specialty');
    expect(styleUp(type, 'color')).toBe('#FFFFFF');
    expect(styleUp(type, 'backgroundColor')).toBe('#43A047');
    expect(first.getByText('S.V. Road, Vile Parle West, Mumbai')).toBeTruthy();
    // The pattern matches every non-empty text inside the feature row, so this checks the order of
    // the labels and that there are no others.
    expect(
      within(first.getByTestId('features-5'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Emergency', 'Ambulance', 'ICU', '24x7']);
    const second = within(screen.getByTestId('hospital-card-2'));
    expect(second.getByText('2.9 km')).toBeTruthy();
    expect(second.getByText('4.7')).toBeTruthy();
  });

  test('at the default point the list is empty', async () => {
    open(pos(19.076, 72.8777));
    await advance(DEMO_WAITS.hospitalSearch + 100);
    expect(screen.getByText('No hospitals found within 5km')).toBeTruthy();
    expect(screen.queryByText(/Found/)).toBeNull();
  });

  test('a single hospital still reads "hospitals"', async () => {
    open(pos(19.0176, 73.0322));
    await advance(DEMO_WAITS.hospitalSearch + 100);
    expect(screen.getByText('Found 1 hospitals within 5km radius')).toBeTruthy();
    expect(cardNames()).toEqual(['hospital-card-1']);
    // The search point is the hospital's own place, and a zero distance is shown as a value rather
    // than left out like a missing one.
    expect(screen.getByText('0.0 km')).toBeTruthy();
  });

  test('a failing store shows its message and "Retry" fetches again', async () => {
    // A latitude given as text makes reading the entry throw during the search. The spread copies
    // the entry, so the shared demo list stays intact for other tests.
    const badEntries = [{ ...DEMO_HOSPITALS[3], latitude: '19.0433' }];
    const storeSet = new StoreSet({ hospitals: () => new HospitalProvider(badEntries) });
    open(AT_RIVERSIDE, { storeSet });
    await advance(DEMO_WAITS.hospitalSearch + 100);
    expect(screen.getByText(/^Failed to load hospitals: TypeError: 'latitude' must be a number/)).toBeTruthy();
    // Placed after the first search has failed, so the only call it can see is the one from
    // "Retry".
    const fetch = jest.spyOn(storeSet.hospitals, 'fetchNearbyHospitals');
    fireEvent.press(screen.getByText('Retry'));
    expect(fetch).toHaveBeenCalledWith(19.0433, 72.8397);
    expect(screen.getByText('Finding hospitals near you...')).toBeTruthy();
    // The entry is still bad, so the second search fails too and the button has to be offered
    // again.
    await advance(DEMO_WAITS.hospitalSearch);
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  test('an error without a message shows the plain failure text', async () => {
    // Overriding the getters pins the store to an error without a message, whatever its search
    // does, so the screen has to fall back to its own text.
    class Silent extends HospitalProvider {
      get status() {
        return HospitalStatus.error;
      }
      get errorMessage() {
        return undefined;
      }
    }
    open(NEAR_PARKVIEW, { storeSet: new StoreSet({ hospitals: () => new Silent() }) });
    await advance(100);
    expect(screen.getByText('Failed to load hospitals')).toBeTruthy();
  });

  test('the list of an earlier visit shows for the first frame, then the spinner, then the new list', async () => {
    const storeSet = new StoreSet();
    // The promise is kept rather than awaited here because it settles only when the fake clock
    // runs; awaiting it first would hang the test.
    const earlier = storeSet.hospitals.fetchNearbyHospitals(19.0433, 72.8397);
    await act(async () => {
      jest.advanceTimersByTime(DEMO_WAITS.hospitalSearch);
      await earlier;
    });
    // The same store set is handed to the screen, which is how the list of the earlier search is
    // already there on the first frame.
    open(NEAR_PARKVIEW, { storeSet });
    expect(cardNames()).toEqual(['hospital-card-4', 'hospital-card-3']);
    await advance(50);
    expect(screen.getByText('Finding hospitals near you...')).toBeTruthy();
    await advance(DEMO_WAITS.hospitalSearch);
    expect(cardNames()).toEqual(['hospital-card-5', 'hospital-card-2']);
  });

  test('a hospital without distance, rating, type or features shows none of them on its card', async () => {
    const storeSet = new StoreSet({ hospitals: () => new FixedHospitals([bare()]) });
    open(NEAR_PARKVIEW, { storeSet });
    await advance(DEMO_WAITS.hospitalSearch + 100);
    const card = within(screen.getByTestId('hospital-card-9'));
    expect(card.getByText('Bare Clinic')).toBeTruthy();
    expect(card.getByText('Somewhere Road')).toBeTruthy();
    // Each missing field must drop its whole element; an empty label or a text such as "undefined
    // km" would be found by these queries.
    expect(card.queryByText(/km/)).toBeNull();
    expect(card.queryByLabelText(/^Rating/)).toBeNull();
    expect(card.queryByText('Multi-specialty')).toBeNull();
    expect(card.queryByTestId('features-9')).toBeNull();
  });
});

describe('map view', () => {
  test('the toggle flips between cards and the map; the map holds the user, the hospitals and the zone', async () => {
    const { fakes } = open();
    await advance(DEMO_WAITS.hospitalSearch + 100);
    expect(screen.getByLabelText('Show map')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show map'));
    // The cards are gone from the tree, not merely hidden behind the map.
    expect(cardNames()).toEqual([]);
    expect(screen.getByLabelText('Show list')).toBeTruthy();
    expect(screen.getByText('Found 2 hospitals within 5km radius')).toBeTruthy();
    expect(fakes.map.initialCameras).toEqual([{ target: { latitude: 19.1, longitude: 72.83 }, zoom: 13 }]);
    // Only the listed settings are compared, so the map may receive further props without breaking
    // this test.
    expect(fakes.map.props).toMatchObject({
      compassEnabled: true,
      mapToolbarEnabled: false,
      zoomControlsEnabled: false,
      myLocationEnabled: true,
      myLocationButtonEnabled: false,
    });
    // The user's marker comes first, then the hospitals in the order of the list. Coordinates are
    // written with four decimals, so 19.1 reads 19.1000, and distances with one.
    expect(fakes.map.markers.map((m) => [m.id, m.hue, m.title, m.snippet])).toEqual([
      ['user_location', 240, '📍 Your Location', 'Lat: 19.1000, Lng: 72.8300'],
      ['hospital_5', 0, 'Parkview Super Speciality Hospital', '0.9 km away'],
      ['hospital_2', 0, 'Westbay Memorial Hospital', '2.9 km away'],
    ]);
    // Half the width and the full height put the bottom middle of the marker image on the
    // position.
    expect(fakes.map.marker('user_location')?.anchor).toEqual({ x: 0.5, y: 1 });
    // The whole array is compared, so this is the only circle. Its radius of 2000 m is not the 5
    // km search radius: hospital 2, at 2.9 km, is listed but lies outside the zone.
    expect(fakes.map.circles).toEqual([
      {
        id: 'user_zone',
        center: { latitude: 19.1, longitude: 72.83 },
        radiusMetres: 2000,
        fillColor: 'rgba(21,101,192,0.1)',
        strokeColor: '#1565C0',
        strokeWidth: 2,
      },
    ]);
    expect(screen.getByText('Lat: 19.1000')).toBeTruthy();
    expect(screen.getByText('Lng: 72.8300')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Show list'));
    expect(cardNames()).toEqual(['hospital-card-5', 'hospital-card-2']);
    // Going back to the list takes the map down and releases its controller; keeping it alive
    // would leave one more controller behind on every toggle.
    expect(fakes.map.mounted).toBe(0);
    expect(fakes.map.controllersDisposed).toBe(1);
  });

  test('the choice of the map survives a refresh and the new map opens on the newest position', async () => {
    const { fakes } = open();
    await advance(DEMO_WAITS.hospitalSearch + 100);
    fireEvent.press(screen.getByLabelText('Show map'));
    await act(async () => fakes.location.emit(pos(19.105, 72.83)));
    // The camera of a shown map does not follow the position; the marker and the panel do.
    expect(fakes.map.initialCameras).toHaveLength(1);
    expect(fakes.map.marker('user_location')?.snippet).toBe('Lat: 19.1050, Lng: 72.8300');
    expect(screen.getByText('Lat: 19.1050')).toBeTruthy();
    expect(fakes.map.cameraMoves).toEqual([]);

    // The spinner takes the place of the map during the search, so a second map is created
    // afterwards. That is why its opening camera can use 19.105 while the first one stayed at
    // 19.1.
    fireEvent.press(screen.getByLabelText('Refresh hospitals'));
    expect(screen.getByText('Finding hospitals near you...')).toBeTruthy();
    await advance(DEMO_WAITS.hospitalSearch);
    expect(fakes.map.mounted).toBe(1);
    expect(fakes.map.initialCameras.map((c) => c.target)).toEqual([
      { latitude: 19.1, longitude: 72.83 },
      { latitude: 19.105, longitude: 72.83 },
    ]);
    expect(screen.getByLabelText('Show list')).toBeTruthy();
  });

  test('my location moves the camera to the current position at zoom 14, and does nothing before the map reports', async () => {
    const fakes = makeFakes();
    fakes.location.current = NEAR_PARKVIEW;
    // Holds back the map's controller until createPending is called, which gives the test a time
    // when the map is shown but cannot be moved yet.
    fakes.map.autoCreate = false;
    open(NEAR_PARKVIEW, { fakes });
    await advance(DEMO_WAITS.hospitalSearch + 100);
    fireEvent.press(screen.getByLabelText('Show map'));
    fireEvent.press(screen.getByLabelText('Show my location'));
    await flush();
    // The early press is dropped, not queued: after the controller arrives, the final check finds
    // one camera move, the one from the second press.
    expect(fakes.map.cameraMoves).toEqual([]);
    act(() => fakes.map.createPending());
    await act(async () => fakes.location.emit(pos(19.11, 72.83)));
    fireEvent.press(screen.getByLabelText('Show my location'));
    await flush();
    expect(fakes.map.cameraMoves).toEqual([{ target: { latitude: 19.11, longitude: 72.83 }, zoom: 14 }]);
  });

  test('tapping a hospital marker opens its details; "Call" closes the sheet and dials', async () => {
    const { fakes } = open();
    await advance(DEMO_WAITS.hospitalSearch + 100);
    fireEvent.press(screen.getByLabelText('Show map'));
    fireEvent.press(screen.getByTestId('marker-hospital_2'));
    // Gives the sheet time to open; the same wait after "Call" lets it close before the test looks
    // for it.
    await advance(400);
    const sheet = within(screen.getByLabelText('Hospital details'));
    expect(sheet.getByText('Westbay Memorial Hospital')).toBeTruthy();
    expect(sheet.getByText('2.9 km away')).toBeTruthy();
    // This sheet shows no address.
    expect(sheet.queryByText(/Andheri West/)).toBeNull();
    fireEvent.press(sheet.getByText('Call'));
    await advance(400);
    expect(screen.queryByLabelText('Hospital details')).toBeNull();
    expect(fakes.launcher.launched).toEqual([{ url: 'tel:+912242696900', mode: 'platformDefault' }]);
  });

  test('a marker of a hospital without distance has no snippet and its sheet no distance row', async () => {
    const storeSet = new StoreSet({ hospitals: () => new FixedHospitals([bare()]) });
    const { fakes } = open(NEAR_PARKVIEW, { storeSet });
    await advance(DEMO_WAITS.hospitalSearch + 100);
    fireEvent.press(screen.getByLabelText('Show map'));
    // Without a distance the snippet is absent altogether, so the marker shows its title alone.
    expect(fakes.map.marker('hospital_9')?.snippet).toBeUndefined();
    fireEvent.press(screen.getByTestId('marker-hospital_9'));
    await advance(400);
    const sheet = within(screen.getByLabelText('Hospital details'));
    expect(sheet.getByText('Bare Clinic')).toBeTruthy();
    expect(sheet.queryByText(/km away/)).toBeNull();
  });

  test('the full-screen button opens the full-screen map with the current position and the list', async () => {
    const { fakes } = open();
    await advance(DEMO_WAITS.hospitalSearch + 100);
    fireEvent.press(screen.getByLabelText('Show map'));
    await act(async () => fakes.location.emit(pos(19.102, 72.83)));
    const maximize = screen.getByLabelText('Open full-screen map');
    fireEvent.press(maximize);
    // The second press arrives before the new screen is up and must not open another one on top;
    // the title is therefore expected exactly once.
    fireEvent.press(maximize);
    await advance(100);
    expect(screen.getAllByText('Nearby Hospitals (2)')).toHaveLength(1);
    // The map of the hospital screen stays mounted beneath the full-screen one, which makes two.
    expect(fakes.map.mounted).toBe(2);
    // The last camera belongs to the full-screen map. It opens on 19.102, the newest position, and
    // not on the 19.1 of the route.
    expect(fakes.map.initialCameras[fakes.map.initialCameras.length - 1]).toEqual({
      target: { latitude: 19.102, longitude: 72.83 },
      zoom: 13,
    });
    expect(fakes.map.markers.map((m) => m.id)).toEqual(['user_location', 'hospital_5', 'hospital_2']);
  });
});

describe('calls and directions', () => {
  // Each row gives the launcher's answer, the links expected to be launched and the message
  // expected on screen, null meaning no message.
  test.each([
    ['the launcher can open links', true, [{ url: 'tel:+912226267600', mode: 'platformDefault' }], null],
    ['the launcher says no', false, [], 'Could not open the dialer. Call +91 22 2626 7600'],
  ])('"Call" asks the launcher for the emergency line; %s', async (_name, can, launched, message) => {
    const { fakes } = open();
    fakes.launcher.canLaunchAnswer = can;
    await advance(DEMO_WAITS.hospitalSearch + 100);
    fireEvent.press(within(screen.getByTestId('hospital-card-5')).getByText('Call'));
    await flush();
    // The launcher is asked once in both rows; its answer decides whether the link is launched or
    // the number is shown for dialling by hand.
    expect(fakes.launcher.asked).toEqual(['tel:+912226267600']);
    expect(fakes.launcher.launched).toEqual(launched);
    // A missing text gives undefined, which is turned into null to compare with the table.
    expect(screen.queryByText(/^Could not open/)?.props.children ?? null).toBe(message);
  });

  // The device can say no at two points: when asked whether it can open the link, or when the
  // launch itself returns false. Both have to end in the same message.
  test.each([
    ['refused', (f: Fakes) => (f.launcher.canLaunchAnswer = false)],
    ['failing to launch', (f: Fakes) => (f.launcher.launchAnswer = false)],
  ])('"Directions" %s by the device says "Could not open maps"; the next press is served', async (_name, refuse) => {
    const { fakes } = open();
    refuse(fakes);
    await advance(DEMO_WAITS.hospitalSearch + 100);
    const directions = within(screen.getByTestId('hospital-card-2')).getByText('Directions');
    fireEvent.press(directions);
    await flush();
    expect(screen.getByText('Could not open maps')).toBeTruthy();
    // Only a flush lies between the two presses, not the SAME_PRESS_MS needed after a launch that
    // worked. A failed attempt must not block the next one.
    fireEvent.press(directions);
    await flush();
    expect(fakes.launcher.asked).toHaveLength(2);
  });

  test('a hospital without any number that the dialer refuses: the message names no number', async () => {
    // With neither a main nor an emergency line there is nothing to add after "Could not open the
    // dialer", so the message ends there.
    const storeSet = new StoreSet({ hospitals: () => new FixedHospitals([bare({})]) });
    const { fakes } = open(NEAR_PARKVIEW, { storeSet });
    fakes.launcher.canLaunchAnswer = false;
    await advance(DEMO_WAITS.hospitalSearch + 100);
    fireEvent.press(screen.getByText('Call'));
    await flush();
    expect(screen.getByText('Could not open the dialer')).toBeTruthy();
  });

  test('"Directions" opens the map search link in an external application', async () => {
    const { fakes } = open();
    await advance(DEMO_WAITS.hospitalSearch + 100);
    fireEvent.press(within(screen.getByTestId('hospital-card-2')).getByText('Directions'));
    await flush();
    // The link carries latitude before longitude, and unlike a call, which uses platformDefault,
    // it asks for an external application.
    expect(fakes.launcher.launched).toEqual([
      { url: 'https://www.google.com/maps/search/?api=1&query=19.1258,72.8347', mode: 'externalApplication' },
    ]);
  });

  // A number with too few digits is treated like no number: +1 2 holds only two, so no link is
  // built from it. A usable one loses its spaces, as in tel:+912224449222.
  test.each([
    ['the main line without an emergency line', { phone: '+91 22 2444 9222' }, ['tel:+912224449222']],
    ['a main line too short to be a number: nothing is dialled', { phone: '+1 2' }, []],
    ['no number at all: nothing is dialled', {}, []],
  ])('the call falls back to %s', async (_name, phones, urls) => {
    const storeSet = new StoreSet({ hospitals: () => new FixedHospitals([bare(phones)]) });
    const { fakes } = open(NEAR_PARKVIEW, { storeSet });
    await advance(DEMO_WAITS.hospitalSearch + 100);
    fireEvent.press(screen.getByText('Call'));
    await flush();
    expect(fakes.launcher.launched).toEqual(urls.map((url) => ({ url, mode: 'platformDefault' })));
    // A call that cannot start is never silent.
    expect(!!screen.queryByText('Could not open the dialer')).toBe(urls.length === 0);
  });

  // JavaScript writes 19.0 as 19 and 73 as 73, so the decimal has to be added on purpose to get
  // 19.0,73.0 in the link.
  test('whole-number coordinates keep one decimal in the directions link', async () => {
    const storeSet = new StoreSet({ hospitals: () => new FixedHospitals([bare({ latitude: 19.0, longitude: 73 })]) });
    const { fakes } = open(NEAR_PARKVIEW, { storeSet });
    await advance(DEMO_WAITS.hospitalSearch + 100);
    fireEvent.press(screen.getByText('Directions'));
    await flush();
    expect(fakes.launcher.asked).toEqual(['https://www.google.com/maps/search/?api=1&query=19.0,73.0']);
  });

  test('a second press while the link is being opened is ignored', async () => {
    const { fakes } = open();
    await advance(DEMO_WAITS.hospitalSearch + 100);
    const call = within(screen.getByTestId('hospital-card-5')).getByText('Call');
    fireEvent.press(call);
    // Both presses happen before the flush, so the first launch is still under way when the second
    // arrives.
    fireEvent.press(call);
    await flush();
    expect(fakes.launcher.launched).toHaveLength(1);
    // A new press, not the second tap of the first.
    await advance(SAME_PRESS_MS);
    fireEvent.press(call);
    await flush();
    expect(fakes.launcher.launched).toHaveLength(2);
  });
});

describe('location', () => {
  test('the device position replaces the initial one; refresh after moving fetches there', async () => {
    const fakes = makeFakes();
    fakes.location.current = AT_RIVERSIDE;
    const { storeSet } = open(pos(19.076, 72.8777), { fakes });
    await advance(DEMO_WAITS.hospitalSearch + 100);
    // The one-off read is limited to 10 s, so a device that never answers cannot hold up the
    // stream, which is opened after it.
    expect(fakes.location.calls.find((c) => c.op === 'getCurrentPosition')?.args).toEqual([{ timeLimitMs: 10000 }]);
    expect(fakes.location.liveFilters).toEqual([10]);
    // The first fetch went out with the position handed over.
    expect(screen.getByText('No hospitals found within 5km')).toBeTruthy();
    // The device has answered by now, so the refresh searches at AT_RIVERSIDE although the route
    // still holds the default point.
    fireEvent.press(screen.getByLabelText('Refresh hospitals'));
    await advance(DEMO_WAITS.hospitalSearch);
    expect(cardNames()).toEqual(['hospital-card-4', 'hospital-card-3']);
    expect(within(screen.getByTestId('hospital-card-4')).getByText('0.0 km')).toBeTruthy();

    // Set after two searches have already gone out, so the check below counts only what the new
    // position causes.
    const fetch = jest.spyOn(storeSet.hospitals, 'fetchNearbyHospitals');
    await act(async () => fakes.location.emit(NEAR_PARKVIEW));
    // A new position alone never fetches.
    expect(fetch).not.toHaveBeenCalled();
    expect(cardNames()).toEqual(['hospital-card-4', 'hospital-card-3']);
    fireEvent.press(screen.getByLabelText('Refresh hospitals'));
    expect(fetch).toHaveBeenCalledWith(19.1, 72.83);
    await advance(DEMO_WAITS.hospitalSearch);
    expect(cardNames()).toEqual(['hospital-card-5', 'hospital-card-2']);
    expect(screen.getByText('0.9 km')).toBeTruthy();
  });

  /** 'fix': a position came and the stream follows; 'stream': no position yet, the stream waits for one. */
  test.each<[string, (f: Fakes) => void, number, 'fix' | 'stream' | 'none', string[]]>([
    ['service off', (f) => (f.location.serviceEnabled = false), 0, 'none', []],
    [
      'permission refused when asked',
      (f) => {
        // A plain "denied" may still be asked about, hence one request here; "deniedForever" goes
        // straight to no tracking with zero requests.
        f.location.permission = 'denied';
        f.location.requestAnswers = ['denied'];
      },
      1,
      'none',
      [],
    ],
    ['permission refused for good', (f) => (f.location.permission = 'deniedForever'), 0, 'none', []],
    ['current position fails', (f) => (f.location.current = new Error('no fix')), 0, 'stream', ['Error tracking location: Error: no fix']],
    [
      'current position times out after 10 s',
      (f) => (f.location.current = 'hang'),
      0,
      'stream',
      ['Error tracking location: TimeoutError: Location request timed out after 10000 ms'],
    ],
    [
      'the service throws',
      (f) => f.location.throwing.add('checkPermission'),
      0,
      'none',
      ['Error tracking location: Error: checkPermission failed'],
    ],
    [
      'permission granted on request',
      (f) => {
        f.location.permission = 'denied';
        f.location.requestAnswers = ['whileInUse'];
      },
      1,
      'fix',
      [],
    ],
  ])('%s: the initial position stays unless a fix comes', async (_name, arrange, requests, tracked, traces) => {
    const lines: string[] = [];
    const restore = captureTraces(lines);
    const fakes = makeFakes();
    arrange(fakes);
    const { storeSet } = open(NEAR_PARKVIEW, { fakes });
    const fetch = jest.spyOn(storeSet.hospitals, 'fetchNearbyHospitals');
    // Just over the 10000 ms limit, so the row with the hanging read has timed out and started its
    // stream.
    await advance(10100);
    // Tracing is put back before the first expectation, so a failing row cannot leave the capture
    // on for the next one.
    restore();
    expect(fakes.location.count('requestPermission')).toBe(requests);
    // A failed or timed-out read still leads to a subscription; only a missing permission, a
    // disabled service or a throwing check leaves none.
    expect(fakes.location.liveSubscriptions).toBe(tracked === 'none' ? 0 : 1);
    expect(lines).toEqual(traces);
    // Holds in every row: the first search uses the route's position and does not depend on
    // location working.
    expect(fetch).toHaveBeenCalledWith(19.1, 72.83);
    fireEvent.press(screen.getByLabelText('Show map'));
    // The row with a granted request sets no position of its own, so 19.0433, 72.8397 is what the
    // fakes answer by default.
    expect(fakes.map.marker('user_location')?.position).toEqual(
      tracked === 'fix' ? { latitude: 19.0433, longitude: 72.8397 } : { latitude: 19.1, longitude: 72.83 },
    );
  });

  test('a stream error is traced and nothing breaks; closing ends the subscription and later news is ignored', async () => {
    const lines: string[] = [];
    const restore = captureTraces(lines);
    const fakes = makeFakes();
    const { unmount } = open(NEAR_PARKVIEW, { fakes });
    await advance(DEMO_WAITS.hospitalSearch + 100);
    fireEvent.press(screen.getByLabelText('Show map'));
    act(() => fakes.location.emitError(new Error('gps lost')));
    expect(lines).toEqual(['Error tracking location: Error: gps lost']);
    // An error on the stream does not end the subscription, so positions can still arrive once the
    // signal is back.
    expect(fakes.location.liveSubscriptions).toBe(1);
    unmount();
    restore();
    expect(fakes.location.liveSubscriptions).toBe(0);
    // Compared with the number made, so it holds however many maps the screen created.
    expect(fakes.map.controllersDisposed).toBe(fakes.map.controllersMade);
    fakes.location.emit(pos(19.2, 72.9));
    // Lets anything still scheduled after closing run inside the test, where an error would show.
    await advance(2000);
  });

  test('closing while the position is being read drops the late answer and starts no stream', async () => {
    const fakes = makeFakes();
    // Longer than the search wait, so the read is still open when the screen is closed, and the
    // next 3000 ms bring its answer afterwards.
    fakes.location.currentDelayMs = 3000;
    const { unmount } = open(NEAR_PARKVIEW, { fakes });
    await advance(DEMO_WAITS.hospitalSearch + 100);
    unmount();
    await advance(3000);
    // Counts the subscriptions ever made, so even one that was opened and cancelled at once would
    // be noticed.
    expect(fakes.location.subscriptionsMade).toBe(0);
  });
});
