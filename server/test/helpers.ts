/*
 * Gives the server tests their common ground: fresh databases, a server with short windows,
 * recorded texts, signed-in users and stream subscribers. start layers a test's settings over the
 * backend's and over FAST, and attaches the Outbox to the server; tests then act over HTTP through
 * call and the functions built on it, and read the effects from Outbox and Phone. Those effects
 * come on the server's own timers, so tests poll for them with waitFor.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';
import WebSocket from 'ws';

import { startServer, type DispatchServer } from '../src/app';
import { readSettings } from '../src/config';
import type { SmsSender } from '../src/sms';

export const SECRET = 'test-secret-test-secret-test-secret-0123';

/** Short windows so the tests wait milliseconds, not the real 20 s. */
export const FAST: Record<string, string> = {
  DEMO_FLEET: '0',
  OFFER_WINDOW_MS: '400',
  SWEEP_MS: '50',
  SEARCH_NOTICE_MS: '300',
  REOFFER_AFTER_MS: '60000',
  LOG_LEVEL: 'silent',
  HOST: '127.0.0.1',
  PORT: '0',
  SESSION_SECRET: SECRET,
};

export interface Backend {
  name: 'embedded' | 'postgres';
  /** Settings for a fresh, empty database. */
  fresh(): Promise<Record<string, string>>;
}

const embedded: Backend = {
  name: 'embedded',
  async fresh() {
    // A new directory per call, so no two servers share data unless a test hands both the same
    // settings.
    return { DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'velmora-test-')) };
  },
};

const postgres: Backend = {
  name: 'postgres',
  async fresh() {
    const base = process.env.DATABASE_URL as string;
    // The process id and random part keep parallel runs apart. The name holds only lower-case
    // letters, digits and underscores, so it can stand unquoted in CREATE DATABASE, which takes no
    // parameters.
    const name = `velmora_test_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
    const admin = new pg.Client({ connectionString: base });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    // Keeps the host, login and options of DATABASE_URL and changes only the database name.
    const url = new URL(base);
    url.pathname = `/${name}`;
    return { DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'velmora-test-')), DATABASE_URL: url.toString() };
  },
};

/** The embedded database always; PostgreSQL when DATABASE_URL names one. */
export const BACKENDS: Backend[] = [embedded];
// Added after the embedded backend, which therefore stays at index 0, where the migration test
// takes it.
if (process.env.DATABASE_URL) BACKENDS.push(postgres);
else console.log('# DATABASE_URL is not set: the PostgreSQL runs of the server tests are skipped');

export class Outbox implements SmsSender {
  readonly sent: { to: string; text: string }[] = [];
  /** Numbers whose next sends fail: how many more times. */
  readonly failing = new Map<string, number>();
  /** Every attempt, sent or not. */
  attempts = 0;
  /** How long a send takes. */
  delayMs = 0;
  async send(to: string, text: string) {
    // Counted before the pause and the outcome, so a rise can mean a send that is still under way.
    this.attempts++;
    if (this.delayMs) await new Promise((r) => setTimeout(r, this.delayMs));
    // The value counts down to 0: with 2 set, two sends throw and the third is recorded. A number
    // not in the map is never refused.
    const left = this.failing.get(to) ?? 0;
    if (left > 0) {
      this.failing.set(to, left - 1);
      throw new Error('provider refused');
    }
    this.sent.push({ to, text });
  }
  to(phone: string) {
    return this.sent.filter((m) => m.to === phone).map((m) => m.text);
  }
}

export async function start(env: Record<string, string>, extra: Record<string, string> = {}, sms = new Outbox()) {
  // Later settings win: extra over env over FAST. Each call without an sms argument gets its own
  // Outbox.
  const server = await startServer({ settings: readSettings({ ...FAST, ...env, ...extra }), sms });
  return Object.assign(server, { sms });
}

export interface Answer<T = any> {
  status: number;
  body: T;
}

/**
 * Error statuses are returned, not thrown, so tests can assert a 400 or 409.
 */
export async function call<T = any>(
  server: { url: string },
  method: string,
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(server.url + url, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const raw = await res.text();
  // An empty reply gives an undefined body; JSON.parse would throw on it.
  return { status: res.status, body: raw ? JSON.parse(raw) : undefined };
}

export async function signIn(server: { url: string }, phone: string, role: 'patient' | 'driver') {
  // The reply carries the code as devCode, so no text has to be read. A failed step throws at once
  // with its status, not later as a puzzling missing token.
  const otp = await call(server, 'POST', '/v1/auth/otp', { body: { phone, role } });
  if (otp.status !== 200) throw new Error(`otp ${otp.status} ${JSON.stringify(otp.body)}`);
  const verify = await call(server, 'POST', '/v1/auth/verify', { body: { phone, role, code: otp.body.devCode } });
  if (verify.status !== 200) throw new Error(`verify ${verify.status} ${JSON.stringify(verify.body)}`);
  return verify.body.token as string;
}

export const MUMBAI = { lat: 19.076, lng: 72.8777, accuracy: 10 };

/** A crew signed in, on duty, at `metres` north of the demo point. */
export async function crewAt(server: { url: string }, n: number, metres: number) {
  // n is the tenth digit of the phone number, so it must be a single digit. The position goes in
  // before duty starts, so the crew has a place from its first moment on duty.
  const token = await signIn(server, `900000000${n}`, 'driver');
  await call(server, 'POST', '/v1/drivers/me/positions', { token, body: { lat: MUMBAI.lat + metres / 111_320, lng: MUMBAI.lng } });
  await call(server, 'PUT', '/v1/drivers/me/duty', { token, body: { onDuty: true } });
  return token;
}

/**
 * The counter keeps keys distinct within one millisecond, the process id between parallel test
 * processes.
 */
let keys = 0;
export function newKey() {
  return `key-${process.pid}-${Date.now()}-${keys++}`;
}

export async function raise(server: { url: string }, token: string, key = newKey()) {
  // Every call has a new idempotency key unless the test passes one, so repeated raises count as
  // separate requests.
  return call(server, 'POST', '/v1/cases', { token, body: { kind: 'sos', position: MUMBAI }, headers: { 'idempotency-key': key } });
}

/**
 * Any falsy result means "not yet", so a probe must not return 0 or an empty string as its answer.
 * It runs at least once and then about every 25 ms; an error it throws ends the wait.
 */
export async function waitFor<T>(probe: () => Promise<T | undefined | false> | T | undefined | false, what: string, ms = 5000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

export interface StreamEventJson {
  seq: number;
  type: string;
  caseId: string;
  data: any;
}

/** A WebSocket subscriber that keeps every event it receives. */
export class Phone {
  readonly events: StreamEventJson[] = [];
  readonly ws: WebSocket;
  closed = false;

  constructor(server: { url: string }, token: string, after?: number, viaMessage = false) {
    const base = server.url.replace(/^http/, 'ws') + '/v1/stream';
    const q = new URLSearchParams();
    if (!viaMessage) q.set('token', token);
    // Compared with undefined so that 0 is still sent as a position in the stream.
    if (after !== undefined) q.set('after', String(after));
    this.ws = new WebSocket(`${base}?${q}`);
    this.ws.on('open', () => {
      if (viaMessage) this.ws.send(JSON.stringify({ type: 'auth', token }));
    });
    this.ws.on('message', (raw) => {
      const msg = JSON.parse(String(raw));
      if (msg.type === 'event') this.events.push(msg.event);
    });
    this.ws.on('close', () => (this.closed = true));
  }

  next(type: string, caseId?: string, ms?: number) {
    // Searches from the oldest event kept, so it also finds one that came before the call, and a
    // second call with the same arguments returns the same event.
    return waitFor(() => this.events.find((e) => e.type === type && (!caseId || e.caseId === caseId)), `${type} on the stream`, ms);
  }

  get last() {
    return this.events.length ? this.events[this.events.length - 1].seq : 0;
  }

  close() {
    // Drops the connection without a closing handshake; closed turns true only when the close
    // event follows.
    this.ws.terminate();
  }
}

export type Server = DispatchServer & { sms: Outbox };
