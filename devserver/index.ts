// The reference dev server: the app's whole HTTP API over SQLite, the website pages and, optionally,
// the app's web build, all on one origin.
import { rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { authRoutes } from './api/auth';
import { contentRoutes } from './api/content';
import { gateRoutes } from './api/gate';
import { GateLists } from './api/gateLists';
import { portalRoutes } from './api/portal';
import { ClientGone, esc, HttpError, Router, send, type Context, type Reply } from './http';
import { createLimits, type LimitSettings } from './limits';
import { seed } from './seed';
import { page, siteRoutes } from './site/pages';
import { serveStatic } from './site/static';
import { openDatabase, Store, type Db } from './store';

export { DEMO_ACCOUNTS, EVENT_IDS, SEEDED_CODES, SEEDED_SEARCH, type DemoAccount } from './fixtures';
export { DEFAULT_LIMITS, tooManyText, type LimitSettings } from './limits';

export type ServerOptions = {
  /** 0 = a free port (the default). */
  port?: number;
  /** SQLite file; ':memory:' (the default) for a throwaway database. */
  dbFile?: string;
  /** A web build (the `dist/` of `expo export`) to serve beside the API. */
  webRoot?: string;
  /** Seed the convention as starting today rather than on a Saturday one to two weeks ahead. */
  conventionToday?: boolean;
  host?: string;
  /** Drop the database file and seed it afresh. */
  reset?: boolean;
  /** The address phones reach the server at, when it is not the one it listens on. */
  publicUrl?: string;
  /** The server's clock; tests fix it. */
  now?: () => Date;
  /** How many convention tickets to seed besides the well-known ones (3000). */
  ticketCount?: number;
  /** Other limits on sign-in, password links and uploads than the defaults (`DEFAULT_LIMITS`). */
  limits?: Partial<LimitSettings>;
  /** How long a gate list is handed out after its event changed before it is built again (10 s). */
  gateListRefreshMs?: number;
};

/** A client gets this long to send its headers, and this long for the whole request (a photo on a slow link). */
export const HEADERS_TIMEOUT_MS = 15_000;
export const REQUEST_TIMEOUT_MS = 120_000;

export type ServerHandle = { url: string; db: Db; close(): Promise<void>; seeded: boolean };

/** Admissions the server holds for a ticket (offline ones included). */
export const countAdmissions = (db: Db, code: string): number => new Store(db).countAdmissions(code);

/** The password-reset and account mails the server would have sent. */
export const outbox = (db: Db) => new Store(db).outbox();

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

// Paths that are both a screen of the web app and a website page: with a web build served, the app's
// screen wins (so reloading it works); the website page stays reachable under /site.
const APP_FIRST = [/^\/portal\/?$/, /^\/ticket\/[^/]+\/?$/];

class BadTarget extends Error {}

/** The request's address; one that cannot be read (`//[`) is the client's mistake, a 400. */
function requestTarget(target: string): URL {
  try {
    return new URL(target, 'http://localhost');
  } catch {
    throw new BadTarget();
  }
}

function buildRouter(): Router {
  const router = new Router();
  authRoutes(router);
  contentRoutes(router);
  gateRoutes(router);
  portalRoutes(router);
  siteRoutes(router);
  return router;
}

export async function startServer(options: ServerOptions = {}): Promise<ServerHandle> {
  const host = options.host ?? '127.0.0.1';
  const dbFile = options.dbFile ?? ':memory:';
  if (options.reset && dbFile !== ':memory:') {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
  }
  const db = openDatabase(dbFile);
  const store = new Store(db);
  const now = options.now ?? (() => new Date());
  const seeded = !store.getMeta('seededAt');
  if (seeded) await seed(store, { now: now(), conventionToday: !!options.conventionToday, ticketCount: options.ticketCount });

  const router = buildRouter();
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  const ctx: Context = {
    store, baseUrl: '', now, limits: createLimits(options.limits), gateLists: new GateLists(options.gateListRefreshMs ?? 10_000),
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    if (origin && LOCAL_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    let reply: Reply;
    let isApi = false;
    try {
      const url = requestTarget(req.url ?? '/');
      isApi = url.pathname.startsWith('/api/');
      reply = await route(url, method, req);
    } catch (failure) {
      if (failure instanceof ClientGone) {
        res.destroy();
        return;
      }
      if (failure instanceof HttpError) {
        const refusal = isApi ? { json: { error: failure.message } } : page('Not available', `<p>${esc(failure.message)}</p>`);
        reply = { ...refusal, status: failure.status, headers: failure.headers };
      } else if (failure instanceof URIError || failure instanceof BadTarget) {
        reply = { status: 400, json: { error: 'That address is not valid.' } };
      } else {
        // The path only: a query may carry a link's secret.
        console.error('devserver: request failed', method, (req.url ?? '').split('?')[0], failure);
        reply = { status: 500, json: { error: 'Something went wrong on the server.' } };
      }
    }
    // The body of a refused upload may still be arriving; drop it rather than leave it waiting.
    if (!req.complete) res.setHeader('Connection', 'close');
    await send(req, res, reply, method === 'HEAD');
  };

  const route = async (url: URL, method: string, req: IncomingMessage): Promise<Reply> => {
    const { pathname } = url;
    if (!pathname.startsWith('/api/') && webRoot && (method === 'GET' || method === 'HEAD')) {
      if (pathname === '/' || APP_FIRST.some((p) => p.test(pathname))) return serveStatic(webRoot, pathname);
    }
    // Without a web build, the root is the server's own start page.
    const found = router.match(method, pathname === '/' ? '/site' : pathname);
    if (found === 'method') throw new HttpError(405, 'That method is not allowed here.');
    if (found) return found.handler({ method, path: pathname, params: found.params, query: url.searchParams, raw: req, ctx });
    if (pathname.startsWith('/api/')) throw new HttpError(404, 'No such endpoint.');
    if (webRoot && (method === 'GET' || method === 'HEAD')) return serveStatic(webRoot, pathname);
    return page('Not found', '<h1>Not found</h1>', 404);
  };

  const server = createServer({ headersTimeout: HEADERS_TIMEOUT_MS, requestTimeout: REQUEST_TIMEOUT_MS }, (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.statusCode = 500;
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  ctx.baseUrl = (options.publicUrl ?? url).replace(/\/+$/, '');

  return {
    url,
    db,
    seeded,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
