/** A page cannot set the screen's brightness: nothing to raise or put back. */
export async function raiseBrightness(): Promise<() => Promise<void>> {
  return async () => undefined;
}
