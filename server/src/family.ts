import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';

import { loadContacts } from './contacts';
import type { Settings } from './config';
import type { Database, Queryable } from './db';
import { HttpError } from './errors';
import { distanceM, type Hospital, type Point } from './geo';
import type { SmsSender } from './sms';

export type MessageKind = 'created' | 'assigned' | 'moved' | 'ended' | 'cancelled';
type MessageState = 'queued' | 'sending' | 'retrying' | 'sent' | 'failed' | 'withdrawn';

/** What the patient sees of a contact on the case: whether they have been told. */
export type ContactState = 'waiting' | 'queued' | 'retrying' | 'sent' | 'failed' | 'not_sent';

export interface FamilyCase {
  id: string;
  patient_id: string;
  lat: number | null;
  lng: number | null;
  notify_at: Date | null;
  told_lat: number | null;
  told_lng: number | null;
  moved_at: Date | null;
  moved_count: number;
}

interface MessageRow {
  id: number | string;
  case_id: string;
  contact_id: number | string;
  kind: MessageKind;
  data: Record<string, unknown>;
  state: MessageState;
  attempts: number;
  claim: string | null;
  sent_at: Date | null;
  created_at: Date;
}

interface Emitter {
  writeTx<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  emitEvent(
    q: Queryable,
    e: { type: string; caseId: string; patientId: string | null; crewId: string | null; data: Record<string, unknown> },
  ): Promise<void>;
}

const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const BATCH = 50;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] || 'Your contact';
}

/**
 * Tells a patient's contacts about a case by text message, and keeps the status links they follow it with.
 * Every message is a row: queued when something happens, claimed by one sender, retried with back-off, and
 * written out only when it is sent.
 */
export class Family {
  /** Where status links point; set once the server listens when no public address is configured. */
  base: string;

  constructor(
    private readonly db: Database,
    private readonly settings: Settings,
    private readonly sms: SmsSender,
    private emitter?: Emitter,
  ) {
    this.base = settings.publicUrl ?? `http://localhost:${settings.port}`;
  }

  attach(emitter: Emitter) {
    this.emitter = emitter;
  }

  /** The secret token of a link, derived from its random id. */
  token(linkId: string): string {
    return createHmac('sha256', this.settings.sessionSecret).update(`status-link:${linkId}`).digest('base64url');
  }

  linkUrl(linkId: string): string {
    return `${this.base}/s/${this.token(linkId)}`;
  }

  private async newLink(q: Queryable, caseId: string, contactId: number | string | null) {
    const id = randomBytes(16).toString('hex');
    await q.query('INSERT INTO status_links (id, case_id, contact_id, token_hash) VALUES ($1, $2, $3, $4)', [
      id,
      caseId,
      contactId,
      hashToken(this.token(id)),
    ]);
    return id;
  }

  /** A new case: the patient's contacts as they are now, a link for each and for the patient, and the first message after the window. */
  async caseCreated(q: Queryable, c: FamilyCase) {
    await q.query(`UPDATE cases SET notify_at = created_at + $2 * interval '1 millisecond', told_lat = lat, told_lng = lng WHERE id = $1`, [
      c.id,
      this.settings.notifyDelayMs,
    ]);
    await this.newLink(q, c.id, null);
    const contacts = await loadContacts(q, c.patient_id);
    for (const [i, contact] of contacts.entries()) {
      const row = await q.query<{ id: string }>(
        `INSERT INTO case_contacts (case_id, position, name, phone, relationship, is_primary) VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
        [c.id, i, contact.name, contact.phone, contact.relationship, contact.primary],
      );
      await this.newLink(q, c.id, row.rows[0].id);
    }
    await this.queue(q, c.id, 'created', {});
  }

  /** Queues a message of one kind to every contact of the case, never before the first one's time. */
  private async queue(q: Queryable, caseId: string, kind: MessageKind, data: Record<string, unknown>, only?: string[]) {
    await q.query(
      `INSERT INTO messages (case_id, contact_id, kind, data, state, next_attempt_at)
       SELECT k.id, cc.id, $2, $3, 'queued', greatest(now(), k.notify_at)
       FROM cases k JOIN case_contacts cc ON cc.case_id = k.id
       WHERE k.id = $1 AND ($4::bigint[] IS NULL OR cc.id = ANY($4::bigint[]))
       ORDER BY cc.position
       ON CONFLICT DO NOTHING`,
      [caseId, kind, JSON.stringify(data), only ?? null],
    );
  }

  etaMinutes(from: Point, to: Point): number {
    return Math.max(1, Math.ceil(distanceM(from, to) / this.settings.etaSpeed / 60));
  }

  async assigned(q: Queryable, c: FamilyCase, crew: { vehicle: string; lat: number | null; lng: number | null }) {
    const eta =
      crew.lat === null || crew.lng === null || c.lat === null || c.lng === null
        ? null
        : this.etaMinutes({ lat: crew.lat, lng: crew.lng }, { lat: c.lat, lng: c.lng });
    await this.queue(q, c.id, 'assigned', { vehicle: crew.vehicle, eta });
    await q.query('UPDATE cases SET told_lat = lat, told_lng = lng WHERE id = $1', [c.id]);
  }

  /** The patient's first position: later moves are measured from it. */
  async located(q: Queryable, caseId: string) {
    await q.query('UPDATE cases SET told_lat = lat, told_lng = lng WHERE id = $1 AND told_lat IS NULL', [caseId]);
  }

  /** The patient moved: the contacts hear of it past the distance, at most so often and so many times. */
  async moved(q: Queryable, caseId: string, p: Point) {
    const r = await q.query<FamilyCase & { due: boolean; rested: boolean }>(
      `SELECT *, notify_at <= now() AS due, (moved_at IS NULL OR moved_at <= now() - $2 * interval '1 millisecond') AS rested
       FROM cases WHERE id = $1`,
      [caseId, this.settings.moveNoticeEveryMs],
    );
    const c = r.rows[0];
    if (!c?.due || !c.rested || c.moved_count >= this.settings.moveNoticeMax || c.told_lat === null || c.told_lng === null) return;
    if (distanceM({ lat: c.told_lat, lng: c.told_lng }, p) <= this.settings.moveNoticeM) return;
    await this.queue(q, caseId, 'moved', { lat: p.lat, lng: p.lng });
    await q.query(`UPDATE cases SET told_lat = $2, told_lng = $3, moved_at = now(), moved_count = moved_count + 1 WHERE id = $1`, [
      caseId,
      p.lat,
      p.lng,
    ]);
  }

  async completed(q: Queryable, caseId: string, hospital: Hospital | null) {
    await this.queue(q, caseId, 'ended', { hospital: hospital?.name ?? null });
  }

  /**
   * The patient cancelled (or said they are safe). Messages not yet sent are dropped; the contacts a message
   * may have reached hear that it is over. Before the first message goes, nobody is told anything.
   */
  async cancelled(q: Queryable, caseId: string) {
    await q.query(`UPDATE messages SET state = 'withdrawn', claim = NULL WHERE case_id = $1 AND state IN ('queued', 'retrying')`, [caseId]);
    const reached = await q.query<{ contact_id: string }>(
      `SELECT DISTINCT contact_id FROM messages WHERE case_id = $1 AND attempts > 0 AND kind <> 'cancelled'`,
      [caseId],
    );
    if (reached.rows.length)
      await this.queue(
        q,
        caseId,
        'cancelled',
        {},
        reached.rows.map((r) => String(r.contact_id)),
      );
  }

  /** The text of a message, written when it is sent. */
  async render(q: Queryable, m: MessageRow): Promise<{ to: string; text: string }> {
    const r = await q.query<{ to: string; name: string; patient_phone: string; link_id: string | null }>(
      `SELECT cc.phone AS to, u.name, u.phone AS patient_phone,
              (SELECT l.id FROM status_links l WHERE l.contact_id = cc.id AND l.revoked_at IS NULL ORDER BY l.created_at DESC LIMIT 1) AS link_id
       FROM case_contacts cc JOIN cases k ON k.id = cc.case_id JOIN users u ON u.id = k.patient_id WHERE cc.id = $1`,
      [m.contact_id],
    );
    const row = r.rows[0];
    const first = firstName(row.name);
    const link = row.link_id ? this.linkUrl(row.link_id) : null;
    const d = m.data;
    const text = ((): string => {
      switch (m.kind) {
        case 'created':
          return `${first} has raised an emergency in Velmora.${link ? ` Follow it live: ${link}.` : ''} Call them: ${row.patient_phone}.`;
        case 'assigned':
          return `An ambulance is on the way: ${String(d.vehicle)}${d.eta ? `, ETA ${Number(d.eta)} min` : ''}`;
        case 'moved':
          return `${first} has moved.${link ? ` Follow it live: ${link}` : ` Call them: ${row.patient_phone}.`}`;
        case 'ended':
          return `${first}'s emergency has ended: ${d.hospital ? `completed at ${String(d.hospital)}` : 'completed'}`;
        case 'cancelled':
          return `${first} has cancelled the emergency and says they are safe`;
      }
    })();
    return { to: row.to, text };
  }

  /** Claims the due messages (one at a time per contact, oldest first) so no other sender takes them. */
  private async claim(): Promise<{ claim: string; rows: MessageRow[] }> {
    const claim = randomUUID();
    const r = await this.db.query<MessageRow>(
      `UPDATE messages SET state = 'sending', claim = $1, attempts = attempts + 1, claimed_until = now() + $2 * interval '1 millisecond'
       WHERE id IN (
         SELECT m.id FROM messages m
         WHERE ((m.state IN ('queued', 'retrying') AND m.next_attempt_at <= now()) OR (m.state = 'sending' AND m.claimed_until <= now()))
           AND NOT EXISTS (SELECT 1 FROM messages p WHERE p.contact_id = m.contact_id AND p.id < m.id
                           AND p.state IN ('queued', 'retrying', 'sending'))
         ORDER BY m.id LIMIT $3 FOR UPDATE SKIP LOCKED)
       RETURNING *`,
      [claim, this.settings.messageLeaseMs, BATCH],
    );
    return { claim, rows: r.rows };
  }

  /** Sends what is due; safe to run on every instance at once. Answers how many were settled. */
  async deliver(): Promise<number> {
    const { claim, rows } = await this.claim();
    await Promise.all(rows.map((m) => this.sendOne(m, claim)));
    return rows.length;
  }

  private async sendOne(m: MessageRow, claim: string) {
    let error: string | undefined;
    try {
      const { to, text } = await this.render(this.db, m);
      await this.sms.send(to, text, { key: `velmora-message-${m.id}` });
    } catch (e) {
      error = (e as Error).message || 'send failed';
    }
    const emitter = this.emitter;
    if (!emitter) throw new Error('Family is not attached to the dispatch');
    const outcome: MessageState = !error ? 'sent' : m.attempts < this.settings.messageMaxAttempts ? 'retrying' : 'failed';
    await emitter.writeTx(async (q) => {
      const reason = error?.slice(0, 500) ?? null;
      const retryInMs = Math.min(this.settings.messageRetryMs * 2 ** (m.attempts - 1), 10 * 60_000);
      const settled = await q.query(
        `UPDATE messages SET state = $3, claim = NULL, last_error = $4,
           sent_at = CASE WHEN $3 = 'sent' THEN now() ELSE sent_at END,
           next_attempt_at = CASE WHEN $3 = 'retrying' THEN now() + $5 * interval '1 millisecond' ELSE next_attempt_at END
         WHERE id = $1 AND claim = $2 RETURNING id`,
        [m.id, claim, outcome, reason, retryInMs],
      );
      if (!settled.rows.length) return;
      const who = await q.query<{ position: number; name: string; phone: string; patient_id: string }>(
        `SELECT cc.position, cc.name, cc.phone, k.patient_id FROM case_contacts cc JOIN cases k ON k.id = cc.case_id WHERE cc.id = $1`,
        [m.contact_id],
      );
      const w = who.rows[0];
      const contact = { index: w.position, name: w.name, phone: w.phone };
      const event = (type: string, data: Record<string, unknown>) =>
        emitter.emitEvent(q, { type, caseId: m.case_id, patientId: w.patient_id, crewId: null, data });
      if (outcome === 'failed') await event('message.failed', { contact, kind: m.kind });
      // The patient hears when a send changes how the contact stands (told, failing, failed, reached after all).
      const states = await q.query<{ id: string; state: MessageState }>(
        'SELECT id, state FROM messages WHERE contact_id = $1 ORDER BY id',
        [m.contact_id],
      );
      const now = contactState(states.rows.map((r) => r.state));
      // As it stood before this message was claimed: waiting its first try, or its next one.
      const was: MessageState = m.attempts > 1 ? 'retrying' : 'queued';
      const before = contactState(states.rows.map((r) => (String(r.id) === String(m.id) ? was : r.state)));
      if (now !== before) await event('message.state', { contact, state: now });
    });
  }

  /**
   * What the patient's answer carries: when the contacts are told, each contact's state (primary first, as
   * the tracking screen shows them; `index` is the position in the patient's list), and the patient's own link.
   */
  async patientView(q: Queryable, c: { id: string; notify_at: Date | null }) {
    const contacts = await q.query<{
      id: string;
      position: number;
      name: string;
      phone: string;
      relationship: string;
      is_primary: boolean;
      link_active: boolean;
    }>(
      `SELECT cc.*, EXISTS (SELECT 1 FROM status_links l WHERE l.contact_id = cc.id AND l.revoked_at IS NULL) AS link_active
       FROM case_contacts cc WHERE cc.case_id = $1 ORDER BY is_primary DESC, position`,
      [c.id],
    );
    const messages = await q.query<{ contact_id: string; state: MessageState }>(
      'SELECT contact_id, state FROM messages WHERE case_id = $1 ORDER BY id',
      [c.id],
    );
    const share = await q.query<{ id: string }>(
      'SELECT id FROM status_links WHERE case_id = $1 AND contact_id IS NULL AND revoked_at IS NULL ORDER BY created_at DESC LIMIT 1',
      [c.id],
    );
    const notifyAt = c.notify_at && contacts.rows.length ? new Date(c.notify_at) : null;
    return {
      contacts: contacts.rows.map((cc) => ({
        index: cc.position,
        name: cc.name,
        phone: cc.phone,
        relationship: cc.relationship,
        primary: cc.is_primary,
        state: contactState(messages.rows.filter((m) => String(m.contact_id) === String(cc.id)).map((m) => m.state)),
        linkActive: cc.link_active,
      })),
      notifyContactsAt: notifyAt?.toISOString() ?? null,
      notifyContactsInMs: notifyAt ? Math.max(0, notifyAt.getTime() - Date.now()) : null,
      shareLink: share.rows[0] ? this.linkUrl(share.rows[0].id) : null,
    };
  }

  /** Revokes the patient's own link (and issues a new one) or one contact's link. */
  async revoke(q: Queryable, caseId: string, which: 'share' | number) {
    if (which === 'share') {
      await q.query('UPDATE status_links SET revoked_at = now() WHERE case_id = $1 AND contact_id IS NULL AND revoked_at IS NULL', [
        caseId,
      ]);
      await this.newLink(q, caseId, null);
      return;
    }
    const r = await q.query(
      `UPDATE status_links SET revoked_at = now() WHERE contact_id = (SELECT id FROM case_contacts WHERE case_id = $1 AND position = $2)
       RETURNING id`,
      [caseId, which],
    );
    if (!r.rows.length) throw new HttpError(404, 'No such contact on this case');
  }

  /** The case behind a status link, or null for a link that is unknown, revoked or past its time. */
  async caseOfToken(token: string): Promise<string | null> {
    if (!TOKEN.test(token)) return null;
    const r = await this.db.query<{ case_id: string }>(
      `SELECT l.case_id FROM status_links l JOIN cases k ON k.id = l.case_id
       WHERE l.token_hash = $1 AND l.revoked_at IS NULL
         AND (k.ended_at IS NULL OR k.ended_at > now() - $2 * interval '1 millisecond')`,
      [hashToken(token), this.settings.linkTtlMs],
    );
    return r.rows[0]?.case_id ?? null;
  }

  /** Every message, newest first, as it was (or will be) written: for the development page. */
  async outbox(limit = 200) {
    const r = await this.db.query<MessageRow & { to: string; last_error: string | null }>(
      `SELECT m.*, cc.phone AS to FROM messages m JOIN case_contacts cc ON cc.id = m.contact_id ORDER BY m.id DESC LIMIT $1`,
      [limit],
    );
    const out = [];
    for (const m of r.rows) {
      const { text } = await this.render(this.db, m);
      out.push({
        id: Number(m.id),
        caseId: m.case_id,
        to: m.to,
        kind: m.kind,
        state: m.state,
        attempts: m.attempts,
        text,
        queuedAt: new Date(m.created_at).toISOString(),
        sentAt: m.sent_at ? new Date(m.sent_at).toISOString() : null,
        error: m.last_error,
      });
    }
    return out;
  }
}

/**
 * A contact's state from its messages in order: a failure shows until a later message is sent; otherwise what
 * is still on its way, else sent, else dropped (a false alarm), else nothing yet.
 */
export function contactState(states: MessageState[]): ContactState {
  const settled = states.filter((s) => s === 'sent' || s === 'failed');
  if (settled.at(-1) === 'failed') return 'failed';
  if (states.includes('retrying')) return 'retrying';
  if (states.includes('queued') || states.includes('sending')) return 'queued';
  if (settled.length) return 'sent';
  if (states.includes('withdrawn')) return 'not_sent';
  return 'waiting';
}
