import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BACKENDS, call, crewAt, Phone, raise, signIn, start, type Server } from './helpers';

const postgres = BACKENDS.find((b) => b.name === 'postgres');

describe('two instances on one PostgreSQL', { skip: postgres ? false : 'DATABASE_URL is not set' }, () => {
  let a: Server;
  let b: Server;
  before(async () => {
    const env = await postgres!.fresh();
    [a, b] = await Promise.all([start(env), start(env)]);
  });
  after(async () => {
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
    const answers = await Promise.all([a, b, a, b].map((s) => call(s, 'POST', `/v1/offers/${offer.data.offerId}/accept`, { token: crew })));
    assert.deepEqual(answers.map((r) => r.status).sort(), [200, 409, 409, 409]);
    await patientPhone.next('case.assigned', c.id);
    await call(b, 'POST', `/v1/cases/${c.id}/status`, { token: crew, body: { status: 'en_route' } });
    await patientPhone.next('case.status', c.id);
    await call(a, 'POST', `/v1/cases/${c.id}/cancel`, { token: patient });
    await Promise.all([crewOnA.next('case.cancelled', c.id), crewOnB.next('case.cancelled', c.id)]);
    // Both instances delivered the same events in the same order.
    assert.deepEqual(
      crewOnA.events.map((e) => e.seq),
      crewOnB.events.map((e) => e.seq),
    );
    for (const p of [patientPhone, crewOnA, crewOnB]) p.close();
  });
});
