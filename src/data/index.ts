import { getSettings } from '../platform/settings';
import { keptStore } from '../platform/secure_store';
import type {
  AppointmentsApi,
  CasesApi,
  CodesApi,
  ContactsApi,
  CPinApi,
  CrewApi,
  DoctorsApi,
  HospitalsApi,
  NotificationsApi,
  PaymentsApi,
  ProfileApi,
  SessionApi,
} from './api';
import { demoCases } from './demo/demo_cases';
import { demoCodes } from './demo/demo_codes';
import { demoContacts } from './demo/demo_contacts';
import { demoCPin } from './demo/demo_cpin';
import { demoCrew } from './demo/demo_crew';
import { demoNotifications } from './demo/demo_notifications';
import { demoPayments } from './demo/demo_payments';
import { demoProfile } from './demo/demo_profile';
import { serverApis } from './server';

export * from './api';

/** Every back-end interface the app uses. */
export interface DataApis {
  codes: CodesApi;
  cpin: CPinApi;
  cases: CasesApi;
  session: SessionApi;
  crew: CrewApi;
  contacts: ContactsApi;
  profile: ProfileApi;
  notifications: NotificationsApi;
  payments: PaymentsApi;
  /** Without these the stores use their own demo data. */
  hospitals?: HospitalsApi;
  doctors?: DoctorsApi;
  appointments?: AppointmentsApi;
}

/** The demo makes its users on the phone and keeps nothing across runs. */
export const demoSession = (): SessionApi => ({
  user: () => null,
  restore: async () => null,
  register: async () => null,
  signOut: async () => undefined,
});

/** The in-process demo back end; each part can be swapped (a test's fake, a server's client). */
export function demoApis(overrides: Partial<DataApis> = {}): DataApis {
  return {
    codes: overrides.codes ?? demoCodes(),
    cpin: overrides.cpin ?? demoCPin(),
    cases: overrides.cases ?? demoCases(),
    session: overrides.session ?? demoSession(),
    crew: overrides.crew ?? demoCrew(),
    contacts: overrides.contacts ?? demoContacts(),
    profile: overrides.profile ?? demoProfile(),
    notifications: overrides.notifications ?? demoNotifications(),
    payments: overrides.payments ?? demoPayments(),
    hospitals: overrides.hospitals,
    doctors: overrides.doctors,
    appointments: overrides.appointments,
  };
}

/** The dispatch server when the build names one, else the demo. */
export function appApis(overrides: Partial<DataApis> = {}): DataApis {
  const url = getSettings().dispatchUrl;
  if (!url) return demoApis(overrides);
  const { codes, cpin, cases, crew, session, contacts, profile } = serverApis({ baseUrl: url, store: keptStore });
  // The server keeps no notification settings or payment methods: those stay the demo's.
  return {
    codes,
    cpin,
    cases,
    crew,
    session,
    contacts,
    profile,
    notifications: demoNotifications(),
    payments: demoPayments(),
    ...overrides,
  };
}
