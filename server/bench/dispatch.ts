/**
 * Dispatch latency under load: N crews and M patients connected over WebSocket on loopback. Crews send
 * positions every 5 s; patients raise SOS cases at a set rate. Measures "SOS raised → offer on a crew's
 * phone" and "accepted → patient told", and the server's CPU, on the embedded database and on PostgreSQL
 * (when DATABASE_URL is set; scripts/with-postgres.sh provides one).
 *   CREWS=400 PATIENTS=1600 RATE=10 DURATION_S=30 npm run bench:dispatch
 */
import { fork } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { startServer } from '../src/app';
import { readSettings } from '../src/config';

const CREWS = Number(process.env.CREWS ?? 400);
const PATIENTS = Number(process.env.PATIENTS ?? 1600);
const RATE = Number(process.env.RATE ?? 10);
const SECONDS = Number(process.env.DURATION_S ?? 30);
const CENTRE = { lat: 19.076, lng: 72.8777 };

interface Job {
  url: string;
  crews: string[];
  patients: string[];
}

interface Result {
  offer: number[];
  told: number[];
  raised: number;
  errors: number;
}

/**
 * A random point in a square reaching km each way from the centre. At this latitude a degree is
 * about 111 km north to south and 105 km east to west, so around(10) moves the latitude by at most
 * 10/111, about 0.09 degrees.
 */
const around = (km: number) => ({
  lat: CENTRE.lat + ((Math.random() - 0.5) * 2 * km) / 111,
  lng: CENTRE.lng + ((Math.random() - 0.5) * 2 * km) / 105,
});

/**
 * Percentile by rank in a sorted copy, leaving the caller's array alone. With 200 values p99 reads
 * index 198; the clamp keeps p = 100 on the last value. An empty list gives NaN, which prints as
 * such in the report.
 */
function pct(values: number[], p: number) {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Runs the server in this process and the load in a forked child, so the CPU time read here leaves
 * out the cost of the simulated phones.
 */
async function runServer(kind: 'embedded' | 'postgres') {
  const env: Record<string, string> = {
    DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-')),
    DEMO_FLEET: '0',
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'silent',
    SESSION_SECRET: 'bench-secret-bench-secret-bench-secret-00',
  };
  // Settings come from this map instead of the process environment, so the connection string is
  // passed on for the PostgreSQL run alone.
  if (kind === 'postgres') env.DATABASE_URL = process.env.DATABASE_URL as string;
  const server = await startServer({ settings: readSettings(env), sms: { send: async () => undefined } });
  // A clean slate for the bench's own accounts (PostgreSQL keeps them between runs).
  await server.db.exec(`DELETE FROM offers; DELETE FROM cases; ALTER TABLE events DISABLE TRIGGER events_append_only;
    DELETE FROM events; ALTER TABLE events ENABLE TRIGGER events_append_only;`);
  const crews: string[] = [];
  const patients: string[] = [];
  // Ids and phones derive from the loop index, crew 7 being bench_crew_7 with +917000000007, so a
  // second run on a kept database meets the same rows and the conflict clauses absorb them.
  await server.db.tx(async (q) => {
    for (let i = 0; i < CREWS; i++) {
      const id = `bench_crew_${i}`;
      const p = around(10);
      await q.query(`INSERT INTO users (id, phone, role, name) VALUES ($1, $2, 'driver', $3) ON CONFLICT DO NOTHING`, [
        id,
        `+9170${String(i).padStart(8, '0')}`,
        `Crew ${i}`,
      ]);
      // A crew row kept from an earlier run is put back on duty at a fresh position, so the runs
      // start with the same number of available crews.
      await q.query(
        `INSERT INTO crews (user_id, vehicle, on_duty, lat, lng) VALUES ($1, $2, true, $3, $4)
         ON CONFLICT (user_id) DO UPDATE SET on_duty = true, lat = $3, lng = $4`,
        [id, `MH 99 ${i}`, p.lat, p.lng],
      );
    }
    for (let i = 0; i < PATIENTS; i++) {
      const id = `bench_patient_${i}`;
      await q.query(`INSERT INTO users (id, phone, role, name) VALUES ($1, $2, 'patient', $3) ON CONFLICT DO NOTHING`, [
        id,
        `+9180${String(i).padStart(8, '0')}`,
        `Patient ${i}`,
      ]);
    }
  });
  for (let i = 0; i < CREWS; i++) crews.push(await server.auth.issueToken({ id: `bench_crew_${i}`, role: 'driver' }));
  for (let i = 0; i < PATIENTS; i++) patients.push(await server.auth.issueToken({ id: `bench_patient_${i}`, role: 'patient' }));

  // The child runs this same file in its client role; execArgv loads tsx there so that Node can
  // run the TypeScript.
  const client = fork(__filename, ['--client'], { execArgv: ['--import', 'tsx'] });
  const result = await new Promise<Result & { cpuMs: number; wallMs: number }>((resolve, reject) => {
    let cpu = process.cpuUsage();
    let wall = Date.now();
    client.on('message', (m: { connected?: boolean; result?: Result }) => {
      // Both clocks restart once the sockets are connected, which keeps seeding, token signing and
      // connection setup out of the CPU figure.
      if (m.connected) {
        cpu = process.cpuUsage();
        wall = Date.now();
      }
      if (m.result) {
        // Usage since the restart, in microseconds; dividing by 1000 gives milliseconds to set
        // against the wall time.
        const used = process.cpuUsage(cpu);
        resolve({ ...m.result, cpuMs: (used.user + used.system) / 1000, wallMs: Date.now() - wall });
      }
    });
    // Only a non-zero code rejects. The kill after the result ends the child by signal, which
    // reports a null code and passes through here quietly.
    client.on('exit', (code) => code && reject(new Error(`bench client exited with ${code}`)));
    client.send({ url: server.url, crews, patients } satisfies Job);
  });
  client.kill();
  await server.close();
  return result;
}

async function runClient(job: Job) {
  const ws = job.url.replace(/^http/, 'ws') + '/v1/stream';
  // These maps join events to the request that caused them, by case id. Their times come from this
  // process's performance.now(), so crews and patients share one clock.
  const raisedAt = new Map<string, number>();
  const acceptedAt = new Map<string, number>();
  // An offer can reach the crew before the patient's request has its answer.
  const offeredAt = new Map<string, number>();
  const result: Result = { offer: [], told: [], raised: 0, errors: 0 };
  // A refused request is counted and its body still returned; a network failure is counted and
  // becomes an empty object. Callers therefore test for an id before using the answer.
  const post = (url: string, token: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(job.url + url, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    }).then(
      async (r) => {
        if (r.status >= 300) result.errors++;
        return r.json() as Promise<{ id?: string }>;
      },
      () => {
        result.errors++;
        return {} as { id?: string };
      },
    );
  // Resolves on the server's ready message, not on the socket opening, so a returned socket is one
  // whose token was accepted.
  const open = (token: string, onEvent: (e: { type: string; caseId: string; data: { offerId?: string } }) => void) =>
    new Promise<WebSocket>((resolve) => {
      const s = new WebSocket(`${ws}?token=${token}`);
      s.on('message', (raw) => {
        const m = JSON.parse(String(raw));
        if (m.type === 'ready') resolve(s);
        else if (m.type === 'event') onEvent(m.event);
      });
      s.on('error', () => result.errors++);
    });

  // Indexes of patients without a running case. One leaves when it raises an SOS and returns after
  // its cancel is answered, so a patient has at most one case at a time.
  const idle = new Set(job.patients.map((_, i) => i));
  const crewSockets = [];
  for (const token of job.crews) {
    crewSockets.push(
      await open(token, (e) => {
        if (e.type !== 'offer.created') return;
        // When the offer comes before the answer to the SOS request, the start time is not known
        // yet. The arrival time is parked in offeredAt and the request's own handler works out the
        // latency.
        const t0 = raisedAt.get(e.caseId);
        if (t0 !== undefined) result.offer.push(performance.now() - t0);
        else offeredAt.set(e.caseId, performance.now());
        // Stamped before the accept is posted, so the "told" figure covers the accept request as
        // well as the event's way to the patient.
        acceptedAt.set(e.caseId, performance.now());
        void post(`/v1/offers/${e.data.offerId}/accept`, token, {});
      }),
    );
  }
  const patientSockets = [];
  for (const [i, token] of job.patients.entries()) {
    patientSockets.push(
      await open(token, (e) => {
        if (e.type !== 'case.assigned') return;
        const t0 = acceptedAt.get(e.caseId);
        if (t0 !== undefined) result.told.push(performance.now() - t0);
        // The patient is safe after all: the crew comes free for the next case.
        setTimeout(() => void post(`/v1/cases/${e.caseId}/cancel`, token, {}).then(() => idle.add(i)), 500);
      }),
    );
  }
  process.send!({ connected: true });

  const timers: NodeJS.Timeout[] = [];
  // Starts the crews evenly across the 5 s interval: with 400 crews they begin 12.5 ms apart,
  // which makes a steady 80 position posts a second instead of a burst every 5 s.
  job.crews.forEach((token, i) => {
    const t = setTimeout(
      () => {
        const tick = () => void post('/v1/drivers/me/positions', token, { ...around(10), accuracy: 10 });
        tick();
        timers.push(setInterval(tick, 5000));
      },
      (i * 5000) / job.crews.length,
    );
    timers.push(t);
  });
  const end = Date.now() + SECONDS * 1000;
  let n = 0;
  // One tick for each SOS, every 100 ms at a rate of 10. The promise resolves at the first tick
  // past the end time.
  await new Promise<void>((resolve) => {
    const sos = setInterval(() => {
      if (Date.now() >= end) {
        clearInterval(sos);
        return resolve();
      }
      // A Set iterates in insertion order, so this takes the patient that has been idle longest.
      // With nobody idle the tick is skipped and not counted as raised, so the real rate can fall
      // below RATE.
      const [i] = idle;
      if (i === undefined) return;
      idle.delete(i);
      const key = `bench-${process.pid}-${n++}`;
      const t0 = performance.now();
      result.raised++;
      void post('/v1/cases', job.patients[i], { kind: 'sos', position: { ...around(8), accuracy: 10 } }, { 'idempotency-key': key }).then(
        (c) => {
          if (!c.id) return;
          // The other half of the pairing: an offer already seen is measured now, otherwise the
          // start time is stored for the crew's handler to find.
          const offered = offeredAt.get(c.id);
          if (offered !== undefined) result.offer.push(offered - t0);
          else raisedAt.set(c.id, t0);
        },
      );
    }, 1000 / RATE);
  });
  // Leaves two seconds for offers and assignments still under way before the result is sent.
  await new Promise((r) => setTimeout(r, 2000));
  // The list mixes the start timeouts with the intervals they created; Node's clearInterval clears
  // both kinds.
  timers.forEach((t) => clearInterval(t));
  process.send!({ result });
  for (const s of [...crewSockets, ...patientSockets]) s.terminate();
}

if (process.argv.includes('--client')) {
  process.once('message', (job: Job) => {
    runClient(job).catch((e) => {
      console.error(e);
      process.exit(1);
    });
  });
} else {
  (async () => {
    const kinds: ('embedded' | 'postgres')[] = ['embedded'];
    if (process.env.DATABASE_URL) kinds.push('postgres');
    console.log(
      `${CREWS} crews + ${PATIENTS} patients connected, ${RATE} SOS/s for ${SECONDS} s; machine load ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${os.cpus().length} cores`,
    );
    if (!process.env.DATABASE_URL)
      console.log('DATABASE_URL is not set: PostgreSQL is skipped (scripts/with-postgres.sh npm run bench:dispatch runs both)');
    // The databases are measured one after the other, so the runs do not compete for the same
    // cores.
    for (const kind of kinds) {
      const r = await runServer(kind);
      const ms = (v: number) => `${v.toFixed(1)} ms`;
      // The counts show coverage: offers measured out of cases raised. The CPU share is CPU time
      // over wall time, so 9000 ms used in 32000 ms prints as 28% of one core.
      console.log(
        `${kind.padEnd(9)} SOS → offer: median ${ms(pct(r.offer, 50))}, p99 ${ms(pct(r.offer, 99))} (${r.offer.length}/${r.raised})` +
          ` | accepted → patient told: median ${ms(pct(r.told, 50))}, p99 ${ms(pct(r.told, 99))} (${r.told.length})` +
          ` | server CPU ${((100 * r.cpuMs) / r.wallMs).toFixed(0)}% of a core | errors ${r.errors}`,
      );
    }
  })().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
