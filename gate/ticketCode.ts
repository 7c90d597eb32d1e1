import * as sha256 from './sha256';

// Bound once, as in offlineCheck.ts: this runs on every scan.
const { sha256OfCode, sha256Prefix24 } = sha256;

const CODE_LENGTH = 24;

// The upper-case character code of each of 0-9, A-F and a-f; 0 for anything else.
const DIGIT = new Uint8Array(128);
for (let c = 48; c <= 57; c++) DIGIT[c] = c;
for (let c = 65; c <= 70; c++) DIGIT[c] = c;
for (let c = 97; c <= 102; c++) DIGIT[c] = c - 32;

// Past the end of a text a character code is NaN: not below 128, so not a digit.
const digitOf = (c: number): number => (c < 128 ? DIGIT[c]! : 0);

// The code codeAt found last, upper-cased, as six big-endian words: "QLR-", then the 20 digits.
const CODE = new Int32Array(6);
CODE[0] = 0x514c522d;

// Set by codeAt: whether the code it found needs upper-casing.
let lowerCase = false;

/**
 * Whether a code starts at `at`: "QLR-" in any letter case, then 20 of 0-9 and a-f in any case.
 * Its digits are upper-cased into CODE as they are checked, so hashing it reads no character again.
 */
function codeAt(text: string, at: number): boolean {
  const q = text.charCodeAt(at);
  const l = text.charCodeAt(at + 1);
  const r = text.charCodeAt(at + 2);
  if ((q !== 81 && q !== 113) || (l !== 76 && l !== 108) || (r !== 82 && r !== 114) || text.charCodeAt(at + 3) !== 45) {
    return false;
  }
  let lower = (q ^ 81) | (l ^ 76) | (r ^ 82);
  // Four characters at a time, one word each: measured faster than a loop over each character.
  for (let w = 1, i = at + 4; w < 6; w++, i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    const d0 = digitOf(c0);
    const d1 = digitOf(c1);
    const d2 = digitOf(c2);
    const d3 = digitOf(c3);
    if (d0 === 0 || d1 === 0 || d2 === 0 || d3 === 0) return false;
    lower |= (c0 ^ d0) | (c1 ^ d1) | (c2 ^ d2) | (c3 ^ d3);
    CODE[w] = (d0 << 24) | (d1 << 16) | (d2 << 8) | d3;
  }
  lowerCase = lower !== 0;
  return true;
}

/**
 * Where the first ticket code in the text starts, or -1. Characters around it are ignored, so
 * blanks at the ends need no trimming first. A hand scan from one "-" to the next rather than a
 * RegExp: this runs on every scan and must stay linear on any text.
 */
function findCode(text: string): number {
  const end = text.length;
  for (let dash = text.indexOf('-', 3); dash >= 0 && dash + CODE_LENGTH - 3 <= end; dash = text.indexOf('-', dash + 1)) {
    if (codeAt(text, dash - 3)) return dash - 3;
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
  return findCode(text) < 0 ? null : sha256OfCode(CODE);
}

/** Key of a code already in canonical (upper-case) form. */
export const keyOfCanonical = (code: string): string => sha256Prefix24(code);

/** The 24-digit key under which gate lists carry a ticket; any letter case gives the same key. */
export function ticketKey(code: string): string {
  return sha256Prefix24(code.toUpperCase());
}
