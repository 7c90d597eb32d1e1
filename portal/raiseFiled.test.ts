/** @jest-environment node */
// What the raiser sees as the Total is what the server files and the approver reads.
import { startTestServer, type TestServer } from '../devserver/testClient';
import { EMPTY_FORM, formTotal, isReady, raiseBody, type FormLine } from './raiseForm';

/**
 * One server and one approver's token serve all the cases, so requests pile up in it. Each case
 * reads back its own by the id it was given.
 */
let server: TestServer;
let approver: string;
beforeAll(async () => {
  server = await startTestServer();
  approver = await server.signIn('approver');
});
afterAll(() => server.close());

const line = (key: number, description: string, quantity: string, unitCost: string): FormLine => ({
  key,
  description,
  quantity,
  unitCost,
});

// The expected figure is worked out by formTotal. Tents give 3 × 2301 = 6903 and the chairs,
// having no cost, add nothing; "007" at "0450" is 7 × 450 = 3150, and the cups bring that to
// 15150.
it.each<[string, FormLine[]]>([
  ['one line', [line(0, 'Generator hire', '1', '165001')]],
  ['several lines with large quantities', [line(0, 'Food packs', '500', '1350'), line(1, 'Water cartons', '40', '2500')]],
  ['a priced line next to one with no cost yet', [line(0, 'Tents', '3', '2301'), line(1, 'Chairs', '20', '')]],
  ['lines typed with leading zeros', [line(0, 'Ice', '007', '0450'), line(1, 'Cups', '1000', '12')]],
])('%s: the stored amount equals the Total shown', async (_, lines) => {
  const form = { ...EMPTY_FORM, title: 'Gate supplies', purpose: 'For the stewards on both days.', lines };
  expect(isReady(form)).toBe(true);
  const filed = await server.call('/api/mobile/portal/raise', { token: approver, body: raiseBody(form, []) });
  expect(filed.status).toBe(201);
  const { body } = await server.call(`/api/mobile/portal/requisition/${filed.body.id}`, { token: approver });
  expect(body.amount).toBe(formTotal(lines));
  // Checked apart from the stored amount, so a dropped or altered item shows up even when the
  // amount itself is right.
  expect(body.items.reduce((sum: number, item: { amount: number }) => sum + item.amount, 0)).toBe(formTotal(lines));
});
