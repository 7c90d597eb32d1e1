// The raise form's arithmetic, readiness and the body it sends. No React Native here.
import type { RaiseBody, RequestKind, Unit, Urgency } from './types';

export const KINDS: { kind: RequestKind; label: string }[] = [
  { kind: 'FUNDS', label: 'Funds' },
  { kind: 'PROCUREMENT', label: 'Purchase' },
  { kind: 'LOGISTICS', label: 'Logistics' },
  { kind: 'REIMBURSEMENT', label: 'Reimbursement' },
];

export const URGENCIES: { urgency: Urgency; label: string }[] = [
  { urgency: 'NORMAL', label: 'Normal' },
  { urgency: 'HIGH', label: 'High' },
  { urgency: 'CRITICAL', label: 'Critical' },
];

/** One line as typed; `key` only tells the lines apart on screen. */
export type FormLine = { key: number; description: string; quantity: string; unitCost: string };

export type RaiseForm = {
  title: string;
  purpose: string;
  payee: string;
  kind: RequestKind;
  urgency: Urgency;
  unitId: string | null;
  lines: FormLine[];
};

export const newLine = (key: number): FormLine => ({ key, description: '', quantity: '1', unitCost: '' });

export const EMPTY_FORM: RaiseForm = {
  title: '',
  purpose: '',
  payee: '',
  kind: 'FUNDS',
  urgency: 'NORMAL',
  unitId: null,
  lines: [newLine(0)],
};

// The server takes whole numbers only. A point is kept as typed so that "1500.50" is refused with a
// reason rather than read as 150050; "1500.00" and "1500." are the same whole amount and pass.
const WHOLE = /^(\d+)(\.0*)?$/;
const wholeNumber = (text: string): number => {
  const match = WHOLE.exec(text);
  return match ? Number(match[1]) : 0;
};

/** 0 when empty. */
export const quantityOf = (line: Pick<FormLine, 'quantity'>): number => wholeNumber(line.quantity);

/** Whole naira; 0 when empty. */
export const unitCostOf = (line: Pick<FormLine, 'unitCost'>): number => wholeNumber(line.unitCost);

/** Why a typed number cannot be filed as it stands ("Whole naira only: 1500, not 1500.50"), or none. */
export function fractionProblem(text: string, rule: string): string | null {
  if (text === '' || WHOLE.test(text)) return null;
  const whole = /^\d+/.exec(text)?.[0];
  return whole && Number(whole) > 0 ? `${rule}: ${Number(whole)}, not ${text}` : `${rule}, not ${text}`;
}

/**
 * What stops a line from being filed, said in place; none for a complete line and for one with
 * no cost, which is neither counted nor sent.
 */
export function lineProblem(line: FormLine): string | null {
  const typed = fractionProblem(line.unitCost, 'Whole naira only') ?? fractionProblem(line.quantity, 'Whole numbers only');
  if (typed) return typed;
  if (unitCostOf(line) === 0) return null;
  if (line.description.trim() === '') return 'Add a description, or clear the cost.';
  if (quantityOf(line) === 0) return 'Enter how many, or clear the cost.';
  return null;
}

const isFiled = (line: FormLine): boolean => unitCostOf(line) > 0 && lineProblem(line) === null;

/** A line's amount, for the lines that are filed. */
export const lineAmount = (line: FormLine): number | null => (isFiled(line) ? quantityOf(line) * unitCostOf(line) : null);

/** The sum of the filed lines: the amount the approver will see. */
export const formTotal = (lines: FormLine[]): number => lines.reduce((sum, line) => sum + (lineAmount(line) ?? 0), 0);

export function isReady(form: RaiseForm): boolean {
  return (
    form.title.trim().length > 3 &&
    form.purpose.trim().length > 9 &&
    formTotal(form.lines) > 0 &&
    form.lines.every((line) => lineProblem(line) === null)
  );
}

/** The chosen unit, else the first one offered, else none. */
export function effectiveUnit(chosen: string | null, units: Unit[]): string | null {
  return chosen ?? units[0]?.id ?? null;
}

/** What a number field keeps of what is typed: digits and points (a currency sign, commas and spaces go). */
export const numberTyped = (text: string) => text.replace(/[^0-9.]/g, '');

export function raiseBody(form: RaiseForm, units: Unit[]): RaiseBody {
  const unitId = effectiveUnit(form.unitId, units);
  const items = form.lines.filter(isFiled).map((line) => ({
    description: line.description.trim(),
    quantity: quantityOf(line),
    unitCost: String(unitCostOf(line)),
  }));
  return {
    title: form.title,
    purpose: form.purpose,
    ...(unitId !== null ? { unitId } : {}),
    type: form.kind,
    urgency: form.urgency,
    payeeName: form.payee,
    items,
  };
}
