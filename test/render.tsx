// Renders the app, one screen pushed over a small opener, or a lone component, always inside the root's
// providers with fakes and a store set the test can reach.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React, { ReactNode, useEffect } from 'react';
import { Text, View } from 'react-native';
import { UserModel } from '../src/core/models/user_model';
import { StoreSet } from '../src/core/providers/store_set';
import { AmbulanceSeverityScreen } from '../src/features/ambulance_request/ambulance_severity_screen';
import { SosDispatchScreen } from '../src/features/dispatch/sos_dispatch_screen';
import { AppProviders, VelmoraApp } from '../src/main';
import { paramsFor, useNav, type ParamList, type RouteName, type ScreenData } from '../src/platform/navigation';
import { makeFakes, type Fakes } from './fakes';
import { demoUser as demoUserOf } from './demo_user';

export * from '@testing-library/react-native';

export interface AppOptions<R extends RouteName = RouteName> {
  /** The first screen; default the splash screen. */
  route?: R;
  /** Data handed to the first screen, as an opener would with nav.push(route, data). */
  data?: ScreenData[R];
  storeSet?: StoreSet;
  fakes?: Fakes;
  /** Signs this user in before the first frame. */
  user?: UserModel;
}

function setUp(options: { storeSet?: StoreSet; fakes?: Fakes; user?: UserModel }) {
  const fakes = options.fakes ?? makeFakes();
  const storeSet = options.storeSet ?? new StoreSet();
  if (options.user) storeSet.auth.updateUser(options.user);
  return { fakes, storeSet };
}

export function renderApp<R extends RouteName>(options: AppOptions<R> = {}) {
  const { fakes, storeSet } = setUp(options);
  const utils = render(
    <VelmoraApp
      platform={fakes.platform}
      storeSet={storeSet}
      initialRoute={options.route ?? 'Splash'}
      initialParams={options.route ? paramsFor(options.route, options.data) : undefined}
    />,
  );
  return { ...utils, fakes, storeSet };
}

/** Renders a component (a dialog, a lone screen) inside the root's providers, without navigation. */
export function renderInProviders(node: ReactNode, options: Omit<AppOptions, 'route' | 'data'> = {}) {
  const { fakes, storeSet } = setUp(options);
  const utils = render(
    <AppProviders platform={fakes.platform} storeSet={storeSet}>
      {node}
    </AppProviders>,
  );
  return { ...utils, fakes, storeSet };
}

export const BASE_TEXT = 'Base screen';

const Stack = createStackNavigator<ParamList>();

// The screens that can be pushed over the base. Not the whole route table: a screen's tests do not
// depend on every other screen loading.
const OVER_BASE: Partial<Record<RouteName, React.ComponentType>> = {
  SosDispatch: SosDispatchScreen,
  AmbulanceSeverity: AmbulanceSeverityScreen,
};

function Base<R extends RouteName>({ route, data, extra }: { route: R; data: ScreenData[R]; extra?: () => ReactNode }) {
  const nav = useNav();
  useEffect(() => {
    nav.push(route, data);
    // Opens once, as the opener would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View>
      <Text>{BASE_TEXT}</Text>
      {extra?.()}
    </View>
  );
}

export interface OverOptions extends Omit<AppOptions, 'route' | 'data'> {
  /** Drawn on the base screen (re-rendered with it). */
  extra?: () => ReactNode;
}

/**
 * Renders a small base screen (playing the opener, the home screen's part) and pushes `route` with
 * `data` over it, so that closing the screen (pop) can be seen.
 */
export function renderOverBase<R extends RouteName>(route: R, data: ScreenData[R], options: OverOptions = {}) {
  const screen = OVER_BASE[route];
  if (!screen) throw new Error(`renderOverBase: add ${route} to OVER_BASE`);
  const BaseScreen = () => <Base route={route} data={data} extra={options.extra} />;
  return renderInProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="MainNavigation" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainNavigation" component={BaseScreen} />
        <Stack.Screen name={route} component={screen} />
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}

export const ADVANCE_STEP_MS = 50;

/** Advances fake timers inside act (at least one step, so advance(0) lets promise callbacks run). */
export async function advance(ms: number, step = ADVANCE_STEP_MS): Promise<void> {
  let left = ms;
  do {
    const now = Math.min(step, left);
    await act(async () => {
      jest.advanceTimersByTime(now);
    });
    left -= now;
  } while (left > 0);
}

/** Advances past the end of a wait by one step, so that what the wait's end sets off has run too. */
export const advancePast = (ms: number) => advance(ms + ADVANCE_STEP_MS);

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export { demoUser } from './demo_user';

/**
 * An SOS raised as the home screen raises it (at `at`; `known`: a real fix, which the live position
 * then holds), for opening the tracking screen with its case id. `cancel` watches the store's cancel.
 */
export function raiseSos(storeSet: StoreSet, at: { latitude: number; longitude: number }, { known = true, user = demoUserOf() } = {}) {
  if (known) storeSet.livePosition.set(at);
  const raised = storeSet.cases.raise('sos', user, at, known);
  const cancel = jest.spyOn(storeSet.cases, 'cancel');
  return { data: { caseId: raised.id }, cancel, live: storeSet.livePosition };
}
