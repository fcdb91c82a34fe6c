/** Registers the offline shell worker; a browser without service workers just runs online. */
export async function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  } catch (error) {
    console.warn(
      '[ServiceWorker] registration failed: ' + String((error as Error)?.message ?? error),
    );
  }
}
