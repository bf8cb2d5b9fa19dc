// Opens one pushed screen over a small base screen, with the app's real providers and the fakes, so
// that closing the screen (pop) can be seen. The base plays the opener (the home screen's part).
// It does not load the whole route table, so half-built screens elsewhere do not break these tests.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React, { ReactNode, useEffect } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { UserModel } from '../../../src/core/models/user_model';
import { StoreSet, StoreSetProvider } from '../../../src/core/providers/store_set';
import { AppTheme } from '../../../src/core/theme/app_theme';
import { AmbulanceSeverityScreen } from '../../../src/features/home/ambulance_severity_screen';
import { SosDispatchScreen } from '../../../src/features/home/sos_dispatch_screen';
import { useNav, type ParamList, type RouteName } from '../../../src/platform/navigation';
import { PlatformProvider } from '../../../src/platform/platform_context';
import { MessengerProvider } from '../../../src/ui/messenger';
import { makeFakes, type Fakes } from '../../fakes';

export * from '@testing-library/react-native';

/** Advances fake timers inside act, letting promise callbacks run between steps (as test/render's advance). */
export async function advance(ms: number, step = 50): Promise<void> {
  let left = ms;
  do {
    const now = Math.min(step, left);
    await act(async () => {
      jest.advanceTimersByTime(now);
    });
    left -= now;
  } while (left > 0);
}

export { demoUser } from '../../demo_user';

export const BASE_TEXT = 'Base screen';

const Stack = createStackNavigator<ParamList>();

function Base({ route, data, extra }: { route: RouteName; data: unknown; extra?: () => ReactNode }) {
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

export interface OverOptions {
  fakes?: Fakes;
  user?: UserModel;
  /** Drawn on the base screen (re-rendered with it). */
  extra?: () => ReactNode;
}

function providers(fakes: Fakes, storeSet: StoreSet, children: ReactNode) {
  return (
    <SafeAreaProvider>
      <PlatformProvider platform={fakes.platform}>
        <StoreSetProvider storeSet={storeSet}>
          <PaperProvider theme={AppTheme.lightTheme}>
            <MessengerProvider>{children}</MessengerProvider>
          </PaperProvider>
        </StoreSetProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

/** Renders the base screen and pushes `route` with `data` over it. */
export function renderOverBase(route: RouteName, data: unknown, options: OverOptions = {}) {
  const fakes = options.fakes ?? makeFakes();
  const storeSet = new StoreSet();
  if (options.user) storeSet.auth.updateUser(options.user);
  const screens: Partial<Record<RouteName, React.ComponentType>> = {
    SosDispatch: SosDispatchScreen,
    AmbulanceSeverity: AmbulanceSeverityScreen,
  };
  const BaseScreen = () => <Base route={route} data={data} extra={options.extra} />;
  const utils = render(
    providers(
      fakes,
      storeSet,
      <NavigationContainer>
        <Stack.Navigator initialRouteName="MainNavigation" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainNavigation" component={BaseScreen} />
          <Stack.Screen name={route} component={screens[route]!} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  return { ...utils, fakes, storeSet };
}

/** Renders a component (a dialog) inside the app's providers, without navigation. */
export function renderInProviders(node: ReactNode, fakes: Fakes = makeFakes()) {
  return { ...render(providers(fakes, new StoreSet(), node)), fakes };
}
