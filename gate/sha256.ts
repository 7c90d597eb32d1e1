// SHA-256 (FIPS 180-4) in plain TypeScript, so the gate check needs no native crypto.
// One scan hashes a 24-byte code; the buffers below are reused so that costs no allocation.
import * as rounds from './sha256Rounds';

// Bound once: a module's exports can be live getters (esbuild, which runs the benchmarks, makes
// them so), a call's worth on every block.
const { compress, digestCode } = rounds;

// The block being hashed, as 16 big-endian words, and the digest so far.
const W = new Int32Array(16);
const H = new Int32Array(8);

// Texts up to this many UTF-16 units reuse one buffer; longer ones get their own.
const SHARED_UNITS = 16384;
const shared = new Uint8Array(SHARED_UNITS * 3 + 72);

/**
 * Writes the text as UTF-8 into `out`, code point by code point; a lone surrogate becomes the
 * three bytes of its own value. Returns the byte length.
 */
function encodeUtf8(text: string, out: Uint8Array): number {
  let p = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
    } else if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 63);
    } else {
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          out[p++] = 0xf0 | (c >> 18);
          out[p++] = 0x80 | ((c >> 12) & 63);
          out[p++] = 0x80 | ((c >> 6) & 63);
          out[p++] = 0x80 | (c & 63);
          continue;
        }
      }
      out[p++] = 0xe0 | (c >> 12);
      out[p++] = 0x80 | ((c >> 6) & 63);
      out[p++] = 0x80 | (c & 63);
    }
  }
  return p;
}

/** Starts a new digest in H. */
function reset(): void {
  H[0] = 0x6a09e667;
  H[1] = 0xbb67ae85;
  H[2] = 0x3c6ef372;
  H[3] = 0xa54ff53a;
  H[4] = 0x510e527f;
  H[5] = 0x9b05688c;
  H[6] = 0x1f83d9ab;
  H[7] = 0x5be0cd19;
}

/**
 * Puts `n` (at most 55) ASCII characters of the text, padded, into W. False when one is not ASCII.
 */
function fillAscii(text: string, n: number): boolean {
  let i = 0;
  let word = 0;
  for (; i + 4 <= n; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) >= 0x80) return false;
    W[word++] = (c0 << 24) | (c1 << 16) | (c2 << 8) | c3;
  }
  // The last partial word carries the 0x80 that ends the message.
  let last = 0;
  let shift = 24;
  for (; i < n; i++, shift -= 8) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return false;
    last |= c << shift;
  }
  W[word++] = last | (0x80 << shift);
  while (word < 15) W[word++] = 0;
  W[15] = n * 8;
  return true;
}

/** Hashes the text; the eight digest words are left in H. */
function digest(text: string): void {
  reset();
  const n = text.length;
  // A short ASCII text (a ticket code) fits one block: its words go straight into W.
  if (n <= 55 && fillAscii(text, n)) {
    compress(W, H);
    return;
  }
  const buffer = n <= SHARED_UNITS ? shared : new Uint8Array(n * 3 + 72);
  const length = encodeUtf8(text, buffer);
  const padded = (((length + 8) >>> 6) + 1) << 6;
  buffer.fill(0, length, padded);
  buffer[length] = 0x80;
  // The bit length modulo 2^32, in the last four bytes; the four before it stay zero.
  const bits = (length * 8) >>> 0;
  buffer[padded - 4] = bits >>> 24;
  buffer[padded - 3] = (bits >>> 16) & 255;
  buffer[padded - 2] = (bits >>> 8) & 255;
  buffer[padded - 1] = bits & 255;
  for (let off = 0; off < padded; off += 64) {
    for (let i = 0, j = off; i < 16; i++, j += 4) {
      W[i] = (buffer[j]! << 24) | (buffer[j + 1]! << 16) | (buffer[j + 2]! << 8) | buffer[j + 3]!;
    }
    compress(W, H);
  }
}

const DIGIT = new Uint16Array(16);
for (let i = 0; i < 16; i++) DIGIT[i] = '0123456789abcdef'.charCodeAt(i);

// Eight hexadecimal digits of a word, as character codes.
const hex = (w: number, shift: number) => DIGIT[(w >>> shift) & 15]!;

function wordHex(w: number): string {
  return String.fromCharCode(
    hex(w, 28), hex(w, 24), hex(w, 20), hex(w, 16), hex(w, 12), hex(w, 8), hex(w, 4), hex(w, 0),
  );
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lowercase hexadecimal digits. */
export function sha256Hex(text: string): string {
  digest(text);
  let out = '';
  for (let i = 0; i < 8; i++) out += wordHex(H[i]!);
  return out;
}

/**
 * SHA-256 of a ticket code given as six big-endian words, the first "QLR-", as eight words in a
 * buffer that the next hash overwrites.
 */
export function sha256OfCode(words: Int32Array): Int32Array {
  digestCode(words[1]!, words[2]!, words[3]!, words[4]!, words[5]!, H);
  return H;
}

/** The first 24 hexadecimal digits (three words) of the text's SHA-256, built as one flat string. */
export function sha256Prefix24(text: string): string {
  digest(text);
  return prefix24OfDigest();
}

/** The first 24 hexadecimal digits of the digest left in the buffer by the last hash. */
export function prefix24OfDigest(): string {
  const a = H[0]!;
  const b = H[1]!;
  const c = H[2]!;
  return String.fromCharCode(
    hex(a, 28), hex(a, 24), hex(a, 20), hex(a, 16), hex(a, 12), hex(a, 8), hex(a, 4), hex(a, 0),
    hex(b, 28), hex(b, 24), hex(b, 20), hex(b, 16), hex(b, 12), hex(b, 8), hex(b, 4), hex(b, 0),
    hex(c, 28), hex(c, 24), hex(c, 20), hex(c, 16), hex(c, 12), hex(c, 8), hex(c, 4), hex(c, 0),
  );
}
