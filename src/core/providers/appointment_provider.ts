/*
 * Keeps a user's appointments, splits them into upcoming and past, and tells listeners when they
 * change. loadAppointments fills the list from the given api, or from demo data after a wait, and
 * the getters derive their views from it on each read. Updates swap in a new array instead of
 * editing the held one, so a list handed out earlier stays as it was.
 */
import { AppointmentModel, AppointmentStatus, AppointmentType } from '../models/appointment_model';
import type { AppointmentsApi } from '../../data/api';
import { delay, ObservableStore } from './observable_store';

/**
 * The demo list's wait in milliseconds; an api passed to the constructor is not held back by it.
 */
export const LOAD_DELAY_MS = 800;
/** Online consultations are held on this meeting service; each appointment has its own path. */
export const MEETING_SERVICE_URL = 'https://meet.velmora.example';

export class AppointmentProvider extends ObservableStore {
  #appointments: AppointmentModel[] = [];
  #isLoading = false;
  readonly #api: AppointmentsApi;

  /** The back end's appointments; without one, the demo's after a fixed wait. */
  constructor(api?: AppointmentsApi) {
    super();
    // Arrow functions keep this bound to the provider, so the demo list can call
    // getMockAppointments although it lives on a separate object.
    this.#api = api ?? {
      list: async (userId) => {
        await delay(LOAD_DELAY_MS);
        return this.getMockAppointments(userId);
      },
    };
  }

  get appointments(): readonly AppointmentModel[] {
    return this.#appointments;
  }
  get isLoading(): boolean {
    return this.#isLoading;
  }

  /**
   * Listeners are told twice: first with the flag up and the previous list still in place, then
   * with the new list and the flag down. Both are set before the second call, so no listener sees
   * the new list marked as loading.
   */
  async loadAppointments(userId: string): Promise<void> {
    this.#isLoading = true;
    this.notifyListeners();
    this.#appointments = await this.#api.list(userId);
    this.#isLoading = false;
    this.notifyListeners();
  }

  /**
   * Soonest first. filter returns a new array, so sorting it leaves the held list in its own
   * order.
   */
  get upcomingAppointments(): AppointmentModel[] {
    const now = Date.now();
    return this.#appointments
      .filter((a) => a.dateTime.getTime() > now && a.status !== AppointmentStatus.cancelled)
      .sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
  }

  /**
   * Latest first. Completed visits count whatever their time, and cancelled ones appear once their
   * time has passed; a cancelled visit still ahead is in neither view.
   */
  get pastAppointments(): AppointmentModel[] {
    const now = Date.now();
    return this.#appointments
      .filter((a) => a.dateTime.getTime() < now || a.status === AppointmentStatus.completed)
      .sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime());
  }

  /**
   * Resolves to false for an unknown id, without telling listeners.
   */
  async cancelAppointment(id: string): Promise<boolean> {
    const index = this.#appointments.findIndex((a) => a.id === id);
    if (index < 0) return false;
    const next = [...this.#appointments];
    // Models are frozen, so the status changes by building a new one from fields(), at the same
    // position in the copied list.
    next[index] = new AppointmentModel({ ...next[index].fields(), status: AppointmentStatus.cancelled });
    this.#appointments = next;
    this.notifyListeners();
    return true;
  }

  /**
   * Times are offsets in seconds from now: 183600 is 2 days 3 hours ahead, 435600 is 5 days 1 hour
   * ahead, and 604800 is 7 days back. The first two therefore land in the upcoming view and the
   * third in the past one.
   */
  getMockAppointments(userId: string): AppointmentModel[] {
    const t = Date.now();
    return [
      new AppointmentModel({
        id: 'apt001',
        doctorId: 'd001',
        doctorName: 'Dr. Ishita Rane',
        doctorSpecialization: 'Cardiologist',
        userId,
        dateTime: new Date(t + 183600 * 1000),
        status: AppointmentStatus.confirmed,
        type: AppointmentType.inPerson,
        notes: 'Regular checkup and ECG',
        fee: 800,
      }),
      new AppointmentModel({
        id: 'apt002',
        doctorId: 'd003',
        doctorName: 'Dr. Kavya Iyengar',
        doctorSpecialization: 'Pediatrician',
        userId,
        dateTime: new Date(t + 435600 * 1000),
        status: AppointmentStatus.pending,
        type: AppointmentType.online,
        fee: 600,
        meetingLink: `${MEETING_SERVICE_URL}/apt002`,
      }),
      new AppointmentModel({
        id: 'apt003',
        doctorId: 'd002',
        doctorName: 'Dr. Harish Menon',
        doctorSpecialization: 'Neurologist',
        userId,
        dateTime: new Date(t - 604800 * 1000),
        status: AppointmentStatus.completed,
        type: AppointmentType.inPerson,
        fee: 1000,
        prescription: 'Prescribed Aspirin 75mg, Atorvastatin 20mg',
      }),
    ];
  }
}
