// The profile and the emergency contacts on the dispatch server: the routes they use, what a refusal
// carries back, and writes that reach the server in the order they were made.
import { UserModel } from '../../src/core/models/user_model';
import { StoreSet } from '../../src/core/providers/store_set';
import { OtpPurpose } from '../../src/core/services/otp_service';
import { serverApis } from '../../src/data/server';
import { SESSION_KEY } from '../../src/data/server/session';
import { memoryStore } from '../../src/platform/secure_store_types';
import { runOnRealTimers } from '../timers';

// Each test signs in through signedIn, which builds the real serverApis over a scripted fetch and
// an in-memory store, so a call runs through the API code and stops at fakeServer. The fake
// records every request and then asks the test's own callback for the reply, which may be a
// promise the test settles later. Expectations compare the recorded requests, the results handed
// back and, after an edit, the stored session. Several tests wait on a zero-delay setTimeout to
// let pending promise work finish, and such a wait would hang on faked timers that nobody
// advances.
runOnRealTimers();

const BASE = 'http://dispatch.test';
const PATIENT = {
  id: 'user_001',
  phone: '+919876543210',
  role: 'patient',
  name: 'Tejas Verghese',
  medical: { bloodGroup: 'O+' },
  address: null,
};
const MEERA = { name: 'Meera Verghese', phone: '+919876543211', relationship: 'Spouse', primary: true };

interface Call {
  method: string;
  path: string;
  body: unknown;
}
type Reply = { status: number; body?: unknown };

/** A server whose answers the test gives, one call at a time when it holds them back. */
function fakeServer(answer: (call: Call) => Reply | Promise<Reply>) {
  const calls: Call[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    const call = {
      method: init.method ?? 'GET',
      path: url.slice(BASE.length),
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    };
    // Recorded before the reply is awaited, so a request the test is still holding back already
    // counts in calls.
    calls.push(call);
    // The sign-in check is answered here, so a test's callback never sees it and needs no case for
    // it.
    const reply = call.path === '/v1/auth/verify' ? { status: 200, body: { token: 'tok', user: PATIENT } } : await answer(call);
    // Only ok, status and json exist on this object, and the cast hides the rest. Code that starts
    // reading headers or text needs them added here.
    return { ok: reply.status < 400, status: reply.status, json: async () => reply.body } as Response;
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

async function signedIn(answer: (call: Call) => Reply | Promise<Reply>) {
  const server = fakeServer(answer);
  const store = memoryStore();
  const apis = serverApis({ baseUrl: BASE, store, fetch: server.fetchFn, socket: null });
  await apis.codes.verify('+919876543210', '7306', OtpPurpose.signIn);
  // Drops the sign-in request so that tests count from zero. The array is emptied in place because
  // fetchFn keeps pushing to this same one; a new array would stay empty.
  server.calls.length = 0;
  return { ...server, apis, store };
}

test('the contacts are read and replaced on the server; a refused number comes back pinned on its contact', async () => {
  const { apis, calls } = await signedIn((call) =>
    call.method === 'GET'
      ? { status: 200, body: { contacts: [MEERA], max: 5 } }
      : { status: 400, body: { error: 'contacts.1.phone: Enter a valid phone number' } },
  );
  expect(await apis.contacts.list('user_001')).toEqual({ ok: true, value: [MEERA] });
  const ravi = { name: 'Ravi', phone: '022 2640 0000', relationship: 'Sibling' as const, primary: false };
  // The server's single error string is split into field and message: "contacts.1.phone: Enter a
  // valid phone number" gives the field "contacts.1.phone". Positions count from 0, so 1 is Ravi,
  // the second contact.
  expect(await apis.contacts.save('user_001', [{ ...MEERA, relationship: 'Spouse' }, ravi])).toEqual({
    ok: false,
    error: { kind: 'refused', message: 'Enter a valid phone number', field: 'contacts.1.phone' },
  });
  expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /v1/me/contacts', 'PUT /v1/me/contacts']);
  // Ravi's number goes out exactly as typed; the refusal comes from the server, not from a check
  // before sending.
  expect(calls[1].body).toEqual({ contacts: [MEERA, ravi] });
});

test('Edit Profile sends its fields with blanks as null; the answer is kept on the device for the next start', async () => {
  const { apis, calls, store } = await signedIn((call) => ({
    status: 200,
    body: { user: { ...PATIENT, name: (call.body as { name: string }).name, address: '12 Hill Road' } },
  }));
  const saved = await apis.profile.saveDetails('user_001', { name: 'Priya Nair', phone: '+91 98765 43210', address: '12 Hill Road' });
  expect(saved).toEqual({ ok: true, value: undefined });
  // age, gender and bloodGroup were left out of the call and still travel as null, while the phone
  // keeps its spaces.
  expect(calls).toEqual([
    {
      method: 'PUT',
      path: '/v1/me',
      body: { name: 'Priya Nair', phone: '+91 98765 43210', age: null, gender: null, bloodGroup: null, address: '12 Hill Road' },
    },
  ]);
  // The stored session and the one in memory are checked separately, since either could be updated
  // without the other.
  expect(JSON.parse(store.values.get(SESSION_KEY)!).user).toMatchObject({ name: 'Priya Nair', address: '12 Hill Road' });
  expect(apis.session.user()).toMatchObject({ name: 'Priya Nair', address: '12 Hill Road' });
});

test('quick writes reach the server one after another, in the order they were made, a failed one included', async () => {
  // One release function per request received, oldest first; a request stays unanswered until its
  // function is called.
  const held: (() => void)[] = [];
  // The reply depends on the body, not on arrival: two allergies get the 503, one gets the 200. A
  // swapped order would therefore show in the results too.
  const { apis, calls } = await signedIn(
    (call) =>
      new Promise<Reply>((resolve) =>
        held.push(() =>
          resolve(
            (call.body as { allergies: string[] }).allergies.length === 2
              ? { status: 503, body: { error: 'Something went wrong. Please try again.' } }
              : { status: 200, body: { user: PATIENT } },
          ),
        ),
      ),
  );
  const first = apis.profile.saveMedical('user_001', { allergies: ['Dust', 'Latex'], conditions: [] });
  const second = apis.profile.saveMedical('user_001', { allergies: ['Dust'], conditions: [] });
  // Two promise turns give the second write a chance to go out; calls staying at 1 shows that it
  // waits for the first.
  await Promise.resolve();
  await Promise.resolve();
  expect(calls).toHaveLength(1);
  held.shift()!();
  expect(await first).toMatchObject({ ok: false, error: { kind: 'server' } });
  // A full timer turn lets the queue move on after the failure and send the second write.
  await new Promise((r) => setTimeout(r, 0));
  expect(calls.map((c) => c.body)).toEqual([
    { allergies: ['Dust', 'Latex'], conditions: [] },
    { allergies: ['Dust'], conditions: [] },
  ]);
  held.shift()!();
  expect(await second).toEqual({ ok: true, value: undefined });
});

test('a refused field of the profile comes back named', async () => {
  const { apis } = await signedIn(() => ({
    status: 400,
    body: { error: 'phone: This is the number you sign in with; it cannot be changed here' },
  }));
  expect(await apis.profile.saveDetails('user_001', { name: 'Tejas', phone: '9811111111' })).toEqual({
    ok: false,
    error: { kind: 'refused', field: 'phone', message: 'This is the number you sign in with; it cannot be changed here' },
  });
});

test('at sign-in the record is read again from the server; an edit made before the answer is kept', async () => {
  // Each read of /v1/me replaces this function, so it settles the latest read. Until one arrives
  // it does nothing, and a reply given too early would be lost.
  let answer: (reply: Reply) => void = () => undefined;
  const { apis } = await signedIn((call) =>
    call.path === '/v1/me' ? new Promise<Reply>((resolve) => (answer = resolve)) : { status: 404 },
  );
  const storeSet = new StoreSet({ api: apis });
  storeSet.auth.updateUser(apis.session.user()!);
  answer({ status: 200, body: { user: { ...PATIENT, name: 'Tejas V.', address: '4 Lake View' } } });
  await new Promise((r) => setTimeout(r, 0));
  expect(storeSet.auth.currentUser).toMatchObject({ name: 'Tejas V.', address: '4 Lake View' });

  // Signed in again, then edited before the read answers: the edit stays.
  storeSet.auth.updateUser(new UserModel({ id: 'user_002', name: 'Asha', email: '', phone: '+919800000000' }));
  // The copy keeps the id user_002, so the late reply is for the same user and still must not put
  // "Asha" back over "Asha Rao".
  storeSet.auth.updateUser(storeSet.auth.currentUser!.copyWith({ name: 'Asha Rao' }));
  answer({ status: 200, body: { user: { ...PATIENT, id: 'user_002', name: 'Asha' } } });
  await new Promise((r) => setTimeout(r, 0));
  expect(storeSet.auth.currentUser!.name).toBe('Asha Rao');
  storeSet.release();
});
