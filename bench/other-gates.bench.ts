// What an offline scan of a code missing from this gate's list costs when the other gates' stored
// lists are looked at too, as ratios against figures measured in the same run.
//   npx tsx bench/other-gates.bench.ts
import { parseGateListText } from '../core/gateListText';
import { indexGateList } from '../gate/gateIndex';
import { offlineCheck } from '../gate/offlineCheck';
import { ticketKey } from '../gate/ticketCode';
import { seeded } from '../testing/seeded';
import type { GateTicket } from '../gate/types';

const random = seeded(19);
const hex = (digits: number) => Array.from({ length: digits }, () => '0123456789ABCDEF'[Math.floor(random() * 16)]).join('');
const MOMENT = new Date('2025-06-07T09:00:00.000Z');

/** A gate's list as the server sends it: `count` tickets with names, types and days. */
function gate(city: string, count: number): { text: string; codes: string[] } {
  const codes: string[] = [];
  const tickets: GateTicket[] = [];
  for (let i = 0; i < count; i++) {
    const code = `QLR-${hex(20)}`;
    codes.push(code);
    tickets.push({ k: ticketKey(code), n: `Attendee ${i} Bello`, t: 'Standard', d: ['SAT', 'SUN', 'BOTH'][i % 3]!, l: '' });
  }
  const list = { city, dates: { first: '2025-06-07', last: '2025-06-08' }, generatedAt: '2025-06-07T06:00:00.000Z', tickets };
  return { text: JSON.stringify(list), codes };
}

const pause = () => Promise.resolve();
const now = () => performance.now();
const stats = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)! };
};
const ms = (x: number) => `${x.toFixed(2)} ms`;
const us = (x: number) => `${(x * 1000).toFixed(2)} µs`;

async function main() {
  const lagos = gate('Lagos', 50_000);
  const abuja = gate('Abuja', 50_000);
  const own = (await parseGateListText(lagos.text, pause))!;
  const ownIndex = indexGateList(own);
  console.log(`lists: ${(lagos.text.length / 1e6).toFixed(2)} MB each, 50,000 tickets\n`);

  // The first miss reads and indexes the other gate's stored list once; the baseline is the same
  // work the scanner already does for its own list at every opening.
  const first: number[] = [];
  const opening: number[] = [];
  for (let round = 0; round < 9; round++) {
    let t = now();
    indexGateList((await parseGateListText(lagos.text, pause))!);
    opening.push(now() - t);
    t = now();
    const other = indexGateList((await parseGateListText(abuja.text, pause))!);
    other.get(ticketKey(abuja.codes[round]!));
    first.push(now() - t);
  }
  const f = stats(first);
  const o = stats(opening);
  console.log(`first miss (other list read and indexed): min ${ms(f.min)} · median ${ms(f.median)} · max ${ms(f.max)}`);
  console.log(`own list at opening (baseline):            min ${ms(o.min)} · median ${ms(o.median)} · max ${ms(o.max)}`);
  console.log(`→ ${(f.median / o.median).toFixed(2)}× the opening's load, once per other stored gate\n`);

  // Later misses: the offline check plus one lookup in the other gate's index, against the check alone.
  const other = indexGateList((await parseGateListText(abuja.text, pause))!);
  const misses = abuja.codes.slice(0, 2_000);
  let sink = 0;
  const time = (run: (code: string) => void) => {
    const t = now();
    for (let repeat = 0; repeat < 10; repeat++) for (const code of misses) run(code);
    return (now() - t) / (10 * misses.length);
  };
  const alone: number[] = [];
  const withOther: number[] = [];
  for (let round = 0; round < 9; round++) {
    alone.push(time((code) => (sink += offlineCheck(own, code, MOMENT, {}, ownIndex).message.length)));
    withOther.push(
      time((code) => {
        const verdict = offlineCheck(own, code, MOMENT, {}, ownIndex);
        sink += verdict.key && other.get(verdict.key) ? 1 : 0;
      }),
    );
  }
  const a = stats(alone);
  const w = stats(withOther);
  console.log(`later miss, check + other gate's index: min ${us(w.min)} · median ${us(w.median)} · max ${us(w.max)}`);
  console.log(`later miss, check alone (baseline):     min ${us(a.min)} · median ${us(a.median)} · max ${us(a.max)}`);
  console.log(`→ ${(w.median / a.median).toFixed(2)}× per miss`);
  if (sink < 0) console.log(sink); // keeps the work from being optimised away
}

void main();
