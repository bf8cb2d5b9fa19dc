/*
 * Finds hospitals near a position and exposes the result with a status and an error text. A fetch
 * moves the status to loading and then to loaded or error, notifying at both steps. The list comes
 * from the HospitalsApi handed in, or from a substitute that measures, filters and sorts a
 * built-in directory after a fixed wait.
 */
import { haversineKm } from '../geo';
import { HospitalModel, HospitalStatus } from '../models/hospital_model';
import type { HospitalsApi } from '../../data/api';
import { delay, ObservableStore } from './observable_store';

export const FETCH_DELAY_MS = 1000;
/**
 * Largest distance kept, inclusive. It applies to the built-in directory only; answers from an api
 * that was passed in are stored as they come.
 */
const RADIUS_KM = 5.0;

/**
 * Deliberately loose: field values are unknown, so the compiler does not vouch for the shape of a
 * directory entry.
 */
type Entry = Record<string, unknown>;

/**
 * Spread after each entry's own fields below, so a field of the same name set on an entry would be
 * overridden by the value here.
 */
const common = {
  hasEmergency: true,
  hasAmbulance: true,
  hasICU: true,
  type: 'Multi-specialty',
  imageUrl: null,
  available24x7: true,
};

/**
 * Both the array and each entry are frozen. The entries hold only primitive values, so the shallow
 * freeze covers them fully, and code that needs an extra field must copy the entry first.
 */
export const DEMO_HOSPITALS: readonly Entry[] = Object.freeze(
  [
    {
      id: 1,
      name: 'Crestview Hospital',
      address: 'Plot No. 13, Parsik Hill Road, Sector 23, CBD Belapur, Navi Mumbai',
      latitude: 19.0176,
      longitude: 73.0322,
      phone: '+91 22 3989 8900',
      emergencyPhone: '+91 22 3989 8901',
      email: 'care@crestview.example',
      facilities: 'Emergency, ICU, Cardiology, Neurology, Orthopedics, Pediatrics',
      bedCount: 500,
      rating: 4.5,
    },
    {
      id: 2,
      name: 'Westbay Memorial Hospital',
      address: 'Rao Saheb Achutrao Patwardhan Marg, Four Bungalows, Andheri West, Mumbai',
      latitude: 19.1258,
      longitude: 72.8347,
      phone: '+91 22 4269 6969',
      emergencyPhone: '+91 22 4269 6900',
      email: 'info@westbay.example',
      facilities: 'Emergency, ICU, Trauma Center, Cardiology, Neurology, Oncology',
      bedCount: 750,
      rating: 4.7,
    },
    {
      id: 3,
      name: 'Harbourline Hospital',
      address: 'A-791, Bandra Reclamation, Bandra West, Mumbai',
      latitude: 19.0544,
      longitude: 72.8194,
      phone: '+91 22 2640 0000',
      emergencyPhone: '+91 22 2640 0111',
      email: 'contact@harbourline.example',
      facilities: 'Emergency, ICU, Cardiology, Neurosurgery, Orthopedics, Gastroenterology',
      bedCount: 323,
      rating: 4.6,
    },
    {
      id: 4,
      name: 'Riverside Hospital',
      address: 'Veer Savarkar Marg, Mahim, Mumbai',
      latitude: 19.0433,
      longitude: 72.8397,
      phone: '+91 22 2444 9199',
      emergencyPhone: '+91 22 2444 9222',
      email: 'help@riverside.example',
      facilities: 'Emergency, ICU, Cardiology, Nephrology, Oncology, Orthopedics',
      bedCount: 450,
      rating: 4.5,
    },
    {
      id: 5,
      name: 'Parkview Super Speciality Hospital',
      address: 'S.V. Road, Vile Parle West, Mumbai',
      latitude: 19.1076,
      longitude: 72.8263,
      phone: '+91 22 2626 7500',
      emergencyPhone: '+91 22 2626 7600',
      email: 'desk@parkview.example',
      facilities: 'Emergency, ICU, Cardiology, Neurology, Oncology, Transplant',
      bedCount: 350,
      rating: 4.5,
    },
  ].map((e) => Object.freeze({ ...e, ...common })),
);

/** Nearby hospitals for a position, nearest first. */
export class HospitalProvider extends ObservableStore {
  #status = HospitalStatus.initial;
  /**
   * A failed fetch leaves this untouched, so after an error it still holds the last loaded list;
   * read it together with the status.
   */
  #hospitals: HospitalModel[] = [];
  #errorMessage: string | undefined;

  /** The back end's directory; without one, the demo's: its entries (tests hand in a malformed one) after a fixed wait. */
  readonly #api: HospitalsApi;

  /**
   * The directory matters only when api is absent. Passing undefined for it selects the default,
   * which lets a caller supply just the api.
   */
  constructor(
    private readonly directory: readonly Entry[] = DEMO_HOSPITALS,
    api?: HospitalsApi,
  ) {
    super();
    this.#api = api ?? {
      nearby: async (latitude, longitude) => {
        await delay(FETCH_DELAY_MS);
        return this.generateMockHospitals(latitude, longitude);
      },
    };
  }

  get status(): HospitalStatus {
    return this.#status;
  }
  get hospitals(): readonly HospitalModel[] {
    return this.#hospitals;
  }
  get errorMessage(): string | undefined {
    return this.#errorMessage;
  }

  /**
   * Does not reject when the api fails: the failure becomes status and text, so callers check
   * status instead of catching. An Error('offline') gives "Failed to load hospitals: Error:
   * offline".
   */
  async fetchNearbyHospitals(latitude: number, longitude: number): Promise<void> {
    this.#status = HospitalStatus.loading;
    // Cleared before the first notification so that the loading state never shows the message of
    // an earlier failure.
    this.#errorMessage = undefined;
    this.notifyListeners();
    try {
      // Errors thrown while the substitute builds its models also arrive here as a rejection, and
      // the assignment is then skipped.
      this.#hospitals = await this.#api.nearby(latitude, longitude);
      this.#status = HospitalStatus.loaded;
    } catch (error) {
      this.#errorMessage = `Failed to load hospitals: ${error instanceof Error ? error.toString() : String(error)}`;
      this.#status = HospitalStatus.error;
    }
    this.notifyListeners();
  }

  /**
   * Returns the directory entries within the radius, nearest first; with none in range the result
   * is an empty list, not an error. From 19.0433, 72.8397 the default directory gives Riverside at
   * 0 km, then Harbourline at about 2.5 km; Parkview, about 7 km off, is dropped. Sorting works on
   * the new array, so the directory keeps its order.
   */
  generateMockHospitals(latitude: number, longitude: number): HospitalModel[] {
    return this.directory
      .map((entry) => {
        // Copied because the default entries are frozen, and setting distance on one would throw.
        const map: Entry = { ...entry };
        // The casts check nothing at run time; whatever the entry holds goes into the calculation.
        map.distance = this.calculateDistance(latitude, longitude, entry.latitude as number, entry.longitude as number);
        return HospitalModel.fromJson(map);
      })
      .filter((h) => (h.distance as number) <= RADIUS_KM)
      .sort((a, b) => (a.distance as number) - (b.distance as number));
  }

  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return haversineKm(lat1, lon1, lat2, lon2);
  }
}
