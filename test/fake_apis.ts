// Fakes of the back-end interfaces: each answers at once, records what it was asked, and is driven by
// the test (a case's stage moves when the test says so).
import { CPinResult } from '../src/core/services/cpin_service';
import { OtpResult } from '../src/core/services/otp_service';
import {
  CaseStage,
  type CasesApi,
  type CodesApi,
  type ContactsApi,
  type CPinApi,
  type DataApis,
  type EmergencyCase,
  type EmergencyContact,
} from '../src/data';

export interface FakeCases extends CasesApi {
  raised: EmergencyCase[];
  cancelled: string[];
  positions: { caseId: string; latitude: number; longitude: number }[];
  /** Moves a raised case on, as the back end would report it. */
  move(caseId: string, patch: Partial<EmergencyCase>): void;
}

export function fakeCases(): FakeCases {
  const listeners = new Map<string, Set<(c: EmergencyCase) => void>>();
  const cases = new Map<string, EmergencyCase>();
  const fake: FakeCases = {
    raised: [],
    cancelled: [],
    positions: [],
    async raise({ id, kind, severity, user, position }) {
      const value: EmergencyCase = {
        id,
        kind,
        severity,
        userId: user.id,
        createdAt: Date.now(),
        raisedAt: position,
        stage: CaseStage.searching,
        allocation: null,
      };
      cases.set(id, value);
      fake.raised.push(value);
      return { ok: true, value };
    },
    async cancel(caseId) {
      fake.cancelled.push(caseId);
    },
    async sendPosition(caseId, _userId, { latitude, longitude }) {
      fake.positions.push({ caseId, latitude, longitude });
    },
    watch(caseId, onChange) {
      const set = listeners.get(caseId) ?? new Set();
      listeners.set(caseId, set);
      set.add(onChange);
      return () => set.delete(onChange);
    },
    move(caseId, patch) {
      const next = { ...cases.get(caseId)!, ...patch };
      cases.set(caseId, next);
      listeners.get(caseId)?.forEach((l) => l(next));
    },
  };
  return fake;
}

export interface FakeCodes extends CodesApi {
  sent: { phone: string; purpose: string }[];
  /** The code every number accepts. */
  code: string;
}

export function fakeCodes(code = '1234'): FakeCodes {
  const fake: FakeCodes = {
    sent: [],
    code,
    async send(phone, purpose) {
      fake.sent.push({ phone, purpose });
      return { ok: true, value: { devHint: null } };
    },
    async verify(_phone, entered) {
      return entered === fake.code ? OtpResult.success : OtpResult.invalid;
    },
    async clear() {},
  };
  return fake;
}

export interface FakeCPin extends CPinApi {
  pin: string;
  checked: string[];
}

export function fakeCPin(pin = '2468'): FakeCPin {
  const fake: FakeCPin = {
    pin,
    checked: [],
    async verify(_userId, entered) {
      fake.checked.push(entered);
      return entered === fake.pin ? CPinResult.success : CPinResult.invalid;
    },
    async state() {
      return 'set';
    },
    async update(_userId, next) {
      fake.pin = next;
    },
  };
  return fake;
}

export interface FakeContacts extends ContactsApi {
  /** What is stored, per user. */
  lists: Map<string, EmergencyContact[]>;
  saved: EmergencyContact[][];
}

export function fakeContacts(): FakeContacts {
  const fake: FakeContacts = {
    lists: new Map(),
    saved: [],
    async list(userId) {
      return { ok: true, value: fake.lists.get(userId) ?? [] };
    },
    async save(userId, contacts) {
      fake.saved.push(contacts);
      fake.lists.set(userId, contacts);
      return { ok: true, value: contacts };
    },
  };
  return fake;
}

export function fakeApis(): DataApis & { cases: FakeCases; codes: FakeCodes; cpin: FakeCPin; contacts: FakeContacts } {
  return { cases: fakeCases(), codes: fakeCodes(), cpin: fakeCPin(), contacts: fakeContacts() };
}
