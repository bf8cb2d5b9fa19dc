/**
 * Demo settings, read once from public environment values (inlined at build time by Expo):
 *   EXPO_PUBLIC_DEMO_OTP_CODE           four-digit sign-in code, default "7306"
 *   EXPO_PUBLIC_DEMO_REGISTRATION_CODE  six-digit registration code, default "730600"
 *   EXPO_PUBLIC_DEFAULT_CPIN            C-PIN of users without a stored one, default "7306"
 *   EXPO_PUBLIC_DEV_MODE                "true"/"false"; shows issued codes on screen.
 *                                       Defaults to on in development builds, off in release builds.
 *   EXPO_PUBLIC_DISPATCH_URL            the dispatch server's base URL (http(s)://host:port); unset runs
 *                                       the in-app demo back end.
 */
export interface Settings {
  demoOtpCode: string;
  demoRegistrationCode: string;
  defaultCPin: string;
  developmentMode: boolean;
  /** The dispatch server, without a trailing slash, or null for the in-app demo. */
  dispatchUrl: string | null;
}

function baseUrl(value: string | undefined): string | null {
  const trimmed = value?.trim().replace(/\/+$/, '');
  return trimmed && /^https?:\/\/[^\s]+$/.test(trimmed) ? trimmed : null;
}

function digits(value: string | undefined, length: number, fallback: string): string {
  return value !== undefined && new RegExp(`^\\d{${length}}$`).test(value) ? value : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

function readSettings(): Settings {
  const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
  return {
    demoOtpCode: digits(process.env.EXPO_PUBLIC_DEMO_OTP_CODE, 4, '7306'),
    demoRegistrationCode: digits(process.env.EXPO_PUBLIC_DEMO_REGISTRATION_CODE, 6, '730600'),
    defaultCPin: digits(process.env.EXPO_PUBLIC_DEFAULT_CPIN, 4, '7306'),
    developmentMode: flag(process.env.EXPO_PUBLIC_DEV_MODE, isDev),
    dispatchUrl: baseUrl(process.env.EXPO_PUBLIC_DISPATCH_URL),
  };
}

let current: Settings | undefined;

export function getSettings(): Settings {
  current ??= readSettings();
  return current;
}

/** Tests only: replace some settings; call resetSettings() afterwards. */
export function overrideSettings(changes: Partial<Settings>): void {
  current = { ...getSettings(), ...changes };
}

export function resetSettings(): void {
  current = undefined;
}
