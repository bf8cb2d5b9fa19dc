/*
 * Checks the client that `serverApis` builds, from sign-in to a closed case, with the network
 * replaced by in-memory doubles. Requests go to a route table that records them, and stream
 * messages are pushed by hand through fake sockets. A test signs in or restores a kept session,
 * raises or accepts a case, moves Jest's fake clock, then compares what watchers saw, what was
 * requested and what stayed in the store. Signing in or restoring has to come before the case
 * calls, and the clock must be advanced for retries, reconnects and polls to happen. Passing one
 * store to two clients stands for an app restart.
 */
import { UserModel } from '../../src/core/models/user_model';
import { CPinResult } from '../../src/core/services/cpin_service';
import { OtpPurpose, OtpResult } from '../../src/core/services/otp_service';
import { CaseStage, type EmergencyCase } from '../../src/data/api';
import { serverApis } from '../../src/data/server';
import { RETRY_MS, SEARCH_NOTICE_MS, type ServerCase } from '../../src/data/server/server_cases';
import { CASE_KEY, SESSION_KEY } from '../../src/data/server/session';
import type { SocketLike } from '../../src/data/server/stream';
import { memoryStore } from '../../src/platform/secure_store_types';

/**
 * The fake server cuts this prefix off by length, so every client must be built with exactly this
 * base. The stream address is expected on the same host with `ws` in place of `http`.
 */
const BASE = 'http://dispatch.test';
/**
 * The account as the server sends it, with the blood group nested under `medical`. The session is
 * expected to show it flat, as `bloodGroup` on the user.
 */
const PATIENT = { id: 'user_001', phone: '+919876543210', role: 'patient', name: 'Tejas Verghese', medical: { bloodGroup: 'O+' } };
/**
 * The same account in the app's own form, passed when raising a case. Its id matches `PATIENT`, so
 * the case belongs to the signed-in user.
 */
const USER = new UserModel({ id: 'user_001', name: 'Tejas Verghese', email: '', phone: '+919876543210' });
/**
 * The patient's place in most cases. Expected distances and arrival times are worked out from it,
 * so moving it changes texts such as '5.4 km'.
 */
const AT = { latitude: 19.076, longitude: 72.8777 };

/**
 * A status with a body is an answer from the server, even a 500. 'offline' means no answer came at
 * all, and the client is expected to tell the two apart.
 */
type Reply = { status: number; body?: unknown } | 'offline';
/**
 * One recorded request. `path` keeps its query string, so tests can check `after=`, and `body` is
 * the parsed JSON, or undefined when none was sent.
 */
interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A server answering from a route table; each call is recorded. */
function fakeServer(routes: Record<string, (call: Call) => Reply>) {
  const calls: Call[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    // The query stays in the recorded path and is dropped only for route matching. 'GET
    // /v1/events' therefore serves '/v1/events?after=2' too.
    const path = url.slice(BASE.length);
    const call: Call = {
      method: init.method ?? 'GET',
      path,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    };
    // Recorded before the reply is chosen, so attempts that end offline are counted as well. The
    // retry tests depend on that.
    calls.push(call);
    // Method and path must match a key exactly, with no patterns. A request for a route the test
    // did not list gets a 404 instead of failing the test outright.
    const route = Object.keys(routes).find((r) => `${call.method} ${path.split('?')[0]}` === r);
    // The handler runs anew for each request, which is why a test can flip a variable such as
    // `online` between two calls and get another answer.
    const reply = route ? routes[route](call) : { status: 404, body: { error: 'Not found' } };
    // A real `fetch` also rejects with a TypeError when the network fails, so this goes through
    // the client's failure path and not its status handling.
    if (reply === 'offline') throw new TypeError('Network request failed');
    // Only `ok`, `status` and `json` exist on this object. Client code that starts to read
    // `text()` or the response headers needs them added here first.
    return { ok: reply.status < 400, status: reply.status, json: async () => reply.body } as Response;
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

/** WebSockets the test opens, feeds and drops. */
function fakeSockets() {
  // Sockets in the order the client opened them: `opened[0]` is the first connection and each
  // reconnect adds one. The length therefore shows how often it tried.
  const opened: (SocketLike & { url: string; feed(m: unknown): void; drop(): void })[] = [];
  const factory = (url: string) => {
    // The handlers start as null and the client fills them in. Nothing here calls `onopen`, so a
    // test marks the connection as live by feeding a 'ready' message.
    const socket = {
      url,
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      // Whatever the client sends over the socket is discarded, so no test can check it.
      send: () => undefined,
      // Closing from the client's side does not call `onclose`. Only `drop` does, so a reconnect
      // seen in a test comes from a simulated loss.
      close: () => undefined,
      feed(message: unknown) {
        // Sent as a JSON string in `data`, like a text frame, so the client's own parsing runs
        // too. Before a handler is attached the message is silently lost.
        socket.onmessage?.({ data: JSON.stringify(message) });
      },
      drop() {
        // 1006 is the WebSocket code for a connection that ended without a closing handshake, as
        // when the network goes away.
        socket.onclose?.({ code: 1006 });
      },
    } as SocketLike & { url: string; feed(m: unknown): void; drop(): void };
    opened.push(socket);
    return socket;
  };
  return { opened, factory };
}

/**
 * A case as the server sends it, still searching unless patched. The patch is shallow: a given
 * `position` replaces the whole object. `createdAt` is read at each call, so it follows the fake
 * clock.
 */
const serverCase = (patch: Partial<ServerCase> = {}): ServerCase => ({
  id: 'case_1',
  kind: 'sos',
  severity: null,
  status: 'searching',
  position: { lat: AT.latitude, lng: AT.longitude, accuracy: 0 },
  createdAt: new Date().toISOString(),
  crew: null,
  hospital: null,
  ...patch,
});
const CREW = {
  id: 'driver_001',
  name: 'Arjun Patil',
  phone: '+919000000001',
  vehicle: 'MH 01 AV 1081',
  position: { lat: 19.1, lng: 72.9 },
};
/**
 * About 3.6 km south and 4.0 km west of `AT`, which makes 5.4 km in a straight line, the distance
 * expected on the allocation.
 */
const HOSPITAL = { id: 4, name: 'Riverside Hospital', lat: 19.0433, lng: 72.8397, phone: '+91 22 2444 9199' };
/**
 * A stream message around one event. The client resumes by `seq`, so a test must number events
 * upwards. Polling answers carry only the inner `event`, without the wrapper.
 */
const event = (seq: number, type: string, data: Record<string, unknown>, at = new Date().toISOString()) => ({
  type: 'event',
  event: { seq, type, caseId: 'case_1', at, data },
});

/**
 * Gives a client that is already signed in as the patient, together with its recorded calls,
 * sockets and store. The given routes are spread last, so a test can replace the verify answer.
 * The sign-in is itself the first recorded call, so tests look calls up by path or take the last
 * one.
 */
async function signedIn(routes: Record<string, (call: Call) => Reply>, store = memoryStore()) {
  const server = fakeServer({
    'POST /v1/auth/verify': () => ({ status: 200, body: { token: 'tok', user: PATIENT } }),
    ...routes,
  });
  const sockets = fakeSockets();
  const apis = serverApis({ baseUrl: BASE, store, fetch: server.fetchFn, socket: sockets.factory });
  await apis.codes.verify('+919876543210', '7306', OtpPurpose.signIn);
  return { ...server, ...sockets, apis, store };
}

describe('sign-in on the server', () => {
  // Refusals the server explains with a `reason` become an `OtpResult`. A lost connection or a 500
  // says nothing about the code, so those come back as an object with a `kind`, and the caller can
  // avoid telling the user that the code was wrong.
  test.each([
    [{ status: 400, body: { error: 'Incorrect OTP. Please try again.', reason: 'invalid' } }, OtpResult.invalid],
    [{ status: 400, body: { error: 'OTP expired. Please request a new one.', reason: 'expired' } }, OtpResult.expired],
    [{ status: 400, body: { error: 'Session expired. Please send OTP again.', reason: 'not_found' } }, OtpResult.notFound],
    [
      { status: 429, body: { error: 'Too many wrong attempts. Request a new OTP.', reason: 'too_many_attempts' } },
      OtpResult.tooManyAttempts,
    ],
    ['offline' as const, { kind: 'offline', message: 'No connection. Check your internet and try again.' }],
    [{ status: 500, body: { error: 'Something went wrong. Please try again.' } }, expect.objectContaining({ kind: 'server' })],
  ])('a refused or failed verify answers %j as %j', async (reply, expected) => {
    // Built by hand because `signedIn` would already have a session, and the last check is that a
    // failed verify leaves none.
    const { fetchFn } = fakeServer({ 'POST /v1/auth/verify': () => reply });
    const apis = serverApis({ baseUrl: BASE, store: memoryStore(), fetch: fetchFn, socket: null });
    expect(await apis.codes.verify('+919876543210', '1111', OtpPurpose.signIn, undefined, 'driver')).toEqual(expected);
    expect(apis.session.user()).toBeNull();
  });

  test('an accepted code signs in to the account, keeps the token and sends it as a bearer', async () => {
    const { apis, calls, store } = await signedIn({ 'PUT /v1/me/cpin': () => ({ status: 200, body: { ok: true } }) });
    expect(apis.session.user()).toMatchObject({ id: 'user_001', name: 'Tejas Verghese', bloodGroup: 'O+' });
    expect(JSON.parse(store.values.get(SESSION_KEY)!).token).toBe('tok');
    await apis.cpin.update('user_001', '1357');
    // The token is never passed to `cpin.update`, so the bearer header shows that the client adds
    // it from the session.
    expect(calls.at(-1)).toMatchObject({ path: '/v1/me/cpin', body: { pin: '1357' }, headers: { Authorization: 'Bearer tok' } });
  });

  // `online` switches the verify route between answering and failing. The successful check made
  // first matters: it is what lets the phone judge a PIN later without the server.
  test('offline, the C-PIN last confirmed on this phone still confirms an SOS; signing out forgets it', async () => {
    let online = true;
    const { apis, store } = await signedIn({
      'POST /v1/me/cpin/verify': (c) =>
        online ? { status: 200, body: { result: (c.body as { pin: string }).pin === '7306' ? 'success' : 'invalid' } } : 'offline',
    });
    expect(await apis.cpin.verify('user_001', '7306')).toBe(CPinResult.success);
    online = false;
    // Both are asked offline: 7306 matches the PIN confirmed before, while 1111 does not. Being
    // offline must not turn into a pass for any PIN.
    expect([await apis.cpin.verify('user_001', '7306'), await apis.cpin.verify('user_001', '1111')]).toEqual([
      CPinResult.success,
      CPinResult.invalid,
    ]);
    // Looks through every stored value, not one known key, so the PIN's digits may not appear in
    // plain form anywhere in the store.
    expect([...store.values.values()].some((v) => v.includes('7306'))).toBe(false);
    await apis.session.signOut();
    // The route is still offline here, so the refusal comes from the phone having forgotten the
    // PIN and not from the server.
    expect(await apis.cpin.verify('user_001', '7306')).toBe(CPinResult.invalid);
  });

  test('a registration asks for a six-digit code with the patient role', async () => {
    const { fetchFn, calls } = fakeServer({ 'POST /v1/auth/otp': () => ({ status: 200, body: { sent: true, devCode: '730600' } }) });
    const apis = serverApis({ baseUrl: BASE, store: memoryStore(), fetch: fetchFn, socket: null });
    const sent = await apis.codes.send('+919811122233', OtpPurpose.registration);
    // The server's `devCode` reaches the caller as `devHint`.
    expect(sent).toEqual({ ok: true, value: { devHint: '730600' } });
    expect(calls[0].body).toEqual({ phone: '+919811122233', role: 'patient', digits: 6 });
  });
});

describe('a case on the server', () => {
  // Follows one SOS through two ids. The app's own id names the case to the user interface and
  // serves as the idempotency key, while 'case_1' is known only once the server accepts. Position
  // requests need the server's id in their path, so they have to wait.
  test('offline, the SOS is kept and sent again under the same key until accepted; then the stream follows it', async () => {
    let online = false;
    const { apis, calls, store, opened } = await signedIn({
      'POST /v1/cases': () => (online ? { status: 201, body: serverCase() } : 'offline'),
      'GET /v1/cases/case_1': () => ({ status: 200, body: serverCase() }),
      'POST /v1/cases/case_1/positions': () => ({ status: 200, body: { stored: true } }),
    });
    // Raising offline still answers `ok`, because the SOS has been kept. `unsent` is what tells
    // the app that the server does not have it yet.
    const answer = await apis.cases.raise({ id: 'SOS_1700000000000', kind: 'sos', user: USER, position: AT, located: true });
    expect(answer).toMatchObject({ ok: true, value: { id: 'SOS_1700000000000', unsent: true, stage: CaseStage.searching } });
    // Written to the store before any success, with `serverId` null marking it as not accepted.
    // After a restart this record is enough to send it again.
    expect(JSON.parse(store.values.get(CASE_KEY)!)).toMatchObject({ key: 'SOS_1700000000000', serverId: null });
    const seen: EmergencyCase[] = [];
    apis.cases.watch('SOS_1700000000000', (c) => seen.push(c));
    // Two fixes made while there is no server id. Both must be held in order, not just the latest
    // one.
    await apis.cases.sendPosition('SOS_1700000000000', USER.id, { latitude: 19.08, longitude: 72.88 });
    await apis.cases.sendPosition('SOS_1700000000000', USER.id, { latitude: 19.09, longitude: 72.89 });

    // The first retry falls due while the server is still unreachable, so the client has to go on
    // to the second delay in `RETRY_MS`. Only then does the post succeed.
    await jest.advanceTimersByTimeAsync(RETRY_MS[0]);
    online = true;
    await jest.advanceTimersByTimeAsync(RETRY_MS[1]);
    // A little extra time for what follows acceptance: storing the server's id, posting the held
    // fixes and opening the stream.
    await jest.advanceTimersByTimeAsync(100);

    const posts = calls.filter((c) => c.method === 'POST' && c.path === '/v1/cases');
    expect(posts.length).toBeGreaterThan(1);
    // A Set folds equal keys together, so one entry means that every attempt used the same key. A
    // new key per attempt could let the server open several cases for one emergency.
    expect(new Set(posts.map((c) => c.headers['Idempotency-Key']))).toEqual(new Set(['SOS_1700000000000']));
    expect(seen.at(-1)).toMatchObject({ unsent: false, status: 'searching' });
    expect(JSON.parse(store.values.get(CASE_KEY)!).serverId).toBe('case_1');
    // The fixes made while offline went after the case, in order.
    expect(calls.filter((c) => c.path === '/v1/cases/case_1/positions').map((c) => c.body)).toEqual([
      { lat: 19.08, lng: 72.88, accuracy: 0 },
      { lat: 19.09, lng: 72.89, accuracy: 0 },
    ]);
    // `after=0` because no event has been applied yet. The token travels in the query here, not in
    // a header as for requests.
    expect(opened[0].url).toBe(`ws://dispatch.test/v1/stream?token=tok&after=0`);
  });

  test('raised before any fix, the case goes without a position and the first real fix follows it', async () => {
    const { apis, calls } = await signedIn({
      'POST /v1/cases': () => ({ status: 201, body: serverCase({ position: null }) }),
      'POST /v1/cases/case_1/positions': () => ({ status: 200, body: { stored: true } }),
    });
    // `AT` is passed even though `located` is false. The request must then carry null, so that a
    // placeholder is not taken for the patient's real place.
    const answer = await apis.cases.raise({ id: 'SOS_1700000000010', kind: 'sos', user: USER, position: AT, located: false });
    expect(answer.ok).toBe(true);
    expect(calls.find((c) => c.path === '/v1/cases')!.body).toEqual({ kind: 'sos', position: null });
    // Checked before any fix is made, so the placeholder must not slip out through the positions
    // route either.
    expect(calls.some((c) => c.path === '/v1/cases/case_1/positions')).toBe(false);
    await apis.cases.sendPosition('SOS_1700000000010', USER.id, { latitude: 19.08, longitude: 72.88 });
    expect(calls.filter((c) => c.path === '/v1/cases/case_1/positions').map((c) => c.body)).toEqual([
      { lat: 19.08, lng: 72.88, accuracy: 0 },
    ]);
  });

  test('the stream moves the case: crew, hospital, live position with an ETA, statuses; a drop resumes after the last event', async () => {
    const { apis, opened } = await signedIn({ 'POST /v1/cases': () => ({ status: 201, body: serverCase() }) });
    await apis.cases.raise({ id: 'SOS_1700000000001', kind: 'sos', user: USER, position: AT, located: true });
    const seen: EmergencyCase[] = [];
    apis.cases.watch('SOS_1700000000001', (c) => seen.push(c));
    // Advancing by zero moves no time but lets pending promises and due timers run. Without it the
    // client may not have opened its socket yet.
    await jest.advanceTimersByTimeAsync(0);
    const socket = opened[0];
    socket.feed({ type: 'ready', after: 0 });
    // The first event has number 3 although the stream began after 0. Numbers must rise but may
    // leave gaps, so a jump is not an error.
    socket.feed(event(3, 'case.assigned', { status: 'assigned', crew: CREW, hospital: HOSPITAL }));
    expect(seen.at(-1)).toMatchObject({
      stage: CaseStage.allocated,
      allocation: {
        ambulance: { number: 'MH 01 AV 1081', driver: 'Arjun Patil', contact: '+919000000001' },
        hospital: { name: 'Riverside Hospital', phone: '+91 22 2444 9199', distance: '5.4 km' },
      },
    });
    // A fixed start for the two `at` stamps below. Both fixes are fed at the same moment of the
    // fake clock, so the 100 s between them exist only in the events, and a speed must be taken
    // from there.
    const t0 = Date.parse('2026-01-01T10:00:00Z');
    socket.feed(event(4, 'position', { who: 'crew', lat: 19.1, lng: 72.9 }, new Date(t0).toISOString()));
    // 1.1 km in 100 s: 11 m/s, 2.6 km left to the patient is 4 minutes.
    socket.feed(event(5, 'position', { who: 'crew', lat: 19.09, lng: 72.9 }, new Date(t0 + 100_000).toISOString()));
    expect(seen.at(-1)!.allocation!.ambulance).toMatchObject({ position: { latitude: 19.09, longitude: 72.9 }, eta: '4 min ETA' });
    // The server's 'en_route' shows up twice: mapped to a `CaseStage` and unchanged in `status`.
    socket.feed(event(6, 'case.status', { status: 'en_route', hospital: HOSPITAL }));
    expect(seen.at(-1)).toMatchObject({ stage: CaseStage.enRoute, status: 'en_route' });

    socket.drop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(opened).toHaveLength(2);
    // 6 is the number of the last event applied. Asking from 0 would replay the whole case, and a
    // higher number would skip events.
    expect(opened[1].url).toContain('after=6');
    // Marks how many updates the watcher had before the reconnect, so the check below sees only
    // what the replay caused.
    const count = seen.length;
    // Replayed by the server around the drop: none is applied twice.
    opened[1].feed(event(6, 'case.status', { status: 'en_route', hospital: HOSPITAL }));
    // Event 6 was applied before the drop and is ignored, while 7 is new. The watcher is therefore
    // called once, not twice.
    opened[1].feed(event(7, 'case.status', { status: 'at_scene', hospital: HOSPITAL }));
    expect(seen.slice(count).map((c) => c.status)).toEqual(['at_scene']);
    expect(seen.at(-1)!.allocation!.ambulance.eta).toBe('Arrived');
  });

  // `up` governs only the polling route; sockets fail when the test drops them. `disconnected` is
  // kept apart from `unsent`: here the server has the case, and only the news about it is cut off.
  test('while the server cannot be reached the open case says so, over sockets and polling alike, until it answers again', async () => {
    let up = true;
    const { apis, opened } = await signedIn({
      'POST /v1/cases': () => ({ status: 201, body: serverCase() }),
      'GET /v1/cases/case_1': () => ({ status: 200, body: serverCase() }),
      'GET /v1/events': () => (up ? { status: 200, body: { events: [], last: 0 } } : 'offline'),
    });
    await apis.cases.raise({ id: 'SOS_1700000000005', kind: 'sos', user: USER, position: AT, located: true });
    const seen: EmergencyCase[] = [];
    apis.cases.watch('SOS_1700000000005', (c) => seen.push(c));
    await jest.advanceTimersByTimeAsync(0);
    opened[0].feed({ type: 'ready', after: 0 });
    // The watcher may not have been called yet, or the flag may be absent. Both count as
    // connected.
    expect(seen.at(-1)?.disconnected ?? false).toBe(false);

    up = false;
    opened[0].drop();
    // No time passes between the drop and this check, so the flag must be raised at once and not
    // after a failed reconnect.
    expect(seen.at(-1)).toMatchObject({ disconnected: true, unsent: false });
    // Sockets that keep failing give way to polling, which fails too.
    await jest.advanceTimersByTimeAsync(1000);
    // The next socket is open after one second and the third within two more, so the wait between
    // attempts may grow. Neither is fed 'ready', so they count as failures in a row.
    opened[1].drop();
    await jest.advanceTimersByTimeAsync(2000);
    opened[2].drop();
    await jest.advanceTimersByTimeAsync(5000);
    // Five more seconds bring no fourth socket: after three lost ones the client has moved to
    // polling. The flag stays up because polling is offline too.
    expect(opened).toHaveLength(3);
    expect(seen.at(-1)!.disconnected).toBe(true);

    up = true;
    await jest.advanceTimersByTimeAsync(5000);
    // No socket was opened or fed here, so one polling answer that succeeds, even without events,
    // is enough to clear the flag.
    expect(seen.at(-1)!.disconnected).toBe(false);
  });

  test('the contacts, the countdown to telling them and the status link come with the case and stay current', async () => {
    // The list order differs on purpose from `index`: the primary contact comes first but has
    // index 1. An update for index 1 must change the first entry, so `index` is not a place in the
    // array.
    const contacts = [
      { index: 1, name: 'Meera Verghese', phone: '+919876543211', primary: true, state: 'queued' as const },
      { index: 0, name: 'Ravi Verghese', phone: '+919811122233', primary: false, state: 'queued' as const },
    ];
    const family = { contacts, notifyContactsInMs: 6200, shareLink: 'http://dispatch.test/s/abc' };
    const raisedAt = Date.now();
    // The server counts from when it took the case.
    let later = () => serverCase({ ...family, notifyContactsInMs: Math.max(0, 6200 - (Date.now() - raisedAt)) });
    const { apis, opened } = await signedIn({
      'POST /v1/cases': () => ({ status: 201, body: serverCase(family) }),
      'GET /v1/cases/case_1': () => ({ status: 200, body: later() }),
    });
    const answer = await apis.cases.raise({ id: 'SOS_1700000000009', kind: 'sos', user: USER, position: AT, located: true });
    expect(answer).toMatchObject({
      ok: true,
      value: {
        notifyContactsInMs: 6200,
        shareLink: 'http://dispatch.test/s/abc',
        contacts: [
          { name: 'Meera Verghese', phone: '+919876543211', primary: true, state: 'queued' },
          { name: 'Ravi Verghese', state: 'queued' },
        ],
      },
    });
    const seen: EmergencyCase[] = [];
    apis.cases.watch('SOS_1700000000009', (c) => seen.push(c));
    await jest.advanceTimersByTimeAsync(2000);
    const socket = opened[0];
    socket.feed({ type: 'ready', after: 0 });
    // Counted on the phone from the answer: a later change carries what is left.
    socket.feed(event(2, 'position', { who: 'patient', lat: 19.08, lng: 72.88 }));
    socket.feed(event(3, 'case.assigned', { status: 'assigned', crew: CREW, hospital: HOSPITAL }));
    // 6200 ms at the answer less the 2000 ms advanced leaves 4200. The events fed carry no
    // countdown or link, so both must be kept from the case.
    expect(seen.at(-1)).toMatchObject({ notifyContactsInMs: 4200, shareLink: 'http://dispatch.test/s/abc' });
    // Now 7000 ms have passed since the case was raised, more than the 6200 allowed. The rest must
    // stop at 0 and not go to -800.
    await jest.advanceTimersByTimeAsync(5000);
    socket.feed(event(4, 'message.state', { contact: { index: 1, name: 'Meera Verghese', phone: '+919876543211' }, state: 'failed' }));
    socket.feed(event(5, 'message.state', { contact: { index: 0, name: 'Ravi Verghese', phone: '+919811122233' }, state: 'sent' }));
    expect(seen.at(-1)).toMatchObject({
      notifyContactsInMs: 0,
      contacts: [
        { name: 'Meera Verghese', state: 'failed' },
        { name: 'Ravi Verghese', state: 'sent' },
      ],
    });

    // After a drop the case is read again whole: what changed meanwhile shows.
    later = () =>
      serverCase({
        ...family,
        status: 'assigned',
        crew: CREW,
        hospital: HOSPITAL,
        notifyContactsInMs: 0,
        shareLink: 'http://dispatch.test/s/new',
        contacts: contacts.map((c) => ({ ...c, state: 'sent' as const })),
      });
    socket.drop();
    await jest.advanceTimersByTimeAsync(5000);
    // `ready` on the second socket is the cue to read the case again. The new link appears in no
    // event, so only that read can bring it.
    opened[1].feed({ type: 'ready', after: 5 });
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.at(-1)).toMatchObject({
      shareLink: 'http://dispatch.test/s/new',
      contacts: [{ state: 'sent' }, { state: 'sent' }],
    });
  });

  test('nobody takes the case for a minute: it says it is still searching', async () => {
    const { apis } = await signedIn({ 'POST /v1/cases': () => ({ status: 201, body: serverCase() }) });
    await apis.cases.raise({ id: 'SOS_1700000000002', kind: 'sos', user: USER, position: AT, located: true });
    const seen: EmergencyCase[] = [];
    apis.cases.watch('SOS_1700000000002', (c) => seen.push(c));
    // Stops one second short of the limit to show that the notice does not come early. The next
    // second reaches it exactly, and the stage stays searching since only the notice is new.
    await jest.advanceTimersByTimeAsync(SEARCH_NOTICE_MS - 1000);
    expect(seen.some((c) => c.stillSearching)).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen.at(-1)).toMatchObject({ stillSearching: true, stage: CaseStage.searching });
  });

  test('when sockets cannot open, it polls the events after the last one', async () => {
    let polled = 0;
    const server = fakeServer({
      'POST /v1/auth/verify': () => ({ status: 200, body: { token: 'tok', user: PATIENT } }),
      'POST /v1/cases': () => ({ status: 201, body: serverCase() }),
      'GET /v1/cases/case_1': () => ({ status: 200, body: serverCase() }),
      'GET /v1/events': () =>
        ++polled === 1
          ? { status: 200, body: { events: [event(2, 'case.assigned', { crew: CREW, hospital: HOSPITAL }).event], last: 2 } }
          : { status: 200, body: { events: [], last: 2 } },
    });
    // Passing null for the socket leaves polling as the only way to get events. `signedIn` always
    // supplies sockets, so this test puts its client together itself.
    const apis = serverApis({ baseUrl: BASE, store: memoryStore(), fetch: server.fetchFn, socket: null });
    await apis.codes.verify('+919876543210', '7306', OtpPurpose.signIn);
    await apis.cases.raise({ id: 'SOS_1700000000003', kind: 'sos', user: USER, position: AT, located: true });
    const seen: EmergencyCase[] = [];
    apis.cases.watch('SOS_1700000000003', (c) => seen.push(c));
    // Long enough for two polls and no third, as the exact list of paths below requires. A change
    // to the polling interval has to be matched here.
    await jest.advanceTimersByTimeAsync(3500);
    expect(seen.some((c) => c.allocation?.ambulance.driver === 'Arjun Patil')).toBe(true);
    // The second request asks from 2, the number of the event in the first answer. Repeating
    // `after=0` would fetch the same event over and over.
    expect(server.calls.filter((c) => c.path.startsWith('/v1/events')).map((c) => c.path)).toEqual([
      '/v1/events?after=0',
      '/v1/events?after=2',
    ]);
  });

  test('cancel goes to the server and the phone forgets the case', async () => {
    const { apis, calls, store } = await signedIn({
      'POST /v1/cases': () => ({ status: 201, body: serverCase() }),
      'POST /v1/cases/case_1/cancel': () => ({ status: 200, body: serverCase({ status: 'cancelled' }) }),
    });
    await apis.cases.raise({ id: 'SOS_1700000000004', kind: 'sos', user: USER, position: AT, located: true });
    await apis.cases.cancel('SOS_1700000000004', USER.id);
    // Cancelled under the app's id but sent under the server's, so the client translates between
    // the two.
    expect(calls.at(-1)!.path).toBe('/v1/cases/case_1/cancel');
    // If the record stayed, the next start could reopen a case that the patient has cancelled.
    expect(store.values.has(CASE_KEY)).toBe(false);
  });
});

describe('a reload', () => {
  test('signs back in and reopens the open case where it was; signing out forgets both', async () => {
    const first = await signedIn({ 'POST /v1/cases': () => ({ status: 201, body: serverCase() }) });
    await first.apis.cases.raise({ id: 'SOS_1700000000005', kind: 'sos', user: USER, position: AT, located: true });
    // Ends the first run's stream, so its socket and timers do not go on beside the second client.
    first.apis.internals.stream.stop();

    // A new run on the same device.
    const assigned = serverCase({ status: 'en_route', crew: CREW, hospital: HOSPITAL });
    const { fetchFn } = fakeServer({ 'GET /v1/me': () => ({ status: 200, body: { user: PATIENT, openCase: assigned, cpinSet: true } }) });
    const again = serverApis({ baseUrl: BASE, store: first.store, fetch: fetchFn, socket: fakeSockets().factory });
    const restored = await again.session.restore();
    // The server names this case 'case_1', yet the app gets back its own SOS id. Only the kept
    // record links the two. The stage comes from the server's answer, since the phone last knew it
    // as searching.
    expect(restored).toMatchObject({
      role: 'patient',
      user: { id: 'user_001' },
      openCase: { id: 'SOS_1700000000005', stage: CaseStage.enRoute, allocation: { ambulance: { driver: 'Arjun Patil' } } },
    });
    expect(again.session.user()?.id).toBe('user_001');

    await again.session.signOut();
    // Checks for no keys at all, not just the session, so a new kind of stored user data must be
    // cleared on sign-out as well.
    expect([...first.store.values.keys()]).toEqual([]);
    const third = serverApis({ baseUrl: BASE, store: first.store, fetch: fetchFn, socket: null });
    // The fake would still answer '/v1/me' with the patient, so the null shows that nothing is
    // restored without a kept token.
    expect(await third.session.restore()).toBeNull();
  });

  test('a token the server no longer takes signs the user out', async () => {
    // The session record as the client keeps it. Tests write it directly to begin as a returning
    // user without signing in.
    const store = memoryStore({ [SESSION_KEY]: JSON.stringify({ token: 'old', role: 'patient', user: PATIENT }) });
    const { fetchFn } = fakeServer({ 'GET /v1/me': () => ({ status: 401, body: { error: 'Sign in again' } }) });
    const apis = serverApis({ baseUrl: BASE, store, fetch: fetchFn, socket: null });
    expect(await apis.session.restore()).toBeNull();
    // A 401 is a definite refusal, so the kept session goes. Being offline at start is treated
    // differently: there the session is still restored.
    expect(store.values.has(SESSION_KEY)).toBe(false);
  });

  // Starts from a store that holds a session and a case with `serverId` null, as after an app
  // closed before its SOS got through. With '/v1/me' offline, the case can only come from the
  // phone.
  test('offline at start, a kept SOS that never reached the server is reopened and sent again', async () => {
    let online = false;
    const store = memoryStore({
      [SESSION_KEY]: JSON.stringify({ token: 'tok', role: 'patient', user: PATIENT }),
      [CASE_KEY]: JSON.stringify({
        key: 'SOS_1700000000006',
        kind: 'sos',
        userId: 'user_001',
        createdAt: Date.now(),
        position: AT,
        serverId: null,
      }),
    });
    const server = fakeServer({
      'GET /v1/me': () => 'offline',
      'POST /v1/cases': () => (online ? { status: 201, body: serverCase() } : 'offline'),
    });
    const apis = serverApis({ baseUrl: BASE, store, fetch: server.fetchFn, socket: fakeSockets().factory });
    const restored = await apis.session.restore();
    expect(restored?.openCase).toMatchObject({ id: 'SOS_1700000000006' });
    online = true;
    await jest.advanceTimersByTimeAsync(RETRY_MS[0]);
    // Two posts: one tried while restoring, which failed, and one after the first retry delay.
    // Both carry the stored key, so sending survives a restart without the SOS becoming a second
    // case.
    expect(server.calls.filter((c) => c.path === '/v1/cases').map((c) => c.headers['Idempotency-Key'])).toEqual([
      'SOS_1700000000006',
      'SOS_1700000000006',
    ]);
    expect(JSON.parse(store.values.get(CASE_KEY)!).serverId).toBe('case_1');
  });
});

describe('a crew on the server', () => {
  test('offers count their window from arrival; going on duty sends the last fix; a cancel reaches the open case', async () => {
    const DRIVER = { id: 'driver_001', phone: '+919000000001', role: 'driver', name: 'Arjun Patil' };
    const server = fakeServer({
      'POST /v1/auth/verify': () => ({ status: 200, body: { token: 'tok', user: DRIVER } }),
      'GET /v1/drivers/me': () => ({ status: 200, body: { onDuty: false, offer: null, case: null } }),
      'PUT /v1/drivers/me/duty': (c) => ({ status: 200, body: { onDuty: (c.body as { onDuty: boolean }).onDuty } }),
      'POST /v1/drivers/me/positions': () => ({ status: 200, body: { stored: true } }),
      'POST /v1/offers/offer_1/accept': () => ({
        status: 200,
        body: {
          ...serverCase({ status: 'assigned', crew: CREW, hospital: HOSPITAL }),
          patient: { name: 'Tejas Verghese', phone: '+919876543210', medicalId: null },
        },
      }),
    });
    const sockets = fakeSockets();
    const apis = serverApis({ baseUrl: BASE, store: memoryStore(), fetch: server.fetchFn, socket: sockets.factory });
    await apis.codes.verify('+919000000001', '7306', OtpPurpose.signIn, undefined, 'driver');
    // Watching is what starts the crew's stream; the socket used below exists only after this and
    // the zero advance.
    const stop = apis.crew.watch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);

    // Off duty, the fix is remembered but not sent. Going on duty then sends it at once, so the
    // crew has a place without waiting to move.
    await apis.crew.sendPosition({ latitude: 19.05, longitude: 72.84 });
    expect(server.calls.some((c) => c.path === '/v1/drivers/me/positions')).toBe(false);
    await apis.crew.setDuty(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(server.calls.filter((c) => c.path === '/v1/drivers/me/positions').map((c) => c.body)).toEqual([{ lat: 19.05, lng: 72.84 }]);

    const socket = sockets.opened[0];
    socket.feed({ type: 'ready', after: 0 });
    // The server's clock is a minute behind the phone's: the window still counts 20 s from now.
    const serverNow = Date.now() - 60_000;
    socket.feed(
      event(2, 'offer.created', {
        offerId: 'offer_1',
        kind: 'sos',
        severity: null,
        position: { lat: 19.076, lng: 72.8777 },
        distanceM: 3600,
        expiresAt: new Date(serverNow + 20_000).toISOString(),
        windowMs: 20_000,
      }),
    );
    // `caseId` comes from the envelope of the event, since the offer data has only its own id. The
    // exact match on `expiresAt` works because the fake clock stands still between feeding and
    // checking.
    expect(apis.crew.state().offer).toMatchObject({
      offerId: 'offer_1',
      caseId: 'case_1',
      distanceM: 3600,
      expiresAt: Date.now() + 20_000,
    });
    // Accepting clears the offer and opens the case straight from the reply, with no stream event
    // needed.
    await apis.crew.accept('offer_1');
    expect(apis.crew.state()).toMatchObject({
      offer: null,
      case: { id: 'case_1', status: 'assigned', patient: { name: 'Tejas Verghese' } },
    });
    socket.feed(event(3, 'position', { who: 'patient', lat: 19.08, lng: 72.88 }));
    expect(apis.crew.state().case!.patientPosition).toEqual({ latitude: 19.08, longitude: 72.88 });
    socket.feed(event(4, 'case.cancelled', { status: 'cancelled', by: 'patient' }));
    // The case stays in the state as cancelled and is not removed, so the crew can be shown what
    // happened to it.
    expect(apis.crew.state().case!.status).toBe('cancelled');
    stop();
  });

  // Null here means not known yet. It has to stay null through the offer and the accepted case,
  // because a 0 would read as a crew already on the spot or a patient at latitude 0.
  test('a crew offered a case with no fix yet gets no distance nor position; the first fix and its hospital come later', async () => {
    const DRIVER = { id: 'driver_001', phone: '+919000000001', role: 'driver', name: 'Arjun Patil' };
    const server = fakeServer({
      'POST /v1/auth/verify': () => ({ status: 200, body: { token: 'tok', user: DRIVER } }),
      'GET /v1/drivers/me': () => ({ status: 200, body: { onDuty: true, offer: null, case: null } }),
      'POST /v1/offers/offer_1/accept': () => ({
        status: 200,
        body: { ...serverCase({ status: 'assigned', crew: CREW, position: null }), patient: null },
      }),
    });
    const sockets = fakeSockets();
    const apis = serverApis({ baseUrl: BASE, store: memoryStore(), fetch: server.fetchFn, socket: sockets.factory });
    await apis.codes.verify('+919000000001', '7306', OtpPurpose.signIn, undefined, 'driver');
    const stop = apis.crew.watch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    const socket = sockets.opened[0];
    socket.feed({ type: 'ready', after: 0 });
    socket.feed(
      event(2, 'offer.created', {
        offerId: 'offer_1',
        kind: 'sos',
        severity: null,
        position: null,
        distanceM: null,
        expiresAt: new Date(Date.now() + 20_000).toISOString(),
        windowMs: 20_000,
      }),
    );
    expect(apis.crew.state().offer).toMatchObject({ offerId: 'offer_1', distanceM: null, position: null });
    await apis.crew.accept('offer_1');
    expect(apis.crew.state().case).toMatchObject({ id: 'case_1', patientPosition: null, hospital: null });
    socket.feed(event(3, 'position', { who: 'patient', lat: 19.08, lng: 72.88 }));
    // The status does not change, only the hospital is new. An update that skipped events with an
    // equal status would lose it.
    socket.feed(event(4, 'case.status', { status: 'assigned', hospital: HOSPITAL }));
    expect(apis.crew.state().case).toMatchObject({
      patientPosition: { latitude: 19.08, longitude: 72.88 },
      hospital: { name: 'Riverside Hospital', phone: HOSPITAL.phone },
    });
    stop();
  });

  // `up` switches both the crew state route and the positions route, so the server is gone for
  // everything that the crew's client does in the meantime.
  test("a fix the server missed goes again once it answers: the patient's map gets the crew's latest place", async () => {
    const DRIVER = { id: 'driver_001', phone: '+919000000001', role: 'driver', name: 'Arjun Patil' };
    let up = true;
    const server = fakeServer({
      'POST /v1/auth/verify': () => ({ status: 200, body: { token: 'tok', user: DRIVER } }),
      'GET /v1/drivers/me': () => (up ? { status: 200, body: { onDuty: true, offer: null, case: null } } : 'offline'),
      'PUT /v1/drivers/me/duty': () => ({ status: 200, body: { onDuty: true } }),
      'POST /v1/drivers/me/positions': () => (up ? { status: 200, body: { stored: true } } : 'offline'),
    });
    const sockets = fakeSockets();
    const apis = serverApis({ baseUrl: BASE, store: memoryStore(), fetch: server.fetchFn, socket: sockets.factory });
    await apis.codes.verify('+919000000001', '7306', OtpPurpose.signIn, undefined, 'driver');
    apis.crew.watch(() => undefined);
    await apis.crew.setDuty(true);
    await jest.advanceTimersByTimeAsync(0);
    sockets.opened[0].feed({ type: 'ready', after: 0 });
    await jest.advanceTimersByTimeAsync(0);

    up = false;
    sockets.opened[0].drop();
    // This attempt fails but must not throw, and the fix has to be kept for later. No newer fix
    // follows, so without a second try the server would stay with an old place.
    await apis.crew.sendPosition({ latitude: 19.07, longitude: 72.87 });
    up = true;
    await jest.advanceTimersByTimeAsync(1000);
    // `ready` on the new socket shows that the server is back, and it sets off the second try.
    // Nothing in the test calls `sendPosition` again.
    sockets.opened[1].feed({ type: 'ready', after: 0 });
    await jest.advanceTimersByTimeAsync(0);
    const sent = server.calls.filter((c) => c.path === '/v1/drivers/me/positions').map((c) => c.body);
    expect(sent.at(-1)).toEqual({ lat: 19.07, lng: 72.87 });
    // Exactly two: the failed attempt, recorded before the fake threw, and the one that got
    // through. A third would mean the fix is sent again after it was stored.
    expect(sent.filter((b) => JSON.stringify(b) === JSON.stringify({ lat: 19.07, lng: 72.87 }))).toHaveLength(2);
  });
});
