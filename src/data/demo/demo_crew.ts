import type { CrewApi, CrewState, PastCase } from '../api';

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

/** The demo crew: the duty switch is its own, and no case is ever offered (the console shows its demo cases). */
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
  };
}
