import type { CrewApi, CrewState } from '../api';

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
  };
}
