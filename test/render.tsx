// Renders the app (or one screen of it) with fakes and a store set the test can reach.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { StoreSet } from '../src/core/providers/store_set';
import { UserModel } from '../src/core/models/user_model';
import { VelmoraApp } from '../src/main';
import { paramsFor, type RouteName } from '../src/platform/navigation';
import { makeFakes, type Fakes } from './fakes';

export * from '@testing-library/react-native';

export interface AppOptions {
  /** The first screen; default the splash screen. */
  route?: RouteName;
  /** Data handed to the first screen, as an opener would with nav.push(route, data). */
  data?: unknown;
  storeSet?: StoreSet;
  fakes?: Fakes;
  /** Signs this user in before the first frame. */
  user?: UserModel;
}

export function renderApp(options: AppOptions = {}) {
  const fakes = options.fakes ?? makeFakes();
  const storeSet = options.storeSet ?? new StoreSet();
  if (options.user) storeSet.auth.updateUser(options.user);
  const utils = render(
    <VelmoraApp
      platform={fakes.platform}
      storeSet={storeSet}
      initialRoute={options.route ?? 'Splash'}
      initialParams={options.data !== undefined ? paramsFor(options.data) : undefined}
    />,
  );
  return { ...utils, fakes, storeSet };
}

/** Advances fake timers inside act, letting promise callbacks run between steps. */
export async function advance(ms: number, step = 50): Promise<void> {
  let left = ms;
  while (left > 0) {
    const now = Math.min(step, left);
    await act(async () => {
      jest.advanceTimersByTime(now);
    });
    left -= now;
  }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export { demoUser } from './demo_user';
