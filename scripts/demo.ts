// npm run demo: builds the web app against the dev server and serves both on one origin.
//   npx tsx scripts/demo.ts [--port N] [--host H] [--today] [--reset] [--db FILE] [--no-build]
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { DEMO_ACCOUNTS, startServer } from '../devserver';
import { buildWeb, builtFor, ROOT } from '../devserver/webBuild';

/**
 * Options that take a value move i on past it, so the value is not read as an option itself. An
 * unknown option stops the run.
 */
function parse(argv: string[]) {
  const options = { port: 8787, host: '127.0.0.1', today: false, reset: false, build: true, db: path.join(ROOT, 'devserver', 'data', 'qalora-demo.db') };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') options.port = Number(argv[++i]);
    else if (arg === '--host') options.host = argv[++i] ?? options.host;
    else if (arg === '--db') options.db = path.resolve(argv[++i] ?? options.db);
    else if (arg === '--today') options.today = true;
    else if (arg === '--reset') options.reset = true;
    else if (arg === '--no-build') options.build = false;
    else throw new Error(`Unknown option ${arg}`);
  }
  // A --port with no value or with a word becomes NaN and is refused here, as are 80.5 and 0.
  if (!Number.isInteger(options.port) || options.port <= 0) throw new Error('--port needs a port number');
  return options;
}

async function main() {
  const options = parse(process.argv.slice(2));
  const address = `http://${options.host === '0.0.0.0' ? '127.0.0.1' : options.host}:${options.port}`;
  const dist = path.join(ROOT, 'dist');
  // The build belongs to one address. Even with --no-build it is made again when dist was built
  // for another, for example after a change of port.
  if (options.build || builtFor(dist) !== address) await buildWeb(address, dist);
  mkdirSync(path.dirname(options.db), { recursive: true });
  const start = (reset: boolean) =>
    startServer({ port: options.port, host: options.host, dbFile: options.db, reset, conventionToday: options.today, webRoot: dist });
  let server = await start(options.reset);
  // A database seeded for the other convention timing is seeded again.
  if ((server.db.prepare("SELECT value FROM meta WHERE key = 'conventionToday'").pluck().get() === 'true') !== options.today) {
    // The first server must be closed before the second takes the same port and database file.
    await server.close();
    server = await start(true);
  }
  announce(server.url, server.seeded);
  keepRunning(server.close);
}

function announce(url: string, seeded: boolean) {
  console.log(`\nQalora demo: open ${url}${seeded ? ' (database seeded now)' : ''}`);
  console.log('Sign in from the Account tab with one of these:');
  for (const [role, a] of Object.entries(DEMO_ACCOUNTS)) console.log(`  ${role.padEnd(9)}${a.email.padEnd(26)}${a.password}`);
  console.log('Website pages: /site · stop with Ctrl+C');
}

function keepRunning(close: () => Promise<void>) {
  // The process ends only after close has finished; either signal leads here.
  const stop = () => void close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
