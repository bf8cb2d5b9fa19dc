import { delay } from '../../core/providers/observable_store';
import type { MedicalVisit, ProfileApi } from '../api';

/** The demo's waits before Edit Profile's details and before the medical lists are stored. */
export const DETAILS_SAVE_WAIT_MS = 1000;
export const MEDICAL_SAVE_WAIT_MS = 500;

const DAY_MS = 86400000;

const VISITS = [
  { daysAgo: 15, title: 'General Checkup', doctor: 'Dr. Harish Menon', notes: 'Routine health examination. All vitals normal.' },
  { daysAgo: 45, title: 'Blood Test', doctor: 'Dr. Leela Bhat', notes: 'Complete blood count. Results within normal range.' },
  { daysAgo: 90, title: 'Dental Checkup', doctor: 'Dr. Nikhil Dutta', notes: 'Dental cleaning and examination completed.' },
];

/** The demo's visits stay as many days old as they were made, whenever they are read. */
function demoVisit({ daysAgo, ...fields }: (typeof VISITS)[number]): MedicalVisit {
  // Defined rather than spread: a spread would read the date once.
  return Object.defineProperty({ ...fields, date: 0 }, 'date', { get: () => Date.now() - daysAgo * DAY_MS, enumerable: true });
}

/** The demo keeps no accounts: the record made on the phone at sign-in is the record, and saves only wait. */
export function demoProfile(): ProfileApi {
  return {
    load: async () => ({ ok: true, value: null }),
    async saveDetails() {
      await delay(DETAILS_SAVE_WAIT_MS);
      return { ok: true, value: undefined };
    },
    async saveMedical() {
      await delay(MEDICAL_SAVE_WAIT_MS);
      return { ok: true, value: undefined };
    },
    history: async () => ({ ok: true, value: VISITS.map(demoVisit) }),
  };
}
