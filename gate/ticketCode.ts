import { sha256Prefix24 } from './sha256';

// No `u` flag: without it only ASCII letters fold onto "QLR" and a-f.
const CODE = /QLR-[0-9a-f]{20}/i;

/** The first ticket code in the text, upper-cased, or null. Extra characters around it are ignored. */
export function ticketCodeFrom(text: string): string | null {
  if (typeof text !== 'string') return null;
  const found = CODE.exec(text.trim());
  return found ? found[0].toUpperCase() : null;
}

/** The 24-digit key under which gate lists carry a ticket; any letter case gives the same key. */
export function ticketKey(code: string): string {
  return sha256Prefix24(code.toUpperCase());
}
