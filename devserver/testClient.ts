// Shared by the server's tests: a server on a fixed clock, a fetch that really goes out, and a
// small JSON client. The jest environment replaces the global fetch, so requests use node:http.
import { request } from 'node:http';

import { DEMO_ACCOUNTS, startServer, type DemoAccount, type ServerHandle, type ServerOptions } from './index';

/** Saturday 7 June 2025, 11:00 in Lagos: day one of a convention that starts "today". */
export const SATURDAY_11AM = Date.parse('2025-06-07T10:00:00.000Z');

/** fetch over node:http, for tests that drive app code against a real server (`global.fetch = nodeFetch`). */
export const nodeFetch = async (input: string | URL, init: RequestInit = {}, localAddress?: string): Promise<Response> => {
  const outgoing = new Request(String(input), init);
  const body = init.body === undefined || init.body === null ? undefined : Buffer.from(await outgoing.arrayBuffer());
  const headers: Record<string, string> = {};
  outgoing.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return new Promise<Response>((resolve, reject) => {
    const req = request(outgoing.url, { method: outgoing.method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const replyHeaders = new Headers();
        for (const [key, value] of Object.entries(res.headers)) if (typeof value === 'string') replyHeaders.set(key, value);
        const status = res.statusCode ?? 0;
        const payload = status === 204 || status === 304 ? null : Buffer.concat(chunks);
        resolve(new Response(payload, { status, headers: replyHeaders }));
      });
    });
    req.on('error', () => reject(new TypeError('Network request failed')));
    req.end(body);
  });
};

export type TestServer = ServerHandle & {
  clock: { at: number };
  /** `body`: an object goes as JSON, a string as a url-encoded form. */
  call(
    path: string,
    init?: {
      method?: string; body?: unknown; token?: string; form?: FormData; headers?: Record<string, string>;
      /** The client address to call from (any of 127.0.0.0/8), for limits kept per address. */
      from?: string;
    },
  ): Promise<{ status: number; body: any; type: string; headers: Headers; bytes: Buffer }>;
  signIn(account: DemoAccount | keyof typeof DEMO_ACCOUNTS): Promise<string>;
};

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = { at: SATURDAY_11AM };
  const server = await startServer({ conventionToday: true, ticketCount: 300, now: () => new Date(clock.at), ...options });
  const call: TestServer['call'] = async (path, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: BodyInit | undefined;
    if (init.form) body = init.form as unknown as BodyInit;
    else if (typeof init.body === 'string') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = init.body;
    } else if (init.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.body);
    }
    const response = await nodeFetch(server.url + path, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body }, init.from);
    const type = response.headers.get('content-type') ?? '';
    const bytes = Buffer.from(await response.arrayBuffer());
    const text = response.headers.get('content-encoding') ? '' : bytes.toString('utf8');
    const parsed = type.startsWith('application/json') && text ? JSON.parse(text) : text;
    return { status: response.status, body: parsed, type, headers: response.headers, bytes };
  };
  const signIn: TestServer['signIn'] = async (account) => {
    const { email, password } = typeof account === 'string' ? DEMO_ACCOUNTS[account] : account;
    const reply = await call('/api/mobile/login', { body: { email, password, device: 'test' } });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body.token as string;
  };
  return Object.assign(server, { clock, call, signIn });
}
