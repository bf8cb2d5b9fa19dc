/*
 * Streams stored events to the users they concern. The hub reads new rows of the events table in
 * sequence order and offers each one to the subscriptions of its patient and its crew. A new
 * subscription first reads its own backlog from the table and holds back live offers until that is
 * sent. Both paths end in one sequence check, so an event seen by both goes out once.
 */
import type { Database, Queryable } from './db';

export interface StreamEvent {
  seq: number;
  type: string;
  caseId: string;
  at: string;
  data: unknown;
}

interface EventRow {
  seq: number | string;
  type: string;
  case_id: string;
  patient_id: string | null;
  crew_id: string | null;
  data: unknown;
  at: Date;
}

/**
 * Also the end test for the paging loops: a page shorter than this is the last. With 1200 waiting
 * events the reads return 500, 500 and 200 rows.
 */
const PAGE = 500;

function toEvent(r: EventRow): StreamEvent {
  return { seq: Number(r.seq), type: r.type, caseId: r.case_id, at: new Date(r.at).toISOString(), data: r.data };
}

/** The events a user may see (its own cases and offers) after a sequence number, in order. */
export async function eventsFor(q: Queryable, userId: string, after: number, limit = PAGE): Promise<StreamEvent[]> {
  const r = await q.query<EventRow>(`SELECT * FROM events WHERE (patient_id = $1 OR crew_id = $1) AND seq > $2 ORDER BY seq LIMIT $3`, [
    userId,
    after,
    limit,
  ]);
  return r.rows.map(toEvent);
}

export class Subscription {
  private live = false;
  private pending: StreamEvent[] = [];
  lastSent: number;

  constructor(
    readonly userId: string,
    after: number,
    private readonly send: (e: StreamEvent) => void,
  ) {
    this.lastSent = after;
  }

  /**
   * Until the backlog has been sent, live events wait in the queue, since sending one early would
   * raise `lastSent` and make the older ones look like repeats.
   */
  offer(e: StreamEvent) {
    if (!this.live) this.pending.push(e);
    else this.deliver(e);
  }

  private deliver(e: StreamEvent) {
    // With `lastSent` at 12, a queued copy of event 12 is dropped and 13 goes out.
    if (e.seq <= this.lastSent) return;
    this.lastSent = e.seq;
    this.send(e);
  }

  /** Sends the stored backlog, then what arrived meanwhile, skipping anything already sent. */
  async catchUp(db: Database) {
    for (;;) {
      const page = await eventsFor(db, this.userId, this.lastSent);
      for (const e of page) this.deliver(e);
      if (page.length < PAGE) break;
    }
    // No await from here to `live = true`, so no offer can slip in between emptying the queue and
    // going live.
    for (const e of this.pending.sort((a, b) => a.seq - b.seq)) this.deliver(e);
    this.pending = [];
    this.live = true;
  }
}

/**
 * Fans new events out to this instance's subscribers. Inserts notify every instance; the table is
 * read after the last seen sequence number, so a lost notification costs only a little delay.
 */
export class Hub {
  private cursor = 0;
  private readonly subs = new Map<string, Set<Subscription>>();
  private pulling: Promise<void> | null = null;
  private again = false;
  private timer?: NodeJS.Timeout;
  private unlisten?: () => Promise<void>;

  constructor(private readonly db: Database) {}

  async start(pollMs = 1000) {
    const r = await this.db.query<{ seq: number | string | null }>('SELECT max(seq) AS seq FROM events');
    // Starts at the newest stored event, or 0 for an empty table; older events reach a subscriber
    // only through its own backlog.
    this.cursor = Number(r.rows[0].seq ?? 0);
    this.unlisten = await this.db.listen('velmora_events', () => void this.pull());
    this.timer = setInterval(() => void this.pull(), pollMs);
    this.timer.unref();
  }

  async stop() {
    clearInterval(this.timer);
    await this.unlisten?.();
    await this.pulling;
  }

  pull(): Promise<void> {
    if (this.pulling) {
      // The running read may already have passed the new row, so it is asked for one more round
      // instead of starting a second read on the same cursor.
      this.again = true;
      return this.pulling;
    }
    this.pulling = (async () => {
      try {
        do {
          this.again = false;
          for (;;) {
            const r = await this.db.query<EventRow>('SELECT * FROM events WHERE seq > $1 ORDER BY seq LIMIT $2', [this.cursor, PAGE]);
            for (const row of r.rows) {
              const e = toEvent(row);
              this.cursor = e.seq;
              // The set keeps a user who is both patient and crew of a case from being offered the
              // event twice; null ids are skipped.
              for (const id of new Set([row.patient_id, row.crew_id])) {
                if (id) for (const s of this.subs.get(id) ?? []) s.offer(e);
              }
            }
            if (r.rows.length < PAGE) break;
          }
        } while (this.again);
      } catch {
        // The next notification or tick reads again from the same cursor.
      } finally {
        this.pulling = null;
      }
    })();
    return this.pulling;
  }

  async subscribe(userId: string, after: number, send: (e: StreamEvent) => void): Promise<Subscription> {
    const sub = new Subscription(userId, after, send);
    let set = this.subs.get(userId);
    if (!set) this.subs.set(userId, (set = new Set()));
    // Registered before the backlog is read: an event stored during that read would otherwise be
    // missed by both paths.
    set.add(sub);
    await sub.catchUp(this.db);
    return sub;
  }

  unsubscribe(sub: Subscription) {
    const set = this.subs.get(sub.userId);
    set?.delete(sub);
    if (set && !set.size) this.subs.delete(sub.userId);
  }
}
