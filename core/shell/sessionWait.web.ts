/** Screens drawn for whoever is signed in; every other screen looks the same to a guest. */
const SIGNED_IN_SCREENS = ['tickets', 'ticket', 'account', 'portal', 'share', 'raise', 'approval', 'gate'];

/**
 * In a browser only the screens drawn for whoever is signed in wait for the session: the others are
 * built into their web pages ahead of time, and the page's first draw must be the same screen.
 */
export function waitsForSession(segments: string[]): boolean {
  return segments.some((segment) => SIGNED_IN_SCREENS.includes(segment));
}
