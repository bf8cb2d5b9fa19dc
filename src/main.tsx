import { NavigationContainer, DefaultTheme as NavigationLight } from '@react-navigation/native';
import { createStackNavigator, type StackCardInterpolationProps, type StackNavigationOptions } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StoreSet, StoreSetProvider } from './core/providers/store_set';
import { AppTheme } from './core/theme/app_theme';
import { LoginScreen } from './features/auth/login_screen';
import { OnboardingScreen } from './features/onboarding/onboarding_screen';
import { SplashScreen } from './features/splash/splash_screen';
import type { ParamList, RouteName, RouteParams } from './platform/navigation';
import { PlatformProvider, type DevicePlatform } from './platform/platform_context';
import { PaperIcon } from './ui/icons';
import { lazyComponent } from './ui/lazy_component';
import { MessengerProvider } from './ui/messenger';

export const APP_TITLE = 'Velmora';

const Stack = createStackNavigator<ParamList>();

// Paper draws its icons from our subset too.
const PAPER_SETTINGS = { icon: PaperIcon };

// The start-up screens come with the app; every other screen's code is fetched when first needed,
// or earlier by prefetch() below.
const RoleSelectionScreen = lazyComponent(() => import('./features/auth/role_selection_screen').then((m) => m.RoleSelectionScreen));
const PatientRegisterScreen = lazyComponent(() => import('./features/auth/patient_register_screen').then((m) => m.PatientRegisterScreen));
const MainNavigation = lazyComponent(() => import('./features/home/main_navigation').then((m) => m.MainNavigation));
const DriverDashboard = lazyComponent(() => import('./features/driver/driver_dashboard').then((m) => m.DriverDashboard));
const DriverMapScreen = lazyComponent(() => import('./features/driver/driver_map_screen').then((m) => m.DriverMapScreen));
const AmbulanceSeverityScreen = lazyComponent(() => import('./features/home/ambulance_severity_screen').then((m) => m.AmbulanceSeverityScreen));
const SosDispatchScreen = lazyComponent(() => import('./features/home/sos_dispatch_screen').then((m) => m.SosDispatchScreen));
const FullScreenPatientMap = lazyComponent(() => import('./features/home/full_screen_patient_map').then((m) => m.FullScreenPatientMap));
const HospitalsScreen = lazyComponent(() => import('./features/hospitals/hospitals_screen').then((m) => m.HospitalsScreen));
const FullScreenHospitalMap = lazyComponent(() => import('./features/hospitals/full_screen_hospital_map').then((m) => m.FullScreenHospitalMap));
const EditProfileScreen = lazyComponent(() => import('./features/profile/edit_profile_screen').then((m) => m.EditProfileScreen));
const MedicalRecordsScreen = lazyComponent(() => import('./features/profile/medical_records_screen').then((m) => m.MedicalRecordsScreen));
const NotificationsScreen = lazyComponent(() => import('./features/profile/notifications_screen').then((m) => m.NotificationsScreen));
const PaymentMethodsScreen = lazyComponent(() => import('./features/profile/payment_methods_screen').then((m) => m.PaymentMethodsScreen));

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
 * While onboarding plays (the splash is busy bringing in the app itself), the code of what can follow
 * the login screen is fetched, most likely first: the patient's home with its map, registration, the
 * driver's console, then the rest; one at a time, with a pause between, so the page stays responsive.
 */
const PREFETCH_GAP_MS = 100;
const PREFETCH_FROM: ReadonlySet<string> = new Set(['Onboarding', 'Login']);
const PREFETCH_ORDER: readonly { preload(): Promise<void> }[] = [
  MainNavigation,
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

let prefetchStarted = false;

async function prefetch(map: object) {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const mapCode = (map as Partial<{ preload(): Promise<void> }>).preload;
  const steps = [...PREFETCH_ORDER.map((s) => s.preload)];
  if (mapCode) steps.splice(1, 0, mapCode);
  for (const step of steps) {
    await new Promise((resolve) => setTimeout(resolve, PREFETCH_GAP_MS));
    // A failed fetch is left for the screen to try again when it is opened.
    await step().catch(() => undefined);
  }
}

const crossFade = ({ current }: StackCardInterpolationProps) => ({ cardStyle: { opacity: current.progress } });

function screenOptions(animations: boolean) {
  return ({ route }: { route: { params?: RouteParams } }): StackNavigationOptions => {
    if (!animations) return { headerShown: false, animation: 'none' };
    const fadeMs = route.params?.fadeMs;
    if (fadeMs === undefined) return { headerShown: false };
    const fade = { animation: 'timing' as const, config: { duration: fadeMs } };
    return {
      headerShown: false,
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

/** The root: the four store slots, the light theme (always), the one navigation stack starting at the splash screen. */
export function VelmoraApp({ platform, storeSet, initialRoute = 'Splash', initialParams }: VelmoraAppProps) {
  return (
    <SafeAreaProvider>
      <PlatformProvider platform={platform}>
        <StoreSetProvider storeSet={storeSet}>
          <PaperProvider theme={AppTheme.lightTheme} settings={PAPER_SETTINGS}>
            <MessengerProvider>
              <NavigationContainer
                theme={navigationTheme}
                documentTitle={{ formatter: () => APP_TITLE }}
                onStateChange={(state) => {
                  if (state && PREFETCH_FROM.has(state.routes[state.index]?.name ?? '')) void prefetch(platform.MapView);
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
            </MessengerProvider>
          </PaperProvider>
        </StoreSetProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}
