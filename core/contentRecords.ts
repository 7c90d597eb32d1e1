// The two server replies the community screens read: the public catalogue and the person's own items,
// with the one check each reply passes before any screen sees it. Optional members may be missing or
// null; lists keep the server's order. A figure the server left out (or sent as something else) is
// absent, never a made-up 0: the screens show "—" or leave the line out.
import { entry, flag, isRecord, list, listOf, num, numOrNull, orEmpty, recordOf, text, type Reader } from './shape';

type Opt<T> = T | null | undefined;

export type TicketType = {
  id: string;
  name: string;
  /** Whole naira; 0 is free. */
  price?: number;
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
  /** The last day of an event of several days; none for a one-day event. */
  endDate?: Opt<string>;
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
  /** 0 (or none) means no funding drive. */
  goal?: number;
  raised?: number;
  percentFunded?: number;
  beneficiaries?: number;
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
  beneficiaries?: number;
  supportDisbursed?: number;
  programCount?: number;
  eventsHeld?: number;
};

export type SponsorshipPlan = {
  id: string;
  slug: string;
  name: string;
  amount?: number;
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
  /** True on a copy served from the phone because the server was out of reach. */
  offline?: Opt<boolean>;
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
  scanCount?: number;
  issuedAt: string;
  amount?: number;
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

export type UploadReply = { message?: Opt<string> };

const readTicketType = entry('id', (f, id): TicketType => ({
  id,
  name: orEmpty(f.name),
  price: num(f.price),
  remaining: numOrNull(f.remaining) ?? null,
  location: text(f.location),
  description: text(f.description),
}));

const readEvent = entry('id', (f, id): ContentEvent => ({
  id,
  slug: orEmpty(f.slug),
  name: orEmpty(f.name),
  edition: text(f.edition),
  theme: text(f.theme),
  summary: text(f.summary),
  startDate: text(f.startDate),
  endDate: text(f.endDate),
  venue: text(f.venue),
  city: text(f.city),
  registrationOpen: flag(f.registrationOpen) ?? false,
  ticketTypes: list(readTicketType)(f.ticketTypes),
}));

const readProgramme = entry('id', (f, id): Programme => ({
  id,
  code: orEmpty(f.code),
  name: orEmpty(f.name),
  category: orEmpty(f.category),
  summary: text(f.summary),
  description: text(f.description),
  goal: num(f.goal),
  raised: num(f.raised),
  percentFunded: num(f.percentFunded),
  beneficiaries: num(f.beneficiaries),
}));

const readGalleryItem = entry('id', (f, id): GalleryItem => ({
  id,
  url: orEmpty(f.url),
  thumbnailUrl: text(f.thumbnailUrl),
  caption: text(f.caption),
  event: text(f.event),
}));

const readReport = entry('id', (f, id): Report => ({
  id,
  title: orEmpty(f.title),
  summary: text(f.summary),
  period: text(f.period),
  programme: text(f.programme),
  publishedAt: orEmpty(f.publishedAt),
}));

const readImpact = (value: unknown): ImpactFigures => {
  const f = isRecord(value) ? value : {};
  return {
    beneficiaries: num(f.beneficiaries),
    supportDisbursed: num(f.supportDisbursed),
    programCount: num(f.programCount),
    eventsHeld: num(f.eventsHeld),
  };
};

const readPlan = entry('id', (f, id): SponsorshipPlan => ({
  id,
  slug: orEmpty(f.slug),
  name: orEmpty(f.name),
  amount: num(f.amount),
  summary: text(f.summary),
  benefits: list(text)(f.benefits),
  remaining: numOrNull(f.remaining) ?? null,
  ticketAllowance: num(f.ticketAllowance),
}));

/** The catalogue; a reply without an `events` list is not one. */
export const readContent: Reader<ContentRecord> = recordOf((f) => {
  const events = listOf(readEvent)(f.events);
  if (!events) return undefined;
  return {
    events,
    programmes: list(readProgramme)(f.programmes),
    gallery: list(readGalleryItem)(f.gallery),
    reports: list(readReport)(f.reports),
    impact: readImpact(f.impact),
    sponsorshipPlans: listOf(readPlan)(f.sponsorshipPlans),
  };
});

const readTicket = entry('code', (f, code): Ticket => ({
  id: orEmpty(f.id),
  code,
  type: orEmpty(f.type),
  event: orEmpty(f.event),
  location: text(f.location),
  status: orEmpty(f.status),
  usedAt: text(f.usedAt),
  scanCount: num(f.scanCount),
  issuedAt: orEmpty(f.issuedAt),
  amount: num(f.amount),
  reference: text(f.reference),
  source: orEmpty(f.source),
  startDate: text(f.startDate),
  venue: text(f.venue),
  gender: text(f.gender),
  qrSvg: text(f.qrSvg),
}));

const readPhoto = entry('id', (f, id): SharedPhoto => ({
  id,
  thumbnailUrl: text(f.thumbnailUrl),
  state: orEmpty(f.state),
  label: orEmpty(f.label),
}));

/** The person's items; a reply without a `tickets` list is not one. */
export const readMyItems: Reader<MyItems> = recordOf((f) => {
  const tickets = listOf(readTicket)(f.tickets);
  if (!tickets) return undefined;
  return { tickets, photos: listOf(readPhoto)(f.photos) };
});
