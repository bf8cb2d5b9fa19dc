// Fakes of the back-end interfaces: each answers at once, records what it was asked, and is driven by
// the test (a case's stage moves when the test says so).
import { CPinResult } from '../src/core/services/cpin_service';
import { OtpResult } from '../src/core/services/otp_service';
import { demoCrew } from '../src/data/demo/demo_crew';
import {
  CaseStage,
  demoSession,
  type CasesApi,
  type CodesApi,
  type ContactsApi,
  type CPinApi,
  type DataApis,
  type EmergencyCase,
  type EmergencyContact,
  type ApiError,
  type MedicalLists,
  type NotificationItem,
  type NotificationsApi,
  type NotificationSwitch,
  type NotificationSwitches,
  type PaymentMethod,
  type PaymentsApi,
  type ProfileApi,
  type ProfileDetails,
} from '../src/data';
import { PaymentType } from '../src/core/models/appointment_model';

/**
 * Each factory returns an in-memory object whose methods read and write that same object, so a
 * test steers the next answer by assigning a field such as code, pin or failing, and reads back
 * what was asked from the recording arrays. Nothing is shared between two fakes, because the state
 * lives in the factory call. Cases are the one part that pushes: raise stores a case, watch
 * registers a listener, and move merges a change and tells the listeners. Some writes are only
 * recorded and do not show in later reads. fakeApis puts one of each together with the demo
 * session and crew.
 */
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
      // raised keeps the case as first created. move stores a new object instead of changing this
      // one, so its stage here stays searching.
      fake.raised.push(value);
      return { ok: true, value };
    },
    async cancel(caseId) {
      // Only noted: the case stays stored and watchers hear nothing until the test calls move.
      fake.cancelled.push(caseId);
    },
    async sendPosition(caseId, _userId, { latitude, longitude }) {
      fake.positions.push({ caseId, latitude, longitude });
    },
    watch(caseId, onChange) {
      // Watchers of one case share a Set, so the same function added twice is called once. Nothing
      // is reported on subscribing; the first call comes with the next move.
      const set = listeners.get(caseId) ?? new Set();
      listeners.set(caseId, set);
      set.add(onChange);
      return () => set.delete(onChange);
    },
    move(caseId, patch) {
      // A shallow merge, so a patch with an allocation replaces the whole allocation. The case
      // must have been raised first: for an unknown id the spread adds nothing and watchers would
      // get the bare patch.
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
      // Compared with the field at call time, so a test can change code midway. Phone and purpose
      // play no part, and success and invalid are the only outcomes.
      return entered === fake.code ? OtpResult.success : OtpResult.invalid;
    },
    // Leaves sent and code alone, so the same code is still accepted afterwards.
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
      // Noted before the comparison, so wrong entries are listed too.
      fake.checked.push(entered);
      return entered === fake.pin ? CPinResult.success : CPinResult.invalid;
    },
    async state() {
      return 'set';
    },
    async update(_userId, next) {
      // The next verify compares with this new PIN: after an update to 1357, the default 2468 is
      // invalid.
      fake.pin = next;
    },
  };
  return fake;
}

export interface FakeContacts extends ContactsApi {
  /** What is stored, per user. */
  lists: Map<string, EmergencyContact[]>;
  saved: EmergencyContact[][];
  /** While set, every save answers this failure. */
  failing?: ApiError | null;
}

export function fakeContacts(): FakeContacts {
  const fake: FakeContacts = {
    lists: new Map(),
    saved: [],
    async list(userId) {
      // A user with nothing stored gets an empty list, not a failure.
      return { ok: true, value: fake.lists.get(userId) ?? [] };
    },
    async save(userId, contacts) {
      // A failed save leaves both saved and lists untouched, and list goes on answering as before.
      if (fake.failing) return { ok: false, error: fake.failing };
      fake.saved.push(contacts);
      // The caller's own array is kept here and in saved, without a copy, so changing it
      // afterwards would change both records.
      fake.lists.set(userId, contacts);
      return { ok: true, value: contacts };
    },
  };
  return fake;
}

/**
 * The shared failure of the notification and payment fakes. Its kind is offline, so screens meet a
 * connection failure, not a server's refusal of a field.
 */
const refused = (message = 'The fake refused'): { ok: false; error: ApiError } => ({ ok: false, error: { kind: 'offline', message } });

export interface FakeProfile extends ProfileApi {
  details: ProfileDetails[];
  medical: MedicalLists[];
  /** While set, every save answers this failure. */
  failing: ApiError | null;
}

export function fakeProfile(): FakeProfile {
  const fake: FakeProfile = {
    details: [],
    medical: [],
    failing: null,
    // Succeeds with null, meaning no record was found, and does not look at failing.
    load: async () => ({ ok: true, value: null }),
    async saveDetails(_userId, details) {
      if (fake.failing) return { ok: false, error: fake.failing };
      fake.details.push(details);
      return { ok: true, value: undefined };
    },
    async saveMedical(_userId, lists) {
      if (fake.failing) return { ok: false, error: fake.failing };
      // Copies both lists, so later edits to the caller's arrays cannot alter what was recorded.
      fake.medical.push({ allergies: [...lists.allergies], conditions: [...lists.conditions] });
      return { ok: true, value: undefined };
    },
    history: async () => ({
      ok: true,
      value: [{ date: Date.UTC(2026, 0, 2), title: 'Eye Test', doctor: 'Dr. Fake', notes: 'From the fake' }],
    }),
  };
  return fake;
}

export interface FakeNotifications extends NotificationsApi {
  set: [NotificationSwitch, boolean][];
  failing: boolean;
}

export function fakeNotifications(): FakeNotifications {
  const values: NotificationSwitches = {
    appointments: false,
    medication: false,
    sos: true,
    promotional: true,
    push: false,
    email: false,
    sms: true,
  };
  const item: NotificationItem = {
    id: 'f1',
    kind: 'healthTip',
    title: 'From the fake',
    message: 'A fake notice',
    time: Date.now(),
    unread: true,
  };
  const fake: FakeNotifications = {
    set: [],
    failing: false,
    // Hands out a copy of the starting values. setSwitch records without writing to them, so after
    // sos is set to false a new read still says true.
    switches: async () => ({ ok: true, value: { ...values } }),
    async setSwitch(_userId, key, on) {
      if (fake.failing) return refused();
      fake.set.push([key, on]);
      return { ok: true, value: undefined };
    },
    recent: async () => ({ ok: true, value: [item] }),
  };
  return fake;
}

export interface FakePayments extends PaymentsApi {
  calls: string[];
  failing: boolean;
}

export function fakePayments(): FakePayments {
  const only: PaymentMethod = { id: 'f1', type: PaymentType.upi, upiId: 'fake@upi', isDefault: true };
  // Cards and UPI ids share this counter: a card and then a UPI id become c1 and u2. A failed add
  // returns before the increment and uses no number.
  let n = 0;
  const fake: FakePayments = {
    calls: [],
    failing: false,
    // Always the one UPI method; added, removed or newly default methods do not show here.
    list: async () => ({ ok: true, value: [only] }),
    async addCard(_userId, card) {
      // Recorded before failing is checked, unlike the notification switches, so calls lists
      // refused attempts as well.
      fake.calls.push(`addCard ${card.maskedNumber} ${card.expiryDate}`);
      if (fake.failing) return refused();
      return {
        ok: true,
        value: { id: `c${++n}`, type: PaymentType.card, cardNumber: card.maskedNumber, expiryDate: card.expiryDate, isDefault: false },
      };
    },
    async addUpi(_userId, upiId) {
      fake.calls.push(`addUpi ${upiId}`);
      if (fake.failing) return refused();
      return { ok: true, value: { id: `u${++n}`, type: PaymentType.upi, upiId, isDefault: false } };
    },
    async setDefault(_userId, id) {
      fake.calls.push(`setDefault ${id}`);
      return fake.failing ? refused() : { ok: true, value: undefined };
    },
    async remove(_userId, id) {
      fake.calls.push(`remove ${id}`);
      return fake.failing ? refused() : { ok: true, value: undefined };
    },
  };
  return fake;
}

export function fakeApis(): DataApis & {
  cases: FakeCases;
  codes: FakeCodes;
  cpin: FakeCPin;
  contacts: FakeContacts;
  profile: FakeProfile;
  notifications: FakeNotifications;
  payments: FakePayments;
} {
  return {
    cases: fakeCases(),
    codes: fakeCodes(),
    cpin: fakeCPin(),
    contacts: fakeContacts(),
    session: demoSession(),
    crew: demoCrew(),
    profile: fakeProfile(),
    notifications: fakeNotifications(),
    payments: fakePayments(),
  };
}
