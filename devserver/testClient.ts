// Shared by the server's tests: a server on a fixed clock and a small JSON client for it.
import { DEMO_ACCOUNTS, startServer, type DemoAccount, type ServerHandle, type ServerOptions } from './index';

/** Saturday 7 June 2025, 11:00 in Lagos: day one of a convention that starts "today". */
export const SATURDAY_11AM = Date.parse('2025-06-07T10:00:00.000Z');

export type TestServer = ServerHandle & {
  clock: { at: number };
  call(path: string, init?: { method?: string; body?: unknown; token?: string; form?: FormData }): Promise<{ status: number; body: any }>;
  signIn(account: DemoAccount | keyof typeof DEMO_ACCOUNTS): Promise<string>;
};

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = { at: SATURDAY_11AM };
  const server = await startServer({ conventionToday: true, ticketCount: 300, now: () => new Date(clock.at), ...options });
  const call: TestServer['call'] = async (path, init = {}) => {
    const headers: Record<string, string> = {};
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: string | FormData | undefined;
    if (init.form) body = init.form;
    else if (init.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.body);
    }
    const response = await fetch(server.url + path, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // pages and images stay text
    }
    return { status: response.status, body: parsed };
  };
  const signIn: TestServer['signIn'] = async (account) => {
    const { email, password } = typeof account === 'string' ? DEMO_ACCOUNTS[account] : account;
    const reply = await call('/api/mobile/login', { body: { email, password, device: 'test' } });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body.token as string;
  };
  return Object.assign(server, { clock, call, signIn });
}
