// Builds the app's web version against a given server address, ready to be served by the dev server.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateSW } from 'workbox-build';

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
 * Then the service worker that keeps the whole build for offline use.
 */
export async function buildWeb(apiUrl: string, outDir: string, log: (line: string) => void = console.log): Promise<void> {
  log(`Building the web app for ${apiUrl} into ${path.relative(ROOT, outDir) || outDir} …`);
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'qalora-web-build-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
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
  await buildServiceWorker(outDir);
}

/**
 * The address patterns of the app's own screens, read from the routes folder: only these are
 * answered with the app's page when offline, so the website's pages on the same origin stay the website's.
 */
export function appRoutePatterns(routesDir = path.join(ROOT, 'routes')): RegExp[] {
  const patterns: RegExp[] = [];
  const walk = (dir: string, parts: string[]) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const name = entry.name.replace(/\.tsx?$/, '');
      if (name.startsWith('_') || name.startsWith('+')) continue;
      // Groups like "(tabs)" are not part of the address; "[id]" is any one segment.
      const part = /^\(.*\)$/.test(name) ? null : /^\[.+\]$/.test(name) ? '[^/]+' : name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const next = part === null ? parts : [...parts, part];
      if (entry.isDirectory()) walk(path.join(dir, entry.name), next);
      else if (/\.tsx?$/.test(entry.name)) {
        const segments = name === 'index' ? next.slice(0, -1) : next;
        // Matched against the path and the query string.
        patterns.push(new RegExp(`^/${segments.join('/')}${segments.length ? '/?' : ''}(\\?.*)?$`));
      }
    }
  };
  walk(routesDir, []);
  return patterns;
}

/**
 * Workbox precaches every file of the build under its content revision. A new worker waits until no
 * tab of the old version is open, so a tab never runs old code against new files (or the reverse).
 */
export async function buildServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,wasm,png,jpg,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: path.join(outDir, 'sw.js'),
    // Bundle names already carry their hash; no second one in the address.
    dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{32}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appRoutePatterns(),
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length) throw new Error(`Service worker build: ${warnings.join('; ')}`);
  return { count, size };
}
