/*
 * Takes an emergency case from the search for a crew to its end, and keeps patient, crew and
 * contacts informed on the way. Creating a case offers it to one crew at a time; a declined or
 * expired offer moves on to the next, an accepted one assigns the crew, which then steps the case
 * through its statuses. Changes to cases and offers run inside writeTx, and each helper receives
 * that transaction's handle, so the change, its event and the messages queued through Family
 * commit or roll back together. Whenever a crew may have become free, waiting cases are offered
 * again. Offers past their deadline move on only when sweep is called.
 */
import { randomUUID } from 'node:crypto';

import type { MedicalId, Principal } from './auth';
import type { Settings } from './config';
import type { Database, Queryable } from './db';
import { loadContacts, medicalWithContacts } from './contacts';
import { HttpError } from './errors';
import type { Family } from './family';
import { distanceM, distanceSql, HOSPITALS, nearestHospital, type Hospital, type Point } from './geo';

/**
 * The order is the rule: setStatus lets a case move only to the next entry. 'cancelled' stays
 * outside because it can be reached from any status that has not ended.
 */
export const CHAIN = ['searching', 'assigned', 'en_route', 'at_scene', 'transporting', 'at_hospital', 'completed'] as const;
export type Status = (typeof CHAIN)[number] | 'cancelled';
/**
 * The statuses in which a crew is busy, as an SQL list. 'searching' is left out because no crew is
 * set yet. A new status between assignment and completion must be added here too, or its crew
 * would be offered further cases.
 */
const ACTIVE = `('assigned', 'en_route', 'at_scene', 'transporting', 'at_hospital')`;
/**
 * The queries in openCaseOf and createCase spell out the same two statuses, so change them
 * together.
 */
const ENDED: Status[] = ['completed', 'cancelled'];

/** Fixes closer than this to the last one are stored but not sent on. */
const MIN_MOVE_M = 5;

export interface Position extends Point {
  accuracy: number;
}

/**
 * Compares with null rather than testing truthiness, so a coordinate of 0 still counts as a
 * position.
 */
const located = (c: CaseRow): c is CaseRow & Point => c.lat !== null && c.lng !== null;

/**
 * A row of cases as SELECT * returns it. Family maintains notify_at and the told_ and moved_
 * columns, which decide when the contacts hear of the case and of later moves.
 */
export interface CaseRow {
  id: string;
  patient_id: string;
  kind: 'sos' | 'ambulance';
  severity: string | null;
  status: Status;
  lat: number | null;
  lng: number | null;
  accuracy: number | null;
  crew_id: string | null;
  hospital: Hospital | null;
  created_at: Date;
  updated_at: Date;
  ended_at: Date | null;
  notify_at: Date | null;
  told_lat: number | null;
  told_lng: number | null;
  moved_at: Date | null;
  moved_count: number;
}

interface CrewInfo {
  id: string;
  name: string;
  phone: string;
  vehicle: string;
  lat: number | null;
  lng: number | null;
}

/**
 * Offer events carry no patientId, and case.created carries no crewId.
 */
interface Emit {
  type: string;
  caseId: string;
  patientId: string | null;
  crewId: string | null;
  data: Record<string, unknown>;
}

/**
 * Differs from the key migrate locks, so migrations and event writers do not wait for each other.
 */
const WRITE_LOCK = 73060002;

export class Dispatch {
  constructor(
    private readonly db: Database,
    private readonly settings: Settings,
    readonly family: Family,
  ) {
    // Family's sender writes its results through these two functions, so its events queue on the
    // same lock as the ones here. Family throws when it settles a message without them.
    family.attach({ writeTx: (fn) => this.writeTx(fn), emitEvent: (q, e) => this.emit(q, e) });
  }

  /** A transaction that may append events: writers queue on one lock, so events commit in sequence order. */
  writeTx<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    // The lock lasts until commit or rollback. Never call writeTx from inside fn: on PostgreSQL
    // the inner call takes another connection and waits for a lock the outer one cannot release.
    // Pass q on instead.
    return this.db.tx(async (q) => {
      await q.query('SELECT pg_advisory_xact_lock($1)', [WRITE_LOCK]);
      return fn(q);
    });
  }

  /** Appends an event; callers hold the write lock (writeTx). */
  async emit(q: Queryable, e: Emit) {
    // Runs in the caller's transaction, so a change that rolls back leaves no event behind.
    await q.query('INSERT INTO events (type, case_id, patient_id, crew_id, data) VALUES ($1, $2, $3, $4, $5)', [
      e.type,
      e.caseId,
      e.patientId,
      e.crewId,
      JSON.stringify(e.data),
    ]);
  }

  /**
   * Needs a crews row as well as a users row for the id; callers use the result without checking
   * it.
   */
  private async crewInfo(q: Queryable, crewId: string): Promise<CrewInfo> {
    const r = await q.query<CrewInfo>(
      'SELECT u.id, u.name, u.phone, c.vehicle, c.lat, c.lng FROM users u JOIN crews c ON c.user_id = u.id WHERE u.id = $1',
      [crewId],
    );
    return r.rows[0];
  }

  private crewView(c: CrewInfo) {
    return {
      id: c.id,
      name: c.name,
      phone: c.phone,
      vehicle: c.vehicle,
      position: c.lat === null || c.lng === null ? null : { lat: c.lat, lng: c.lng },
    };
  }

  /**
   * Loads the contacts by patient at the time of the call, while Family works from the copy it
   * made when the case was created.
   */
  private async patientInfo(q: Queryable, patientId: string) {
    const r = await q.query<{ name: string; phone: string; medical: MedicalId }>('SELECT name, phone, medical FROM users WHERE id = $1', [
      patientId,
    ]);
    const p = r.rows[0];
    const contacts = await loadContacts(q, patientId);
    return { name: p.name, phone: p.phone, medicalId: { name: p.name, ...medicalWithContacts(p.medical, contacts) } };
  }

  /** The case as its patient or its assigned crew sees it; only the crew gets the patient's Medical ID. */
  async view(q: Queryable, row: CaseRow, viewer: Principal) {
    const crew = row.crew_id ? this.crewView(await this.crewInfo(q, row.crew_id)) : null;
    // Feeds stillSearching. With searchNoticeMs at 60000, a searching case 59 s old gives false
    // and one 60 s old gives true; once a crew is assigned it is false at any age.
    const ageMs = Date.now() - new Date(row.created_at).getTime();
    return {
      id: row.id,
      kind: row.kind,
      severity: row.severity,
      status: row.status,
      position: located(row) ? { lat: row.lat, lng: row.lng, accuracy: row.accuracy ?? 0 } : null,
      createdAt: new Date(row.created_at).toISOString(),
      updatedAt: new Date(row.updated_at).toISOString(),
      stillSearching: row.status === 'searching' && ageMs >= this.settings.searchNoticeMs,
      crew,
      hospital: row.hospital,
      ...(viewer.role === 'driver' ? { patient: await this.patientInfo(q, row.patient_id) } : await this.family.patientView(q, row)),
    };
  }

  /**
   * Finds a case only for its own patient or assigned crew. Someone else's case gives the same 404
   * as an unknown id, and a crew cannot read a case before accepting it. With lock the row stays
   * locked until the transaction ends, so pass a transaction's handle then.
   */
  private async caseFor(q: Queryable, caseId: string, viewer: Principal, lock = false): Promise<CaseRow> {
    // A column name cannot be bound as a parameter, so it is picked from two literals.
    const column = viewer.role === 'patient' ? 'patient_id' : 'crew_id';
    const r = await q.query<CaseRow>(`SELECT * FROM cases WHERE id = $1 AND ${column} = $2${lock ? ' FOR UPDATE' : ''}`, [
      caseId,
      viewer.id,
    ]);
    if (!r.rows[0]) throw new HttpError(404, 'No such case');
    return r.rows[0];
  }

  async getCase(caseId: string, viewer: Principal) {
    return this.view(this.db, await this.caseFor(this.db, caseId, viewer), viewer);
  }

  async openCaseOf(viewer: Principal) {
    const column = viewer.role === 'patient' ? 'patient_id' : 'crew_id';
    const r = await this.db.query<CaseRow>(
      `SELECT * FROM cases WHERE ${column} = $1 AND status NOT IN ('completed', 'cancelled') ORDER BY created_at DESC LIMIT 1`,
      [viewer.id],
    );
    return r.rows[0] ? this.view(this.db, r.rows[0], viewer) : null;
  }

  /**
   * Answers an existing case where there is one, otherwise inserts, tells Family and makes the
   * first offer. The lookups and the insert share the write lock, so two simultaneous presses
   * cannot both create a case.
   */
  async createCase(patient: Principal, key: string, input: { kind: 'sos' | 'ambulance'; severity?: string; position: Position | null }) {
    return this.writeTx(async (q) => {
      // Looks at cases in any status, so a late retry with the same key gets its old case back
      // even if that has ended.
      const same = await q.query<CaseRow>('SELECT * FROM cases WHERE patient_id = $1 AND idempotency_key = $2', [patient.id, key]);
      if (same.rows[0]) return { created: false, case: await this.view(q, same.rows[0], patient) };
      // A second press while a case is open answers the open case instead of sending a second ambulance.
      const open = await q.query<CaseRow>(`SELECT * FROM cases WHERE patient_id = $1 AND status NOT IN ('completed', 'cancelled')`, [
        patient.id,
      ]);
      if (open.rows[0]) return { created: false, case: await this.view(q, open.rows[0], patient) };
      const id = `case_${randomUUID()}`;
      // A null position becomes an empty object, and the defaults turn its three columns into
      // nulls.
      const { lat = null, lng = null, accuracy = null } = input.position ?? {};
      const inserted = await q.query<CaseRow>(
        `INSERT INTO cases (id, patient_id, idempotency_key, kind, severity, status, lat, lng, accuracy)
         VALUES ($1, $2, $3, $4, $5, 'searching', $6, $7, $8) RETURNING *`,
        [id, patient.id, key, input.kind, input.severity ?? null, lat, lng, accuracy],
      );
      await this.emit(q, {
        type: 'case.created',
        caseId: id,
        patientId: patient.id,
        crewId: null,
        data: { status: 'searching', kind: input.kind, severity: input.severity ?? null, position: input.position },
      });
      await this.family.caseCreated(q, inserted.rows[0]);
      // The result is ignored on purpose: with no free crew the case stays 'searching' until
      // offerWaiting reaches it.
      await this.offerNext(q, id);
      // Read again because caseCreated set notify_at after the insert returned its row, and the
      // patient's view shows that time.
      const fresh = await q.query<CaseRow>('SELECT * FROM cases WHERE id = $1', [id]);
      return { created: true, case: await this.view(q, fresh.rows[0], patient) };
    });
  }

  /**
   * Offers a searching case with no open offer to the nearest free crew: real crews first, then simulated ones.
   * A case with no position yet has no distance to sort by: it goes to any free crew (in a stable order).
   */
  private async offerNext(q: Queryable, caseId: string): Promise<boolean> {
    // Locks the case and checks it afresh, so calling this for a case that is assigned, ended or
    // already on offer does nothing and returns false. This check also keeps a case to one open
    // offer.
    const found = await q.query<CaseRow>('SELECT * FROM cases WHERE id = $1 FOR UPDATE', [caseId]);
    const c = found.rows[0];
    if (!c || c.status !== 'searching') return false;
    const holder = await q.query(`SELECT 1 FROM offers WHERE case_id = $1 AND state = 'open'`, [caseId]);
    if (holder.rows.length) return false;
    // A crew qualifies when it is on duty with a known position, has no open offer or active case,
    // and has not let this case go within reofferAfterMs. At 120000, a crew that declined 90 s ago
    // is passed over and one that declined 121 s ago may be asked again. false sorts before true,
    // so a real crew 9 km away beats a simulated one at 1 km; user_id settles ties.
    const crew = await q.query<{ user_id: string; d: number | null }>(
      `SELECT c.user_id, CASE WHEN $1::double precision IS NULL THEN NULL ELSE ${distanceSql('c')} END AS d FROM crews c
       WHERE c.on_duty AND c.lat IS NOT NULL AND c.lng IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM offers o WHERE o.crew_id = c.user_id AND o.state = 'open')
         AND NOT EXISTS (SELECT 1 FROM cases k WHERE k.crew_id = c.user_id AND k.status IN ${ACTIVE})
         AND NOT EXISTS (SELECT 1 FROM offers o WHERE o.case_id = $3 AND o.crew_id = c.user_id
                         AND o.state IN ('declined', 'expired') AND o.closed_at > now() - $4 * interval '1 millisecond')
       ORDER BY c.simulated, d, c.user_id LIMIT 1`,
      [c.lat, c.lng, caseId, this.settings.reofferAfterMs],
    );
    const pick = crew.rows[0];
    if (!pick) return false;
    const offerId = `offer_${randomUUID()}`;
    // The deadline comes from the database clock, the same one accept and sweep compare it with,
    // so differences between server clocks do not matter.
    const offer = await q.query<{ expires_at: Date }>(
      `INSERT INTO offers (id, case_id, crew_id, state, distance_m, expires_at)
       VALUES ($1, $2, $3, 'open', $4, now() + $5 * interval '1 millisecond') RETURNING expires_at`,
      [offerId, caseId, pick.user_id, pick.d, this.settings.offerWindowMs],
    );
    // crewState reads this payload back to show an open offer, so a change of its fields changes
    // that answer too.
    await this.emit(q, {
      type: 'offer.created',
      caseId,
      patientId: null,
      crewId: pick.user_id,
      data: {
        offerId,
        kind: c.kind,
        severity: c.severity,
        position: located(c) ? { lat: c.lat, lng: c.lng, accuracy: c.accuracy ?? 0 } : null,
        distanceM: pick.d === null ? null : Math.round(pick.d),
        expiresAt: new Date(offer.rows[0].expires_at).toISOString(),
        windowMs: this.settings.offerWindowMs,
      },
    });
    return true;
  }

  /** Offers waiting cases, oldest first, while free crews remain. */
  private async offerWaiting(q: Queryable) {
    // The limit bounds how much is done under the write lock; cases beyond it wait for a later
    // call.
    const waiting = await q.query<{ id: string }>(
      `SELECT id FROM cases k WHERE status = 'searching'
         AND NOT EXISTS (SELECT 1 FROM offers o WHERE o.case_id = k.id AND o.state = 'open')
       ORDER BY created_at LIMIT 200`,
    );
    // One after another, because each new offer makes its crew unavailable to the next case. A
    // case without a match does not end the loop: a crew that recently declined it may still suit
    // a later one.
    for (const { id } of waiting.rows) await this.offerNext(q, id);
  }

  /**
   * Turns an open offer into an assignment: closes the offer, sets crew and hospital on the case,
   * then informs both sides and the contacts.
   */
  async accept(crew: Principal, offerId: string) {
    return this.writeTx(async (q) => {
      const found = await q.query<{ case_id: string; crew_id: string }>('SELECT case_id, crew_id FROM offers WHERE id = $1', [offerId]);
      if (!found.rows[0] || found.rows[0].crew_id !== crew.id) throw new HttpError(404, 'No such offer');
      const caseId = found.rows[0].case_id;
      const locked = await q.query<CaseRow>('SELECT * FROM cases WHERE id = $1 FOR UPDATE', [caseId]);
      // State and deadline are tested in the update itself, so a late answer is refused even if
      // sweep has not yet expired the offer.
      const taken = await q.query(
        `UPDATE offers SET state = 'accepted', closed_at = now() WHERE id = $1 AND state = 'open' AND expires_at > now() RETURNING id`,
        [offerId],
      );
      // Throwing rolls the transaction back, so an offer is not left 'accepted' when its case is
      // no longer searching.
      if (!taken.rows.length || locked.rows[0].status !== 'searching') throw new HttpError(409, 'This offer is no longer open');
      const c = locked.rows[0];
      // Chosen when the patient's first position arrives if it is not known yet.
      const hospital = located(c) ? nearestHospital(c) : null;
      const updated = await q.query<CaseRow>(
        `UPDATE cases SET status = 'assigned', crew_id = $2, hospital = $3, updated_at = now() WHERE id = $1 RETURNING *`,
        [caseId, crew.id, JSON.stringify(hospital)],
      );
      const info = await this.crewInfo(q, crew.id);
      await this.emit(q, {
        type: 'case.assigned',
        caseId,
        patientId: c.patient_id,
        crewId: crew.id,
        data: {
          status: 'assigned',
          crew: this.crewView(info),
          hospital,
          patient: await this.patientInfo(q, c.patient_id),
        },
      });
      // Gets the row as it was before the update; the ETA needs only its coordinates and the
      // crew's, and is null if either side has none.
      await this.family.assigned(q, c, info);
      return this.view(q, updated.rows[0], crew);
    });
  }

  async decline(crew: Principal, offerId: string) {
    await this.writeTx(async (q) => {
      const found = await q.query<{ case_id: string; crew_id: string }>('SELECT case_id, crew_id FROM offers WHERE id = $1', [offerId]);
      if (!found.rows[0] || found.rows[0].crew_id !== crew.id) throw new HttpError(404, 'No such offer');
      await this.closeOffer(q, offerId, 'declined');
    });
  }

  /** Ends an open offer (declined or expired) and offers its case to the next crew. */
  private async closeOffer(q: Queryable, offerId: string, state: 'declined' | 'expired') {
    // Matching on state = 'open' lets just one caller end the offer; a second one gets no row
    // back.
    const closed = await q.query<{ case_id: string; crew_id: string }>(
      `UPDATE offers SET state = $2, closed_at = now() WHERE id = $1 AND state = 'open' RETURNING case_id, crew_id`,
      [offerId, state],
    );
    if (!closed.rows[0]) {
      // A crew answering a closed offer is told so, while an expiry that finds the offer already
      // closed has nothing left to do.
      if (state === 'declined') throw new HttpError(409, 'This offer is no longer open');
      return;
    }
    const { case_id: caseId, crew_id: crewId } = closed.rows[0];
    await this.emit(q, { type: `offer.${state}`, caseId, patientId: null, crewId, data: { offerId } });
    // The crew that just let the case go now has a fresh closed_at, so the reoffer pause sends the
    // case to someone else.
    await this.offerNext(q, caseId);
  }

  /**
   * Allowed at any point before the end. An offer still open is withdrawn, and an assigned crew
   * becomes free because the case leaves the active statuses.
   */
  async cancel(patient: Principal, caseId: string) {
    return this.writeTx(async (q) => {
      const c = await this.caseFor(q, caseId, patient, true);
      if (ENDED.includes(c.status)) throw new HttpError(409, 'This emergency has already ended');
      // A case has at most one open offer, so the first row names the crew to inform when nobody
      // is assigned yet.
      const withdrawn = await q.query<{ crew_id: string }>(
        `UPDATE offers SET state = 'withdrawn', closed_at = now() WHERE case_id = $1 AND state = 'open' RETURNING crew_id`,
        [caseId],
      );
      const updated = await q.query<CaseRow>(
        `UPDATE cases SET status = 'cancelled', updated_at = now(), ended_at = now() WHERE id = $1 RETURNING *`,
        [caseId],
      );
      await this.emit(q, {
        type: 'case.cancelled',
        caseId,
        patientId: c.patient_id,
        crewId: c.crew_id ?? withdrawn.rows[0]?.crew_id ?? null,
        data: { status: 'cancelled', by: 'patient' },
      });
      await this.family.cancelled(q, caseId);
      // Must follow the status update: before it, this case would still be 'searching' and could
      // be offered again, and its assigned crew would count as busy.
      await this.offerWaiting(q);
      return this.view(q, updated.rows[0], patient);
    });
  }

  /**
   * Moves the case one step, changes its destination, or both at once. Passing the current status
   * with a hospitalId changes only the destination and still emits case.status.
   */
  async setStatus(crew: Principal, caseId: string, status: Status, hospitalId?: number) {
    return this.writeTx(async (q) => {
      const c = await this.caseFor(q, caseId, crew, true);
      if (c.status === 'cancelled') throw new HttpError(409, 'Cancelled by patient');
      let hospital = c.hospital;
      if (hospitalId !== undefined) {
        const chosen = HOSPITALS.find((h) => h.id === hospitalId);
        if (!chosen) throw new HttpError(400, 'hospitalId: unknown hospital');
        // Compares places in CHAIN: 'transporting' is 4 and may still change hospital,
        // 'at_hospital' is 5 and may not.
        if (CHAIN.indexOf(c.status as (typeof CHAIN)[number]) >= CHAIN.indexOf('at_hospital'))
          throw new HttpError(409, 'The destination can no longer change');
        hospital = chosen;
      }
      // The same move again (a retried request) answers the case as it is.
      if (status === c.status && hospitalId === undefined) return this.view(q, c, crew);
      // From 'en_route' at index 2 the next status is 'at_scene' at 3, so a jump to 'transporting'
      // is refused. From 'completed' the index runs past the end, next is undefined and no other
      // status matches.
      const next = CHAIN[CHAIN.indexOf(c.status as (typeof CHAIN)[number]) + 1];
      if (status !== c.status && status !== next) throw new HttpError(409, `Cannot move from ${c.status} to ${status}`);
      // The hospital is written back even when unchanged. ended_at is set only on completion;
      // Family measures the lifetime of status links from it.
      const updated = await q.query<CaseRow>(
        `UPDATE cases SET status = $2, hospital = $3, updated_at = now(), ended_at = CASE WHEN $2 = 'completed' THEN now() END
         WHERE id = $1 RETURNING *`,
        [caseId, status, JSON.stringify(hospital)],
      );
      await this.emit(q, { type: 'case.status', caseId, patientId: c.patient_id, crewId: crew.id, data: { status, hospital } });
      if (status === 'completed') {
        await this.family.completed(q, caseId, hospital);
        // The crew counts as free only once the case is stored as 'completed', so this comes after
        // the update.
        await this.offerWaiting(q);
      }
      return this.view(q, updated.rows[0], crew);
    });
  }

  /**
   * A number is the contact's position on the case. The view is built in the same transaction, so
   * it already shows the replacement share link. Ended cases are accepted too.
   */
  async revokeLink(patient: Principal, caseId: string, link: 'share' | number) {
    return this.writeTx(async (q) => {
      const c = await this.caseFor(q, caseId, patient, true);
      await this.family.revoke(q, caseId, link);
      return this.view(q, c, patient);
    });
  }

  async patientPosition(patient: Principal, caseId: string, p: Position) {
    return this.writeTx(async (q) => {
      const c = await this.caseFor(q, caseId, patient, true);
      if (ENDED.includes(c.status)) throw new HttpError(409, 'This emergency has already ended');
      // Decided from the row read before the update; the choices of hospital and of Family call
      // below depend on it.
      const first = !located(c);
      // A patient's small move is not stored, so distance adds up from the last stored point: 3 m
      // is dropped, and a further 3 m the same way makes 6 m and is stored.
      if (!first && distanceM(c, p) < MIN_MOVE_M) return { stored: false };
      await q.query('UPDATE cases SET lat = $2, lng = $3, accuracy = $4 WHERE id = $1', [caseId, p.lat, p.lng, p.accuracy]);
      // Catches up on a case accepted before its position was known. A hospital the crew has
      // already chosen is kept.
      if (first && c.crew_id && !c.hospital) {
        const hospital = nearestHospital(p);
        await q.query('UPDATE cases SET hospital = $2, updated_at = now() WHERE id = $1', [caseId, JSON.stringify(hospital)]);
        await this.emit(q, {
          type: 'case.status',
          caseId,
          patientId: c.patient_id,
          crewId: c.crew_id,
          data: { status: c.status, hospital },
        });
      }
      await this.emit(q, {
        type: 'position',
        caseId,
        patientId: c.patient_id,
        crewId: c.crew_id,
        data: { who: 'patient', lat: p.lat, lng: p.lng, accuracy: p.accuracy },
      });
      // The first position becomes the point later moves are measured from. After that, moved
      // decides whether the distance and the time since the last notice justify a message.
      if (first) await this.family.located(q, caseId);
      else await this.family.moved(q, caseId, p);
      return { stored: true };
    });
  }

  async crewPosition(crew: Principal, p: Position) {
    // RETURNING alone would give the new coordinates, so the CTE reads the old ones in the same
    // statement, locking the row against a simultaneous fix.
    const before = await this.db.query<{ lat: number | null; lng: number | null }>(
      `WITH prev AS (SELECT lat, lng FROM crews WHERE user_id = $1 FOR UPDATE)
       UPDATE crews SET lat = $2, lng = $3, position_at = now() FROM prev WHERE user_id = $1 RETURNING prev.lat, prev.lng`,
      [crew.id, p.lat, p.lng],
    );
    if (!before.rows[0]) throw new HttpError(404, 'No such crew');
    const prev = before.rows[0];
    const moved = prev.lat === null || prev.lng === null || distanceM({ lat: prev.lat, lng: prev.lng }, p) >= MIN_MOVE_M;
    const active = await this.db.query<{ id: string; patient_id: string }>(
      `SELECT id, patient_id FROM cases WHERE crew_id = $1 AND status IN ${ACTIVE}`,
      [crew.id],
    );
    const c = active.rows[0];
    // The shared write lock is taken only when there is an event to append, so a crew standing
    // still or without a case does not hold up other writers.
    if (c && moved) {
      await this.writeTx((q) =>
        this.emit(q, {
          type: 'position',
          caseId: c.id,
          patientId: c.patient_id,
          crewId: crew.id,
          data: { who: 'crew', lat: p.lat, lng: p.lng, accuracy: p.accuracy },
        }),
      );
    }
    // offerNext skips crews without coordinates, so a crew's first fix can make it eligible and
    // waiting cases are tried at once.
    if (!c && prev.lat === null) await this.writeTx((q) => this.offerWaiting(q));
    return { stored: moved };
  }

  /**
   * Going off duty passes an open offer on as declined but leaves an active case with the crew.
   */
  async setDuty(crew: Principal, onDuty: boolean) {
    return this.writeTx(async (q) => {
      // Comes before closeOffer, so the search for the next crew no longer counts this one as on
      // duty.
      const r = await q.query('UPDATE crews SET on_duty = $2 WHERE user_id = $1 RETURNING user_id', [crew.id, onDuty]);
      if (!r.rows[0]) throw new HttpError(404, 'No such crew');
      if (onDuty) await this.offerWaiting(q);
      else {
        const open = await q.query<{ id: string }>(`SELECT id FROM offers WHERE crew_id = $1 AND state = 'open'`, [crew.id]);
        for (const o of open.rows) await this.closeOffer(q, o.id, 'declined');
      }
      return { onDuty };
    });
  }

  async crewState(crew: Principal) {
    const r = await this.db.query<{ on_duty: boolean; vehicle: string; lat: number | null; lng: number | null }>(
      'SELECT on_duty, vehicle, lat, lng FROM crews WHERE user_id = $1',
      [crew.id],
    );
    if (!r.rows[0]) throw new HttpError(404, 'No such crew');
    // The offer's details come from its offer.created event, matched by the id inside the data. An
    // offer past its deadline is hidden here even before sweep closes it.
    const offer = await this.db.query<{ data: Record<string, unknown>; case_id: string }>(
      `SELECT e.data, e.case_id FROM offers o JOIN events e ON e.type = 'offer.created' AND e.crew_id = o.crew_id AND e.data->>'offerId' = o.id
       WHERE o.crew_id = $1 AND o.state = 'open' AND o.expires_at > now()`,
      [crew.id],
    );
    const s = r.rows[0];
    return {
      onDuty: s.on_duty,
      vehicle: s.vehicle,
      position: s.lat === null || s.lng === null ? null : { lat: s.lat, lng: s.lng },
      offer: offer.rows[0] ? { caseId: offer.rows[0].case_id, ...offer.rows[0].data } : null,
      case: await this.openCaseOf(crew),
    };
  }

  /** Ends offers past their deadline and offers waiting cases; safe to run on every instance at once. */
  async sweep() {
    await this.writeTx(async (q) => {
      // Read under the write lock: an overlapping sweep waits, then no longer finds the offers
      // this one closed.
      const due = await q.query<{ id: string }>(`SELECT id FROM offers WHERE state = 'open' AND expires_at <= now() ORDER BY expires_at`);
      for (const o of due.rows) await this.closeOffer(q, o.id, 'expired');
      // Also reaches cases that had no free crew earlier, and crews whose pause after declining
      // has run out.
      await this.offerWaiting(q);
    });
    // Appends no event, so it runs after the write lock has been released.
    await this.db.query(`DELETE FROM otp_requests WHERE at < now() - interval '1 day'`);
  }
}
