// The phone map against a stand-in of the platform map that behaves as the SDKs do: its camera holds a
// region, and when the system draws the map afresh (a tab shown again) it starts from the initial region.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import type { MapController, MapViewProps } from '../../src/platform/map_types';
import { DeviceMapView } from '../../src/platform/map_view';

// The view's choice of map depends on the build's config and on where the app runs, so both are
// replaced by plain values that a test can set.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: {} }, executionEnvironment: 'standalone' },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));
/**
 * The same object that the mocked module exports, so changing its fields changes what the map view
 * reads.
 */
const mockConstants = (jest.requireMock('expo-constants') as { default: { expoConfig: { extra: object }; executionEnvironment: string } })
  .default;

interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}
/**
 * The native map constructed last. It stays null when the view draws its placeholder, which is how
 * the tests tell the two apart.
 */
const mockMap: { current: null | { region: Region; calls: unknown[][]; redrawNatively(): void; props: Record<string, unknown> } } = {
  current: null,
};
// The requires sit inside the factory because Jest hoists it above the imports, where outer names
// are not yet available.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  class NativeMap extends React.Component {
    region: Region;
    calls: unknown[][] = [];
    constructor(props: { initialRegion: Region }) {
      super(props);
      this.region = props.initialRegion;
      // The constructor publishes the instance, so tests can read its props, region and calls
      // without a ref of their own.
      mockMap.current = this as never;
    }
    animateToRegion(region: Region) {
      this.calls.push(['region', region]);
      this.region = region;
    }
    // Apple's map takes the centre of a camera and leaves out its zoom.
    animateCamera(camera: { center: { latitude: number; longitude: number }; zoom?: number }) {
      this.calls.push(['camera', camera]);
      // Only the centre changes and the deltas stay as they were. A zoom passed this way is
      // therefore visible in calls but not in region.
      this.region = { ...this.region, ...camera.center };
    }
    fitToCoordinates(points: unknown, options: unknown) {
      this.calls.push(['fit', points, options]);
    }
    /**
     * Imitates the system's redraw: the region falls back to the initialRegion prop, then the map
     * reports ready a second time on the same instance.
     */
    redrawNatively() {
      this.region = this.props.initialRegion;
      this.props.onMapReady?.();
    }
    render() {
      return React.createElement(View, { testID: 'native-map', accessibilityLabel: this.props.accessibilityLabel });
    }
  }
  const Stub = () => null;
  return { __esModule: true, default: NativeMap, Marker: Stub, Circle: Stub, PROVIDER_GOOGLE: 'google' };
});

const START = { latitude: 19.076, longitude: 72.8777 };
/**
 * Degrees spanned at a zoom level: the whole 360 at zoom 0, halved with each level. Zoom 16 gives
 * 360 / 65536, about 0.0055.
 */
const delta = (zoom: number) => 360 / 2 ** zoom;

/**
 * Returns the list of reported controllers, not a single one, so a test can notice a controller
 * reported twice. The list is still empty until the map says it is ready.
 */
function drawMap(extra: Partial<MapViewProps> = {}) {
  const created: MapController[] = [];
  render(
    <DeviceMapView
      initialCamera={{ target: START, zoom: 13 }}
      markers={[{ id: 'me', position: START, hue: 240, title: 'You' }]}
      onMapCreated={(c) => created.push(c)}
      accessibilityLabel="Map of your location"
      {...extra}
    />,
  );
  return created;
}

function ready(created: MapController[]) {
  act(() => (mockMap.current!.props.onMapReady as () => void)());
  expect(created).toHaveLength(1);
  return created[0];
}

// The default is a standalone build with a key. The tests change this shared object, so it has to
// be set again before each one.
beforeEach(() => {
  mockMap.current = null;
  mockConstants.expoConfig.extra = { hasGoogleMapsKey: true };
  mockConstants.executionEnvironment = 'standalone';
});

const android = Platform.OS === 'android';

// Android has no map of its own to fall back on, so a standalone build without a key shows the
// placeholder there, while iOS draws Apple's map. In Expo Go the key in the config makes no
// difference on either system.
test.each<[string, boolean, string, 'google' | 'apple' | 'placeholder']>([
  ['own build with a key', true, 'standalone', 'google'],
  ['own build without a key', false, 'standalone', android ? 'placeholder' : 'apple'],
  ['Expo Go', false, 'storeClient', android ? 'google' : 'apple'],
  ['Expo Go with a key in the config', true, 'storeClient', android ? 'google' : 'apple'],
])('%s: which map is drawn', (_name, hasKey, environment, expected) => {
  mockConstants.expoConfig.extra = { hasGoogleMapsKey: hasKey };
  mockConstants.executionEnvironment = environment;
  drawMap();
  if (expected === 'placeholder') {
    expect(mockMap.current).toBeNull();
    expect(screen.getByText('Map not available in this build')).toBeTruthy();
  } else {
    // An undefined provider is how react-native-maps is asked for the system's default map.
    expect(mockMap.current!.props.provider).toBe(expected === 'google' ? 'google' : undefined);
  }
});

test('camera moves land where asked: by region on the system map, by camera on Google Maps', async () => {
  for (const hasKey of [false, true]) {
    mockConstants.expoConfig.extra = { hasGoogleMapsKey: hasKey };
    // This combination draws the placeholder, which has no native map to inspect.
    if (android && !hasKey) continue;
    const controller = ready(drawMap());
    await act(() => controller.animateCamera({ latitude: 19.1, longitude: 72.9 }, 16));
    // No zoom is given here, so the zoom of the move before has to be kept.
    await act(() => controller.animateCamera({ latitude: 19.2, longitude: 72.95 }));
    const apple = mockMap.current!.props.provider === undefined;
    expect(mockMap.current!.region).toMatchObject({ latitude: 19.2, longitude: 72.95 });
    // The region call needs a span each time, so the second move repeats delta(16), the zoom kept
    // from the first. A Google camera keeps its zoom when the field is absent, so there the second
    // call carries just the centre.
    if (apple) {
      expect(mockMap.current!.calls).toEqual([
        ['region', { latitude: 19.1, longitude: 72.9, latitudeDelta: delta(16), longitudeDelta: delta(16) }],
        ['region', { latitude: 19.2, longitude: 72.95, latitudeDelta: delta(16), longitudeDelta: delta(16) }],
      ]);
    } else {
      expect(mockMap.current!.calls).toEqual([
        ['camera', { center: { latitude: 19.1, longitude: 72.9 }, zoom: 16 }],
        ['camera', { center: { latitude: 19.2, longitude: 72.95 } }],
      ]);
    }
  }
});

test('a fit brings the points into view inside the padding', async () => {
  const controller = ready(drawMap());
  const points = [START, { latitude: 19.088, longitude: 72.8857 }];
  await act(() => controller.fitToPoints(points, 48));
  // The single padding of 48 is spread over all four edges.
  expect(mockMap.current!.calls).toEqual([['fit', points, { edgePadding: { top: 48, right: 48, bottom: 48, left: 48 }, animated: true }]]);
});

test('a map drawn afresh by the system goes back to the last camera, not to its initial region', async () => {
  // Picks a setup that draws a native map on either system: Google Maps on Android, Apple's map on
  // iOS.
  mockConstants.expoConfig.extra = { hasGoogleMapsKey: Platform.OS === 'android' };
  const created = drawMap();
  const controller = ready(created);
  await act(() => controller.animateCamera({ latitude: 19.1, longitude: 72.9 }, 16));
  act(() => mockMap.current!.redrawNatively());
  expect(mockMap.current!.region).toEqual({ latitude: 19.1, longitude: 72.9, latitudeDelta: delta(16), longitudeDelta: delta(16) });

  // Where the user moved the map by hand counts too.
  const panned = { latitude: 19.3, longitude: 73.0, latitudeDelta: 0.02, longitudeDelta: 0.02 };
  // A pan by hand reaches the view only through this event, since no controller call is involved.
  // The uneven centre and the 0.02 span differ from the earlier move, so a stale camera would
  // show.
  act(() => (mockMap.current!.props.onRegionChangeComplete as (r: Region) => void)(panned));
  act(() => mockMap.current!.redrawNatively());
  expect(mockMap.current!.region).toEqual(panned);
  // Reported once: the screen keeps its controller.
  expect(created).toHaveLength(1);
});

// Skipped on iOS, where a build without a key still draws Apple's map and this placeholder does
// not appear.
(android ? test : test.skip)(
  'a development build without a key draws the coordinates in place of the map, and follows the camera',
  async () => {
    mockConstants.expoConfig.extra = { hasGoogleMapsKey: false };
    const created = drawMap();
    // The placeholder has no native ready event to play, so letting pending work finish is enough
    // for its controller to arrive.
    await act(async () => undefined);
    expect(created).toHaveLength(1);
    expect(screen.getByLabelText('Map of your location')).toBeTruthy();
    // Coordinates are written with five decimals, so 72.8777 appears as 72.87770.
    expect(screen.getByText('Map centre: 19.07600, 72.87770')).toBeTruthy();
    expect(screen.getByText('You: 19.07600, 72.87770')).toBeTruthy();
    // The placeholder's controller has to move the centre text just as a real map would move its
    // camera. The zoom has no place in that text.
    await act(() => created[0].animateCamera({ latitude: 19.2, longitude: 72.95 }, 16));
    expect(screen.getByText('Map centre: 19.20000, 72.95000')).toBeTruthy();
  },
);
