// Status and due-time wording of the portal. No React Native here.
import type { Tone } from '../ui';

const STATUS_TONES: Record<string, Tone> = {
  DRAFT: 'neutral',
  PENDING_FINANCE: 'warn',
  PENDING_FINAL: 'warn',
  APPROVED: 'good',
  DISBURSED: 'good',
  RETIRED: 'good',
  CLOSED: 'neutral',
  CANCELLED: 'neutral',
  REJECTED_FINANCE: 'warn',
  REJECTED_FINAL: 'warn',
};

/** The pill tone of a request status; statuses the app does not know stay neutral. */
export function statusTone(status: string): Tone {
  return Object.prototype.hasOwnProperty.call(STATUS_TONES, status) ? STATUS_TONES[status]! : 'neutral';
}

/** "PENDING_FINANCE" reads "Pending finance". */
export function readableStatus(status: string): string {
  const words = (status ?? '').replace(/_/g, ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export type DueLabel = { text: string; tone: 'warn' | 'neutral' };

const HOUR_MS = 3_600_000;

/**
 * How soon a step falls due, or how long ago it did; none without a (readable) due time.
 * `formatDate` writes the date of a step due a day or more ahead (the screens pass `shortDate`).
 */
export function dueLabel(
  dueAt: string | null | undefined,
  now: Date,
  formatDate: (iso: string) => string,
): DueLabel | null {
  if (!dueAt) return null;
  const due = new Date(dueAt).getTime();
  if (Number.isNaN(due)) return null;
  // Halves round upwards: 30 minutes overdue is still "Due in 0h".
  const hours = Math.floor((due - now.getTime()) / HOUR_MS + 0.5);
  if (hours < 0) return { text: `${Math.abs(hours)}h overdue`, tone: 'warn' };
  if (hours < 24) return { text: `Due in ${hours}h`, tone: 'warn' };
  return { text: `Due ${formatDate(dueAt)}`, tone: 'neutral' };
}
