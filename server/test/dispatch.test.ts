/*
 * Plays cases through dispatch from the first press to completion or cancellation, using HTTP
 * calls for actions and `Phone` objects to receive the resulting events. The tests of a suite
 * share one server and a set of crews at fixed distances, so they rely on crew 1 being the nearest
 * free one. A test therefore has to finish its cases, or later offers would go to someone else.
 * The suite runs once per backend, and a last one covers the simulated fleet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { isUniqueViolation } from '../src/errors';
import { BACKENDS, call, crewAt, MUMBAI, newKey, Phone, raise, signIn, start, waitFor, type Server } from './helpers';

/**
 * The moves a crew makes, in their legal order. 'assigned' is missing because a case gets there by
 * an accepted offer and not by a status call.
 */
const CHAIN = ['en_route', 'at_scene', 'transporting', 'at_hospital', 'completed'];

for (const backend of BACKENDS) {
  describe(`dispatch (${backend.name})`, () => {
    let server: Server;
    let patient: string;
    let other: string;
    // Indexed by crew number, so `crews[1]` is crew 1 and slot 0 stays empty.
    const crews: string[] = [];

    before(async () => {
      server = await start(await backend.fresh());
      patient = await signIn(server, '9876543210', 'patient');
      other = await signIn(server, '9811111111', 'patient');
      // Crew 1 nearest, then 2, then 3; 4 and 5 stay off duty.
      for (const [n, m] of [
        [1, 500],
        [2, 1500],
        [3, 3000],
      ])
        crews[n] = await crewAt(server, n, m);
      // Signed in without a position or duty, so this crew gets no offers until a test puts it on
      // duty.
      crews[4] = await signIn(server, '9000000004', 'driver');
    });
    after(() => server.close());

    /** Ends a case so the next test starts with every crew free. */
    async function end(id: string) {
      // Uses the first patient's token, so a case raised by the other patient has to be cancelled
      // separately. The answer is not checked.
      await call(server, 'POST', `/v1/cases/${id}/cancel`, { token: patient });
    }

    test('a case is created once per idempotency key and answered again for the same key', async () => {
      const key = newKey();
      // Both requests race with the same key and either may win. Sorting the status codes makes
      // the check independent of which one created the case.
      const [a, b] = await Promise.all([raise(server, patient, key), raise(server, patient, key)]);
      assert.deepEqual([a.status, b.status].sort(), [200, 201]);
      assert.equal(a.body.id, b.body.id);
      assert.equal(a.body.status, 'searching');
      const again = await raise(server, patient, key);
      assert.deepEqual([again.status, again.body.id], [200, a.body.id]);
      // Counts the stored rows directly, since a duplicate row would not show in the answers,
      // which both name the same case.
      const rows = await server.db.query(`SELECT id FROM cases WHERE idempotency_key = $1`, [key]);
      assert.equal(rows.rows.length, 1);
      // A second press with another key while the case is open answers the open case.
      assert.equal((await raise(server, patient)).body.id, a.body.id);
      await end(a.body.id);
    });

    test('case input is validated', async () => {
      // The valid starting point: the rows below each spoil one thing, either in the body or in
      // the key header.
      const good = { kind: 'sos', position: MUMBAI };
      const bad: [Record<string, unknown>, Record<string, string>, RegExp][] = [
        [{ ...good, kind: 'taxi' }, {}, /kind/],
        [{ ...good, position: { ...MUMBAI, lat: 91 } }, {}, /position.lat/],
        [{ ...good, position: { lat: 'x', lng: 1, accuracy: 1 } }, {}, /position.lat/],
        [{ ...good, position: { ...MUMBAI, accuracy: -1 } }, {}, /accuracy/],
        [{ ...good, position: 'here' }, {}, /position/],
        [{ ...good, position: {} }, {}, /position.lat/],
        [{ ...good, severity: 'mild' }, {}, /severity/],
        [{ ...good, extra: 1 }, {}, /./],
        [good, { 'idempotency-key': '' }, /Idempotency-Key/],
        [good, { 'idempotency-key': "x'; DROP TABLE cases; --" }, /Idempotency-Key/],
      ];
      for (const [body, headers, message] of bad) {
        // The row's headers are spread last, so the two key tests replace the fresh key while the
        // other rows keep it.
        const r = await call(server, 'POST', '/v1/cases', { token: patient, body, headers: { 'idempotency-key': newKey(), ...headers } });
        assert.equal(r.status, 400, JSON.stringify(body));
        assert.match(r.body.error, message);
      }
      // The severity would be invalid as well, but the expected answer is 413 and not 400, so the
      // size limit is applied before the fields are looked at.
      const huge = await call(server, 'POST', '/v1/cases', {
        token: patient,
        body: { ...good, severity: 'x'.repeat(20_000) },
        headers: { 'idempotency-key': newKey() },
      });
      assert.equal(huge.status, 413);
    });

    test('the nearest crew is offered first; decline and timeout pass the case on', async () => {
      // Opened before the case is raised, so the first offer cannot slip by unheard. The array
      // starts at 0, so `phones[0]` belongs to crew 1.
      const phones = [1, 2, 3].map((n) => new Phone(server, crews[n]));
      const c = (await raise(server, patient)).body;
      const first = await phones[0].next('offer.created', c.id);
      // Crew 1 was placed 500 m away; the 10 m of tolerance absorbs rounding in the distance
      // calculation.
      assert.ok(Math.abs(first.data.distanceM - 500) < 10, String(first.data.distanceM));
      assert.equal(first.data.position.lat, MUMBAI.lat);
      assert.equal((await call(server, 'POST', `/v1/offers/${first.data.offerId}/decline`, { token: crews[1] })).status, 200);
      const second = await phones[1].next('offer.created', c.id);
      // Crew 2 lets it run out; crew 3 gets it.
      await phones[1].next('offer.expired', c.id, 3000);
      // Arrives without any action by crew 2: the expiry alone moves the case on.
      const third = await phones[2].next('offer.created', c.id, 3000);
      assert.notEqual(second.data.offerId, third.data.offerId);
      // Crew 2 answers after its offer ran out, when crew 3 already holds a newer one. Accepting
      // here would give the case to a crew whose turn has passed.
      const late = await call(server, 'POST', `/v1/offers/${second.data.offerId}/accept`, { token: crews[2] });
      assert.equal(late.status, 409);
      // Nobody left who has not been asked: the case stays searching and says so after a while.
      await phones[2].next('offer.expired', c.id, 3000);
      // The callback yields a falsy value until the flag is set and then the whole body, which
      // `waitFor` hands back for the next check.
      const still = await waitFor(async () => {
        const r = await call(server, 'GET', `/v1/cases/${c.id}`, { token: patient });
        return r.body.stillSearching && r.body;
      }, 'still searching');
      assert.equal(still.status, 'searching');
      // A crew coming on duty is offered the waiting case.
      const phone4 = new Phone(server, crews[4]);
      // The position is sent first, so the crew already has a place when going on duty triggers
      // the search.
      await call(server, 'POST', '/v1/drivers/me/positions', { token: crews[4], body: { lat: MUMBAI.lat, lng: MUMBAI.lng } });
      await call(server, 'PUT', '/v1/drivers/me/duty', { token: crews[4], body: { onDuty: true } });
      await phone4.next('offer.created', c.id);
      // Needed for the tests that follow: this crew now stands on the patient's exact spot, and on
      // duty it would be nearer than crew 1 at 500 m.
      await call(server, 'PUT', '/v1/drivers/me/duty', { token: crews[4], body: { onDuty: false } });
      for (const p of [...phones, phone4]) p.close();
      await end(c.id);
    });

    test('one holder: concurrent accepts of an offer give one assignment, and a second open offer is refused', async () => {
      const phone = new Phone(server, crews[1]);
      const c = (await raise(server, patient)).body;
      const offer = await phone.next('offer.created', c.id);
      // Six identical accepts at once. Exactly one may win, and the other five must get 409 even
      // though the same crew sent them.
      const answers = await Promise.all(
        Array.from({ length: 6 }, () => call(server, 'POST', `/v1/offers/${offer.data.offerId}/accept`, { token: crews[1] })),
      );
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409, 409, 409, 409, 409]);
      const decline = await call(server, 'POST', `/v1/offers/${offer.data.offerId}/decline`, { token: crews[1] });
      assert.equal(decline.status, 409);
      // Raised by the other patient, because a second press by the first one would just return the
      // case that is still open.
      const c2 = (await raise(server, other)).body;
      // The insert below conflicts only if an open offer already exists, so the test waits for
      // that row first.
      await waitFor(
        async () => (await server.db.query(`SELECT 1 FROM offers WHERE case_id = $1 AND state = 'open'`, [c2.id])).rows.length,
        'offer',
      );
      // Writes to the table directly, past the application code, to show that the database itself
      // refuses a second open offer. The id 'dup' is new, so the violated rule is not the one on
      // the id.
      await assert.rejects(
        server.db.query(
          `INSERT INTO offers (id, case_id, crew_id, state, distance_m, expires_at) VALUES ('dup', $1, 'driver_003', 'open', 1, now())`,
          [c2.id],
        ),
        (e) => isUniqueViolation(e),
      );
      phone.close();
      await end(c.id);
      await call(server, 'POST', `/v1/cases/${c2.id}/cancel`, { token: other });
    });

    test('every status move in order, illegal moves refused, and only the case’s own people see it', async () => {
      const patientPhone = new Phone(server, patient);
      const crewPhone = new Phone(server, crews[1]);
      const c = (await raise(server, patient)).body;
      const offer = await crewPhone.next('offer.created', c.id);
      // Offered but not assigned: no Medical ID yet.
      assert.equal((await call(server, 'GET', `/v1/cases/${c.id}`, { token: crews[1] })).status, 404);
      // The same crew got 404 one step earlier. Accepting is what opens the case to it, including
      // the Medical ID.
      const accepted = await call(server, 'POST', `/v1/offers/${offer.data.offerId}/accept`, { token: crews[1] });
      assert.equal(accepted.body.status, 'assigned');
      assert.equal(accepted.body.patient.medicalId.bloodGroup, 'O+');
      assert.equal(accepted.body.hospital.name, 'Riverside Hospital');
      const told = await patientPhone.next('case.assigned', c.id);
      assert.equal(told.data.crew.vehicle, 'MH 01 AV 1081');
      const seenByPatient = await call(server, 'GET', `/v1/cases/${c.id}`, { token: patient });
      assert.equal(seenByPatient.body.crew.name, 'Arjun Patil');
      // The patient sees the crew's details, but the block with the Medical ID is left out of this
      // view.
      assert.equal(seenByPatient.body.patient, undefined);
      // Another patient and a crew without the case both get 404 instead of 403, which does not
      // confirm that the case exists.
      for (const [token, status] of [
        [other, 404],
        [crews[2], 404],
      ] as const)
        assert.equal((await call(server, 'GET', `/v1/cases/${c.id}`, { token })).status, status);
      assert.equal((await call(server, 'POST', `/v1/cases/${c.id}/status`, { token: crews[2], body: { status: 'en_route' } })).status, 404);
      // The patient may see this case, so the refusal is a 403: moving the status is reserved for
      // the crew.
      assert.equal((await call(server, 'POST', `/v1/cases/${c.id}/status`, { token: patient, body: { status: 'en_route' } })).status, 403);
      assert.equal((await call(server, 'POST', `/v1/cases/${c.id}/cancel`, { token: other })).status, 404);

      // The crew's moves reach the patient as positions.
      await call(server, 'POST', '/v1/drivers/me/positions', { token: crews[1], body: { lat: MUMBAI.lat + 0.002, lng: MUMBAI.lng } });
      assert.equal((await patientPhone.next('position', c.id)).data.who, 'crew');

      const move = (status: string, extra = {}) =>
        call(server, 'POST', `/v1/cases/${c.id}/status`, { token: crews[1], body: { status, ...extra } });
      // At each step the illegal moves are tried first, while the case still stands at `current`,
      // and the legal one follows. In the second round, for instance, the case is en_route and the
      // legal move is at_scene.
      for (const [i, status] of CHAIN.entries()) {
        const current = i === 0 ? 'assigned' : CHAIN[i - 1];
        // Leaves out the legal move and also the current status, since repeating that is answered
        // with 200, as checked below. Of the eight names, six remain in each round.
        for (const wrong of ['searching', 'assigned', ...CHAIN, 'cancelled'].filter((x) => x !== current && x !== status)) {
          const r = await move(wrong);
          assert.ok([409, 400].includes(r.status), `${status}: ${wrong} answered ${r.status}`);
        }
        // Sends a hospital choice along with this one move. The last event is checked further down
        // for the hospital that results from it.
        const r = await move(status, status === 'transporting' ? { hospitalId: 2 } : {});
        assert.equal(r.status, 200, status);
        assert.equal(r.body.status, status);
        // The same move again is answered without a second event.
        assert.equal((await move(status)).status, 200);
      }
      // Events arrive on their own time, so the test waits until as many have come as there are
      // moves. The list is then compared in order, where a second event from a repeated move would
      // show up as a doubled entry.
      await waitFor(() => patientPhone.events.filter((e) => e.type === 'case.status').length === CHAIN.length, 'statuses');
      assert.deepEqual(
        patientPhone.events.filter((e) => e.type === 'case.status').map((e) => e.data.status),
        CHAIN,
      );
      assert.equal(patientPhone.events.at(-1)!.data.hospital.name, 'Westbay Memorial Hospital');
      // A completed case is final: neither a cancel nor a new position is taken. It also leaves
      // the crew free, so this test needs no `end`.
      assert.equal((await call(server, 'POST', `/v1/cases/${c.id}/cancel`, { token: patient })).status, 409);
      assert.equal((await call(server, 'POST', `/v1/cases/${c.id}/positions`, { token: patient, body: MUMBAI })).status, 409);
      patientPhone.close();
      crewPhone.close();
    });

    test('a case raised without a position is offered with no distance and takes the first position that arrives', async () => {
      const crewPhone = new Phone(server, crews[1]);
      // Leaves the position out altogether, while the second request below sends an explicit null.
      // Both must create a case, with status 201.
      const omitted = await call(server, 'POST', '/v1/cases', {
        token: patient,
        body: { kind: 'sos' },
        headers: { 'idempotency-key': newKey() },
      });
      assert.deepEqual([omitted.status, omitted.body.position], [201, null]);
      await crewPhone.next('offer.created', omitted.body.id);
      await end(omitted.body.id);

      const raised = await call(server, 'POST', '/v1/cases', {
        token: patient,
        body: { kind: 'sos', position: null },
        headers: { 'idempotency-key': newKey() },
      });
      assert.deepEqual([raised.status, raised.body.position], [201, null]);
      const c = raised.body;
      // Matching on the case id keeps the events of the case just ended from being taken for this
      // one.
      const offer = await crewPhone.next('offer.created', c.id);
      // Without a patient position there is nothing to measure, so the distance is null and not 0,
      // which would read as a crew on the spot.
      assert.deepEqual([offer.data.distanceM, offer.data.position], [null, null]);
      // The crew's own state must agree with the event, for an app that reads it instead of
      // relying on the event.
      const state = await call(server, 'GET', '/v1/drivers/me', { token: crews[1] });
      assert.deepEqual([state.body.offer.distanceM, state.body.offer.position], [null, null]);
      const accepted = await call(server, 'POST', `/v1/offers/${offer.data.offerId}/accept`, { token: crews[1] });
      assert.equal(accepted.status, 200);
      // No hospital is chosen yet, as there is no position to choose it by; it appears after the
      // first fix below.
      assert.deepEqual([accepted.body.position, accepted.body.hospital], [null, null]);
      // Takes just the token from the link and asks the test server for the page, so the host in
      // the link does not matter.
      const page = await fetch(`${server.url}/s/${c.shareLink.split('/s/')[1]}`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /position is not known yet/);

      // This first fix has two effects, checked in turn: the crew hears the position, and a
      // hospital is assigned to the case.
      assert.equal((await call(server, 'POST', `/v1/cases/${c.id}/positions`, { token: patient, body: MUMBAI })).status, 200);
      assert.equal((await crewPhone.next('position', c.id)).data.who, 'patient');
      // No status move was made here. The event is how the crew learns of the newly chosen
      // hospital.
      assert.equal((await crewPhone.next('case.status', c.id)).data.hospital.name, 'Riverside Hospital');
      // Reads the case back as patient and as crew, so the position and hospital are shown to be
      // stored and not merely sent as events.
      for (const token of [patient, crews[1]]) {
        const seen = (await call(server, 'GET', `/v1/cases/${c.id}`, { token })).body;
        assert.deepEqual([seen.position.lat, seen.position.lng, seen.hospital.name], [MUMBAI.lat, MUMBAI.lng, 'Riverside Hospital']);
      }
      crewPhone.close();
      await end(c.id);
    });

    test('a cancel reaches the crew holding the offer and the crew on the case', async () => {
      const crewPhone = new Phone(server, crews[1]);
      const offered = (await raise(server, patient)).body;
      // Waits until the crew holds the offer, since cancelling earlier would not test the message
      // to it.
      await crewPhone.next('offer.created', offered.id);
      await call(server, 'POST', `/v1/cases/${offered.id}/cancel`, { token: patient });
      await crewPhone.next('case.cancelled', offered.id);
      // An offer left open would keep counting against this crew, and the next case in this test
      // needs it to be offered again.
      const open = await server.db.query(`SELECT 1 FROM offers WHERE case_id = $1 AND state = 'open'`, [offered.id]);
      assert.equal(open.rows.length, 0);

      const assigned = (await raise(server, patient)).body;
      const offer = await crewPhone.next('offer.created', assigned.id);
      await call(server, 'POST', `/v1/offers/${offer.data.offerId}/accept`, { token: crews[1] });
      // A shift of 0.001 degrees of latitude is about 111 m, so this is a real move and not a
      // repeat of the first position.
      await call(server, 'POST', `/v1/cases/${assigned.id}/positions`, { token: patient, body: { ...MUMBAI, lat: MUMBAI.lat + 0.001 } });
      assert.equal((await crewPhone.next('position', assigned.id)).data.who, 'patient');
      const cancelled = await call(server, 'POST', `/v1/cases/${assigned.id}/cancel`, { token: patient });
      assert.equal(cancelled.body.status, 'cancelled');
      await crewPhone.next('case.cancelled', assigned.id);
      const r = await call(server, 'POST', `/v1/cases/${assigned.id}/status`, { token: crews[1], body: { status: 'en_route' } });
      // The crew gets a conflict with the reason instead of a 404, so its app can tell a cancelled
      // case from an unknown one.
      assert.deepEqual([r.status, r.body.error], [409, 'Cancelled by patient']);
      crewPhone.close();
    });
  });
}

describe('demo fleet', () => {
  test('a real crew is offered before a nearer simulated one; the fleet takes a case to the hospital', async () => {
    // Short intervals and a very high speed let a simulated crew finish the whole trip within the
    // ten-second wait below.
    const server = await start(await BACKENDS[0].fresh(), {
      DEMO_FLEET: '1',
      FLEET_TICK_MS: '50',
      FLEET_ACCEPT_MS: '100',
      FLEET_SPEED_MPS: '40000',
      FLEET_DWELL_MS: '50',
    });
    try {
      const patient = await signIn(server, '9876543210', 'patient');
      // Placed 8 km away on purpose, much farther than the simulated crew, so that distance alone
      // would pick the other one.
      const crew = await crewAt(server, 1, 8000);
      const crewPhone = new Phone(server, crew);
      const patientPhone = new Phone(server, patient);
      const c = (await raise(server, patient)).body;
      const offer = await crewPhone.next('offer.created', c.id);
      // The simulated crew parked on the patient's spot waits for the real one 8 km away.
      assert.ok(Math.abs(offer.data.distanceM - 8000) < 100, String(offer.data.distanceM));
      // With the one real crew out of the running, the case passes to the simulated fleet.
      await call(server, 'POST', `/v1/offers/${offer.data.offerId}/decline`, { token: crew });
      // Nobody calls the status route in this test, so reaching 'completed' shows that the fleet
      // makes the moves itself.
      await waitFor(() => patientPhone.events.find((e) => e.data?.status === 'completed'), 'completed by the fleet', 10_000);
      // Uses the status an event carries, or its type where there is none, so position events
      // appear as 'position'.
      const seen = patientPhone.events.map((e) => e.data.status ?? e.type);
      // Checks that each stage was seen, not in which order; the order is covered by the test of
      // status moves above.
      for (const step of ['searching', 'assigned', ...CHAIN]) assert.ok(seen.includes(step), step);
      assert.ok(patientPhone.events.some((e) => e.type === 'position' && e.data.who === 'crew'));
      crewPhone.close();
      patientPhone.close();
    } finally {
      // Closes the server after a failure too, which also ends the suite's hold on its port.
      await server.close();
    }
  });
});
