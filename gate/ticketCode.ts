import { sha256Prefix24 } from './sha256';

const CODE_LENGTH = 24;

// Character classes of the 20 digits: 1 for 0-9 and A-F, 2 for a-f (a lower-case letter).
const DIGIT_CLASS = new Uint8Array(128);
for (let c = 48; c <= 57; c++) DIGIT_CLASS[c] = 1;
for (let c = 65; c <= 70; c++) DIGIT_CLASS[c] = 1;
for (let c = 97; c <= 102; c++) DIGIT_CLASS[c] = 2;

/**
 * 0 when no code starts at `at`; 1 when one does in canonical upper case; 2 when it needs
 * upper-casing. "QLR-" in any letter case, then 20 of 0-9 and a-f in any case.
 */
function codeAt(text: string, at: number): number {
  const q = text.charCodeAt(at);
  const l = text.charCodeAt(at + 1);
  const r = text.charCodeAt(at + 2);
  if ((l !== 76 && l !== 108) || (r !== 82 && r !== 114) || text.charCodeAt(at + 3) !== 45) return 0;
  let kind = q === 81 && l === 76 && r === 82 ? 1 : 2;
  for (let i = at + 4; i < at + CODE_LENGTH; i++) {
    const c = text.charCodeAt(i);
    const cls = c < 128 ? DIGIT_CLASS[c]! : 0;
    if (cls === 0) return 0;
    if (cls === 2) kind = 2;
  }
  return kind;
}

/**
 * The first ticket code in the text, upper-cased, or null. Characters around it are ignored, so
 * blanks at the ends need no trimming first. A hand scan rather than a RegExp: this runs on
 * every scan and must stay linear on any text.
 */
export function ticketCodeFrom(text: string): string | null {
  if (typeof text !== 'string') return null;
  const last = text.length - CODE_LENGTH;
  for (let at = 0; at <= last; at++) {
    const q = text.charCodeAt(at);
    if (q !== 81 && q !== 113) continue; // Q or q
    const kind = codeAt(text, at);
    if (kind === 0) continue;
    const code = at === 0 && last === 0 ? text : text.slice(at, at + CODE_LENGTH);
    return kind === 1 ? code : code.toUpperCase();
  }
  return null;
}

/** Key of a code already in canonical (upper-case) form. */
export const keyOfCanonical = (code: string): string => sha256Prefix24(code);

/** The 24-digit key under which gate lists carry a ticket; any letter case gives the same key. */
export function ticketKey(code: string): string {
  return sha256Prefix24(code.toUpperCase());
}
