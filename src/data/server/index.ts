/*
 * Builds the back-end interfaces on one shared session, HTTP client and event stream. A verified
 * code signs the session in, and later requests take their token from it. The session's role
 * decides whether stream events and reconnections go to the crew or to the cases. `restore` loads
 * the kept account, checks it with the server and reopens a patient's open case, while signing out
 * stops the stream and clears what it fed.
 */
import { CPinResult } from '../../core/models/cpin_result';
import { OtpPurpose, OtpResult } from '../../core/models/otp_result';
import { DEFAULT_POINT } from '../../platform/location';
import { getSettings } from '../../platform/settings';
import type { KeptStore } from '../../platform/secure_store_types';
import type { CodesApi, CPinApi, SessionApi } from '../api';
import { plain, ServerHttp } from './http';
import { serverCases, type KeptCase, type ServerCase } from './server_cases';
import { serverCrew } from './server_crew';
import { serverContacts, serverProfile } from './server_profile';
import { CASE_KEY, cpinCheck, CPIN_KEY, ServerSession, userFromServer, type ServerUser } from './session';
import { EventStream, type SocketFactory } from './stream';

const REASONS: Record<string, OtpResult> = {
  invalid: OtpResult.invalid,
  expired: OtpResult.expired,
  not_found: OtpResult.notFound,
  too_many_attempts: OtpResult.tooManyAttempts,
};

export interface ServerApiDeps {
  baseUrl: string;
  store: KeptStore;
  fetch?: typeof fetch;
  socket?: SocketFactory | null;
}

/** Every back-end interface against the dispatch server. */
export function serverApis({ baseUrl, store, fetch: fetchFn, socket }: ServerApiDeps) {
  const session = new ServerSession(store);
  const http = new ServerHttp(baseUrl, () => session.token, fetchFn);
  // Assigned below: the stream and the cases each call the other.
  let stream: EventStream;
  // `stream` is still undefined here. The arrow reads it only when a case or crew calls `follow`,
  // so neither factory may call it while being built.
  const cases = serverCases({ http, store, follow: () => stream.start() });
  const crew = serverCrew(http, () => stream.start());
  // The role is read at each event, not once, so the same stream serves whichever account signs in
  // next.
  stream = new EventStream(
    http,
    () => session.token,
    (event) => (session.role === 'driver' ? crew.onEvent(event) : cases.onEvent(event)),
    () => (session.role === 'driver' ? crew.refresh() : cases.refresh()),
    socket,
    (up) => session.role !== 'driver' && cases.linked(up),
  );
  session.onSignOut(() => {
    stream.stop();
    cases.forgetAll();
    crew.reset();
  });

  // Registration asks for the six-digit code its form has boxes for.
  const digits = (purpose: OtpPurpose) => (purpose === OtpPurpose.registration ? 6 : 4);

  const codes: CodesApi = {
    async send(phone, purpose, signal, role = 'patient') {
      const answer = await http.call<{ devCode?: string }>('POST', '/v1/auth/otp', {
        body: { phone, role, digits: digits(purpose) },
        signal,
      });
      if (!answer.ok) return plain(answer);
      // The code is passed on only in development mode; otherwise the hint is null even if the
      // server sent one.
      return { ok: true, value: { devHint: getSettings().developmentMode ? (answer.value.devCode ?? null) : null } };
    },
    async verify(phone, code, _purpose, signal, role = 'patient') {
      const answer = await http.call<{ token: string; user: ServerUser }>('POST', '/v1/auth/verify', {
        body: { phone, role, code },
        signal,
      });
      if (answer.ok) {
        // Awaited so that the session holds the account before the caller sees success and goes on
        // to calls that need the token.
        await session.signIn(answer.value.token, answer.value.user);
        return OtpResult.success;
      }
      const { reason } = answer.error;
      // A reason outside REASONS, or a failure without one such as a lost connection, hands back
      // the error itself with its message.
      return (reason && REASONS[reason]) || answer.error;
    },
    async clear() {
      // A new code retires the earlier one on the server.
    },
  };

  const cpin: CPinApi = {
    async verify(userId, pin) {
      const answer = await http.call<{ result: 'success' | 'invalid' | 'not_set' }>('POST', '/v1/me/cpin/verify', { body: { pin } });
      // The kept check is made from the id and the pin together, so the id used here must be the
      // one used when it was stored, or the offline comparison fails.
      const id = userId ?? session.user?.id ?? '';
      if (!answer.ok) {
        // No connection must not stop an SOS: the C-PIN last confirmed here confirms it.
        if (answer.error.kind !== 'offline') throw new Error(answer.error.message);
        // Reached only when offline: a refusal or a 500 has thrown above. A phone that has kept no
        // check answers invalid.
        const kept = await store.get(CPIN_KEY);
        return kept !== null && kept === cpinCheck(id, pin) ? CPinResult.success : CPinResult.invalid;
      }
      // Without a C-PIN of their own, the default one confirms, as in the demo.
      const result = answer.value.result === 'not_set' ? (pin === getSettings().defaultCPin ? 'success' : 'invalid') : answer.value.result;
      if (result !== 'success') return CPinResult.invalid;
      // Stored only after a success, so a wrong pin never replaces the check that works offline.
      await store.set(CPIN_KEY, cpinCheck(id, pin));
      return CPinResult.success;
    },
    async state() {
      const answer = await http.call<{ cpinSet?: boolean }>('GET', '/v1/me');
      // Only an explicit false means not set; a failed call or a missing field counts as set.
      return answer.ok && answer.value.cpinSet === false ? 'notSet' : 'set';
    },
    async update(userId, pin) {
      const answer = await http.call('PUT', '/v1/me/cpin', { body: { pin } });
      if (!answer.ok) throw new Error(answer.error.message);
      // Comes after the throw above, so a failed update leaves the earlier pin working offline.
      await store.set(CPIN_KEY, cpinCheck(userId, pin));
    },
  };

  const sessionApi: SessionApi = {
    user: () => (session.user ? userFromServer(session.user) : null),
    async restore() {
      if (!(await session.load())) return null;
      const me = await http.call<{ user: ServerUser; openCase?: ServerCase | null }>('GET', '/v1/me');
      // Only a refusal, such as a 401, ends the kept session. A 503 has the kind `server` and goes
      // on below with the kept user, just as offline does.
      if (!me.ok && me.error.kind === 'refused') {
        await session.signOut();
        return null;
      }
      // Offline at start: the kept account holds until the server says otherwise.
      const user = me.ok ? me.value.user : session.user!;
      if (me.ok) session.updateUser(user);
      const raw = await store.get(CASE_KEY);
      let kept: KeptCase | null = null;
      try {
        // Unreadable JSON counts as no kept case, so it cannot make the whole restore fail.
        kept = raw ? (JSON.parse(raw) as KeptCase) : null;
      } catch {
        kept = null;
      }
      // Null here can mean either no open case or no answer. `resume` needs the two apart, as null
      // makes it end a kept case that has a `serverId`, so the call below passes undefined when
      // the request failed.
      const open = me.ok ? (me.value.openCase ?? null) : null;
      if (!kept && open) {
        // The phone kept nothing but the server has an open case, so one is rebuilt with the
        // server's id as its key. Without a position it gets the default map point and `located`
        // false, which lets the first real fix replace it.
        kept = {
          key: open.id,
          kind: open.kind,
          severity: open.severity ?? undefined,
          userId: user.id,
          createdAt: Date.parse(open.createdAt) || Date.now(),
          position: open.position
            ? { latitude: open.position.lat, longitude: open.position.lng }
            : { latitude: DEFAULT_POINT.latitude, longitude: DEFAULT_POINT.longitude },
          located: open.position !== null,
          serverId: open.id,
        };
      }
      // Offline: a case that reached the server is reopened as kept; the stream catches up.
      const openCase = kept && user.role === 'patient' ? cases.resume(kept, me.ok ? open : undefined) : null;
      return { user: userFromServer(user), role: user.role, openCase };
    },
    async register(name) {
      const answer = await http.call<{ user: ServerUser }>('PUT', '/v1/me', { body: { name } });
      if (!answer.ok) return null;
      session.updateUser(answer.value.user);
      return userFromServer(answer.value.user);
    },
    signOut: () => session.signOut(),
  };

  const contacts = serverContacts(http);
  const profile = serverProfile(http, session);

  return { codes, cpin, cases, crew, session: sessionApi, contacts, profile, internals: { http, stream, session } };
}
