import { registerRootComponent } from 'expo';
import React from 'react';
import { Boot } from './src/boot';
import { registerDevicePlatform } from './src/platform/device_platform';
import { lockPortrait } from './src/platform/orientation';

// The device services are registered before the entry runs.
const platform = registerDevicePlatform();

function Root() {
  return React.createElement(Boot, { platform });
}

lockPortrait();
registerRootComponent(Root);
