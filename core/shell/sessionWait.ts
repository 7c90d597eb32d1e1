/** On a phone every screen waits for the session: none runs while it is restored. */
export function waitsForSession(_segments: string[]): boolean {
  return true;
}
