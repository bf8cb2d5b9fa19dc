import { km } from '../../core/format/distance';
import { haversineKm } from '../../core/geo';
import type { LatLng } from '../../platform/map_types';
import type { KeptStore } from '../../platform/secure_store_types';
import {
  CaseStage,
  type Allocation,
  type CaseContact,
  type CaseKind,
  type CasesApi,
  type CaseStatus,
  type EmergencyCase,
  type MessageState,
} from '../api';
import type { ServerHttp } from './http';
import { CASE_KEY } from './session';
import type { ServerEvent } from './stream';

interface Point {
  lat: number;
  lng: number;
  accuracy?: number;
}

/** A contact the case tells, as the server answers the patient. */
export interface ServerContact {
  /** The contact's place in the patient's list. */
  index: number;
  name: string;
  phone: string;
  primary: boolean;
  state: MessageState;
}

/** A case as the server answers one. */
export interface ServerCase {
  id: string;
  kind: CaseKind;
  severity: string | null;
  status: CaseStatus;
  /** None until the patient's phone has a fix. */
  position: Point | null;
  createdAt: string;
  stillSearching?: boolean;
  crew: { id: string; name: string; phone: string; vehicle: string; position: Point | null } | null;
  hospital: { id: number; name: string; lat: number; lng: number; phone: string } | null;
  /** For the patient only: the contacts told, how long until they are first told, the patient's own status link. */
  contacts?: ServerContact[];
  notifyContactsInMs?: number | null;
  shareLink?: string | null;
}

/** What the phone keeps of its open case: enough to send it again and to reopen it after a restart. */
export interface KeptCase {
  key: string;
  kind: CaseKind;
  severity?: string;
  userId: string;
  createdAt: number;
  position: LatLng;
  /** False while `position` is only the default map point, not a fix. */
  located?: boolean;
  serverId: string | null;
  cancelled?: boolean;
}

export const RETRY_MS = [2000, 4000, 8000, 15000];
/** The case is said to be still searching this long after it was raised. */
export const SEARCH_NOTICE_MS = 60_000;
/** Used for the ETA until the crew's own speed is known: town traffic with lights on. */
const DEFAULT_SPEED_MPS = 8;
const MIN_SPEED_MPS = 2;
const POSITION_QUEUE = 200;

const STAGE_OF: Record<CaseStatus, CaseStage> = {
  searching: CaseStage.searching,
  assigned: CaseStage.allocated,
  en_route: CaseStage.enRoute,
  at_scene: CaseStage.enRoute,
  transporting: CaseStage.enRoute,
  at_hospital: CaseStage.enRoute,
  completed: CaseStage.enRoute,
  cancelled: CaseStage.enRoute,
};
const ENDED: ReadonlySet<CaseStatus> = new Set(['completed', 'cancelled']);

const toLatLng = (p: Point): LatLng => ({ latitude: p.lat, longitude: p.lng });
const metres = (a: LatLng, b: LatLng) => haversineKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
const minutes = (m: number, speed: number) => Math.max(1, Math.round(m / speed / 60));
const MESSAGE_STATES: ReadonlySet<string> = new Set<MessageState>(['waiting', 'queued', 'retrying', 'sent', 'failed', 'not_sent']);
const caseContact = (c: ServerContact): CaseContact => ({ name: c.name, phone: c.phone, state: c.state, primary: c.primary });
const serverSeverity = (s?: string) =>
  s && ['critical', 'severe', 'moderate', 'minor'].includes(s.toLowerCase()) ? s.toLowerCase() : undefined;

interface Tracked {
  kept: KeptCase;
  value: EmergencyCase;
  status: CaseStatus;
  crew: ServerCase['crew'];
  hospital: ServerCase['hospital'];
  patient: LatLng;
  lastCrewFix: { at: number; position: LatLng } | null;
  speed: number;
  contacts: ServerContact[];
  /** When the contacts are first told, on this phone's clock (from the answer, not the server's time). */
  notifyBy: number | null;
  shareLink: string | undefined;
  listeners: Set<(next: EmergencyCase) => void>;
  positions: LatLng[];
  timers: Set<ReturnType<typeof setTimeout>>;
  sendingPositions: boolean;
  retries: number;
}

export interface ServerCasesDeps {
  http: ServerHttp;
  store: KeptStore;
  /** Starts the event stream once a case is on the server. */
  follow(): void;
  now?: () => number;
}

/** The allocation the tracking screen draws, from the crew and hospital the server assigned. */
export function allocationOf(t: Pick<Tracked, 'crew' | 'hospital' | 'patient' | 'speed' | 'status'>): Allocation | null {
  if (!t.crew || !t.hospital) return null;
  const crewAt = t.crew.position ? toLatLng(t.crew.position) : t.patient;
  const hospitalAt = { latitude: t.hospital.lat, longitude: t.hospital.lng };
  const toHospital = t.status === 'transporting' || t.status === 'at_hospital';
  const crewLeft = metres(crewAt, toHospital ? hospitalAt : t.patient);
  const arrived = t.status === 'at_scene' || t.status === 'at_hospital' || t.status === 'completed';
  const patientToHospital = metres(t.patient, hospitalAt);
  return {
    ambulance: {
      number: t.crew.vehicle,
      driver: t.crew.name,
      contact: t.crew.phone,
      type: '',
      eta: arrived ? 'Arrived' : `${minutes(crewLeft, t.speed)} min ETA`,
      position: crewAt,
    },
    hospital: {
      name: t.hospital.name,
      speciality: '',
      address: '',
      phone: t.hospital.phone,
      availability: '',
      eta:
        t.status === 'at_hospital' || t.status === 'completed'
          ? 'Arrived'
          : `${minutes(toHospital ? crewLeft : patientToHospital, t.speed)} minutes`,
      distance: km(patientToHospital / 1000),
      position: hospitalAt,
    },
  };
}

/**
 * Cases on the dispatch server. A case is kept on the phone from the moment it is raised: while the
 * server cannot be reached it is sent again under the same idempotency key until it is accepted,
 * and after a restart it is read back. Positions queue and go in order.
 */
export function serverCases({ http, store, follow, now = Date.now }: ServerCasesDeps) {
  const tracked = new Map<string, Tracked>();

  const byServerId = (id: string) => [...tracked.values()].find((t) => t.kept.serverId === id);
  const keep = (t: Tracked) => (t.value.kind === 'sos' ? store.set(CASE_KEY, JSON.stringify(t.kept)) : Promise.resolve());
  const later = (t: Tracked, ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      t.timers.delete(timer);
      run();
    }, ms);
    t.timers.add(timer);
  };

  const publish = (t: Tracked, patch: Partial<EmergencyCase> = {}) => {
    const allocation = allocationOf(t);
    t.value = {
      ...t.value,
      ...patch,
      status: t.status,
      stage: STAGE_OF[t.status],
      allocation: allocation ?? t.value.allocation,
      stillSearching: t.status === 'searching' && !t.value.unsent && now() - t.value.createdAt >= SEARCH_NOTICE_MS,
      contacts: t.contacts.map(caseContact),
      notifyContactsInMs: t.notifyBy === null ? undefined : Math.max(0, t.notifyBy - now()),
      shareLink: t.shareLink,
    };
    for (const listener of [...t.listeners]) listener(t.value);
  };

  const end = (t: Tracked) => {
    t.timers.forEach(clearTimeout);
    t.timers.clear();
    t.positions = [];
    if (t.value.kind === 'sos') void store.remove(CASE_KEY);
  };

  const apply = (t: Tracked, c: ServerCase) => {
    t.status = c.status;
    t.crew = c.crew;
    t.hospital = c.hospital;
    if (c.contacts) {
      t.contacts = c.contacts;
      t.notifyBy = typeof c.notifyContactsInMs === 'number' ? now() + c.notifyContactsInMs : null;
    }
    if (c.shareLink !== undefined) t.shareLink = c.shareLink ?? undefined;
    publish(t, { unsent: false });
    if (ENDED.has(c.status)) end(t);
  };

  const scheduleSearchNotice = (t: Tracked) => {
    const left = t.value.createdAt + SEARCH_NOTICE_MS - now();
    if (t.status === 'searching') later(t, Math.max(0, left), () => t.status === 'searching' && publish(t));
  };

  const sendCancel = async (t: Tracked): Promise<void> => {
    const answer = await http.call<ServerCase>('POST', `/v1/cases/${t.kept.serverId}/cancel`);
    if (answer.ok || answer.error.kind === 'refused') {
      end(t);
      tracked.delete(t.value.id);
      return;
    }
    later(t, RETRY_MS[Math.min(t.retries++, RETRY_MS.length - 1)], () => void sendCancel(t));
  };

  const flushPositions = async (t: Tracked): Promise<void> => {
    if (t.sendingPositions || !t.kept.serverId) return;
    t.sendingPositions = true;
    try {
      while (t.positions.length) {
        const p = t.positions[0];
        const answer = await http.call('POST', `/v1/cases/${t.kept.serverId}/positions`, {
          body: { lat: p.latitude, lng: p.longitude, accuracy: 0 },
        });
        if (!answer.ok && answer.error.kind !== 'refused') {
          later(t, RETRY_MS[1], () => void flushPositions(t));
          return;
        }
        t.positions.shift();
        // A refusal (the case has ended) drops the rest.
        if (!answer.ok) t.positions = [];
      }
    } finally {
      t.sendingPositions = false;
    }
  };

  const send = async (t: Tracked): Promise<EmergencyCase> => {
    const { key, kind, severity, position, located = true } = t.kept;
    const answer = await http.call<ServerCase>('POST', '/v1/cases', {
      headers: { 'Idempotency-Key': key },
      body: {
        kind,
        ...(serverSeverity(severity) ? { severity: serverSeverity(severity) } : {}),
        // Without a fix the server gets no position: the first real one follows on the positions route.
        position: located ? { lat: position.latitude, lng: position.longitude, accuracy: 0 } : null,
      },
    });
    if (answer.ok) {
      t.kept = { ...t.kept, serverId: answer.value.id };
      t.retries = 0;
      await keep(t);
      follow();
      apply(t, answer.value);
      if (t.kept.cancelled) void sendCancel(t);
      else {
        scheduleSearchNotice(t);
        void flushPositions(t);
      }
      return t.value;
    }
    if (answer.error.kind === 'refused') {
      // Not to be sent again (the account is gone, the input refused): the phone stops trying.
      end(t);
      throw new RefusedCase(answer.error.message);
    }
    if (!t.value.unsent) publish(t, { unsent: true });
    later(t, RETRY_MS[Math.min(t.retries++, RETRY_MS.length - 1)], () => {
      if (!t.kept.cancelled) void send(t).catch(() => undefined);
      else end(t);
    });
    return t.value;
  };

  const track = (kept: KeptCase): Tracked => {
    const t: Tracked = {
      kept,
      value: {
        id: kept.key,
        kind: kept.kind,
        severity: kept.severity,
        userId: kept.userId,
        createdAt: kept.createdAt,
        raisedAt: kept.position,
        stage: CaseStage.searching,
        allocation: null,
        status: 'searching',
      },
      status: 'searching',
      crew: null,
      hospital: null,
      patient: kept.position,
      lastCrewFix: null,
      speed: DEFAULT_SPEED_MPS,
      contacts: [],
      notifyBy: null,
      shareLink: undefined,
      listeners: new Set(),
      positions: [],
      timers: new Set(),
      sendingPositions: false,
      retries: 0,
    };
    tracked.set(kept.key, t);
    return t;
  };

  const onEvent = (event: ServerEvent) => {
    const t = byServerId(event.caseId);
    if (!t) return;
    const d = event.data;
    switch (event.type) {
      case 'case.assigned':
        t.crew = (d.crew as ServerCase['crew']) ?? t.crew;
        t.hospital = (d.hospital as ServerCase['hospital']) ?? t.hospital;
        t.status = 'assigned';
        break;
      case 'case.status':
        t.status = d.status as CaseStatus;
        if (d.hospital) t.hospital = d.hospital as ServerCase['hospital'];
        break;
      case 'case.cancelled':
        t.status = 'cancelled';
        break;
      case 'position': {
        if (d.who !== 'crew' || !t.crew) return;
        const position = { latitude: Number(d.lat), longitude: Number(d.lng) };
        const at = Date.parse(event.at) || now();
        const last = t.lastCrewFix;
        if (last && at > last.at) {
          const speed = metres(last.position, position) / ((at - last.at) / 1000);
          if (speed >= MIN_SPEED_MPS && Number.isFinite(speed)) t.speed = speed;
        }
        t.lastCrewFix = { at, position };
        t.crew = { ...t.crew, position: { lat: position.latitude, lng: position.longitude } };
        break;
      }
      case 'message.state': {
        const told = d.contact as { index?: number } | undefined;
        const state = String(d.state);
        const at = t.contacts.findIndex((c) => c.index === told?.index);
        if (at < 0 || !MESSAGE_STATES.has(state)) return;
        t.contacts = t.contacts.map((c, i) => (i === at ? { ...c, state: state as MessageState } : c));
        break;
      }
      default:
        return;
    }
    publish(t);
    if (ENDED.has(t.status)) end(t);
  };

  /** Reads every followed case again (after a reconnection: whatever the gap held). */
  const refresh = () => {
    for (const t of tracked.values()) {
      if (!t.kept.serverId || ENDED.has(t.status)) continue;
      void http.call<ServerCase>('GET', `/v1/cases/${t.kept.serverId}`).then((answer) => {
        if (answer.ok) apply(t, answer.value);
      });
    }
  };

  const api: CasesApi & {
    onEvent: typeof onEvent;
    refresh: typeof refresh;
    /** The stream lost or found the server again: the open cases say so. */
    linked(up: boolean): void;
    /**
     * The case kept by an earlier run, with the server's open case (`undefined`: the server could not
     * be asked). A case that never reached the server is sent again.
     */
    resume(kept: KeptCase, open: ServerCase | null | undefined): EmergencyCase | null;
    forgetAll(): void;
  } = {
    async raise({ id, kind, severity, user, position, located }) {
      const t = track({ key: id, kind, severity, userId: user.id, createdAt: now(), position, located, serverId: null });
      await keep(t);
      try {
        return { ok: true, value: await send(t) };
      } catch (error) {
        tracked.delete(id);
        return { ok: false, error: { kind: 'refused', message: (error as Error).message } };
      }
    },
    async cancel(caseId) {
      const t = tracked.get(caseId);
      if (!t) return;
      t.kept = { ...t.kept, cancelled: true };
      t.listeners.clear();
      if (t.kept.serverId) {
        await keep(t);
        await sendCancel(t);
      } else {
        // Never reached the server: the retries stop (a send in flight cancels when it lands).
        end(t);
      }
    },
    async sendPosition(caseId, _userId, position) {
      const t = tracked.get(caseId);
      if (!t || ENDED.has(t.status) || t.kept.cancelled) return;
      t.patient = position;
      if (t.kept.located === false) {
        // Kept, so a case sent again after a restart goes with the fix.
        t.kept = { ...t.kept, position, located: true };
        void keep(t);
      }
      t.positions.push(position);
      if (t.positions.length > POSITION_QUEUE) t.positions.shift();
      await flushPositions(t);
    },
    watch(caseId, onChange) {
      const t = tracked.get(caseId);
      if (!t) return () => undefined;
      t.listeners.add(onChange);
      return () => t.listeners.delete(onChange);
    },
    onEvent,
    refresh,
    linked(up) {
      for (const t of tracked.values()) {
        if (t.kept.serverId && !ENDED.has(t.status) && !t.value.disconnected !== up) publish(t, { disconnected: !up });
      }
    },
    resume(kept, open) {
      if (kept.cancelled) return null;
      const t = track(kept);
      if (open) {
        t.kept = { ...kept, serverId: open.id };
        apply(t, open);
        if (ENDED.has(open.status)) return null;
        scheduleSearchNotice(t);
        follow();
      } else if (!kept.serverId) void send(t).catch(() => undefined);
      else if (open === null) {
        // The server has no open case under this account: it ended while the phone was away.
        end(t);
        tracked.delete(kept.key);
        return null;
      } else follow();
      return t.value;
    },
    forgetAll() {
      for (const t of tracked.values()) {
        t.timers.forEach(clearTimeout);
        t.listeners.clear();
      }
      tracked.clear();
    },
  };
  return api;
}

export class RefusedCase extends Error {}
