/*
 * Holds the signed-in user and tells listeners when that changes. login and register first ask the
 * optional session for an account; without one they wait a fixed time and create a local user
 * instead. Later edits arrive as whole UserModel objects through updateUser, and logout clears the
 * user.
 */
import type { SessionApi } from '../../data/api';
import { UserModel } from '../models/user_model';
import { delay, ObservableStore } from './observable_store';

export const SIGN_IN_DELAY_MS = 2000;

/**
 * The entered identifier becomes the email; the rest of the profile is fixed.
 */
function demoUser(identifier: string): UserModel {
  return new UserModel({
    id: 'user_001',
    name: 'Tejas Verghese',
    email: identifier,
    phone: '+91 98765 43210',
    bloodGroup: 'O+',
    age: 32,
    gender: 'Male',
    allergies: ['Penicillin'],
    conditions: ['Hypertension'],
    emergencyContact: 'Meera Verghese',
    emergencyPhone: '+91 98765 43211',
  });
}

/** The session store: who is signed in. */
export class AuthProvider extends ObservableStore {
  /**
   * Undefined means that nobody is signed in.
   */
  #currentUser: UserModel | undefined;

  /** `session`: the back end's accounts, where it keeps them; without one the demo user signs in. */
  constructor(private readonly session?: SessionApi) {
    super();
  }

  get currentUser(): UserModel | undefined {
    return this.#currentUser;
  }

  /**
   * An account the session already holds is taken at once, without the wait and without using the
   * identifier.
   */
  async login(identifier: string): Promise<boolean> {
    const account = this.session?.user();
    if (account) {
      this.#currentUser = account;
      this.notifyListeners();
      return true;
    }
    this.notifyListeners();
    await delay(SIGN_IN_DELAY_MS);
    if (identifier === '') {
      this.notifyListeners();
      return false;
    }
    this.#currentUser = demoUser(identifier);
    this.notifyListeners();
    return true;
  }

  async register(name: string, phone: string): Promise<boolean> {
    if (this.session?.user()) {
      const account = await this.session.register(name);
      // A refused registration leaves the current user as it was and sends no notice.
      if (!account) return false;
      this.#currentUser = account;
      this.notifyListeners();
      return true;
    }
    this.notifyListeners();
    await delay(SIGN_IN_DELAY_MS);
    this.#currentUser = new UserModel({
      id: `user_${Date.now()}`,
      name,
      email: '',
      phone,
      allergies: [],
      conditions: [],
    });
    this.notifyListeners();
    return true;
  }

  /**
   * The user is cleared before signOut is awaited, so listeners see the signed-out state at once.
   * If signOut rejects, the caller gets the error with the user already gone.
   */
  async logout(): Promise<void> {
    this.#currentUser = undefined;
    this.notifyListeners();
    await this.session?.signOut();
  }

  updateUser(user: UserModel): void {
    this.#currentUser = user;
    this.notifyListeners();
  }
}
