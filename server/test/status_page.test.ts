/*
 * Follows the links to a case's status page from the text messages and the raise answer to the
 * page and its JSON, while the case runs, after it ends and once the link is dead. The tests of a
 * backend share a server, a patient and a crew; a helper raises a case and pulls the link tokens
 * out, and the tests using it end their case themselves. The outbox check relies on messages sent
 * by the tests before it. A last suite starts its own server with production settings.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { BACKENDS, call, crewAt, MUMBAI, Phone, raise, signIn, start, waitFor, type Server } from './helpers';

/**
 * Group 1 is the token. 43 characters is the length of 32 bytes in base64url without padding: 256
 * bits at 6 per character, rounded up.
 */
const LINK = /https?:\/\/[^\s]+\/s\/([\w-]{43})/;
/**
 * The order counts: revoking link 0 below means Asha's, and Dev's must stay live.
 */
const CONTACTS = [
  { name: 'Asha', phone: '9000000101', relationship: 'Parent', primary: true },
  { name: 'Dev', phone: '9000000102', relationship: 'Friend' },
];

/**
 * The body stays text for the page and the JSON alike, so answers from dead links can be compared
 * character for character.
 */
async function page(server: Server, token: string, suffix = '') {
  const res = await fetch(`${server.url}/s/${token}${suffix}`);
  return { status: res.status, headers: res.headers, body: await res.text() };
}

for (const backend of BACKENDS) {
  describe(`status page (${backend.name})`, () => {
    let server: Server;
    let patient: string;
    let crew: string;
    before(async () => {
      // The link lifetime is short enough for the 800 ms wait below to outlast it, yet the ended
      // page has to be fetched within 700 ms of the case's end.
      server = await start(await backend.fresh(), { NOTIFY_DELAY_MS: '100', OFFER_WINDOW_MS: '5000', LINK_TTL_MS: '700' });
      patient = await signIn(server, '9822222222', 'patient');
      // The markup in the name shows whether the page escapes it, and the medical details are
      // filled in so that their absence from the page means something.
      await call(server, 'PUT', '/v1/me', {
        token: patient,
        body: { name: '<i>Tejas</i> Verghese', bloodGroup: 'AB-', allergies: ['Peanuts'], conditions: ['Asthma'] },
      });
      await call(server, 'PUT', '/v1/me/contacts', { token: patient, body: { contacts: CONTACTS } });
      crew = await crewAt(server, 1, 500);
    });
    after(() => server.close());

    /** A case with its messages out, and the tokens of the two contacts' links. */
    async function raised() {
      const phones = ['+919000000101', '+919000000102'];
      // Messages from earlier cases stay in the list, so the count before raising marks where this
      // case's begin. Without it a second call could pick up the links of the case before.
      const seen = phones.map((p) => server.sms.to(p).length);
      const c = (await raise(server, patient)).body;
      const texts = await waitFor(() => {
        const t = phones.map((p, i) =>
          server.sms
            .to(p)
            .slice(seen[i])
            .find((m) => m.startsWith('<i>Tejas</i> has raised')),
        );
        // Gives false until both contacts have their message, which keeps waitFor polling, then
        // the texts themselves in the order of the phones.
        return t.every(Boolean) && t;
      }, 'the first messages');
      const [asha, dev] = texts.map((t) => LINK.exec(t!)![1]);
      // The share link comes in the answer to the raise, not in a text message.
      return { c, asha, dev, share: LINK.exec(c.shareLink)![1] };
    }

    test('the page reads without JavaScript, shows only this case, and its JSON follows the case to its end', async () => {
      const crewPhone = new Phone(server, crew);
      const { c, asha } = await raised();
      const first = await page(server, asha);
      assert.equal(first.status, 200);
      assert.match(first.headers.get('content-type')!, /text\/html/);
      // The pattern wants default-src 'none' ahead of script-src 'self', so the directives' order
      // matters here.
      assert.match(first.headers.get('content-security-policy')!, /default-src 'none'.*script-src 'self'/);
      assert.match(first.headers.get('x-robots-tag')!, /noindex/);
      assert.equal(first.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(first.headers.get('set-cookie'), null);
      // In the HTML the name's "<" must appear as &#60; and the "&" in the map link as &#38;.
      for (const part of [
        '<meta name="robots" content="noindex, nofollow">',
        '&#60;i&#62;Tejas&#60;/i&#62; has raised an emergency',
        'Looking for the nearest ambulance',
        'No ambulance has taken the case yet',
        `href="https://www.google.com/maps/search/?api=1&#38;query=${MUMBAI.lat},${MUMBAI.lng}"`,
        'href="tel:108"',
      ])
        assert.ok(first.body.includes(part), part);
      // The raw tag must not appear, and neither may the surname or the medical details saved
      // above.
      for (const secret of ['<i>Tejas', 'AB-', 'Peanuts', 'Asthma', 'Verghese']) assert.ok(!first.body.includes(secret), secret);

      const json = async () => (await page(server, asha, '/status.json')).body;
      // In the JSON the name keeps its plain "<i>": escaping belongs to the HTML alone.
      const searching = JSON.parse(await json());
      assert.deepEqual(
        [searching.state, searching.status, searching.crew, searching.firstName],
        ['active', 'searching', null, '<i>Tejas</i>'],
      );

      const offer = await crewPhone.next('offer.created', c.id);
      await call(server, 'POST', `/v1/offers/${offer.data.offerId}/accept`, { token: crew });
      const assigned = JSON.parse(await json());
      assert.deepEqual(
        [assigned.stage, assigned.eta, assigned.crew.vehicle, assigned.crew.phone, assigned.hospital.name],
        ['An ambulance has been assigned', 'Arriving in about 2 min', 'MH 01 AV 1081', '+919000000001', 'Riverside Hospital'],
      );
      const html = (await page(server, asha)).body;
      for (const part of [
        'MH 01 AV 1081',
        'href="tel:+919000000001"',
        'Riverside Hospital',
        'href="tel:+912224449199"',
        'Directions to the hospital',
      ])
        assert.ok(html.includes(part), part);

      await call(server, 'POST', `/v1/cases/${c.id}/status`, { token: crew, body: { status: 'en_route' } });
      // The crew moves 0.001° in latitude and the patient 0.001° in longitude, so a mix-up of the
      // two positions or of the axes would show below.
      await call(server, 'POST', '/v1/drivers/me/positions', { token: crew, body: { lat: MUMBAI.lat + 0.001, lng: MUMBAI.lng } });
      await call(server, 'POST', `/v1/cases/${c.id}/positions`, { token: patient, body: { ...MUMBAI, lng: MUMBAI.lng + 0.001 } });
      const moving = JSON.parse(await json());
      assert.equal(moving.stage, 'The ambulance is on its way to <i>Tejas</i>');
      assert.deepEqual(moving.crew.position, { lat: MUMBAI.lat + 0.001, lng: MUMBAI.lng });
      assert.deepEqual([moving.patient.lat, moving.patient.lng], [MUMBAI.lat, MUMBAI.lng + 0.001]);
      assert.equal(moving.eta, 'Arriving in about 1 min');
      // Equal times pass too, as two updates can fall within the same millisecond.
      assert.ok(Date.parse(moving.updatedAt) >= Date.parse(assigned.updatedAt));

      // Sent one after another, carrying on from en_route above. The answers are not checked here;
      // the ended page below shows that the last step was reached.
      for (const status of ['at_scene', 'transporting', 'at_hospital', 'completed'])
        await call(server, 'POST', `/v1/cases/${c.id}/status`, { token: crew, body: { status } });
      // An ended case still answers 200 with a short notice until its link expires; after that it
      // is 404, as the next test shows.
      const ended = await page(server, asha);
      assert.equal(ended.status, 200);
      assert.match(ended.body, /<h1>This emergency has ended<\/h1>/);
      for (const gone of ['Tejas', 'MH 01', 'Riverside', 'maps']) assert.ok(!ended.body.includes(gone), gone);
      // An exact match, so no crew, hospital or position may linger in the JSON.
      assert.deepEqual(JSON.parse(await json()), { state: 'ended', text: 'This emergency has ended' });
      crewPhone.close();
    });

    test('links are random, stored only hashed, revocable, expire after the case, and every dead link answers alike', async () => {
      const { c, asha, dev, share } = await raised();
      assert.equal(new Set([asha, dev, share]).size, 3);
      const stored = await server.db.query<{ token_hash: string }>('SELECT token_hash FROM status_links WHERE case_id = $1', [c.id]);
      const hashes = stored.rows.map((r) => r.token_hash).sort();
      // The hash is taken over the token's text, not its decoded bytes. Both lists are sorted
      // because the query sets no order, and the match allows just these three rows for the case.
      assert.deepEqual(hashes, [asha, dev, share].map((t) => createHash('sha256').update(t).digest('hex')).sort());
      // Joins three whole tables into one text to search for the raw tokens. An empty table would
      // make the result NULL, since || with NULL gives NULL, and the search would then throw.
      const everything = await server.db.query<{ all: string }>(
        `SELECT (SELECT json_agg(m)::text FROM messages m) || (SELECT json_agg(l)::text FROM status_links l) || (SELECT json_agg(e)::text FROM events e) AS all`,
      );
      for (const t of [asha, dev, share]) assert.ok(!everything.rows[0].all.includes(t));

      // A link is named by the contact's place in the list or by 'share'; the token can be swapped
      // to ask as somebody else.
      const revoke = (link: unknown, token = patient) => call(server, 'POST', `/v1/cases/${c.id}/links/revoke`, { token, body: { link } });
      // Another patient gets 404, the answer for a case that does not exist, not a refusal that
      // would confirm it. Place 7 is beyond the two contacts, hence 400.
      assert.equal((await revoke(0, await signIn(server, '9833333333', 'patient'))).status, 404);
      assert.equal((await revoke(7)).status, 400);
      const afterRevoke = (await revoke(0)).body;
      assert.deepEqual(
        afterRevoke.contacts.map((x: { linkActive: boolean }) => x.linkActive),
        [false, true],
      );
      // Revoking the share link also issues a new one, whereas a revoked contact link just goes
      // inactive.
      const renewed = (await revoke('share')).body.shareLink;
      const fresh = LINK.exec(renewed)![1];
      assert.notEqual(fresh, share);
      // While the case is open, revoked links are dead and the others live.
      assert.deepEqual(await Promise.all([asha, share, dev, fresh].map(async (t) => (await page(server, t)).status)), [404, 404, 200, 200]);

      await call(server, 'POST', `/v1/cases/${c.id}/cancel`, { token: patient });
      assert.match((await page(server, dev)).body, /This emergency has ended/);
      // Outlasts the 700 ms lifetime, which runs from the end of the case: Dev's link still worked
      // just above.
      await new Promise((r) => setTimeout(r, 800));
      const unknown = randomBytes(32).toString('base64url');
      // The order matters: the never-issued token sits at index 3, and the loop measures the
      // others against that answer.
      const dead = { expired: dev, revoked: asha, replaced: share, unknown, malformed: 'not-a-token' };
      const answers = await Promise.all(Object.values(dead).map((t) => page(server, t)));
      const json = await Promise.all(Object.values(dead).map((t) => page(server, t, '/status.json')));
      for (const [i, name] of Object.keys(dead).entries()) {
        assert.deepEqual([answers[i].status, answers[i].body], [404, answers[3].body], name);
        assert.deepEqual([json[i].status, json[i].body], [404, json[3].body], name);
      }
      assert.match(answers[3].body, /This link is no longer active/);
      assert.match(answers[3].headers.get('x-robots-tag')!, /noindex/);
    });

    test('the page’s scripts and styles are served from the server; the development outbox lists what was sent', async () => {
      for (const [file, type] of [
        ['leaflet.js', /javascript/],
        ['leaflet.css', /css/],
        ['status.js', /javascript/],
        ['status.css', /css/],
      ] as const) {
        const r = await fetch(`${server.url}/s/assets/${file}`);
        assert.equal(r.status, 200, file);
        assert.match(r.headers.get('content-type')!, type);
      }
      // The slash is encoded so that it reaches the server; fetch would resolve a plain "../"
      // itself before sending.
      assert.equal((await fetch(`${server.url}/s/assets/..%2Fpackage.json`)).status, 404);
      const outbox = await fetch(`${server.url}/dev/messages`);
      const listed = await outbox.text();
      assert.match(listed, /&#60;i&#62;Tejas&#60;\/i&#62; has raised an emergency in Velmora/);
      assert.ok(!listed.includes('<i>Tejas'));
    });
  });
}

describe('status links in production', () => {
  test('point at the public address, and the development outbox is not served', async () => {
    // The public address ends in a slash, and the link must still have a single one before "s".
    const server = await start(await BACKENDS[0].fresh(), { NODE_ENV: 'production', PUBLIC_URL: 'https://velmora.example/' });
    try {
      const patient = await server.auth.issueToken({ id: 'user_001', role: 'patient' });
      const c = (await raise(server, patient)).body;
      assert.match(c.shareLink, /^https:\/\/velmora\.example\/s\/[\w-]{43}$/);
      assert.equal((await fetch(`${server.url}/dev/messages`)).status, 404);
      await call(server, 'POST', `/v1/cases/${c.id}/cancel`, { token: patient });
    } finally {
      // Runs when an assertion fails too, so the server is not left listening.
      await server.close();
    }
  });
});
