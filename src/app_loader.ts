// The second chunk of the web build: the app itself, everything but the splash and the map.
// What the first screens need is started a few modules at a time (the other screens start when first
// opened, see main.tsx), each group on its own turn of the event loop, so that the
// splash keeps its frames and the page never stays blocked for long while the app comes up.
import type { VelmoraApp } from './main';

// Required here (not imported) so that each runs when its turn comes, not when this file loads.
const GROUPS: readonly (() => unknown)[] = [
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/stack'),
  () => require('./core/providers/store_set'),
  () => require('./features/onboarding/onboarding_screen'),
  () => require('./features/auth/login_screen'),
];

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function loadApp(): Promise<typeof VelmoraApp> {
  for (const group of GROUPS) {
    group();
    await nextTurn();
  }
  return (require('./main') as typeof import('./main')).VelmoraApp;
}
