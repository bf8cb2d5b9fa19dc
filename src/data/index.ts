import { getSettings } from '../platform/settings';
import { keptStore } from '../platform/secure_store';
import type { AppointmentsApi, CasesApi, CodesApi, ContactsApi, CPinApi, CrewApi, DoctorsApi, HospitalsApi, SessionApi } from './api';
import { demoCases } from './demo/demo_cases';
import { demoCodes } from './demo/demo_codes';
import { demoContacts } from './demo/demo_contacts';
import { demoCPin } from './demo/demo_cpin';
import { demoCrew } from './demo/demo_crew';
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
    hospitals: overrides.hospitals,
    doctors: overrides.doctors,
    appointments: overrides.appointments,
  };
}

/** The dispatch server when the build names one, else the demo. */
export function appApis(overrides: Partial<DataApis> = {}): DataApis {
  const url = getSettings().dispatchUrl;
  if (!url) return demoApis(overrides);
  const { codes, cpin, cases, crew, session } = serverApis({ baseUrl: url, store: keptStore });
  // The contacts stay on the phone's demo list for now.
  return { codes, cpin, cases, crew, session, contacts: demoContacts(), ...overrides };
}
