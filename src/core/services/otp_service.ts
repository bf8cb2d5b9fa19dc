/*
 * Keeps one-time codes in memory and checks entries against them. generateAndSend stores a code
 * with its expiry and returns it; verify then consumes it on success, expiry or too many wrong
 * tries. The single instance holds all pending codes, so they last no longer than the run.
 */
import { getSettings } from '../../platform/settings';
import { trace } from '../../platform/trace';

import { OtpPurpose, OtpResult } from '../models/otp_result';

export { OtpPurpose, OtpResult };

interface OtpEntry {
  readonly code: string;
  readonly expiresAt: number;
  readonly attempts: number;
}

const VALIDITY_SECONDS = 120;
const MAX_WRONG_ATTEMPTS = 3;

/** Issues and checks one-time codes, one pending code per phone key. */
export class OtpService {
  static #instance: OtpService | undefined;
  static get instance(): OtpService {
    OtpService.#instance ??= new OtpService();
    return OtpService.#instance;
  }
  /** Tests only: forget every pending code. */
  static resetForTests(): void {
    OtpService.#instance = undefined;
  }

  /**
   * Keyed by purpose first, then phone, so codes for two purposes can be pending for one phone
   * without replacing each other.
   */
  readonly #entries = new Map<OtpPurpose, Map<string, OtpEntry>>();
  private constructor() {}

  private entriesOf(purpose: OtpPurpose): Map<string, OtpEntry> {
    let entries = this.#entries.get(purpose);
    if (!entries) this.#entries.set(purpose, (entries = new Map()));
    return entries;
  }

  /** Issues the demo code (or the given one, for the six-digit registration code) under the key. */
  generateAndSend(phone: string, code: string = getSettings().demoOtpCode, purpose = OtpPurpose.signIn): string {
    const expiresAt = Date.now() + VALIDITY_SECONDS * 1000;
    // Replaces a pending code for the same phone and purpose, which also restarts the wrong-try
    // count and the validity.
    this.entriesOf(purpose).set(phone, { code, expiresAt, attempts: 0 });
    trace(`📱 OTP for ${phone} (expires in ${VALIDITY_SECONDS}s)`);
    return code;
  }

  /**
   * Three wrong entries each return invalid and raise attempts to 1, 2 and 3. The fourth call
   * returns tooManyAttempts, even with the right code, and removes the entry; a fifth returns
   * notFound.
   */
  verify(phone: string, entered: string, purpose = OtpPurpose.signIn): OtpResult {
    const entries = this.entriesOf(purpose);
    const entry = entries.get(phone);
    if (!entry) return OtpResult.notFound;
    if (Date.now() > entry.expiresAt) {
      entries.delete(phone);
      return OtpResult.expired;
    }
    if (entry.attempts >= MAX_WRONG_ATTEMPTS) {
      entries.delete(phone);
      return OtpResult.tooManyAttempts;
    }
    if (entered.trim() === entry.code) {
      entries.delete(phone);
      return OtpResult.success;
    }
    // The copy keeps expiresAt, so a wrong try does not extend the validity.
    entries.set(phone, { ...entry, attempts: entry.attempts + 1 });
    return OtpResult.invalid;
  }

  clear(phone: string, purpose = OtpPurpose.signIn): void {
    this.entriesOf(purpose).delete(phone);
  }
}
