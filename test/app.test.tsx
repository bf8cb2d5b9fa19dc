/*
 * Exercises app start-up and the registration of device services. The first test renders the whole
 * app, checks at the outset that no store has been created, and moves time forward until the
 * splash screen is gone. The second hands factories to the registration and reads back both the
 * services it returns and the lines it logs.
 */
import React from 'react';
import { Text } from 'react-native';
import { registerDevicePlatform } from '../src/platform/device_platform';
import { FakeLauncher, FakeLocationService } from './fakes';
import { advance, render, renderApp, screen } from './render';

test('the root opens on the splash screen and creates no store before a screen reads it', async () => {
  const { storeSet } = renderApp();
  expect(screen.getByText('Velmora')).toBeTruthy();
  expect(screen.getByText('Fast. Reliable. Life-saving.')).toBeTruthy();
  expect(storeSet.created()).toEqual({ auth: false, doctors: false, appointments: false, hospitals: false });
  // 2900 ms in, the tagline is still up; 200 ms more makes 3100 ms and it is gone, so the splash
  // must end in between.
  await advance(2900);
  expect(screen.getByText('Fast. Reliable. Life-saving.')).toBeTruthy();
  await advance(200);
  expect(screen.queryByText('Fast. Reliable. Life-saving.')).toBeNull();
});

test('a failing service registration is written to the console and the others still register', () => {
  const lines: string[] = [];
  const location = new FakeLocationService();
  const launcher = new FakeLauncher();
  const Map = () => <Text>map</Text>;
  const failing = registerDevicePlatform(
    {
      location: () => location,
      map: () => {
        throw new Error('no map module');
      },
      launcher: () => launcher,
    },
    (line) => lines.push(line),
  );
  expect(lines).toEqual(['Failed to register map view: no map module']);
  expect(failing.location).toBe(location);
  expect(failing.launcher).toBe(launcher);
  // In place of the missing map: a view that draws nothing and hands out no controller.
  const onMapCreated = jest.fn();
  const { toJSON } = render(
    <failing.MapView initialCamera={{ target: { latitude: 19.076, longitude: 72.8777 }, zoom: 15 }} onMapCreated={onMapCreated} />,
  );
  expect(toJSON()).toBeNull();
  expect(onMapCreated).not.toHaveBeenCalled();

  const working = registerDevicePlatform({ location: () => location, map: () => Map, launcher: () => launcher }, (line) =>
    lines.push(line),
  );
  expect(working.MapView).toBe(Map);
  // Still the single line from the first registration: the second one, with all three factories
  // working, logs nothing.
  expect(lines).toHaveLength(1);
});
