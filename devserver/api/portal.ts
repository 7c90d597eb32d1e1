// The requisition portal: a staff member's desk, one request with its trail, decisions and new requests.
import { HttpError, readJson, requireStaff, text, type Request, type Router } from '../http';
import { newSecret } from '../security';
import type { CardRow, StepRow, Store, UserRow } from '../store';

/**
 * Exported as const so the literal values survive as types. raise accepts only these for type, and
 * since it supplies no default there, a missing kind is refused.
 */
export const KINDS = ['FUNDS', 'PROCUREMENT', 'LOGISTICS', 'REIMBURSEMENT'] as const;
export const URGENCIES = ['NORMAL', 'HIGH', 'CRITICAL'] as const;
/**
 * Statuses that no longer count in the raiser's myOpen. APPROVED and DISBURSED are absent on
 * purpose of the count: a request stays open while money or receipts are outstanding.
 */
const CLOSED = ['CLOSED', 'CANCELLED', 'RETIRED', 'REJECTED_FINANCE', 'REJECTED_FINAL'];
/**
 * In milliseconds, to match Date.getTime(): STAGE_HOURS * HOUR is 48 * 3,600,000 = 172,800,000.
 */
const HOUR = 3_600_000;
/** How long a stage has before it counts as overdue. */
export const STAGE_HOURS = 48;

/** Finance decides first, then the Head of Operations or the Amir. */
export const APPROVERS = { finance: 'u-approver', financeAlternate: 'u-finance', operations: 'u-ops', amir: 'u-amir' };

/**
 * Shapes both the awaiting and the watching rows of the desk. A step with an alternate is marked
 * shared, because waitingStep lets either of its two people decide it.
 */
const card = (row: CardRow) => ({
  stepId: row.step_id,
  requisitionId: row.requisition_id,
  reference: row.reference,
  title: row.title,
  purpose: row.purpose,
  unit: row.unit,
  raisedBy: row.raised_by,
  amount: row.amount,
  dueAt: row.due_at ?? undefined,
  escalated: !!row.escalated,
  shared: !!row.alternate_id,
});

/** The stage waiting on this user's decision, if any. */
function waitingStep(steps: StepRow[], user: UserRow): StepRow | undefined {
  // PENDING alone does not mean a step's turn has come: raise inserts all the steps as PENDING and
  // leaves activated_at null on the final one until Finance approves. Observer steps are pending
  // and activated from the start, so they have to be excluded by stage or a notice would pass for
  // a decision.
  return steps.find(
    (s) => s.status === 'PENDING' && s.activated_at && s.stage !== 'OBSERVER' && (s.assignee_id === user.id || s.alternate_id === user.id),
  );
}

/**
 * Builds the desk in one answer. The awaiting and mine lists are read once and used for both the
 * totals and the rows, so those figures agree with what is listed.
 */
function portal(req: Request) {
  const user = requireStaff(req);
  const { store } = req.ctx;
  // Kept as an ISO string because due_at is compared with it as text. Stages are given their
  // due_at by toISOString as well, and in that fixed UTC form text order is time order. A card
  // without a due time is not counted as overdue.
  const now = req.ctx.now().toISOString();
  const awaiting = store.awaitingCards(user.id);
  const mine = store.requisitionsBy(user.id);
  return {
    json: {
      summary: {
        awaiting: awaiting.length,
        overdue: awaiting.filter((c) => c.due_at && c.due_at < now).length,
        clearedToPay: store.countByStatus('APPROVED'),
        myOpen: mine.filter((r) => !CLOSED.includes(r.status)).length,
      },
      awaiting: awaiting.map(card),
      watching: store.watchingCards(user.id).map(card),
      mine: mine.map((r) => ({
        id: r.id,
        reference: r.reference,
        status: r.status,
        title: r.title,
        unit: r.unit,
        updatedAt: r.updated_at,
        amount: r.amount,
      })),
    },
  };
}

/**
 * The can_raise flag decides both canRaise and whether units are looked up. raise checks the same
 * flag again, since hiding a button does not stop a request. A null count marks a section that has
 * no number to show.
 */
function workspace(req: Request) {
  const user = requireStaff(req);
  const { store } = req.ctx;
  const awaiting = store.awaitingCards(user.id).length;
  return {
    json: {
      canRaise: !!user.can_raise,
      title: 'Your desk',
      sections: [
        { key: 'approvals', label: 'Approvals', detail: 'Every request at your stage, with its quotes and receipts.', count: awaiting, tone: awaiting > 0 ? 'warn' : 'plain', href: '/portal/approvals' },
        { key: 'payments', label: 'Cleared to pay', detail: 'Approved requests waiting for the money to go out.', count: store.countByStatus('APPROVED'), tone: 'good', href: '/portal/payments' },
        { key: 'retirements', label: 'Retirements', detail: 'Paid requests that still need receipts.', count: store.countByStatus('DISBURSED'), tone: 'warn', href: '/portal/retirements' },
        { key: 'budgets', label: 'Budgets', detail: 'How each unit stands against its approved budget for the cycle.', count: null, tone: 'plain', href: '/portal/budgets' },
      ],
      units: user.can_raise ? store.unitsOf(user.id).map((u) => ({ id: u.id, name: u.name })) : [],
    },
  };
}

/**
 * Shared by requisition and decide, so reading and deciding start from the same access rule. It
 * returns the steps along with the request to spare callers a second read.
 */
function requisitionFor(store: Store, id: string, user: UserRow) {
  const r = store.requisition(id);
  if (!r) throw new HttpError(404, 'That request could not be found.');
  const steps = store.steps(r.id);
  // Every stage counts here, observers included, and so do steps not yet activated: someone named
  // on a later stage can read the request before it reaches them.
  const involved = r.raised_by === user.id || steps.some((s) => s.assignee_id === user.id || s.alternate_id === user.id);
  // can_approve opens any request for reading, but gives no right to decide it: decide still needs
  // a step from waitingStep.
  if (!involved && !user.can_approve) throw new HttpError(403, 'You are not on this request.');
  return { r, steps };
}

function requisition(req: Request) {
  const user = requireStaff(req);
  const { store } = req.ctx;
  const { r, steps } = requisitionFor(store, req.params.id ?? '', user);
  const budget = r.budget_id ? store.budgetById(r.budget_id) : undefined;
  // Undefined when nothing waits on this user, which makes myStep null in the answer.
  const mine = waitingStep(steps, user);
  // Wider than waitingStep: it ignores status and activation, so approvers can read restricted
  // notes before their turn and after deciding. Being the raiser or an observer is not enough.
  const isApprover = !!user.can_approve || steps.some((s) => s.stage !== 'OBSERVER' && (s.assignee_id === user.id || s.alternate_id === user.id));
  return {
    json: {
      id: r.id,
      reference: r.reference,
      title: r.title,
      status: r.status,
      urgency: r.urgency,
      type: r.type,
      unit: store.unitById(r.unit_id)?.name ?? '',
      raisedBy: store.userById(r.raised_by)?.name ?? '',
      amount: r.amount,
      approvedAmount: r.approved_amount,
      purpose: r.purpose,
      programme: r.programme ?? undefined,
      event: r.event ?? undefined,
      neededBy: r.needed_by ?? undefined,
      items: store.items(r.id).map((i) => ({ id: i.id, description: i.description, quantity: i.quantity, unitCost: i.unit_cost, amount: i.amount })),
      budget: budget ? { title: budget.title, cycle: budget.cycle, approved: budget.approved, drawn: budget.drawn } : null,
      payee: r.payee ?? undefined,
      payeeBank: r.payee_bank ?? undefined,
      payeeAccountTail: r.payee_account_tail ?? undefined,
      attachments: store.attachments(r.id).map((a) => ({ id: a.id, name: a.name })),
      steps: steps.map((s) => ({
        id: s.id,
        label: s.label,
        status: s.status,
        activatedAt: s.activated_at ?? undefined,
        escalated: !!s.escalated,
        decidedBy: s.decided_by ?? undefined,
        decidedAt: s.decided_at ?? undefined,
        isObserver: s.stage === 'OBSERVER',
        assignee: s.assignee ?? undefined,
        alternate: s.alternate ?? undefined,
        comment: s.comment ?? undefined,
      })),
      // Notes meant for approvers stay hidden from everyone else.
      comments: store
        .comments(r.id)
        .filter((c) => isApprover || !c.restricted)
        .map((c) => ({ id: c.id, author: c.author, restricted: !!c.restricted, body: c.body, createdAt: c.created_at })),
      myStep: mine ? { id: mine.id, label: mine.label, shared: !!mine.alternate_id } : null,
    },
  };
}

async function decide(req: Request) {
  const user = requireStaff(req);
  const body = await readJson(req);
  const decision = text(body.decision);
  if (decision !== 'APPROVE' && decision !== 'REJECT') throw new HttpError(400, 'Choose to approve or to send it back.');
  // Blank text becomes null, so a comment of spaces fails the reason check for a rejection below
  // just as a missing one does.
  const comment = text(body.comment).trim().slice(0, 2000) || null;
  const { store } = req.ctx;
  const now = req.ctx.now();
  // The body is read before this point and the callback never awaits, so no other request in this
  // process runs between finding the waiting step and writing the decision. The access check is
  // inside too, so it uses the same rows.
  return store.transaction(() => {
    const { r, steps } = requisitionFor(store, text(body.requisitionId), user);
    const step = waitingStep(steps, user);
    if (!step) throw new HttpError(403, 'This request is not waiting on you.');
    if (decision === 'REJECT' && !comment) throw new HttpError(400, 'Say why you are sending it back, so the unit knows what to change.');
    const at = now.toISOString();
    store.decideStep(step.id, decision === 'APPROVE' ? 'APPROVED' : 'REJECTED', user.name, at, comment);
    if (decision === 'REJECT') {
      store.skipOpenSteps(r.id);
      // The status keeps which stage refused: Finance gives REJECTED_FINANCE, any other deciding
      // stage REJECTED_FINAL. Both are in CLOSED, so the request leaves the raiser's open count.
      store.setRequisitionStatus(r.id, step.stage === 'FINANCE' ? 'REJECTED_FINANCE' : 'REJECTED_FINAL', null, at);
      return { json: { message: `${r.reference} goes back to the unit with your reason.`, status: store.requisition(r.id)?.status } };
    }
    // These steps were read before the decision was written, so the current one still looks
    // pending here; the position test is what excludes it. With the steps raise creates, Finance
    // at position 1 finds the final stage at 2, and the final stage finds nothing. find takes the
    // first match, so with more stages the order of the list would matter.
    const next = steps.find((s) => s.position > step.position && s.stage !== 'OBSERVER' && s.status === 'PENDING');
    if (next) {
      // The 48 hours run from this approval, not from when the request was raised: a stage
      // activated on Monday at 09:00 UTC is due on Wednesday at 09:00 UTC.
      store.activateStep(next.id, at, new Date(now.getTime() + STAGE_HOURS * HOUR).toISOString());
      store.setRequisitionStatus(r.id, next.stage === 'FINAL' ? 'PENDING_FINAL' : 'PENDING_FINANCE', null, at);
      return { json: { message: `${r.reference} moves on to ${next.label}.`, status: store.requisition(r.id)?.status } };
    }
    // Reached only when no deciding stage is left. This is the one status change that passes an
    // amount, the full sum requested; the others pass null.
    store.setRequisitionStatus(r.id, 'APPROVED', r.amount, at);
    return { json: { message: `${r.reference} is approved and cleared for payment.`, status: 'APPROVED' } };
  });
}

/**
 * A whole number as the app sends it: plain digits or a JSON integer. Anything looser ("0x10", "1,2,3",
 * "1e3", ".5", true) would be read as some other amount, so it is refused, naming the field.
 */
function wholeNumber(value: unknown, refusal: string): number {
  // The pattern admits neither sign, point, space nor empty text, so "007" reads as 7 while "" and
  // "-5" become NaN.
  const read = typeof value === 'number' ? value : typeof value === 'string' && /^[0-9]{1,16}$/.test(value) ? Number(value) : NaN;
  // Refuses NaN and fractions such as 2.5, and also 16-digit text above 9,007,199,254,740,991,
  // which the pattern lets through. Zero passes; raise sets its own lower limit of 1.
  if (!Number.isSafeInteger(read) || read < 0) throw new HttpError(400, refusal);
  return read;
}

async function raise(req: Request) {
  const user = requireStaff(req);
  if (!user.can_raise) throw new HttpError(403, 'This account cannot raise requests.');
  const body = await readJson(req);
  const title = text(body.title).trim();
  const purpose = text(body.purpose).trim();
  if (title.length < 4 || title.length > 160) throw new HttpError(400, 'Say what it is for in 4 to 160 characters.');
  if (purpose.length < 10 || purpose.length > 1000) throw new HttpError(400, 'Say why it is needed in 10 to 1000 characters.');
  const type = text(body.type);
  const urgency = text(body.urgency) || 'NORMAL';
  if (!(KINDS as readonly string[]).includes(type)) throw new HttpError(400, 'Choose the kind of request.');
  if (!(URGENCIES as readonly string[]).includes(urgency)) throw new HttpError(400, 'Choose how urgent it is.');
  const { store } = req.ctx;
  const units = store.unitsOf(user.id);
  const unitId = text(body.unitId);
  // Without a unitId the first of the user's units is taken. A named unit is looked up only among
  // the user's own, so a miss is a 403, while having no units at all falls to the 400 after it.
  const unit = unitId ? units.find((u) => u.id === unitId) : units[0];
  if (unitId && !unit) throw new HttpError(403, 'You cannot raise requests for that unit.');
  if (!unit) throw new HttpError(400, 'You are not attached to a unit yet. Ask the admin office to add you.');
  const rawItems = Array.isArray(body.items) ? body.items.slice(0, 50) : [];
  // The description is checked first because the later refusals quote it to show which line is at
  // fault. One bad line refuses the whole request, before anything is written.
  const items = rawItems.map((raw: unknown) => {
    const item = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    const description = text(item.description).trim().slice(0, 300);
    if (!description) throw new HttpError(400, 'Every line needs a description.');
    const quantity = wholeNumber(item.quantity, `The quantity of “${description}” must be a whole number, in digits only.`);
    const unitCost = wholeNumber(item.unitCost, `The unit cost of “${description}” must be whole naira, in digits only.`);
    if (quantity < 1 || quantity > 1_000_000) throw new HttpError(400, `Check the quantity of “${description}”.`);
    if (unitCost < 1 || unitCost > 10_000_000_000) throw new HttpError(400, `Check the unit cost of “${description}”.`);
    return { description, quantity, unitCost, amount: quantity * unitCost };
  });
  if (items.length === 0) throw new HttpError(400, 'Add at least one line with a description and a cost.');
  // Past 2^53 sums stop being exact, so a request that large is refused rather than mis-added.
  const total = items.reduce((sum: number, i: { amount: number }) => sum + i.amount, 0);
  // The limits on each line do not rule this out: 1,000,000 units at 10,000,000,000 naira make
  // 10^16, above the exact limit of about 9.007 * 10^15.
  if (!items.every((i: { amount: number }) => Number.isSafeInteger(i.amount)) || !Number.isSafeInteger(total)) {
    throw new HttpError(400, 'The total is too large for one request. Split it into smaller requests.');
  }
  const now = req.ctx.now();
  const at = now.toISOString();
  const due = new Date(now.getTime() + STAGE_HOURS * HOUR).toISOString();
  // The number is chosen and the request, its lines and its steps are written in one transaction,
  // so they belong together as a unit.
  return store.transaction(() => {
    const year = at.slice(0, 4);
    let n = store.countRequisitions() + 1;
    let reference = `REQ-${year}-${String(n).padStart(4, '0')}`;
    // The count is only a starting guess. With 41 requests counted, n is 42 and the suffix 0042;
    // if that id exists, 0043 is tried, and so on. Past 9999 the suffix simply grows to five
    // digits.
    while (store.requisition(`rq-${reference}`)) reference = `REQ-${year}-${String(++n).padStart(4, '0')}`;
    const id = `rq-${reference}`;
    // The amount is the total worked out here from the lines, never a figure sent by the app.
    // PENDING_FINANCE matches the steps below, where Finance is the only deciding stage already
    // activated.
    store.insert('requisitions', {
      id, reference, title, purpose, type, urgency, status: 'PENDING_FINANCE', unit_id: unit.id, raised_by: user.id,
      amount: total, approved_amount: null, payee: text(body.payeeName).trim().slice(0, 160) || null,
      budget_id: store.budgetOfUnit(unit.id)?.id ?? null, created_at: at, updated_at: at,
    });
    items.forEach((item: { description: string; quantity: number; unitCost: number; amount: number }, position: number) =>
      store.insert('req_items', {
        id: `${id}-i${position + 1}`, requisition_id: id, description: item.description, quantity: item.quantity,
        unit_cost: item.unitCost, amount: item.amount, position,
      }),
    );
    // Nobody approves their own request: Finance's alternate takes it.
    const financeIsRaiser = user.id === APPROVERS.finance;
    // Array order becomes position, which decide relies on to find the next stage. The notice and
    // Finance's review start at once, but only Finance has a due time; the final stage gets its
    // activation and due time from decide. A raiser who would receive their own unit's notice is
    // replaced by the Amir's account.
    const steps = [
      {
        label: 'Directorate notice', stage: 'OBSERVER', alternate_id: null, activated_at: at, due_at: null,
        assignee_id: unit.notice_user_id === user.id ? APPROVERS.amir : unit.notice_user_id,
      },
      {
        label: 'Finance review', stage: 'FINANCE',
        assignee_id: financeIsRaiser ? APPROVERS.financeAlternate : APPROVERS.finance,
        alternate_id: financeIsRaiser ? null : APPROVERS.financeAlternate, activated_at: at, due_at: due,
      },
      { label: 'Head of Operations or the Amir', stage: 'FINAL', assignee_id: APPROVERS.operations, alternate_id: APPROVERS.amir, activated_at: null, due_at: null },
    ];
    // Positions count from 0 and the number in the id from 1, so Finance's review is position 1
    // with s2 in its id.
    steps.forEach((step, position) =>
      store.insert('req_steps', { id: `${id}-s${position + 1}-${newSecret().slice(0, 4)}`, requisition_id: id, position, status: 'PENDING', ...step }),
    );
    return { status: 201, json: { message: `${reference} is with Finance now. You will see it move under Your requests.`, id, reference } };
  });
}

/**
 * No staff check is applied here: each handler calls requireStaff itself, and a new route has to
 * do the same.
 */
export function portalRoutes(router: Router): void {
  router
    .on('GET', '/api/mobile/portal', portal)
    .on('GET', '/api/mobile/portal/workspace', workspace)
    .on('GET', '/api/mobile/portal/requisition/:id', requisition)
    .on('POST', '/api/mobile/portal/decide', decide)
    .on('POST', '/api/mobile/portal/raise', raise);
}
