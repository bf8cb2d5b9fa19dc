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

export async function loadSmsSender(env: NodeJS.ProcessEnv, production: boolean): Promise<SmsSender> {
  const module = env.SMS_PROVIDER_MODULE;
  if (!module) {
    if (production) throw new Error('SMS_PROVIDER_MODULE is required in production');
    return new ConsoleSms();
  }
  const loaded = (await import(module)) as { createSmsSender?: (env: NodeJS.ProcessEnv) => SmsSender | Promise<SmsSender> };
  if (typeof loaded.createSmsSender !== 'function') throw new Error('SMS_PROVIDER_MODULE must export createSmsSender(env)');
  return loaded.createSmsSender(env);
}
