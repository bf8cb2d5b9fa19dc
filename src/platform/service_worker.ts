/** Phones carry the app's code in their bundle: nothing to keep for a start without a network. */
export function registerServiceWorker(): void {}
