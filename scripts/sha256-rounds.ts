// Writes gate/sha256Rounds.ts: SHA-256's compression function (FIPS 180-4, 6.2.2) with its 64
// rounds and the message schedule spelled out, the round constants inline. About a third faster
// than the same as loops over arrays, which counts on a phone checking a ticket per scan.
//   npx tsx scripts/sha256-rounds.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The first 32 bits of the fractional parts of the cube roots of the first 64 primes.
const primes: number[] = [];
for (let n = 2; primes.length < 64; n++) if (primes.every((p) => n % p !== 0)) primes.push(n);
const K = primes.map((p) => Math.floor((Math.cbrt(p) % 1) * 2 ** 32) | 0);

const rotr = (x: string, n: number) => `((${x} >>> ${n}) | (${x} << ${32 - n}))`;
const lines: string[] = [];
// The working variables as named in each of eight rounds: renamed instead of shifted, so each
// round adds into d (the next e) and h (the next a).
const names = 'abcdefgh';
// Written for fewer instructions without lengthening the chain from one round's e and a to the next:
// a schedule sigma as one rotation of (x ^ x rotated) (it is off that chain); T1's terms known early
// added first; Maj(a, b, c) as b ^ ((a ^ b) & (b ^ c)), the next round's b ^ c being this one's a ^ b.
for (let round = 0; round < 64; round++) {
  const w = `w${round % 16}`;
  if (round >= 16) {
    const x = `w${(round + 1) % 16}`;
    const y = `w${(round + 14) % 16}`;
    lines.push(`  r0 = ${rotr(x, 11)} ^ ${x};`, `  r1 = ${rotr(y, 2)} ^ ${y};`);
    const s0 = `${rotr('r0', 7)} ^ (${x} >>> 3)`;
    const s1 = `${rotr('r1', 17)} ^ (${y} >>> 10)`;
    lines.push(`  ${w} = (${w} + (${s0}) + w${(round + 9) % 16} + (${s1})) | 0;`);
  }
  const [a, b, , d, e, f, g, h] = Array.from({ length: 8 }, (_, i) => names[(i - round + 64) % 8]!);
  const s1 = `${rotr(e!, 6)} ^ ${rotr(e!, 11)} ^ ${rotr(e!, 25)}`;
  const s0 = `${rotr(a!, 2)} ^ ${rotr(a!, 13)} ^ ${rotr(a!, 22)}`;
  lines.push(`  t = (${h} + ${K[round]} + ${w} + (${g} ^ (${e} & (${f} ^ ${g}))) + (${s1})) | 0;`);
  lines.push(`  ${d} = (${d} + t) | 0;`);
  lines.push(`  ab = ${a} ^ ${b};`);
  lines.push(`  ${h} = (t + (${s0}) + (${b} ^ (ab & bc))) | 0;`, '  bc = ab;');
}

// The initial hash value: the first 32 bits of the fractional parts of the square roots of the
// first 8 primes.
const IV = primes.slice(0, 8).map((p) => Math.floor((Math.sqrt(p) % 1) * 2 ** 32) | 0);

const declare = (values: string[], prefix: string) => values.map((value, i) => `  let ${prefix}${i} = ${value};`).join('\n');
const body = (words: string[], state: string[]) => `${declare(words, 'w')}
${[...names].map((name, i) => `  let ${name} = ${state[i]};`).join('\n')}
  let t = 0;
  let r0 = 0;
  let r1 = 0;
  let ab = 0;
  let bc = b ^ c;
${lines.join('\n')}`;

// A ticket code fills one block: "QLR-" and its 20 digits. Its first word ("QLR-"), its padding
// (0x80 then zeros) and its bit length (192) are constants, as is the state it starts from, so the
// engine folds everything they feed.
const QLR = ((0x51 << 24) | (0x4c << 16) | (0x52 << 8) | 0x2d) | 0;
const paddedCode = [String(QLR), ...Array.from({ length: 5 }, (_, i) => `m${i + 1}`), String(0x80000000 | 0), ...Array(8).fill('0'), '192'];

const source = `// Written by scripts/sha256-rounds.ts; change that, not this.
// prettier-ignore

/** SHA-256's compression function over the block in block[0..15], folded into the eight words of state. */
export function compress(block: Int32Array, state: Int32Array): void {
${body(Array.from({ length: 16 }, (_, i) => `block[${i}]!`), [...names].map((_, i) => `state[${i}]!`))}
${[...names].map((name, i) => `  state[${i}] = (state[${i}]! + ${name}) | 0;`).join('\n')}
}

/** SHA-256 of a ticket code, "QLR-" then five big-endian words of digits: the eight digest words into \`out\`. */
export function digestCode(m1: number, m2: number, m3: number, m4: number, m5: number, out: Int32Array): void {
${body(paddedCode, IV.map(String))}
${[...names].map((name, i) => `  out[${i}] = (${IV[i]} + ${name}) | 0;`).join('\n')}
}
`;
writeFileSync(join(__dirname, '..', 'gate', 'sha256Rounds.ts'), source);
