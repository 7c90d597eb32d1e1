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

function asNumber(text: string): number {
  if (text.trim() === '') return NaN;
  return Number(text);
}

/** 0 when empty or not a number. */
export function quantityOf(line: Pick<FormLine, 'quantity'>): number {
  const value = asNumber(line.quantity);
  return Number.isFinite(value) ? value : 0;
}

/** The cost without "₦", commas or spaces; 0 when empty or not a number. */
export function unitCostOf(line: Pick<FormLine, 'unitCost'>): number {
  const value = asNumber(line.unitCost.replace(/[₦,\s]/g, ''));
  return Number.isFinite(value) ? value : 0;
}

/** A line's amount, shown only when both its quantity and its cost are above 0. */
export function lineAmount(line: FormLine): number | null {
  const quantity = quantityOf(line);
  const cost = unitCostOf(line);
  return quantity > 0 && cost > 0 ? quantity * cost : null;
}

export function formTotal(lines: FormLine[]): number {
  return lines.reduce((sum, line) => sum + quantityOf(line) * unitCostOf(line), 0);
}

export function isReady(form: RaiseForm): boolean {
  return form.title.trim().length > 3 && form.purpose.trim().length > 9 && formTotal(form.lines) > 0;
}

/** The chosen unit, else the first one offered, else none. */
export function effectiveUnit(chosen: string | null, units: Unit[]): string | null {
  return chosen ?? units[0]?.id ?? null;
}

export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
export const costCharacters = (text: string) => text.replace(/[^0-9.]/g, '');

export function raiseBody(form: RaiseForm, units: Unit[]): RaiseBody {
  const unitId = effectiveUnit(form.unitId, units);
  const items = form.lines
    .filter((line) => line.description.trim() !== '' && unitCostOf(line) !== 0)
    .map((line) => ({
      description: line.description.trim(),
      // An emptied quantity still means one of it.
      quantity: quantityOf(line) || 1,
      unitCost: line.unitCost,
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
