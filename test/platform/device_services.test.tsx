// The real device layer (not the fakes), run under the default, iOS and Android presets.
import { render } from '@testing-library/react-native';
import * as ExpoHaptics from 'expo-haptics';
import React from 'react';
import { Linking, Vibration } from 'react-native';
import { DeviceHaptics, type HapticEvent } from '../../src/platform/haptics';
import type { MapController } from '../../src/platform/map_types';
import { DeviceMapView } from '../../src/platform/map_view';
import { DeviceSharer } from '../../src/platform/share';
import { LinkingUrlLauncher, tryLaunch } from '../../src/platform/url_launcher';

// Both functions have no answer of their own; the sharer tests at the end set one for each case.
jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy', Medium: 'medium' },
}));

// A map that keeps what it was given and hears camera moves, in place of the shared stub.
const mockDrawn = { cameraMoves: [] as unknown[], markers: [] as Record<string, unknown>[], circles: [] as Record<string, unknown>[] };
// Jest lifts this call above the imports, so the factory requires what it needs itself and may
// refer to an outer variable only because its name starts with "mock".
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  // A class, so that a ref to the map yields an instance whose animateCamera can be called and
  // recorded.
  class NativeMap extends React.Component {
    animateCamera(camera: unknown) {
      mockDrawn.cameraMoves.push(camera);
    }
    animateToRegion() {}
    render() {
      // Passes the received props on to a plain View, where the test can find them by testID and
      // call the handlers among them.
      return React.createElement(View, { ...this.props, testID: 'native-map' });
    }
  }
  // Records the props and renders nothing. Each render adds another entry, which is why the test
  // reads the last one.
  const Marker = (props: Record<string, unknown>) => (mockDrawn.markers.push(props), null);
  const Circle = (props: Record<string, unknown>) => (mockDrawn.circles.push(props), null);
  return { __esModule: true, default: NativeMap, Marker, Circle, PROVIDER_GOOGLE: 'google' };
});

// A build with a maps key (test/platform/native_map_view.test.tsx covers the builds without one).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { hasGoogleMapsKey: true } }, executionEnvironment: 'standalone' },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));

// Clears recorded calls but not the arrays in mockDrawn, which are plain data.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('LinkingUrlLauncher through tryLaunch', () => {
  const launcher = new LinkingUrlLauncher();
  const yes = () => Promise.resolve(true);
  // Returns a function, so the rejected promise is made only when the mock is called. One made
  // while the table is built would reject with nobody listening.
  const fails = (message: string) => () => Promise.reject(new Error(message));
  const IOS_UNDECLARED = 'Unable to open URL: tel:108. Add tel to LSApplicationQueriesSchemes in your Info.plist.';

  // Columns: the canOpenURL answer, the openURL answer, the expected reason (null means it opened)
  // and the number of openURL calls. A refused or failed look-up stops before openURL, and a
  // rejection's own message becomes the reason.
  test.each([
    ['opened', yes, () => Promise.resolve(), null, 1],
    ['refused by canOpenURL', () => Promise.resolve(false), () => Promise.resolve(), 'no application accepts it', 0],
    ['a look-up the system rejects (an undeclared scheme on iOS)', fails(IOS_UNDECLARED), () => Promise.resolve(), IOS_UNDECLARED, 0],
    ['openURL failing', yes, fails('No Activity found'), 'No Activity found', 1],
  ])('%s', async (_name, canOpen, opening, reason, opens) => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(opening);
    await expect(tryLaunch(launcher, 'tel:108', 'platformDefault')).resolves.toBe(reason);
    expect(canOpenURL.mock.calls).toEqual([['tel:108']]);
    expect(openURL).toHaveBeenCalledTimes(opens);
  });
});

describe('DeviceHaptics', () => {
  // Columns: the event, the impact styles expected and the argument lists expected for vibrate. An
  // event uses one or the other: pinRefused gives no impact and a single vibrate(400).
  test.each<[HapticEvent, string[], number[][]]>([
    ['holdStarted', ['heavy'], []],
    ['ambulanceRequested', ['heavy'], []],
    ['choiceMade', ['medium'], []],
    ['pinAsked', ['medium'], []],
    ['pinRefused', [], [[400]]],
    ['sosRaised', [], [[400]]],
  ])('%s reaches the device as its impact or a 400 ms vibration', (event, impacts, vibrations) => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    jest.mocked(ExpoHaptics.impactAsync).mockClear();
    new DeviceHaptics().feel(event);
    // Each call is recorded as a list of arguments, so 'heavy' is compared as ['heavy'].
    expect(jest.mocked(ExpoHaptics.impactAsync).mock.calls).toEqual(impacts.map((i) => [i]));
    expect(vibrate.mock.calls).toEqual(vibrations);
  });

  test('a device without haptics neither throws nor leaves a rejection behind', async () => {
    // The two ways a device can fail: the impact rejects later, while vibrate throws at once.
    // holdStarted takes the first path and pinRefused the second, so feel has to handle both.
    jest.mocked(ExpoHaptics.impactAsync).mockReturnValueOnce(Promise.reject(new Error('no haptics engine')));
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
      throw new Error('no vibrator');
    });
    const haptics = new DeviceHaptics();
    expect(() => haptics.feel('holdStarted')).not.toThrow();
    expect(() => haptics.feel('pinRefused')).not.toThrow();
    // A rejection does not show in not.toThrow; this lets pending promise callbacks run before the
    // test ends.
    await Promise.resolve();
  });
});

describe('DeviceMapView', () => {
  test('the platform map gets the camera, switches, markers and circles; the controller moves its camera', async () => {
    mockDrawn.cameraMoves.length = 0;
    const created: MapController[] = [];
    const screen = render(
      <DeviceMapView
        initialCamera={{ target: { latitude: 19.076, longitude: 72.8777 }, zoom: 13 }}
        markers={[{ id: 'user_location', position: { latitude: 19.076, longitude: 72.8777 }, hue: 240, title: 'You' }]}
        circles={[
          {
            id: 'user_zone',
            center: { latitude: 19.076, longitude: 72.8777 },
            radiusMetres: 2000,
            fillColor: '#1A1565C0',
            strokeColor: '#FF1565C0',
            strokeWidth: 2,
          },
        ]}
        compassEnabled
        myLocationEnabled
        onMapCreated={(c) => created.push(c)}
      />,
    );
    const map = screen.getByTestId('native-map');
    // A build with a key: Google Maps on both platforms.
    expect(map.props.provider).toBe('google');
    // The zoom becomes a span in degrees: 360 at zoom 0, halved at each level, so zoom 13 gives
    // 360 / 8192, about 0.044 degrees.
    expect(map.props.initialRegion).toEqual({
      latitude: 19.076,
      longitude: 72.8777,
      latitudeDelta: 360 / 2 ** 13,
      longitudeDelta: 360 / 2 ** 13,
    });
    expect(map.props).toMatchObject({ showsCompass: true, showsUserLocation: true, showsMyLocationButton: false, toolbarEnabled: false });
    expect(mockDrawn.markers.at(-1)).toMatchObject({
      identifier: 'user_location',
      title: 'You',
      coordinate: { latitude: 19.076, longitude: 72.8777 },
    });
    expect(mockDrawn.circles.at(-1)).toMatchObject({ center: { latitude: 19.076, longitude: 72.8777 }, radius: 2000, strokeWidth: 2 });

    // The map may report ready more than once; only the first report hands out a controller.
    map.props.onMapReady();
    map.props.onMapReady();
    expect(created).toHaveLength(1);
    await created[0].animateCamera({ latitude: 19.1, longitude: 72.9 }, 15);
    // After dispose a move still resolves but never reaches the map, so only the move to 19.1 is
    // recorded.
    created[0].dispose();
    await created[0].animateCamera({ latitude: 19.2, longitude: 72.9 });
    expect(mockDrawn.cameraMoves).toEqual([{ center: { latitude: 19.1, longitude: 72.9 }, zoom: 15 }]);
  });
});

describe('DeviceSharer on a phone: the message module, no link look-up', () => {
  const SMS = jest.requireMock('expo-sms') as { isAvailableAsync: jest.Mock; sendSMSAsync: jest.Mock };
  // Columns: whether messages are available, what sending answers, the outcome and the number of
  // sends. The result 'unknown' still counts as opened. The tablet's 'sent' is never reached,
  // because availability is asked first.
  test.each([
    ['a phone that sends messages', true, () => Promise.resolve({ result: 'unknown' }), 'opened', 1],
    ['a tablet without messages', false, () => Promise.resolve({ result: 'sent' }), 'unavailable', 0],
    ['no default messages app (the module rejects)', true, () => Promise.reject(new Error('No SMS app')), 'unavailable', 1],
  ])('%s', async (_name, available, sending, outcome, sends) => {
    // Spied on only to show that it is not called.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    SMS.isAvailableAsync.mockResolvedValue(available);
    SMS.sendSMSAsync.mockImplementation(sending);
    await expect(new DeviceSharer().composeMessage('+919876543211', 'I need help.')).resolves.toBe(outcome);
    // With one send this is a list holding one call; with none it is an empty list, so the same
    // line also proves that nothing was sent.
    expect(SMS.sendSMSAsync.mock.calls).toEqual(Array(sends).fill([['+919876543211'], 'I need help.']));
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});
