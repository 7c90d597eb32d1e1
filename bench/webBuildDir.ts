import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, builtFor } from '../devserver/webBuild';
import { freePort } from '../testing/freePort';

/**
 * The web build a browser benchmark serves: the one given with --web (served on the port it was built
 * for), or a fresh one in a scratch folder named after `label`.
 */
export async function webBuildDir(given: string | undefined, label: string): Promise<{ webDir: string; port: number }> {
  if (given) {
    const webDir = path.resolve(given);
    const port = Number(new URL(builtFor(webDir) ?? 'http://x:0').port);
    if (!port) throw new Error(`${webDir} does not say which address it was built for.`);
    return { webDir, port };
  }
  const port = await freePort();
  const webDir = mkdtempSync(path.join(os.tmpdir(), `qalora-${label}-web-`));
  await buildWeb(`http://127.0.0.1:${port}`, webDir);
  return { webDir, port };
}
