/*
 * Drives the patient's full-screen map through the fake location service and the fake map, and
 * reads the results from the panel text, the marker, the circle and the recorded camera moves. The
 * position in the route data is shown first; a current fix and then stream events replace it.
 * Tests steer this by setting up the fakes before openMap, since the screen starts asking for the
 * location as it opens.
 */
import type { FullScreenPatientMapData } from '../../../src/features/home/full_screen_patient_map';
import { makeFakes, pos, type Fakes } from '../../fakes';
import { act, advance, fireEvent, flush, renderApp, screen } from '../../render';

/**
 * The repeated flushes carry the screen through its first awaited location calls, so a test can go
 * on from the pending current read.
 */
async function openMap(data: FullScreenPatientMapData, fakes: Fakes = makeFakes()) {
  const view = renderApp({ route: 'FullScreenPatientMap', data, fakes });
  for (let i = 0; i < 4; i++) await flush();
  return view;
}

test('normal look: blue marker with a five-decimal snippet, 200 m circle, six decimals in the panel', async () => {
  const fakes = makeFakes();
  // The current read gets no answer, which keeps the route position on screen while the look is
  // checked.
  fakes.location.current = 'hang';
  await openMap({ latitude: 19.0433, longitude: 72.8397, sosActive: false }, fakes);
  expect(screen.getByText('Your Live Location')).toBeTruthy();
  expect(screen.getByText('Live Location')).toBeTruthy();
  expect(screen.getByText('Lat: 19.043300')).toBeTruthy();
  expect(screen.getByText('Lng: 72.839700')).toBeTruthy();
  expect(fakes.map.marker('my_location')).toMatchObject({
    hue: 240,
    title: '📍 Your Location',
    snippet: 'Lat: 19.04330, Lng: 72.83970',
    anchor: { x: 0.5, y: 1 },
  });
  expect(fakes.map.circle('accuracy_circle')).toMatchObject({ radiusMetres: 200, strokeColor: '#1565C0' });
  expect(fakes.map.initialCameras).toEqual([{ target: { latitude: 19.0433, longitude: 72.8397 }, zoom: 16 }]);
  expect(fakes.map.props?.compassEnabled).toBe(true);
  // The camera is moved once to the same place as its initial setting, so later tests have to
  // count this move too.
  expect(fakes.map.cameraMoves).toEqual([{ target: { latitude: 19.0433, longitude: 72.8397 }, zoom: 16 }]);
  // Two other location calls come before the current read, hence index 2.
  expect(fakes.location.calls[2]).toEqual({ op: 'getCurrentPosition', args: [{ timeLimitMs: 10000 }] });
  // Exactly the 10 s limit passed to the read.
  await advance(10000);
  // Timed out silently; the stream follows.
  expect(fakes.location.liveFilters).toEqual([5]);
});

test('SOS look is fixed from the tap: red chip, red marker, 500 m red circle, "SOS Location"', async () => {
  const fakes = makeFakes();
  await openMap({ latitude: 19.076, longitude: 72.8777, sosActive: true }, fakes);
  expect(screen.getByText('SOS ACTIVE — Live Location')).toBeTruthy();
  expect(screen.getByText('SOS Location')).toBeTruthy();
  // Hue 0 is red on the marker colour wheel, against 240 for the blue one.
  expect(fakes.map.marker('my_location')).toMatchObject({ hue: 0, title: '🚨 SOS ACTIVE — Your Location' });
  expect(fakes.map.circle('accuracy_circle')).toMatchObject({ radiusMetres: 500, strokeColor: '#D32F2F' });
});

test('current fix then stream moves: marker, circle and panel follow; the camera keeps its zoom on stream moves', async () => {
  const fakes = makeFakes();
  fakes.location.current = pos(19.1234567, 72.7654321, 10);
  await openMap({ latitude: 19.076, longitude: 72.8777, sosActive: false }, fakes);
  await advance(10);
  // The same latitude is rounded twice: 19.1234567 gives 19.123457 with the panel's six decimals
  // and 19.12346 with the snippet's five.
  expect(screen.getByText('Lat: 19.123457')).toBeTruthy();
  expect(fakes.map.marker('my_location')?.snippet).toBe('Lat: 19.12346, Lng: 72.76543');
  expect(fakes.map.lastMove).toEqual({ target: { latitude: 19.1234567, longitude: 72.7654321 }, zoom: 16 });
  act(() => fakes.location.emit(pos(19.13, 72.77, 10)));
  expect(screen.getByText('Lat: 19.130000')).toBeTruthy();
  expect(screen.getByText('Lng: 72.770000')).toBeTruthy();
  expect(fakes.map.circle('accuracy_circle')?.center).toEqual({ latitude: 19.13, longitude: 72.77 });
  await flush();
  // This move carries a target and no zoom, unlike the one after the current fix, so a zoom the
  // patient has chosen is left alone.
  expect(fakes.map.lastMove).toEqual({ target: { latitude: 19.13, longitude: 72.77 } });
  // A stream error changes nothing and breaks nothing.
  act(() => fakes.location.emitError(new Error('lost')));
  expect(screen.getByText('Lat: 19.130000')).toBeTruthy();
});

test('recenter before the map reported its controller does nothing; afterwards it returns to the position at zoom 16', async () => {
  const fakes = makeFakes();
  // Holds the map's controller back until createPending is called.
  fakes.map.autoCreate = false;
  fakes.location.current = 'hang';
  await openMap({ latitude: 19.076, longitude: 72.8777, sosActive: false }, fakes);
  fireEvent.press(screen.getByLabelText('Recenter on my location'));
  await flush();
  // The early press is dropped, not queued. Of the two moves expected below, one comes from the
  // controller arriving and one from the second press; a queued press would make three.
  expect(fakes.map.cameraMoves).toEqual([]);
  act(() => fakes.map.createPending());
  await flush();
  fireEvent.press(screen.getByLabelText('Recenter on my location'));
  await flush();
  expect(fakes.map.cameraMoves).toEqual([
    { target: { latitude: 19.076, longitude: 72.8777 }, zoom: 16 },
    { target: { latitude: 19.076, longitude: 72.8777 }, zoom: 16 },
  ]);
});

// The last column is the number of permission requests expected. Only a plain "denied" may be
// asked about; the other rows stop before a request.
test.each([
  ['service off', (f: Fakes) => (f.location.serviceEnabled = false), 0],
  ['denied, request denied', (f: Fakes) => ((f.location.permission = 'denied'), (f.location.requestAnswers = ['denied'])), 1],
  ['denied forever', (f: Fakes) => (f.location.permission = 'deniedForever'), 0],
  ['checkPermission throws', (f: Fakes) => f.location.throwing.add('checkPermission'), 0],
])('%s: the initial position stays, no dialog, no stream', async (_name, arrange, requests) => {
  const fakes = makeFakes();
  arrange(fakes);
  await openMap({ latitude: 19.0433, longitude: 72.8397, sosActive: false }, fakes);
  // Goes past the 10 s limit of a current read, so a late effect of a read started by mistake
  // would show up too.
  await advance(11000);
  expect(screen.getByText('Lat: 19.043300')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(fakes.location.count('requestPermission')).toBe(requests);
  expect(fakes.location.count('getCurrentPosition')).toBe(0);
  expect(fakes.location.subscriptionsMade).toBe(0);
});

test('closing ends the subscription, releases the controller and drops late events', async () => {
  const fakes = makeFakes();
  const { unmount } = await openMap({ latitude: 19.0433, longitude: 72.8397, sosActive: false }, fakes);
  // Lets the current fix answer, because the stream starts only after it.
  await advance(10);
  expect(fakes.location.liveSubscriptions).toBe(1);
  unmount();
  expect(fakes.location.liveSubscriptions).toBe(0);
  expect(fakes.map.controllersDisposed).toBe(1);
  // Sent after the unmount on purpose: the test passes if this event raises no error.
  fakes.location.emit(pos(19.2, 72.9, 5));
  await flush();
});

test('a current position answering after the screen closed starts no stream', async () => {
  const fakes = makeFakes();
  // The answer is due at 2000 ms, but the screen closes before the clock moves. Without a check
  // after the await, the screen would open a subscription when nothing is left to end it.
  fakes.location.currentDelayMs = 2000;
  const { unmount } = await openMap({ latitude: 19.0433, longitude: 72.8397, sosActive: false }, fakes);
  unmount();
  await advance(2500);
  expect(fakes.location.subscriptionsMade).toBe(0);
});
