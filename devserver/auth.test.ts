/** @jest-environment node */
import { createHash } from 'node:crypto';

import { EMAIL_TAKEN, RESET_SENT, WEAK_PASSWORD } from './api/auth';
import { outbox, TOO_MANY, type LimitSettings } from './index';
import { clientAddress } from './limits';
import { startTestServer, type TestServer } from './testClient';

const MINUTE = 60_000;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('signing in', () => {
  it('hands out a random token that is stored only as its hash, and the user record', async () => {
    const reply = await server.call('/api/mobile/login', { body: { email: '  Member@Qalora.TEST ', password: 'MemberPass2025', device: 'Qalora Steward app' } });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({ id: 'u-member', name: 'Amina Yusuf', isStaff: false, canScan: false });
    const token: string = reply.body.token;
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    const stored = server.db.prepare('SELECT hash FROM tokens').pluck().all() as string[];
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));
    expect(stored.join()).not.toContain(token);
    expect((await server.call('/api/mobile/me', { token })).body.user.email).toBe('member@qalora.test');
  });

  it('refuses a wrong password and an unknown address with the same words', async () => {
    const wrong = await server.call('/api/mobile/login', { body: { email: 'member@qalora.test', password: 'nope' } });
    const unknown = await server.call('/api/mobile/login', { body: { email: 'nobody@qalora.test', password: 'nope' } });
    expect(wrong.status).toBe(401);
    expect(unknown.body).toEqual(wrong.body);
    expect(unknown.status).toBe(401);
    expect(wrong.body.error).toEqual(expect.any(String));
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with an error for %s', async (_, token) => {
    const reply = await server.call('/api/mobile/me', { token });
    expect(reply.status).toBe(401);
    expect(reply.body.error).toEqual(expect.any(String));
  });

  it('forgets a token at sign-out', async () => {
    const token = await server.signIn('member');
    expect((await server.call('/api/mobile/logout', { method: 'POST', token })).status).toBe(200);
    expect((await server.call('/api/mobile/me', { token })).status).toBe(401);
  });
});

describe('creating an account', () => {
  const fields = { name: 'Abdullahi Okafor', email: 'Abdullahi.Okafor@example.com', phone: '0803 000 0000', device: 'test' };

  it.each(['Short1a', 'alllowercase123', 'ALLUPPERCASE123', 'NoDigitsAtAll', '          '])('refuses the weak password %j', async (password) => {
    const reply = await server.call('/api/mobile/register', { body: { ...fields, password } });
    expect([reply.status, reply.body]).toEqual([400, { error: WEAK_PASSWORD }]);
  });

  it('refuses an address that already has an account, in any letter case', async () => {
    const reply = await server.call('/api/mobile/register', { body: { ...fields, email: ' MEMBER@qalora.test', password: 'GoodPassword1' } });
    expect([reply.status, reply.body]).toEqual([409, { error: EMAIL_TAKEN }]);
  });

  it('signs the new member in, and mails a link to confirm the address', async () => {
    const reply = await server.call('/api/mobile/register', { body: { ...fields, password: 'GoodPassword1' } });
    expect(reply.status).toBe(201);
    expect(reply.body.user).toMatchObject({ name: 'Abdullahi Okafor', email: 'abdullahi.okafor@example.com', isStaff: false });
    const [mail] = outbox(server.db).filter((m) => m.to_email === 'abdullahi.okafor@example.com');
    expect(mail?.link).toMatch(/\/confirm-email\?token=[\w-]{40,}$/);
  });
});

describe('tickets bought under an address', () => {
  // The seeded Saturday pass was bought under this address; a stranger can register it.
  const buyer = 'ruqayyah.adeyemi@example.com';
  const linkPath = (link: string | null | undefined) => {
    const url = new URL(link ?? '');
    return { path: url.pathname, token: url.searchParams.get('token') ?? '' };
  };
  const lastLink = (s: TestServer) => linkPath(outbox(s.db).filter((m) => m.to_email === buyer).at(-1)?.link);
  const ticketTypes = async (s: TestServer, token: string) =>
    (await s.call('/api/mobile/my', { token })).body.tickets.map((t: { type: string }) => t.type);

  type Proof = (s: TestServer, token: string) => Promise<string>;
  const confirmWith = (clockAhead: number, status: number): Proof => async (s, token) => {
    s.clock.at += clockAhead;
    const link = lastLink(s);
    expect((await s.call(link.path, { body: new URLSearchParams({ token: link.token }).toString() })).status).toBe(status);
    return token;
  };

  it.each<[string, Proof, string[]]>([
    ['not proven at all', async (_, token) => token, []],
    ['a confirmation link only opened, not confirmed', async (s, token) => {
      const link = lastLink(s);
      expect((await s.call(`${link.path}?token=${link.token}`)).body).toContain('Confirm my email');
      return token;
    }, []],
    ['a confirmation link used after a week', confirmWith(8 * 24 * 60 * MINUTE, 400), []],
    ['the confirmation link', confirmWith(0, 200), ['Sunday pass']],
    ['a password link (it signs the other phones out)', async (s) => {
      await s.call('/api/mobile/forgot-password', { body: { email: buyer } });
      const form = new URLSearchParams({ token: lastLink(s).token, password: 'TheirOwnPass9' });
      expect((await s.call('/reset-password', { body: form.toString() })).status).toBe(200);
      return s.signIn({ email: buyer, password: 'TheirOwnPass9', name: '', firstName: '' });
    }, ['Sunday pass']],
  ])('join the account that registered the address only once it is proven: %s', async (_, prove, expected) => {
    const s = await startTestServer();
    try {
      const reply = await s.call('/api/mobile/register', { body: { name: 'Someone Else', email: buyer, phone: '', password: 'GoodPassword1', device: 'test' } });
      expect(reply.status).toBe(201);
      expect(await ticketTypes(s, reply.body.token)).toEqual([]);
      expect(await ticketTypes(s, await prove(s, reply.body.token))).toEqual(expected);
    } finally {
      await s.close();
    }
  });

  it('leave the demo member’s tickets where they are', async () => {
    const token = await server.signIn('member');
    expect((await ticketTypes(server, token)).length).toBe(6);
  });
});

describe('asking for a password link', () => {
  it('answers every address alike and mails only the ones it knows', async () => {
    const before = outbox(server.db).length;
    const replies = await Promise.all(
      ['member@qalora.test', 'ruqayyah.adeyemi@example.com', 'stranger@example.com'].map((email) =>
        server.call('/api/mobile/forgot-password', { body: { email } }),
      ),
    );
    for (const reply of replies) expect([reply.status, reply.body]).toEqual([200, { message: RESET_SENT }]);
    const sent = outbox(server.db).slice(before);
    expect(sent.map((m) => m.to_email).sort()).toEqual(['member@qalora.test', 'ruqayyah.adeyemi@example.com']);
    const secret = new URL(sent[0]?.link ?? '').searchParams.get('token') ?? '';
    expect(secret.length).toBeGreaterThan(20);
    const stored = server.db.prepare('SELECT hash FROM password_resets').pluck().all() as string[];
    expect(stored).toContain(createHash('sha256').update(secret).digest('hex'));
    expect(stored).not.toContain(secret);
  });

  it('lets the link set a password that signs in', async () => {
    const before = outbox(server.db).length;
    await server.call('/api/mobile/forgot-password', { body: { email: 'ruqayyah.adeyemi@example.com' } });
    const link = new URL(outbox(server.db)[before]?.link ?? '');
    const form = new URLSearchParams({ token: link.searchParams.get('token') ?? '', password: 'NewPassword22' });
    const set = await server.call('/reset-password', { body: form.toString() });
    expect(set.status).toBe(200);
    const login = await server.call('/api/mobile/login', { body: { email: 'ruqayyah.adeyemi@example.com', password: 'NewPassword22' } });
    expect(login.body.user.name).toBe('Ruqayyah Adeyemi');
    const again = await server.call('/reset-password', { body: form.toString() });
    expect(again.status).toBe(400);
  });
});

describe('rights', () => {
  it.each([
    ['member', 'GET', '/api/mobile/portal', 403],
    ['member', 'GET', '/api/mobile/portal/workspace', 403],
    ['member', 'GET', '/api/mobile/portal/requisition/rq-REQ-2025-0101', 403],
    ['member', 'GET', '/api/mobile/events', 403],
    ['member', 'POST', '/api/mobile/scan', 403],
    ['approver', 'GET', '/api/mobile/gate/list?eventId=ev-convention', 403],
    ['approver', 'POST', '/api/mobile/scan/sync', 403],
    ['steward', 'POST', '/api/mobile/portal/raise', 403],
    ['steward', 'GET', '/api/mobile/portal/requisition/rq-REQ-2025-0101', 403],
    ['steward', 'GET', '/api/mobile/portal', 200],
    ['steward', 'GET', '/api/mobile/gate/find?eventId=ev-convention&q=Amina', 200],
  ] as const)('%s: %s %s answers %i', async (account, method, path, status) => {
    const token = await server.signIn(account);
    const reply = await server.call(path, { method, token, body: method === 'POST' ? { scans: [], code: 'x' } : undefined });
    expect(reply.status).toBe(status);
    if (status !== 200) expect(reply.body.error).toEqual(expect.any(String));
  });

  it('lets only the approver whose stage waits decide', async () => {
    const steward = await server.signIn('steward');
    const reply = await server.call('/api/mobile/portal/decide', { token: steward, body: { requisitionId: 'rq-REQ-2025-0101', decision: 'APPROVE' } });
    expect(reply.status).toBe(403);
  });

  it.each(['/api/mobile/my', '/api/mobile/portal', '/api/mobile/events', '/api/mobile/gate/list?eventId=ev-convention'])(
    'asks a guest to sign in for %s',
    async (path) => {
      expect((await server.call(path)).status).toBe(401);
    },
  );
});

describe('limits on guessing', () => {
  const WINDOW = 15 * MINUTE;
  const window = (max: number) => ({ max, windowMs: WINDOW });
  const limits: Partial<LimitSettings> = {
    signInPerAccount: window(3), signInPerAddress: window(5), resetPerAccount: window(2), resetPerAddress: window(4),
  };
  const login = (email: string, password = 'WrongPassword1') => (s: TestServer) => s.call('/api/mobile/login', { body: { email, password } });
  const forgot = (email: string) => (s: TestServer) => s.call('/api/mobile/forgot-password', { body: { email } });
  type Attempt = (s: TestServer) => ReturnType<TestServer['call']>;

  it.each<[string, (i: number) => Attempt, number, Attempt, Attempt]>([
    // what is repeated, the attempt, how many are allowed, a next one that is refused, one that is still allowed
    ['wrong passwords for one account', () => login('member@qalora.test'), 3, login('member@qalora.test', 'MemberPass2025'), login('steward@qalora.test', 'StewardPass2025')],
    ['wrong passwords for many accounts from one address', (i) => login(`guess${i}@example.com`), 5, login('member@qalora.test', 'MemberPass2025'), forgot('member@qalora.test')],
    ['password links for one address', () => forgot('member@qalora.test'), 2, forgot('member@qalora.test'), forgot('steward@qalora.test')],
    ['password links for many addresses from one client', (i) => forgot(`someone${i}@example.com`), 4, forgot('member@qalora.test'), login('member@qalora.test', 'MemberPass2025')],
  ])('%s: refused with 429 and Retry-After past the limit, accepted again after the window', async (_, attempt, allowed, refused, other) => {
    const s = await startTestServer({ limits });
    try {
      for (let i = 0; i < allowed; i++) expect((await attempt(i)(s)).status).not.toBe(429);
      const mails = outbox(s.db).length;
      const stopped = await refused(s);
      expect([stopped.status, stopped.body]).toEqual([429, { error: TOO_MANY }]);
      const wait = Number(stopped.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(WINDOW / 1000);
      expect(outbox(s.db).length).toBe(mails);
      expect((await other(s)).status).toBe(200);
      s.clock.at += WINDOW;
      expect((await refused(s)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('never counts a right password, and lets only the allowed share of a burst of guesses through', async () => {
    const s = await startTestServer({ limits });
    try {
      for (let i = 0; i < 6; i++) expect((await login('member@qalora.test', 'MemberPass2025')(s)).status).toBe(200);
      const burst = await Promise.all(Array.from({ length: 12 }, () => login('steward@qalora.test')(s)));
      expect(burst.filter((r) => r.status === 401)).toHaveLength(3);
      expect(burst.filter((r) => r.status === 429)).toHaveLength(9);
    } finally {
      await s.close();
    }
  });
});

describe('the client address a limit counts by', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (remoteAddress, key) => {
    expect(clientAddress({ socket: { remoteAddress } } as never)).toBe(key);
  });
});
