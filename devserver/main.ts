// npx tsx devserver/main.ts [--port N] [--host H] [--db FILE] [--reset] [--web DIR] [--today] [--public-url URL] [--limits JSON]
import path from 'node:path';
import { mkdirSync } from 'node:fs';

import { DEMO_ACCOUNTS, startServer, type LimitSettings } from './index';

/**
 * Walks the arguments once, left to right, so a repeated option keeps its last value. `value()`
 * moves the loop's own `i` forward, which keeps an option's value from being read as an option
 * itself: in `--port 9000 --today`, 9000 is consumed at index 1 and the loop goes on at `--today`.
 */
function parse(argv: string[]) {
  const options = { port: 8787, host: '127.0.0.1', db: path.join(__dirname, 'data', 'qalora-dev.db'), reset: false, today: false, web: '', publicUrl: '', limits: '' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg === '--host') options.host = value();
    else if (arg === '--db') options.db = value();
    else if (arg === '--web') options.web = value();
    else if (arg === '--public-url') options.publicUrl = value();
    else if (arg === '--limits') options.limits = value();
    else if (arg === '--reset') options.reset = true;
    else if (arg === '--today') options.today = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  // Text that is no number arrives here as NaN and fails `isInteger`, as does 80.5; 0 and 65535
  // both pass.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new Error('--port needs a port number');
  return options;
}

async function main() {
  const options = parse(process.argv.slice(2));
  // `:memory:` is SQLite's name for a database without a file, so it has no folder to make.
  // `recursive` also keeps an existing folder from being an error.
  if (options.db !== ':memory:') mkdirSync(path.dirname(path.resolve(options.db)), { recursive: true });
  const server = await startServer({
    port: options.port,
    host: options.host,
    dbFile: options.db,
    reset: options.reset,
    conventionToday: options.today,
    webRoot: options.web || undefined,
    publicUrl: options.publicUrl || undefined,
    // Other limits, e.g. for a benchmark that signs up more people from one address than a day allows.
    limits: options.limits ? (JSON.parse(options.limits) as Partial<LimitSettings>) : undefined,
  });
  // Read from the database rather than from `options.today`, because the two can differ when the
  // file was seeded by an earlier run. A missing row compares as false.
  const seededToday = server.db.prepare("SELECT value FROM meta WHERE key = 'conventionToday'").pluck().get() === 'true';
  const lines = [
    `Qalora dev server on ${server.url}${options.web ? ` (web app from ${options.web})` : ''}`,
    `Database ${options.db}${server.seeded ? ' (seeded now)' : ''}; convention ${seededToday ? 'starts today' : 'on a Saturday ahead'}`,
    options.today !== seededToday ? '  The database was seeded otherwise: add --reset to reseed it.' : '',
    'Demo accounts:',
    ...Object.entries(DEMO_ACCOUNTS).map(([role, a]) => `  ${role.padEnd(9)}${a.email.padEnd(26)}${a.password}`),
  ];
  console.log(lines.filter(Boolean).join('\n'));
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// An error thrown by `parse` rejects `main`'s promise too, so a mistyped option prints its message
// without a stack and exits with 1.
main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
