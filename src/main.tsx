import { NavigationContainer, DefaultTheme as NavigationLight } from '@react-navigation/native';
import { createStackNavigator, type StackCardInterpolationProps, type StackNavigationOptions } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StoreSet, StoreSetProvider } from './core/providers/store_set';
import { AppTheme } from './core/theme/app_theme';
import { LoginScreen } from './features/auth/login_screen';
import { OnboardingScreen } from './features/onboarding/onboarding_screen';
import { SplashScreen } from './features/splash/splash_screen';
import type { ParamList, RouteName, RouteParams } from './platform/navigation';
import { PlatformProvider, type DevicePlatform } from './platform/platform_context';
import { LINKING } from './platform/linking';
import { stackRouter, useBrowserBack } from './platform/system_back';
import { PaperIcon } from './ui/icons';
import { ErrorBoundary } from './ui/error_boundary';
import { MessengerProvider } from './ui/messenger';

export const APP_TITLE = 'Velmora';

const Stack = createStackNavigator<ParamList>();

// Paper draws its icons from our subset too.
const PAPER_SETTINGS = { icon: PaperIcon };

// The start-up screens come with the app; every other screen starts the first time it is opened (its
// code comes with the app all the same), so that starting the app does only the work its first screens need.
const SCREENS: Record<RouteName, { component: React.ComponentType } | { getComponent: () => React.ComponentType }> = {
  Splash: { component: SplashScreen },
  Onboarding: { component: OnboardingScreen },
  Login: { component: LoginScreen },
  RoleSelection: { getComponent: () => require('./features/auth/role_selection_screen').RoleSelectionScreen },
  PatientRegister: { getComponent: () => require('./features/auth/patient_register_screen').PatientRegisterScreen },
  MainNavigation: { getComponent: () => require('./features/shell/main_navigation').MainNavigation },
  DriverDashboard: { getComponent: () => require('./features/driver/driver_dashboard').DriverDashboard },
  DriverMap: { getComponent: () => require('./features/driver/driver_map_screen').DriverMapScreen },
  AmbulanceSeverity: { getComponent: () => require('./features/ambulance_request/ambulance_severity_screen').AmbulanceSeverityScreen },
  SosDispatch: { getComponent: () => require('./features/dispatch/sos_dispatch_screen').SosDispatchScreen },
  FullScreenPatientMap: { getComponent: () => require('./features/home/full_screen_patient_map').FullScreenPatientMap },
  Hospitals: { getComponent: () => require('./features/hospitals/hospitals_screen').HospitalsScreen },
  FullScreenHospitalMap: { getComponent: () => require('./features/hospitals/full_screen_hospital_map').FullScreenHospitalMap },
  EditProfile: { getComponent: () => require('./features/profile/edit_profile_screen').EditProfileScreen },
  MedicalRecords: { getComponent: () => require('./features/profile/medical_records_screen').MedicalRecordsScreen },
  Notifications: { getComponent: () => require('./features/profile/notifications_screen').NotificationsScreen },
  PaymentMethods: { getComponent: () => require('./features/profile/payment_methods_screen').PaymentMethodsScreen },
};

// While the user signs in, what comes next is made ready: the map's code (Leaflet, a chunk of its own on
// the web) is fetched and the other screens are started, each on its own turn so that typing stays smooth,
// after the login screen's own entrance.
const PREPARE_AFTER_MS = 600;
const PREPARE_GAP_MS = 50;
let prepared = false;

function prepareWhatFollows(map: object) {
  if (prepared) return;
  prepared = true;
  setTimeout(() => {
    void (map as Partial<{ preload(): Promise<void> }>).preload?.().catch(() => undefined);
    Object.values(SCREENS).forEach((screen, i) => {
      if ('getComponent' in screen) setTimeout(screen.getComponent, (i + 1) * PREPARE_GAP_MS);
    });
  }, PREPARE_AFTER_MS);
}

const crossFade = ({ current }: StackCardInterpolationProps) => ({ cardStyle: { opacity: current.progress } });

// On the web the stack would let a screen grow past the window and leave scrolling to the page, which the
// page's reset turns off: with this mode each screen keeps to the window and scrolls inside its own frame.
const WINDOW_BOUND: StackNavigationOptions = { headerMode: 'float' };

function screenOptions(animations: boolean) {
  const options = cardOptions(animations);
  return (props: { route: { params?: RouteParams } }): StackNavigationOptions => ({ ...options(props), ...WINDOW_BOUND });
}

function cardOptions(animations: boolean) {
  return ({ route }: { route: { params?: RouteParams } }): StackNavigationOptions => {
    if (!animations) return { headerShown: false, animation: 'none' };
    // Named outright: the stack's own default on the web is no transition at all.
    const fadeMs = route.params?.fadeMs;
    if (fadeMs === undefined) return { headerShown: false, animation: 'default' };
    const fade = { animation: 'timing' as const, config: { duration: fadeMs } };
    return {
      headerShown: false,
      animation: 'default',
      cardStyleInterpolator: crossFade,
      transitionSpec: { open: fade, close: fade },
    };
  };
}

// Each screen keeps its own failure to itself.
const screenLayout = ({ route, children }: { route: { name: string }; children: React.ReactElement }) => (
  <ErrorBoundary name={`${route.name} screen`}>{children}</ErrorBoundary>
);

const navigationTheme = {
  ...NavigationLight,
  colors: { ...NavigationLight.colors, background: AppTheme.lightTheme.colors.background },
};

export interface VelmoraAppProps {
  platform: DevicePlatform;
  /** Tests hand in their own store set; the app makes one. */
  storeSet?: StoreSet;
  initialRoute?: RouteName;
  initialParams?: RouteParams;
}

/** What every screen reads from above: insets, the device services, the store slots, the light theme (always), messages. */
export function AppProviders({ platform, storeSet, children }: { platform: DevicePlatform; storeSet?: StoreSet; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PlatformProvider platform={platform}>
        <StoreSetProvider storeSet={storeSet}>
          <PaperProvider theme={AppTheme.lightTheme} settings={PAPER_SETTINGS}>
            <MessengerProvider>
              <ErrorBoundary name="App">{children}</ErrorBoundary>
            </MessengerProvider>
          </PaperProvider>
        </StoreSetProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

/** The root: the providers and the one navigation stack starting at the splash screen. */
export function VelmoraApp({ platform, storeSet, initialRoute = 'Splash', initialParams }: VelmoraAppProps) {
  const browserBack = useBrowserBack();
  return (
    <AppProviders platform={platform} storeSet={storeSet}>
      <NavigationContainer
        theme={navigationTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
        linking={LINKING}
        {...browserBack}
        onStateChange={(state) => {
          browserBack.onStateChange?.(state);
          if (state?.routes[state.index]?.name === 'Login') prepareWhatFollows(platform.MapView);
        }}
      >
        <Stack.Navigator
          UNSTABLE_router={stackRouter}
          initialRouteName={initialRoute}
          screenOptions={screenOptions(platform.animations)}
          screenLayout={screenLayout}
        >
          {(Object.keys(SCREENS) as RouteName[]).map((name) => (
            <Stack.Screen key={name} name={name} {...SCREENS[name]} initialParams={name === initialRoute ? initialParams : undefined} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {/* Edge-to-edge: the status bar is transparent; its icons are dark. */}
      <StatusBar style="dark" />
    </AppProviders>
  );
}
