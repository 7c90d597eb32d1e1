// The two server replies the community screens read: the public catalogue and the person's own items.
// Optional members may be missing or null; lists keep the server's order.

type Opt<T> = T | null | undefined;

export type TicketType = {
  id: string;
  name: string;
  /** Whole naira; 0 is free. */
  price: number;
  /** Places left; null is no limit, 0 or less is sold out. */
  remaining: number | null;
  location?: Opt<string>;
  description?: Opt<string>;
};

export type ContentEvent = {
  id: string;
  slug: string;
  name: string;
  edition?: Opt<string>;
  theme?: Opt<string>;
  summary?: Opt<string>;
  startDate?: Opt<string>;
  venue?: Opt<string>;
  city?: Opt<string>;
  registrationOpen: boolean;
  ticketTypes: TicketType[];
};

export type Programme = {
  id: string;
  code: string;
  name: string;
  /** Words joined by underscores. */
  category: string;
  summary?: Opt<string>;
  description?: Opt<string>;
  /** 0 means no funding drive. */
  goal: number;
  raised: number;
  percentFunded: number;
  beneficiaries: number;
};

export type GalleryItem = {
  id: string;
  url: string;
  thumbnailUrl?: Opt<string>;
  caption?: Opt<string>;
  /** The name of the event it was taken at. */
  event?: Opt<string>;
};

export type Report = {
  id: string;
  title: string;
  summary?: Opt<string>;
  period?: Opt<string>;
  programme?: Opt<string>;
  publishedAt: string;
};

export type ImpactFigures = {
  beneficiaries: number;
  supportDisbursed: number;
  programCount: number;
  eventsHeld: number;
};

export type SponsorshipPlan = {
  id: string;
  slug: string;
  name: string;
  amount: number;
  summary?: Opt<string>;
  benefits: string[];
  /** null is open without limit; 0 is fully taken. */
  remaining: number | null;
  ticketAllowance?: Opt<number>;
};

export type ContentRecord = {
  events: ContentEvent[];
  programmes: Programme[];
  gallery: GalleryItem[];
  reports: Report[];
  impact: ImpactFigures;
  sponsorshipPlans?: Opt<SponsorshipPlan[]>;
};

/** Payment state: "PAID", "CANCELLED", or anything else while payment has not cleared. */
export type TicketStatus = 'PAID' | 'CANCELLED' | (string & {});
export type TicketSource = 'PUBLIC_CHECKOUT' | 'COUPON' | 'COMPLIMENTARY' | 'SPONSORSHIP' | 'MANUAL' | (string & {});

export type Ticket = {
  id: string;
  /** "QLR-" and 20 hexadecimal digits. */
  code: string;
  type: string;
  event: string;
  location?: Opt<string>;
  status: TicketStatus;
  /** Set once admitted at a gate. */
  usedAt?: Opt<string>;
  scanCount: number;
  issuedAt: string;
  amount: number;
  reference?: Opt<string>;
  source: TicketSource;
  startDate?: Opt<string>;
  venue?: Opt<string>;
  /** "MALE", anything else reads as a sister. */
  gender?: Opt<string>;
  /** The server's drawing of the QR code. */
  qrSvg?: Opt<string>;
};

export type PhotoState = 'WAITING' | 'APPROVED' | 'PUBLISHED' | 'NOT_USED' | (string & {});

export type SharedPhoto = {
  id: string;
  thumbnailUrl?: Opt<string>;
  state: PhotoState;
  label: string;
};

export type MyItems = {
  tickets: Ticket[];
  photos?: Opt<SharedPhoto[]>;
  /** True on a copy served from the phone because the server was out of reach. */
  offline?: Opt<boolean>;
};

/** The desk figures of the portal reply, as far as Home reads them. */
export type DeskSummary = { awaiting: number; overdue: number; myOpen: number };
export type PortalDesk = { summary?: Opt<DeskSummary> };

export type UploadReply = { message?: Opt<string> };
