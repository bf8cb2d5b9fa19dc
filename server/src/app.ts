/*
 * Serves ambulance dispatch over HTTP and a WebSocket event stream. The route handlers find the
 * caller from a bearer token, check input against the zod schemas at the top, and hand most of the
 * work to the auth, dispatch, family and contact modules, which share one database. buildApp wires
 * these together on a database that is already migrated. startServer does the rest in a fixed
 * order: open, migrate, seed, build, settle overdue work, listen, then start sending messages. The
 * same handle closes it all in turn.
 */
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { z } from 'zod';

import { Auth, normalizePhone, userView, type MedicalId, type Principal, type Role, type UserRow } from './auth';
import { readSettings, type Settings } from './config';
import { contactList, loadContacts, medicalWithContacts, MAX_CONTACTS, phoneNumber, saveContacts, saveSingleContact } from './contacts';
import { migrate, openDatabase, type Database, type Queryable } from './db';
import { CHAIN, Dispatch } from './dispatch';
import { HttpError, parse } from './errors';
import { Family } from './family';
import { DemoFleet } from './fleet';
import { eventsFor, Hub, type StreamEvent, type Subscription } from './hub';
import { hashPin, seed } from './seed';
import { loadSmsSender, type SmsSender } from './sms';
import { escapeHtml, registerStatusPage, StatusPage } from './status_page';

const phone = phoneNumber;
const role = z.enum(['patient', 'driver']);
const position = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  accuracy: z.number().min(0).max(100_000),
});
/**
 * Crews may leave accuracy out, which then counts as 0; a patient's position must state it.
 */
const crewPosition = position.extend({ accuracy: position.shape.accuracy.default(0) });
const idParam = z.object({ id: z.string().min(1).max(64) });
/**
 * Query values arrive as strings, so they are coerced: "25" becomes 25, and a missing after means
 * from the beginning. The stream checks its own after against the same field.
 */
const seqQuery = z.object({
  after: z.coerce.number().int().min(0).default(0),
  limit: z.coerce.number().int().min(1).max(500).default(500),
});
const text = (max: number) => z.string().trim().max(max);
/**
 * Shared by the length checks of drawn(). Those first cap the raw string at 16 times the limit,
 * 960 UTF-16 units for a 60-character name, so the text split into graphemes stays bounded.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Text of at most `max` characters as the app counts them (as drawn: a family emoji is one). */
const drawn = (max: number) =>
  z
    .string()
    .max(max * 16)
    .trim()
    .refine((t) => [...segmenter.segment(t)].length <= max, `At most ${max} characters`);
// The app's own limits: a field it lets through is never refused here.
const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
const GENDERS = ['Male', 'Female', 'Other'] as const;
/**
 * Every field is optional, and one left out stays as stored, while null clears those that allow
 * it. Unknown keys are refused, so a new profile field has to be added here before the app can
 * send it.
 */
const profile = z
  .object({
    name: drawn(60).pipe(z.string().min(1, 'Enter your name')),
    // The number signed in with; it is checked, never changed here.
    phone: z.string().max(32),
    // null clears a field.
    age: z.number().int().min(1).max(150).nullable(),
    gender: z.enum(GENDERS).nullable(),
    bloodGroup: z.enum(BLOOD_GROUPS).nullable(),
    address: drawn(200).nullable(),
    allergies: z.array(drawn(80).pipe(z.string().min(1))).max(100),
    conditions: z.array(drawn(80).pipe(z.string().min(1))).max(100),
    emergencyContact: drawn(60),
    emergencyPhone: text(32),
  })
  .partial()
  .strict();
/**
 * Kept as a string because leading zeros count: 0042 is a valid PIN and differs from 42.
 */
const pin = z.string().regex(/^\d{4}$/, 'A C-PIN is four digits');

/**
 * Fastify refuses a larger request body with a 413, which the error handler passes on as a client
 * error.
 */
const BODY_LIMIT = 16 * 1024;

export interface ServerOptions {
  settings?: Settings;
  sms?: SmsSender;
}

export interface DispatchServer {
  app: FastifyInstance;
  db: Database;
  auth: Auth;
  dispatch: Dispatch;
  family: Family;
  hub: Hub;
  settings: Settings;
  /** The base URL once listening. */
  url: string;
  close(): Promise<void>;
}

/**
 * Gives undefined for a missing header or another scheme. The match is case-sensitive, and 7 is
 * the length of "Bearer " with its space.
 */
function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7).trim() : undefined;
}

/** Builds the HTTP and WebSocket service on an opened, migrated database. */
export async function buildApp(settings: Settings, db: Database, sms: SmsSender) {
  // Dispatch is given family, so family has to exist first. The family object's base address is
  // filled in later by startServer, once the server listens.
  const auth = new Auth(db, settings, sms);
  const family = new Family(db, settings, sms);
  const dispatch = new Dispatch(db, settings, family);
  const hub = new Hub(db);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: {
      level: settings.logLevel,
      // Tokens travel in the stream's query and in Authorization: neither reaches the log.
      serializers: {
        // Turns /v1/stream?token=abc&after=5 into /v1/stream?token=[redacted]&after=5. Headers are
        // left out of the logged object altogether.
        req: (req) => ({ method: req.method, url: String(req.url).replace(/([?&]token=)[^&]*/, '$1[redacted]') }),
      },
    },
  });
  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
  });
  // Limits what a client may send in one message to 4096 bytes; the stream expects nothing from it
  // but small auth and ping messages.
  await app.register(websocket, { options: { maxPayload: 4096 } });

  // Three outcomes. An HttpError brings its own status and extra fields; another error with a 4xx
  // status, such as the framework's body checks, keeps its status and message; anything else is
  // logged and answered with a general 500, so internal messages do not reach the client.
  app.setErrorHandler((error, req, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send({ error: error.message, ...error.extra });
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) return reply.status(status).send({ error: (error as Error).message });
    req.log.error({ err: { message: (error as Error).message, code: (error as { code?: string }).code } }, 'request failed');
    return reply.status(500).send({ error: 'Something went wrong. Please try again.' });
  });

  // Resolves the caller or throws: 401 without a valid token, 403 when the role is not the one
  // wanted. Handlers call it before parsing the body, so a stranger gets 401 even for malformed
  // input.
  async function signedIn(req: FastifyRequest, want?: Role): Promise<Principal> {
    const who = await auth.principal(bearer(req));
    if (!who) throw new HttpError(401, 'Sign in again');
    if (want && who.role !== want)
      throw new HttpError(403, want === 'driver' ? 'Only ambulance crews can do this' : 'Only patients can do this');
    return who;
  }

  /** A patient's user view carries the contacts, and the Medical ID's single contact is the primary one. */
  async function withContacts<U extends { id: string; role: Role; medical?: MedicalId }>(q: Queryable, u: U) {
    if (u.role !== 'patient') return u;
    const contacts = await loadContacts(q, u.id);
    // The list is taken back out of the Medical ID because the reply carries it once, as contacts
    // beside medical.
    const { contacts: _primaryFirst, ...medical } = medicalWithContacts(u.medical ?? {}, contacts);
    return { ...u, medical, contacts };
  }

  app.get('/health', async () => ({ ok: true, database: db.kind }));

  app.post('/v1/auth/otp', async (req) => {
    const body = parse(z.object({ phone, role, digits: z.union([z.literal(4), z.literal(6)]).default(4) }), req.body);
    return auth.requestCode(body.phone, body.role, req.ip, body.digits);
  });

  app.post('/v1/auth/verify', async (req) => {
    // Accepts four or six digits, matching the two code lengths that can be requested above; five
    // digits fail.
    const body = parse(z.object({ phone, role, code: z.string().regex(/^\d{4}(\d{2})?$/, 'Enter the 4-digit code') }), req.body);
    // This local result hides the signedIn() helper inside the handler.
    const signedIn = await auth.verify(body.phone, body.role, body.code);
    return { ...signedIn, user: await withContacts(db, signedIn.user) };
  });

  app.get('/v1/me', async (req) => {
    const who = await signedIn(req);
    // The query reduces the PIN hash to a yes or no, so the hash itself is not loaded for this
    // reply.
    const r = await db.query<UserRow & { cpin_set: boolean }>(
      'SELECT id, phone, role, name, medical, address, cpin_hash IS NOT NULL AS cpin_set FROM users WHERE id = $1',
      [who.id],
    );
    // A token can outlive its account; the caller is then treated as signed out.
    if (!r.rows[0]) throw new HttpError(401, 'Sign in again');
    // The reply depends on the role: patients get cpinSet and their open case, crews get their
    // crew state.
    return {
      user: await withContacts(db, userView(r.rows[0])),
      ...(who.role === 'patient' ? { cpinSet: r.rows[0].cpin_set } : {}),
      ...(who.role === 'patient' ? { openCase: await dispatch.openCaseOf(who) } : { crew: await dispatch.crewState(who) }),
    };
  });

  app.put('/v1/me', async (req) => {
    const who = await signedIn(req, 'patient');
    // What remains after name, phone and address are taken out is the patch for the medical JSON
    // column, so a field added to the profile schema lands there unless it is named here.
    const { name, phone: givenPhone, address, ...medical } = parse(profile, req.body);
    // The phone check, the contact and the profile row share one transaction, so a refused number
    // or a failed update leaves none of them half saved.
    return db.tx(async (q) => {
      if (givenPhone !== undefined) {
        const account = await q.query<{ phone: string }>('SELECT phone FROM users WHERE id = $1', [who.id]);
        // Another number would need a code sent to it first: the profile does not move the sign-in.
        if (normalizePhone(givenPhone.replace(/\./g, '')) !== account.rows[0]?.phone)
          throw new HttpError(400, 'phone: This is the number you sign in with; it cannot be changed here');
      }
      // A name and phone that read as a contact become the primary contact; anything else stays as it was sent.
      if (await saveSingleContact(q, who.id, medical)) {
        // The contact has been saved in the contact list, so both fields leave the patch and the
        // update below does not store them a second time.
        delete medical.emergencyContact;
        delete medical.emergencyPhone;
      }
      // The patch is merged over the stored JSON key by key and null keys are then stripped:
      // {"age":40,"gender":"Male"} with {"age":null} leaves {"gender":"Male"}. Address is a plain
      // column where null means clear, so a separate flag tells "not sent" from "cleared"; an
      // empty string is stored as null too. A name that was not sent keeps its old value through
      // coalesce.
      const r = await q.query<UserRow>(
        `UPDATE users SET name = coalesce($2, name), medical = jsonb_strip_nulls(medical || $3::jsonb),
           address = CASE WHEN $4::boolean THEN nullif($5::text, '') ELSE address END
         WHERE id = $1 RETURNING id, phone, role, name, medical, address`,
        [who.id, name ?? null, JSON.stringify(medical), address !== undefined, address ?? null],
      );
      return { user: await withContacts(q, userView(r.rows[0])) };
    });
  });

  app.get('/v1/me/contacts', async (req) => {
    const who = await signedIn(req, 'patient');
    return { contacts: await loadContacts(db, who.id), max: MAX_CONTACTS };
  });

  app.put('/v1/me/contacts', async (req) => {
    const who = await signedIn(req, 'patient');
    const { contacts } = parse(contactList, req.body);
    // The list is saved in one transaction and read back after it commits, so the reply shows what
    // was stored.
    await db.tx((q) => saveContacts(q, who.id, contacts));
    return { contacts: await loadContacts(db, who.id), max: MAX_CONTACTS };
  });

  app.put('/v1/me/cpin', async (req) => {
    const who = await signedIn(req, 'patient');
    const body = parse(z.object({ pin }), req.body);
    // The hash is made from the user id and the PIN together; the verify route has to pass the
    // same two values or no PIN would match.
    await db.query('UPDATE users SET cpin_hash = $2 WHERE id = $1', [who.id, hashPin(who.id, body.pin)]);
    return { ok: true };
  });

  app.post('/v1/me/cpin/verify', async (req) => {
    const who = await signedIn(req, 'patient');
    const body = parse(z.object({ pin }), req.body);
    const r = await db.query<{ cpin_hash: string | null }>('SELECT cpin_hash FROM users WHERE id = $1', [who.id]);
    const stored = r.rows[0]?.cpin_hash;
    // A missing or wrong PIN is an ordinary answer with status 200, so the app can tell not_set
    // from invalid without handling an error.
    if (!stored) return { result: 'not_set' };
    return { result: stored === hashPin(who.id, body.pin) ? 'success' : 'invalid' };
  });

  app.post('/v1/cases', async (req, reply) => {
    const who = await signedIn(req, 'patient');
    // The header is required: when it is absent the empty string fails the minimum length and the
    // caller gets that message.
    const key = parse(
      z
        .string()
        .min(8, 'Idempotency-Key: 8 to 128 characters')
        .max(128)
        .regex(/^[\w.:-]+$/, 'Idempotency-Key: letters, digits and ._:- only'),
      req.headers['idempotency-key'] ?? '',
    );
    const body = parse(
      z
        .object({
          kind: z.enum(['sos', 'ambulance']),
          severity: z.enum(['critical', 'severe', 'moderate', 'minor']).optional(),
          // None while the phone has no fix yet: the first one comes through the positions route.
          position: position.nullable().optional(),
        })
        .strict(),
      req.body,
    );
    // A position left out and one sent as null both reach dispatch as null.
    const result = await dispatch.createCase(who, key, { ...body, position: body.position ?? null });
    // 201 when this request created the case, 200 when it did not, so a repeated request can be
    // told from a first one.
    return reply.status(result.created ? 201 : 200).send(result.case);
  });

  app.get('/v1/cases/:id', async (req) => {
    const who = await signedIn(req);
    return dispatch.getCase(parse(idParam, req.params).id, who);
  });

  app.post('/v1/cases/:id/cancel', async (req) => {
    const who = await signedIn(req, 'patient');
    return dispatch.cancel(who, parse(idParam, req.params).id);
  });

  app.post('/v1/cases/:id/links/revoke', async (req) => {
    const who = await signedIn(req, 'patient');
    // Names which link to revoke: the word share, or a contact's place in the list counted from 0,
    // up to one below the maximum number of contacts.
    const body = parse(
      z
        .object({
          link: z.union([
            z.literal('share'),
            z
              .number()
              .int()
              .min(0)
              .max(MAX_CONTACTS - 1),
          ]),
        })
        .strict(),
      req.body,
    );
    return dispatch.revokeLink(who, parse(idParam, req.params).id, body.link);
  });

  app.post('/v1/cases/:id/positions', async (req) => {
    const who = await signedIn(req, 'patient');
    return dispatch.patientPosition(who, parse(idParam, req.params).id, parse(position, req.body));
  });

  app.post('/v1/cases/:id/status', async (req) => {
    const who = await signedIn(req, 'driver');
    // The first status of the chain is left out, so a crew cannot set it here; cancelled is
    // allowed although it is added apart from the chain.
    const body = parse(
      z.object({ status: z.enum([...CHAIN.slice(1), 'cancelled']), hospitalId: z.number().int().min(1).max(1000).optional() }).strict(),
      req.body,
    );
    return dispatch.setStatus(who, parse(idParam, req.params).id, body.status, body.hospitalId);
  });

  app.get('/v1/drivers/me', async (req) => dispatch.crewState(await signedIn(req, 'driver')));

  app.put('/v1/drivers/me/duty', async (req) => {
    const who = await signedIn(req, 'driver');
    return dispatch.setDuty(who, parse(z.object({ onDuty: z.boolean() }).strict(), req.body).onDuty);
  });

  app.post('/v1/drivers/me/positions', async (req) => {
    const who = await signedIn(req, 'driver');
    return dispatch.crewPosition(who, parse(crewPosition, req.body));
  });

  app.post('/v1/offers/:id/accept', async (req) => {
    const who = await signedIn(req, 'driver');
    return dispatch.accept(who, parse(idParam, req.params).id);
  });

  app.post('/v1/offers/:id/decline', async (req) => {
    const who = await signedIn(req, 'driver');
    await dispatch.decline(who, parse(idParam, req.params).id);
    return { ok: true };
  });

  app.get('/v1/events', async (req) => {
    const who = await signedIn(req);
    const { after, limit } = parse(seqQuery, req.query);
    const events = await eventsFor(db, who.id, after, limit);
    // The cursor for the next request. With no new events it repeats the given after, so a client
    // can pass last back without a special case.
    return { events, last: events.length ? events[events.length - 1].seq : after };
  });

  // The token comes either in the query or in a first auth message. Both lead to begin(), which
  // checks it, sends ready and subscribes the socket to that user's events.
  app.get('/v1/stream', { websocket: true }, (socket, req) => {
    let sub: Subscription | undefined;
    // Records a close that happens while begin() is still waiting, when there is no subscription
    // yet for the close handler to end.
    let closed = false;
    const send = (e: StreamEvent) => socket.send(JSON.stringify({ type: 'event', event: e }));
    // Sends the reason as a message and then closes with 4401, a code from the range WebSocket
    // leaves to applications.
    const fail = (error: string) => {
      socket.send(JSON.stringify({ type: 'error', error }));
      socket.close(4401, error);
    };
    const begin = async (token: string | undefined, afterRaw: unknown) => {
      const who = await auth.principal(token);
      if (!who) return fail('Sign in again');
      const after = seqQuery.shape.after.safeParse(afterRaw ?? 0);
      if (!after.success) return fail('after must be a sequence number');
      // Sent before subscribing, so that ready comes ahead of any event on the socket.
      socket.send(JSON.stringify({ type: 'ready', user: who, after: after.data }));
      const s = await hub.subscribe(who.id, after.data, send);
      // If the socket closed during the wait, its close handler has already run and found nothing
      // to end, so the subscription is dropped here instead of being left behind.
      if (closed) hub.unsubscribe(s);
      else sub = s;
    };
    const query = req.query as { token?: string; after?: string };
    // A token in the query counts as the one sign-in attempt, and auth messages are then ignored.
    // Without one, the first auth message sets the flag before its check starts, so a second
    // message cannot begin another subscription.
    let authed = Boolean(query.token);
    socket.on('message', (raw: Buffer) => {
      let msg: { type?: string; token?: string; after?: unknown };
      try {
        msg = JSON.parse(raw.toString());
      } catch {
        return fail('Messages are JSON');
      }
      if (msg.type === 'ping') return socket.send(JSON.stringify({ type: 'pong' }));
      if (msg.type === 'auth' && !authed) {
        authed = true;
        // The message's own after wins over the one in the query.
        begin(msg.token, msg.after ?? query.after).catch(() => fail('Could not start the stream'));
      }
    });
    socket.on('close', () => {
      closed = true;
      if (sub) hub.unsubscribe(sub);
    });
    // A ping every 25 s keeps some traffic on a quiet stream. The timer is unreferenced so it does
    // not hold the process open, and it is cleared when the socket closes.
    const alive = setInterval(() => socket.ping(), 25_000);
    alive.unref();
    socket.on('close', () => clearInterval(alive));
    // Started last, with the message and close listeners already in place, so a close during
    // sign-in is noticed.
    if (query.token) begin(query.token, query.after).catch(() => fail('Could not start the stream'));
  });

  registerStatusPage(app, new StatusPage(db, family, settings));

  // In production these routes are not registered at all, so their paths do not exist there.
  if (!settings.production) {
    // What the contacts were (or will be) sent, for development only.
    app.get('/dev/messages.json', async () => ({ messages: await family.outbox() }));
    app.get('/dev/messages', async (_req, reply) => {
      // Values from the outbox are escaped before they enter the HTML. A message not sent yet
      // shows the time it was queued.
      const rows = (await family.outbox())
        .map(
          (m) =>
            `<tr><td>${escapeHtml(m.sentAt ?? m.queuedAt)}</td><td>${escapeHtml(m.to)}</td><td>${escapeHtml(m.state)}` +
            `${m.attempts > 1 ? ` (${m.attempts} tries)` : ''}</td><td>${escapeHtml(m.text)}</td></tr>`,
        )
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'")
        .header('x-robots-tag', 'noindex')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="robots" content="noindex"><title>Messages · Velmora development</title></head>` +
            `<body><h1>Messages to emergency contacts</h1><table><thead><tr><th>Time</th><th>To</th><th>State</th><th>Text</th></tr></thead>` +
            `<tbody>${rows || '<tr><td colspan="4">No messages yet</td></tr>'}</tbody></table></body></html>`,
        );
    });
  }

  return { app, auth, dispatch, family, hub };
}

/** Opens the database, migrates, seeds, and starts listening with the sweeper and (when on) the demo fleet. */
export async function startServer(options: ServerOptions = {}): Promise<DispatchServer> {
  // Options replace the environment's settings and SMS sender, which is how the bench runs a
  // silent server on a free port.
  const settings = options.settings ?? readSettings();
  const sms = options.sms ?? (await loadSmsSender(process.env, settings.production));
  const db = await openDatabase(settings);
  await migrate(db);
  await seed(db, settings.demoFleet);
  const { app, auth, dispatch, family, hub } = await buildApp(settings, db, sms);
  await hub.start();
  // Deadlines passed while no instance was running are settled before the first request.
  await dispatch.sweep();
  // A failed sweep is logged and the next round tries again; without the catch it would be an
  // unhandled rejection. The timer does not keep the process alive by itself.
  const sweeper = setInterval(
    () => void dispatch.sweep().catch((e: Error) => app.log.error({ err: { message: e.message } }, 'sweep failed')),
    settings.sweepMs,
  );
  sweeper.unref();
  const fleet = settings.demoFleet
    ? new DemoFleet(db, dispatch, {
        tickMs: settings.fleetTickMs,
        acceptMs: settings.fleetAcceptMs,
        speed: settings.fleetSpeed,
        dwellMs: settings.fleetDwellMs,
      })
    : undefined;
  await fleet?.start();
  const listening = await app.listen({ port: settings.port, host: settings.host });
  const url = listening.replace('0.0.0.0', '127.0.0.1').replace('[::]', '127.0.0.1');
  // Set after listening because the fallback address needs the real port, and before the first
  // delivery below.
  family.base = settings.publicUrl ?? url;
  // Messages left queued by a stopped instance go out from the first round on.
  let delivering: Promise<unknown> | undefined;
  // One delivery runs at a time: a tick that comes while one is still going joins it instead of
  // starting another, and the variable is cleared at the end whether it succeeded or failed.
  const deliver = () => {
    delivering ??= family
      .deliver()
      .catch((e: Error) => app.log.error({ err: { message: e.message } }, 'message delivery failed'))
      .finally(() => (delivering = undefined));
  };
  deliver();
  const messenger = setInterval(deliver, settings.sweepMs);
  messenger.unref();
  let closing: Promise<void> | undefined;
  return {
    app,
    db,
    auth,
    dispatch,
    family,
    hub,
    settings,
    url,
    // Repeated calls share one shutdown. The timers stop first so no new round begins, a delivery
    // under way is waited for, then the demo fleet, the HTTP service and the hub stop. The
    // database closes last because the others use it.
    close() {
      closing ??= (async () => {
        clearInterval(sweeper);
        clearInterval(messenger);
        await delivering;
        await fleet?.stop();
        await app.close();
        await hub.stop();
        await db.close();
      })();
      return closing;
    },
  };
}
