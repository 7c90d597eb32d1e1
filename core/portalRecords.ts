// The server's replies for the requisition portal, as far as the app reads them, with the one check
// each reply passes before any screen sees it. An amount the server left out is absent, never 0.
import { entry, flag, isRecord, listOf, num, numOrNull, orEmpty, recordOf, text, type Reader } from './shape';

/**
 * The readers do not check a status against this list; records carry it as a plain string, so code
 * that branches on it needs a case for unknown values.
 */
export type RequestStatus =
  | 'DRAFT'
  | 'PENDING_FINANCE'
  | 'PENDING_FINAL'
  | 'APPROVED'
  | 'DISBURSED'
  | 'RETIRED'
  | 'CLOSED'
  | 'CANCELLED'
  | 'REJECTED_FINANCE'
  | 'REJECTED_FINAL';

/** One approval step, as listed on the desk. */
export type ApprovalCard = {
  stepId: string;
  requisitionId: string;
  reference: string;
  title: string;
  purpose: string;
  unit: string;
  raisedBy: string;
  /**
   * Undefined means the server gave no usable amount; show it as unknown rather than as zero.
   */
  amount?: number;
  dueAt?: string | null;
  escalated?: boolean;
  shared?: boolean;
};

/** A request this user raised. */
export type OwnRequest = {
  id: string;
  reference: string;
  /** Usually a RequestStatus; the server may add others. */
  status: string;
  title: string;
  unit: string;
  updatedAt: string;
  amount?: number;
};

/**
 * Each count is optional on its own, so a missing one says nothing about the others and differs
 * from a count of 0.
 */
export type PortalSummary = {
  awaiting?: number;
  overdue?: number;
  clearedToPay?: number;
  myOpen?: number;
};

/**
 * An absent list and an empty one are different answers: `someOf` counts an empty list as present,
 * so a reply holding only that still stands.
 */
export type PortalReply = {
  summary?: PortalSummary;
  awaiting?: ApprovalCard[];
  watching?: ApprovalCard[];
  mine?: OwnRequest[];
};

export type WorkspaceSection = {
  key: string;
  label: string;
  detail: string;
  /**
   * Has three states: a number, an explicit null, or undefined when there is nothing to read.
   */
  count?: number | null;
  tone?: string;
  href: string;
};

export type Unit = { id: string; name: string };

export type WorkspaceReply = {
  canRaise?: boolean;
  title?: string | null;
  sections?: WorkspaceSection[];
  units?: Unit[];
};

export type Urgency = 'NORMAL' | 'HIGH' | 'CRITICAL';

export type RequisitionLine = {
  id: string;
  description: string;
  quantity?: number;
  unitCost?: number;
  amount?: number;
};

/**
 * Both figures are required here, unlike the optional amounts elsewhere, because `readBudget`
 * gives no budget at all when either is missing.
 */
export type Budget = { title: string; cycle: string; approved: number; drawn: number };

export type StageStatus = 'APPROVED' | 'NOTED' | 'SKIPPED' | 'PENDING' | 'REJECTED';

export type TrailStage = {
  id: string;
  label: string;
  /**
   * For the compiler this union is simply string, so it will not report a stage status left
   * unhandled; the named values serve as documentation.
   */
  status: StageStatus | string;
  activatedAt?: string | null;
  escalated?: boolean;
  decidedBy?: string | null;
  decidedAt?: string | null;
  isObserver?: boolean;
  assignee?: string | null;
  alternate?: string | null;
  comment?: string | null;
};

export type RequisitionNote = {
  id: string;
  author: string;
  restricted?: boolean;
  body: string;
  createdAt: string;
};

export type Requisition = {
  id: string;
  reference: string;
  title: string;
  status: string;
  urgency: Urgency | string;
  unit: string;
  raisedBy: string;
  amount?: number;
  /**
   * Always set, unlike `amount`: a figure the server left out and one it sent as null both end up
   * as null.
   */
  approvedAmount: number | null;
  purpose: string;
  programme?: string | null;
  event?: string | null;
  neededBy?: string | null;
  items?: RequisitionLine[];
  budget?: Budget | null;
  payee?: string | null;
  payeeBank?: string | null;
  payeeAccountTail?: string | null;
  attachments?: { id: string; name: string }[];
  steps?: TrailStage[];
  comments?: RequisitionNote[];
  /**
   * Null when the server sent no record here. A record without `shared` still gives an object, so
   * test for the object itself before looking at the flag.
   */
  myStep?: { shared?: boolean } | null;
};

export type Decision = 'APPROVE' | 'REJECT';

/** The reply to a decision or a new request: a line to show the person. */
export type PortalMessage = { message?: string };

export type RequestKind = 'FUNDS' | 'PROCUREMENT' | 'LOGISTICS' | 'REIMBURSEMENT';

/**
 * The unit cost goes out as a string, while `RequisitionLine` holds it as a number when read back,
 * so the two types cannot stand in for each other.
 */
export type RaiseItem = { description: string; quantity: number; unitCost: string };

export type RaiseBody = {
  title: string;
  purpose: string;
  unitId?: string;
  type: RequestKind;
  urgency: Urgency;
  payeeName: string;
  items: RaiseItem[];
};

/**
 * The field named first is the record's identity and arrives as its own argument; the remaining
 * fields are read one by one from `f`, so anything else the server sends is dropped.
 */
const readCard = entry('stepId', (f, stepId): ApprovalCard => ({
  stepId,
  requisitionId: orEmpty(f.requisitionId),
  reference: orEmpty(f.reference),
  title: orEmpty(f.title),
  purpose: orEmpty(f.purpose),
  unit: orEmpty(f.unit),
  raisedBy: orEmpty(f.raisedBy),
  amount: num(f.amount),
  dueAt: text(f.dueAt),
  escalated: flag(f.escalated),
  shared: flag(f.shared),
}));

const readOwnRequest = entry('id', (f, id): OwnRequest => ({
  id,
  reference: orEmpty(f.reference),
  status: orEmpty(f.status),
  title: orEmpty(f.title),
  unit: orEmpty(f.unit),
  updatedAt: orEmpty(f.updatedAt),
  amount: num(f.amount),
}));

/**
 * Gives an object even when all four counts are undefined, so callers must check each count and
 * not just that a summary exists.
 */
const readSummary = recordOf(
  (f): PortalSummary => ({
    awaiting: num(f.awaiting),
    overdue: num(f.overdue),
    clearedToPay: num(f.clearedToPay),
    myOpen: num(f.myOpen),
  }),
);

/** Present members that read; a reply holding none of them (`{}`, `{"error": …}`) is not this reply. */
function someOf<T extends object>(reply: T): T | undefined {
  // Compares with undefined rather than testing truthiness, so false, null, 0 and empty lists all
  // count as content: `{ canRaise: false }` is kept, while a reply whose members are all undefined
  // becomes undefined. It looks one level deep only; a nested object counts whatever it holds.
  return Object.values(reply).some((value) => value !== undefined) ? reply : undefined;
}

/**
 * Both approval lists share one card reader, so a field added to `ApprovalCard` is filled for the
 * two alike.
 */
export const readPortal: Reader<PortalReply> = recordOf((f) =>
  someOf({
    summary: readSummary(f.summary),
    awaiting: listOf(readCard)(f.awaiting),
    watching: listOf(readCard)(f.watching),
    mine: listOf(readOwnRequest)(f.mine),
  }),
);

const readSection = entry('key', (f, key): WorkspaceSection => ({
  key,
  label: orEmpty(f.label),
  detail: orEmpty(f.detail),
  count: numOrNull(f.count),
  tone: text(f.tone),
  href: orEmpty(f.href),
}));

const readUnit = entry('id', (f, id): Unit => ({ id, name: orEmpty(f.name) }));

/**
 * A workspace that only says `canRaise: false` is still a valid reply, which lets a refusal be
 * told apart from an answer of another shape.
 */
export const readWorkspace: Reader<WorkspaceReply> = recordOf((f) =>
  someOf({
    canRaise: flag(f.canRaise),
    title: text(f.title),
    sections: listOf(readSection)(f.sections),
    units: listOf(readUnit)(f.units),
  }),
);

/**
 * The line's amount is taken as sent, never worked out from quantity and unit cost, so the three
 * need not agree and any may be absent.
 */
const readLine = entry('id', (f, id): RequisitionLine => ({
  id,
  description: orEmpty(f.description),
  quantity: num(f.quantity),
  unitCost: num(f.unitCost),
  amount: num(f.amount),
}));

// A budget is only worth showing with both of its figures.
const readBudget = recordOf((f): Budget | undefined => {
  const approved = num(f.approved);
  const drawn = num(f.drawn);
  // Only undefined rules a budget out, so 0 is a real figure: approved 500 with drawn 0 is kept,
  // while approved 500 with no drawn figure gives undefined, which `readRequisition` turns into
  // null.
  if (approved === undefined || drawn === undefined) return undefined;
  return { title: orEmpty(f.title), cycle: orEmpty(f.cycle), approved, drawn };
});

/**
 * The status passes through as text, so a value outside `StageStatus` reaches the screen
 * unchanged.
 */
const readStage = entry('id', (f, id): TrailStage => ({
  id,
  label: orEmpty(f.label),
  status: orEmpty(f.status),
  activatedAt: text(f.activatedAt),
  escalated: flag(f.escalated),
  decidedBy: text(f.decidedBy),
  decidedAt: text(f.decidedAt),
  isObserver: flag(f.isObserver),
  assignee: text(f.assignee),
  alternate: text(f.alternate),
  comment: text(f.comment),
}));

const readNote = entry('id', (f, id): RequisitionNote => ({
  id,
  author: orEmpty(f.author),
  restricted: flag(f.restricted),
  body: orEmpty(f.body),
  createdAt: orEmpty(f.createdAt),
}));

/**
 * Has no named type of its own; its result must keep matching the inline shape of `attachments` in
 * `Requisition`.
 */
const readAttachment = entry('id', (f, id) => ({ id, name: orEmpty(f.name) }));

/** One requisition; without its id a decision could not name it, so it is no reply. */
export const readRequisition: Reader<Requisition> = entry('id', (f, id) => ({
  id,
  reference: orEmpty(f.reference),
  title: orEmpty(f.title),
  status: orEmpty(f.status),
  urgency: orEmpty(f.urgency),
  unit: orEmpty(f.unit),
  raisedBy: orEmpty(f.raisedBy),
  amount: num(f.amount),
  approvedAmount: numOrNull(f.approvedAmount) ?? null,
  purpose: orEmpty(f.purpose),
  programme: text(f.programme),
  event: text(f.event),
  neededBy: text(f.neededBy),
  items: listOf(readLine)(f.items),
  budget: readBudget(f.budget) ?? null,
  payee: text(f.payee),
  payeeBank: text(f.payeeBank),
  payeeAccountTail: text(f.payeeAccountTail),
  attachments: listOf(readAttachment)(f.attachments),
  steps: listOf(readStage)(f.steps),
  comments: listOf(readNote)(f.comments),
  myStep: isRecord(f.myStep) ? { shared: flag(f.myStep.shared) } : null,
}));
