/** Phones have no service worker: nothing to do. */
export function startWebApp(): void {}
