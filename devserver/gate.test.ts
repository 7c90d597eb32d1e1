/** @jest-environment node */
import { createHash } from 'node:crypto';

import { countAdmissions, EVENT_IDS, SEEDED_CODES as C } from './index';
import { recountGate } from './recount';
import { Store } from './store';
import { SATURDAY_11AM, startTestServer, type TestServer } from './testClient';

/**
 * Checks the ticket gate over HTTP: verdicts for online scans, admissions a phone made offline and
 * sends later, gate lists, attendee search and the counts shown at a gate. The shared server keeps
 * its scans from test to test while its clock returns to Saturday 11:00 before each, so a ticket's
 * verdict can depend on which tests ran earlier. Tests that need exact totals or untouched tickets
 * start their own server. Counts are also compared with recountGate, which works them out from the
 * database.
 */
const MINUTE = 60_000;
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn('steward');
});
afterAll(() => server.close());
// Tests move the shared clock by minutes or a whole day; without this the next would start at the
// wrong hour or on Sunday. Only the clock goes back: scans already recorded stay in the database.
beforeEach(() => {
  server.clock.at = SATURDAY_11AM;
});

/**
 * Passing undefined for the city or event still gives Lagos and the convention, because defaults
 * replace undefined. A scan that names neither has to call the server directly.
 */
const scan = (code: string, city: string | undefined = 'Lagos', eventId: string = EVENT_IDS.convention) =>
  server.call('/api/mobile/scan', { token, body: { code, eventId, device: 'Qalora Steward app', city } });

const sync = (scans: object[], city = 'Lagos') =>
  server.call('/api/mobile/scan/sync', { token, body: { scans, eventId: EVENT_IDS.convention, city } });

const countsAt = async (city: string) =>
  (await server.call('/api/mobile/events', { token })).body.events[0].gates[city] as { checkedIn: number; remaining: number; duplicates: number };

describe('online scans, on day one at the Lagos gate', () => {
  // No ticket appears in two rows, as a second scan at the same moment would come back as
  // DUPLICATE. admittedToday was let in 30 minutes before the clock's 11:00, hence the 10:30 in
  // its message.
  it.each([
    ['a Lagos weekend ticket', C.lagosBoth, 'GRANTED', undefined, 'Welcome, Amina.'],
    ['its code inside a longer text, in lower case', `see https://qalora.org/ticket/${C.lagosSat.toLowerCase()}?x=1`, 'GRANTED', undefined, 'Welcome, Abdullahi.'],
    ['a ticket admitted half an hour ago', C.admittedToday, 'RE_ENTRY', undefined, 'Already admitted today at 10:30'],
    ['text without a code', 'hello there', 'NOT_FOUND', undefined, 'That is not a Qalora ticket.'],
    ['a code nobody holds', C.unknown, 'NOT_FOUND', undefined, 'No ticket has this code'],
    ['a ticket for another event', C.otherEvent, 'WRONG_EVENT', undefined, 'Qalora Youth Summit'],
    ['an Abuja ticket', C.abujaBoth, 'WRONG_EVENT', 'CITY', 'Abuja'],
    ['a Sunday ticket', C.lagosSun, 'WRONG_EVENT', 'DAY', 'This is a Sunday ticket — it does not admit on Saturday.'],
    ['a cancelled ticket', C.cancelled, 'CANCELLED', undefined, 'cancelled'],
    ['an unpaid ticket', C.unpaid, 'UNPAID', undefined, 'Payment'],
  ])('%s: %s', async (_, code, result, reason, message) => {
    const reply = await scan(code);
    expect(reply.status).toBe(200);
    expect([reply.body.result, reply.body.reason]).toEqual([result, reason]);
    expect(reply.body.message).toContain(message);
    expect(reply.body.gate).toEqual({ checkedIn: expect.any(Number), remaining: expect.any(Number), duplicates: expect.any(Number) });
  });

  it('admits a fresh ticket once, counts it, and calls a second scan soon after a duplicate', async () => {
    const before = await countsAt('Lagos');
    const first = await scan(C.lagosBothSpare);
    expect(first.body.result).toBe('GRANTED');
    expect(first.body.ticket).toMatchObject({
      code: C.lagosBothSpare, attendeeName: 'Ibrahim Yusuf', ticketType: 'Weekend pass', city: 'Lagos', days: 'BOTH',
      checkedInAt: new Date(SATURDAY_11AM).toISOString(), badgeIssued: true,
    });
    expect(first.body.gate).toEqual({ ...before, checkedIn: before.checkedIn + 1, remaining: before.remaining - 1 });

    server.clock.at += MINUTE;
    const second = await scan(C.lagosBothSpare);
    expect(second.body.result).toBe('DUPLICATE');
    expect(second.body.gate.duplicates).toBe(before.duplicates + 1);
    expect(second.body.gate.checkedIn).toBe(before.checkedIn + 1);

    // This is 11 minutes after the admission and 10 after the duplicate, so the ticket counts as
    // coming back in. GRANTED and RE_ENTRY are both admissions and DUPLICATE is not, so three
    // scans make 2.
    server.clock.at += 10 * MINUTE;
    expect((await scan(C.lagosBothSpare)).body.result).toBe('RE_ENTRY');
    expect(countAdmissions(server.db, C.lagosBothSpare)).toBe(2);
  });

  it('admits a ticket first used yesterday, telling the steward its badge was issued', async () => {
    const reply = await scan(C.admittedYesterday);
    expect(reply.body.result).toBe('GRANTED');
    // Saturday begins in Lagos at 23:00 UTC on Friday, so this says that checkedInAt keeps the
    // first admission, of the day before, and is not overwritten by the scan just made.
    expect(Date.parse(reply.body.ticket.checkedInAt)).toBeLessThan(Date.parse('2025-06-06T23:00:00Z'));
    expect(reply.body.ticket.badgeIssued).toBe(true);
  });

  it('admits the Abuja ticket at the Abuja gate, and a Saturday ticket on Sunday is the wrong day', async () => {
    expect((await scan(C.abujaBoth, 'Abuja')).body.result).toBe('GRANTED');
    // The clock goes to Sunday 11:00. lagosSat was admitted on Saturday by the table above, yet
    // the answer is about its day and not RE_ENTRY.
    server.clock.at += 24 * 60 * MINUTE;
    expect((await scan(C.lagosSat)).body).toMatchObject({ result: 'WRONG_EVENT', reason: 'DAY' });
  });
});

describe('offline admissions synchronised later', () => {
  // Times are in UTC: 08:15 is 09:15 in Lagos, before the server's 11:00, so they can pass as
  // earlier scans. The third entry has no readable code and names no event, and still has to get
  // an answer under its id.
  const batch = [
    { rawCode: C.lagosSat, scannedAt: '2025-06-07T08:15:00.000Z', eventId: EVENT_IDS.convention, deviceLabel: 'Qalora Steward app', clientScanId: 'mbx1-aaaa' },
    { rawCode: C.cancelled, scannedAt: '2025-06-07T08:16:00.000Z', eventId: EVENT_IDS.convention, deviceLabel: 'Qalora Steward app', clientScanId: 'mbx2-bbbb' },
    { rawCode: 'not a ticket', scannedAt: '2025-06-07T08:17:00.000Z', eventId: '', deviceLabel: 'Qalora Steward app', clientScanId: 'mbx3-cccc' },
  ];

  // A server for this block alone, because the totals below count the whole scans table. The first
  // test must run before the second, which adds two more scans with phone ids to the same
  // database.
  let fresh: TestServer;
  beforeAll(async () => {
    fresh = await startTestServer();
  });
  afterAll(() => fresh.close());

  it('records each scan once however often the batch is sent, and answers every id each time', async () => {
    const steward = await fresh.signIn('steward');
    const send = () => fresh.call('/api/mobile/scan/sync', { token: steward, body: { scans: batch, eventId: EVENT_IDS.convention, city: 'Lagos' } });
    const first = await send();
    const again = await send();
    expect(first.status).toBe(200);
    const answers = (reply: typeof first) => reply.body.results.map((r: { clientScanId: string; result: string; flagged: boolean }) => [r.clientScanId, r.result, r.flagged]);
    expect(answers(first)).toEqual([
      ['mbx1-aaaa', 'GRANTED', false],
      ['mbx2-bbbb', 'CANCELLED', true],
      ['mbx3-cccc', 'NOT_FOUND', true],
    ]);
    expect(answers(again)).toEqual(answers(first));
    expect(again.body.recorded).toBe(0);
    expect(countAdmissions(fresh.db, C.lagosSat)).toBe(1);
    // A refused ticket that the phone let in is still an admission, flagged for the desk.
    expect(countAdmissions(fresh.db, C.cancelled)).toBe(1);
    // Three, so the entry that held no ticket code is kept as a scan too, even though it belongs
    // to no ticket.
    expect(fresh.db.prepare('SELECT COUNT(*) FROM scans WHERE client_scan_id IS NOT NULL').pluck().get()).toBe(3);
    expect(fresh.db.prepare('SELECT COUNT(*) FROM scans WHERE flagged = 1').pluck().get()).toBe(2);
  });

  it('judges each offline scan at its own moment, against what came before it', async () => {
    const steward = await fresh.signIn('steward');
    // Both entries arrive in one request. Judged by arrival, the second would be a duplicate of
    // the first; judged by their own times they are an hour apart, so it is a RE_ENTRY.
    const reply = await fresh.call('/api/mobile/scan/sync', {
      token: steward,
      body: {
        scans: [
          { rawCode: C.lagosBoth, scannedAt: '2025-06-07T08:00:00.000Z', eventId: EVENT_IDS.convention, deviceLabel: 'x', clientScanId: 'a1' },
          { rawCode: C.lagosBoth, scannedAt: '2025-06-07T09:00:00.000Z', eventId: EVENT_IDS.convention, deviceLabel: 'x', clientScanId: 'a2' },
        ],
        eventId: EVENT_IDS.convention,
      },
    });
    expect(reply.body.results.map((r: { result: string; flagged: boolean }) => [r.result, r.flagged])).toEqual([
      ['GRANTED', false],
      ['RE_ENTRY', false],
    ]);
    expect(countAdmissions(fresh.db, C.lagosBoth)).toBe(2);
  });

  it('refuses a body without a list of scans', async () => {
    expect((await sync(undefined as unknown as object[])).status).toBe(400);
  });
});

describe('gate lists', () => {
  it('carries each paid ticket of the gate under the first 24 hex digits of SHA-256 of its code', async () => {
    const reply = await server.call(`/api/mobile/gate/list?eventId=${EVENT_IDS.convention}&city=Lagos`, { token });
    expect(reply.status).toBe(200);
    const list = reply.body;
    expect(list).toMatchObject({ city: 'Lagos', dates: { first: '2025-06-07', last: '2025-06-08' }, generatedAt: new Date(server.clock.at).toISOString() });
    // Whoever looks a ticket up has to make the same key, so the steps are fixed: upper case
    // first, then SHA-256, then 24 hex digits, which is 96 bits. Hashing a code typed in lower
    // case as it stands would give another key.
    const key = (code: string) => createHash('sha256').update(code.toUpperCase()).digest('hex').slice(0, 24);
    const byKey = new Map(list.tickets.map((t: { k: string }) => [t.k, t]));
    // toEqual pins the entry to these five fields, so adding another, the plain code for instance,
    // fails here.
    expect(byKey.get(key(C.lagosBoth))).toEqual({ k: key(C.lagosBoth), n: 'Amina Yusuf', t: 'Weekend pass', d: 'BOTH', l: expect.any(String) });
    expect(byKey.get(key(C.lagosSun))).toMatchObject({ d: 'SUN', l: '' });
    for (const absent of [C.cancelled, C.unpaid, C.abujaBoth, C.otherEvent]) expect(byKey.has(key(absent))).toBe(false);
    const paidInLagos = server.db.prepare("SELECT COUNT(*) FROM tickets WHERE event_id = ? AND city = 'Lagos' AND status = 'PAID'").pluck().get(EVENT_IDS.convention);
    // The keys above show single tickets only; comparing the length with the database shows that
    // the list is neither short of paid tickets nor padded with others.
    expect(list.tickets).toHaveLength(paidInLagos as number);
  });

  it('covers the whole event without a city, and refuses a city the event has not', async () => {
    const all = await server.call(`/api/mobile/gate/list?eventId=${EVENT_IDS.convention}`, { token });
    expect(all.body.city).toBe('');
    expect(all.body.tickets.length).toBeGreaterThan((await server.call(`/api/mobile/gate/list?eventId=${EVENT_IDS.convention}&city=Lagos`, { token })).body.tickets.length);
    expect((await server.call(`/api/mobile/gate/list?eventId=${EVENT_IDS.convention}&city=Kano`, { token })).status).toBe(404);
    expect((await server.call('/api/mobile/gate/list?eventId=nope', { token })).status).toBe(404);
  });
});

describe('finding an attendee', () => {
  // Encoding matters for the '+' of an international number, which a query string would otherwise
  // turn into a space.
  const find = (q: string) => server.call(`/api/mobile/gate/find?eventId=${EVENT_IDS.convention}&q=${encodeURIComponent(q)}`, { token });

  // The seeded number is found in three forms: with spaces, without, and with the leading 0
  // replaced by +234. The order reference is ORD- and the last six characters of the code, here
  // ORD-00B07A.
  it.each([
    ['phone as written', '0803 123 4567'],
    ['phone without spaces', '08031234567'],
    ['phone in international form', '+2348031234567'],
    ['name', 'amina yus'],
    ['email', 'member@qalora'],
    ['order reference', `ORD-${C.lagosBoth.slice(-6)}`],
  ])('by %s', async (_, q) => {
    const codes = (await find(q)).body.results.map((r: { code: string }) => r.code);
    expect(codes).toContain(C.lagosBoth);
  });

  it('describes the ticket, and treats the search text as text, not a pattern', async () => {
    const [result] = (await find('08031234567')).body.results;
    // The status depends on whether an earlier test scanned this ticket, so both are allowed.
    expect(result).toMatchObject({ attendeeName: 'Amina Yusuf', ticketType: 'Weekend pass', city: 'Lagos', days: 'BOTH', bookedBy: 'Amina Yusuf', status: expect.stringMatching(/^(PAID|CHECKED_IN)$/) });
    // '%' matches anything in SQL LIKE, so an unescaped '%%%' would match every ticket. Three
    // characters are enough to search with; the two of 'ab' are refused.
    expect((await find('%%%')).body.results).toEqual([]);
    expect((await find('ab')).status).toBe(400);
  });
});

describe('events open for scanning', () => {
  it('lists the convention with both gates and today’s counts', async () => {
    const [event, ...others] = (await server.call('/api/mobile/events', { token })).body.events;
    expect(others).toEqual([]);
    expect(event).toMatchObject({ id: EVENT_IDS.convention, today: true, cities: [{ city: 'Abuja' }, { city: 'Lagos' }] });
    expect(event.defaultCity).toBeUndefined();
    expect(event.gate.checkedIn).toBe(event.gates.Abuja.checkedIn + event.gates.Lagos.checkedIn);
  });
});

describe('gate counts', () => {
  // Every scope the server can be asked about, compared against counting every ticket and scan.
  const scopes = ['2025-06-06', '2025-06-07', '2025-06-08', '*'].flatMap((period) =>
    [undefined, 'Lagos', 'Abuja'].flatMap((city) => [undefined, 'SAT', 'SUN'].map((day) => ({ eventId: EVENT_IDS.convention, city, period, day }))),
  );
  // Asks about all 36 scopes (4 periods, 3 choices of city and 3 of day, counting none as a
  // choice) and returns those where the two ways differ, so a failure names them. The comparison
  // is of JSON text, so both must build their fields in the same order.
  const disagreements = (s: TestServer) => {
    const store = new Store(s.db);
    return scopes.filter((scope) => JSON.stringify(store.gateCounts(scope)) !== JSON.stringify(recountGate(s.db, scope)));
  };
  const paidCodes = (s: TestServer, city: string, n: number) =>
    s.db.prepare("SELECT code FROM tickets WHERE event_id = ? AND city = ? AND status = 'PAID' ORDER BY id LIMIT ?").pluck().all(EVENT_IDS.convention, city, n) as string[];
  // change is SQL text put in as it stands, so give it only literals written in this file. It
  // alters the row without going through the API, so gateCounts has to stay right when a ticket
  // changes without a scan.
  const setTicket = (s: TestServer, code: string, change: string) => s.db.prepare(`UPDATE tickets SET ${change} WHERE code = ?`).run(code);

  it.each<[string, (s: TestServer, steward: string) => Promise<unknown>]>([
    ['as seeded', async () => undefined],
    ['after online scans of every kind, again within two minutes and again later', async (s, steward) => {
      const all = Object.values(C);
      // The second round falls within two minutes of the first, which brings out duplicates. The
      // third comes well after both and at the other city's gate, where the Abuja ticket gets in.
      for (const [offset, city] of [[0, 'Lagos'], [MINUTE, 'Lagos'], [15 * MINUTE, 'Abuja']] as const) {
        s.clock.at = SATURDAY_11AM + offset;
        for (const code of all) await s.call('/api/mobile/scan', { token: steward, body: { code, eventId: EVENT_IDS.convention, city } });
      }
    }],
    ['after offline scans arriving out of order, across days, replayed', async (s, steward) => {
      // o2 is dated a day before o1 but comes after it, and o3 lies one minute after o1. o6 is
      // stamped 23:30 UTC, which is 00:30 on the 8th in Lagos, so its UTC date and its Lagos date
      // differ.
      const entry = (rawCode: string, scannedAt: string, clientScanId: string) => ({ rawCode, scannedAt, eventId: EVENT_IDS.convention, deviceLabel: 'x', clientScanId });
      const batch = [
        entry(C.lagosBoth, '2025-06-07T09:00:00.000Z', 'o1'), entry(C.lagosBoth, '2025-06-06T10:00:00.000Z', 'o2'),
        entry(C.lagosBoth, '2025-06-07T09:01:00.000Z', 'o3'), entry(C.cancelled, '2025-06-07T08:00:00.000Z', 'o4'),
        entry(C.unknown, '2025-06-07T08:00:00.000Z', 'o5'), entry(C.lagosSun, '2025-06-07T23:30:00.000Z', 'o6'),
      ];
      for (let i = 0; i < 2; i++) await s.call('/api/mobile/scan/sync', { token: steward, body: { scans: batch, eventId: EVENT_IDS.convention, city: 'Lagos' } });
    }],
    ['after admitted tickets change: a payment clears, a refund, a move to the other city', async (s, steward) => {
      const scans = [C.unpaid, C.lagosBoth, C.lagosSat].map((rawCode, i) => ({ rawCode, scannedAt: '2025-06-07T09:00:00.000Z', eventId: EVENT_IDS.convention, deviceLabel: 'x', clientScanId: `c${i}` }));
      await s.call('/api/mobile/scan/sync', { token: steward, body: { scans, eventId: EVENT_IDS.convention } });
      await s.call('/api/mobile/scan', { token: steward, body: { code: C.lagosSat, eventId: EVENT_IDS.convention, city: 'Lagos' } });
      // The changes have to come after the admissions: they move tickets that already have scans
      // into or out of the paid ones, or to another city and other days, which counting at scan
      // time alone would not follow.
      setTicket(s, C.unpaid, "status = 'PAID'");
      setTicket(s, C.lagosBoth, "status = 'REFUND_REQUESTED'");
      setTicket(s, C.lagosSat, "city = 'Abuja', days = 'BOTH'");
    }],
    ['after many stewards scan and synchronise at once', async (s) => {
      const stewards = await Promise.all(Array.from({ length: 4 }, () => s.signIn('steward')));
      const lagos = paidCodes(s, 'Lagos', 40);
      const abuja = paidCodes(s, 'Abuja', 40);
      // 90 online scans, 10 of them repeats, run beside six batches of 12 Abuja tickets. Each
      // batch starts 4 tickets after the last, so neighbours share 8 tickets under the same ids; %
      // 30 also gives tickets 30 and 31 the ids of 0 and 1.
      await Promise.all([
        ...[...lagos, ...lagos.slice(0, 10), ...abuja].map((code, i) =>
          s.call('/api/mobile/scan', { token: stewards[i % 4], body: { code, eventId: EVENT_IDS.convention, city: i % 3 ? 'Lagos' : 'Abuja' } })),
        ...Array.from({ length: 6 }, (_, b) => s.call('/api/mobile/scan/sync', {
          token: stewards[b % 4],
          body: {
            eventId: EVENT_IDS.convention,
            scans: abuja.slice(b * 4, b * 4 + 12).map((rawCode, i) => ({
              rawCode, scannedAt: `2025-06-07T0${8 + (i % 2)}:0${b}:00.000Z`, eventId: EVENT_IDS.convention, deviceLabel: 'x', clientScanId: `b${(b * 4 + i) % 30}`,
            })),
          },
        })),
      ]);
    }],
  ])('agree with a plain recount %s', async (_, act) => {
    const s = await startTestServer();
    try {
      await act(s, await s.signIn('steward'));
      expect(disagreements(s)).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('are the ones a scan answers with', async () => {
    const reply = await scan(C.lagosSat);
    // A scan answers for its gate, its date and that day's tickets, so the recount needs all of
    // 'Lagos', the Saturday date and 'SAT'; dropping one asks about a different scope.
    expect(reply.body.gate).toEqual(recountGate(server.db, { eventId: EVENT_IDS.convention, city: 'Lagos', period: '2025-06-07', day: 'SAT' }));
  });
});

describe('events not open for scanning', () => {
  // The youth summit is planned, weeks ahead: nothing of it is served to a gate.
  const summit = EVENT_IDS.summit;
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has set server and token.
  it.each<[string, () => ReturnType<TestServer['call']>]>([
    ['a scan at its gate', () => scan(C.otherEvent, 'Abuja', summit)],
    ['a sync for it', () => server.call('/api/mobile/scan/sync', { token, body: { scans: [], eventId: summit } })],
    ['its gate list', () => server.call(`/api/mobile/gate/list?eventId=${summit}`, { token })],
    ['a search of its tickets', () => server.call(`/api/mobile/gate/find?eventId=${summit}&q=Amina`, { token })],
  ])('refuse %s with 404', async (_, call) => {
    const reply = await call();
    expect([reply.status, reply.body.error]).toEqual([404, 'That event is not open for scanning.']);
  });

  it('are not admitted into by a scan naming no event, nor by a queued entry naming one', async () => {
    const before = countAdmissions(server.db, C.otherEvent);
    // Sent without the scan helper, whose defaults would name the convention. The ticket's own
    // event is not open, so there is no gate to count for, hence the null.
    const online = await server.call('/api/mobile/scan', { token, body: { code: C.otherEvent, device: 'x' } });
    expect(online.body).toMatchObject({ result: 'WRONG_EVENT', gate: null });
    expect(online.body.message).toContain('not open for scanning');
    const queued = await server.call('/api/mobile/scan/sync', {
      token, body: { scans: [{ rawCode: C.otherEvent, scannedAt: '2025-06-07T09:00:00.000Z', eventId: summit, deviceLabel: 'x', clientScanId: 'summit-1' }] },
    });
    expect(queued.body).toMatchObject({ results: [], recorded: 0, refused: [{ clientScanId: 'summit-1', error: 'That event is not open for scanning.' }] });
    expect(countAdmissions(server.db, C.otherEvent)).toBe(before);
  });
});

describe('copies at the gate', () => {
  // Saturday 11:00 in Lagos is 10:00 UTC on the test clock.
  const at = (minutes: number) => new Date(SATURDAY_11AM + minutes * MINUTE).toISOString();
  type Step = { online: true } | { scannedAt: string };
  // Returns functions, not promises, so that the caller can let each step finish before the next
  // begins; the order of arrival is what is being tested. The index keeps the ids apart, as a
  // repeated id would be answered as a replay.
  const steps = (s: TestServer, steward: string, code: string, list: Step[]) =>
    list.map((step, i) => async () => {
      if ('online' in step) {
        const reply = await s.call('/api/mobile/scan', { token: steward, body: { code, eventId: EVENT_IDS.convention, city: 'Lagos' } });
        return [reply.body.result, false];
      }
      const reply = await s.call('/api/mobile/scan/sync', {
        token: steward,
        body: { eventId: EVENT_IDS.convention, city: 'Lagos', scans: [{ rawCode: code, scannedAt: step.scannedAt, eventId: EVENT_IDS.convention, deviceLabel: 'x', clientScanId: `copy-${i}` }] },
      });
      return [reply.body.results[0].result, reply.body.results[0].flagged];
    });

  // The distance in time decides, whichever scan arrives first: 30 seconds before an admission is
  // a duplicate, 3 minutes before is a separate one. A time 30 seconds ahead passes unflagged,
  // while 4 minutes ahead or 1970 is flagged and taken as the moment of arrival, which makes the
  // online scan that follows a duplicate.
  it.each<[string, Step[], [string, boolean][], number]>([
    // what arrives, in order of arrival; the verdicts and flags; the duplicates counted
    ['an offline admission dated 30 s before an online one, synchronised after it', [{ online: true }, { scannedAt: at(-0.5) }], [['GRANTED', false], ['DUPLICATE', true]], 1],
    ['an offline admission dated 3 minutes before, synchronised after', [{ online: true }, { scannedAt: at(-3) }], [['GRANTED', false], ['GRANTED', false]], 0],
    ['a time 4 minutes ahead, then an online scan now', [{ scannedAt: at(4) }, { online: true }], [['GRANTED', true], ['DUPLICATE', false]], 1],
    ['a time 30 s ahead (a clock a little fast), then an online scan now', [{ scannedAt: at(0.5) }, { online: true }], [['GRANTED', false], ['DUPLICATE', false]], 1],
    ['a time in 1970, then an online scan now', [{ scannedAt: '1970-01-01T00:00:00.000Z' }, { online: true }], [['GRANTED', true], ['DUPLICATE', false]], 1],
    ['an online scan, then the same moment from a phone', [{ online: true }, { scannedAt: at(0) }], [['GRANTED', false], ['DUPLICATE', true]], 1],
  ])('%s', async (_, list, verdicts, duplicates) => {
    const s = await startTestServer();
    try {
      const steward = await s.signIn('steward');
      const seen = [];
      for (const step of steps(s, steward, C.lagosBothSpare, list)) seen.push(await step());
      expect(seen).toEqual(verdicts);
      const counts = new Store(s.db).gateCounts({ eventId: EVENT_IDS.convention, city: 'Lagos', period: '*' });
      const before = recountGate(s.db, { eventId: EVENT_IDS.convention, city: 'Lagos', period: '*' });
      expect(counts).toEqual(before);
      expect(s.db.prepare("SELECT COUNT(*) FROM scans s JOIN tickets t ON t.id = s.ticket_id WHERE t.code = ? AND s.result = 'DUPLICATE'").pluck().get(C.lagosBothSpare)).toBe(duplicates);
      // A time that could not be believed is recorded at its arrival.
      const times = s.db.prepare('SELECT scanned_at FROM scans s JOIN tickets t ON t.id = s.ticket_id WHERE t.code = ?').pluck().all(C.lagosBothSpare) as string[];
      // Covers the 30-second case as well: it is unflagged, but still not stored later than the
      // server's clock.
      for (const time of times) expect(Date.parse(time)).toBeLessThanOrEqual(SATURDAY_11AM);
    } finally {
      await s.close();
    }
  });
});

describe('queued entries the server cannot place', () => {
  // The signed six-digit years and the number are all values that Date accepts, so a check for an
  // invalid date alone would let them in.
  it.each([
    ['a negative year', '-000001-06-07T09:00:00.000Z'],
    ['a five-digit year', '+012025-06-07T09:00:00.000Z'],
    ['words', 'yesterday-ish'],
    ['a number', 1717750800000],
    ['nothing', undefined],
  ])('are refused one by one (%s), and the rest of the batch is answered', async (_, scannedAt) => {
    const s = await startTestServer();
    try {
      const steward = await s.signIn('steward');
      const entry = (rawCode: string, time: unknown, clientScanId: string) => ({ rawCode, scannedAt: time, eventId: EVENT_IDS.convention, deviceLabel: 'x', clientScanId });
      // The bad entry sits between two good ones, so stopping at it would lose ok-2, and refusing
      // the whole batch would lose both.
      const body = { eventId: EVENT_IDS.convention, scans: [entry(C.lagosBoth, '2025-06-07T09:00:00.000Z', 'ok-1'), entry(C.lagosBothSpare, scannedAt, 'bad'), entry(C.lagosSat, '2025-06-07T09:01:00.000Z', 'ok-2')] };
      for (let attempt = 0; attempt < 2; attempt++) {
        const reply = await s.call('/api/mobile/scan/sync', { token: steward, body });
        expect(reply.status).toBe(200);
        expect(reply.body.results.map((r: { clientScanId: string }) => r.clientScanId)).toEqual(['ok-1', 'ok-2']);
        expect(reply.body.refused).toEqual([{ clientScanId: 'bad', error: 'The time of this scan cannot be read.' }]);
      }
      expect(countAdmissions(s.db, C.lagosBothSpare)).toBe(0);
    } finally {
      await s.close();
    }
  });
});

describe('the ids phones give their scans', () => {
  it('are each steward’s own: another steward’s same id is recorded and answered for its own ticket', async () => {
    const s = await startTestServer();
    try {
      // Copies the seeded steward's password hash, so the sign-in below works with the password
      // that hash was made from. The new account is given the right to scan and a confirmed email
      // as well.
      s.db.prepare("INSERT INTO users (id, name, email, password_hash, can_scan, created_at, email_confirmed_at) SELECT 'u-second', 'Second Steward', 'second@qalora.test', password_hash, 1, created_at, created_at FROM users WHERE id = 'u-steward'").run();
      const first = await s.signIn('steward');
      const second = await s.signIn({ email: 'second@qalora.test', password: 'StewardPass2025', name: '', firstName: '' });
      const entry = (rawCode: string) => ({ rawCode, scannedAt: '2025-06-07T09:00:00.000Z', eventId: EVENT_IDS.convention, deviceLabel: 'x', clientScanId: 'same-id' });
      const syncAs = (steward: string, code: string) => s.call('/api/mobile/scan/sync', { token: steward, body: { eventId: EVENT_IDS.convention, scans: [entry(code)] } });
      const answer = (reply: Awaited<ReturnType<typeof syncAs>>) => [reply.body.results[0].code, reply.body.results[0].replayed ?? false, reply.body.recorded];
      expect(answer(await syncAs(first, C.lagosBoth))).toEqual([C.lagosBoth, false, 1]);
      expect(answer(await syncAs(second, C.lagosSat))).toEqual([C.lagosSat, false, 1]);
      // The id decides, not the code sent with it: the same steward gets the answer for the ticket
      // first recorded under it, marked as replayed, and lagosSat gains no second admission.
      expect(answer(await syncAs(first, C.lagosSat))).toEqual([C.lagosBoth, true, 0]);
      expect([countAdmissions(s.db, C.lagosBoth), countAdmissions(s.db, C.lagosSat)]).toEqual([1, 1]);
    } finally {
      await s.close();
    }
  });
});
