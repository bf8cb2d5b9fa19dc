// What the app asks of its back end, one interface per concern. Every call is async and answers a
// result (or a typed error); none of them is tied to a screen. The demo implementations (./demo) run
// by default; tests hand in fakes through the store set.
import type { AppointmentModel, PaymentType } from '../core/models/appointment_model';
import type { DoctorModel } from '../core/models/doctor_model';
import type { HospitalModel } from '../core/models/hospital_model';
import type { UserModel } from '../core/models/user_model';
import type { CPinResult } from '../core/models/cpin_result';
import type { OtpPurpose, OtpResult } from '../core/models/otp_result';
import type { LatLng } from '../platform/map_types';

/** A failure of the call itself, as opposed to an answer (a refused code is an answer). */
export interface ApiError {
  kind: 'offline' | 'refused' | 'server';
  message: string;
  /** The input a refusal is about, where the back end names one (`phone`, `contacts.1.phone`). */
  field?: string;
}

export type Answer<T> = { ok: true; value: T } | { ok: false; error: ApiError };

/** Who signs in: a patient, or an ambulance crew member. */
export type SignInRole = 'patient' | 'driver';

/** One-time codes for sign-in and registration. */
export interface CodesApi {
  /**
   * Sends a code to the number. `devHint` is the issued code, given only where a development build
   * shows it. An abort before the answer rejects (as `fetch` does) and, in the demo, issues nothing.
   */
  send(phone: string, purpose: OtpPurpose, signal?: AbortSignal, role?: SignInRole): Promise<Answer<{ devHint: string | null }>>;
  /** The code's verdict, or the failure of the call (no connection, a server fault). */
  verify(phone: string, code: string, purpose: OtpPurpose, signal?: AbortSignal, role?: SignInRole): Promise<OtpResult | ApiError>;
  /** Retires a pending code (a resend asks for a new one). */
  clear(phone: string, purpose: OtpPurpose): Promise<void>;
}

export type CPinState = 'set' | 'notSet';

/** The personal confirmation code that confirms an SOS or an ambulance request. */
export interface CPinApi {
  verify(userId: string | undefined, pin: string): Promise<CPinResult>;
  /** Whether the user chose a C-PIN of their own. */
  state(userId: string): Promise<CPinState>;
  update(userId: string, pin: string): Promise<void>;
}

/**
 * The signed-in account where the back end keeps accounts. In the demo there is none (the app makes
 * its own user) and every call answers nothing.
 */
export interface SessionApi {
  /** The account the last accepted code signed in to, if the back end made one. */
  user(): UserModel | null;
  /** The session kept on the device from an earlier run, if it still holds, with the open case. */
  restore(): Promise<{ user: UserModel; role: SignInRole; openCase: EmergencyCase | null } | null>;
  /** Names a newly registered account; answers the account as stored. */
  register(name: string): Promise<UserModel | null>;
  /** Forgets the session and the open case kept on the device. */
  signOut(): Promise<void>;
}

export type CaseKind = 'sos' | 'ambulance';

/** Where a case stands on the dispatch server, beyond the three stages the tracking screen draws. */
export type CaseStatus = 'searching' | 'assigned' | 'en_route' | 'at_scene' | 'transporting' | 'at_hospital' | 'completed' | 'cancelled';

/** Where a case stands: searching for a crew, a crew and hospital allocated, the crew on its way. */
export enum CaseStage {
  searching = 0,
  allocated = 1,
  enRoute = 2,
}

export interface Allocation {
  ambulance: { number: string; driver: string; contact: string; type: string; eta: string; position: LatLng };
  hospital: {
    name: string;
    speciality: string;
    address: string;
    phone: string;
    availability: string;
    eta: string;
    distance: string;
    position: LatLng;
  };
}

export interface EmergencyCase {
  /** Made on the phone when the case is raised, so the case has its name before any answer. */
  id: string;
  kind: CaseKind;
  severity?: string;
  userId: string;
  createdAt: number;
  /** Where the patient was when the case was raised (the default map point when no fix had come). */
  raisedAt: LatLng;
  stage: CaseStage;
  allocation: Allocation | null;
  /** The back end's own status, where it tells more than the stage (a crew at the scene, a case ended). */
  status?: CaseStatus;
  /** Nobody has taken the case for a while; it is still being offered. */
  stillSearching?: boolean;
  /** Not yet accepted by the back end (no connection): kept on the phone and sent again. */
  unsent?: boolean;
  /** Accepted, but the back end cannot be reached for news of it right now. */
  disconnected?: boolean;
  /** How long until the contacts are told of the case (a cancel before then tells nobody). */
  notifyContactsInMs?: number;
  /** The contacts told of the case and how their message stands. */
  contacts?: CaseContact[];
  /** The patient's own live status page, to pass on by hand. */
  shareLink?: string;
}

/** How the messages to one contact stand: nothing queued yet, going out, tried again, sent, given up, or not sent (a false alarm). */
export type MessageState = 'waiting' | 'queued' | 'retrying' | 'sent' | 'failed' | 'not_sent';

export interface CaseContact {
  name: string;
  phone: string;
  state: MessageState;
  primary?: boolean;
}

export interface RaiseRequest {
  id: string;
  kind: CaseKind;
  severity?: string;
  user: UserModel;
  position: LatLng;
  /** Whether `position` is a real fix (rather than the default map point). */
  located: boolean;
}

/** Emergency cases: raised, followed, moved and cancelled. */
export interface CasesApi {
  raise(request: RaiseRequest): Promise<Answer<EmergencyCase>>;
  cancel(caseId: string, userId: string): Promise<void>;
  /** The patient's new fix while the case is open. */
  sendPosition(caseId: string, userId: string, position: LatLng): Promise<void>;
  /** Each change of the case, until the returned function is called. */
  watch(caseId: string, onChange: (next: EmergencyCase) => void): () => void;
}

/** A case offered to the crew: it has until `expiresAt` to accept. */
export interface CrewOffer {
  offerId: string;
  caseId: string;
  kind: CaseKind;
  severity: string | null;
  /** Straight-line distance from the crew to the patient when offered; null while the patient has no fix. */
  distanceM: number | null;
  /** Epoch milliseconds. */
  expiresAt: number;
  position: LatLng | null;
}

/** A patient's Medical ID as the server keeps it. */
export interface MedicalDetails {
  age?: number | null;
  gender?: string | null;
  bloodGroup?: string | null;
  allergies?: string[];
  conditions?: string[];
  emergencyContact?: string | null;
  emergencyPhone?: string | null;
}

/** What the assigned crew knows of the patient. */
export interface CrewPatient {
  name: string;
  phone: string;
  medicalId: (MedicalDetails & { name?: string }) | null;
}

/** The crew's open case. */
export interface CrewCase {
  id: string;
  kind: CaseKind;
  severity: string | null;
  status: CaseStatus;
  /** The patient's latest known position (null until the patient's phone has a fix). */
  patientPosition: LatLng | null;
  patient: CrewPatient | null;
  hospital: { name: string; phone: string } | null;
}

export interface CrewState {
  onDuty: boolean;
  offer: CrewOffer | null;
  case: CrewCase | null;
}

/** One of the crew's past cases, as the console lists it. */
export interface PastCase {
  readonly title: string;
  /** Where it was, or the route of a transfer. */
  readonly location: string;
  readonly priority: string;
  /** Time of day as shown, e.g. "10:42 AM". */
  readonly time: string;
  readonly status: string;
}

/** A case drawn on the crew's live map beside its own offer and case. */
export interface MapCase {
  readonly id: string;
  readonly title: string;
  readonly location: LatLng;
  /** "critical", "urgent" or anything else (routine). */
  readonly priority: string;
}

/** An ambulance crew's side: duty, its position, the offers it is sent and the case it moves on. */
export interface CrewApi {
  /** Whether duty and position go to a dispatch server (the demo crew keeps them on the phone). */
  readonly live: boolean;
  /** The state now; `watch` tells each change and keeps it current while watched. */
  state(): CrewState;
  watch(onChange: (next: CrewState) => void): () => void;
  setDuty(onDuty: boolean): Promise<Answer<boolean>>;
  sendPosition(position: LatLng): Promise<void>;
  accept(offerId: string): Promise<Answer<void>>;
  decline(offerId: string): Promise<Answer<void>>;
  /** Moves the open case to its next status. */
  advance(caseId: string, status: CaseStatus): Promise<Answer<void>>;
  /** Clears a case that has ended (cancelled by the patient) from the console. */
  dismiss(): void;
  /** The crew's recent cases, made afresh for each opening of the console. */
  recentCases(): PastCase[];
  /** Open cases nearby for the live map, besides the crew's own offer and case (a server shows a crew only its own). */
  openCases(): MapCase[];
}

export const RELATIONSHIPS = ['Parent', 'Spouse', 'Child', 'Sibling', 'Friend', 'Other'] as const;
export type Relationship = (typeof RELATIONSHIPS)[number];
export const MAX_CONTACTS = 5;

export interface EmergencyContact {
  name: string;
  phone: string;
  relationship: Relationship;
  primary: boolean;
}

/** The patient's emergency contacts, in the patient's order (one of them primary). */
export interface ContactsApi {
  list(userId: string): Promise<Answer<EmergencyContact[]>>;
  /** Replaces the whole list; answers the list as stored. */
  save(userId: string, contacts: EmergencyContact[]): Promise<Answer<EmergencyContact[]>>;
}

/** Hospitals within reach of a point, nearest first. Rejects when the directory cannot be read. */
export interface HospitalsApi {
  nearby(latitude: number, longitude: number): Promise<HospitalModel[]>;
}

export interface DoctorsApi {
  list(): Promise<DoctorModel[]>;
}

export interface AppointmentsApi {
  list(userId: string): Promise<AppointmentModel[]>;
}

/** What Edit Profile writes of the patient's own record; an absent value clears it. */
export interface ProfileDetails {
  name: string;
  phone: string;
  age?: number;
  gender?: string;
  bloodGroup?: string;
  address?: string;
}

export interface MedicalLists {
  allergies: string[];
  conditions: string[];
}

/** One past visit in the patient's medical history. */
export interface MedicalVisit {
  /** Epoch milliseconds. */
  readonly date: number;
  readonly title: string;
  readonly doctor: string;
  readonly notes: string;
}

/**
 * The patient's own record: the details and the medical lists as edited on the phone, and the
 * history of visits. The emergency contacts are the ContactsApi's; the C-PIN is the CPinApi's.
 */
export interface ProfileApi {
  /** The record as the back end keeps it; `null` where it keeps none (the demo: the phone's record is the record). */
  load(userId: string): Promise<Answer<UserModel | null>>;
  saveDetails(userId: string, details: ProfileDetails): Promise<Answer<void>>;
  saveMedical(userId: string, lists: MedicalLists): Promise<Answer<void>>;
  history(userId: string): Promise<Answer<MedicalVisit[]>>;
}

export const NOTIFICATION_SWITCHES = ['appointments', 'medication', 'sos', 'promotional', 'push', 'email', 'sms'] as const;
export type NotificationSwitch = (typeof NOTIFICATION_SWITCHES)[number];
export type NotificationSwitches = Record<NotificationSwitch, boolean>;

export type NotificationKind = 'appointmentReminder' | 'medicationReminder' | 'appointmentConfirmed' | 'healthTip' | 'appUpdate';

export interface NotificationItem {
  readonly id: string;
  readonly kind: NotificationKind;
  readonly title: string;
  readonly message: string;
  /** Epoch milliseconds. */
  readonly time: number;
  readonly unread: boolean;
}

/** Which notifications the patient wants and how, and the ones sent lately. */
export interface NotificationsApi {
  switches(userId: string): Promise<Answer<NotificationSwitches>>;
  setSwitch(userId: string, key: NotificationSwitch, on: boolean): Promise<Answer<void>>;
  recent(userId: string): Promise<Answer<NotificationItem[]>>;
}

/** One saved payment method. Only the masked form of a card number is ever held. */
export interface PaymentMethod {
  readonly id: string;
  readonly type: PaymentType;
  readonly cardNumber?: string;
  readonly expiryDate?: string;
  readonly cardBrand?: string;
  readonly upiId?: string;
  readonly isDefault: boolean;
}

/** A card as the phone hands it on: masked already, never the full number, the holder or the CVV. */
export interface NewCard {
  maskedNumber: string;
  expiryDate: string;
}

/** The patient's saved payment methods, in their order. */
export interface PaymentsApi {
  list(userId: string): Promise<Answer<PaymentMethod[]>>;
  addCard(userId: string, card: NewCard): Promise<Answer<PaymentMethod>>;
  addUpi(userId: string, upiId: string): Promise<Answer<PaymentMethod>>;
  /** Makes one method the default; the others are not. */
  setDefault(userId: string, methodId: string): Promise<Answer<void>>;
  remove(userId: string, methodId: string): Promise<Answer<void>>;
}
