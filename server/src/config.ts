import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  databaseUrl?: string;
  dataDir: string;
  production: boolean;
  demoFleet: boolean;
  sessionSecret: string;
  /** Origins allowed by CORS. */
  appOrigins: string[];
  /** The code every issued one-time code carries in development; unset gives random codes. */
  demoCode?: string;
  codeTtlMs: number;
  codeMaxAttempts: number;
  codesPerPhone: number;
  codesPerAddress: number;
  codeWindowMs: number;
  tokenTtlSeconds: number;
  offerWindowMs: number;
  /** After this long without a crew a case reads as still searching. */
  searchNoticeMs: number;
  /** A crew that let an offer go is asked again for the same case only after this long. */
  reofferAfterMs: number;
  sweepMs: number;
  fleetTickMs: number;
  fleetAcceptMs: number;
  fleetSpeed: number;
  fleetDwellMs: number;
  logLevel: string;
  /** The address status links point at; the listening address when unset (development only). */
  publicUrl?: string;
  /** Contacts are first told this long after a case is raised; a cancel before then tells nobody. */
  notifyDelayMs: number;
  /** A move farther than this from the position of the last message tells the contacts again. */
  moveNoticeM: number;
  moveNoticeEveryMs: number;
  moveNoticeMax: number;
  /** The first retry of a message waits this long, each next one twice as long. */
  messageRetryMs: number;
  messageMaxAttempts: number;
  /** A claimed message not settled within this long is due again (its sender stopped). */
  messageLeaseMs: number;
  /** Status links stop working this long after the case ended. */
  linkTtlMs: number;
  /** The speed an ETA assumes. */
  etaSpeed: number;
  /** The status page's clock when it is read without JavaScript. */
  timeZone: string;
  /** How often the status page asks for news. */
  statusPollMs: number;
}

function num(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number`);
  return value;
}

function secretFor(env: NodeJS.ProcessEnv, production: boolean, dataDir: string): string {
  const given = env.SESSION_SECRET;
  if (given) {
    if (given.length < 32) throw new Error('SESSION_SECRET must be at least 32 characters');
    return given;
  }
  if (production) throw new Error('SESSION_SECRET is required in production');
  const file = path.join(dataDir, 'session-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

function publicUrl(env: NodeJS.ProcessEnv, production: boolean): string | undefined {
  const given = env.PUBLIC_URL?.replace(/\/+$/, '');
  if (!given) {
    if (production) throw new Error('PUBLIC_URL is required in production (the address of the status links)');
    return undefined;
  }
  if (!/^https?:\/\/[^\s/]+/.test(given)) throw new Error('PUBLIC_URL must be an http(s):// address');
  if (production && !given.startsWith('https://')) throw new Error('PUBLIC_URL must be https:// in production');
  return given;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const dataDir = path.resolve(env.DATA_DIR || '.data');
  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) throw new Error('DATABASE_URL must be a postgres:// URL');
  const demoFleet = env.DEMO_FLEET === undefined || env.DEMO_FLEET === '' ? !databaseUrl : env.DEMO_FLEET !== '0';
  const demoCode = production ? undefined : env.DEMO_OTP === undefined ? '7306' : env.DEMO_OTP || undefined;
  if (demoCode !== undefined && !/^\d{4}$/.test(demoCode)) throw new Error('DEMO_OTP must be four digits');
  return {
    port: num(env, 'PORT', 8787),
    host: env.HOST || '0.0.0.0',
    databaseUrl,
    dataDir,
    production,
    demoFleet,
    sessionSecret: secretFor(env, production, dataDir),
    appOrigins: (env.APP_ORIGIN || 'http://localhost:8081,http://localhost:19006')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    demoCode,
    codeTtlMs: num(env, 'OTP_TTL_MS', 5 * 60_000),
    codeMaxAttempts: num(env, 'OTP_MAX_ATTEMPTS', 5),
    codesPerPhone: num(env, 'OTP_PER_PHONE', 5),
    codesPerAddress: num(env, 'OTP_PER_ADDRESS', 30),
    codeWindowMs: num(env, 'OTP_WINDOW_MS', 15 * 60_000),
    tokenTtlSeconds: num(env, 'TOKEN_TTL_S', 30 * 24 * 3600),
    offerWindowMs: num(env, 'OFFER_WINDOW_MS', 20_000),
    searchNoticeMs: num(env, 'SEARCH_NOTICE_MS', 60_000),
    reofferAfterMs: num(env, 'REOFFER_AFTER_MS', 60_000),
    sweepMs: num(env, 'SWEEP_MS', 1000),
    fleetTickMs: num(env, 'FLEET_TICK_MS', 1000),
    fleetAcceptMs: num(env, 'FLEET_ACCEPT_MS', 2000),
    fleetSpeed: num(env, 'FLEET_SPEED_MPS', 14),
    fleetDwellMs: num(env, 'FLEET_DWELL_MS', 5000),
    logLevel: env.LOG_LEVEL || (production ? 'info' : 'warn'),
    publicUrl: publicUrl(env, production),
    notifyDelayMs: num(env, 'NOTIFY_DELAY_MS', 10_000),
    moveNoticeM: num(env, 'MOVE_NOTICE_M', 300),
    moveNoticeEveryMs: num(env, 'MOVE_NOTICE_EVERY_MS', 5 * 60_000),
    moveNoticeMax: num(env, 'MOVE_NOTICE_MAX', 20),
    messageRetryMs: num(env, 'MESSAGE_RETRY_MS', 5000),
    messageMaxAttempts: Math.max(1, num(env, 'MESSAGE_MAX_ATTEMPTS', 4)),
    messageLeaseMs: num(env, 'MESSAGE_LEASE_MS', 60_000),
    linkTtlMs: num(env, 'LINK_TTL_MS', 24 * 3600_000),
    etaSpeed: Math.max(0.1, num(env, 'ETA_SPEED_MPS', 8)),
    timeZone: env.TIME_ZONE || 'Asia/Kolkata',
    statusPollMs: Math.max(1000, num(env, 'STATUS_POLL_MS', 10_000)),
  };
}
