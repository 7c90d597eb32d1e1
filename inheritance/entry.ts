// How the calculator's inputs change the estate record.

import type { Deceased, Estate } from './faraid';

const COUNTED = [
  'spouse',
  'sons',
  'daughters',
  'grandmothers',
  'sonsSons',
  'sonsDaughters',
  'fullBrothers',
  'fullSisters',
  'paternalBrothers',
  'paternalSisters',
  'maternalSiblings',
] as const;

export type CountKey = (typeof COUNTED)[number];
export type FlagKey = 'father' | 'mother' | 'paternalGrandfather';

export function heirEntered(estate: Estate): boolean {
  return COUNTED.some((key) => estate[key] > 0) || estate.father || estate.mother || estate.paternalGrandfather;
}

export function spouseLimit(deceased: Deceased): number {
  return deceased === 'female' ? 1 : 4;
}

/** A man may leave up to four wives, a woman one husband. */
export function withDeceased(estate: Estate, deceased: Deceased): Estate {
  return { ...estate, deceased, spouse: Math.min(estate.spouse, spouseLimit(deceased)) };
}

export function stepCount(value: number, by: 1 | -1, max: number): number {
  return by > 0 ? Math.min(max, value + 1) : Math.max(0, value - 1);
}

/**
 * The net-estate field keeps only digits and shows them grouped in thousands
 * as en-NG writes them. Grouping the digits themselves (not the parsed number)
 * keeps what was typed even past the range doubles hold exactly.
 */
export function readNet(text: string): { text: string; net: number } {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return { text: '', net: 0 };
  const whole = digits.replace(/^0+(?=\d)/, '');
  return { text: whole.replace(/\B(?=(\d{3})+(?!\d))/g, ','), net: Number(whole) };
}
