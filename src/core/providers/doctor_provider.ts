/*
 * Holds the doctor list that screens draw from and fills it through a DoctorsApi. When the
 * constructor gets no api, it builds a substitute that waits a fixed time and then answers with
 * models made from the six records below. Either way loadDoctors is the one path into the list: it
 * notifies, awaits the api, swaps in the answer and notifies again. Until a first load has
 * resolved the list is empty.
 */
import { DoctorFields, DoctorModel } from '../models/doctor_model';
import type { DoctorsApi } from '../../data/api';
import { delay, ObservableStore } from './observable_store';

/**
 * Milliseconds the substitute api waits before it answers. An api passed to the constructor is
 * called without this wait.
 */
export const LOAD_DELAY_MS = 1000;

/**
 * The readonly type guards this array at compile time only and nothing here is frozen, so treat
 * the records as constants: every getMockDoctors call reads these same objects again. isAvailable
 * and isOnline are independent flags; d002, for example, is available but not online.
 */
const DEMO_DOCTORS: readonly DoctorFields[] = [
  {
    id: 'd001',
    name: 'Dr. Ishita Rane',
    specialization: 'Cardiologist',
    qualification: 'MBBS, MD (Cardiology)',
    hospital: 'Crestview Hospital, Mumbai',
    rating: 4.9,
    reviewCount: 312,
    experienceYears: 15,
    consultationFee: 800,
    isAvailable: true,
    isOnline: true,
    availableDays: ['Mon', 'Wed', 'Fri'],
    availableSlots: ['09:00 AM', '10:00 AM', '11:00 AM', '02:00 PM', '03:00 PM'],
    about:
      'Dr. Ishita Rane is a renowned cardiologist with 15 years of experience in treating complex heart conditions. She specializes in interventional cardiology and has performed over 2000 successful procedures.',
    address: 'Crestview Hospital, Juhu, Mumbai - 400049',
    phone: '+91 98765 11111',
  },
  {
    id: 'd002',
    name: 'Dr. Harish Menon',
    specialization: 'Neurologist',
    qualification: 'MBBS, DM (Neurology)',
    hospital: 'Northfield Institute, New Delhi',
    rating: 4.8,
    reviewCount: 245,
    experienceYears: 12,
    consultationFee: 1000,
    isAvailable: true,
    isOnline: false,
    availableDays: ['Tue', 'Thu', 'Sat'],
    availableSlots: ['10:00 AM', '11:00 AM', '12:00 PM', '04:00 PM'],
    about:
      'Dr. Harish Menon is a leading neurologist specializing in stroke management, epilepsy, and movement disorders. He has published over 50 research papers in international journals.',
    address: 'Northfield Institute, Ansari Nagar, New Delhi - 110029',
    phone: '+91 98765 22222',
  },
  {
    id: 'd003',
    name: 'Dr. Kavya Iyengar',
    specialization: 'Pediatrician',
    qualification: 'MBBS, MD (Pediatrics)',
    hospital: 'Lakeshore Hospital, Bangalore',
    rating: 4.9,
    reviewCount: 428,
    experienceYears: 10,
    consultationFee: 600,
    isAvailable: true,
    isOnline: true,
    availableDays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
    availableSlots: ['09:00 AM', '10:00 AM', '11:00 AM', '02:00 PM', '03:00 PM', '04:00 PM'],
    about:
      'Dr. Kavya Iyengar is a compassionate pediatrician dedicated to child health and development. She has special expertise in neonatal care and childhood immunization programs.',
    address: 'Lakeshore Hospital, Bannerghatta Road, Bangalore - 560076',
    phone: '+91 98765 33333',
  },
  {
    id: 'd004',
    name: 'Dr. Anand Kulkarni',
    specialization: 'Orthopedic',
    qualification: 'MBBS, MS (Orthopaedics)',
    hospital: 'Westbay Hospital, Mumbai',
    rating: 4.7,
    reviewCount: 189,
    experienceYears: 18,
    consultationFee: 900,
    isAvailable: false,
    isOnline: false,
    availableDays: ['Mon', 'Wed', 'Sat'],
    availableSlots: ['11:00 AM', '12:00 PM', '03:00 PM', '05:00 PM'],
    about:
      'Dr. Anand Kulkarni is an expert orthopedic surgeon specializing in joint replacement, sports injuries, and spine surgery. He has performed over 3000 successful joint replacement surgeries.',
    address: 'Westbay Memorial Hospital, Andheri West, Mumbai - 400053',
    phone: '+91 98765 44444',
  },
  {
    id: 'd005',
    name: 'Dr. Rekha Gokhale',
    specialization: 'Dermatologist',
    qualification: 'MBBS, MD (Dermatology)',
    hospital: 'Greenleaf Hospital, Chennai',
    rating: 4.6,
    reviewCount: 156,
    experienceYears: 8,
    consultationFee: 700,
    isAvailable: true,
    isOnline: true,
    availableDays: ['Tue', 'Thu', 'Fri', 'Sat'],
    availableSlots: ['10:00 AM', '11:00 AM', '02:00 PM', '03:00 PM', '04:00 PM'],
    about:
      'Dr. Rekha Gokhale is a skilled dermatologist with expertise in cosmetic dermatology, hair disorders, and skin cancer treatment. She is known for her patient-centric approach.',
    address: 'Greenleaf Hospital, Anna Nagar, Chennai - 600040',
    phone: '+91 98765 55555',
  },
  {
    id: 'd006',
    name: 'Dr. Farid Bose',
    specialization: 'General',
    qualification: 'MBBS, MD (General Medicine)',
    hospital: 'City Medical Center, Kochi',
    rating: 4.5,
    reviewCount: 302,
    experienceYears: 20,
    consultationFee: 400,
    isAvailable: true,
    isOnline: true,
    availableDays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    availableSlots: ['08:00 AM', '09:00 AM', '10:00 AM', '11:00 AM', '02:00 PM', '03:00 PM', '04:00 PM', '05:00 PM'],
    about:
      'Dr. Farid Bose is a highly experienced general physician providing comprehensive primary care. He is known for his thorough diagnosis and holistic treatment approach.',
    address: 'City Medical Center, MG Road, Kochi - 682016',
    phone: '+91 98765 66666',
  },
];

/**
 * Keeps no loading or error state of its own. Listeners are told only that something changed, and
 * a failed load shows up in the promise that loadDoctors returns.
 */
export class DoctorProvider extends ObservableStore {
  /**
   * Starts as an empty array so that readers can map over it before any load. A load replaces the
   * array rather than changing it, so a reference taken earlier keeps its old contents.
   */
  #doctors: DoctorModel[] = [];
  readonly #api: DoctorsApi;

  /** The back end's doctors; without one, the demo's after a fixed wait. */
  constructor(api?: DoctorsApi) {
    // Must come first: private fields such as #api are set up on this object only once the base
    // constructor has returned.
    super();
    // The substitute is used only when api is undefined or null. Its list is an arrow function, so
    // `this` stays the provider, and the models are built anew at each load instead of once here.
    this.#api = api ?? {
      list: async () => {
        await delay(LOAD_DELAY_MS);
        return this.getMockDoctors();
      },
    };
  }

  /**
   * Hands out the stored array itself, not a copy; readonly keeps callers from sorting or pushing
   * at compile time only.
   */
  get doctors(): readonly DoctorModel[] {
    return this.#doctors;
  }

  /**
   * Resolves once the new list is in place and listeners have been told. If the api rejects, the
   * rejection passes to the caller, the previous list stays and the second notification is not
   * sent.
   */
  async loadDoctors(): Promise<void> {
    // At this point the list is still the previous one, so subscribers redraw with the old doctors
    // while the request runs.
    this.notifyListeners();
    this.#doctors = await this.#api.list();
    // Has to follow the assignment, because listeners run synchronously and read the list straight
    // away.
    this.notifyListeners();
  }

  /**
   * Each call makes new DoctorModel objects, so the same doctor from two loads is not the same
   * reference; match doctors by id.
   */
  getMockDoctors(): DoctorModel[] {
    return DEMO_DOCTORS.map((d) => new DoctorModel(d));
  }
}
