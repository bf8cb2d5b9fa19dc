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
import { useBrowserBack } from './platform/system_back';
import { PaperIcon } from './ui/icons';
import { MessengerProvider } from './ui/messenger';
import { onFirstUse } from './ui/on_first_use';

export const APP_TITLE = 'Velmora';

const Stack = createStackNavigator<ParamList>();

// Paper draws its icons from our subset too.
const PAPER_SETTINGS = { icon: PaperIcon };

// The start-up screens are started with the app; every other screen when it is first opened (its code
// comes with the app all the same), so that starting the app does only the work its first screens need.
const RoleSelectionScreen = onFirstUse(
  () => (require('./features/auth/role_selection_screen') as typeof import('./features/auth/role_selection_screen')).RoleSelectionScreen,
);
const PatientRegisterScreen = onFirstUse(
  () =>
    (require('./features/auth/patient_register_screen') as typeof import('./features/auth/patient_register_screen')).PatientRegisterScreen,
);
const MainNavigation = onFirstUse(
  () => (require('./features/shell/main_navigation') as typeof import('./features/shell/main_navigation')).MainNavigation,
);
const DriverDashboard = onFirstUse(
  () => (require('./features/driver/driver_dashboard') as typeof import('./features/driver/driver_dashboard')).DriverDashboard,
);
const DriverMapScreen = onFirstUse(
  () => (require('./features/driver/driver_map_screen') as typeof import('./features/driver/driver_map_screen')).DriverMapScreen,
);
const AmbulanceSeverityScreen = onFirstUse(
  () =>
    (require('./features/home/ambulance_severity_screen') as typeof import('./features/home/ambulance_severity_screen'))
      .AmbulanceSeverityScreen,
);
const SosDispatchScreen = onFirstUse(
  () => (require('./features/home/sos_dispatch_screen') as typeof import('./features/home/sos_dispatch_screen')).SosDispatchScreen,
);
const FullScreenPatientMap = onFirstUse(
  () =>
    (require('./features/home/full_screen_patient_map') as typeof import('./features/home/full_screen_patient_map')).FullScreenPatientMap,
);
const HospitalsScreen = onFirstUse(
  () => (require('./features/hospitals/hospitals_screen') as typeof import('./features/hospitals/hospitals_screen')).HospitalsScreen,
);
const FullScreenHospitalMap = onFirstUse(
  () =>
    (require('./features/hospitals/full_screen_hospital_map') as typeof import('./features/hospitals/full_screen_hospital_map'))
      .FullScreenHospitalMap,
);
const EditProfileScreen = onFirstUse(
  () => (require('./features/profile/edit_profile_screen') as typeof import('./features/profile/edit_profile_screen')).EditProfileScreen,
);
const MedicalRecordsScreen = onFirstUse(
  () =>
    (require('./features/profile/medical_records_screen') as typeof import('./features/profile/medical_records_screen'))
      .MedicalRecordsScreen,
);
const NotificationsScreen = onFirstUse(
  () =>
    (require('./features/profile/notifications_screen') as typeof import('./features/profile/notifications_screen')).NotificationsScreen,
);
const PaymentMethodsScreen = onFirstUse(
  () =>
    (require('./features/profile/payment_methods_screen') as typeof import('./features/profile/payment_methods_screen'))
      .PaymentMethodsScreen,
);

const SCREENS: Record<RouteName, React.ComponentType> = {
  Splash: SplashScreen,
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  RoleSelection: RoleSelectionScreen,
  PatientRegister: PatientRegisterScreen,
  MainNavigation,
  DriverDashboard,
  DriverMap: DriverMapScreen,
  AmbulanceSeverity: AmbulanceSeverityScreen,
  SosDispatch: SosDispatchScreen,
  FullScreenPatientMap,
  Hospitals: HospitalsScreen,
  FullScreenHospitalMap,
  EditProfile: EditProfileScreen,
  MedicalRecords: MedicalRecordsScreen,
  Notifications: NotificationsScreen,
  PaymentMethods: PaymentMethodsScreen,
};

/**
 * While the user signs in, what comes next is made ready: the home tab is started and the map's code
 * (Leaflet, a chunk of its own on the web) is fetched, then the other screens are started one by one,
 * so that none of them makes the user wait when first opened.
 */
const PREPARE_AFTER_MS = 600;
const PREPARE_GAP_MS = 50;
const PREPARE_ORDER: readonly { warm(): void }[] = [
  RoleSelectionScreen,
  PatientRegisterScreen,
  DriverDashboard,
  HospitalsScreen,
  AmbulanceSeverityScreen,
  SosDispatchScreen,
  FullScreenPatientMap,
  FullScreenHospitalMap,
  DriverMapScreen,
  EditProfileScreen,
  MedicalRecordsScreen,
  NotificationsScreen,
  PaymentMethodsScreen,
];
let prepared = false;

function prepareWhatFollows(map: object) {
  if (prepared) return;
  prepared = true;
  // After the login screen's own entrance; each step on its own turn, so typing stays smooth.
  setTimeout(() => {
    MainNavigation.warm();
    void (map as Partial<{ preload(): Promise<void> }>).preload?.().catch(() => undefined);
    PREPARE_ORDER.forEach((screen, i) => setTimeout(() => screen.warm(), (i + 1) * PREPARE_GAP_MS));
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
            <MessengerProvider>{children}</MessengerProvider>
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
        {...browserBack}
        onStateChange={(state) => {
          browserBack.onStateChange?.(state);
          if (state?.routes[state.index]?.name === 'Login') prepareWhatFollows(platform.MapView);
        }}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions(platform.animations)}>
          {(Object.keys(SCREENS) as RouteName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={SCREENS[name]}
              initialParams={name === initialRoute ? initialParams : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {/* Edge-to-edge: the status bar is transparent; its icons are dark. */}
      <StatusBar style="dark" />
    </AppProviders>
  );
}
