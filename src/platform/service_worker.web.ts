import { trace } from './trace';

// Written into the web export beside index.html (scripts/service_worker.js).
const WORKER_URL = '/sw.js';

/**
 * In the exported web build the service worker keeps the app's files, so that a repeat visit downloads
 * nothing and the app starts without a network. Registered once the page has loaded, so it does not
 * compete with the app's own start; never in development, where the files change under it.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => {
      trace(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
    });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
