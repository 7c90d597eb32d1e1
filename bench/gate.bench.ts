// Gate benchmarks: each figure is a ratio against a baseline measured in the same run.
//   npx tsx bench/gate.bench.ts
import { createHash } from 'node:crypto';
import { indexGateList, parseGateList } from '../gate/gateIndex';
import { offlineCheck } from '../gate/offlineCheck';
import { createScanQueue, type QueuedScan } from '../gate/queueCore';
import { ticketKey } from '../gate/ticketCode';
import type { GateList, GateTicket } from '../gate/types';

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

type Timed = (i: number) => unknown;

/** Nanoseconds per operation of one timed round. */
async function round(ops: number, run: Timed): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < ops; i++) {
    const value = run(i);
    if (value instanceof Promise) await value;
  }
  return Number(process.hrtime.bigint() - start) / ops;
}

/**
 * Median nanoseconds per operation of ours and of the baseline, their rounds alternating so that
 * both see the same machine load.
 */
async function compare(ops: number, rounds: number, ours: Timed, base: Timed): Promise<[number, number]> {
  await round(ops, ours); // warm up
  await round(ops, base);
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < rounds; r++) {
    a.push(await round(ops, ours));
    b.push(await round(ops, base));
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
  return [median(a), median(b)];
}

const fmt = (ns: number) => (ns >= 1e6 ? `${(ns / 1e6).toFixed(2)} ms` : ns >= 1e3 ? `${(ns / 1e3).toFixed(2)} µs` : `${ns.toFixed(0)} ns`);
const results: { name: string; ratio: number; goal: number }[] = [];

function report(name: string, ours: number, base: number, baseName: string, goal: number) {
  const ratio = ours / base;
  results.push({ name, ratio, goal });
  console.log(
    `${name}: ${fmt(ours)} vs ${baseName} ${fmt(base)} → ${ratio.toFixed(2)}× (goal ≤ ${goal.toFixed(1)}×) ${ratio <= goal ? 'met' : 'NOT MET'}`,
  );
}

async function main() {
  console.log(`gate list: ${tickets.length.toLocaleString('en-NG')} tickets, ${(listText.length / 1e6).toFixed(2)} MB of JSON\n`);

  // 1. One offline scan (with the index) against one node:crypto SHA-256 of the same code.
  const index = indexGateList(list);
  // As at a gate mid-morning: a few hundred admitted here already; about one scan in ten a re-entry.
  const admitted: Record<string, string> = {};
  for (let i = 0; i < 500; i++) admitted[pick(tickets).k] = '2025-06-07T08:30:00.000Z';
  const scanned = Array.from({ length: 1_000 }, () => pick(codes));
  const n = scanned.length;
  const [check, nodeHash] = await compare(
    20_000,
    21,
    (i) => (sink += offlineCheck(list, scanned[i % n]!, MOMENT, admitted, index).message.length),
    (i) => (sink += createHash('sha256').update(scanned[i % n]!).digest('hex').length),
  );
  report('offlineCheck per scan (50,000-ticket index)', check, nodeHash, 'node:crypto sha256', 1.0);

  // 2. Loading the stored list: parse and index, against bare JSON.parse of the same text.
  const [load, parse] = await compare(
    1,
    15,
    () => (sink += indexGateList(parseGateList(listText)).size),
    () => (sink += (JSON.parse(listText) as GateList).tickets.length),
  );
  report('load gate list (parse + indexGateList)', load, parse, 'JSON.parse', 1.2);

  // 3. Queuing into a full queue, against one JSON.stringify of that queue.
  const fullQueue: QueuedScan[] = Array.from({ length: 2_000 }, (_, i) => ({
    rawCode: codes[i]!,
    scannedAt: new Date(MOMENT.getTime() + i * 1000).toISOString(),
    eventId: 'ev1',
    deviceLabel: 'Qalora Steward app',
    clientScanId: `m${i.toString(36)}-${hex(8).toLowerCase()}`,
  }));
  const memory = new Map<string, string>([['qalora.scanQueue', JSON.stringify(fullQueue)]]);
  // The phone's store hands back a new string on every read, not the one it was given.
  const store = {
    read: async (key: string) => {
      const text = memory.get(key);
      return text === undefined ? null : Buffer.from(text).toString();
    },
    write: async (key: string, text: string) => void memory.set(key, text),
    remove: async (key: string) => void memory.delete(key),
  };
  const queue = createScanQueue(store);
  const newScan = (i: number) => ({
    rawCode: codes[(i * 7) % codes.length]!,
    scannedAt: MOMENT.toISOString(),
    eventId: 'ev1',
    deviceLabel: 'Qalora Steward app',
  });
  let current: QueuedScan[] = [];
  const [enqueueNs, stringify] = await compare(
    200,
    11,
    (i) => queue.enqueue(newScan(i)),
    (i) => {
      if (i === 0) current = JSON.parse(memory.get('qalora.scanQueue')!) as QueuedScan[];
      return (sink += JSON.stringify(current).length);
    },
  );
  if (current.length !== 2_000) throw new Error(`queue holds ${current.length}`);
  report('enqueue into a full 2,000-entry queue', enqueueNs, stringify, 'JSON.stringify', 1.5);
  console.log('  (store reads copied through a Buffer each time, as a real store returns a fresh string)');

  console.log(`\n${results.filter((r) => r.ratio <= r.goal).length} of ${results.length} goals met`);
  if (sink === 42) console.log('');
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
