/** @jest-environment node */
import { startTestServer, type TestServer } from './testClient';

/**
 * One server and one sign-in serve the whole file, and its data is not reset between tests. The
 * order therefore matters: the desk's counts are read first, before later tests decide
 * requisitions and raise new ones.
 */
let server: TestServer;
let approver: string;
beforeAll(async () => {
  server = await startTestServer();
  approver = await server.signIn('approver');
});
afterAll(() => server.close());

/**
 * Each of these two is decided by one test below, the first approved and the second sent back, so
 * neither decision disturbs the other.
 */
const GENERATOR = 'rq-REQ-2025-0101';
const FOOD = 'rq-REQ-2025-0102';

describe('the desk', () => {
  it('shows what waits on the approver, what they watch and what they raised', async () => {
    const { body } = await server.call('/api/mobile/portal', { token: approver });
    // These numbers hold only while nothing has been decided or raised yet; a test that changes
    // requisitions has to come after this one.
    expect(body.summary).toEqual({ awaiting: 3, overdue: 1, clearedToPay: 1, myOpen: 4 });
    // Looked up by id, so the order of the waiting cards is left open, while the watched list
    // below is compared in its order.
    const cards = new Map(body.awaiting.map((c: { requisitionId: string }) => [c.requisitionId, c]));
    expect(cards.get(GENERATOR)).toMatchObject({ reference: 'REQ-2025-0101', unit: 'Convention Logistics', raisedBy: 'Tunde Bakare', amount: 3_100_000, shared: true, escalated: false });
    expect(cards.get(FOOD)).toMatchObject({ shared: false, escalated: true });
    expect(body.watching.map((c: { reference: string }) => c.reference)).toEqual(['REQ-2025-0111', 'REQ-2025-0104']);
    // Compared as sets: which statuses occur matters, not their order or how often. Six different
    // ones need at least six requisitions, more than the 4 in `myOpen`, so this list also holds
    // ones that count as closed.
    expect(new Set(body.mine.map((r: { status: string }) => r.status))).toEqual(
      new Set(['APPROVED', 'PENDING_FINANCE', 'REJECTED_FINAL', 'REJECTED_FINANCE', 'DISBURSED', 'DRAFT']),
    );
  });

  it('offers the approver the units they raise for', async () => {
    const { body } = await server.call('/api/mobile/portal/workspace', { token: approver });
    expect(body).toMatchObject({ canRaise: true, title: 'Your desk' });
    expect(body.units.map((u: { name: string }) => u.name)).toEqual(['Finance Office', 'Welfare Desk']);
    // The budgets section carries null, not 0, for its count.
    expect(body.sections.find((s: { key: string }) => s.key === 'budgets').count).toBeNull();
  });
});

describe('one requisition', () => {
  it('carries its lines, budget, payee, trail and notes, and the stage waiting on the reader', async () => {
    const { status, body } = await server.call(`/api/mobile/portal/requisition/${GENERATOR}`, { token: approver });
    expect(status).toBe(200);
    // The budget has 12,000,000 − 9,400,000 = 2,600,000 undrawn, less than the 3,100,000 asked. It
    // is there for the reader to weigh: the next test approves this same request and gets a 200.
    expect(body).toMatchObject({
      reference: 'REQ-2025-0101', status: 'PENDING_FINANCE', urgency: 'HIGH', amount: 3_100_000, approvedAmount: null,
      budget: { approved: 12_000_000, drawn: 9_400_000 }, payee: 'PowerGen Rentals Ltd', payeeAccountTail: '4417',
      myStep: { shared: true },
    });
    // The lines add up to the requisition's amount: 2,400,000 + 700,000 = 3,100,000.
    expect(body.items.map((i: { amount: number }) => i.amount)).toEqual([2_400_000, 700_000]);
    // The first step belongs to an observer, who notes the request without deciding it. Both
    // deciding steps are PENDING from the start, so the status alone does not tell whose turn it
    // is; `activatedAt` and `myStep` help with that.
    expect(body.steps.map((s: { status: string; isObserver: boolean }) => [s.status, s.isObserver])).toEqual([['NOTED', true], ['PENDING', false], ['PENDING', false]]);
    expect(body.steps[1]).toMatchObject({ assignee: 'Hauwa Abdullahi', alternate: 'Aisha Bello', activatedAt: expect.any(String) });
    expect(body.comments.some((c: { restricted: boolean }) => c.restricted)).toBe(true);
  });

  it('moves on to the final stage when Finance approves, and then no longer waits on Finance', async () => {
    // Kept as a function because the same decision is sent twice. The spaces around the comment
    // are there to show that it is stored trimmed.
    const decide = () => server.call('/api/mobile/portal/decide', { token: approver, body: { requisitionId: GENERATOR, decision: 'APPROVE', comment: '  Matched the cheaper quote.  ' } });
    const first = await decide();
    expect(first.status).toBe(200);
    expect(first.body.message).toContain('REQ-2025-0101');
    const { body } = await server.call(`/api/mobile/portal/requisition/${GENERATOR}`, { token: approver });
    expect(body.status).toBe('PENDING_FINAL');
    expect(body.myStep).toBeNull();
    expect(body.steps[1]).toMatchObject({ status: 'APPROVED', decidedBy: 'Hauwa Abdullahi', comment: 'Matched the cheaper quote.' });
    expect(body.steps[2].activatedAt).toEqual(expect.any(String));
    // The requisition now waits on the final stage, so repeating the decision is refused as not
    // this account's to make, and cannot approve that stage by accident.
    expect((await decide()).status).toBe(403);
  });

  it('sends a request back only with a reason', async () => {
    const refuse = (comment?: string) => server.call('/api/mobile/portal/decide', { token: approver, body: { requisitionId: FOOD, decision: 'REJECT', comment } });
    // A comment of spaces counts as no reason. The 400 must also leave the step undecided, or the
    // next call could not succeed.
    expect((await refuse('   ')).status).toBe(400);
    expect((await refuse('Get a second quote.')).status).toBe(200);
    const { body } = await server.call(`/api/mobile/portal/requisition/${FOOD}`, { token: approver });
    expect(body.status).toBe('REJECTED_FINANCE');
    // Sending it back ends the route: the final stage becomes SKIPPED rather than staying PENDING.
    expect(body.steps.map((s: { status: string }) => s.status)).toEqual(['NOTED', 'REJECTED', 'SKIPPED']);
  });
});

describe('raising a requisition', () => {
  // A form that is accepted as it stands, so each refusal below comes from the one field it
  // changes. The padded description and the unit cost given as text are deliberate: both are
  // checked in their cleaned form.
  const form = {
    title: 'Water for the Abuja gate', purpose: 'Bottled water for the stewards on both days.', unitId: 'un-welfare',
    type: 'PROCUREMENT', urgency: 'HIGH', payeeName: 'Aqua Fresh',
    items: [{ description: ' Cartons of water ', quantity: 40, unitCost: '2500' }],
  };

  it('files it with Finance, routed past the raiser when the raiser is Finance', async () => {
    const reply = await server.call('/api/mobile/portal/raise', { token: approver, body: form });
    expect(reply.status).toBe(201);
    expect(reply.body.message).toContain(reply.body.reference);
    const { body } = await server.call(`/api/mobile/portal/requisition/${reply.body.id}`, { token: approver });
    // The amount is worked out from the lines, 40 × 2,500 = 100,000. `myStep` is null because
    // raisers do not get their own request to decide.
    expect(body).toMatchObject({ status: 'PENDING_FINANCE', amount: 100_000, unit: 'Welfare Desk', payee: 'Aqua Fresh', myStep: null });
    expect(body.items).toEqual([expect.objectContaining({ description: 'Cartons of water', quantity: 40, unitCost: 2500 })]);
    // On the generator request this stage fell to Hauwa Abdullahi, with Aisha Bello as alternate.
    // Here the approver is the raiser, so the alternate becomes the assignee.
    expect(body.steps[1]).toMatchObject({ assignee: 'Aisha Bello', status: 'PENDING' });
    const desk = await server.call('/api/mobile/portal', { token: approver });
    // The newest request comes first in the raiser's own list.
    expect(desk.body.mine[0].reference).toBe(reply.body.reference);
  });

  // Faults in the form give 400, while a well-formed request for a unit outside the account's own
  // gives 403. A line priced at 0 does not count as priced.
  it.each([
    ['a short title', { title: 'Wat' }, 400],
    ['a short purpose', { purpose: 'Water.' }, 400],
    ['no priced line', { items: [{ description: 'Water', quantity: 1, unitCost: '0' }] }, 400],
    ['an unknown kind', { type: 'GIFT' }, 400],
    ['a unit that is not theirs', { unitId: 'un-logistics' }, 403],
  ])('refuses %s', async (_, change, status) => {
    const reply = await server.call('/api/mobile/portal/raise', { token: approver, body: { ...form, ...change } });
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
  });
});

describe('amounts on a raised request', () => {
  const form = { title: 'Chairs for the hall', purpose: 'Extra chairs for the Lagos hall on both days.', unitId: 'un-welfare', type: 'PROCUREMENT' };
  // 900,719 × ₦10,000,000,000 + ₦9,254,740,991 = Number.MAX_SAFE_INTEGER
  const LARGEST = [{ description: 'Generators', quantity: 900_719, unitCost: 10_000_000_000 }, { description: 'Tents', quantity: 1, unitCost: '9254740991' }];
  const raise = (items: object[]) => server.call('/api/mobile/portal/raise', { token: approver, body: { ...form, items } });

  // Many of these would slip through a plain `Number()`: '0x10' becomes 16, '1e3' becomes 1000,
  // true becomes 1, [2500] becomes 2500 and '' becomes 0. The field has to be checked as written,
  // before it is converted.
  it.each<[string, unknown, unknown]>([
    ['hexadecimal', 1, '0x10'],
    ['digit groups', 1, '1,2,3'],
    ['an exponent', 1, '1e3'],
    ['kobo', 1, '2500.50'],
    ['a bare fraction', 1, '.5'],
    ['a currency sign', 1, '₦2500'],
    ['spaces', 1, ' 2500'],
    ['a negative number', 1, -2500],
    ['a JSON fraction', 1, 2500.5],
    ['a boolean', 1, true],
    ['nothing', 1, ''],
    ['a list', 1, [2500]],
    ['more digits than are exact', 1, '99999999999999999999'],
    ['a fractional quantity', '2.5', '2500'],
    ['a hexadecimal quantity', '0x10', '2500'],
    ['a boolean quantity', true, '2500'],
  ])('refuses %s, naming the field', async (_, quantity, unitCost) => {
    const reply = await raise([{ description: 'Chairs', quantity, unitCost }]);
    expect(reply.status).toBe(400);
    // The rows that test the unit cost give the quantity as the number 1; those that test the
    // quantity give it as text or a boolean. The type therefore tells which field the message must
    // name.
    expect(reply.body.error).toMatch(typeof quantity === 'number' ? /unit cost of “Chairs”/ : /quantity of “Chairs”/);
  });

  it.each<[string, object[], number]>([
    ['digits', [{ description: 'Chairs', quantity: '12', unitCost: '2500' }], 30_000],
    ['JSON integers', [{ description: 'Chairs', quantity: 12, unitCost: 2500 }], 30_000],
    ['the largest exact total', LARGEST, Number.MAX_SAFE_INTEGER],
  ])('accepts whole naira as %s', async (_, items, amount) => {
    const reply = await raise(items);
    expect(reply.status).toBe(201);
    // Read back through a second request, so the amount must survive storing and JSON unchanged,
    // up to the largest integer a number holds exactly. For the first two rows it is 12 × 2,500 =
    // 30,000.
    expect((await server.call(`/api/mobile/portal/requisition/${reply.body.id}`, { token: approver })).body.amount).toBe(amount);
  });

  it('refuses a total one naira past what can be added exactly', async () => {
    // Each line is exact by itself; only the sum, 9,007,199,254,740,992, passes the limit, so the
    // total needs its own check.
    const reply = await raise([...LARGEST, { description: 'Pens', quantity: '1', unitCost: '1' }]);
    expect([reply.status, reply.body.error]).toEqual([400, expect.stringContaining('too large')]);
  });
});
