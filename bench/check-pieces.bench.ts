// Where an offline check's time goes, on the gate's inputs (bench/gateInputs.ts): each piece of the
// check timed in the same process as node's SHA-256 of the code, rounds alternating, over all 8,192
// different texts (as the gate sees them) and over 64 of them (which stay in the processor's
// caches): the difference between the two is what the check waits for memory.
//   npx tsx --expose-gc bench/check-pieces.bench.ts
import { createHash } from 'node:crypto';
import { parseGateListText } from '../core/gateListText';
import { AdmittedMap } from '../gate/admittedMap';
import { indexGateList } from '../gate/gateIndex';
import { offlineCheck } from '../gate/offlineCheck';
import { ticketCodeFrom, ticketDigestFrom } from '../gate/ticketCode';
import { admitted, listText, MOMENT, texts, TICKETS } from './gateInputs';
import { spread, spreadLine } from './spread';

const ROUNDS = 31;
const OPS = texts.length;
let sink = 0;

const collect = (globalThis as { gc?: (options: { type: 'minor' }) => void }).gc;

/** Nanoseconds per operation of one round over `OPS` texts, the first `distinct` of them in turn. */
function round(op: (text: number) => void, distinct: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < OPS; i++) op(i % distinct);
  collect?.({ type: 'minor' });
  return Number(process.hrtime.bigint() - start) / OPS;
}

async function main() {
  const list = (await parseGateListText(listText(TICKETS), () => Promise.resolve()))!;
  const index = indexGateList(list);
  const here = new AdmittedMap(Object.entries(JSON.parse(JSON.stringify(admitted)) as Record<string, string>));
  const hashed = JSON.parse(JSON.stringify(texts.map((text) => ticketCodeFrom(text) ?? text))) as string[];
  // The digest words of each text, for timing the table alone.
  const words = new Int32Array(OPS * 3);
  texts.forEach((text, i) => words.set(ticketDigestFrom(text)?.subarray(0, 3) ?? [0, 0, 0], i * 3));

  const pieces: [string, (i: number) => void][] = [
    ["createHash('sha256').update(code).digest('hex')", (i) => (sink += createHash('sha256').update(hashed[i]!).digest('hex').length)],
    ['the code found and upper-cased (ticketCodeFrom)', (i) => (sink += ticketCodeFrom(texts[i]!)?.length ?? 0)],
    ['the code found and hashed (ticketDigestFrom)', (i) => (sink += ticketDigestFrom(texts[i]!)?.[0] ?? 0)],
    ['the table, digest words given (find)', (i) => (sink += index.find(words[i * 3]!, words[i * 3 + 1]!, words[i * 3 + 2]!)?.name.length ?? 0)],
    ['the whole check (offlineCheck)', (i) => (sink += offlineCheck(list, texts[i]!, MOMENT, here, index).result.length)],
  ];
  if (!collect) console.log('(without --expose-gc: no round is charged its garbage)');
  console.log(`figures: min / median / max per operation of ${ROUNDS} rounds; ratio: median ÷ the baseline's median in the same kind of round\n`);
  for (const distinct of [OPS, 64]) {
    const ns = pieces.map(() => [] as number[]);
    for (const [, op] of pieces) round(op, distinct); // warm up
    for (let r = 0; r < ROUNDS; r++) {
      // Each round starts with the next piece, so none always follows the same one.
      for (let k = 0; k < pieces.length; k++) {
        const p = (k + r) % pieces.length;
        ns[p]!.push(round(pieces[p]![1], distinct));
      }
    }
    const median = (xs: number[]) => spread(xs).median;
    const base = median(ns[0]!);
    console.log(`${distinct.toLocaleString('en-NG')} different texts:`);
    pieces.forEach(([name], p) => console.log(`  ${name}: ${spreadLine(ns[p]!, (x) => `${x.toFixed(0)} ns`)}; ${(median(ns[p]!) / base).toFixed(2)}×`));
  }
  if (sink === 42) console.log('');
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
