// Dev server under a convention's load: 50 stewards at once on a 56,000-ticket event with 50,000 scans
// already recorded that day, one ticket among them admitted 5,000 times. Every figure is min / median /
// max over the runs, next to a baseline measured in the same run. The data is prepared by the server
// under test (`--server-dir`), so a checkout before a change is measured on its own schema.
//   npm run bench:server [-- --runs N] [-- --seconds S] [-- --server-dir DIR (another checkout, e.g. before a change)]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { EVENT_IDS, DEMO_ACCOUNTS } from '../devserver';
import { lagosDate, lagosMidnight } from '../devserver/dates';
import { recountGate } from '../devserver/recount';
import { newSecret, sha256Hex } from '../devserver/security';
import { Store } from '../devserver/store';
import { seeded } from '../testing/seeded';

const TICKETS = 56_000;
const SCANS_TODAY = 50_000;
const STEWARDS = 50;
const SYNC_BATCH = 200;
const SIGN_INS = 100;
const LIST_DOWNLOADS = 50;
const REGISTRATIONS = 64;
const HOT_ADMISSIONS = 5000;
const HOT_BATCH = 500;

/**
 * Looks each option up by name, so their order is free and unknown ones are ignored. Without
 * `--server-dir` the checkout holding this script is measured.
 */
function options(argv: string[]) {
  const value = (name: string) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  return {
    runs: Number(value('--runs') ?? 5),
    seconds: Number(value('--seconds') ?? 3),
    serverDir: path.resolve(value('--server-dir') ?? path.join(__dirname, '..')),
  };
}

/**
 * One sequence serves both the prepared scans and the live requests. During a load the clients
 * draw from it as their replies come in, so which client gets which ticket can differ between
 * runs.
 */
const random = seeded(11);
const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)] as T;

type Prepared = { dbFile: string; tokens: string[]; codes: { code: string; city: string }[]; cities: string[]; hot: string };

/** Seeds the event and the day's scans in a database file the server then opens, with that server's own code. */
async function prepare(dir: string, serverDir: string): Promise<Prepared> {
  const dbFile = path.join(dir, 'bench.db');
  // Imported by path at run time, so the tables and tickets are made by the checkout under test.
  // The cast only borrows this checkout's types: the other `startServer` has to accept the same
  // options.
  const { startServer } = (await import(path.join(serverDir, 'devserver', 'index.ts'))) as typeof import('../devserver');
  // The well-known tickets make up the difference to an even 56,000.
  const setup = await startServer({ dbFile, conventionToday: true, ticketCount: TICKETS - 9 });
  const store = new Store(setup.db);
  const now = new Date();
  const today = lagosDate(now);
  const codes = setup.db
    .prepare("SELECT code, city FROM tickets WHERE event_id = ? AND status = 'PAID' ORDER BY id")
    .all(EVENT_IDS.convention) as { code: string; city: string }[];
  const ids = setup.db.prepare("SELECT id FROM tickets WHERE event_id = ? AND status = 'PAID'").pluck().all(EVENT_IDS.convention) as string[];
  const start = Date.parse(lagosMidnight(today));
  // The stretch from Lagos midnight to one minute ago, over which the scans are spread. At 10:00
  // that is 36,000,000 − 60,000 = 35,940,000 ms. Just after midnight the difference would be
  // negative, so it is held at one minute or more.
  const span = Math.max(60_000, now.getTime() - start - 60_000);
  const already = setup.db.prepare('SELECT COUNT(*) FROM scans WHERE scanned_at >= ?').pluck().get(lagosMidnight(today)) as number;
  // Ordering by id makes the choice repeatable. The ticket must be a Lagos one valid on both days,
  // as its history below and the later sync are both recorded at Lagos. With no such ticket the
  // destructuring throws.
  const [hot, hotId] = setup.db.prepare("SELECT code, id FROM tickets WHERE event_id = ? AND status = 'PAID' AND city = 'Lagos' AND days = 'BOTH' ORDER BY id LIMIT 1").raw().get(EVENT_IDS.convention) as [string, string];
  store.transaction(() => {
    // Starts from the scans already there, so seeded and added rows together reach 50,000. If the
    // seeding made 1,200, this adds 48,800. The hot ticket's 5,000 come on top.
    for (let i = already; i < SCANS_TODAY; i++) {
      const at = new Date(start + random() * span).toISOString();
      store.insertScan({
        ticket_id: pick(ids), raw_code: 'bench', event_id: EVENT_IDS.convention, city: null, device: 'bench', user_id: 'u-steward',
        scanned_at: at, received_at: at, result: i % 5 ? 'GRANTED' : 'RE_ENTRY', reason: null, message: 'Welcome.',
        admitted: 1, offline: 0, flagged: 0, client_scan_id: null,
      });
    }
    // A ticket used over and over (a shared staff pass): its history must not slow anyone's scan.
    for (let i = 0; i < HOT_ADMISSIONS; i++) {
      // Evenly spaced and in time order, unlike the random times above: admission 2,500 of 5,000
      // falls exactly halfway through the span.
      const at = new Date(start + (i / HOT_ADMISSIONS) * span).toISOString();
      store.insertScan({
        ticket_id: hotId, raw_code: 'bench', event_id: EVENT_IDS.convention, city: 'Lagos', device: 'bench', user_id: 'u-steward',
        scanned_at: at, received_at: at, result: 'RE_ENTRY', reason: null, message: 'Again.', admitted: 1, offline: 0, flagged: 0, client_scan_id: null,
      });
    }
  });
  // Every token belongs to the same steward account. Indexes 0–49 go to the scanning clients, 50
  // downloads lists, 51–55 send the sync batches and 56 sends the hot ticket's batch. Raising an
  // offset in `main` past the ten extras would send requests without a token.
  const tokens = Array.from({ length: STEWARDS + 10 }, () => {
    const token = newSecret();
    // The store gets the hash, while the raw token is kept for the Authorization header.
    store.insertToken(sha256Hex(token), 'u-steward', 'bench', now.toISOString());
    return token;
  });
  const cities = [...new Set(codes.map((c) => c.city))];
  // Closed before the database file is opened again, first for the tally comparison and then by
  // the server process.
  await setup.close();
  return { dbFile, tokens, codes, cities, hot };
}

// Sign-ups from one address past a day's allowance: the load of hashing is measured, not the limit.
const OPEN_MAIL = JSON.stringify({ mailPerAccount: { max: 1e9, windowMs: 1 }, mailPerAddress: { max: 1e9, windowMs: 1 } });

/**
 * Runs the server in a process of its own, so the load generator's work does not take time on the
 * server's event loop. Port 0 lets the system choose a free port, which is then read from what the
 * server prints.
 */
function startServerProcess(serverDir: string, dbFile: string): Promise<{ url: string; child: ChildProcess }> {
  const main = path.join(serverDir, 'devserver', 'main.ts');
  // A checkout from before `--limits` existed would not know the option, so its source text is
  // searched for it first.
  const limits = readFileSync(main, 'utf8').includes("'--limits'") ? ['--limits', OPEN_MAIL] : [];
  // `process.execArgv` hands on the Node flags this process was started with, such as a TypeScript
  // loader, which the child needs to run a .ts file.
  const child = spawn(process.execPath, [...process.execArgv, main, '--db', dbFile, '--port', '0', '--today', ...limits], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is collected because the line with the address may arrive split over several
      // chunks.
      out += chunk.toString();
      const url = /on (http:\/\/[\d.]+:\d+)/.exec(out)?.[1];
      if (url) resolve({ url, child });
    });
    // Matters only before the address appears, when it ends the wait for a server that died at
    // startup. After that the promise is settled and a later exit changes nothing.
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

type Answer = { status: number; ms: number; bytes: number };

/**
 * The busiest phase has 114 requests open at once (50 scanning and 64 signing up), well below 400.
 * No request therefore waits in the client for a socket, which would be counted as server time.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 400 });

/**
 * Resolves whatever the HTTP status and rejects only when the connection fails, so callers check
 * `status` themselves. The time runs until the last byte of the body.
 */
function call(url: string, method: string, pathName: string, token?: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  // A retry after a reset socket goes through `call` again and starts a new clock, so the lost
  // attempt is not in its time.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(`${url}${pathName}`, {
      method, agent,
      headers: {
        ...headers,
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': String(payload.length) } : {}),
      },
    }, (res) => {
      let bytes = 0;
      // The body has to be read even though only its length is used, since `end` does not fire on
      // an unread response. Nothing is decompressed, so a gzip reply counts its compressed bytes.
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, bytes }));
    });
    // A kept-alive socket the server closed just as it was reused: the request never reached it.
    req.on('error', (failure: NodeJS.ErrnoException) =>
      req.reusedSocket && failure.code === 'ECONNRESET' ? call(url, method, pathName, token, body, headers).then(resolve, reject) : reject(failure));
    req.end(payload);
  });
}

/**
 * A phone downloading the gate list over its mobile link (`bytesPerSecond`): the time to the reply's
 * first byte is the server's part, the rest the link's.
 */
function downloadOverLink(url: string, pathName: string, token: string, bytesPerSecond: number): Promise<Answer & { firstByteMs: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(`${url}${pathName}`, { agent, headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' } }, (res) => {
      // Taken when the headers arrive, before the slowed reading of the body begins.
      const firstByteMs = performance.now() - started;
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        // Reading stops for as long as the link would need for this chunk: 65,536 bytes at 250,000
        // per second is about 262 ms. The unread data backs up to the server, which has to hold
        // the reply open as it would for a slow phone.
        res.pause();
        setTimeout(() => res.resume(), (chunk.length / bytesPerSecond) * 1000);
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, bytes, firstByteMs }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Picks a real sample and never interpolates. Of 5 values p50 is index 2, the middle one; of 200,
 * p99 is index 198; of 50, p99 is index 49, the slowest. An even count takes the upper of the two
 * middle values, and an empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

/** `clients` loops, each calling `work` back to back until the time is up. */
async function load(clients: number, seconds: number, work: (client: number) => Promise<Answer>) {
  const until = performance.now() + seconds * 1000;
  const answers: Answer[] = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      // Each client waits for its reply before asking again, so slower answers also lower the
      // rate. The deadline is checked only between requests, and one already begun is finished.
      while (performance.now() < until) answers.push(await work(client));
    }),
  );
  // Measured, not taken from `seconds`, because the last replies arrive after the deadline and are
  // counted too.
  const elapsed = (performance.now() - started) / 1000;
  const failed = answers.filter((a) => a.status < 200 || a.status >= 300).length;
  // Refusals are often quicker than real work and would flatter the figures, so a single answer
  // outside 2xx stops the benchmark.
  if (failed) throw new Error(`${failed} of ${answers.length} requests failed`);
  return { rate: answers.length / elapsed, p50: percentile(answers.map((a) => a.ms), 50), p99: percentile(answers.map((a) => a.ms), 99), answers };
}

type Figure = { name: string; unit: string; values: number[]; goal?: { at: 'least' | 'most'; value: number } };
const figures: Figure[] = [];

/**
 * Values are gathered by name: the first call fixes the unit, goal and place in the table, and
 * later runs only add a value. Two figures sharing a name would be merged into one.
 */
function record(name: string, unit: string, value: number, goal?: Figure['goal']) {
  let figure = figures.find((f) => f.name === name);
  if (!figure) figures.push((figure = { name, unit, values: [], goal }));
  figure.values.push(value);
}

function print() {
  const fmt = (v: number) => (v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2));
  for (const f of figures) {
    const sorted = [...f.values].sort((a, b) => a - b);
    const [min, median, max] = [sorted[0] ?? NaN, percentile(sorted, 50), sorted[sorted.length - 1] ?? NaN];
    // The goal is held against the worst run, not the median. Rates of 1950, 2100 and 2300 against
    // at least 2000 give NOT MET, although the median passes.
    const worst = f.goal?.at === 'least' ? min : max;
    const verdict = f.goal ? `  goal ${f.goal.at === 'least' ? '≥' : '≤'} ${f.goal.value} ${f.unit}: ${(f.goal.at === 'least' ? worst >= f.goal.value : worst <= f.goal.value) ? 'met' : 'NOT MET'} (worst run)` : '';
    console.log(`${f.name.padEnd(58)} ${fmt(min).padStart(8)} / ${fmt(median).padStart(8)} / ${fmt(max).padStart(8)} ${f.unit}${verdict}`);
  }
}

async function main() {
  const { runs, seconds, serverDir } = options(process.argv.slice(2));
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qalora-bench-'));
  console.log(`Preparing ${TICKETS.toLocaleString('en-NG')} tickets and ${SCANS_TODAY.toLocaleString('en-NG')} scans today…`);
  const prepared = await prepare(dir, serverDir);
  const { tokens, codes } = prepared;

  // The cost the tallies save, in this process: one scan's counts read from the tallies against a recount.
  {
    const { openDatabase } = await import('../devserver/store');
    const db = openDatabase(prepared.dbFile);
    const store = new Store(db);
    const scope = { eventId: EVENT_IDS.convention, city: 'Lagos', period: lagosDate(new Date()), day: 'SAT' };
    // Average time of one call in milliseconds. `work` is not awaited, so it has to be
    // synchronous.
    const time = (work: () => unknown, n: number) => {
      const started = performance.now();
      for (let i = 0; i < n; i++) work();
      return (performance.now() - started) / n;
    };
    for (let r = 0; r < runs; r++) {
      const tallied = time(() => store.gateCounts(scope), 2000);
      // Five repeats against 2,000 for the tallies, as a recount is expected to take far longer.
      // Both times are per call and can be divided directly.
      const recounted = time(() => recountGate(db, scope), 5);
      record('gate counts per scan: tallies (ms)', 'ms', tallied);
      record('  baseline: plain recount (ms)', 'ms', recounted);
      record('  recount ÷ tallies', '×', recounted / tallied);
    }
    db.close();
  }

  const { url, child } = await startServerProcess(serverDir, prepared.dbFile);
  try {
    const loadAverage = os.loadavg().map((n) => n.toFixed(1)).join(', ');
    console.log(`Server ${url} (from ${serverDir}); ${runs} runs of ${seconds} s; load average ${loadAverage} on ${os.cpus().length} CPUs\n`);
    const eventId = EVENT_IDS.convention;
    // Clients 0, 7, 14 and so on up to 49, 8 of the 50, name a randomly drawn gate city, so some
    // of their scans happen at a city other than the ticket's own.
    const scanBody = (client: number) => {
      const { code, city } = pick(codes);
      return { code, eventId, city: client % 7 === 0 ? pick(prepared.cities) : city, device: `bench ${client}` };
    };
    const scan = (client: number) => call(url, 'POST', '/api/mobile/scan', tokens[client], scanBody(client));
    // Shared by all batches and never reset, so together with the process id it gives every synced
    // scan an id of its own. A repeated id could be taken for a scan sent twice.
    let batch = 0;
    const sync = (client: number) =>
      call(url, 'POST', '/api/mobile/scan/sync', tokens[client], {
        eventId,
        city: 'Lagos',
        scans: Array.from({ length: SYNC_BATCH }, (_, i) => ({
          rawCode: pick(codes).code, scannedAt: new Date(Date.now() - 60_000 * (i % 30)).toISOString(), eventId,
          deviceLabel: 'bench', clientScanId: `bench-${process.pid}-${batch++}`,
        })),
      });
    // Node adds no Accept-Encoding by itself, so leaving the argument out asks for the plain list.
    const list = (encoding?: string) =>
      call(url, 'GET', `/api/mobile/gate/list?eventId=${eventId}`, tokens[STEWARDS], undefined, encoding ? { 'Accept-Encoding': encoding } : {});

    // Warm up: statements prepared, pages in the cache.
    await load(STEWARDS, 1, scan);
    await list('gzip');

    for (let r = 0; r < runs; r++) {
      // The same 50 clients on a different request give a yardstick from the same minute and
      // machine. The ratio below can be compared between computers more fairly than the raw rate.
      const me = await load(STEWARDS, seconds, (client) => call(url, 'GET', '/api/mobile/me', tokens[client]));
      record('baseline: GET /me, 50 at once (requests/s)', '/s', me.rate);

      const scans = await load(STEWARDS, seconds, scan);
      record('online scans, 50 stewards (scans/s)', '/s', scans.rate, { at: 'least', value: 2000 });
      record('  their p99 (ms)', 'ms', scans.p99, { at: 'most', value: 50 });
      record('  scans/s ÷ baseline requests/s', '×', scans.rate / me.rate);

      // While the stewards keep scanning: one desk synchronising batches back to back, and the gate list
      // downloaded once compressed (as phones ask) and once not.
      const syncs: Answer[] = [];
      const lists: Answer[] = [];
      // Deliberately not awaited yet: the scans have to be running while the syncs and lists are
      // sent.
      const during = load(STEWARDS, seconds, scan);
      await Promise.all([
        (async () => {
          const until = performance.now() + seconds * 1000;
          // One batch at a time, going round five tokens: the count of finished batches modulo 5
          // gives indexes 51 to 55.
          while (performance.now() < until) syncs.push(await sync(STEWARDS + 1 + (syncs.length % 5)));
        })(),
        (async () => {
          // Gives the scanning time to get going before the first list is asked for.
          await new Promise((resolve) => setTimeout(resolve, 300));
          lists.push(await list('gzip'));
          lists.push(await list());
        })(),
      ]);
      const busy = await during;
      record(`scan/sync of ${SYNC_BATCH} while scanning, p99 (ms)`, 'ms', percentile(syncs.map((a) => a.ms), 99), { at: 'most', value: 250 });
      // Relies on the order of the two pushes above, compressed first.
      const [gz, raw] = lists as [Answer, Answer];
      record('gate list (gzip) while scanning (ms)', 'ms', gz.ms, { at: 'most', value: 1000 });
      record('gate list (uncompressed) while scanning (ms)', 'ms', raw.ms, { at: 'most', value: 1000 });
      record('  its size, uncompressed ÷ gzip', '×', raw.bytes / gz.bytes);
      record('online scans beside syncs and lists (scans/s)', '/s', busy.rate);
      record('  p99 of those (ms)', 'ms', busy.p99);

      // Password hashing beside a gate: one steward scanning while 100 people sign in.
      const alone = await load(1, 1, scan);
      const { email, password } = DEMO_ACCOUNTS.member;
      let signingIn = true;
      const scansBeside: number[] = [];
      // All 100 requests are sent here, before the scanning loop starts, and the loop ends once
      // the last is answered.
      const signingIns = Promise.all(Array.from({ length: SIGN_INS }, () => call(url, 'POST', '/api/mobile/login', undefined, { email, password })));
      await Promise.all([
        signingIns.then(() => (signingIn = false)),
        (async () => {
          while (signingIn) scansBeside.push((await scan(0)).ms);
        })(),
      ]);
      const signIns = await signingIns;
      // Each one a right password: every one must be let in, or the timing above is of refusals, not hashes.
      record(`  of those ${SIGN_INS} right passwords, refused`, '', signIns.filter((a) => a.status !== 200).length, { at: 'most', value: 0 });
      // The slowest scan is compared, not a percentile, because one long stall is what a waiting
      // guest would notice.
      record('one steward’s scan, alone, slowest (ms)', 'ms', Math.max(...alone.answers.map((a) => a.ms)));
      record(`  the same during ${SIGN_INS} parallel sign-ins, slowest (ms)`, 'ms', Math.max(...scansBeside));
      record(`  the slowest of those sign-ins (ms)`, 'ms', Math.max(...signIns.map((a) => a.ms)));

      // The gates opening: every phone downloads the list at once over its mobile link (2 Mbit/s), and
      // again once it has it, while the stewards scan.
      let downloading = true;
      const downloads: Awaited<ReturnType<typeof downloadOverLink>>[] = [];
      const listPath = `/api/mobile/gate/list?eventId=${eventId}`;
      // Cleared in `finally` so that the download loops also end when the scanning fails;
      // otherwise they would run on without end.
      const scanningBesideLists = load(STEWARDS, seconds, scan).finally(() => (downloading = false));
      await Promise.all(Array.from({ length: LIST_DOWNLOADS }, async () => {
        while (downloading) downloads.push(await downloadOverLink(url, listPath, tokens[STEWARDS] as string, 250_000));
      }));
      // `load` took its own elapsed time, so downloads still finishing after the scans do not
      // lower the rate.
      const besideLists = await scanningBesideLists;
      if (downloads.some((a) => a.status !== 200)) throw new Error('a gate list download failed');
      record(`online scans beside ${LIST_DOWNLOADS} gate lists downloading (scans/s)`, '/s', besideLists.rate, { at: 'least', value: 2000 });
      record('  p99 of the scans beside the lists (ms)', 'ms', besideLists.p99, { at: 'most', value: 50 });
      // Only the first byte is reported, since the rest of a download's time is mostly the
      // simulated link.
      record('  a list’s first byte among them, median (ms)', 'ms', percentile(downloads.map((a) => a.firstByteMs), 50));
      record('  a list’s first byte among them, slowest (ms)', 'ms', Math.max(...downloads.map((a) => a.firstByteMs)));

      // New members signing up while the gates scan: each sign-up is a slow hash.
      let registering = true;
      let registered = 0;
      const scanningBesideSignUps = load(STEWARDS, seconds, scan).finally(() => (registering = false));
      await Promise.all(Array.from({ length: REGISTRATIONS }, async (_, client) => {
        while (registering) {
          // Process id, run, client and a shared counter keep each address new, as a repeated one
          // could be refused without any hashing.
          const email = `bench-${process.pid}-${r}-${client}-${registered++}@example.com`;
          const reply = await call(url, 'POST', '/api/mobile/register', undefined, { name: 'Bench Member', email, phone: '', password: 'BenchPass2025' });
          if (reply.status !== 201) throw new Error(`a sign-up was answered ${reply.status}`);
        }
      }));
      const besideSignUps = await scanningBesideSignUps;
      record(`online scans beside ${REGISTRATIONS} sign-ups in flight (scans/s)`, '/s', besideSignUps.rate, { at: 'least', value: 2000 });
      record('  p99 of the scans beside the sign-ups (ms)', 'ms', besideSignUps.p99, { at: 'most', value: 50 });

      // A desk synchronising a phone that admitted the much-used ticket again and again.
      const hotBatch = Array.from({ length: HOT_BATCH }, (_, i) => ({
        rawCode: prepared.hot, scannedAt: new Date(Date.now() - 60_000 - i * 1000).toISOString(), eventId,
        deviceLabel: 'bench', clientScanId: `hot-${process.pid}-${r}-${i}`,
      }));
      // The batch is sent first and the scan 5 ms later, so the scan's time shows how long another
      // gate waits if the batch holds up the server.
      const [hotSync, otherGate] = await Promise.all([
        call(url, 'POST', '/api/mobile/scan/sync', tokens[STEWARDS + 6], { eventId, city: 'Lagos', scans: hotBatch }),
        new Promise((resolve) => setTimeout(resolve, 5)).then(() => scan(1)),
      ]);
      if (hotSync.status !== 200) throw new Error(`the hot ticket's sync was answered ${hotSync.status}`);
      record(`scan/sync of ${HOT_BATCH} for a ticket with ${HOT_ADMISSIONS.toLocaleString('en-NG')} admissions (ms)`, 'ms', hotSync.ms, { at: 'most', value: 50 });
      record('  another gate’s scan sent during it (ms)', 'ms', otherGate.ms);
    }

    console.log('figure'.padEnd(58), '     min /   median /      max');
    // Printed only after the last run, so a failure in any run leaves no table.
    print();
  } finally {
    // The server is told to stop before its database folder is removed, and destroying the agent
    // closes the idle sockets kept for reuse.
    child.kill();
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Setting `exitCode` lets Node finish by itself, where `process.exit` could cut off output. Goals
// not met do not change the code.
main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
