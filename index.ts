import { registerRootComponent } from 'expo';
import React from 'react';
import { lockPortrait, VelmoraApp } from './src/main';
import { registerDevicePlatform } from './src/platform/device_platform';

// The device services are registered before the entry runs.
const platform = registerDevicePlatform();

function Root() {
  return React.createElement(VelmoraApp, { platform });
}

lockPortrait();
registerRootComponent(Root);
