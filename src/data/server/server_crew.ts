/*
 * Keeps one crew's duty flag, current offer and open case in a single state object, which each
 * change replaces and hands to the listeners. Stream events patch it, `refresh` reads it again
 * whole, and the crew's own actions update it once the server has answered. Answers and events can
 * cross, so handlers compare ids before touching an offer or case. The latest position is
 * remembered even off duty, to be sent when duty starts.
 */
import type { LatLng } from '../../platform/map_types';
import type { CaseStatus, CrewApi, CrewCase, CrewOffer, CrewPatient, CrewState } from '../api';
import { plain, type ServerHttp } from './http';
import type { ServerCase } from './server_cases';
import type { ServerEvent } from './stream';

interface ServerOffer {
  offerId: string;
  caseId: string;
  kind: CrewOffer['kind'];
  severity: string | null;
  position: { lat: number; lng: number } | null;
  distanceM: number | null;
  expiresAt: string;
  /**
   * How long a new offer stays open. With 30000, an offer arriving at 12:00:00 on the phone
   * expires at 12:00:30 on the phone, even if its clock runs minutes behind. An offer read by
   * `refresh` uses `expiresAt`, since part of its window may have passed.
   */
  windowMs?: number;
}
type ServerCrewCase = ServerCase & { patient?: CrewPatient | null };

const ENDED: ReadonlySet<CaseStatus> = new Set(['completed', 'cancelled']);
const toLatLng = (p: { lat: number; lng: number }): LatLng => ({ latitude: p.lat, longitude: p.lng });

/** The phone's clock may differ from the server's: a fresh offer counts its window from its arrival. */
const offerOf = (o: ServerOffer, fresh = false): CrewOffer => ({
  offerId: o.offerId,
  caseId: o.caseId,
  kind: o.kind,
  severity: o.severity,
  distanceM: o.distanceM ?? null,
  expiresAt: fresh && o.windowMs ? Date.now() + o.windowMs : Date.parse(o.expiresAt),
  position: o.position ? toLatLng(o.position) : null,
});

/**
 * Takes unknown because event data is untyped. Null unless name and phone are both strings, which
 * lets the status event fall back to the hospital already known.
 */
const hospitalOf = (h: unknown): CrewCase['hospital'] => {
  const { name, phone } = (h ?? {}) as { name?: unknown; phone?: unknown };
  return typeof name === 'string' && typeof phone === 'string' ? { name, phone } : null;
};

const caseOf = (c: ServerCrewCase): CrewCase => ({
  id: c.id,
  kind: c.kind,
  severity: c.severity,
  status: c.status,
  patientPosition: c.position ? toLatLng(c.position) : null,
  patient: c.patient ?? null,
  hospital: hospitalOf(c.hospital),
});

/**
 * A crew on the dispatch server. Its offers and case come from the event stream (`onEvent`), and are
 * read again whole at each (re)connection (`refresh`).
 */
export function serverCrew(http: ServerHttp, follow: () => void) {
  let state: CrewState = { onDuty: false, offer: null, case: null };
  // The latest fix, sent again when the crew goes on duty.
  let lastFix: LatLng | null = null;
  // The latest fix did not reach the server: it goes again once the server answers.
  let fixUnsent = false;
  const listeners = new Set<(next: CrewState) => void>();
  // Builds a new object each time, so a state handed out earlier does not change under its holder.
  const set = (patch: Partial<CrewState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l(state));
  };

  const readCase = async (caseId: string) => {
    const answer = await http.call<ServerCrewCase>('GET', `/v1/cases/${caseId}`);
    if (answer.ok) set({ case: caseOf(answer.value) });
  };

  const refresh = async () => {
    const answer = await http.call<{ onDuty: boolean; offer: ServerOffer | null; case: ServerCrewCase | null }>('GET', '/v1/drivers/me');
    // A failed read changes nothing: the last known offer and case stay on screen.
    if (!answer.ok) return;
    const { onDuty, offer, case: open } = answer.value;
    // A case cancelled while away stays on screen until the crew has seen it.
    const keep = state.case?.status === 'cancelled' && !open ? state.case : null;
    set({ onDuty, offer: offer ? offerOf(offer) : null, case: open ? caseOf(open) : keep });
    // A case that came without its patient is read again by its own route, which then sets it a
    // second time.
    if (open && !open.patient) void readCase(open.id);
    // Must follow `set`, because `sendPosition` checks the duty flag just read and sends nothing
    // off duty.
    if (fixUnsent && lastFix) void api.sendPosition(lastFix);
  };

  const onEvent = (event: ServerEvent) => {
    const d = event.data;
    switch (event.type) {
      case 'offer.created':
        // The case id comes from the event itself. The new offer replaces whichever one was
        // showing.
        set({ offer: offerOf({ ...(d as unknown as ServerOffer), caseId: event.caseId }, true) });
        return;
      case 'offer.expired':
      case 'offer.declined':
        // If offer B is showing when the expiry of offer A arrives late, B must stay.
        if (state.offer?.offerId === d.offerId) set({ offer: null });
        return;
      case 'case.assigned':
        // The offer goes at once, but the case appears only when `readCase` has its answer.
        if (state.offer?.caseId === event.caseId) set({ offer: null });
        void readCase(event.caseId);
        return;
      case 'case.status':
        if (state.case?.id !== event.caseId) return;
        // Completion clears the case, whereas a cancelled one stays until `dismiss`. An event
        // without a usable hospital keeps the present one.
        set({
          case:
            d.status === 'completed'
              ? null
              : { ...state.case, status: d.status as CaseStatus, hospital: hospitalOf(d.hospital) ?? state.case.hospital },
        });
        return;
      case 'case.cancelled':
        if (state.offer?.caseId === event.caseId) set({ offer: null });
        if (state.case?.id === event.caseId) set({ case: { ...state.case, status: 'cancelled' } });
        return;
      case 'position':
        // Only the patient's fixes move the patient marker; positions from others are ignored.
        if (d.who === 'patient' && state.case?.id === event.caseId)
          set({ case: { ...state.case, patientPosition: { latitude: Number(d.lat), longitude: Number(d.lng) } } });
        return;
    }
  };

  const api: CrewApi & { onEvent: typeof onEvent; refresh: () => void; reset(): void } = {
    live: true,
    state: () => state,
    watch(onChange) {
      // Added before the read, so this listener gets its result. It is not called with the present
      // state, and removing it later does not stop the stream.
      listeners.add(onChange);
      follow();
      void refresh();
      return () => listeners.delete(onChange);
    },
    async setDuty(onDuty) {
      const answer = await http.call<{ onDuty: boolean }>('PUT', '/v1/drivers/me/duty', { body: { onDuty } });
      if (!answer.ok) return plain(answer);
      // Follows the server's answer, not the requested value. Going off duty also drops the offer.
      set({ onDuty: answer.value.onDuty, ...(answer.value.onDuty ? {} : { offer: null }) });
      // Must come after `set`: while `onDuty` is false, `sendPosition` only remembers the fix.
      if (answer.value.onDuty && lastFix) void api.sendPosition(lastFix);
      return { ok: true, value: answer.value.onDuty };
    },
    async sendPosition(p) {
      lastFix = { latitude: p.latitude, longitude: p.longitude };
      if (!state.onDuty) return;
      const answer = await http.call('POST', '/v1/drivers/me/positions', { body: { lat: p.latitude, lng: p.longitude } });
      // A refused fix is not sent again. After `offline` or `server` the flag stays up until a
      // later send gets through or is refused, and `refresh` tries again with the latest fix.
      fixUnsent = !answer.ok && answer.error.kind !== 'refused';
    },
    async accept(offerId) {
      const answer = await http.call<ServerCrewCase>('POST', `/v1/offers/${offerId}/accept`);
      // Dropped even when accepting failed; a later `refresh` brings it back if the server still
      // lists it. The id is compared because a newer offer may have arrived during the request.
      if (state.offer?.offerId === offerId) set({ offer: null });
      if (!answer.ok) return plain(answer);
      set({ case: caseOf(answer.value) });
      return { ok: true, value: undefined };
    },
    async decline(offerId) {
      const answer = await http.call('POST', `/v1/offers/${offerId}/decline`);
      if (state.offer?.offerId === offerId) set({ offer: null });
      return answer.ok ? { ok: true, value: undefined } : plain(answer);
    },
    async advance(caseId, status) {
      const answer = await http.call<ServerCrewCase>('POST', `/v1/cases/${caseId}/status`, { body: { status } });
      if (!answer.ok) {
        // Recognised by the server's exact error text, which `ServerHttp` passes on as the
        // message. Changing that wording on the server would leave the case on screen as active.
        if (answer.error.message === 'Cancelled by patient' && state.case) set({ case: { ...state.case, status: 'cancelled' } });
        return plain(answer);
      }
      // Spreads the state as it is now, so a patient position that arrived during the request is
      // kept. Only the status is taken from the answer.
      if (state.case?.id === caseId) set({ case: ENDED.has(answer.value.status) ? null : { ...state.case, status: answer.value.status } });
      return { ok: true, value: undefined };
    },
    dismiss() {
      // A case still under way cannot be dismissed.
      if (state.case && ENDED.has(state.case.status)) set({ case: null });
    },
    // The server keeps no history for the console yet.
    recentCases: () => [],
    // The server shows a crew only the cases offered or assigned to it.
    openCases: () => [],
    onEvent,
    refresh: () => void refresh(),
    reset() {
      // Assigned directly, not through `set`, so the listeners are not called.
      state = { onDuty: false, offer: null, case: null };
      fixUnsent = false;
    },
  };
  return api;
}
