import { UserModel } from '../../core/models/user_model';
import type { KeptStore } from '../../platform/secure_store_types';
import type { MedicalDetails, SignInRole } from '../api';

/** A user as the server answers one. */
export interface ServerUser {
  id: string;
  phone: string;
  role: SignInRole;
  name: string;
  medical?: MedicalDetails | null;
  address?: string | null;
}

export const SESSION_KEY = 'velmora.session';
export const CASE_KEY = 'velmora.case';
/** A check value of the C-PIN last confirmed by the server, so that an SOS can be confirmed offline. */
export const CPIN_KEY = 'velmora.cpin';

const orUndefined = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

export function userFromServer(user: ServerUser): UserModel {
  const m = user.medical ?? {};
  return new UserModel({
    id: user.id,
    name: user.name,
    email: '',
    phone: user.phone,
    age: orUndefined(m.age),
    gender: orUndefined(m.gender) || undefined,
    bloodGroup: orUndefined(m.bloodGroup) || undefined,
    allergies: m.allergies ?? [],
    conditions: m.conditions ?? [],
    emergencyContact: orUndefined(m.emergencyContact) || undefined,
    emergencyPhone: orUndefined(m.emergencyPhone) || undefined,
    address: orUndefined(user.address) || undefined,
  });
}

interface Kept {
  token: string;
  role: SignInRole;
  user: ServerUser;
}

/** The bearer token and its account, kept on the device so a restart signs the user back in. */
export class ServerSession {
  #kept: Kept | null = null;
  readonly #signedOut = new Set<() => void>();

  constructor(readonly store: KeptStore) {}

  get token(): string | null {
    return this.#kept?.token ?? null;
  }
  get role(): SignInRole | null {
    return this.#kept?.role ?? null;
  }
  get user(): ServerUser | null {
    return this.#kept?.user ?? null;
  }

  async signIn(token: string, user: ServerUser): Promise<void> {
    this.#kept = { token, role: user.role, user };
    await this.store.set(SESSION_KEY, JSON.stringify(this.#kept));
  }

  updateUser(user: ServerUser): void {
    if (!this.#kept) return;
    this.#kept = { ...this.#kept, user };
    void this.store.set(SESSION_KEY, JSON.stringify(this.#kept));
  }

  /** The session kept by an earlier run, now in use (not yet checked with the server). */
  async load(): Promise<boolean> {
    const raw = await this.store.get(SESSION_KEY);
    if (!raw) return false;
    try {
      const kept = JSON.parse(raw) as Kept;
      if (typeof kept.token !== 'string' || !kept.user?.id) throw new Error('not a session');
      this.#kept = kept;
      return true;
    } catch {
      await this.store.remove(SESSION_KEY);
      return false;
    }
  }

  onSignOut(listener: () => void): void {
    this.#signedOut.add(listener);
  }

  async signOut(): Promise<void> {
    this.#kept = null;
    this.#signedOut.forEach((l) => l());
    await Promise.all([SESSION_KEY, CASE_KEY, CPIN_KEY].map((key) => this.store.remove(key)));
  }
}

/**
 * The C-PIN's check value (FNV-1a over the user and the code). Four digits can be tried in a moment
 * whatever the hash, so what keeps it is the device's secure store; this only avoids keeping the code.
 */
export function cpinCheck(userId: string, pin: string): string {
  let h = 0x811c9dc5;
  for (const ch of `velmora-cpin:${userId}:${pin}`) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16);
}
