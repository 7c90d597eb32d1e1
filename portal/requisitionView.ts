// What the approval screen derives from a requisition. No React Native here.
import type { Budget, Decision, Requisition, RequisitionLine, TrailStage } from './types';

/** (drawn + this request) as a percentage of the approved budget; none without a usable budget. */
export function budgetShare(budget: Budget | null | undefined, amount: number | undefined): number | null {
  if (!budget || !(budget.approved > 0) || amount === undefined) return null;
  return ((budget.drawn + amount) / budget.approved) * 100;
}

export function linesTotal(lines: RequisitionLine[]): number {
  return lines.reduce((sum, line) => sum + (Number(line.amount) || 0), 0);
}

/** The header's figure: what was approved, else what was asked; and the asked amount when they differ. */
export function headlineAmounts(req: Pick<Requisition, 'amount' | 'approvedAmount'>): { shown: number | undefined; requested: number | undefined | null } {
  const approved = req.approvedAmount;
  if (approved === null || approved === undefined) return { shown: req.amount, requested: null };
  return { shown: approved, requested: approved !== req.amount ? req.amount : null };
}

/** The urgency beside the reference; normal urgency says nothing. */
export function urgencyNote(urgency: string | null | undefined): string | null {
  return urgency && urgency !== 'NORMAL' ? urgency : null;
}

/** "GTBank · ••••4821", from whichever of the two is present. */
export function payeeDetail(bank?: string | null, accountTail?: string | null): string {
  return [bank || null, accountTail ? `••••${accountTail}` : null].filter(Boolean).join(' · ');
}

export type StageDot = 'danger' | 'success' | 'gold' | 'line';

export function stageDot(stage: TrailStage): StageDot {
  if (stage.status === 'REJECTED') return 'danger';
  if (stage.status === 'APPROVED' || stage.status === 'NOTED' || stage.status === 'SKIPPED') return 'success';
  if (stage.status === 'PENDING' && stage.activatedAt) return 'gold';
  return 'line';
}

/** The line under a stage's label. */
export function stageLine(stage: TrailStage, formatDate: (iso: string) => string): string {
  if (stage.decidedBy) {
    const verb = stage.status === 'REJECTED' ? 'Declined' : stage.isObserver ? 'Noted' : 'Approved';
    const date = stage.decidedAt ? formatDate(stage.decidedAt) : '';
    return date ? `${verb} by ${stage.decidedBy} · ${date}` : `${verb} by ${stage.decidedBy}`;
  }
  if (stage.status === 'PENDING' && stage.activatedAt) {
    const who = `Waiting on ${stage.assignee || 'the approver'}`;
    return stage.alternate ? `${who} or ${stage.alternate}` : who;
  }
  if (stage.status === 'SKIPPED') return 'Closed — no action was needed';
  return 'Not reached yet';
}

export const SHEET_TEXT: Record<Decision, { title: string; placeholder: string; confirm: string; done: string }> = {
  APPROVE: { title: 'Approve this request', placeholder: 'Add a note (optional)', confirm: 'Approve', done: 'Approved' },
  REJECT: { title: 'Send it back', placeholder: 'Why are you sending it back?', confirm: 'Send back', done: 'Sent back' },
};

export function sheetBody(decision: Decision, reference: string): string {
  return decision === 'APPROVE'
    ? `${reference} moves to the next stage and everyone on it is notified.`
    : 'The unit sees your reason, so be specific about what has to change.';
}

/** A note is optional for approving and required for sending back. */
export function canConfirm(decision: Decision, note: string, recording: boolean): boolean {
  if (recording) return false;
  return decision === 'APPROVE' || note.trim() !== '';
}
