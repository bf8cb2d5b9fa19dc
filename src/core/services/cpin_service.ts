import { getSettings } from '../../platform/settings';
import { delay } from '../providers/observable_store';

import { CPinResult } from '../models/cpin_result';

export { CPinResult };

export enum SosStatus {
  dispatching = 'dispatching',
}

export class SosSession {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly userName: string,
    readonly createdAt: Date,
    readonly status: SosStatus,
  ) {
    Object.freeze(this);
  }
}

export const VERIFY_DELAY_MS = 400;
export const FETCH_DELAY_MS = 500;
const SEEDED_USERS = ['user_001', 'user_002', 'user_003'];
// The seeded users' own C-PIN; the default-C-PIN setting is for users without one.
const SEEDED_PIN = '7306';

/** Keeps each user's C-PIN and current SOS session. The C-PIN is never logged. */
export class CPinService {
  static #instance: CPinService | undefined;
  static get instance(): CPinService {
    CPinService.#instance ??= new CPinService();
    return CPinService.#instance;
  }
  /** Tests only: start again from the seeded table. */
  static resetForTests(): void {
    CPinService.#instance = undefined;
  }

  readonly #pins = new Map<string, string>();
  readonly #sessions = new Map<string, SosSession>();

  private constructor() {
    for (const id of SEEDED_USERS) this.#pins.set(id, SEEDED_PIN);
  }

  private pinOf(userId: string | undefined): string {
    return (userId !== undefined ? this.#pins.get(userId) : undefined) ?? getSettings().defaultCPin;
  }

  async verifyPin(userId: string | undefined, entered: string): Promise<CPinResult> {
    await delay(VERIFY_DELAY_MS);
    return entered.trim() === this.pinOf(userId) ? CPinResult.success : CPinResult.invalid;
  }

  async fetchCPin(userId: string): Promise<string> {
    await delay(FETCH_DELAY_MS);
    return this.pinOf(userId);
  }

  /** Whether the user has a C-PIN of their own (rather than the default). */
  hasStoredPin(userId: string): boolean {
    return this.#pins.has(userId);
  }

  updatePin(userId: string, pin: string): void {
    this.#pins.set(userId, pin);
  }

  createSosSession(userId: string, userName: string): SosSession {
    const now = Date.now();
    const session = new SosSession(`SOS_${now}`, userId, userName, new Date(now), SosStatus.dispatching);
    this.#sessions.set(userId, session);
    return session;
  }

  updateLocation(userId: string): void {
    const s = this.#sessions.get(userId);
    if (!s) return;
    this.#sessions.set(userId, new SosSession(s.id, s.userId, s.userName, s.createdAt, SosStatus.dispatching));
  }

  cancelSosSession(userId: string): void {
    this.#sessions.delete(userId);
  }

  /** The stored session of a user, if any. */
  sessionOf(userId: string): SosSession | undefined {
    return this.#sessions.get(userId);
  }
}
