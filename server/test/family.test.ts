/*
 * Checks the texts that go to a patient's emergency contacts, end to end: each server test drives
 * a running server over HTTP and the event stream, then compares what its Outbox recorded. The
 * main suite runs per backend on one shared server, patient and crew, so the order of its tests
 * matters: the early ones put the two contacts back when done, and the later ones need them and
 * count messages from where earlier ones stopped. Further suites cover a restart on the same
 * database, the migration from a single contact to a list, and the sender that refuses listed
 * numbers.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { readSettings } from '../src/config';
import { migrate, openDatabase } from '../src/db';
import { loadSmsSender } from '../src/sms';
import { BACKENDS, call, crewAt, FAST, MUMBAI, Outbox, Phone, raise, signIn, start, waitFor, type Server } from './helpers';

const MEERA = '+919876543211';
const RAVI = '+919811122233';
/**
 * Ravi's number is written with a space and no country code, so finding RAVI in a result also
 * shows that '98111 22233' became '+919811122233'. The primary contact stands second, which lets
 * the assertions tell list order from primary-first order.
 */
const CONTACTS = [
  { name: 'Ravi Verghese', phone: '98111 22233', relationship: 'Sibling' },
  { name: 'Meera Verghese', phone: MEERA, relationship: 'Spouse', primary: true },
];
/** Short windows: told after 400 ms, a move notice at most every 600 ms and twice per case. */
const WINDOWS = {
  NOTIFY_DELAY_MS: '400',
  MOVE_NOTICE_EVERY_MS: '600',
  MOVE_NOTICE_MAX: '2',
  MESSAGE_RETRY_MS: '40',
  MESSAGE_MAX_ATTEMPTS: '3',
  OFFER_WINDOW_MS: '5000',
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Shifts the demo point north, taking a degree of latitude as 111,320 m: north(400) adds about
 * 0.0036 degrees. Longitude and accuracy stay as they are.
 */
const north = (metres: number) => ({ ...MUMBAI, lat: MUMBAI.lat + metres / 111_320 });

/** What a message says, in a word, so sequences read plainly. */
function kind(text: string): string {
  // Most texts carry a link, a vehicle or a hospital that varies, so they are matched by how they
  // begin; the text about being safe is fixed and is compared whole.
  if (text.startsWith('Tejas has raised an emergency')) return 'raised';
  if (text.startsWith('An ambulance is on the way')) return 'ambulance';
  if (text.startsWith('Tejas has moved')) return 'moved';
  if (text.startsWith("Tejas's emergency has ended")) return 'ended';
  if (text === 'Tejas has cancelled the emergency and says they are safe') return 'safe';
  // A text that fits no form comes back whole, so an unexpected message shows itself in the failed
  // comparison.
  return text;
}

for (const backend of BACKENDS) {
  describe(`emergency contacts (${backend.name})`, () => {
    let server: Server;
    let patient: string;
    let crew: string;
    before(async () => {
      // The windows apply to every test in this suite; the crew is on duty 500 m from where cases
      // are raised before the first case exists.
      server = await start(await backend.fresh(), WINDOWS);
      patient = await signIn(server, '9876543210', 'patient');
      crew = await crewAt(server, 1, 500);
    });
    after(() => server.close());

    test('the seeded contact is primary; a list is kept in order, normalised, and answered by the profile', async () => {
      // Read before anything is saved: this patient already has one contact right after signing
      // in.
      const seeded = await call(server, 'GET', '/v1/me/contacts', { token: patient });
      assert.deepEqual(seeded.body.contacts, [{ name: 'Meera Verghese', phone: MEERA, relationship: 'Other', primary: true }]);
      const saved = await call(server, 'PUT', '/v1/me/contacts', { token: patient, body: { contacts: CONTACTS } });
      assert.equal(saved.status, 200);
      assert.deepEqual(
        saved.body.contacts.map((c: { phone: string; primary: boolean }) => [c.phone, c.primary]),
        [
          [RAVI, false],
          [MEERA, true],
        ],
      );
      const me = (await call(server, 'GET', '/v1/me', { token: patient })).body.user;
      // The profile's single contact is taken from the primary entry, not from the first: Ravi
      // leads the list, yet Meera is returned.
      assert.deepEqual([me.medical.emergencyContact, me.medical.emergencyPhone, me.contacts.length], ['Meera Verghese', MEERA, 2]);
      // The profile form's single contact edits the primary one.
      const edited = await call(server, 'PUT', '/v1/me', { token: patient, body: { emergencyContact: 'Meera V.' } });
      // Only the primary's name changes; Ravi and the order of the list are untouched.
      assert.deepEqual(
        edited.body.user.contacts.map((c: { name: string }) => c.name),
        ['Ravi Verghese', 'Meera V.'],
      );
      const badPhone = await call(server, 'PUT', '/v1/me', { token: patient, body: { emergencyPhone: '12' } });
      assert.deepEqual([badPhone.status, badPhone.body.error], [400, 'emergencyPhone: Enter a valid phone number']);
      // Restores 'Meera Verghese', the name the later tests look for.
      await call(server, 'PUT', '/v1/me/contacts', { token: patient, body: { contacts: CONTACTS } });
    });

    test('contact lists are validated', async () => {
      const ok = { name: 'A', phone: '9000000010', relationship: 'Friend' };
      // The numbers run from 9000000020 to 9000000025 with one primary, so the length of the list
      // is the only rule this breaks.
      const six = Array.from({ length: 6 }, (_, i) => ({ ...ok, phone: `900000002${i}`, primary: i === 0 }));
      // Each body is paired with the error it must cause. Duplicates are judged after normalising:
      // '9000000010' and '+919000000010' are the same contact. For the unknown email field any
      // non-empty error will do.
      const bad: [unknown, RegExp][] = [
        [{ contacts: six }, /At most 5/],
        [{ contacts: [ok] }, /Mark one contact as primary/],
        [
          {
            contacts: [
              { ...ok, primary: true },
              { ...ok, phone: '9000000011', primary: true },
            ],
          },
          /Only one contact can be primary/,
        ],
        [{ contacts: [{ ...ok, primary: true, phone: '12345' }] }, /contacts.0.phone: Enter a valid phone number/],
        [{ contacts: [{ ...ok, primary: true, relationship: 'Cousin' }] }, /contacts.0.relationship/],
        [{ contacts: [{ ...ok, primary: true, name: '  ' }] }, /contacts.0.name: Enter a name/],
        [
          {
            contacts: [
              { ...ok, primary: true },
              { ...ok, phone: '+919000000010' },
            ],
          },
          /contacts.1.phone: This number is already a contact/,
        ],
        [{ contacts: [{ ...ok, primary: true, email: 'x' }] }, /./],
        [{}, /contacts/],
      ];
      for (const [body, message] of bad) {
        const r = await call(server, 'PUT', '/v1/me/contacts', { token: patient, body });
        assert.equal(r.status, 400, JSON.stringify(body));
        assert.match(r.body.error, message);
      }
      // An empty list is valid although it has no primary; the rule of one primary holds only once
      // there are contacts.
      const cleared = await call(server, 'PUT', '/v1/me/contacts', { token: patient, body: { contacts: [] } });
      assert.deepEqual(cleared.body.contacts, []);
      await call(server, 'PUT', '/v1/me/contacts', { token: patient, body: { contacts: CONTACTS } });
    });

    test('told after the window: raised, the ambulance, moves within their limits, the end; once each, in order', async () => {
      const crewPhone = new Phone(server, crew);
      // The Outbox has one running count for the whole suite, so the wait below needs this
      // starting value.
      const attemptsBefore = server.sms.attempts;
      const c = (await raise(server, patient)).body;
      // Both times are the server's own stamps, so their difference is exactly NOTIFY_DELAY_MS.
      // The remaining time shrinks while the request is answered, hence a range for it.
      assert.equal(Date.parse(c.notifyContactsAt) - Date.parse(c.createdAt), 400);
      assert.ok(c.notifyContactsInMs > 0 && c.notifyContactsInMs <= 400, String(c.notifyContactsInMs));
      // The case lists the primary contact first, although the saved list has Ravi first.
      assert.deepEqual(
        c.contacts.map((x: { name: string; primary: boolean; state: string }) => [x.name, x.primary, x.state]),
        [
          ['Meera Verghese', true, 'queued'],
          ['Ravi Verghese', false, 'queued'],
        ],
      );
      // 150 ms is well inside the 400 ms window, so nothing may have gone out yet.
      await sleep(150);
      assert.deepEqual(server.sms.to(MEERA), []);
      // Many senders at once, while the first one's sends are under way, still send each message once.
      server.sms.delayMs = 200;
      // The attempt is counted before the 200 ms pause in send, so this wait ends while a message
      // is still under way and the six deliver calls overlap with it.
      await waitFor(() => server.sms.attempts > attemptsBefore, 'the first send');
      await Promise.all(Array.from({ length: 6 }, () => server.family.deliver()));
      server.sms.delayMs = 0;
      const toMeera = await waitFor(() => server.sms.to(MEERA)[0], 'the first message');
      // The group captures the link so that the contacts' links can be compared; the port is left
      // open because the server picks a free one.
      const link =
        /^Tejas has raised an emergency in Velmora\. Follow it live: (http:\/\/127\.0\.0\.1:\d+\/s\/[\w-]{43})\. Call them: \+919876543210\.$/;
      const meeraLink = link.exec(toMeera)?.[1];
      const raviLink = link.exec((await waitFor(() => server.sms.to(RAVI)[0], 'Ravi'))!)?.[1];
      assert.ok(meeraLink && raviLink, toMeera);
      // Each contact gets a link of their own, and neither is the patient's share link.
      assert.equal(new Set([meeraLink, raviLink, c.shareLink]).size, 3);

      // The offer may have arrived while the texts were being checked; the Phone keeps past
      // events, so it is still found, and the 5000 ms offer window keeps it open to accept.
      const offer = await crewPhone.next('offer.created', c.id);
      const accepted = await call(server, 'POST', `/v1/offers/${offer.data.offerId}/accept`, { token: crew });
      // The crew's Medical ID lists the primary contact first.
      assert.deepEqual(
        accepted.body.patient.medicalId.contacts.map((x: { name: string }) => x.name),
        ['Meera Verghese', 'Ravi Verghese'],
      );
      assert.equal(accepted.body.patient.medicalId.emergencyContact, 'Meera Verghese');
      await waitFor(() => server.sms.to(RAVI).length === 2, 'the ambulance message');
      assert.equal(server.sms.to(RAVI)[1], 'An ambulance is on the way: MH 01 AV 1081, ETA 2 min');

      const move = (metres: number) => call(server, 'POST', `/v1/cases/${c.id}/positions`, { token: patient, body: north(metres) });
      // A notice needs 300 m from the last position told, 600 ms since the last notice, and fewer
      // than two sent. 250 m is too near; 400 m is told; 800 m is far enough but comes too soon;
      // after 700 ms, 1200 m is told; 1600 m meets the cap.
      await move(250); // under 300 m from the last message's position
      await move(400); // past it: told
      await move(800); // too soon after the last move notice
      await sleep(700);
      await move(1200); // told again
      await sleep(700);
      await move(1600); // over the cap of two
      for (const status of ['en_route', 'at_scene', 'transporting', 'at_hospital', 'completed'])
        await call(server, 'POST', `/v1/cases/${c.id}/status`, { token: crew, body: { status } });
      await waitFor(() => server.sms.to(MEERA).length === 5, 'the end message');
      // Leaves time for a surplus message to turn up before the exact sequences are compared.
      await sleep(150);
      for (const phone of [MEERA, RAVI])
        assert.deepEqual(server.sms.to(phone).map(kind), ['raised', 'ambulance', 'moved', 'moved', 'ended'], phone);
      assert.equal(server.sms.to(MEERA)[4], "Tejas's emergency has ended: completed at Riverside Hospital");
      assert.match(server.sms.to(MEERA)[2], /^Tejas has moved\. Follow it live: http.*\/s\/[\w-]{43}$/);
      // The text of a notice holds no coordinates, so the position behind each one is read from
      // its stored message.
      const moves = await server.db.query<{ lat: number }>(
        `SELECT (m.data->>'lat')::float AS lat FROM messages m JOIN case_contacts cc ON cc.id = m.contact_id
         WHERE m.case_id = $1 AND m.kind = 'moved' AND cc.phone = $2 ORDER BY m.id`,
        [c.id, MEERA],
      );
      // Pins down which moves were told: the one to 800 m was dropped, not held back and sent once
      // the interval had passed.
      assert.deepEqual(
        moves.rows.map((r) => r.lat),
        [north(400).lat, north(1200).lat],
      );
      const seen = (await call(server, 'GET', `/v1/cases/${c.id}`, { token: patient })).body;
      assert.deepEqual(
        seen.contacts.map((x: { state: string }) => x.state),
        ['sent', 'sent'],
      );
      crewPhone.close();
    });

    test('a cancel within the window tells nobody; after it, the last message says they are safe', async () => {
      // Earlier tests left messages in the shared Outbox, so this test counts from here. The name
      // hides the imported hook inside this test.
      const before = server.sms.sent.length;
      const falseAlarm = (await raise(server, patient)).body;
      const cancelled = await call(server, 'POST', `/v1/cases/${falseAlarm.id}/cancel`, { token: patient });
      assert.deepEqual(
        cancelled.body.contacts.map((x: { state: string }) => x.state),
        ['not_sent', 'not_sent'],
      );
      // 700 ms outlasts the 400 ms window, so a message that the cancel had failed to stop would
      // have gone out by now.
      await sleep(700);
      assert.equal(server.sms.sent.length, before);

      const c = (await raise(server, patient)).body;
      // Two contacts make two messages per step: two that the emergency was raised, then two that
      // the patient is safe. Waiting for the first pair puts the cancel after the window.
      await waitFor(() => server.sms.sent.length === before + 2, 'the first messages');
      await call(server, 'POST', `/v1/cases/${c.id}/cancel`, { token: patient });
      await waitFor(() => server.sms.sent.length === before + 4, 'the safe messages');
      for (const phone of [MEERA, RAVI]) assert.deepEqual(server.sms.to(phone).slice(-2).map(kind), ['raised', 'safe']);
    });

    test('a refused message is retried with back-off and sent once; one that keeps failing is shown to the patient', async () => {
      const patientPhone = new Phone(server, patient);
      const meeraBefore = server.sms.to(MEERA).length;
      const raviBefore = server.sms.to(RAVI).length;
      // With three attempts allowed, two refusals let Ravi's third attempt through, while 99
      // outlasts all of Meera's.
      server.sms.failing.set(RAVI, 2);
      server.sms.failing.set(MEERA, 99);
      const c = (await raise(server, patient)).body;
      const failed = await patientPhone.next('message.failed', c.id, 5000);
      // The index is the place in the saved list, counted from 0, so Meera has 1 although she is
      // the primary. 'created' is the stored kind of the message that this file's kind function
      // calls 'raised'.
      assert.deepEqual(failed.data, { contact: { index: 1, name: 'Meera Verghese', phone: MEERA }, kind: 'created' });
      await waitFor(() => server.sms.to(RAVI).length > raviBefore, 'Ravi after two refusals');
      // Several 40 ms retry delays fit into this pause, so a second copy to Ravi would show in the
      // count.
      await sleep(200);
      assert.equal(server.sms.to(RAVI).length, raviBefore + 1);
      assert.equal(server.sms.to(MEERA).length, meeraBefore);
      const rows = await server.db.query<{ phone: string; state: string; attempts: number }>(
        `SELECT cc.phone, m.state, m.attempts FROM messages m JOIN case_contacts cc ON cc.id = m.contact_id WHERE m.case_id = $1 ORDER BY cc.position`,
        [c.id],
      );
      // Attempts include the refused ones: Ravi's are two refusals and one success, Meera's three
      // refusals. The rows follow the saved order, whereas the case below puts the primary first.
      assert.deepEqual(
        rows.rows.map((r) => [r.phone, r.state, r.attempts]),
        [
          [RAVI, 'sent', 3],
          [MEERA, 'failed', 3],
        ],
      );
      const seen = (await call(server, 'GET', `/v1/cases/${c.id}`, { token: patient })).body;
      assert.deepEqual(
        seen.contacts.map((x: { name: string; state: string }) => [x.name, x.state]),
        [
          ['Meera Verghese', 'failed'],
          ['Ravi Verghese', 'sent'],
        ],
      );
      // The patient's stream told each change as it came.
      const states = (name: string) =>
        patientPhone.events
          .filter((e) => e.type === 'message.state' && e.caseId === c.id && e.data.contact.name === name)
          .map((e) => e.data.state);
      // Ravi was refused twice but 'retrying' appears once: the stream reports changes of state,
      // not single attempts.
      assert.deepEqual(states('Ravi Verghese'), ['retrying', 'sent']);
      assert.deepEqual(states('Meera Verghese'), ['retrying', 'failed']);
      // Must come before the cancel: Meera's number still has 96 refusals left, which would also
      // stop the message that the patient is safe.
      server.sms.failing.clear();
      await call(server, 'POST', `/v1/cases/${c.id}/cancel`, { token: patient });
      // The last message reaches her after all: she no longer reads as failed.
      await waitFor(() => states('Meera Verghese').length === 3, 'Meera reached');
      assert.deepEqual(states('Meera Verghese'), ['retrying', 'failed', 'sent']);
      patientPhone.close();
    });
  });

  describe(`messages across a restart (${backend.name})`, () => {
    test('queued messages, and one whose sender died mid-send, go out from the next start', async () => {
      const env = await backend.fresh();
      // A window of 60 s keeps both messages queued until this server is closed.
      const first = await start(env, { NOTIFY_DELAY_MS: '60000' });
      const patient = await signIn(first, '9876543210', 'patient');
      await call(first, 'PUT', '/v1/me/contacts', { token: patient, body: { contacts: CONTACTS } });
      const c = (await raise(first, patient)).body;
      await first.close();
      assert.deepEqual([first.sms.to(MEERA), first.sms.to(RAVI)], [[], []]);
      // While no server runs, the window passes; one message had been claimed by a sender that then died.
      const db = await openDatabase(readSettings({ ...FAST, ...env }));
      // Makes both messages due at once instead of waiting out the minute.
      await db.query(`UPDATE messages SET next_attempt_at = now() WHERE case_id = $1`, [c.id]);
      // Builds the row a dead sender leaves behind: marked as sending, one attempt counted, and a
      // claim that ran out a second ago. The next server has to take such a message over, or Ravi
      // would never be told.
      await db.query(
        `UPDATE messages SET state = 'sending', attempts = 1, claim = 'gone', claimed_until = now() - interval '1 second'
         WHERE contact_id = (SELECT id FROM case_contacts WHERE case_id = $1 AND phone = $2)`,
        [c.id, RAVI],
      );
      await db.close();

      const outbox = new Outbox();
      // The same env means the same database, where the queue lives; the new Outbox starts empty,
      // so its count covers this server alone.
      const second = await start(env, {}, outbox);
      try {
        await waitFor(() => outbox.sent.length === 2, 'the messages after the restart');
        // The order of sending between the contacts is not fixed, so the pairs are sorted; Ravi's
        // number sorts first.
        assert.deepEqual(outbox.sent.map((m) => [m.to, kind(m.text)]).sort(), [
          [RAVI, 'raised'],
          [MEERA, 'raised'],
        ]);
      } finally {
        await second.close();
      }
    });
  });
}

describe('the single contact of the Medical ID', () => {
  test('becomes the primary contact when the schema moves to lists; one whose number does not read as a phone stays as it was', async () => {
    const env = await BACKENDS[0].fresh();
    const db = await openDatabase(readSettings({ ...FAST, ...env }));
    try {
      const migrations = path.join(__dirname, '..', 'migrations');
      // Builds the older schema by hand and records the first migration as applied, so that
      // migrate runs only the later ones, over rows that already exist.
      await db.exec(readFileSync(path.join(migrations, '001_dispatch.sql'), 'utf8'));
      await db.exec(`CREATE TABLE schema_migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now());
                     INSERT INTO schema_migrations (name) VALUES ('001_dispatch.sql')`);
      // The four cases: a national number with a space, a foreign number with its country code,
      // words in place of a number, and a number without a name.
      const people: [string, Record<string, unknown>][] = [
        ['p1', { bloodGroup: 'A+', emergencyContact: 'Asha', emergencyPhone: '98765 43219' }],
        ['p2', { emergencyContact: 'Dev', emergencyPhone: '+44 20 7946 0000' }],
        ['p3', { emergencyContact: 'Kiran', emergencyPhone: 'call the office' }],
        ['p4', { emergencyPhone: '9876543218' }],
      ];
      for (const [id, medical] of people)
        await db.query(`INSERT INTO users (id, phone, role, medical) VALUES ($1, $2, 'patient', $3)`, [
          id,
          `+91${id}`,
          JSON.stringify(medical),
        ]);
      await migrate(db);
      const contacts = await db.query('SELECT user_id, name, phone, relationship, is_primary FROM contacts ORDER BY user_id');
      // Only a name with a readable number becomes a contact. '98765 43219' gains +91, while the
      // +44 number keeps its own country code and loses its spaces.
      assert.deepEqual(contacts.rows, [
        { user_id: 'p1', name: 'Asha', phone: '+919876543219', relationship: 'Other', is_primary: true },
        { user_id: 'p2', name: 'Dev', phone: '+442079460000', relationship: 'Other', is_primary: true },
      ]);
      const medical = await db.query<{ id: string; medical: Record<string, unknown> }>('SELECT id, medical FROM users ORDER BY id');
      // The two fields leave the medical record only when they became a contact: p1 keeps just the
      // blood group and p2 nothing, while p3 and p4 are unchanged, so no details are lost.
      assert.deepEqual(
        medical.rows.map((r) => r.medical),
        [{ bloodGroup: 'A+' }, {}, people[2][1], people[3][1]],
      );
    } finally {
      await db.close();
    }
  });
});

describe('the development setting that refuses texts', () => {
  test('refuses the listed numbers, however written, sends the rest, and is refused in production', async () => {
    // The list is split at commas and both ways of writing a number match the normalised form
    // given to send. The second argument says whether this is production.
    const sender = await loadSmsSender({ DEV_SMS_FAIL_TO: '98765 43211, +919811122233' }, false);
    await assert.rejects(sender.send(MEERA, 'x'), /DEV_SMS_FAIL_TO/);
    await assert.rejects(sender.send(RAVI, 'x'), /DEV_SMS_FAIL_TO/);
    await sender.send('+919000000001', 'Your Velmora code is 7306');
    // In production the setting fails at loading, before any text is sent, even with a provider
    // module named. A listed entry that is no phone number also fails there, and the error quotes
    // it.
    await assert.rejects(loadSmsSender({ DEV_SMS_FAIL_TO: MEERA, SMS_PROVIDER_MODULE: 'x' }, true), /development only/);
    await assert.rejects(loadSmsSender({ DEV_SMS_FAIL_TO: 'meera' }, false), /"meera" is not a phone number/);
  });
});
