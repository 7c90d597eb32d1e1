// How the community screens word the catalogue and the person's tickets. Pure.
import { NO_FIGURE } from '../ui/format';
import type { Tone } from '../ui';
import type { ContentEvent, SponsorshipPlan, Ticket, TicketType } from './records';

/** A count with the phone's digit grouping: "12,400". */
export { figure as grouped } from '../ui/format';

/** A category key for display: "WIDOWS_RELIEF" → "WIDOWS RELIEF" (the pill upper-cases it). */
export const categoryText = (category: string): string => (category ?? '').replace(/_/g, ' ');

/** A percentage rounded halves up: 33.5 → "34%". */
export const percentText = (percent: number | undefined): string =>
  percent === undefined ? NO_FIGURE : `${Math.floor(percent + 0.5)}%`;

/** Parts that exist, joined; empty and missing ones are left out. */
export function joined(parts: (string | null | undefined)[], separator: string): string {
  return parts.filter((part): part is string => !!part).join(separator);
}

/** "Only {n} left" from `scarceAt` down, "{n} available" above it, "Sold out" at 0 or less; null shows nothing. */
export function availability(remaining: number | null | undefined, scarceAt: number): string | null {
  if (remaining === null || remaining === undefined) return null;
  if (remaining <= 0) return 'Sold out';
  return remaining <= scarceAt ? `Only ${remaining} left` : `${remaining} available`;
}

export const isSoldOut = (type: Pick<TicketType, 'remaining'>): boolean =>
  type.remaining !== null && type.remaining !== undefined && type.remaining <= 0;

/**
 * What an event's tickets cost, for its card: "Free" only when every priced type is free; otherwise
 * "From" the lowest price above nothing, with the free types named ("From ₦5,000 · Children under 12
 * free"); null when it sells none.
 */
export function priceLine(event: Pick<ContentEvent, 'ticketTypes'>, money: (amount: number) => string): string | null {
  const priced = (event.ticketTypes ?? []).filter((type) => type.price !== undefined);
  if (!priced.length) return null;
  const paid = priced.flatMap((type) => (type.price! > 0 ? [type.price!] : []));
  if (!paid.length) return 'Free';
  const free = [...new Set(priced.filter((type) => type.price! <= 0).map((type) => type.name))];
  return `From ${money(Math.min(...paid))}${free.length ? ` · ${free.join(', ')} free` : ''}`;
}

/** The distinct cities of the ticket types, in order of first appearance. */
export function citiesOf(types: TicketType[]): string[] {
  const cities: string[] = [];
  for (const type of types) if (type.location && !cities.includes(type.location)) cities.push(type.location);
  return cities;
}

/** Ticket types for the chosen city; every type when none is chosen. */
export const typesIn = (types: TicketType[], city: string): TicketType[] =>
  city ? types.filter((type) => type.location === city) : types;

/** A plan with no places left: nothing to enquire about. */
export const planTaken = (plan: Pick<SponsorshipPlan, 'remaining'>): boolean =>
  typeof plan.remaining === 'number' && plan.remaining <= 0;

/** "Open", "Fully taken" or "{n} remaining", then " · {n} tickets" when the plan includes some. */
export function planLine(plan: Pick<SponsorshipPlan, 'remaining' | 'ticketAllowance'>): string {
  const left =
    plan.remaining === null || plan.remaining === undefined
      ? 'Open'
      : planTaken(plan)
        ? 'Fully taken'
        : `${plan.remaining} remaining`;
  return plan.ticketAllowance ? `${left} · ${plan.ticketAllowance} tickets` : left;
}

export type TicketState = 'cancelled' | 'admitted' | 'awaiting' | 'valid';

/** One rule for every screen that words a ticket: the first that holds wins. */
export function ticketState(ticket: Pick<Ticket, 'status' | 'usedAt'>): TicketState {
  if (ticket.status === 'CANCELLED') return 'cancelled';
  if (ticket.usedAt) return 'admitted';
  if (ticket.status !== 'PAID') return 'awaiting';
  return 'valid';
}

const PILLS: Record<TicketState, { label: string; tone: Tone }> = {
  cancelled: { label: 'Cancelled', tone: 'neutral' },
  admitted: { label: 'Admitted', tone: 'info' },
  awaiting: { label: 'Awaiting payment', tone: 'warn' },
  valid: { label: 'Valid', tone: 'good' },
};

/** The state pill of a ticket in a list. */
export const ticketPill = (ticket: Pick<Ticket, 'status' | 'usedAt'>): { label: string; tone: Tone } =>
  PILLS[ticketState(ticket)];

const BANNERS: Record<TicketState, string> = {
  cancelled: 'THIS TICKET WAS CANCELLED',
  admitted: 'ALREADY ADMITTED',
  awaiting: 'AWAITING PAYMENT — complete payment on the website',
  valid: 'SHOW THIS AT THE GATE',
};

/** The banner above the QR code on the pass. */
export const passBanner = (ticket: Pick<Ticket, 'status' | 'usedAt'>): string => BANNERS[ticketState(ticket)];

/** A ticket still to be paid for shows its amount as owed, not as paid. */
export const amountLabel = (ticket: Pick<Ticket, 'status' | 'usedAt'>): 'Paid' | 'Owed' =>
  ticketState(ticket) === 'awaiting' ? 'Owed' : 'Paid';

const SOURCE_TEXT: Record<string, string> = {
  PUBLIC_CHECKOUT: 'Bought on the website',
  COUPON: 'Claimed with a coupon code',
  COMPLIMENTARY: 'Given by the organisation',
  SPONSORSHIP: 'Included with a sponsorship',
  MANUAL: 'Issued at the desk',
};

/** How a ticket was issued, in words; an unknown value is shown as it is. */
export const sourceText = (source: string): string =>
  Object.prototype.hasOwnProperty.call(SOURCE_TEXT, source) ? SOURCE_TEXT[source]! : source;

/** "Free" for nothing paid; otherwise the formatted amount. */
export const paidText = (amount: number | undefined, money: (n: number | undefined) => string): string =>
  amount === 0 ? 'Free' : money(amount);

const longMomentFormat = new Intl.DateTimeFormat('en-NG', {
  weekday: 'short',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

const readDate = (value: string | null | undefined): Date | null => {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** A moment with weekday, date and clock time, or "—". */
export function longMoment(value: string | null | undefined): string {
  const date = readDate(value);
  return date ? longMomentFormat.format(date) : '—';
}

// Public maps search; only the `q` parameter matters.
const MAPS_SEARCH = 'https://www.google.com/maps/search/?api=1';

/** A maps search for a place, the text percent-encoded as one query value. */
export const mapsUrl = (place: string): string => `${MAPS_SEARCH}&q=${encodeURIComponent(place)}`;

// Codes and slugs come from the server; a valid one (letters, digits, hyphens) passes unchanged.
export const ticketPage = (base: string, code: string): string => `${base}/ticket/${encodeURIComponent(code)}`;
/**
 * The website's full ticket. In a browser the app shares the website's origin and `/ticket/{code}` is the
 * app's own pass, so the page is opened at the website's other address for it, `/tickets/{code}`.
 */
export const fullTicketPage = (base: string, code: string, device: 'phone' | 'browser'): string =>
  device === 'browser' ? `${base}/tickets/${encodeURIComponent(code)}` : ticketPage(base, code);
export const badgePage = (base: string, code: string): string => `${base}/badge/${encodeURIComponent(code)}`;
export const eventPage = (base: string, slug: string): string => `${base}/events/${encodeURIComponent(slug)}`;

/** What the share sheet gets for an event: its name and its page on the website. */
export const eventShareText = (event: Pick<ContentEvent, 'name' | 'slug'>, base: string): string =>
  `${event.name}\n${eventPage(base, event.slug)}`;

/** The two lines handed to the share sheet for a ticket. */
export function ticketShareText(ticket: Pick<Ticket, 'event' | 'type' | 'location' | 'code'>, base: string): string {
  const where = ticket.location ? ` (${ticket.location})` : '';
  return `${ticket.event} — ${ticket.type}${where}\n${ticketPage(base, ticket.code)}`;
}

/**
 * An event's days in one of the day formats, the month and year said once where the two share them:
 * "26–27 Dec 2026", "30 Nov – 1 Dec 2026", "Saturday, 26 – Sunday, 27 December 2026"; one day when
 * there is no other; empty when there is no date.
 */
export function dayRange(
  start: string | null | undefined,
  end: string | null | undefined,
  format: (date: string | null | undefined) => string,
): string {
  const first = format(start);
  const last = format(end);
  if (!first || !last || first === last) return first;
  const a = first.split(' ');
  const b = last.split(' ');
  let shared = 0;
  while (shared < a.length - 1 && shared < b.length - 1 && a[a.length - 1 - shared] === b[b.length - 1 - shared]) shared++;
  const from = a.slice(0, a.length - shared).join(' ');
  const to = b.slice(0, b.length - shared).join(' ');
  const tail = a.slice(a.length - shared).join(' ');
  // Two bare day numbers take a closed dash ("26–27"), anything longer a spaced one.
  const dash = from.includes(' ') || to.includes(' ') ? ' – ' : '–';
  return `${from}${dash}${to}${tail ? ` ${tail}` : ''}`;
}

/** "7 Mar 2026 · Venue, City" for an event card; a missing part takes its separator with it. */
export function eventLine(date: string, venue?: string | null, city?: string | null): string {
  const text = date + (venue ? ` · ${venue}` : '') + (city ? `, ${city}` : '');
  return text.replace(/^( · |, )/, '');
}

export type Formatters = { money: (amount: number | undefined) => string; day: (date: string | null | undefined) => string };

/** The purchase rows of a pass: label and value, some only when they apply. */
export function purchaseRows(ticket: Ticket, { money, day }: Formatters): [string, string][] {
  const rows: [string, string][] = [
    ['Bought', longMoment(ticket.issuedAt)],
    [amountLabel(ticket), paidText(ticket.amount, money)],
    ['Reference', ticket.reference || '—'],
    ['How it was issued', sourceText(ticket.source)],
    ['City', ticket.location || '—'],
    ['Event date', day(ticket.startDate) || '—'],
    ['Venue', ticket.venue || '—'],
  ];
  if (ticket.gender) rows.push(['Attending as', ticket.gender === 'MALE' ? 'Brother' : 'Sister']);
  if (ticket.usedAt) rows.push(['Admitted', longMoment(ticket.usedAt)]);
  if ((ticket.scanCount ?? 0) > 1) rows.push(['Times scanned', String(ticket.scanCount)]);
  return rows;
}
