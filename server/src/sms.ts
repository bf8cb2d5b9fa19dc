import { normalizePhone } from './auth';

/**
 * Sends text messages. Development prints them on the console; production needs a provider module
 * (SMS_PROVIDER_MODULE) whose `createSmsSender(env)` returns one of these.
 */
export interface SmsSender {
  /**
   * Sends one message; a rejection means it was not sent. `key` is the same for every attempt at one
   * message, so a provider that accepts an idempotency key can drop a repeat after a crash mid-send.
   */
  send(to: string, text: string, options?: { key?: string }): Promise<void>;
}

export class ConsoleSms implements SmsSender {
  async send(to: string, text: string) {
    console.log(`[sms] to ${to}: ${text}`);
  }
}

/** Development only: refuses every text to the given numbers, so that a failed message can be tried. */
export class RefusingSms implements SmsSender {
  constructor(
    private readonly inner: SmsSender,
    private readonly refused: ReadonlySet<string>,
  ) {}

  async send(to: string, text: string, options?: { key?: string }) {
    if (this.refused.has(to)) {
      console.log(`[sms] refused (DEV_SMS_FAIL_TO) to ${to}`);
      throw new Error('refused for development (DEV_SMS_FAIL_TO)');
    }
    return this.inner.send(to, text, options);
  }
}

/** The numbers of DEV_SMS_FAIL_TO (comma-separated, read as the sign-in phone is). */
export function refusedNumbers(env: NodeJS.ProcessEnv, production: boolean): Set<string> {
  const raw = env.DEV_SMS_FAIL_TO?.trim();
  if (!raw) return new Set();
  if (production) throw new Error('DEV_SMS_FAIL_TO is for development only');
  const numbers = raw.split(',').map((n) => n.trim());
  const read = numbers.map(normalizePhone);
  const bad = numbers.find((_, i) => !read[i]);
  if (bad !== undefined) throw new Error(`DEV_SMS_FAIL_TO: "${bad}" is not a phone number`);
  return new Set(read as string[]);
}

async function providerSender(env: NodeJS.ProcessEnv, production: boolean): Promise<SmsSender> {
  const module = env.SMS_PROVIDER_MODULE;
  if (!module) {
    if (production) throw new Error('SMS_PROVIDER_MODULE is required in production');
    return new ConsoleSms();
  }
  const loaded = (await import(module)) as { createSmsSender?: (env: NodeJS.ProcessEnv) => SmsSender | Promise<SmsSender> };
  if (typeof loaded.createSmsSender !== 'function') throw new Error('SMS_PROVIDER_MODULE must export createSmsSender(env)');
  return loaded.createSmsSender(env);
}

export async function loadSmsSender(env: NodeJS.ProcessEnv, production: boolean): Promise<SmsSender> {
  const refused = refusedNumbers(env, production);
  const sender = await providerSender(env, production);
  return refused.size ? new RefusingSms(sender, refused) : sender;
}
