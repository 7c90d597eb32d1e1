// Small HTTP plumbing: routes, replies, bodies and the signed-in user.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { chooseEncoding, compress, compressible, type Encoding } from './compression';
import type { GateLists } from './api/gateLists';
import type { Limits } from './limits';
import type { Store, UserRow } from './store';
import { sha256Hex } from './security';

/** A refusal with the status and the `error` text the app shows. */
export class HttpError extends Error {
  constructor(readonly status: number, message: string, readonly headers: Record<string, string> = {}) {
    super(message);
  }
}

/** The client went away before its request had arrived: nobody is left to answer. */
export class ClientGone extends Error {}

export type Context = {
  store: Store;
  /** The server's own address, used to build absolute links in replies. */
  baseUrl: string;
  now: () => Date;
  limits: Limits;
  gateLists: GateLists;
};

export type Request = {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  raw: IncomingMessage;
  ctx: Context;
};

type ReplyBase = { status?: number; headers?: Record<string, string> };

export type Reply =
  | (ReplyBase & { json: unknown })
  | (ReplyBase & { html: string })
  | (ReplyBase & {
      body: Buffer | string;
      type: string;
      cache?: string;
      /** Compressed forms made ahead (a web build's files), used instead of compressing per request. */
      compressed?: (encoding: Encoding) => Promise<Buffer>;
    });

export type Handler = (req: Request) => Promise<Reply> | Reply;

type Route = { method: string; pattern: RegExp; keys: string[]; handler: Handler };

export class Router {
  private readonly routes: Route[] = [];

  /** Registers a route; `:name` matches one path segment. */
  on(method: string, path: string, handler: Handler): this {
    const keys: string[] = [];
    const pattern = new RegExp(
      `^${path.replace(/:(\w+)/g, (_, key: string) => {
        keys.push(key);
        return '([^/]+)';
      })}/?$`,
    );
    this.routes.push({ method, pattern, keys, handler });
    return this;
  }

  /** The handler for a request, or a 405 when only the method is wrong, or undefined. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'method' | undefined {
    let methodMismatch = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) {
        methodMismatch = true;
        continue;
      }
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => {
        params[key] = decodeURIComponent(found[i + 1] as string);
      });
      return { handler: route.handler, params };
    }
    return methodMismatch ? 'method' : undefined;
  }
}

export async function send(req: IncomingMessage, res: ServerResponse, reply: Reply, headOnly = false): Promise<void> {
  const status = reply.status ?? 200;
  let body: Buffer | string;
  let type: string;
  if ('json' in reply) {
    body = reply.json === undefined ? '' : JSON.stringify(reply.json);
    type = 'application/json; charset=utf-8';
  } else if ('html' in reply) {
    body = reply.html;
    type = 'text/html; charset=utf-8';
  } else {
    body = reply.body;
    type = reply.type;
  }
  let payload = typeof body === 'string' ? Buffer.from(body) : body;
  if (compressible(type, payload.length)) {
    res.setHeader('Vary', [res.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', '));
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding) {
      payload = 'compressed' in reply && reply.compressed ? await reply.compressed(encoding) : await compress(payload, encoding, 'quick');
      res.setHeader('Content-Encoding', encoding);
    }
  }
  res.statusCode = status;
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', payload.length);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (type.startsWith('text/html')) for (const [name, value] of Object.entries(pageHeaders('html' in reply))) res.setHeader(name, value);
  res.setHeader('Cache-Control', 'cache' in reply && reply.cache ? reply.cache : 'no-store');
  res.end(headOnly ? undefined : payload);
}

/**
 * Headers of every page. The server's own pages run no script and are never framed; their links carry
 * secrets in the query (password and confirmation links), so no address leaves in a Referer. The web
 * app's page runs its own scripts and workers: it gets only the framing and referrer rules.
 */
function pageHeaders(ownPage: boolean): Record<string, string> {
  const frames = "frame-ancestors 'none'";
  return {
    'Content-Security-Policy': ownPage
      ? `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; ${frames}`
      : frames,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

const MAX_JSON = 1_000_000;

export const TOO_LARGE = 'That is too large to send.';

/**
 * A request body of at most `limit` bytes. One that says it is larger is refused before a byte is
 * read, and one that grows past the limit stops being read there: the refusal closes the connection.
 */
export function readBody(raw: IncomingMessage, limit: number): Promise<Buffer> {
  if (Number(raw.headers['content-length']) > limit) return Promise.reject(new HttpError(413, TOO_LARGE));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (failure: Error) => {
      raw.removeAllListeners('data');
      raw.pause();
      reject(failure);
    };
    raw.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) stop(new HttpError(413, TOO_LARGE));
      else chunks.push(chunk);
    });
    // A phone that lost its signal mid-upload is not a fault of the server.
    raw.on('error', () => stop(new ClientGone()));
    raw.on('aborted', () => stop(new ClientGone()));
    raw.on('close', () => (raw.complete ? undefined : stop(new ClientGone())));
    raw.on('end', () => (raw.complete ? resolve(Buffer.concat(chunks)) : reject(new ClientGone())));
  });
}

/** The JSON object of a request body; anything else is refused. */
export async function readJson(req: Request): Promise<Record<string, unknown>> {
  // A type no page can send across sites without asking first, so another site cannot post for a visitor.
  if (!/^application\/json\s*(;|$)/i.test(req.raw.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'Send the request as JSON (Content-Type: application/json).');
  }
  const text = (await readBody(req.raw, MAX_JSON)).toString('utf8');
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : {};
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'Send a JSON object.');
  return value as Record<string, unknown>;
}

export type FormFile = { type: string; size: number; arrayBuffer(): Promise<ArrayBuffer> };
export type Form = { get(name: string): string | FormFile | null };

/** A multipart or url-encoded form, parsed by Node's own form reader. */
export async function readForm(req: Request, limit: number): Promise<Form> {
  const type = req.raw.headers['content-type'] ?? '';
  if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) {
    throw new HttpError(400, 'Send the photo as a multipart form.');
  }
  const body = await readBody(req.raw, limit);
  try {
    const reader = new globalThis.Request('http://localhost/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) });
    return (await reader.formData()) as unknown as Form;
  } catch {
    throw new HttpError(400, 'The form could not be read.');
  }
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A sign-in lasts this long; then the app asks for the password again. */
export const TOKEN_LIFETIME_MS = 30 * 86_400_000;

/** The signed-in user of a request, or a 401. */
export function requireUser(req: Request): UserRow {
  const header = req.raw.headers.authorization ?? '';
  const found = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!found) throw new HttpError(401, 'Sign in again to continue.');
  const issuedAfter = new Date(req.ctx.now().getTime() - TOKEN_LIFETIME_MS).toISOString();
  const user = req.ctx.store.userByTokenHash(sha256Hex(found[1] as string), issuedAfter);
  if (!user) throw new HttpError(401, 'Your sign-in has expired. Sign in again to continue.');
  return user;
}

export function tokenHashOf(req: Request): string | undefined {
  const found = /^Bearer\s+(\S+)\s*$/i.exec(req.raw.headers.authorization ?? '');
  return found ? sha256Hex(found[1] as string) : undefined;
}

export function requireStaff(req: Request): UserRow {
  const user = requireUser(req);
  if (!user.is_staff) throw new HttpError(403, 'This is for staff accounts only.');
  return user;
}

export function requireScanner(req: Request): UserRow {
  const user = requireUser(req);
  if (!user.can_scan) throw new HttpError(403, 'This account is not allowed to scan tickets.');
  return user;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every value put into a page goes through this. */
export const esc = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c] as string);
