// Gate benchmarks on what a gate sees (bench/gateInputs.ts). Each goal is a ratio against a
// baseline measured in the same run, measured twice: in one process, rounds of ours and of the
// baseline alternating, each round charged the young garbage it made; and each side alone in its
// own process, collecting only when V8 chooses to (as on the phone).
//   npm run bench [-- check|load50|load100|enqueue|admit …]   (tsx --expose-gc bench/gate.bench.ts)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseGateListText } from '../core/gateListText';
import { createAdmittedStore } from '../core/admittedStore';
import { createScanStore } from '../core/scanStore';
import { AdmittedMap } from '../gate/admittedMap';
import { indexGateList } from '../gate/gateIndex';
import { offlineCheck } from '../gate/offlineCheck';
import { ticketCodeFrom } from '../gate/ticketCode';
import { createScanQueue } from '../gate/queueCore';
import { admitted, codes, listText, MOMENT, texts, textKinds, TICKETS } from './gateInputs';
import { spread as spreadOf, spreadLine } from './spread';
import { sqliteKv } from './sqliteKv';

let sink = 0;
const microtask = () => Promise.resolve();

/** One side of a comparison, set up afresh in each process: `op` is timed, `after` is not. */
type Run = { op: (i: number) => unknown; after?: () => Promise<void>; close?: () => void };
type Side = { name: string; setup: () => Promise<Run> };
type Goal = { id: string; name: string; ops: number; rounds: number; goal: number; ours: Side; base: Side; atMostNs?: number };

const loadSide = (count: number): Side => {
  const text = listText(count);
  return { name: 'list read into its key table, sliced and checked', setup: async () => ({ op: async () => (sink += indexGateList(await parseGateListText(text, microtask)).size) }) };
};
const parseSide = (count: number): Side => {
  const text = listText(count);
  return { name: 'JSON.parse', setup: async () => ({ op: () => (sink += (JSON.parse(text) as { tickets: unknown[] }).tickets.length) }) };
};

/** The queue over the SQLite stand-in, `waiting` scans stored; each round's scans removed after it. */
const enqueueSide = (waiting: number): Side => ({
  name: `enqueue with ${waiting.toLocaleString('en-NG')} waiting`,
  setup: async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qalora-queue-'));
    const kv = sqliteKv(join(dir, 'store.db'));
    const store = createScanStore(kv);
    const scan = (i: number) => ({
      rawCode: `https://qalora.org/ticket/${codes[i % codes.length]}`,
      scannedAt: new Date(MOMENT.getTime() + i * 1000).toISOString(),
      eventId: 'ev1',
      deviceLabel: 'Qalora Steward app',
    });
    await store.put(Array.from({ length: waiting }, (_, i) => ({ order: i, scan: { ...scan(i), clientScanId: `w${i.toString(36)}` } })));
    const queue = createScanQueue(store);
    if ((await queue.counts()).waiting !== waiting) throw new Error('the queue did not read its rows');
    let ids: string[] = [];
    return {
      op: async (i) => ids.push((await queue.enqueue(scan(i))).record.clientScanId),
      after: async () => {
        await queue.settle(ids, new Set(ids), true);
        ids = [];
      },
      close: () => {
        kv.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  },
});

/** This phone's admissions over the SQLite stand-in, `before` of them stored; each round's removed after it. */
const admitSide = (before: number): Side => ({
  name: `mark an admission with ${before.toLocaleString('en-NG')} admitted today`,
  setup: async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qalora-admitted-'));
    const kv = sqliteKv(join(dir, 'store.db'));
    const store = createAdmittedStore(kv);
    const at = MOMENT.toISOString();
    await kv.multiSet(Array.from({ length: before }, (_, i) => [`qalora.gateAdmitted.${i.toString(16).padStart(24, '0')}`, at]));
    if ((await store.load()).length !== before) throw new Error('the store did not read its admissions');
    let keys: string[] = [];
    return {
      op: async (i) => {
        const key = `f${i.toString(16).padStart(23, '0')}`;
        keys.push(key);
        await store.put(key, at);
      },
      after: async () => {
        await store.remove(keys);
        keys = [];
      },
      close: () => {
        kv.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  },
});

const checkSide: Side = {
  name: 'offlineCheck (100,000-ticket index)',
  setup: async () => {
    const list = (await parseGateListText(listText(TICKETS), microtask))!;
    const index = indexGateList(list);
    // Read back from the store, then held as the scanner holds them.
    const here = new AdmittedMap(Object.entries(JSON.parse(JSON.stringify(admitted)) as Record<string, string>));
    return { op: (i) => (sink += offlineCheck(list, texts[i % texts.length]!, MOMENT, here, index).result.length) };
  },
};
// The baseline hashes what the check hashes: the code each text carries, upper-cased (the text
// itself when it carries none), chosen before the clock starts. Each a flat text of its own, the
// form node hashes fastest: cut out of the scanned text, it would cost the baseline a few per cent.
const hashSide: Side = {
  name: "createHash('sha256').update(code).digest('hex')",
  setup: async () => {
    const hashed = JSON.parse(JSON.stringify(texts.map((text) => ticketCodeFrom(text) ?? text))) as string[];
    return { op: (i) => (sink += createHash('sha256').update(hashed[i % hashed.length]!).digest('hex').length) };
  },
};

const goals: Goal[] = [
  { id: 'check', name: 'offline check per scan', ops: texts.length, rounds: 21, goal: 1.0, ours: checkSide, base: hashSide },
  { id: 'load50', name: 'load a 50,000-ticket list', ops: 1, rounds: 21, goal: 1.2, ours: loadSide(50_000), base: parseSide(50_000) },
  { id: 'load100', name: 'load a 100,000-ticket list', ops: 1, rounds: 15, goal: 1.2, ours: loadSide(100_000), base: parseSide(100_000) },
  {
    id: 'enqueue',
    name: 'enqueue, SQLite store (WAL)',
    ops: 100,
    rounds: 21,
    goal: 2.0,
    atMostNs: 1e6,
    ours: enqueueSide(19_900),
    base: enqueueSide(0),
  },
  {
    id: 'admit',
    name: 'mark an admission, SQLite store (WAL)',
    ops: 100,
    rounds: 21,
    goal: 2.0,
    atMostNs: 1e6,
    ours: admitSide(19_900),
    base: admitSide(0),
  },
];

const collect = (globalThis as { gc?: (options: { type: 'minor' }) => void }).gc;

/** Nanoseconds per operation of one timed round; with `charge`, the round pays for its young garbage. */
async function round(ops: number, run: Run, charge: boolean): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < ops; i++) {
    const value = run.op(i);
    if (value instanceof Promise) await value;
  }
  if (charge) collect!({ type: 'minor' });
  const ns = Number(process.hrtime.bigint() - start) / ops;
  await run.after?.();
  return ns;
}

const median = (xs: number[]) => spreadOf(xs).median;
const fmt = (ns: number) => (ns >= 1e6 ? `${(ns / 1e6).toFixed(2)} ms` : ns >= 1e3 ? `${(ns / 1e3).toFixed(2)} µs` : `${ns.toFixed(0)} ns`);
const spread = (xs: number[], show = fmt) => spreadLine(xs, show);
const times = (x: number) => `${x.toFixed(2)}×`;

const results: { name: string; met: boolean }[] = [];
function verdict(name: string, ratio: number, goal: Goal, oursNs: number): string {
  const met = ratio <= goal.goal && (goal.atMostNs === undefined || oursNs <= goal.atMostNs);
  results.push({ name, met });
  const also = goal.atMostNs === undefined ? '' : ` and ≤ ${fmt(goal.atMostNs)}`;
  return `goal ≤ ${goal.goal.toFixed(1)}×${also}: ${met ? 'met' : 'NOT MET'}`;
}

async function main() {
  const alone = process.argv.indexOf('--alone');
  if (alone >= 0) return measureAlone(process.argv[alone + 1]!, process.argv[alone + 2] as 'ours' | 'base');
  if (!collect) throw new Error('The gate benchmark needs --expose-gc: run it with npm run bench.');
  console.log(`inputs: ${TICKETS.toLocaleString('en-NG')} tickets; ${texts.length.toLocaleString('en-NG')} different scanned texts ${JSON.stringify(textKinds)}`);
  console.log('figures: min / median / max per operation; ratios: ours ÷ baseline\n');
  const chosen = process.argv.slice(2);
  for (const goal of goals.filter((g) => chosen.length === 0 || chosen.includes(g.id))) {
    await inOneProcess(goal);
    apart(goal);
    console.log('');
  }
  console.log(`${results.filter((r) => r.met).length} of ${results.length} goals met`);
  if (sink === 42) console.log('');
}

async function inOneProcess(goal: Goal): Promise<void> {
  const ours = await goal.ours.setup();
  const base = await goal.base.setup();
  await round(goal.ops, ours, true); // warm up
  await round(goal.ops, base, true);
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < goal.rounds; r++) {
    let x: number;
    let y: number;
    // Which goes first alternates, so neither always inherits the other's garbage.
    if (r % 2) {
      x = await round(goal.ops, ours, true);
      y = await round(goal.ops, base, true);
    } else {
      y = await round(goal.ops, base, true);
      x = await round(goal.ops, ours, true);
    }
    a.push(x);
    b.push(y);
    ratios.push(x / y);
  }
  ours.close?.();
  base.close?.();
  const ratio = median(ratios);
  console.log(`${goal.name}, one process:`);
  console.log(`  ${goal.ours.name}: ${spread(a)}`);
  console.log(`  ${goal.base.name}: ${spread(b)}`);
  console.log(`  ratio ${times(ratio)} (rounds ${spread(ratios, times)}); ${verdict(`${goal.name}, one process`, ratio, goal, median(a))}`);
}

const PAIRS = 5;

/** Each side alone in a process of its own, the pairs alternating which runs first. */
function apart(goal: Goal): void {
  const run = (side: 'ours' | 'base'): number[] =>
    JSON.parse(execFileSync(process.execPath, [...process.execArgv.filter((flag) => flag !== '--expose-gc'), process.argv[1]!, '--alone', goal.id, side], { encoding: 'utf8' }));
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let p = 0; p < PAIRS; p++) {
    const [x, y] = p % 2 ? [run('ours'), run('base')] : [run('base'), run('ours')].reverse();
    a.push(...x!);
    b.push(...y!);
    ratios.push(median(x!) / median(y!));
  }
  const ratio = median(ratios);
  console.log(`${goal.name}, each side in its own process (${PAIRS} pairs):`);
  console.log(`  ${goal.ours.name}: ${spread(a)}`);
  console.log(`  ${goal.base.name}: ${spread(b)}`);
  console.log(`  ratio ${times(ratio)} (pairs ${spread(ratios, times)}); ${verdict(`${goal.name}, apart`, ratio, goal, median(a))}`);
}

async function measureAlone(id: string, side: 'ours' | 'base'): Promise<void> {
  const goal = goals.find((g) => g.id === id)!;
  const run = await goal[side].setup();
  await round(goal.ops, run, false); // warm up
  const ns: number[] = [];
  for (let r = 0; r < goal.rounds; r++) ns.push(await round(goal.ops, run, false));
  run.close?.();
  process.stdout.write(JSON.stringify(ns));
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
