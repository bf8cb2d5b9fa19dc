/*
 * Builds the single object through which the app reaches the device's services. Location, map view
 * and launcher each pass through one guard that swaps in an inert fallback when their factory
 * throws, so callers find a usable member in every one of these slots. Factories and log are
 * parameters, so a caller can replace them.
 */
import { DeviceMapView } from './map_view';
import { createDeviceLocation } from './device_location';
import { DeviceHaptics } from './haptics';
import type { DevicePlatform } from './platform_context';
import { LinkingUrlLauncher } from './url_launcher';
import { DeviceSharer } from './share';
import type { LocationService } from './location';
import type { UrlLauncher } from './url_launcher';
import type { MapViewProps } from './map_types';
import React from 'react';

function Unavailable() {
  return null;
}

/**
 * Answers as a device with location switched off and permission refused. Its watch calls neither
 * callback, and cancelling it does nothing.
 */
const missingLocation: LocationService = {
  isLocationServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getLastKnownPosition: async () => null,
  // Rejects because there is no position to give; callers have to handle that as they would a
  // failed fix.
  getCurrentPosition: () => Promise.reject(new Error('Location service unavailable')),
  watchPosition: () => ({ cancel() {} }),
  openAppSettings: async () => false,
  openLocationSettings: async () => false,
  checkPrecision: async () => 'unknown',
};

const missingLauncher: UrlLauncher = { canLaunch: async () => false, launch: async () => false };

/**
 * Registers the device services one by one, in order: location, map view, URL launcher.
 * A failing registration is written to the console and the next one still runs.
 */
export function registerDevicePlatform(
  factories: {
    location: () => LocationService;
    map: () => React.ComponentType<MapViewProps>;
    launcher: () => UrlLauncher;
  } = {
    location: createDeviceLocation,
    map: () => DeviceMapView,
    launcher: () => new LinkingUrlLauncher(),
  },
  log: (line: string) => void = (line) => console.log(line),
): DevicePlatform {
  // Catches only what make() throws while it runs; failures in later calls to the service are the
  // caller's. A location factory throwing Error('x') logs "Failed to register location service: x"
  // and yields missingLocation.
  const register = <T>(name: string, make: () => T, fallback: T): T => {
    try {
      return make();
    } catch (error) {
      log(`Failed to register ${name}: ${error instanceof Error ? error.message : String(error)}`);
      return fallback;
    }
  };
  const location = register('location service', factories.location, missingLocation);
  const MapView = register<React.ComponentType<MapViewProps>>('map view', factories.map, Unavailable);
  const launcher = register('URL launcher', factories.launcher, missingLauncher);
  return { location, MapView, launcher, haptics: new DeviceHaptics(), sharer: new DeviceSharer(), animations: true };
}
