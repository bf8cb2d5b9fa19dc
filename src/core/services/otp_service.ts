import { getSettings } from '../../platform/settings';
import { trace } from '../../platform/trace';

export enum OtpResult {
  success = 'success',
  invalid = 'invalid',
  expired = 'expired',
  notFound = 'notFound',
  tooManyAttempts = 'tooManyAttempts',
}

interface OtpEntry {
  readonly code: string;
  readonly expiresAt: number;
  readonly attempts: number;
}

const VALIDITY_SECONDS = 120;
const MAX_WRONG_ATTEMPTS = 3;

/** Issues and checks one-time codes, one pending code per phone key. */
export class OtpService {
  private static _instance: OtpService | undefined;
  static get instance(): OtpService {
    OtpService._instance ??= new OtpService();
    return OtpService._instance;
  }
  /** Tests only: forget every pending code. */
  static resetForTests(): void {
    OtpService._instance = undefined;
  }

  private readonly _entries = new Map<string, OtpEntry>();
  private constructor() {}

  /** Issues the demo code (or the given one, for the six-digit registration code) under the key. */
  generateAndSend(phone: string, code: string = getSettings().demoOtpCode): string {
    const expiresAt = Date.now() + VALIDITY_SECONDS * 1000;
    this._entries.set(phone, { code, expiresAt, attempts: 0 });
    trace(`📱 OTP for ${phone} (expires in ${VALIDITY_SECONDS}s)`);
    return code;
  }

  verify(phone: string, entered: string): OtpResult {
    const entry = this._entries.get(phone);
    if (!entry) return OtpResult.notFound;
    if (Date.now() > entry.expiresAt) {
      this._entries.delete(phone);
      return OtpResult.expired;
    }
    if (entry.attempts >= MAX_WRONG_ATTEMPTS) {
      this._entries.delete(phone);
      return OtpResult.tooManyAttempts;
    }
    if (entered.trim() === entry.code) {
      this._entries.delete(phone);
      return OtpResult.success;
    }
    this._entries.set(phone, { ...entry, attempts: entry.attempts + 1 });
    return OtpResult.invalid;
  }

  clear(phone: string): void {
    this._entries.delete(phone);
  }
}
