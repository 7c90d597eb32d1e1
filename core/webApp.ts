/** Phones have no start-up page in HTML and no service worker: nothing to do. */
export function startWebApp(): void {}
