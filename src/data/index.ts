import type { AppointmentsApi, CasesApi, CodesApi, ContactsApi, CPinApi, DoctorsApi, HospitalsApi } from './api';
import { demoCases } from './demo/demo_cases';
import { demoCodes } from './demo/demo_codes';
import { demoContacts } from './demo/demo_contacts';
import { demoCPin } from './demo/demo_cpin';

export * from './api';

/** Every back-end interface the app uses. */
export interface DataApis {
  codes: CodesApi;
  cpin: CPinApi;
  cases: CasesApi;
  contacts: ContactsApi;
  /** Without these the stores use their own demo data. */
  hospitals?: HospitalsApi;
  doctors?: DoctorsApi;
  appointments?: AppointmentsApi;
}

/** The in-process demo back end; each part can be swapped (a test's fake, a server's client). */
export function demoApis(overrides: Partial<DataApis> = {}): DataApis {
  return {
    codes: overrides.codes ?? demoCodes(),
    cpin: overrides.cpin ?? demoCPin(),
    cases: overrides.cases ?? demoCases(),
    contacts: overrides.contacts ?? demoContacts(),
    hospitals: overrides.hospitals,
    doctors: overrides.doctors,
    appointments: overrides.appointments,
  };
}
