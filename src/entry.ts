import { registerRootComponent } from 'expo';
import React from 'react';
import { Boot } from './boot';
import { registerDevicePlatform } from './platform/device_platform';
import { lockPortrait } from './platform/orientation';

/** On a phone the root is registered while the bundle runs: the app asks for it as soon as the bundle has run. */
export function startApp(): void {
  // The device services are registered before the root is.
  const platform = registerDevicePlatform();
  lockPortrait();
  registerRootComponent(function Root() {
    return React.createElement(Boot, { platform });
  });
}
