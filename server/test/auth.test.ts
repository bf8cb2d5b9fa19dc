/*
 * Tests phone sign-in, tokens, profile and C-PIN over HTTP, running the same suite against each
 * storage backend. Within a suite the tests share one server along with its stored codes and
 * request limits, so the choice of phone numbers and the order of tests matter. A separate suite
 * at the end starts its own server with very short lifetimes to check expiry and random codes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BACKENDS, call, signIn, start, type Server } from './helpers';

for (const backend of BACKENDS) {
  describe(`sign-in (${backend.name})`, () => {
    let server: Server;
    before(async () => {
      // Three codes per phone and twelve per address. Requests made by the earlier tests count
      // towards the address limit, so adding many more of them can make a later sign-in fail.
      server = await start(await backend.fresh(), { OTP_PER_PHONE: '3', OTP_PER_ADDRESS: '12' });
    });
    after(() => server.close());

    test('the seeded patient signs in with the demo code and gets the Medical ID', async () => {
      // The number is given with a space and without a country code, yet the message goes to the
      // +91 form. The verify calls below use two further spellings, so the test also shows that
      // they all lead to the same stored code.
      const otp = await call(server, 'POST', '/v1/auth/otp', { body: { phone: '98765 43210', role: 'patient' } });
      assert.equal(otp.status, 200);
      assert.match(server.sms.sent.at(-1)!.text, /7306/);
      assert.equal(server.sms.sent.at(-1)!.to, '+919876543210');
      const ok = await call(server, 'POST', '/v1/auth/verify', { body: { phone: '+919876543210', role: 'patient', code: '7306' } });
      assert.equal(ok.status, 200);
      assert.equal(ok.body.user.id, 'user_001');
      assert.equal(ok.body.user.medical.bloodGroup, 'O+');
      const me = await call(server, 'GET', '/v1/me', { token: ok.body.token });
      assert.equal(me.body.user.name, 'Tejas Verghese');
      // A code is good once.
      const again = await call(server, 'POST', '/v1/auth/verify', { body: { phone: '9876543210', role: 'patient', code: '7306' } });
      // 'not_found' rather than 'invalid': the successful sign-in used the code up, so there is
      // nothing left to compare with.
      assert.equal(again.body.reason, 'not_found');
    });

    test('a registration asks for a six-digit code; /v1/me tells whether a C-PIN is set', async () => {
      const otp = await call(server, 'POST', '/v1/auth/otp', { body: { phone: '9811122233', role: 'patient', digits: 6 } });
      // Asking for six digits turns the demo code 7306 into 730600.
      assert.equal(otp.body.devCode, '730600');
      const four = await call(server, 'POST', '/v1/auth/verify', { body: { phone: '9811122233', role: 'patient', code: '7306' } });
      // The short code is refused as a wrong guess, but it does not use up the stored one, since
      // the next call still succeeds.
      assert.equal(four.body.reason, 'invalid');
      const six = await call(server, 'POST', '/v1/auth/verify', { body: { phone: '9811122233', role: 'patient', code: '730600' } });
      assert.equal(six.status, 200);
      const me = await call(server, 'GET', '/v1/me', { token: six.body.token });
      assert.equal(me.body.cpinSet, false);
      await call(server, 'PUT', '/v1/me/cpin', { token: six.body.token, body: { pin: '1357' } });
      assert.equal((await call(server, 'GET', '/v1/me', { token: six.body.token })).body.cpinSet, true);
      // Five lies between the two lengths used in this suite, so the check is for particular
      // lengths and not for a range.
      const bad = await call(server, 'POST', '/v1/auth/otp', { body: { phone: '9811122233', role: 'patient', digits: 5 } });
      assert.equal(bad.status, 400);
    });

    test('CORS answers only the app origin', async () => {
      for (const [origin, allowed] of [
        ['http://localhost:8081', 'http://localhost:8081'],
        ['http://evil.example', null],
      ] as const) {
        // A hand-made preflight request. For the foreign origin the expected null means the header
        // is absent, and the last argument of the assertion names the origin that failed.
        const r = await fetch(`${server.url}/v1/auth/otp`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
        assert.equal(r.headers.get('access-control-allow-origin'), allowed, origin);
      }
    });

    test('CORS lets the app PUT (profile, C-PIN, duty)', async () => {
      const r = await fetch(`${server.url}/v1/drivers/me/duty`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'PUT' },
      });
      // The word boundaries require PUT as a whole method name, and the empty fallback turns a
      // missing header into a failed match.
      assert.match(r.headers.get('access-control-allow-methods') ?? '', /\bPUT\b/);
    });

    test('profile and C-PIN: the seeded C-PIN checks, a new one replaces it, bad input is refused', async () => {
      const token = await signIn(server, '9876543210', 'patient');
      const check = async (pin: string) => (await call(server, 'POST', '/v1/me/cpin/verify', { token, body: { pin } })).body.result;
      // Array elements are evaluated left to right, so the second check starts after the first has
      // been answered.
      assert.deepEqual([await check('7306'), await check('1111')], ['success', 'invalid']);
      assert.equal((await call(server, 'PUT', '/v1/me/cpin', { token, body: { pin: '4321' } })).status, 200);
      assert.deepEqual([await check('4321'), await check('7306')], ['success', 'invalid']);
      assert.equal((await call(server, 'PUT', '/v1/me/cpin', { token, body: { pin: '12a4' } })).status, 400);
      // Sends two fields and expects the name to survive, which shows that omitted fields are left
      // alone. The empty list is a real value here: it clears the allergies instead of counting as
      // not given.
      const updated = await call(server, 'PUT', '/v1/me', { token, body: { allergies: [], age: 33 } });
      assert.deepEqual(
        [updated.body.user.medical.allergies, updated.body.user.medical.age, updated.body.user.name],
        [[], 33, 'Tejas Verghese'],
      );
      // One body per rule: a field that may not be changed, a number out of range and a value of
      // the wrong type.
      for (const body of [{ role: 'driver' }, { age: 500 }, { allergies: 'none' }])
        assert.equal((await call(server, 'PUT', '/v1/me', { token, body })).status, 400, JSON.stringify(body));
      const driver = await signIn(server, '9000000003', 'driver');
      // The body would be fine for a patient, so the 403 concerns the caller's role and not the
      // input.
      assert.equal((await call(server, 'PUT', '/v1/me', { token: driver, body: { age: 40 } })).status, 403);
    });

    test('codes are stored hashed', async () => {
      await call(server, 'POST', '/v1/auth/otp', { body: { phone: '9000000002', role: 'driver' } });
      const rows = await server.db.query<{ code_hash: string }>(`SELECT code_hash FROM otp_codes WHERE phone = '+919000000002'`);
      // Without this check the loop below would pass on an empty result and prove nothing.
      assert.ok(rows.rows.length > 0);
      for (const r of rows.rows) assert.ok(!r.code_hash.includes('7306') && r.code_hash.length > 20);
    });

    test('bad input is refused with a message', async () => {
      // Pairs a body with the pattern its error must match, so a refusal for the wrong reason
      // fails too. The third entry sends the phone as a number instead of a string.
      const cases: [unknown, RegExp][] = [
        [{ phone: '12345', role: 'patient' }, /phone/],
        [{ phone: '9876543210', role: 'admin' }, /role/],
        [{ phone: 9876543210, role: 'patient' }, /phone/],
        [{ phone: '9'.repeat(40), role: 'patient' }, /phone/],
      ];
      for (const [body, message] of cases) {
        const r = await call(server, 'POST', '/v1/auth/otp', { body });
        assert.equal(r.status, 400, JSON.stringify(body));
        assert.match(r.body.error, message);
      }
      const code = await call(server, 'POST', '/v1/auth/verify', { body: { phone: '9876543210', role: 'patient', code: 'abcd' } });
      assert.equal(code.status, 400);
    });

    test('only registered crews can sign in as drivers', async () => {
      // The refusal comes as early as the code request, so an unregistered number does not get as
      // far as verifying.
      const r = await call(server, 'POST', '/v1/auth/otp', { body: { phone: '9123456780', role: 'driver' } });
      assert.equal(r.status, 403);
      const sim = await call(server, 'POST', '/v1/auth/otp', { body: { phone: '+912200000101', role: 'driver' } });
      assert.equal(sim.status, 403);
    });

    test('five wrong codes, then 429 even for the right one', async () => {
      await call(server, 'POST', '/v1/auth/otp', { body: { phone: '9111111111', role: 'patient' } });
      // Each of the five guesses still gets the ordinary 400. The lock shows from the sixth
      // attempt on, which is why the correct code is tried there.
      for (let i = 0; i < 5; i++) {
        const wrong = await call(server, 'POST', '/v1/auth/verify', { body: { phone: '9111111111', role: 'patient', code: '0000' } });
        assert.deepEqual([wrong.status, wrong.body.reason], [400, 'invalid']);
      }
      const locked = await call(server, 'POST', '/v1/auth/verify', { body: { phone: '9111111111', role: 'patient', code: '7306' } });
      assert.equal(locked.status, 429);
      assert.equal(locked.body.error, 'Too many wrong attempts. Request a new OTP.');
      // A new code starts over.
      assert.ok(await signIn(server, '9111111111', 'patient'));
    });

    test('tokens are signed: a forged or missing one is refused', async () => {
      const token = await signIn(server, '9444444444', 'patient');
      assert.equal((await call(server, 'GET', '/v1/me', { token })).status, 200);
      const [h, p, s] = token.split('.');
      const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
      // Keeps the header and signature but changes the role inside the payload. The payload is
      // merely encoded, so it can be rewritten without the key, but the old signature no longer
      // matches it.
      const forged = [h, Buffer.from(JSON.stringify({ ...claims, role: 'driver' })).toString('base64url'), s].join('.');
      for (const t of [forged, undefined, 'nonsense']) assert.equal((await call(server, 'GET', '/v1/me', { token: t })).status, 401);
    });

    // Last: it spends this address's allowance.
    test('code requests are limited per phone and per address', async () => {
      for (let i = 0; i < 3; i++) {
        assert.equal((await call(server, 'POST', '/v1/auth/otp', { body: { phone: '9222222222', role: 'patient' } })).status, 200);
      }
      assert.equal((await call(server, 'POST', '/v1/auth/otp', { body: { phone: '9222222222', role: 'patient' } })).status, 429);
      let status = 0;
      // A new phone on each round keeps the per-phone limit out of play; `padStart` keeps the
      // numbers at ten digits, from 9333333300 upwards. Three requests were already granted above,
      // so at most nine more fit into twelve and the tenth round gets 429 at the latest.
      for (let i = 0; i < 12 && status !== 429; i++) {
        status = (await call(server, 'POST', '/v1/auth/otp', { body: { phone: `93333333${String(i).padStart(2, '0')}`, role: 'patient' } }))
          .status;
      }
      assert.equal(status, 429);
    });
  });
}

describe('sign-in expiry and random codes', () => {
  test('codes expire, tokens expire, and without the demo setting codes are random', async () => {
    // Codes live 150 ms and tokens one second here, so both expiries can be awaited within the
    // test.
    const server = await start(await BACKENDS[0].fresh(), { OTP_TTL_MS: '150', TOKEN_TTL_S: '1', DEMO_OTP: '' });
    try {
      const otp = await call(server, 'POST', '/v1/auth/otp', { body: { phone: '9555555555', role: 'patient' } });
      // Read from the answer, because a random code cannot be written into the test.
      const code = otp.body.devCode as string;
      assert.match(code, /^\d{4}$/);
      assert.match(server.sms.sent.at(-1)!.text, new RegExp(code));
      await new Promise((r) => setTimeout(r, 200));
      const late = await call(server, 'POST', '/v1/auth/verify', { body: { phone: '9555555555', role: 'patient', code } });
      // The code itself is correct, so 'expired' can come from nothing but the 200 ms wait
      // outlasting its 150 ms lifetime.
      assert.deepEqual([late.status, late.body.reason], [400, 'expired']);
      const codes = new Set<string>();
      for (let i = 0; i < 4; i++)
        codes.add((await call(server, 'POST', '/v1/auth/otp', { body: { phone: `966666666${i}`, role: 'patient' } })).body.devCode);
      // Asks for more than one distinct value among four, so a chance match between two random
      // codes does not fail the test.
      assert.ok(codes.size > 1, 'codes differ');
      const token = await signIn(server, '9777777777', 'patient');
      // Leaves more than a second beyond the token's lifetime, enough even if expiry is counted in
      // whole seconds.
      await new Promise((r) => setTimeout(r, 2100));
      assert.equal((await call(server, 'GET', '/v1/me', { token })).status, 401);
    } finally {
      // Runs after a failed assertion as well, so the server does not outlive the test.
      await server.close();
    }
  });
});
