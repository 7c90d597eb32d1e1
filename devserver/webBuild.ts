// Builds the app's web version against a given server address, ready to be served by the dev server.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** Beside index.html: the API address the build talks to. */
export const API_URL_MARKER = '.qalora-api-url';

/** The API address a build was made for, when it says. */
export function builtFor(dir: string): string | undefined {
  const marker = path.join(dir, API_URL_MARKER);
  return existsSync(marker) ? readFileSync(marker, 'utf8').trim() : undefined;
}

/**
 * `expo export` for the web with QALORA_API_URL set; `--clear` because the bundler's cache keeps
 * the address of an earlier build otherwise. Web QR reading fetches /zxing_reader.wasm: copied in.
 */
export function buildWeb(apiUrl: string, outDir: string, log: (line: string) => void = console.log): void {
  log(`Building the web app for ${apiUrl} into ${path.relative(ROOT, outDir) || outDir} …`);
  const run = () =>
    spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', QALORA_API_URL: apiUrl },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
  let result = run();
  // Another build clearing the shared bundler cache at the same moment can break this one: try again once.
  if (result.status !== 0) {
    log('expo export failed; trying once more …');
    result = run();
  }
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status ?? result.signal}):\n${(result.stdout ?? '').slice(-4000)}\n${(result.stderr ?? '').slice(-4000)}`);
  }
  const wasm = path.join(ROOT, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
  if (existsSync(wasm)) copyFileSync(wasm, path.join(outDir, 'zxing_reader.wasm'));
  else log('zxing_reader.wasm not found: QR reading in the browser will not work.');
  writeFileSync(path.join(outDir, API_URL_MARKER), `${apiUrl}\n`);
}
