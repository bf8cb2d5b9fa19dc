// Every screen of the one navigation stack, with the data its opener hands it. Each data type is
// declared beside the screen that reads it; `undefined` marks a screen opened without data.
import type { FullScreenPatientMapData } from './features/home/full_screen_patient_map';
import type { AmbulanceSeverityData } from './features/ambulance_request/ambulance_severity_screen';
import type { SosDispatchData } from './features/dispatch/sos_dispatch_screen';
import type { FullScreenHospitalMapData } from './features/hospitals/full_screen_hospital_map';
import type { HospitalsScreenData } from './features/hospitals/hospitals_screen';

export interface ScreenData {
  Splash: undefined;
  Onboarding: undefined;
  Login: undefined;
  RoleSelection: undefined;
  PatientRegister: undefined;
  MainNavigation: undefined;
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
