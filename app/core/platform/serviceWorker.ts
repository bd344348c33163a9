/** Phones keep the app installed; only the web build has a service worker to register. */
export function registerServiceWorker(): void {}
