import type { CrewApi, CrewState, MapCase, PastCase } from '../api';

/** The demo crew's two past cases. */
function recentDemoCases(): PastCase[] {
  return [
    { title: 'Cardiac Arrest', location: '124 Main St, North Block', priority: 'Critical Priority', time: '10:42 AM', status: 'Completed' },
    {
      title: 'Patient Relocation',
      location: 'City Hospital to Rehab',
      priority: 'Routine Transfer',
      time: '08:15 AM',
      status: 'Completed',
    },
  ];
}

/** The three open demo cases; fixed, whatever the driver's position. */
export const DEMO_OPEN_CASES: readonly MapCase[] = Object.freeze([
  { id: 'case_1', title: 'Cardiac Arrest', location: { latitude: 19.0896, longitude: 72.8656 }, priority: 'critical' },
  { id: 'case_2', title: 'Patient Transfer', location: { latitude: 19.0644, longitude: 72.87 }, priority: 'routine' },
  { id: 'case_3', title: 'Accident', location: { latitude: 19.0825, longitude: 72.89 }, priority: 'urgent' },
]);

/** The demo crew: the duty switch is its own, and no case is ever offered (the console and the live map show its demo cases). */
export function demoCrew(): CrewApi {
  let state: CrewState = { onDuty: true, offer: null, case: null };
  const listeners = new Set<(next: CrewState) => void>();
  return {
    live: false,
    state: () => state,
    watch(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    async setDuty(onDuty) {
      state = { ...state, onDuty };
      listeners.forEach((l) => l(state));
      return { ok: true, value: onDuty };
    },
    async sendPosition() {},
    async accept() {
      return { ok: false, error: { kind: 'refused', message: 'This offer is no longer open' } };
    },
    async decline() {
      return { ok: true, value: undefined };
    },
    async advance() {
      return { ok: false, error: { kind: 'refused', message: 'No open case' } };
    },
    dismiss() {},
    recentCases: recentDemoCases,
    openCases: () => [...DEMO_OPEN_CASES],
  };
}
