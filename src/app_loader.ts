// The second chunk of the web build: the app itself, everything but the splash and the map.
// What the first screens need is started a few modules at a time (the other screens start when first
// opened, see main.tsx), each group on its own turn of the event loop, so that the
// splash keeps its frames and the page never stays blocked for long while the app comes up.
import type { VelmoraApp } from './main';
import { nextTurn } from './platform/next_turn';

// Required here (not imported) so that each runs when its turn comes, not when this file loads.
const GROUPS: readonly (() => unknown)[] = [
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/native'),
  () => require('react-native-screens'),
  // The stack's own parts, each a sizeable start of its own (packages the stack brings along).
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('./core/providers/store_set'),
  () => require('./core/theme/app_theme'),
  () => require('./ui/emergency_call_button'),
  () => require('./features/onboarding/onboarding_pages'),
  () => require('./features/onboarding/onboarding_screen'),
  () => require('./ui/digit_boxes'),
  () => require('./features/auth/phone_field'),
  () => require('./features/auth/country_picker'),
  () => require('./features/auth/role_menu'),
  () => require('./features/auth/login_screen'),
];

export async function loadApp(): Promise<typeof VelmoraApp> {
  for (const group of GROUPS) {
    group();
    await nextTurn();
  }
  return (require('./main') as typeof import('./main')).VelmoraApp;
}
