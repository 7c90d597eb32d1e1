import type { Harness } from './harness';

// The screens a guest can open, by address and the testID that says the screen is up.
export const GUEST_SCREENS: [path: string, testId: string][] = [
  ['/home', 'home-screen'],
  ['/discover', 'discover-screen'],
  ['/tickets', 'tickets-screen'],
  ['/tools', 'tools-screen'],
  ['/account', 'account-screen'],
  ['/sign-in', 'sign-in-screen'],
  ['/sign-up', 'sign-up-screen'],
  ['/forgot-password', 'forgot-password-screen'],
  ['/event/ev-convention', 'event-screen'],
  ['/programme/pr-widows', 'programme-screen'],
  ['/tools/prayer', 'prayer-screen'],
  ['/tools/qibla', 'qibla-screen'],
  ['/tools/duas', 'duas-screen'],
  ['/tools/inheritance', 'inheritance-screen'],
];

/** The approval page of the seeded generator request: its reference carries the convention's year. */
export function generatorApproval(h: Harness): string {
  const id = h.db.prepare("SELECT id FROM requisitions WHERE reference LIKE 'REQ-%-0101'").pluck().get();
  if (typeof id !== 'string') throw new Error('the seeded generator request is missing');
  return `/approval/${id}`;
}
