import { NavigationContainer, DefaultTheme as NavigationLight } from '@react-navigation/native';
import { createStackNavigator, type StackCardInterpolationProps, type StackNavigationOptions } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StoreSet, StoreSetProvider } from './core/providers/store_set';
import { AppTheme } from './core/theme/app_theme';
import { LoginScreen } from './features/auth/login_screen';
import { PatientRegisterScreen } from './features/auth/patient_register_screen';
import { RoleSelectionScreen } from './features/auth/role_selection_screen';
import { DriverDashboard } from './features/driver/driver_dashboard';
import { DriverMapScreen } from './features/driver/driver_map_screen';
import { AmbulanceSeverityScreen } from './features/home/ambulance_severity_screen';
import { FullScreenPatientMap } from './features/home/full_screen_patient_map';
import { MainNavigation } from './features/home/main_navigation';
import { SosDispatchScreen } from './features/home/sos_dispatch_screen';
import { FullScreenHospitalMap } from './features/hospitals/full_screen_hospital_map';
import { HospitalsScreen } from './features/hospitals/hospitals_screen';
import { OnboardingScreen } from './features/onboarding/onboarding_screen';
import { EditProfileScreen } from './features/profile/edit_profile_screen';
import { MedicalRecordsScreen } from './features/profile/medical_records_screen';
import { NotificationsScreen } from './features/profile/notifications_screen';
import { PaymentMethodsScreen } from './features/profile/payment_methods_screen';
import { SplashScreen } from './features/splash/splash_screen';
import type { ParamList, RouteName, RouteParams } from './platform/navigation';
import { PlatformProvider, type DevicePlatform } from './platform/platform_context';
import { PaperIcon } from './ui/icons';
import { MessengerProvider } from './ui/messenger';

export const APP_TITLE = 'Velmora';

const Stack = createStackNavigator<ParamList>();

// Paper draws its icons from our subset too.
const PAPER_SETTINGS = { icon: PaperIcon };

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
 * While onboarding plays, the map's code (Leaflet, fetched with the first map otherwise) is fetched,
 * so that the home tab's map is drawn at once after sign-in.
 */
function prefetchMap(map: object) {
  void (map as Partial<{ preload(): Promise<void> }>).preload?.().catch(() => undefined);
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
                  if (state?.routes[state.index]?.name === 'Onboarding') prefetchMap(platform.MapView);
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
