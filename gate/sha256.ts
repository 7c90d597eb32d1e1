// SHA-256 (FIPS 180-4) in plain TypeScript, so the gate check needs no native crypto.
// One scan hashes a 24-byte code; the buffers below are reused so that costs no allocation.

const K = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

const W = new Int32Array(64);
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

/** The compression function over the block in W[0..15], folded into H. */
function compress(): void {
  for (let i = 16; i < 64; i++) {
    const w15 = W[i - 15]!;
    const w2 = W[i - 2]!;
    const s0 = ((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3);
    const s1 = ((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10);
    W[i] = (W[i - 16]! + s0 + W[i - 7]! + s1) | 0;
  }
  let a = H[0]!;
  let b = H[1]!;
  let c = H[2]!;
  let d = H[3]!;
  let e = H[4]!;
  let f = H[5]!;
  let g = H[6]!;
  let h = H[7]!;
  let t = 0;
  // Eight rounds per pass, the working variables renamed instead of shifted: each round adds into
  // d (the next e) and h (the next a).
  for (let i = 0; i < 64; i += 8) {
    t = (h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + K[i + 0]! + W[i + 0]!) | 0;
    d = (d + t) | 0;
    h = (t + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) | (c & (a | b)))) | 0;
    t = (g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + K[i + 1]! + W[i + 1]!) | 0;
    c = (c + t) | 0;
    g = (t + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + ((h & a) | (b & (h | a)))) | 0;
    t = (f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + K[i + 2]! + W[i + 2]!) | 0;
    b = (b + t) | 0;
    f = (t + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & h) | (a & (g | h)))) | 0;
    t = (e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + K[i + 3]! + W[i + 3]!) | 0;
    a = (a + t) | 0;
    e = (t + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) | (h & (f | g)))) | 0;
    t = (d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + K[i + 4]! + W[i + 4]!) | 0;
    h = (h + t) | 0;
    d = (t + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) | (g & (e | f)))) | 0;
    t = (c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + K[i + 5]! + W[i + 5]!) | 0;
    g = (g + t) | 0;
    c = (t + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) | (f & (d | e)))) | 0;
    t = (b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + K[i + 6]! + W[i + 6]!) | 0;
    f = (f + t) | 0;
    b = (t + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) | (e & (c | d)))) | 0;
    t = (a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + K[i + 7]! + W[i + 7]!) | 0;
    e = (e + t) | 0;
    a = (t + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) | (d & (b | c)))) | 0;
  }
  H[0] = (H[0]! + a) | 0;
  H[1] = (H[1]! + b) | 0;
  H[2] = (H[2]! + c) | 0;
  H[3] = (H[3]! + d) | 0;
  H[4] = (H[4]! + e) | 0;
  H[5] = (H[5]! + f) | 0;
  H[6] = (H[6]! + g) | 0;
  H[7] = (H[7]! + h) | 0;
}

// Subtracted from a lower-case letter's code to upper-case it.
const TO_UPPER = 32;

/** A character code, upper-cased when it is a-z and `upper` is TO_UPPER. */
const ascii = (c: number, upper: number) => (((c - 97) >>> 0) < 26 ? c - upper : c);

/**
 * Puts `n` (at most 55) ASCII characters of the text from `at`, padded, into W; a-z upper-cased
 * when `upper` is TO_UPPER. False when one is not ASCII.
 */
function fillAscii(text: string, at: number, n: number, upper: number): boolean {
  let i = at;
  const end = at + n;
  let word = 0;
  for (; i + 4 <= end; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) >= 0x80) return false;
    W[word++] = (ascii(c0, upper) << 24) | (ascii(c1, upper) << 16) | (ascii(c2, upper) << 8) | ascii(c3, upper);
  }
  // The last partial word carries the 0x80 that ends the message.
  let last = 0;
  let shift = 24;
  for (; i < end; i++, shift -= 8) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return false;
    last |= ascii(c, upper) << shift;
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
  if (n <= 55 && fillAscii(text, 0, n, 0)) {
    compress();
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
    compress();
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
 * SHA-256 of `length` (at most 55) ASCII characters of the text from `at`, a-z upper-cased, as
 * eight words in a buffer that the next hash overwrites: a code found in a scanned text is hashed
 * in its canonical form where it lies, with no text built. Null when they are not ASCII.
 */
export function sha256UpperAsciiWords(text: string, at: number, length: number): Int32Array | null {
  reset();
  if (length > 55 || !fillAscii(text, at, length, TO_UPPER)) return null;
  compress();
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
