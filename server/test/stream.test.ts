/*
 * Checks that a user's events survive a dropped connection and a killed server, for each backend.
 * Events carry a growing sequence number, and a client picks up again by giving the last one it
 * saw. The first suite runs the server inside the test process and compares the resumed stream
 * with polling. The second runs it as a child process, because a SIGKILL would otherwise take the
 * tests down as well, and boots it twice on the same settings.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { BACKENDS, call, crewAt, FAST, Phone, raise, signIn, start, waitFor, type Server } from './helpers';

/**
 * Two levels above this folder; the child starts there, so its relative path to main.ts resolves.
 */
const ROOT = path.join(__dirname, '..', '..');

for (const backend of BACKENDS) {
  describe(`stream (${backend.name})`, () => {
    let server: Server;
    let patient: string;
    let crew: string;
    before(async () => {
      // The offer stays open for the whole test, however slow the machine: the crew's events are checked below.
      server = await start(await backend.fresh(), { OFFER_WINDOW_MS: '30000' });
      patient = await signIn(server, '9876543210', 'patient');
      crew = await crewAt(server, 1, 500);
    });
    after(() => server.close());

    test('a dropped stream resumes with after= with nothing missed or doubled; polling gives the same events', async () => {
      const first = new Phone(server, patient);
      const c = (await raise(server, patient)).body;
      // Waiting for this event puts it before the resume point, so the second phone should not get
      // it again.
      await first.next('case.created', c.id);
      first.close();
      const seenBefore = first.last;
      // Moves while the phone is away.
      for (let i = 1; i <= 4; i++)
        await call(server, 'POST', `/v1/cases/${c.id}/positions`, {
          token: patient,
          body: { lat: 19.076 + i * 0.001, lng: 72.8777, accuracy: 5 },
        });
      const back = new Phone(server, patient, seenBefore, true);
      await waitFor(() => back.events.filter((e) => e.type === 'position').length === 4, 'the missed positions');
      // Sent once the four missed moves have arrived, to show that the same stream goes on from
      // stored events to live ones.
      await call(server, 'POST', `/v1/cases/${c.id}/positions`, { token: patient, body: { lat: 19.09, lng: 72.8777, accuracy: 5 } });
      await waitFor(() => back.events.filter((e) => e.type === 'position').length === 5, 'the live position');
      const seqs = back.events.map((e) => e.seq);
      // The resume point is exclusive: the event with that number is not sent again.
      assert.ok(seqs[0] > seenBefore);
      // Compares the list with itself deduplicated and sorted: 5, 6, 6, 7 would turn into 5, 6, 7
      // and fail, as would any event out of order.
      assert.deepEqual(
        seqs,
        [...new Set(seqs)].sort((a, b) => a - b),
      );
      const polled = await call(server, 'GET', `/v1/events?after=${seenBefore}`, { token: patient });
      assert.deepEqual(
        polled.body.events.map((e: { seq: number }) => e.seq),
        seqs,
      );
      // The poll's "last" is the number of its final event, ready to serve as the next after=.
      assert.equal(polled.body.last, seqs.at(-1));
      // Another user's stream and poll see none of it; the crew sees only its offer.
      const stranger = await signIn(server, '9822222222', 'patient');
      assert.deepEqual((await call(server, 'GET', '/v1/events?after=0', { token: stranger })).body.events, []);
      const crewEvents = (await call(server, 'GET', '/v1/events?after=0', { token: crew })).body.events;
      // An expired offer would add a second type here, which is why the window above is 30
      // seconds.
      assert.deepEqual([...new Set(crewEvents.map((e: { type: string }) => e.type))], ['offer.created']);
      assert.equal((await call(server, 'GET', '/v1/events?after=-1', { token: patient })).status, 400);
      back.close();
      await call(server, 'POST', `/v1/cases/${c.id}/cancel`, { token: patient });
    });

    test('a stream without a valid token is closed', async () => {
      const phone = new Phone(server, 'forged.token.here');
      await waitFor(() => phone.closed, 'close');
      // The stream must close without having delivered a single event.
      assert.equal(phone.events.length, 0);
    });
  });

  describe(`restart (${backend.name})`, () => {
    let env: Record<string, string>;
    let child: ChildProcess | undefined;
    before(async () => {
      // Later entries win, so the 1500 ms window holds whatever FAST says. Built once and used for
      // both boots: the second must find the first one's data and port, drawn from 18000 to 19999.
      env = { ...FAST, ...(await backend.fresh()), PORT: String(18000 + Math.floor(Math.random() * 2000)), OFFER_WINDOW_MS: '1500' };
    });
    // Also covers a test that fails midway; the "?." is for a run in which nothing was started.
    after(() => void child?.kill('SIGKILL'));

    async function boot() {
      // Kept in the outer variable so that the test and the clean-up kill whichever process is
      // current.
      child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, ...env },
        stdio: 'ignore',
      });
      const server = { url: `http://127.0.0.1:${env.PORT}` };
      // A refused connection counts as "not yet" instead of an error, so polling goes on while the
      // process starts, for up to 20 seconds.
      await waitFor(
        () =>
          fetch(`${server.url}/health`).then(
            (r) => r.ok,
            () => false,
          ),
        'the server',
        20_000,
      );
      return server;
    }

    test('killed with SIGKILL mid-case, the server comes back with the case, its events and its offer deadline', async () => {
      let server = await boot();
      const patient = await signIn(server, '9876543210', 'patient');
      const crew1 = await crewAt(server, 1, 500);
      const crew2 = await crewAt(server, 2, 900);
      const phone = new Phone(server, crew1);
      const c = (await raise(server, patient)).body;
      // Crew 1 must hold the offer before the kill, or there would be no deadline to carry over.
      await phone.next('offer.created', c.id);
      const seen = (await call(server, 'GET', '/v1/events?after=0', { token: patient })).body.last;
      child!.kill('SIGKILL');
      // The listener is attached in the same turn as the kill, so the exit cannot slip by. Booting
      // before the old process is gone could find the port still taken.
      await new Promise((r) => child!.once('exit', r));
      phone.close();

      server = await boot();
      // The tokens still hold, the case is there, and the offer that ran out while down passes to crew 2.
      const again = await call(server, 'GET', `/v1/cases/${c.id}`, { token: patient });
      assert.deepEqual([again.status, again.body.status], [200, 'searching']);
      const phone2 = new Phone(server, crew2);
      // Given up to 10 seconds, as this offer comes only after crew 1's has run out.
      const offer = await phone2.next('offer.created', c.id, 10_000);
      const accepted = await call(server, 'POST', `/v1/offers/${offer.data.offerId}/accept`, { token: crew2 });
      assert.equal(accepted.status, 200);
      const back = new Phone(server, patient, seen);
      const assigned = await back.next('case.assigned', c.id);
      assert.ok(assigned.seq > seen);
      // Resuming from a number noted before the kill works only if numbering carries on across the
      // restart.
      assert.ok(back.events.every((e) => e.seq > seen));
      const expired = (await call(server, 'GET', '/v1/events?after=0', { token: crew1 })).body.events.map((e: { type: string }) => e.type);
      // The exact list shows that the restart neither repeated the offer nor expired it twice.
      assert.deepEqual(expired, ['offer.created', 'offer.expired']);
      phone2.close();
      back.close();
    });
  });
}
