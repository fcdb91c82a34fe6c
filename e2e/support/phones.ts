import type { BrowserContext } from 'playwright-core';
import { afterEach } from 'vitest';
import { signInOnNewPhone, type SignedInPhone } from './session';

/**
 * The phones a spec file opens, each closed after its test. Call once at the top of the file;
 * `signIn` takes the options of `signInOnNewPhone`, `keep` holds a phone opened another way.
 */
export function phonesClosedAfterEach() {
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  const keep = <T extends { context: BrowserContext }>(phone: T): T => {
    contexts.push(phone.context);
    return phone;
  };
  return {
    keep,
    signIn: async (options?: Parameters<typeof signInOnNewPhone>[0]): Promise<SignedInPhone> =>
      keep(await signInOnNewPhone(options)),
  };
}
