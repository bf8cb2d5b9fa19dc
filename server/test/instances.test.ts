/*
 * Runs two servers on one PostgreSQL database and checks that they act as one: events reach
 * subscribers on both, an offer gets one holder, and each text is sent once. Requests are spread
 * over both on purpose-built paths, such as raising a case on one and cancelling it on the other.
 * Each server has its own Outbox, so the texts are judged on the two together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BACKENDS, call, crewAt, Outbox, Phone, raise, signIn, start, waitFor, type Server } from './helpers';

const postgres = BACKENDS.find((b) => b.name === 'postgres');

describe('two instances on one PostgreSQL', { skip: postgres ? false : 'DATABASE_URL is not set' }, () => {
  let a: Server;
  let b: Server;
  before(async () => {
    // The suite is skipped when no PostgreSQL backend is listed, so the value exists here.
    const env = await postgres!.fresh();
    const windows = { NOTIFY_DELAY_MS: '200', OFFER_WINDOW_MS: '5000' };
    // Both start at the same time on an empty database, so preparing it has to withstand two
    // starters.
    [a, b] = await Promise.all([start(env, windows), start(env, windows, new Outbox())]);
  });
  after(async () => {
    // Either may be unset if starting failed, and the other must still be closed.
    await Promise.all([a?.close(), b?.close()]);
  });

  test('events reach subscribers on either instance, and concurrent accepts across instances give one holder', async () => {
    const patient = await signIn(a, '9876543210', 'patient');
    const crew = await crewAt(b, 1, 500);
    const patientPhone = new Phone(a, patient);
    const crewOnA = new Phone(a, crew);
    const crewOnB = new Phone(b, crew);
    const c = (await raise(a, patient)).body;
    const offer = await crewOnB.next('offer.created', c.id);
    await crewOnA.next('offer.created', c.id);
    // Four accepts of one offer race, two per instance. Just one gets 200; the others get 409
    // although they come from the same crew.
    const answers = await Promise.all([a, b, a, b].map((s) => call(s, 'POST', `/v1/offers/${offer.data.offerId}/accept`, { token: crew })));
    assert.deepEqual(answers.map((r) => r.status).sort(), [200, 409, 409, 409]);
    await patientPhone.next('case.assigned', c.id);
    await call(b, 'POST', `/v1/cases/${c.id}/status`, { token: crew, body: { status: 'en_route' } });
    await patientPhone.next('case.status', c.id);
    await call(a, 'POST', `/v1/cases/${c.id}/cancel`, { token: patient });
    // The cancellation is the last event compared, so waiting for it on both streams keeps a
    // slower one from looking shorter.
    await Promise.all([crewOnA.next('case.cancelled', c.id), crewOnB.next('case.cancelled', c.id)]);
    // Both instances delivered the same events in the same order.
    assert.deepEqual(
      crewOnA.events.map((e) => e.seq),
      crewOnB.events.map((e) => e.seq),
    );
    for (const p of [patientPhone, crewOnA, crewOnB]) p.close();
  });

  test('messages queued on one instance are sent by whichever instance claims them, each once', async () => {
    const patient = await signIn(a, '9811111111', 'patient');
    const contacts = ['9000000201', '9000000202', '9000000203', '9000000204', '9000000205'].map((phone, i) => ({
      name: `Contact ${i}`,
      phone,
      relationship: 'Friend',
      primary: i === 0,
    }));
    await call(a, 'PUT', '/v1/me/contacts', { token: patient, body: { contacts } });
    // Slower sends give the two instances time to overlap while claiming messages.
    for (const s of [a, b]) s.sms.delayMs = 30;
    const sentTo = () => [...a.sms.sent, ...b.sms.sent].filter((m) => m.to.startsWith('+9190000002')).map((m) => m.to);
    for (const round of [0, 1]) {
      const c = (await raise(b, patient)).body;
      // Each round adds five messages on raising and five on cancelling: the totals waited for are
      // 5 and 10, then 15 and 20.
      await waitFor(() => sentTo().length === 10 * round + 5, 'the messages', 5000);
      await call(a, 'POST', `/v1/cases/${c.id}/cancel`, { token: patient });
      await waitFor(() => sentTo().length === 10 * round + 10, 'the safe messages', 5000);
    }
    // Leaves time for a duplicate to arrive before the final count.
    await new Promise((r) => setTimeout(r, 300));
    // Four texts per contact, two in each round; sorted, because the order across contacts and
    // instances is not fixed.
    assert.deepEqual(sentTo().sort(), contacts.flatMap((x) => [0, 1, 2, 3].map(() => `+91${x.phone}`)).sort());
  });
});
