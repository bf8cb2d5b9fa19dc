import React, { createContext, ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AppointmentProvider } from './appointment_provider';
import { AuthProvider } from './auth_provider';
import { DoctorProvider } from './doctor_provider';
import { HospitalProvider } from './hospital_provider';
import type { ObservableStore } from './observable_store';
import { CaseProvider } from './case_provider';
import { ContactsProvider } from './contacts_provider';
import { appApis, type DataApis, type EmergencyContact } from '../../data';
import type { UserModel } from '../models/user_model';
import { LivePosition } from '../../platform/live_position';

/** The app-wide stores and the back end they and the screens use; each store is created the first time it is read and kept for the run. */
export class StoreSet {
  #api?: DataApis;
  #cases?: CaseProvider;
  #contacts?: ContactsProvider;
  #livePosition?: LivePosition;
  #auth?: AuthProvider;
  #doctors?: DoctorProvider;
  #appointments?: AppointmentProvider;
  #hospitals?: HospitalProvider;

  constructor(
    private readonly make: {
      auth?: () => AuthProvider;
      doctors?: () => DoctorProvider;
      appointments?: () => AppointmentProvider;
      hospitals?: () => HospitalProvider;
      /** Parts of the back end to use instead of the demo's. */
      api?: Partial<DataApis>;
    } = {},
  ) {}

  get api(): DataApis {
    return (this.#api ??= appApis(this.make.api));
  }
  /** The patient's SOS and ambulance requests. */
  get cases(): CaseProvider {
    if (!this.#cases) {
      const cases = new CaseProvider(this.api.cases);
      this.auth.addListener(() => {
        if (!this.auth.currentUser) cases.forget();
      });
      this.#cases = cases;
    }
    return this.#cases;
  }
  /** The patient's emergency contacts. */
  get contacts(): ContactsProvider {
    if (!this.#contacts) {
      const contacts = new ContactsProvider(this.api.contacts);
      this.auth.addListener(() => {
        if (!this.auth.currentUser) contacts.forget();
      });
      this.#contacts = contacts;
    }
    return this.#contacts;
  }
  /** The patient's latest real fix, kept by the home screen for the screens it opens. */
  get livePosition(): LivePosition {
    return (this.#livePosition ??= new LivePosition());
  }

  get auth(): AuthProvider {
    if (!this.#auth) {
      const auth = this.make.auth?.() ?? new AuthProvider(this.api.session);
      // At each sign-in the record is read again where the back end keeps one; an edit made meanwhile wins.
      let readFor: string | undefined;
      auth.addListener(() => {
        const user = auth.currentUser;
        if (user?.id === readFor) return;
        readFor = user?.id;
        if (!user) return;
        void this.api.profile.load(user.id).then(
          (answer) => {
            if (answer.ok && answer.value && auth.currentUser === user) auth.updateUser(answer.value);
          },
          () => undefined,
        );
      });
      this.#auth = auth;
    }
    return this.#auth;
  }
  get doctors(): DoctorProvider {
    return (this.#doctors ??= this.make.doctors?.() ?? new DoctorProvider(this.api.doctors));
  }
  get appointments(): AppointmentProvider {
    return (this.#appointments ??= this.make.appointments?.() ?? new AppointmentProvider(this.api.appointments));
  }
  get hospitals(): HospitalProvider {
    return (this.#hospitals ??= this.make.hospitals?.() ?? new HospitalProvider(undefined, this.api.hospitals));
  }

  /** Which stores exist so far. */
  created(): { auth: boolean; doctors: boolean; appointments: boolean; hospitals: boolean } {
    return {
      auth: !!this.#auth,
      doctors: !!this.#doctors,
      appointments: !!this.#appointments,
      hospitals: !!this.#hospitals,
    };
  }

  release(): void {
    for (const store of [this.#auth, this.#doctors, this.#appointments, this.#hospitals, this.#cases, this.#contacts, this.#livePosition])
      store?.release();
  }
}

const StoreSetContext = createContext<StoreSet | null>(null);

export function StoreSetProvider({ storeSet, children }: { storeSet?: StoreSet; children: ReactNode }) {
  const [set] = useState(() => storeSet ?? new StoreSet());
  useEffect(() => () => set.release(), [set]);
  return <StoreSetContext.Provider value={set}>{children}</StoreSetContext.Provider>;
}

export function useStoreSet(): StoreSet {
  const set = useContext(StoreSetContext);
  if (!set) throw new Error('Stores must be read inside <StoreSetProvider>');
  return set;
}

/** Redraws the caller whenever the store notifies; returns the store. */
export function useWatch<S extends ObservableStore>(store: S): S {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}

/** One-time reads (no redraw on change). */
export const useAuthProvider = () => useStoreSet().auth;
export const useDoctorProvider = () => useStoreSet().doctors;
export const useAppointmentProvider = () => useStoreSet().appointments;
export const useHospitalProvider = () => useStoreSet().hospitals;

/** Subscribed reads: the caller redraws on every notification. */
export const useAuth = () => useWatch(useAuthProvider());
export const useDoctors = () => useWatch(useDoctorProvider());
export const useAppointments = () => useWatch(useAppointmentProvider());
export const useHospitals = () => useWatch(useHospitalProvider());
export const useCases = () => useWatch(useStoreSet().cases);

/** The user's emergency contacts in the patient's order, read from the back end once per run. */
export function useContacts(user: UserModel | undefined): EmergencyContact[] {
  const store = useWatch(useStoreSet().contacts);
  const userId = user?.id;
  useEffect(() => {
    if (userId) store.load(userId);
  }, [store, userId]);
  return store.of(user);
}

/** The back end's interfaces. */
export const useApi = () => useStoreSet().api;
