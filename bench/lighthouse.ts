// Lighthouse (mobile defaults: simulated slow 4G, 4× CPU) on the guest's pages of the web build, served
// by the dev server. Prints per page min / median / max of the performance score, LCP, CLS and TBT over
// the runs, and the median of each against its goal.
//   npx tsx bench/lighthouse.ts [--web DIR] [--runs N] [--page /path]…
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startServer } from '../devserver';
import { ROOT } from '../devserver/webBuild';
import { chromiumPath } from '../e2e/harness';
import { spread } from './spread';
import { webBuildDir } from './webBuildDir';

const PAGES = ['/', '/discover', '/tools/prayer', '/tools/inheritance', '/tools/duas'];

/**
 * The order of these entries matters: `lighthouse` returns its numbers in the same order, and
 * `main` pairs figure and number by index alone.
 */
type Figure = { name: string; audit: string; goal: number; atLeast?: boolean; show: (v: number) => string };
const FIGURES: Figure[] = [
  { name: 'performance', audit: '', goal: 90, atLeast: true, show: (v) => v.toFixed(0) },
  { name: 'LCP', audit: 'largest-contentful-paint', goal: 2500, show: (v) => `${(v / 1000).toFixed(2)} s` },
  { name: 'CLS', audit: 'cumulative-layout-shift', goal: 0.1, show: (v) => v.toFixed(3) },
  { name: 'TBT', audit: 'total-blocking-time', goal: 200, show: (v) => `${Math.round(v)} ms` },
];

type Report = { categories: { performance: { score: number | null } }; audits: Record<string, { numericValue?: number }> };

/**
 * Each option takes the argument after it by moving `i` on. `--page` may be repeated, and a single
 * one replaces the whole default list instead of adding to it.
 */
function parse(argv: string[]) {
  const args = { web: '', runs: 3, pages: [] as string[] };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--web') args.web = argv[++i] ?? '';
    else if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else if (argv[i] === '--page') args.pages.push(argv[++i] ?? '/');
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  return { ...args, pages: args.pages.length ? args.pages : PAGES };
}

/**
 * Runs Lighthouse once on one page and gives one number per entry of `FIGURES`. The score comes as
 * a fraction, so 0.93 becomes 93. A null score turns into NaN before the multiplication; null
 * times 100 would otherwise count as a real score of 0.
 */
async function lighthouse(url: string): Promise<number[]> {
  const out = mkdtempSync(path.join(os.tmpdir(), 'qalora-lh-'));
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chrome refuses to start as root with its sandbox on. `getuid` does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  try {
    // A non-zero exit rejects here, so a report is read only after a run that succeeded.
    await promisify(execFile)(path.join(ROOT, 'node_modules', '.bin', 'lighthouse'), [
      url, '--quiet', '--only-categories=performance', '--output=json', `--output-path=${path.join(out, 'report.json')}`,
      `--chrome-flags=${flags.join(' ')}`,
    ], { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 });
    const report = JSON.parse(readFileSync(path.join(out, 'report.json'), 'utf8')) as Report;
    return FIGURES.map((f) => (f.audit ? report.audits[f.audit]?.numericValue ?? NaN : (report.categories.performance.score ?? NaN) * 100));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  const args = parse(process.argv.slice(2));
  const { webDir, port } = await webBuildDir(args.web, 'lh');
  const server = await startServer({ port, webRoot: webDir, conventionToday: true });
  const verdicts: string[] = [];
  try {
    console.log(`Lighthouse mobile, ${args.runs} runs per page of ${server.url}; min / median / max\n`);
    for (const page of args.pages) {
      const runs: number[][] = [];
      // One run after another, because parallel runs would compete for the CPU and worsen each
      // other's timings.
      for (let i = 0; i < args.runs; i++) runs.push(await lighthouse(server.url + page));
      console.log(page);
      FIGURES.forEach((f, i) => {
        // Takes column `i` across the runs: with three runs, the LCP line gets the second number
        // of each. A NaN median fails both comparisons below and so counts as not met.
        const { min, median, max } = spread(runs.map((r) => r[i] ?? NaN));
        const met = f.atLeast ? median >= f.goal : median <= f.goal;
        if (!met) verdicts.push(`${page} ${f.name}`);
        console.log(`  ${f.name.padEnd(12)} ${f.show(min).padStart(8)} / ${f.show(median).padStart(8)} / ${f.show(max).padStart(8)}   goal ${f.atLeast ? '≥' : '≤'} ${f.show(f.goal)}: ${met ? 'met' : 'NOT met'}`);
      });
    }
    console.log(`\n${verdicts.length ? `Goals not met (median): ${verdicts.join(', ')}` : 'Every goal met on every page (median).'}`);
  } finally {
    await server.close();
  }
}

// Only a thrown failure gives exit code 1; missed goals are printed and leave the code at 0.
main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
