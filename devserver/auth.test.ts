/** @jest-environment node */
import { createHash } from 'node:crypto';

import { CONFIRMATION_SENT, RESET_SENT, WEAK_PASSWORD, WRONG_DETAILS } from './api/auth';
import { outbox, tooManyText, type LimitSettings } from './index';
import { clientAddress, waitText } from './limits';
import { startTestServer, type TestServer } from './testClient';

const MINUTE = 60_000;

/**
 * Tests that use this server share its database and outbox, so accounts, tokens and mails left by
 * one are there for the next. They therefore filter mails by address or count from an earlier
 * outbox length. A test that moves the clock or sets its own limits starts a server of its own.
 */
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
    // Sixteen bytes are 128 bits, the least the token may carry once decoded.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    const stored = server.db.prepare('SELECT hash FROM tokens').pluck().all() as string[];
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));
    // The hashes are joined into one string so that the token is also found when it is only part
    // of a stored value.
    expect(stored.join()).not.toContain(token);
    expect((await server.call('/api/mobile/me', { token })).body.user.email).toBe('member@qalora.test');
  });

  it('refuses a wrong password and an unknown address with the same words', async () => {
    const wrong = await server.call('/api/mobile/login', { body: { email: 'member@qalora.test', password: 'nope' } });
    const unknown = await server.call('/api/mobile/login', { body: { email: 'nobody@qalora.test', password: 'nope' } });
    expect(wrong.status).toBe(401);
    // The whole bodies are compared, so a reply cannot tell whether the address has an account.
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
    // Sign-out has to work on the server: the same token is sent again below and must be refused,
    // whatever the phone still keeps.
    expect((await server.call('/api/mobile/logout', { method: 'POST', token })).status).toBe(200);
    expect((await server.call('/api/mobile/me', { token })).status).toBe(401);
  });
});

describe('creating an account', () => {
  const fields = { name: 'Abdullahi Okafor', email: 'Abdullahi.Okafor@example.com', phone: '0803 000 0000', device: 'test' };

  // Each password fails for its own reason: seven characters are too few, then a capital, a small
  // letter and a digit are missing in turn, and the run of spaces has length but no letter or
  // digit.
  it.each(['Short1a', 'alllowercase123', 'ALLUPPERCASE123', 'NoDigitsAtAll', '          '])('refuses the weak password %j', async (password) => {
    const reply = await server.call('/api/mobile/register', { body: { ...fields, password } });
    expect([reply.status, reply.body]).toEqual([400, { error: WEAK_PASSWORD }]);
  });

  it.each([
    // whose the address is; the mail it gets
    ['an account’s, in another letter case', ' MEMBER@qalora.test', 'A new Qalora account was made with your address'],
    ['a ticket buyer’s without an account', 'ruqayyah.adeyemi@example.com', 'Confirm your email for Qalora'],
    ['nobody’s', 'nobody.yet@example.com', 'Confirm your email for Qalora'],
  ])('answers an address that is %s like any other; only the mail tells', async (_, email, subject) => {
    // Each row gets its own server, so the address is registered once and the mail found below
    // belongs to this row.
    const s = await startTestServer();
    try {
      const reply = await s.call('/api/mobile/register', { body: { ...fields, email, password: 'GoodPassword1' } });
      expect(reply.status).toBe(201);
      // The reply must have the same keys in all three rows, since an extra or absent one would
      // tell whether the address was already known.
      expect(Object.keys(reply.body).sort()).toEqual(['token', 'user']);
      expect(reply.body.user).toMatchObject({ name: 'Abdullahi Okafor', email: email.trim().toLowerCase(), emailConfirmed: false, isStaff: false });
      // The token from registering does work here, but shows no tickets, even in the row where a
      // ticket was bought under the address.
      expect((await s.call('/api/mobile/my', { token: reply.body.token })).body.tickets).toEqual([]);
      const [mail] = outbox(s.db).filter((m) => m.to_email === email.trim().toLowerCase() && m.link?.includes('/confirm-email'));
      expect(mail?.subject).toBe(subject);
      // The mail names the account that asks: its name and when it was made.
      expect(mail?.body).toContain('“Abdullahi Okafor”, made on 2025-06-07 at 11:00');
      // Its password opens nothing until the address is confirmed, whoever holds the address.
      const login = await s.call('/api/mobile/login', { body: { email, password: 'GoodPassword1' } });
      // The refusal uses the words for wrong details, so the login does not reveal that an
      // unconfirmed account is waiting.
      expect([login.status, login.body.error]).toEqual([401, WRONG_DETAILS]);
    } finally {
      await s.close();
    }
  });

  it('signs the new member in, and mails a link to confirm the address', async () => {
    const reply = await server.call('/api/mobile/register', { body: { ...fields, password: 'GoodPassword1' } });
    expect(reply.status).toBe(201);
    expect(reply.body.user).toMatchObject({ name: 'Abdullahi Okafor', email: 'abdullahi.okafor@example.com', isStaff: false });
    const [mail] = outbox(server.db).filter((m) => m.to_email === 'abdullahi.okafor@example.com');
    // The token must be at least 40 characters long and use only letters, digits, `_` and `-`,
    // which need no escaping in a query string.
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
  // Takes the newest mail to the buyer, which relies on the outbox listing mails in the order they
  // were sent. After a password request this is the reset link, no longer the confirmation link.
  const lastLink = (s: TestServer) => linkPath(outbox(s.db).filter((m) => m.to_email === buyer).at(-1)?.link);
  const ticketTypes = async (s: TestServer, token: string) =>
    (await s.call('/api/mobile/my', { token })).body.tickets.map((t: { type: string }) => t.type);

  // A proof gets the token from registering and returns the token to read the tickets with
  // afterwards. The two differ when proving the address signs the first one out.
  type Proof = (s: TestServer, token: string) => Promise<string>;
  // Builds a proof that posts the confirmation form after moving the clock on. With status 200 the
  // account has a new password and is signed in afresh; with any other status the first token is
  // returned, to show that it still sees no tickets.
  const confirmWith = (clockAhead: number, status: number): Proof => async (s, token) => {
    // The clock counts in milliseconds. Eight days are 8 * 24 * 60 * 60,000 = 691,200,000, one day
    // past the week the link is good for.
    s.clock.at += clockAhead;
    const link = lastLink(s);
    const form = new URLSearchParams({ token: link.token, password: 'TheirOwnPass9' });
    expect((await s.call(link.path, { body: form.toString() })).status).toBe(status);
    return status === 200 ? s.signIn({ email: buyer, password: 'TheirOwnPass9', name: '', firstName: '' }) : token;
  };

  // Each row holds a title, the proof to carry out and the ticket types the account should see
  // after it.
  it.each<[string, Proof, string[]]>([
    ['not proven at all', async (_, token) => token, []],
    ['a confirmation link only opened, not confirmed', async (s, token) => {
      const link = lastLink(s);
      // Fetching the link only shows a page with a button. A mail program that opens links by
      // itself must not confirm an address, so the tickets stay hidden after this GET.
      expect((await s.call(`${link.path}?token=${link.token}`)).body).toContain('Confirm my email');
      return token;
    }, []],
    ['a confirmation link used after a week', confirmWith(8 * 24 * 60 * MINUTE, 400), []],
    ['the confirmation link, choosing the password', confirmWith(0, 200), ['Sunday pass']],
    ['a password link (it signs the other phones out)', async (s) => {
      await s.call('/api/mobile/forgot-password', { body: { email: buyer } });
      // The request above mailed a second link, so the newest one now carries the reset token.
      const form = new URLSearchParams({ token: lastLink(s).token, password: 'TheirOwnPass9' });
      expect((await s.call('/reset-password', { body: form.toString() })).status).toBe(200);
      return s.signIn({ email: buyer, password: 'TheirOwnPass9', name: '', firstName: '' });
    }, ['Sunday pass']],
  ])('join the account that registered the address only once it is proven: %s', async (_, prove, expected) => {
    const s = await startTestServer();
    try {
      const reply = await s.call('/api/mobile/register', { body: { name: 'Someone Else', email: buyer, phone: '', password: 'GoodPassword1', device: 'test' } });
      expect(reply.status).toBe(201);
      // This check comes before the proof, so tickets that show up below can only have come
      // through it.
      expect(await ticketTypes(s, reply.body.token)).toEqual([]);
      expect(await ticketTypes(s, await prove(s, reply.body.token))).toEqual(expected);
    } finally {
      await s.close();
    }
  });

  it('leave the demo member’s tickets where they are', async () => {
    const token = await server.signIn('member');
    // Registering under another person's address must not move tickets that already belong to an
    // account.
    expect((await ticketTypes(server, token)).length).toBe(6);
  });
});

describe('an account someone else made with a buyer’s address', () => {
  // A stranger registers the buyer's address; the buyer gets the mail and opens its link.
  const buyer = 'ruqayyah.adeyemi@example.com';
  const strangersPassword = 'StrangerPass1';
  // What is left after the buyer acts. `page` is the HTTP status of that act, and `buyerTickets`
  // is null when the buyer's password does not sign in, which keeps that apart from an account
  // with zero tickets.
  type Outcome = { page: number; strangerSignedIn: boolean; strangerPasswordOpens: boolean; buyerPasswordOpens: boolean; buyerTickets: number | null };

  // Sends the fields form-encoded, as the web page's own form does, where the app's calls send
  // JSON.
  const post = (s: TestServer, path: string, fields: Record<string, string>) => s.call(path, { body: new URLSearchParams(fields).toString() });

  // A 200 page does not by itself mean the address was confirmed. With a weak or absent password
  // the page still answers 200, yet the stranger stays signed in and neither password opens the
  // account. Only a good password, by either link, ends the stranger's session and brings the
  // ticket over.
  it.each<[string, (s: TestServer, token: string) => Promise<number>, Outcome]>([
    ['the buyer confirms, choosing a password', (s, token) => post(s, '/confirm-email', { token, password: 'BuyersOwnPass7' }).then((r) => r.status),
      { page: 200, strangerSignedIn: false, strangerPasswordOpens: false, buyerPasswordOpens: true, buyerTickets: 1 }],
    ['the buyer confirms with a weak password', (s, token) => post(s, '/confirm-email', { token, password: 'short' }).then((r) => r.status),
      { page: 200, strangerSignedIn: true, strangerPasswordOpens: false, buyerPasswordOpens: false, buyerTickets: null }],
    ['the buyer confirms without a password', (s, token) => post(s, '/confirm-email', { token }).then((r) => r.status),
      { page: 200, strangerSignedIn: true, strangerPasswordOpens: false, buyerPasswordOpens: false, buyerTickets: null }],
    ['the buyer chooses “This was not me”', (s, token) => post(s, '/confirm-email/not-me', { token }).then((r) => r.status),
      { page: 200, strangerSignedIn: false, strangerPasswordOpens: false, buyerPasswordOpens: false, buyerTickets: null }],
    ['the buyer asks for a password link instead', async (s) => {
      await s.call('/api/mobile/forgot-password', { body: { email: buyer } });
      // Read again here, because the token handed to this row came from the confirmation mail and
      // the reset mail arrived after it.
      const link = new URL(outbox(s.db).filter((m) => m.to_email === buyer).at(-1)?.link ?? '');
      return (await post(s, '/reset-password', { token: link.searchParams.get('token') ?? '', password: 'BuyersOwnPass7' })).status;
    }, { page: 200, strangerSignedIn: false, strangerPasswordOpens: false, buyerPasswordOpens: true, buyerTickets: 1 }],
  ])('%s', async (_, act, expected) => {
    const s = await startTestServer();
    try {
      const made = await s.call('/api/mobile/register', { body: { name: 'Someone Else', email: buyer, phone: '', password: strangersPassword, device: 'x' } });
      const link = new URL(outbox(s.db).filter((m) => m.to_email === buyer).at(-1)?.link ?? '');
      const token = link.searchParams.get('token') ?? '';
      // Looking at the page must not use up the token: the act below sends the same one.
      const shown = await s.call(`/confirm-email?token=${token}`);
      // The page says which account asks, and offers both ways.
      expect(shown.body).toContain('“Someone Else”, made on 2025-06-07 at 11:00');
      expect(shown.body).toContain('This was not me');
      expect(shown.body).toContain('name="password"');
      const page = await act(s, token);
      // Returns the whole reply, because a refusal is an expected result here and its status goes
      // into the outcome.
      const signIn = (password: string) => s.call('/api/mobile/login', { body: { email: buyer, password } });
      const buyerLogin = await signIn('BuyersOwnPass7');
      const outcome: Outcome = {
        page,
        strangerSignedIn: (await s.call('/api/mobile/me', { token: made.body.token })).status === 200,
        strangerPasswordOpens: (await signIn(strangersPassword)).status === 200,
        buyerPasswordOpens: buyerLogin.status === 200,
        buyerTickets: buyerLogin.status === 200 ? (await s.call('/api/mobile/my', { token: buyerLogin.body.token })).body.tickets.length : null,
      };
      expect(outcome).toEqual(expected);
    } finally {
      await s.close();
    }
  });

  it('lets the owner sign up once the stranger’s account is removed, and the removal link works once', async () => {
    const s = await startTestServer();
    try {
      await s.call('/api/mobile/register', { body: { name: 'Someone Else', email: buyer, phone: '', password: strangersPassword } });
      const token = new URL(outbox(s.db).at(-1)?.link ?? '').searchParams.get('token') ?? '';
      expect((await post(s, '/confirm-email/not-me', { token })).status).toBe(200);
      // The same token a second time gets 400, since the first use took the account away.
      expect((await post(s, '/confirm-email/not-me', { token })).status).toBe(400);
      const own = await s.call('/api/mobile/register', { body: { name: 'Ruqayyah Adeyemi', email: buyer, phone: '', password: 'BuyersOwnPass7' } });
      expect(own.status).toBe(201);
      // One name in the result shows that the stranger's row is gone from the table and was not
      // kept beside the owner's.
      expect(s.db.prepare('SELECT name FROM users WHERE email = ?').pluck().all(buyer)).toEqual(['Ruqayyah Adeyemi']);
    } finally {
      await s.close();
    }
  });

  it('cannot be confirmed over an account that holds the address', async () => {
    const s = await startTestServer();
    try {
      await s.call('/api/mobile/register', { body: { name: 'Someone Else', email: 'member@qalora.test', phone: '', password: strangersPassword } });
      const token = new URL(outbox(s.db).at(-1)?.link ?? '').searchParams.get('token') ?? '';
      expect((await s.call(`/confirm-email?token=${token}`)).body).toContain('This address already has an account');
      // The status is not checked here; the two sign-ins below show the effect. The password sent
      // with the form must not work, and the member's old one must.
      await post(s, '/confirm-email', { token, password: 'AnotherPass12' });
      expect((await s.call('/api/mobile/login', { body: { email: 'member@qalora.test', password: 'AnotherPass12' } })).status).toBe(401);
      expect((await s.signIn('member')).length).toBeGreaterThan(20);
    } finally {
      await s.close();
    }
  });
});

describe('sending the confirmation again', () => {
  it('mails the signed-in account’s address, within the mail limit, and says so', async () => {
    // The mail sent on registering counts as the first of the two allowed, so one resend goes
    // through and the next is refused.
    const s = await startTestServer({ limits: { mailPerAccount: { max: 2, windowMs: 60 * MINUTE } } });
    try {
      const made = await s.call('/api/mobile/register', { body: { name: 'New Member', email: 'new.member@example.com', phone: '', password: 'GoodPassword1' } });
      const again = () => s.call('/api/mobile/register/resend', { method: 'POST', token: made.body.token });
      // The array's items are awaited from left to right, so the message comes from the first
      // resend and the 429 from the second.
      expect([(await again()).body.message, (await again()).status]).toEqual([CONFIRMATION_SENT, 429]);
      expect(outbox(s.db).filter((m) => m.to_email === 'new.member@example.com')).toHaveLength(2);
      expect((await s.call('/api/mobile/register/resend', { method: 'POST' })).status).toBe(401);
    } finally {
      await s.close();
    }
  });
});

describe('asking for a password link', () => {
  it('answers every address alike and mails only the ones it knows', async () => {
    // Earlier tests have left mails on the shared server, so only those after this point are
    // looked at.
    const before = outbox(server.db).length;
    const replies = await Promise.all(
      ['member@qalora.test', 'ruqayyah.adeyemi@example.com', 'stranger@example.com'].map((email) =>
        server.call('/api/mobile/forgot-password', { body: { email } }),
      ),
    );
    for (const reply of replies) expect([reply.status, reply.body]).toEqual([200, { message: RESET_SENT }]);
    const sent = outbox(server.db).slice(before);
    // The three requests run at once and their mails may land in any order, hence the sort. The
    // ticket buyer gets a link without having registered, while the stranger gets none.
    expect(sent.map((m) => m.to_email).sort()).toEqual(['member@qalora.test', 'ruqayyah.adeyemi@example.com']);
    const secret = new URL(sent[0]?.link ?? '').searchParams.get('token') ?? '';
    expect(secret.length).toBeGreaterThan(20);
    const stored = server.db.prepare('SELECT hash FROM password_resets').pluck().all() as string[];
    expect(stored).toContain(createHash('sha256').update(secret).digest('hex'));
    // On an array `toContain` compares whole elements, so this says that no row equals the bare
    // token.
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
    // The buyer never registered on this server, so setting a password through the link has to be
    // enough to have an account, and it carries a name that was not typed in here.
    expect(login.body.user.name).toBe('Ruqayyah Adeyemi');
    // The very same form again must fail: a reset link is good for one password only.
    const again = await server.call('/reset-password', { body: form.toString() });
    expect(again.status).toBe(400);
  });
});

describe('rights', () => {
  // A signed-in account without the right gets 403. The steward's rows show both sides: reading
  // the portal and finding guests is allowed, while raising and opening a requisition is not.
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
    // One body serves all the POST rows, which share it because each of them should be refused for
    // its rights and not for its content.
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
      // Without a token the answer is 401, which asks for a sign-in, and not the 403 of an account
      // that lacks the right.
      expect((await server.call(path)).status).toBe(401);
    },
  );
});

describe('limits on guessing', () => {
  const WINDOW = 15 * MINUTE;
  const window = (max: number) => ({ max, windowMs: WINDOW });
  // The numbers are small and differ within each group, so a row can reach one limit without the
  // next: 3 failures for a pair of account and client, 4 for an account, 5 for a client. The pace
  // of 1 ms keeps the guesses from slowing the tests.
  const limits: Partial<LimitSettings> = {
    signInPerPair: window(3), signInPerAccount: window(4), signInPerAddress: window(5), signInPaceMs: 1,
    mailPerAccount: window(2), mailPerAddress: window(4),
  };
  const member = 'member@qalora.test';
  // Returns a function that waits for its server, so the tables below can list attempts before any
  // server runs. `from` sets the client address, and other 127.0.0.x addresses stand for other
  // clients.
  const login = (email: string, password = 'WrongPassword1', from = '127.0.0.1') => (s: TestServer) => s.call('/api/mobile/login', { body: { email, password }, from });
  const right = (from?: string) => login(member, 'MemberPass2025', from);
  const forgot = (email: string) => (s: TestServer) => s.call('/api/mobile/forgot-password', { body: { email } });
  const register = (email: string) => (s: TestServer) => s.call('/api/mobile/register', { body: { name: 'New Member', email, phone: '', password: 'GoodPassword1' } });
  type Attempt = (s: TestServer) => ReturnType<TestServer['call']>;

  // Registering and asking for a password link draw on the same mail count: two registrations for
  // one address use up its two mails, and the password link is then refused. Requests for unknown
  // addresses count against the client too, although they send no mail.
  it.each<[string, (i: number) => Attempt, number, Attempt, Attempt]>([
    // what is repeated, the attempt, how many are allowed, a next one that is refused, one that is still allowed
    ['wrong passwords for one account from one address', () => login(member), 3, right(), right('127.0.0.2')],
    ['password links for one address', () => forgot(member), 2, forgot(member), forgot('steward@qalora.test')],
    ['password links for many addresses from one client', (i) => forgot(`someone${i}@example.com`), 4, forgot(member), right()],
    ['new accounts for one address', () => register('twice@example.com'), 2, forgot('twice@example.com'), register('other@example.com')],
    ['new accounts from one client', (i) => register(`new${i}@example.com`), 4, register('one.more@example.com'), right()],
  ])('%s: refused with 429 and Retry-After past the limit, accepted again after the window', async (_, attempt, allowed, refused, other) => {
    const s = await startTestServer({ limits });
    try {
      // An allowed attempt may well fail, as a wrong password does with 401; it only must not be
      // 429 yet.
      for (let i = 0; i < allowed; i++) expect((await attempt(i)(s)).status).not.toBe(429);
      const mails = outbox(s.db).length;
      const users = s.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
      const stopped = await refused(s);
      const wait = Number(stopped.headers.get('retry-after'));
      // The header gives seconds and the text is made from milliseconds, so this holds only when
      // both speak of the same wait.
      expect([stopped.status, stopped.body]).toEqual([429, { error: tooManyText(wait * 1000) }]);
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(WINDOW / 1000);
      // A refused request must leave nothing behind: no mail sent and no account made.
      expect([outbox(s.db).length, s.db.prepare('SELECT COUNT(*) FROM users').pluck().get()]).toEqual([mails, users]);
      expect((await other(s)).status).toBeLessThan(300);
      s.clock.at += WINDOW;
      expect((await refused(s)).status).toBeLessThan(300);
    } finally {
      await s.close();
    }
  });

  it.each<[string, Attempt[], Attempt, number]>([
    // failures first, then the owner's sign-in: nobody else's failures lock the owner out
    ['guesses at the account from another address', Array.from({ length: 3 }, () => login(member, 'Nope12345678', '127.0.0.2')), right(), 200],
    ['guesses at the account from many addresses, past the account’s window', Array.from({ length: 6 }, (_, i) => login(member, 'Nope12345678', `127.0.0.${i + 2}`)), right(), 200],
    ['guesses at many accounts from the owner’s own address (a venue’s Wi-Fi)', Array.from({ length: 6 }, (_, i) => login(`guess${i}@example.com`)), right(), 200],
    ['the owner’s own wrong passwords, up to the window', [login(member), login(member), login(member)], right(), 429],
  ])('%s: the right password then answers %i', async (_, failures, owner, status) => {
    const s = await startTestServer({ limits });
    try {
      // Each failure has to answer 401, so going past the account's or the client's window does
      // not turn guesses into 429 either.
      for (const failure of failures) expect((await failure(s)).status).toBe(401);
      expect((await owner(s)).status).toBe(status);
    } finally {
      await s.close();
    }
  });

  it('paces an address that has failed on a guessed-at account, while the owner’s right password goes first', async () => {
    // The spread comes first so that the two values after it win. A pace of a whole second makes
    // the waiting long enough to show in the order of answers.
    const s = await startTestServer({ limits: { ...limits, signInPerAccount: window(2), signInPaceMs: 1000 } });
    try {
      const guess = (from: string) => login(member, 'Nope12345678', from);
      for (const from of ['127.0.0.2', '127.0.0.2', '127.0.0.4']) expect((await guess(from)(s)).status).toBe(401);
      const answered: string[] = [];
      // The second of two paced guesses waits its turn; the owner, from an address that never failed, does not.
      const guesses = [guess('127.0.0.4')(s), guess('127.0.0.4')(s).then(() => answered.push('second guess'))];
      await right('127.0.0.3')(s).then((r) => answered.push(`owner ${r.status}`));
      // The guesses must have finished before the list is compared, or the second one might not be
      // in it yet.
      await Promise.all(guesses);
      expect(answered).toEqual(['owner 200', 'second guess']);
    } finally {
      await s.close();
    }
  });

  // Requests that run together must not slip past the count. Of 12 wrong passwords at once, 3 are
  // answered 401 and 12 - 0 - 3 = 9 get 429. Right passwords are not held to these limits, even a
  // hundred at a time.
  it.each<[string, number, number, number]>([
    // what runs at once; how many; answered 200; answered 401; the rest 429
    ['right passwords', 20, 20, 0],
    ['right passwords, a hundred', 100, 100, 0],
    ['wrong passwords', 12, 0, 3],
  ])('a burst of %s from one address (%i at once): %i signed in, %i refused as wrong, the rest 429', async (what, n, signedIn, wrong) => {
    const s = await startTestServer({ limits });
    try {
      // The password is chosen by the row's title, so a title that no longer starts with "right"
      // would send the wrong one.
      const password = what.startsWith('right') ? 'MemberPass2025' : 'WrongPassword1';
      const burst = await Promise.all(Array.from({ length: n }, () => login(member, password)(s)));
      const count = (status: number) => burst.filter((r) => r.status === status).length;
      expect([count(200), count(401), count(429)]).toEqual([signedIn, wrong, n - signedIn - wrong]);
    } finally {
      await s.close();
    }
  });

  it.each([
    [30_000, 'in a minute'],
    [15 * MINUTE, 'in 15 minutes'],
    [60 * MINUTE, 'in an hour'],
    [24 * 60 * MINUTE, 'in 24 hours'],
  ])('says the real wait: %i ms is %j', (ms, words) => {
    // Part of a minute is rounded up: 30,000 ms reads as a minute, so the text does not promise a
    // shorter wait than the real one.
    expect(waitText(ms)).toBe(words);
  });
});

describe('what other sites can make a visitor’s browser send', () => {
  it.each([
    ['/api/mobile/register', { name: 'Cross Site', email: 'cross.site@example.com', phone: '', password: 'GoodPassword1' }],
    ['/api/mobile/forgot-password', { email: 'member@qalora.test' }],
    ['/api/mobile/login', { email: 'member@qalora.test', password: 'MemberPass2025' }],
  ])('%s refuses JSON sent as text/plain, and takes it as application/json', async (path, body) => {
    const s = await startTestServer();
    try {
      const before = [outbox(s.db).length, s.db.prepare('SELECT COUNT(*) FROM users').pluck().get()];
      // A browser lets any site send text/plain without asking the server first, while
      // application/json from another site needs a preflight request. Refusing the plain type,
      // even around valid JSON, closes that way in.
      const plain = await s.call(path, { body: JSON.stringify(body), headers: { 'Content-Type': 'text/plain', Origin: 'http://evil.example' } });
      expect(plain.status).toBe(415);
      expect([outbox(s.db).length, s.db.prepare('SELECT COUNT(*) FROM users').pluck().get()]).toEqual(before);
      // The type with a charset added must pass, so the check cannot compare the whole header with
      // `application/json`.
      expect((await s.call(path, { body, headers: { 'Content-Type': 'application/json; charset=utf-8' } })).status).toBeLessThan(300);
    } finally {
      await s.close();
    }
  });

  // The reset page has its token in the address, and `no-referrer` keeps that address from being
  // passed on to another site. The headers are expected even when the token is of no use, as here.
  it.each(['/reset-password?token=x', '/events/qalora-youth-summit', '/site'])('%s is sent with a content policy, no framing and no referrer', async (path) => {
    const reply = await server.call(path);
    expect(reply.type).toContain('text/html');
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect([reply.headers.get('x-frame-options'), reply.headers.get('referrer-policy')]).toEqual(['DENY', 'no-referrer']);
  });
});

describe('a sign-in', () => {
  it('lasts 30 days', async () => {
    const s = await startTestServer();
    try {
      const token = await s.signIn('member');
      // One minute short of 30 days still works, and two minutes later, at 30 days and one minute,
      // it does not. The request in between also shows that using a token does not extend it.
      s.clock.at += 30 * 24 * 60 * MINUTE - MINUTE;
      expect((await s.call('/api/mobile/me', { token })).status).toBe(200);
      s.clock.at += 2 * MINUTE;
      expect((await s.call('/api/mobile/me', { token })).status).toBe(401);
    } finally {
      await s.close();
    }
  });
});

describe('the client address a limit counts by', () => {
  // An IPv4 address counts whole, also when it comes wrapped as `::ffff:`. An IPv6 address counts
  // by its first four groups, because one connection often holds a whole /64 and could otherwise
  // take a new address for each try. `::` has to be filled with zeros before the cut:
  // `2001:db8::1` gives `2001:db8:0:0`.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (remoteAddress, key) => {
    // The cast lets an object with nothing but a socket address stand in for a full request.
    expect(clientAddress({ socket: { remoteAddress } } as never)).toBe(key);
  });
});
