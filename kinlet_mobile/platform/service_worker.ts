import { createLogger } from '../../kinlet_core/utils/logger';

const log = createLogger('ServiceWorker');

/** Registers the offline shell worker; a browser without service workers just runs online. */
export async function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  } catch (error) {
    log.warn('registration failed: ', error);
  }
}
