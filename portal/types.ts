// The server's replies for the requisition portal, as far as the app reads them.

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
  amount: number;
  /**
   * May be left out or null; dueLabel accepts both and gives no label.
   */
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
  amount: number;
};

export type PortalSummary = {
  awaiting: number;
  overdue: number;
  clearedToPay: number;
  myOpen: number;
};

/**
 * Each part is optional, so a reader has to handle a missing list as well as an empty one.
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
   * Absent or null means no count, which is not the same as a count of 0.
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
  quantity: number;
  unitCost: number;
  /**
   * linesTotal adds up this field and does not recompute it from quantity and unitCost.
   */
  amount: number;
};

/**
 * budgetShare adds the request's amount on top of drawn, so drawn is taken as not yet including
 * it. An approved figure of 0 gives no share.
 */
export type Budget = { title: string; cycle: string; approved: number; drawn: number };

export type StageStatus = 'APPROVED' | 'NOTED' | 'SKIPPED' | 'PENDING' | 'REJECTED';

export type TrailStage = {
  id: string;
  label: string;
  /**
   * The union with string lets unknown values through, so the compiler can't check that each
   * status is handled; stageDot gives an unknown one 'line'.
   */
  status: StageStatus | string;
  /**
   * Separates a pending stage that is waiting on someone from one not reached yet.
   */
  activatedAt?: string | null;
  escalated?: boolean;
  /**
   * Once set, stageLine words the stage as decided and names this person.
   */
  decidedBy?: string | null;
  decidedAt?: string | null;
  /**
   * Changes "Approved" to "Noted"; a rejected stage still reads "Declined".
   */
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
  amount: number;
  /**
   * Null until an amount is approved; 0 is a real value and must not be tested as falsy.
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
  myStep?: { shared?: boolean } | null;
};

/**
 * These values are the keys of SHEET_TEXT, so adding one requires its wording there too.
 */
export type Decision = 'APPROVE' | 'REJECT';

/** The reply to a decision or a new request: a line to show the person. */
export type PortalMessage = { message?: string };

export type RequestKind = 'FUNDS' | 'PROCUREMENT' | 'LOGISTICS' | 'REIMBURSEMENT';

/**
 * unitCost is text here, whereas RequisitionLine has it as a number.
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
