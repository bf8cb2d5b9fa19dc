import type { UserModel } from '../models/user_model';
import type { Answer, ContactsApi, EmergencyContact } from '../../data/api';
import { ObservableStore } from './observable_store';

/** The single contact of a profile from before contacts were lists, read as the primary one. */
export function contactsFromProfile(user: UserModel | undefined): EmergencyContact[] {
  const name = user?.emergencyContact?.trim() ?? '';
  const phone = user?.emergencyPhone?.trim() ?? '';
  return name || phone ? [{ name, phone, relationship: 'Other', primary: true }] : [];
}

/** The list as a responder reads it: the primary contact first, the others in the patient's order. */
export function primaryFirst(list: readonly EmergencyContact[]): EmergencyContact[] {
  return [...list.filter((c) => c.primary), ...list.filter((c) => !c.primary)];
}

/**
 * The signed-in patient's emergency contacts as last read or saved. Until the back end has answered
 * (or when it holds none), the profile's own contact stands in, so no screen ever shows fewer
 * contacts than the profile has.
 */
export class ContactsProvider extends ObservableStore {
  #stored: { userId: string; list: EmergencyContact[] } | undefined;
  #loading: string | undefined;
  // The same array for the same user, so that a memoised screen part is not redrawn for nothing.
  #derived: { user: UserModel; list: EmergencyContact[] } | undefined;

  constructor(private readonly api: ContactsApi) {
    super();
  }

  of(user: UserModel | undefined): EmergencyContact[] {
    if (!user) return [];
    const stored = this.#stored?.userId === user.id ? this.#stored.list : [];
    if (stored.length > 0) return stored;
    if (this.#derived?.user !== user) this.#derived = { user, list: contactsFromProfile(user) };
    return this.#derived.list;
  }

  /** Whether the user's list has been read from (or saved to) the back end in this run. */
  has(userId: string): boolean {
    return this.#stored?.userId === userId;
  }

  /** Reads the user's list once per run (again after a failed read). */
  load(userId: string): void {
    if (this.#stored?.userId === userId || this.#loading === userId) return;
    this.#loading = userId;
    void this.api.list(userId).then(
      (answer) => {
        if (this.#loading !== userId) return;
        this.#loading = undefined;
        if (answer.ok) this.#keep(userId, answer.value);
      },
      () => {
        if (this.#loading === userId) this.#loading = undefined;
      },
    );
  }

  async save(userId: string, list: EmergencyContact[]): Promise<Answer<EmergencyContact[]>> {
    const answer = await this.api.save(userId, list);
    if (answer.ok) {
      if (this.#loading === userId) this.#loading = undefined;
      this.#keep(userId, answer.value);
    }
    return answer;
  }

  /** Drops what was read (at sign-out). */
  forget(): void {
    this.#stored = undefined;
    this.#loading = undefined;
    this.notifyListeners();
  }

  #keep(userId: string, list: EmergencyContact[]): void {
    this.#stored = { userId, list };
    this.notifyListeners();
  }
}
