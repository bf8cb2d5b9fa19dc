/*
 * Signs people in by phone number with a one-time code sent by SMS, then identifies them by a
 * signed token. requestCode stores a keyed hash of a fresh code and sends the code itself; verify
 * checks a guess against that hash, finds or creates the user and returns a token, which principal
 * later turns back into an id and a role. One phone can hold a patient and a driver account, so
 * codes and lookups go by phone and role together. Codes and request counts live in the database,
 * while tokens are checked by signature alone.
 */
import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { Settings } from './config';
import type { Database } from './db';
import { HttpError } from './errors';
import type { SmsSender } from './sms';

export type Role = 'patient' | 'driver';

/**
 * What a token carries. A UserRow has both fields too, so verify can hand one straight to
 * issueToken.
 */
export interface Principal {
  id: string;
  role: Role;
}

export interface UserRow {
  id: string;
  phone: string;
  role: Role;
  name: string;
  medical: MedicalId;
  address?: string | null;
}

export interface MedicalId {
  age?: number;
  gender?: string;
  bloodGroup?: string;
  allergies?: string[];
  conditions?: string[];
  emergencyContact?: string;
  emergencyPhone?: string;
}

/** E.164, or ten national digits read as India's +91. Blanks, dashes and brackets are ignored. */
export function normalizePhone(raw: string): string | null {
  // "12345 67890" compacts to ten digits and becomes +911234567890, while 911234567890 without a
  // plus matches neither pattern and gives null.
  const compact = raw.replace(/[\s\-()]/g, '');
  if (/^\d{10}$/.test(compact)) return `+91${compact}`;
  if (/^\+[1-9]\d{7,14}$/.test(compact)) return compact;
  return null;
}

/**
 * Drivers get neither medical nor address; for patients a missing address becomes null.
 */
export function userView(u: UserRow) {
  return {
    id: u.id,
    phone: u.phone,
    role: u.role,
    name: u.name,
    ...(u.role === 'patient' ? { medical: u.medical, address: u.address ?? null } : {}),
  };
}

export class Auth {
  private readonly key: Uint8Array;

  constructor(
    private readonly db: Database,
    private readonly settings: Settings,
    private readonly sms: SmsSender,
  ) {
    this.key = new TextEncoder().encode(settings.sessionSecret);
  }

  private hash(phone: string, role: string, code: string): string {
    // Phone and role are part of the hashed text, so a code issued for one role does not match for
    // the other. The key is the session secret, so changing it voids outstanding codes as well as
    // tokens.
    return createHmac('sha256', this.settings.sessionSecret).update(`${phone}|${role}|${code}`).digest('base64url');
  }

  /** `digits`: 4, or 6 for the app's registration form (the demo code then ends in "00"). */
  async requestCode(phone: string, role: Role, address: string, digits: 4 | 6 = 4) {
    const s = this.settings;
    // randomInt excludes its upper bound, and padding keeps leading zeros: 42 becomes "0042" or
    // "000042". A demo code of 7306 becomes "730600" for six digits.
    const code =
      digits === 6
        ? s.demoCode !== undefined
          ? `${s.demoCode}00`
          : String(randomInt(0, 1_000_000)).padStart(6, '0')
        : (s.demoCode ?? String(randomInt(0, 10_000)).padStart(4, '0'));
    await this.db.tx(async (q) => {
      // One writer per phone at a time keeps the counts exact under parallel requests.
      await q.query('SELECT pg_advisory_xact_lock(hashtext($1))', [phone]);
      const window = [s.codeWindowMs];
      const perPhone = await q.query<{ n: number }>(
        `SELECT count(*)::int AS n FROM otp_requests WHERE phone = $1 AND at > now() - $2 * interval '1 millisecond'`,
        [phone, ...window],
      );
      // With a limit of 5, the sixth request inside the window is refused.
      if (perPhone.rows[0].n >= s.codesPerPhone) throw new HttpError(429, 'Too many codes requested for this number. Try again later.');
      const perAddress = await q.query<{ n: number }>(
        `SELECT count(*)::int AS n FROM otp_requests WHERE address = $1 AND at > now() - $2 * interval '1 millisecond'`,
        [address, ...window],
      );
      if (perAddress.rows[0].n >= s.codesPerAddress) throw new HttpError(429, 'Too many codes requested. Try again later.');
      // Drivers must already belong to a crew that is not simulated; patients need no account yet.
      if (role === 'driver') {
        const crew = await q.query(
          `SELECT 1 FROM users u JOIN crews c ON c.user_id = u.id WHERE u.phone = $1 AND u.role = 'driver' AND NOT c.simulated`,
          [phone],
        );
        if (!crew.rows.length) throw new HttpError(403, 'This number is not registered for an ambulance crew.');
      }
      await q.query('INSERT INTO otp_requests (phone, address) VALUES ($1, $2)', [phone, address]);
      // Retires earlier codes, so only the newest one for this phone and role can be verified.
      await q.query('UPDATE otp_codes SET used = true WHERE phone = $1 AND role = $2 AND NOT used', [phone, role]);
      await q.query(
        `INSERT INTO otp_codes (phone, role, code_hash, expires_at) VALUES ($1, $2, $3, now() + $4 * interval '1 millisecond')`,
        [phone, role, this.hash(phone, role, code), s.codeTtlMs],
      );
    });
    // Sent after the transaction callback has finished, so the phone's lock is not held while the
    // SMS goes out.
    await this.sms.send(phone, `Your Velmora code is ${code}. It is valid for ${Math.round(s.codeTtlMs / 60_000)} minutes.`);
    return { sent: true, expiresInSeconds: Math.round(s.codeTtlMs / 1000), ...(s.production ? {} : { devCode: code }) };
  }

  async verify(phone: string, role: Role, code: string) {
    const s = this.settings;
    const outcome = await this.db.tx(async (q) => {
      // FOR UPDATE makes parallel guesses at one code take turns, so each sees the attempts
      // counted before it.
      const found = await q.query<{ id: string; code_hash: string; attempts: number; expired: boolean }>(
        `SELECT id, code_hash, attempts, expires_at <= now() AS expired FROM otp_codes
         WHERE phone = $1 AND role = $2 AND NOT used ORDER BY id DESC LIMIT 1 FOR UPDATE`,
        [phone, role],
      );
      const entry = found.rows[0];
      if (!entry) return { status: 400, reason: 'not_found', error: 'Session expired. Please send OTP again.' } as const;
      // Checked before the hash: after five wrong guesses with a limit of 5, even the right code
      // is refused until a new one is requested.
      if (entry.attempts >= s.codeMaxAttempts)
        return { status: 429, reason: 'too_many_attempts', error: 'Too many wrong attempts. Request a new OTP.' } as const;
      if (entry.expired) return { status: 400, reason: 'expired', error: 'OTP expired. Please request a new one.' } as const;
      const given = Buffer.from(this.hash(phone, role, code));
      const stored = Buffer.from(entry.code_hash);
      // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
      if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
        // Failures are returned, not thrown, so the callback ends normally after this count is
        // written; the HttpError is raised outside the transaction.
        await q.query('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = $1', [entry.id]);
        return { status: 400, reason: 'invalid', error: 'Incorrect OTP. Please try again.' } as const;
      }
      await q.query('UPDATE otp_codes SET used = true WHERE id = $1', [entry.id]);
      const existing = await q.query<UserRow>('SELECT id, phone, role, name, medical, address FROM users WHERE phone = $1 AND role = $2', [
        phone,
        role,
      ]);
      if (existing.rows[0]) return { user: existing.rows[0] };
      if (role === 'driver')
        return { status: 403, reason: 'not_registered', error: 'This number is not registered for an ambulance crew.' } as const;
      // A patient's first successful code creates the account.
      const created = await q.query<UserRow>(
        `INSERT INTO users (id, phone, role) VALUES ($1, $2, 'patient') RETURNING id, phone, role, name, medical, address`,
        [`user_${randomUUID()}`, phone],
      );
      return { user: created.rows[0] };
    });
    if (!('user' in outcome)) throw new HttpError(outcome.status, outcome.error, { reason: outcome.reason });
    const user = outcome.user as UserRow;
    return { token: await this.issueToken(user), user: userView(user) };
  }

  issueToken(user: Principal): Promise<string> {
    return new SignJWT({ role: user.role })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setIssuedAt()
      .setIssuer('velmora')
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.settings.tokenTtlSeconds)
      .sign(this.key);
  }

  /** The signed-in user of a token, or null for a missing, forged or expired one. */
  async principal(token: string | undefined): Promise<Principal | null> {
    if (!token) return null;
    try {
      // Issuer and algorithm must stay in step with issueToken, or every token reads as signed
      // out.
      const { payload } = await jwtVerify(token, this.key, { issuer: 'velmora', algorithms: ['HS256'] });
      // The role comes from the token, not the database, so it holds until the token expires.
      if (typeof payload.sub !== 'string' || (payload.role !== 'patient' && payload.role !== 'driver')) return null;
      return { id: payload.sub, role: payload.role };
    } catch {
      return null;
    }
  }
}
