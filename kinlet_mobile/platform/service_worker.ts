import { createLogger } from '../../kinlet_core/utils/logger';

const log = createLogger('ServiceWorker');

/** Registers the offline shell worker; a browser without service workers just runs online. */
export async function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    const registration = await navigator.serviceWorker.ready;
    // The chunks of this first start came before the worker did: it keeps them now, so the
    // next start needs no network for code.
    const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
    registration.active?.postMessage({ type: 'keep-assets', urls });
  } catch (error) {
    log.warn('registration failed: ', error);
  }
}
