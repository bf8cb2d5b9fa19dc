import type { Principal } from './auth';
import type { Database } from './db';
import type { Dispatch, Status } from './dispatch';
import { distanceM, stepTowards, type Point } from './geo';
import { SIM_CREWS } from './seed';

export interface FleetOptions {
  tickMs: number;
  acceptMs: number;
  /** Driving speed in metres per second. */
  speed?: number;
  /** Time spent at the scene and at the hospital. */
  dwellMs?: number;
}

/** A crew farther than this from its patient is moved to this distance first, so the demo stays short. */
const MAX_APPROACH_M = 3000;
const ARRIVED_M = 25;

/** Five simulated crews: on duty, they accept offers after a short pause and drive to the patient, then to the hospital. */
export class DemoFleet {
  private timer?: NodeJS.Timeout;
  private running?: Promise<void>;

  constructor(
    private readonly db: Database,
    private readonly dispatch: Dispatch,
    private readonly options: FleetOptions,
  ) {}

  async start() {
    for (const c of SIM_CREWS) {
      await this.db.query('UPDATE crews SET on_duty = true, lat = coalesce(lat, $2), lng = coalesce(lng, $3) WHERE user_id = $1', [
        c.id,
        c.lat,
        c.lng,
      ]);
    }
    this.timer = setInterval(() => {
      if (!this.running) this.running = this.tick().finally(() => (this.running = undefined));
    }, this.options.tickMs);
    this.timer.unref();
  }

  async stop() {
    clearInterval(this.timer);
    await this.running;
  }

  async tick() {
    const speed = this.options.speed ?? 14;
    const dwellMs = this.options.dwellMs ?? 5000;
    const offers = await this.db.query<{ id: string; crew_id: string }>(
      `SELECT o.id, o.crew_id FROM offers o JOIN crews c ON c.user_id = o.crew_id
       WHERE c.simulated AND o.state = 'open' AND o.created_at <= now() - $1 * interval '1 millisecond'`,
      [this.options.acceptMs],
    );
    for (const o of offers.rows) await this.dispatch.accept(crew(o.crew_id), o.id).catch(() => undefined);

    const cases = await this.db.query<{
      id: string;
      crew_id: string;
      status: Status;
      lat: number;
      lng: number;
      hospital: Point;
      crew_lat: number;
      crew_lng: number;
      age_ms: number;
    }>(
      `SELECT k.id, k.crew_id, k.status, k.lat, k.lng, k.hospital, c.lat AS crew_lat, c.lng AS crew_lng,
              extract(epoch FROM now() - k.updated_at) * 1000 AS age_ms
       FROM cases k JOIN crews c ON c.user_id = k.crew_id
       WHERE c.simulated AND k.status IN ('assigned', 'en_route', 'at_scene', 'transporting', 'at_hospital')`,
    );
    const stepM = (speed * this.options.tickMs) / 1000;
    for (const k of cases.rows) {
      const who = crew(k.crew_id);
      const here = { lat: k.crew_lat, lng: k.crew_lng };
      const move = async (to: Point, arrived: Status) => {
        let from = here;
        if (distanceM(from, to) > MAX_APPROACH_M) {
          from = stepTowards(to, from, MAX_APPROACH_M);
        }
        const next = stepTowards(from, to, stepM);
        await this.dispatch.crewPosition(who, { ...next, accuracy: 10 });
        if (distanceM(next, to) <= ARRIVED_M) await this.dispatch.setStatus(who, k.id, arrived);
      };
      try {
        if (k.status === 'assigned') await this.dispatch.setStatus(who, k.id, 'en_route');
        else if (k.status === 'en_route') await move({ lat: k.lat, lng: k.lng }, 'at_scene');
        else if (k.status === 'at_scene' && k.age_ms >= dwellMs) await this.dispatch.setStatus(who, k.id, 'transporting');
        else if (k.status === 'transporting') await move(k.hospital, 'at_hospital');
        else if (k.status === 'at_hospital' && k.age_ms >= dwellMs) await this.dispatch.setStatus(who, k.id, 'completed');
      } catch {
        // A cancel between the read and the move: the next tick sees the case as it is.
      }
    }
  }
}

function crew(id: string): Principal {
  return { id, role: 'driver' };
}
