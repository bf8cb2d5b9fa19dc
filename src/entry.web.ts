import React from 'react';
import { nextTurn } from './platform/next_turn';

/**
 * In a browser the page starts in turns of the event loop rather than one long one, so that a slow
 * phone's browser gets its own work done in between: React's renderer, the style sheet, Expo's runtime,
 * the device services, the splash, then the root, which draws the splash at once. Their code is in the
 * first chunk all the same; each turn starts the modules its require needs that have not started yet.
 */
export async function startApp(): Promise<void> {
  // Required, not imported, so that each starts on its turn.
  await nextTurn();
  require('react-dom/client');
  await nextTurn();
  require('./features/splash/splash_styles');
  await nextTurn();
  const { registerRootComponent } = require('expo') as typeof import('expo');
  await nextTurn();
  const { registerDevicePlatform } = require('./platform/device_platform') as typeof import('./platform/device_platform');
  const platform = registerDevicePlatform();
  await nextTurn();
  require('./features/splash/splash_view');
  await nextTurn();
  const { Boot } = require('./boot') as typeof import('./boot');
  registerRootComponent(function Root() {
    return React.createElement(Boot, { platform });
  });
}
