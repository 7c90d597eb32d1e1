// Gate benchmarks: each figure is a ratio against a baseline measured in the same run.
//   npm run bench   (tsx --expose-gc bench/gate.bench.ts)
import { createHash } from 'node:crypto';
import { parseGateListText } from '../core/gateListText';
import { indexGateList } from '../gate/gateIndex';
import { offlineCheck } from '../gate/offlineCheck';
import { createScanQueue, QUEUE_LIMIT, type QueuedScan } from '../gate/queueCore';
import { ticketKey } from '../gate/ticketCode';
import { seeded } from '../testing/seeded';
import type { GateList, GateTicket } from '../gate/types';

const random = seeded(50_000);
const hex = (digits: number) => {
  let out = '';
  for (let i = 0; i < digits; i++) out += '0123456789ABCDEF'[Math.floor(random() * 16)];
  return out;
};
const FIRST = ['Aisha', 'Musa', 'Zainab', 'Ibrahim', 'Hauwa', 'Abdullahi', 'Fatima', 'Usman', 'Maryam', 'Sani'];
const LAST = ['Bello', 'Sule', 'Garba', 'Okafor', 'Adeyemi', 'Lawal', 'Yusuf', 'Danjuma', 'Ogunleye', 'Abubakar'];
const DAYS = ['SAT', 'SUN', 'BOTH'];
const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)]!;

// A Saturday at the Lagos gate, 10:00 West Africa Time.
const MOMENT = new Date('2025-06-07T09:00:00.000Z');

const codes: string[] = [];
const tickets: GateTicket[] = [];
for (let i = 0; i < 50_000; i++) {
  const code = `QLR-${hex(20)}`;
  codes.push(code);
  tickets.push({
    k: ticketKey(code),
    n: `${pick(FIRST)} ${pick(LAST)}`,
    t: pick(['Standard', 'VIP', 'Family', 'Student']),
    d: pick(DAYS),
    l: random() < 0.1 ? '2025-06-07T08:1' + Math.floor(random() * 10) + ':00.000Z' : '',
  });
}
const list: GateList = {
  eventId: 'ev1',
  city: 'Lagos',
  dates: { first: '2025-06-07', last: '2025-06-08' },
  generatedAt: '2025-06-07T06:00:00.000Z',
  tickets,
};
const listText = JSON.stringify(list);

let sink = 0;
const microtask = () => Promise.resolve();

type Timed = (i: number) => unknown;

const collect = (globalThis as { gc?: (options: { type: 'minor' }) => void }).gc;
if (!collect) throw new Error('The gate benchmark needs --expose-gc: run it with npm run bench.');

/**
 * Nanoseconds per operation of one timed round. The round ends by collecting the young garbage it
 * made, within its own time: otherwise the next round pays for it. Measured without this, a round
 * of checks that followed a round of node:crypto hashes (whose objects hold native handles) took
 * about twice as long as one that followed a round of checks (1.1–1.5 µs against 0.55 µs).
 */
async function round(ops: number, run: Timed): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < ops; i++) {
    const value = run(i);
    if (value instanceof Promise) await value;
  }
  collect!({ type: 'minor' });
  return Number(process.hrtime.bigint() - start) / ops;
}

const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;

/**
 * Median nanoseconds per operation of ours and of the baseline, their rounds alternating so that
 * both see the same machine load, and the median of the ratios of each pair of rounds (on a
 * shared machine the load drifts between pairs more than within one).
 */
async function compare(ops: number, rounds: number, ours: Timed, base: Timed): Promise<[number, number, number]> {
  await round(ops, ours); // warm up
  await round(ops, base);
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Which goes first alternates too, so neither always inherits the other's garbage.
    let x: number;
    let y: number;
    if (r % 2) {
      x = await round(ops, ours);
      y = await round(ops, base);
    } else {
      y = await round(ops, base);
      x = await round(ops, ours);
    }
    a.push(x);
    b.push(y);
    ratios.push(x / y);
  }
  return [median(a), median(b), median(ratios)];
}

const fmt = (ns: number) => (ns >= 1e6 ? `${(ns / 1e6).toFixed(2)} ms` : ns >= 1e3 ? `${(ns / 1e3).toFixed(2)} µs` : `${ns.toFixed(0)} ns`);
const results: { name: string; ratio: number; goal: number }[] = [];

/** Prints one ratio; a line without a goal is there to explain another. */
function report(name: string, [ours, base, ratio]: [number, number, number], baseName: string, goal: number | null) {
  const verdict = goal === null ? '' : ` (goal ≤ ${goal.toFixed(1)}×) ${ratio <= goal ? 'met' : 'NOT MET'}`;
  if (goal !== null) results.push({ name, ratio, goal });
  console.log(`${name}: ${fmt(ours)} vs ${baseName} ${fmt(base)} → ${ratio.toFixed(2)}× (median of round ratios)${verdict}`);
}

async function main() {
  console.log(`gate list: ${tickets.length.toLocaleString('en-NG')} tickets, ${(listText.length / 1e6).toFixed(2)} MB of JSON\n`);

  // 1. One offline scan (with the index) against one node:crypto SHA-256 of the same code,
  // on the list as the phone holds it: parsed from its stored text.
  const loaded = (await parseGateListText(listText, microtask))!;
  const index = indexGateList(loaded);
  // As at a gate mid-morning: a few hundred admitted here already; about one scan in ten a re-entry.
  const chosen: Record<string, string> = {};
  for (let i = 0; i < 500; i++) chosen[pick(tickets).k] = '2025-06-07T08:30:00.000Z';
  const admitted = JSON.parse(JSON.stringify(chosen)) as Record<string, string>; // read back from the store
  const scanned = Array.from({ length: 1_000 }, () => pick(codes));
  const n = scanned.length;
  const checkPair = await compare(
    20_000,
    21,
    (i) => (sink += offlineCheck(loaded, scanned[i % n]!, MOMENT, admitted, index).result.length),
    (i) => (sink += createHash('sha256').update(scanned[i % n]!).digest('hex').length),
  );
  report('offlineCheck per scan (50,000-ticket index)', checkPair, 'node:crypto sha256', 1.0);
  const keyPair = await compare(
    20_000,
    21,
    (i) => (sink += ticketKey(scanned[i % n]!).length),
    (i) => (sink += createHash('sha256').update(scanned[i % n]!).digest('hex').length),
  );
  report('  of which the ticket key (our SHA-256)', keyPair, 'node:crypto sha256', null);

  // 2. Loading the stored list: parse (a slice at a time) and index, against bare JSON.parse of the
  // same text. The pauses between slices are microtasks here: this measures the work, not the waits.
  const loadPair = await compare(
    1,
    31,
    async () => (sink += indexGateList(await parseGateListText(listText, microtask)).size),
    () => (sink += (JSON.parse(listText) as GateList).tickets.length),
  );
  report('load gate list (sliced parse + checks + indexGateList)', loadPair, 'JSON.parse', 1.2);

  // 3. Queuing near the limit, against one JSON.stringify of a full queue. Every timed enqueue
  // writes a queue of between 17,000 and 19,600 entries; at the limit an enqueue is refused.
  const entry = (i: number): QueuedScan => ({
    rawCode: codes[i % codes.length]!,
    scannedAt: new Date(MOMENT.getTime() + i * 1000).toISOString(),
    eventId: 'ev1',
    deviceLabel: 'Qalora Steward app',
    clientScanId: `m${i.toString(36)}-${hex(8).toLowerCase()}`,
  });
  const fullQueue: QueuedScan[] = Array.from({ length: QUEUE_LIMIT }, (_, i) => entry(i));
  const fullText = JSON.stringify(fullQueue);
  console.log(`\nfull queue: ${QUEUE_LIMIT.toLocaleString('en-NG')} entries, ${fullText.length.toLocaleString('en-NG')} characters of JSON (${(Buffer.byteLength(fullText) / 1e6).toFixed(2)} MB)`);
  const newScan = (i: number) => ({
    rawCode: codes[(i * 7) % codes.length]!,
    scannedAt: MOMENT.toISOString(),
    eventId: 'ev1',
    deviceLabel: 'Qalora Steward app',
  });
  /** An in-memory store; `fresh` hands back a new copy of the text on every read, as SQLite does. */
  const memoryStore = (seed: QueuedScan[], fresh: boolean) => {
    const memory = new Map<string, string>([['qalora.scanQueue', JSON.stringify(seed)]]);
    return {
      memory,
      read: async (key: string) => {
        const text = memory.get(key);
        return text === undefined ? null : fresh ? Buffer.from(text).toString() : text;
      },
      write: async (key: string, text: string) => void memory.set(key, text),
      remove: async (key: string) => void memory.delete(key),
    };
  };
  for (const fresh of [false, true]) {
    const queue = createScanQueue(memoryStore(fullQueue.slice(0, QUEUE_LIMIT - 3_000), fresh));
    const enqueuePair = await compare(
      200,
      11,
      (i) => queue.enqueue(newScan(i)),
      () => (sink += JSON.stringify(fullQueue).length),
    );
    if ((await queue.queueSize()) < QUEUE_LIMIT - 600) throw new Error('the queue is not near its limit');
    if (fresh) {
      report('  the same, the store handing back a fresh copy on each read', enqueuePair, 'JSON.stringify', null);
    } else {
      report(`enqueue near the ${QUEUE_LIMIT.toLocaleString('en-NG')}-entry limit`, enqueuePair, 'JSON.stringify', 1.5);
    }
  }
  const atLimit = createScanQueue(memoryStore(fullQueue, false));
  if ((await atLimit.enqueue(newScan(1))).kept !== 'full') throw new Error('a full queue took a scan');

  console.log(`\n${results.filter((r) => r.ratio <= r.goal).length} of ${results.length} goals met`);
  if (sink === 42) console.log('');
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
