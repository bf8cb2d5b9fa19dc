/*
 * Puts an embedded PGlite database and a pg connection pool behind the same query, transaction and
 * notification calls, and brings the schema up to date. openDatabase picks the implementation from
 * its options, and migrate then works through the shared interface without knowing which one it
 * got. Code inside tx must use the handle it is given, since that handle is what ties its
 * statements to the transaction.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export interface Rows<T> {
  rows: T[];
}

/**
 * Both a whole Database and the handle passed to a tx callback fit this shape, so a helper that
 * takes a Queryable works inside or outside a transaction.
 */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Rows<T>>;
  /** Runs a script of several statements, without parameters. */
  exec(sql: string): Promise<void>;
}

/** One face for the embedded database and PostgreSQL: queries, transactions and notifications. */
export interface Database extends Queryable {
  readonly kind: 'embedded' | 'postgres';
  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  listen(channel: string, onNotify: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

class Embedded implements Database {
  readonly kind = 'embedded';
  constructor(private readonly db: PGlite) {}

  async query<T>(sql: string, params: unknown[] = []): Promise<Rows<T>> {
    const result = await this.db.query<T>(sql, params);
    return { rows: result.rows };
  }

  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this.db.transaction((t) =>
      fn({
        query: async <R>(sql: string, params: unknown[] = []) => ({ rows: (await t.query<R>(sql, params)).rows }),
        exec: async (sql: string) => {
          await t.exec(sql);
        },
      }),
    );
  }

  async listen(channel: string, onNotify: (payload: string) => void) {
    const stop = await this.db.listen(channel, onNotify);
    return async () => stop();
  }

  async exec(sql: string) {
    await this.db.exec(sql);
  }

  close() {
    return this.db.close();
  }
}

class Postgres implements Database {
  readonly kind = 'postgres';
  /**
   * Clients that hold a LISTEN. They live outside the pool, so close() has to end them separately.
   */
  private readonly listeners = new Set<pg.Client>();
  private closed = false;
  constructor(
    private readonly pool: pg.Pool,
    private readonly url: string,
  ) {}

  async query<T>(sql: string, params: unknown[] = []): Promise<Rows<T>> {
    const result = await this.pool.query(sql, params);
    return { rows: result.rows as T[] };
  }

  async exec(sql: string) {
    // Without parameters pg uses the simple query protocol, which accepts several statements in
    // one string.
    await this.pool.query(sql);
  }

  async tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    // BEGIN, the callback's statements and COMMIT must share one connection; pool.query could
    // spread them over several.
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await fn({
        query: async <R>(sql: string, params: unknown[] = []) => ({
          rows: (await client.query(sql, params)).rows as R[],
        }),
        exec: async (sql: string) => {
          await client.query(sql);
        },
      });
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failed ROLLBACK is swallowed so the caller gets the error that caused it.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  async listen(channel: string, onNotify: (payload: string) => void) {
    let client: pg.Client | undefined;
    let stopped = false;
    const connect = async (): Promise<void> => {
      // LISTEN belongs to a session, so it gets its own client instead of a pooled one.
      const c = new pg.Client({ connectionString: this.url });
      c.on('notification', (n) => {
        if (n.channel === channel) onNotify(n.payload ?? '');
      });
      // Node throws an 'error' event that has no listener. This one drops the client and schedules
      // a new connection after a second; unref keeps that timer from holding the process open.
      c.on('error', () => {
        this.listeners.delete(c);
        c.end().catch(() => undefined);
        if (!stopped && !this.closed) setTimeout(() => connect().catch(() => undefined), 1000).unref();
      });
      await c.connect();
      // LISTEN takes no bound parameters, so the channel name is escaped as an identifier.
      await c.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      client = c;
      this.listeners.add(c);
      // A reconnect may have missed notifications: an empty one asks the reader to look again.
      onNotify('');
    };
    // Awaited, so a failing first connection rejects listen itself.
    await connect();
    return async () => {
      // Set before the client ends, so an error during shutdown schedules no reconnect.
      stopped = true;
      if (client) {
        this.listeners.delete(client);
        await client.end().catch(() => undefined);
      }
    };
  }

  async close() {
    this.closed = true;
    await Promise.all([...this.listeners].map((c) => c.end().catch(() => undefined)));
    await this.pool.end();
  }
}

export async function openDatabase(options: { databaseUrl?: string; dataDir: string }): Promise<Database> {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10 });
    // Errors of idle pooled clients surface on the pool and would be thrown without a listener.
    pool.on('error', () => undefined);
    return new Postgres(pool, options.databaseUrl);
  }
  const db = await PGlite.create(path.join(options.dataDir, 'pgdata'));
  return new Embedded(db);
}

const MIGRATIONS = path.join(__dirname, '..', 'migrations');

/** Runs the plain SQL files of server/migrations that have not run yet, in name order, one transaction each. */
export async function migrate(db: Database): Promise<void> {
  // sort() compares text, not numbers: 10_b.sql runs before 2_a.sql, so numeric prefixes need
  // equal width.
  const files = readdirSync(MIGRATIONS)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  await db.tx(async (q) => {
    // Held until the transaction ends, so servers starting together create the table one after
    // another.
    await q.query('SELECT pg_advisory_xact_lock(73060001)');
    await q.query('CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())');
  });
  for (const file of files) {
    await db.tx(async (q) => {
      await q.query('SELECT pg_advisory_xact_lock(73060001)');
      // Checked under the lock, because another process may have applied the file while this one
      // waited.
      const done = await q.query('SELECT 1 FROM schema_migrations WHERE name = $1', [file]);
      if (done.rows.length) return;
      const sql = readFileSync(path.join(MIGRATIONS, file), 'utf8');
      await q.exec(sql);
      // Recorded in the script's own transaction: if the script fails, no row remains and the next
      // run tries it again.
      await q.query('INSERT INTO schema_migrations (name) VALUES ($1)', [file]);
    });
  }
}
