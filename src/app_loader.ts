// The second chunk of the web build: the app itself, everything but the splash and the map.
// What the first screens need is started ahead (the other screens start when first opened, see main.tsx),
// in a browser a module at a time in slices of SLICE_MS, elsewhere a group at a time, each slice or group
// on its own turn of the event loop, so that the splash keeps its frames and the page never stays blocked
// for long while the app comes up.
import type { VelmoraApp } from './main';
import { startModulesInSlices } from './platform/chunk_parts';
import { nextTurn } from './platform/next_turn';

const SLICE_MS = 8;

export async function loadApp(): Promise<typeof VelmoraApp> {
  // Required here: in a browser it comes in one of the chunk's parts, which run after this file.
  const { FIRST_MODULES, FIRST_MODULES_ID } = require('./first_modules') as typeof import('./first_modules');
  if (!(await startModulesInSlices(FIRST_MODULES_ID, SLICE_MS))) {
    for (const group of FIRST_MODULES) {
      group();
      await nextTurn();
    }
  }
  return (require('./main') as typeof import('./main')).VelmoraApp;
}
