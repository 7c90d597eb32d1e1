/*
 * Pins down the wording and tones of due times and request statuses. Due times are built as
 * offsets from one fixed NOW that is handed to dueLabel, so the machine's clock plays no part. The
 * offsets sit on both sides of the rounding limits.
 */
import { shortDate } from '../ui';
import { dueLabel, readableStatus, statusTone } from './status';

const NOW = new Date('2026-03-20T10:00:00Z');
const inMinutes = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();

describe('dueLabel', () => {
  it.each([
    [90, 'Due in 2h'],
    [23 * 60 + 29, 'Due in 23h'],
    [0, 'Due in 0h'],
    [-30, 'Due in 0h'], // the half rounds upwards, to zero
    [-31, '1h overdue'],
    [-72 * 60, '72h overdue'],
  ])('%i minutes from now reads %p', (minutes, text) => {
    // Hours are floor(h + 0.5): 90 minutes is 1.5 and reads 2h, -30 gives exactly 0, and -31 drops
    // just below 0 and reads 1h overdue.
    expect(dueLabel(inMinutes(minutes), NOW, shortDate)).toEqual({ text, tone: 'warn' });
  });

  it('shows the date from 23h30m ahead (the half rounds up to 24)', () => {
    // Lagos time for the whole run (jest config), so the date is fixed.
    expect(dueLabel(inMinutes(23 * 60 + 30), NOW, shortDate)).toEqual({ text: 'Due 21 Mar 2026', tone: 'neutral' });
  });

  it.each([undefined, null, '', 'not a date'])('gives none for %p', (dueAt) => {
    expect(dueLabel(dueAt, NOW, shortDate)).toBeNull();
  });
});

describe('request statuses', () => {
  it.each([
    ['DRAFT', 'Draft', 'neutral'],
    ['PENDING_FINANCE', 'Pending finance', 'warn'],
    ['PENDING_FINAL', 'Pending final', 'warn'],
    ['APPROVED', 'Approved', 'good'],
    ['DISBURSED', 'Disbursed', 'good'],
    ['RETIRED', 'Retired', 'good'],
    ['CLOSED', 'Closed', 'neutral'],
    ['CANCELLED', 'Cancelled', 'neutral'],
    ['REJECTED_FINANCE', 'Rejected finance', 'warn'],
    ['REJECTED_FINAL', 'Rejected final', 'warn'],
    ['ON_HOLD_FOR_AUDIT', 'On hold for audit', 'neutral'],
    ['constructor', 'Constructor', 'neutral'],
  ])('%s reads %p in the %s tone', (status, text, tone) => {
    expect(readableStatus(status)).toBe(text);
    // A status outside the table falls back to neutral. 'constructor' is a name plain objects
    // inherit, so it proves the lookup accepts own keys only.
    expect(statusTone(status)).toBe(tone);
  });
});
