/*
 * Holds the hand-written SHA-256 to published digests and to node:crypto, which serves as the
 * reference for boundary lengths, seeded random texts and raw code words. Lone surrogates are
 * compared through explicit bytes, because node encodes them differently. The hash keeps its state
 * in module-level buffers, so one test also checks that an earlier long text leaves no trace.
 */
import { createHash } from 'node:crypto';
import { sha256Hex, sha256OfCode } from './sha256';
import { seeded } from './testSupport';

/**
 * A string is hashed as its UTF-8 bytes, a Buffer exactly as given.
 */
const nodeHash = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

describe('sha256Hex', () => {
  it.each([
    ['the empty text', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'the 448-bit message',
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'the 896-bit message',
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
    ['a million a', 'a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ])('matches the published digest of %s', (_name, text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // Padding adds at least 9 bytes, so 55 is the longest text that fits one 64-byte block (55 + 9 =
  // 64) and 56 needs two; 119 and 120 straddle the next boundary.
  it.each([55, 56, 63, 64, 65, 119, 120, 128])('agrees with node:crypto on a %i-byte text', (length) => {
    const ascii = 'QLR-'.repeat(40).slice(0, length);
    // The two-byte character comes last, so a text of up to 55 units starts on the ASCII path,
    // fails there and must be hashed afresh from its bytes.
    const withTwoByteChar = 'x'.repeat(length - 2) + 'é';
    expect(Buffer.byteLength(withTwoByteChar)).toBe(length);
    expect(sha256Hex(ascii)).toBe(nodeHash(ascii));
    expect(sha256Hex(withTwoByteChar)).toBe(nodeHash(withTwoByteChar));
  });

  it('agrees with node:crypto on every ASCII length up to two blocks', () => {
    for (let length = 0; length <= 130; length++) {
      // Codes stay within 32 to 126, and the step of 7 visits all 95 before repeating, so a
      // misplaced byte changes the digest.
      const text = Array.from({ length }, (_, i) => String.fromCharCode(32 + ((i * 7) % 95))).join('');
      expect(sha256Hex(text)).toBe(nodeHash(text));
    }
  });

  it('agrees with node:crypto on thousands of random well-formed texts', () => {
    const random = seeded(0x5eed);
    const pick = (from: number, to: number) => from + Math.floor(random() * (to - from));
    for (let round = 0; round < 3000; round++) {
      let text = '';
      const length = pick(0, round % 10 === 0 ? 400 : 70);
      for (let i = 0; i < length; i++) {
        const kind = random();
        // The upper bound of `pick` is exclusive; the branches yield characters of one, two,
        // three, three and four bytes.
        if (kind < 0.4) text += String.fromCharCode(pick(0, 0x80));
        else if (kind < 0.6) text += String.fromCharCode(pick(0x80, 0x800));
        else if (kind < 0.85) text += String.fromCharCode(pick(0x800, 0xd800)); // BMP below the surrogates
        else if (kind < 0.9) text += String.fromCharCode(pick(0xe000, 0x10000));
        else text += String.fromCodePoint(pick(0x10000, 0x110000)); // astral: a surrogate pair
      }
      expect(sha256Hex(text)).toBe(nodeHash(text));
    }
  });

  // A lone surrogate is three bytes of its own value (node would substitute U+FFFD).
  it.each([
    ['a lone high surrogate', '\ud800', [0xed, 0xa0, 0x80]],
    ['a lone low surrogate', '\udfff', [0xed, 0xbf, 0xbf]],
    ['a high surrogate at the end', 'a\udbff', [0x61, 0xed, 0xaf, 0xbf]],
    ['two high surrogates then a low one', '\ud83d\ud83d\ude00', [0xed, 0xa0, 0xbd, 0xf0, 0x9f, 0x98, 0x80]],
    ['a low surrogate before a high one', '\ude00\ud83d', [0xed, 0xb8, 0x80, 0xed, 0xa0, 0xbd]],
  ])('encodes %s as its own three bytes', (_case, text, bytes) => {
    // Hashing raw bytes bypasses node's own text encoding.
    expect(sha256Hex(text)).toBe(nodeHash(Buffer.from(bytes)));
  });

  it('gives the same digest again after a long text used a buffer of its own', () => {
    const before = sha256Hex('QLR-0123456789ABCDEF0123');
    // 40,000 units exceed the shared buffer's 16,384.
    sha256Hex('\u20ac'.repeat(40_000));
    expect(sha256Hex('QLR-0123456789ABCDEF0123')).toBe(before);
    expect(before).toBe(nodeHash('QLR-0123456789ABCDEF0123'));
  });
});

describe('sha256OfCode', () => {
  it('agrees with node:crypto on "QLR-" and 20 random bytes, whatever they are', () => {
    const random = seeded(24);
    const words = new Int32Array(6);
    for (let round = 0; round < 2000; round++) {
      const bytes = Buffer.concat([Buffer.from('QLR-'), Buffer.from(Array.from({ length: 20 }, () => Math.floor(random() * 256)))]);
      for (let i = 0; i < 6; i++) words[i] = bytes.readInt32BE(i * 4);
      const digest = Buffer.alloc(32);
      // The returned words are the module's reused buffer, so they are copied out before another
      // hash overwrites them.
      sha256OfCode(words).forEach((word, i) => digest.writeInt32BE(word, i * 4));
      expect(digest.toString('hex')).toBe(nodeHash(bytes));
    }
  });
});
