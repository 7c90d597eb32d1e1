/** Phones have no service worker: nothing to do. */
export function startWebApp(): void {}

/** Phones hold no early input: nothing to say. */
export function markRouterReady(): void {}
