import React from 'react';
import { nextTurn } from './platform/next_turn';
import { registerServiceWorker } from './platform/service_worker';

/**
 * In a browser the page starts in turns of the event loop rather than one long one, so that a slow
 * phone's browser gets its own work done in between: Expo's runtime and React's renderer, then the
 * device services, then the splash, drawn at once. Their code is in the first chunk all the same.
 */
export async function startApp(): Promise<void> {
  // Required, not imported, so that each starts on its turn.
  await nextTurn();
  const { registerRootComponent } = require('expo') as typeof import('expo');
  await nextTurn();
  const { registerDevicePlatform } = require('./platform/device_platform') as typeof import('./platform/device_platform');
  const platform = registerDevicePlatform();
  await nextTurn();
  const { Boot } = require('./boot') as typeof import('./boot');
  registerRootComponent(function Root() {
    return React.createElement(Boot, { platform });
  });
  registerServiceWorker();
}
