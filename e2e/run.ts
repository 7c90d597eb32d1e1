// npx tsx e2e/run.ts [--web DIR] [--port N] [name-filter …]
// Builds the web app (unless given one), then runs each journey against a fresh dev server.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { freePort } from '../testing/freePort';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startServer } from '../devserver';
import { buildWeb, builtFor, ROOT } from '../devserver/webBuild';
import { Browsers, chromiumPath, makeHarness, type Harness, type JourneyOptions } from './harness';

/**
 * What a journey file may export. The fields are optional because files are loaded by name at run
 * time: a missing default export is reported as a failed journey.
 */
type JourneyModule = { title?: string; options?: JourneyOptions; default?: (h: Harness) => Promise<void> };

/**
 * An argument that is not --web or --port is a name filter, so "shell offline" selects files whose
 * name contains either word. Port 0 means none was chosen.
 */
function parseArgs(argv: string[]) {
  const args = { web: '', port: Number(process.env.E2E_PORT) || 0, filters: [] as string[] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    // The increment consumes the next argument as the value, so it is not read as a filter.
    if (arg === '--web') args.web = argv[++i] ?? '';
    else if (arg === '--port') args.port = Number(argv[++i]);
    else args.filters.push(arg);
  }
  return args;
}

/**
 * Settles with the work, or rejects after ms with a message naming it: 120,000 gives "took longer
 * than 120 s". Losing the race does not cancel the work; the caller's cleanup closes the browsers
 * it was using.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Resolves to the exit code: 0 when no journey failed, 1 otherwise. Setup errors, such as a build
 * made for another port, reject instead. Journeys run one after another because they share the
 * port.
 */
async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  chromiumPath();
  let webDir: string;
  let port = args.port;
  if (args.web) {
    webDir = path.resolve(args.web);
    const target = builtFor(webDir);
    // A build is tied to the server address it was made for: one built for port 4100 sets 4100
    // here when no port is given, and a different port is refused below.
    if (!port && target) port = Number(new URL(target).port);
    if (!port) throw new Error(`${webDir} does not say which address it was built for: pass --port.`);
    if (target && target !== `http://127.0.0.1:${port}`) throw new Error(`${webDir} was built for ${target}, not port ${port}.`);
  } else {
    port ||= await freePort();
    // One build folder per port, so runs side by side do not share one; old ones are dropped.
    const cache = path.join(ROOT, 'node_modules', '.cache', 'qalora-e2e');
    if (existsSync(cache)) {
      for (const old of readdirSync(cache)) {
        const folder = path.join(cache, old);
        // Folders untouched for six hours are dropped; a younger one may belong to a run still
        // going.
        if (Date.now() - statSync(folder).mtimeMs > 6 * 3_600_000) rmSync(folder, { recursive: true, force: true });
      }
    }
    webDir = path.join(cache, `web-${port}`);
    rmSync(webDir, { recursive: true, force: true });
    await buildWeb(`http://127.0.0.1:${port}`, webDir);
  }

  const dir = path.join(ROOT, 'e2e', 'journeys');
  // Declaration files also end in .ts, so they are excluded by name. Sorting keeps the order of
  // journeys the same from run to run.
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|mjs)$/.test(f) && !f.endsWith('.d.ts'))
    .filter((f) => args.filters.length === 0 || args.filters.some((filter) => f.includes(filter)))
    .sort();
  // Colons and dots are replaced because the time becomes a folder name: 10:05:30.123Z turns into
  // 10-05-30-123Z.
  const artifacts = path.join(ROOT, 'e2e', 'artifacts', new Date().toISOString().replace(/[:.]/g, '-'));
  mkdirSync(artifacts, { recursive: true });
  console.log(`Journeys: ${files.length} · web app ${path.relative(ROOT, webDir)} on http://127.0.0.1:${port} · artifacts ${path.relative(ROOT, artifacts)}`);

  let passed = 0;
  const failed: string[] = [];
  for (const file of files) {
    const name = file.replace(/\.(ts|mjs)$/, '');
    const journey = (await import(pathToFileURL(path.join(dir, file)).href)) as JourneyModule;
    const run = journey.default;
    console.log(`\n${name}: ${journey.title ?? ''}`);
    if (typeof run !== 'function') {
      console.log('  ✗ exports no default function');
      failed.push(name);
      continue;
    }
    const started = Date.now();
    // Server, scratch folder and browsers are new for each journey, so one does not start from
    // what another left behind.
    const server = await startServer({ port, webRoot: webDir, conventionToday: !!journey.options?.conventionToday });
    const scratch = mkdtempSync(path.join(os.tmpdir(), 'qalora-e2e-'));
    const browsers = new Browsers(server.url, scratch);
    const harness = makeHarness(server, webDir, browsers, artifacts, name, (line) => console.log(line));
    try {
      await withTimeout(run(harness), journey.options?.timeoutMs ?? 120_000, name);
      passed++;
      console.log(`  ✓ ${((Date.now() - started) / 1000).toFixed(1)} s`);
    } catch (failure) {
      failed.push(name);
      const message = failure instanceof Error ? failure.stack ?? failure.message : String(failure);
      console.log(`  ✗ ${message.split('\n').slice(0, 6).join('\n    ')}`);
      const notes = [message];
      let n = 0;
      for (const opened of browsers.opened) {
        for (const { page, console: log } of opened.pages) {
          n++;
          const shot = path.join(artifacts, `${name}-failure-${n}.png`);
          // A page may be closed or stuck by now: a failed screenshot is ignored so that the notes
          // are still written.
          await page.screenshot({ path: shot, fullPage: true, timeout: 10_000 }).catch(() => undefined);
          notes.push(`\n--- page ${n}: ${page.isClosed() ? '(closed)' : page.url()} → ${path.basename(shot)}\n${log.join('\n')}`);
        }
      }
      writeFileSync(path.join(artifacts, `${name}-failure.txt`), notes.join('\n'));
      console.log(`    screenshots and console output in ${path.relative(ROOT, artifacts)}`);
    } finally {
      // Each close is awaited in turn: the port has to be free before the next journey's server
      // starts on it, and the scratch folder goes once the browsers are closed.
      await browsers.closeAll();
      await server.close();
      rmSync(scratch, { recursive: true, force: true });
    }
  }
  // The folder was made up front, so a run that wrote nothing into it removes it again.
  if (readdirSync(artifacts).length === 0) rmSync(artifacts, { recursive: true, force: true });
  if (!args.web) console.log(`\nTo rerun without building: npx tsx e2e/run.ts --web ${path.relative(ROOT, webDir)}`);
  console.log(`\n${failed.length ? `Failed: ${failed.join(', ')}\n` : ''}${passed} passed, ${failed.length} failed`);
  return failed.length ? 1 : 0;
}

// Exits explicitly even on success, so that a handle left open by a journey cannot keep the
// process alive.
main().then(
  (code) => process.exit(code),
  (failure) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  },
);
