/** @jest-environment node */
import { createHash } from 'node:crypto';

import { EMAIL_TAKEN, RESET_SENT, WEAK_PASSWORD } from './api/auth';
import { outbox } from './index';
import { startTestServer, type TestServer } from './testClient';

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

  it('signs the new member in, with the tickets bought under their address', async () => {
    const reply = await server.call('/api/mobile/register', { body: { ...fields, password: 'GoodPassword1' } });
    expect(reply.status).toBe(201);
    expect(reply.body.user).toMatchObject({ name: 'Abdullahi Okafor', email: 'abdullahi.okafor@example.com', isStaff: false });
    const mine = await server.call('/api/mobile/my', { token: reply.body.token });
    expect(mine.body.tickets.map((t: { type: string }) => t.type)).toEqual(['Saturday pass']);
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
