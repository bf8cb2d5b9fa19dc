// Every screen of the one navigation stack, with the data its opener hands it. Each data type is
// declared beside the screen that reads it; `undefined` marks a screen opened without data.
import type { FullScreenPatientMapData } from './features/home/full_screen_patient_map';
import type { AmbulanceSeverityData } from './features/ambulance_request/ambulance_severity_screen';
import type { SosDispatchData } from './features/dispatch/sos_dispatch_screen';
import type { FullScreenHospitalMapData } from './features/hospitals/full_screen_hospital_map';
import type { HospitalsScreenData } from './features/hospitals/hospitals_screen';
import type { MainNavigationData, ShellTab } from './features/shell/main_navigation';

export interface ScreenData {
  Splash: undefined;
  Onboarding: undefined;
  Login: undefined;
  RoleSelection: undefined;
  PatientRegister: undefined;
  MainNavigation: MainNavigationData | undefined;
  DriverDashboard: undefined;
  DriverMap: undefined;
  AmbulanceSeverity: AmbulanceSeverityData;
  SosDispatch: SosDispatchData;
  FullScreenPatientMap: FullScreenPatientMapData | undefined;
  Hospitals: HospitalsScreenData | undefined;
  FullScreenHospitalMap: FullScreenHospitalMapData | undefined;
  EditProfile: undefined;
  MedicalRecords: undefined;
  Notifications: undefined;
  PaymentMethods: undefined;
}

export type RouteName = keyof ScreenData;

/**
 * The address of each screen in the browser. `:name` takes a route param into the path; other params
 * (positions, lists, transition timings) stay in the app and never reach the address bar.
 */
export const ROUTE_PATHS: Record<RouteName, string> = {
  Splash: '',
  Onboarding: 'welcome',
  Login: 'login',
  RoleSelection: 'sign-up',
  PatientRegister: 'sign-up/patient',
  MainNavigation: 'home',
  DriverDashboard: 'driver',
  DriverMap: 'driver/map',
  AmbulanceSeverity: 'home/ambulance',
  SosDispatch: 'home/sos/:caseId',
  FullScreenPatientMap: 'home/map',
  Hospitals: 'home/hospitals',
  FullScreenHospitalMap: 'home/hospitals/map',
  EditProfile: 'profile/edit',
  MedicalRecords: 'profile/records',
  Notifications: 'profile/notifications',
  PaymentMethods: 'profile/payments',
};

/**
 * The screens an address may reopen, from the root of the signed-in user's stack: each lists the
 * screens under it. A screen that cannot start without its opener's data reopens its opener instead.
 */
export const REOPENED: Partial<Record<RouteName, readonly RouteName[]>> = {
  MainNavigation: ['MainNavigation'],
  AmbulanceSeverity: ['MainNavigation'],
  FullScreenPatientMap: ['MainNavigation'],
  Hospitals: ['MainNavigation', 'Hospitals'],
  FullScreenHospitalMap: ['MainNavigation', 'Hospitals'],
  EditProfile: ['MainNavigation', 'EditProfile'],
  MedicalRecords: ['MainNavigation', 'MedicalRecords'],
  Notifications: ['MainNavigation', 'Notifications'],
  PaymentMethods: ['MainNavigation', 'PaymentMethods'],
  DriverDashboard: ['DriverDashboard'],
  DriverMap: ['DriverDashboard', 'DriverMap'],
};

/** The tab of the shell a reopened screen is opened from. */
export const REOPENED_TAB: Partial<Record<RouteName, ShellTab>> = {
  EditProfile: 'Profile',
  MedicalRecords: 'Profile',
  Notifications: 'Profile',
  PaymentMethods: 'Profile',
};
