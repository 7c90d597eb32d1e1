/*
 * Table-driven checks of the pure helpers behind the approval screen, covering amounts, payee
 * text, trail stages and the confirm rule. Most rows hold the inputs and then the expected result,
 * and the text in front names the case. The helpers keep no state, so rows don't depend on one
 * another. The stage rows go through the real shortDate, so a change to its date wording fails
 * them too.
 */
import { shortDate } from '../ui';
import {
  budgetShare,
  canConfirm,
  headlineAmounts,
  linesTotal,
  payeeDetail,
  stageDot,
  stageLine,
  urgencyNote,
} from './requisitionView';
import type { TrailStage } from './types';

describe('budgetShare', () => {
  it.each([
    ['over budget', { approved: 200, drawn: 180 }, 30, 105],
    ['within budget', { approved: 1000, drawn: 250 }, 250, 50],
    ['approved 0', { approved: 0, drawn: 0 }, 30, null],
    ['no budget', null, 30, null],
  ])('%s', (_, budget, amount, share) => {
    // The && passes a null budget through untouched; title and cycle only fill out the type. The
    // first row works out as (180 + 30) / 200 = 105, so the share is not capped at 100.
    expect(budgetShare(budget && { title: 'Welfare', cycle: '2026', ...budget }, amount)).toBe(share);
  });
});

it('totals the lines', () => {
  const line = (amount: number) => ({ id: String(amount), description: 'x', quantity: 1, unitCost: amount, amount });
  // The sum reads amount alone, not quantity times unitCost, and an empty list gives the starting
  // 0.
  expect(linesTotal([line(1500), line(250)])).toBe(1750);
  expect(linesTotal([])).toBe(0);
});

describe('the header figures', () => {
  it.each([
    ['nothing approved yet', 5000, null, 5000, null],
    ['approved as asked', 5000, 5000, 5000, null],
    ['approved for less', 5000, 4200, 4200, 5000],
    ['approved 0', 5000, 0, 0, 5000],
  ])('%s', (_, amount, approvedAmount, shown, requested) => {
    // An approved 0 counts as an answer, so it is shown with the 5000 asked beside it; only null
    // falls back to the asked amount.
    expect(headlineAmounts({ amount, approvedAmount })).toEqual({ shown, requested });
  });

  it.each([
    ['NORMAL', null],
    ['HIGH', 'HIGH'],
    ['CRITICAL', 'CRITICAL'],
  ])('urgency %s beside the reference: %p', (urgency, note) => {
    expect(urgencyNote(urgency)).toBe(note);
  });
});

it.each([
  ['GTBank', '4821', 'GTBank · ••••4821'],
  ['GTBank', undefined, 'GTBank'],
  [undefined, '4821', '••••4821'],
  [null, null, ''],
])('payee detail %p %p → %p', (bank, tail, text) => {
  // The separator appears only when both parts are present, and with neither the text is empty
  // rather than null.
  expect(payeeDetail(bank, tail)).toBe(text);
});

describe('trail stages', () => {
  // The base stage is pending and has no activatedAt, so it counts as not reached until a row adds
  // one.
  const stage = (fields: Partial<TrailStage>): TrailStage => ({ id: 's', label: 'Finance review', status: 'PENDING', ...fields });
  const decided = { decidedBy: 'Musa Bello', decidedAt: '2026-03-07T09:00:00Z' };

  it.each<[string, Partial<TrailStage>, string, string]>([
    ['approved', { status: 'APPROVED', ...decided }, 'success', 'Approved by Musa Bello · 7 Mar 2026'],
    ['declined', { status: 'REJECTED', ...decided }, 'danger', 'Declined by Musa Bello · 7 Mar 2026'],
    ['noted by an observer', { status: 'NOTED', isObserver: true, ...decided }, 'success', 'Noted by Musa Bello · 7 Mar 2026'],
    ['decided without a date', { status: 'APPROVED', decidedBy: 'Musa Bello' }, 'success', 'Approved by Musa Bello'],
    [
      'pending with an alternate',
      { activatedAt: '2026-03-06T09:00:00Z', assignee: 'Aisha Umar', alternate: 'Ibrahim Sani' },
      'gold',
      'Waiting on Aisha Umar or Ibrahim Sani',
    ],
    ['pending, no assignee', { activatedAt: '2026-03-06T09:00:00Z' }, 'gold', 'Waiting on the approver'],
    ['pending, not reached', { assignee: 'Aisha Umar' }, 'line', 'Not reached yet'],
    ['skipped', { status: 'SKIPPED' }, 'success', 'Closed — no action was needed'],
  ])('%s', (_, fields, dot, line) => {
    expect(stageDot(stage(fields))).toBe(dot);
    expect(stageLine(stage(fields), shortDate)).toBe(line);
  });
});

it.each<[string, 'APPROVE' | 'REJECT', string, boolean, boolean]>([
  ['approve without a note', 'APPROVE', '', false, true],
  ['send back with blanks only', 'REJECT', '   \n ', false, false],
  ['send back with a reason', 'REJECT', 'Quote is missing', false, true],
  ['anything while recording', 'APPROVE', 'ok', true, false],
])('confirming: %s', (_, decision, note, recording, allowed) => {
  // A recording in progress blocks even a valid approval. Blanks and line breaks trim to nothing,
  // so they are no reason for sending back.
  expect(canConfirm(decision, note, recording)).toBe(allowed);
});
