// Builds the app's web version against a given server address, ready to be served by the dev server.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build as esbuild } from 'esbuild';
import { getManifest } from 'workbox-build';

import { appPages } from './appPages';
import { sliceStart } from './slicedStart';
import { paintFirst, pageScripts } from './paintFirst';

export const ROOT = path.resolve(__dirname, '..');
/** Beside index.html: the API address the build talks to. */
export const API_URL_MARKER = '.qalora-api-url';

/** The API address a build was made for, when it says. */
export function builtFor(dir: string): string | undefined {
  const marker = path.join(dir, API_URL_MARKER);
  return existsSync(marker) ? readFileSync(marker, 'utf8').trim() : undefined;
}

/**
 * `expo export` for the web with QALORA_API_URL set. The bundler caches under the temp folder and
 * its cache keeps the address of an earlier build, so each build gets a temp folder of its own: two
 * builds at once (a demo and a test run) never see each other's address. Web QR reading runs in
 * /qr-worker.js (from public/), which loads /qr-reader.js and /zxing_reader.wasm: both copied in.
 * Then the service worker that keeps the build for offline use.
 */
export async function buildWeb(apiUrl: string, outDir: string, log: (line: string) => void = console.log): Promise<void> {
  log(`Building the web app for ${apiUrl} into ${path.relative(ROOT, outDir) || outDir} …`);
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'qalora-web-build-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', 'external', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', QALORA_API_URL: apiUrl, TMPDIR: cacheDir },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  rmSync(cacheDir, { recursive: true, force: true });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status ?? result.signal}):\n${(result.stdout ?? '').slice(-4000)}\n${(result.stderr ?? '').slice(-4000)}`);
  }
  const reader: [string, string][] = [
    [path.join(ROOT, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'), 'zxing_reader.wasm'],
    [path.join(ROOT, 'node_modules', 'barcode-detector', 'dist', 'iife', 'index.js'), 'qr-reader.js'],
  ];
  for (const [from, to] of reader) {
    if (existsSync(from)) copyFileSync(from, path.join(outDir, to));
    else log(`${path.relative(ROOT, from)} not found: QR reading in the browser will not work.`);
  }
  writeFileSync(path.join(outDir, API_URL_MARKER), `${apiUrl}\n`);
  startInSlices(outDir, log);
  await holdEarlyInput(outDir);
  await addEarlyScripts(outDir);
  drawPagesFirst(outDir);
  openHomeAtRoot(outDir);
  await buildServiceWorker(outDir);
}

/** The pages that carry an early script of their own, and the script (see each script's head). */
const EARLY_SCRIPTS: [page: string, script: string][] = [
  ['home.html', 'content/homeEarlyScript.ts'],
  ['discover.html', 'content/discoverEarlyScript.ts'],
  [path.join('tools', 'prayer.html'), 'prayer/prayerEarlyScript.ts'],
];

/** Each page's entry script sets the app's modules up in short slices rather than one long task. */
function startInSlices(outDir: string, log: (line: string) => void): void {
  const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(scripts).filter((f) => /^entry-[0-9a-f]+\.js$/.test(f))) {
    const sliced = sliceStart(readFileSync(path.join(scripts, file), 'utf8'));
    if (sliced) writeFileSync(path.join(scripts, file), sliced);
    else log(`${file} is not laid out as expected: it sets the app up in one task.`);
  }
}

/** A script of the app's own, bundled to be written inline into a page. */
async function inlineScript(entry: string): Promise<string> {
  const built = await esbuild({
    entryPoints: [path.join(ROOT, entry)],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    logLevel: 'silent',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  return built.outputFiles[0]?.text.trim().replace(/<\//g, '<\\/') ?? '';
}

/**
 * Every page holds taps, keys and typing from its first paint until the app has taken the control
 * over (core/earlyInput.ts): inline first in the head, so it listens before anything is drawn.
 * Gives the script's size.
 */
export async function holdEarlyInput(outDir: string): Promise<number> {
  const script = await inlineScript('core/earlyInputScript.ts');
  for (const page of readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html'))) {
    const file = path.join(outDir, page);
    const html = readFileSync(file, 'utf8');
    if (!html.includes('<head>')) throw new Error(`${page} has no <head> to put the input holder in.`);
    writeFileSync(file, html.replace('<head>', `<head><script>${script}</script>`));
  }
  return Buffer.byteLength(script);
}

/**
 * The early scripts go into their pages, inline at the end of the body: each needs the markup above
 * it, must run before the app's deferred script, and on a slow link should cost no request of its own.
 * Gives each script's size.
 */
export async function addEarlyScripts(outDir: string): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  for (const [page, entry] of EARLY_SCRIPTS) {
    const script = await inlineScript(entry);
    const file = path.join(outDir, page);
    const html = readFileSync(file, 'utf8');
    if (!html.includes('</body>')) throw new Error(`${page} has no </body> to put its early script before.`);
    writeFileSync(file, html.replace('</body>', `<script>${script}</script></body>`));
    sizes[entry] = Buffer.byteLength(script);
  }
  return sizes;
}

/** Every page is drawn before its scripts run. */
function drawPagesFirst(outDir: string): void {
  for (const file of readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html'))) {
    const page = paintFirst(readFileSync(path.join(outDir, file), 'utf8'));
    if (page) writeFileSync(path.join(outDir, file), page);
  }
}

/**
 * The root address sends the router on to Home, which the build would draw as an empty page: the root
 * gets Home's page instead, with its address made /home before the app's script reads it.
 */
function openHomeAtRoot(outDir: string): void {
  const home = readFileSync(path.join(outDir, 'home.html'), 'utf8');
  const moved = '<script>history.replaceState(null, "", "/home" + location.search + location.hash)</script>';
  writeFileSync(path.join(outDir, 'index.html'), home.replace('<head>', `<head>${moved}`));
}

const PRECACHE_PATTERNS = ['**/*.{html,js,css,wasm,png,jpg,svg,ico,ttf,otf,woff,woff2,webmanifest}'];

/** Scripts a page names in its HTML: what opening it needs at once. Other scripts load later, on demand. */
function scriptsNamedByPages(outDir: string, files: string[]): Set<string> {
  const named = new Set<string>();
  for (const file of files.filter((f) => f.endsWith('.html'))) {
    for (const src of pageScripts(readFileSync(path.join(outDir, file), 'utf8'))) named.add(src);
  }
  return named;
}

/**
 * The service worker keeps, at install, every file a guest's screens use, each under its content
 * revision; scripts no page names (the scanner's, loaded with its screen) and the QR reader's wasm are
 * kept once first fetched instead, so a guest never downloads them. A new worker waits until no tab of
 * the old version is open, so a tab never runs old code against new files (or the reverse).
 */
export async function buildServiceWorker(outDir: string): Promise<{ count: number; size: number; onDemand: number }> {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: outDir,
    globPatterns: PRECACHE_PATTERNS,
    globIgnores: ['sw.js', '**/*.map'],
    // Bundle names already carry their hash; no second one in the address.
    dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{32}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length) throw new Error(`Service worker build: ${warnings.join('; ')}`);
  // The build also writes each grouped screen's page under its group's folder ("(tabs)/home.html"); no address opens those.
  const entries = manifestEntries.filter((e) => !e.url.startsWith('('));
  const named = scriptsNamedByPages(outDir, entries.map((e) => e.url));
  const later = (url: string) => url.endsWith('.wasm') || (url.endsWith('.js') && !named.has(`/${url}`));
  const precache = entries.filter((e) => !later(e.url)).map((e) => ({ url: `/${e.url}`, revision: e.revision }));
  const onDemand = entries.filter((e) => later(e.url)).map((e) => `/${e.url}`);
  // Only the app's own addresses are answered from the cache, so the website's pages on the same origin stay the website's.
  const pages = appPages().map(({ pattern, page }) => ({ pattern: pattern.source, page }));
  await esbuild({
    entryPoints: [path.join(__dirname, 'serviceWorker.ts')],
    outfile: path.join(outDir, 'sw.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    logLevel: 'silent',
    define: { BUILD: JSON.stringify({ precache, pages, onDemand }), 'process.env.NODE_ENV': '"production"' },
  });
  const size = precache.reduce((sum, e) => sum + statSync(path.join(outDir, e.url)).size, 0);
  return { count: precache.length, size, onDemand: onDemand.length };
}
