/** Written into the web build beside index.html by the build's service-worker step. */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app shell, so a reload without network still
 * opens the app. It is registered once the page has loaded, so its downloads never compete with
 * the first paint; development builds have none (the bundler serves every file fresh).
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/' })
      // Every load asks for a new build at once (browsers check on their own only now and
      // then); a new worker takes over as soon as it has kept the new shell.
      .then((registration) => registration.update())
      // A browser that refuses (private mode, a blocked worker) runs the app as a plain page;
      // a check that fails offline is tried again on the next load.
      .catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
