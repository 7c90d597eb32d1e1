import * as sha256 from './sha256';

// Bound once, as in offlineCheck.ts: this runs on every scan.
const { sha256Prefix24, sha256UpperAsciiWords } = sha256;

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

// Set by findCode: whether the code it found needs upper-casing.
let lowerCase = false;

/**
 * Where the first ticket code in the text starts, or -1. Characters around it are ignored, so
 * blanks at the ends need no trimming first. A hand scan from one "-" to the next rather than a
 * RegExp: this runs on every scan and must stay linear on any text.
 */
function findCode(text: string): number {
  const end = text.length;
  for (let dash = text.indexOf('-', 3); dash >= 0 && dash + CODE_LENGTH - 3 <= end; dash = text.indexOf('-', dash + 1)) {
    const kind = codeAt(text, dash - 3);
    if (kind !== 0) {
      lowerCase = kind === 2;
      return dash - 3;
    }
  }
  return -1;
}

/** The first ticket code in the text, upper-cased, or null. */
export function ticketCodeFrom(text: string): string | null {
  if (typeof text !== 'string') return null;
  const at = findCode(text);
  if (at < 0) return null;
  const code = at === 0 && text.length === CODE_LENGTH ? text : text.slice(at, at + CODE_LENGTH);
  return lowerCase ? code.toUpperCase() : code;
}

/**
 * The SHA-256 words of the first ticket code in the text, upper-cased, or null: hashed where it
 * lies, so the offline check builds no text for it. The next hash overwrites them.
 */
export function ticketDigestFrom(text: string): Int32Array | null {
  if (typeof text !== 'string') return null;
  const at = findCode(text);
  return at < 0 ? null : sha256UpperAsciiWords(text, at, CODE_LENGTH);
}

/** Key of a code already in canonical (upper-case) form. */
export const keyOfCanonical = (code: string): string => sha256Prefix24(code);

/** The 24-digit key under which gate lists carry a ticket; any letter case gives the same key. */
export function ticketKey(code: string): string {
  return sha256Prefix24(code.toUpperCase());
}
