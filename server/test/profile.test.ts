/*
 * Edits a patient's profile over HTTP and checks what is kept, what is refused and who gets to see
 * it, once per backend. The tests of a backend share one server and one patient, so whatever a
 * test saves is still there for the next. The first reads edits back from the PUT answer and again
 * after a new sign-in; the second follows the details into a case a crew accepts and into the text
 * message to a contact.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BACKENDS, call, crewAt, Phone, raise, signIn, start, waitFor, type Server } from './helpers';

// A family emoji is one character as drawn and eight UTF-16 units.
const FAMILY = '👨‍👩‍👧';

for (const backend of BACKENDS) {
  describe(`the patient's profile (${backend.name})`, () => {
    let server: Server;
    let patient: string;
    before(async () => {
      server = await start(await backend.fresh(), { NOTIFY_DELAY_MS: '100', OFFER_WINDOW_MS: '5000' });
      patient = await signIn(server, '9833333333', 'patient');
    });
    after(() => server.close());

    // Hands back the answer without checking its status, so accepted and refused edits go through
    // the same helper.
    const put = (body: unknown) => call(server, 'PUT', '/v1/me', { token: patient, body });

    test("Edit Profile's fields are kept up to the app's own limits; null clears a field; the address stays after a new sign-in", async () => {
      // Values at the edges: 150 is the highest age taken (151 is refused below), the phone is the
      // sign-in number in another spelling, and the address comes back without its outer blanks.
      const saved = await put({
        name: 'Asha Rao',
        phone: '+91 98333 33333',
        age: 150,
        gender: 'Female',
        bloodGroup: 'B+',
        address: '  12 Hill Road  ',
      });
      assert.equal(saved.status, 200, JSON.stringify(saved.body));
      const u = saved.body.user;
      assert.deepEqual(
        [u.name, u.medical.age, u.medical.gender, u.medical.bloodGroup, u.address],
        ['Asha Rao', 150, 'Female', 'B+', '12 Hill Road'],
      );

      // Counted as drawn: sixty emoji pass however many units they take, in any script.
      for (const name of [FAMILY.repeat(60), 'अ'.repeat(20) + 'क्षि'.repeat(40)]) assert.equal((await put({ name })).status, 200, name);
      // Lengths here are one past the limit: 61 family emoji, 201 and 81 letters. The anchored
      // patterns also pin the field named first, down to the list index in "allergies.0".
      const refused: [unknown, RegExp][] = [
        [{ name: FAMILY.repeat(61) }, /^name: At most 60 characters$/],
        [{ name: '   ' }, /^name: Enter your name$/],
        [{ age: 0 }, /^age: /],
        [{ age: 151 }, /^age: /],
        [{ bloodGroup: 'Z+' }, /^bloodGroup: /],
        [{ address: 'x'.repeat(201) }, /^address: At most 200 characters$/],
        [{ allergies: ['a'.repeat(81)] }, /^allergies\.0: At most 80 characters$/],
        [{ phone: '9811111111' }, /^phone: This is the number you sign in with/],
        [{ email: 'a@b.example' }, /email/],
      ];
      for (const [body, message] of refused) {
        const r = await put(body);
        assert.equal(r.status, 400, JSON.stringify(body));
        assert.match(r.body.error, message);
      }

      const cleared = await put({ name: 'Asha Rao', age: null, gender: null, address: null });
      assert.deepEqual(
        [cleared.body.user.medical.age, cleared.body.user.medical.gender, cleared.body.user.address],
        [undefined, undefined, null],
      );
      // The blood group was not in that request: a field left out keeps its value, and null is
      // what clears one.
      assert.equal(cleared.body.user.medical.bloodGroup, 'B+');
      await put({ address: '4 Lake View' });
      const again = await signIn(server, '9833333333', 'patient');
      const me = await call(server, 'GET', '/v1/me', { token: again });
      assert.deepEqual([me.body.user.name, me.body.user.address], ['Asha Rao', '4 Lake View']);
    });

    test("the crew's Medical ID and the family messages use the edited details; the address stays off the Medical ID", async () => {
      // The address is sent again so that its absence from the crew's answer below proves
      // something.
      await put({ name: 'Asha Rao', bloodGroup: 'AB-', allergies: ['Latex'], conditions: [], address: '4 Lake View' });
      await call(server, 'PUT', '/v1/me/contacts', {
        token: patient,
        body: { contacts: [{ name: 'Kiran Rao', phone: '98111 44455', relationship: 'Sibling', primary: true }] },
      });
      const crew = await crewAt(server, 1, 500);
      const crewPhone = new Phone(server, crew);
      const c = (await raise(server, patient)).body;
      const offer = await crewPhone.next('offer.created', c.id);
      const accepted = await call(server, 'POST', `/v1/offers/${offer.data.offerId}/accept`, { token: crew });
      const id = accepted.body.patient.medicalId;
      // The contact typed as "98111 44455" comes back as +919811144455.
      assert.deepEqual(
        [id.name, id.bloodGroup, id.allergies, id.emergencyContact, id.emergencyPhone],
        ['Asha Rao', 'AB-', ['Latex'], 'Kiran Rao', '+919811144455'],
      );
      assert.ok(!JSON.stringify(accepted.body).includes('Lake View'), 'no address for the crew');
      const told = await waitFor(() => server.sms.to('+919811144455')[0], 'the message to the edited contact');
      // The message has the first name alone: "Asha", not "Asha Rao".
      assert.match(told, /^Asha has raised an emergency in Velmora\./);
      crewPhone.close();
      await call(server, 'POST', `/v1/cases/${c.id}/cancel`, { token: patient });
    });
  });
}
