// Texts of the account screen. No React Native here.
import { figure } from '../ui/format';

type Person = { name?: string; title?: string | null; isStaff?: boolean };

/** First letters of the first two words of the name (split at single spaces). */
export function initials(name: string | undefined): string {
  return (name ?? '')
    .split(' ')
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}

export function roleLine(user: Person): string {
  return user.title || (user.isStaff ? 'Staff' : 'Community member');
}

export type AccountTicket = {
  id: string;
  event?: string;
  type?: string;
  location?: string | null;
  startDate?: string | null;
  venue?: string | null;
  status?: string;
  usedAt?: string | null;
  code?: string;
};

export const withDetail = (main: string | undefined, detail: string | null | undefined): string =>
  detail ? `${main ?? ''} · ${detail}` : (main ?? '');

export const scansTakenOffline = (count: number): string =>
  count === 1 ? '1 scan taken offline' : `${figure(count)} scans taken offline`;

export const scansStillWaiting = (count: number): string =>
  count === 1
    ? '1 scan has not reached the server yet. Sync them first, or they will be lost.'
    : `${figure(count)} scans have not reached the server yet. Sync them first, or they will be lost.`;

export const withoutScheme = (url: string): string => url.replace(/^https?:\/\//, '');

export const NO_SIGNAL_TO_SYNC = 'No signal: the scans stay on this phone and are sent as soon as it is back online.';

/** Said in place of the tickets when they could not be loaded and none are saved on the phone. */
export const ticketsFailed = (error: string): string => `Your tickets could not be loaded. ${error}`;
