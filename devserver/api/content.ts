// The public catalogue, the member's own items, photo uploads and the images behind them.
import QRCode from 'qrcode';

import { HttpError, readForm, requireUser, type Context, type Request, type Router } from '../http';
import { tooMany, waitText } from '../limits';
import { newSecret } from '../security';
import { photoPng } from '../site/images';
import type { TicketView } from '../store';

/**
 * Keyed by the stored photo state. `myItems` shows the raw state when it has no label here, so a
 * new state still displays, only less kindly.
 */
export const PHOTO_LABEL: Record<string, string> = {
  WAITING: 'Waiting for approval',
  APPROVED: 'Approved',
  PUBLISHED: 'In the gallery',
  NOT_USED: 'Not used',
};

const UPLOAD_THANKS = 'Thank you — our media team will look at it soon.';
const DAY_MS = 86_400_000;
/**
 * 10,485,760 bytes; a photo of exactly this size is accepted, since `upload` refuses only what is
 * larger.
 */
const MAX_PHOTO = 10 * 1024 * 1024;
/** The photo and the form around it (caption, event, boundaries). */
const MAX_FORM = MAX_PHOTO + 64 * 1024;
const PHOTO_TOO_LARGE = 'That photo is too large. Send one under 10 MB.';
/**
 * Entries must be lowercase, because `upload` lowercases the type before looking it up.
 */
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif']);

/**
 * Turns a null column into undefined, which JSON leaves out. Only null is changed: 0, false and ''
 * stay as they are.
 */
const opt = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

export function contentRecord(ctx: Context) {
  const { store, baseUrl } = ctx;
  // One ticket type query runs per event. `remaining` is null for a type without a capacity and
  // skips `opt`, so the member stays in the JSON and differs from 0, where none are left.
  const events = store.events().map((event) => ({
    id: event.id,
    slug: event.slug,
    name: event.name,
    edition: opt(event.edition),
    theme: opt(event.theme),
    summary: opt(event.summary),
    startDate: opt(event.first_day),
    endDate: opt(event.last_day),
    venue: opt(event.venue),
    city: opt(event.city),
    registrationOpen: !!event.registration_open,
    ticketTypes: store.ticketTypes(event.id).map((type) => ({
      id: type.id,
      name: type.name,
      price: type.price,
      remaining: type.capacity === null ? null : type.capacity - type.sold,
      location: opt(type.location),
      description: opt(type.description),
    })),
  }));
  const programmes = store.programmes();
  // `percentFunded` keeps one decimal: 1 raised of a goal of 3 gives 333.33, rounded to 333, then
  // 33.3. A goal of 0 gives 0 rather than a division by zero, and a programme past its goal shows
  // more than 100. The stored `impact` and each plan's `benefits` must be valid JSON, or the parse
  // throws and the whole record fails.
  return {
    events,
    programmes: programmes.map((p) => ({
      id: p.id,
      code: p.code,
      name: p.name,
      category: p.category,
      summary: opt(p.summary),
      description: opt(p.description),
      goal: p.goal,
      raised: p.raised,
      percentFunded: p.goal > 0 ? Math.round((p.raised / p.goal) * 1000) / 10 : 0,
      beneficiaries: p.beneficiaries,
    })),
    gallery: store.gallery().map((item) => ({
      id: item.id,
      url: `${baseUrl}/media/gallery/${item.id}.png`,
      thumbnailUrl: item.with_thumbnail ? `${baseUrl}/media/gallery/${item.id}.png?size=thumb` : undefined,
      caption: opt(item.caption),
      event: opt(item.event_name),
    })),
    reports: store.reports().map((r) => ({
      id: r.id,
      title: r.title,
      summary: opt(r.summary),
      period: opt(r.period),
      programme: opt(r.programme),
      publishedAt: r.published_at,
    })),
    impact: JSON.parse(store.getMeta('impact') ?? '{}'),
    sponsorshipPlans: store.plans().map((plan) => ({
      id: plan.id,
      slug: plan.slug,
      name: plan.name,
      amount: plan.amount,
      summary: opt(plan.summary),
      benefits: JSON.parse(plan.benefits) as string[],
      remaining: plan.capacity === null ? null : Math.max(0, plan.capacity - plan.taken),
      ticketAllowance: opt(plan.ticket_allowance),
    })),
  };
}

/** What the QR code of a ticket holds: its page on the website, which carries the code. */
export const ticketQrText = (baseUrl: string, code: string) => `${baseUrl}/ticket/${code}`;

/**
 * Resolves to SVG markup as text, so the ticket record carries the picture itself and needs no
 * second request.
 */
export const ticketQrSvg = (baseUrl: string, code: string): Promise<string> =>
  QRCode.toString(ticketQrText(baseUrl, code), { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });

/**
 * Asynchronous only for the QR drawing. A cancelled ticket gets no `qrSvg`, while its other
 * members are still sent.
 */
async function ticketRecord(ctx: Context, t: TicketView) {
  return {
    id: t.id,
    code: t.code,
    type: t.type_name,
    event: t.event_name,
    location: opt(t.city),
    status: t.status,
    usedAt: opt(t.last_admitted_at),
    scanCount: t.scan_count,
    issuedAt: t.issued_at,
    amount: t.amount,
    reference: opt(t.reference),
    source: t.source,
    startDate: opt(t.event_first_day),
    venue: opt(t.venue),
    gender: opt(t.gender),
    qrSvg: t.status === 'CANCELLED' ? undefined : await ticketQrSvg(ctx.baseUrl, t.code),
  };
}

async function myItems(req: Request) {
  const user = requireUser(req);
  const { store, baseUrl } = req.ctx;
  // The codes are drawn concurrently, yet the tickets keep the store's order; one failed drawing
  // rejects the whole answer.
  const tickets = await Promise.all(store.ticketsOfOwner(user.id).map((t) => ticketRecord(req.ctx, t)));
  const photos = store.photosOf(user.id).map((photo) => ({
    id: photo.id,
    thumbnailUrl: `${baseUrl}/media/photos/${photo.id}`,
    state: photo.state,
    label: PHOTO_LABEL[photo.state] ?? photo.state,
  }));
  return { json: { tickets, photos } };
}

/** Refuses an upload past the account's allowance for the last 24 hours (a 429 until room frees up). */
function checkAllowance(ctx: Context, userId: string, incoming: number): void {
  const now = ctx.now().getTime();
  // A window that slides with the clock, not a calendar day.
  const since = now - DAY_MS;
  const { count, bytes } = ctx.limits.settings.uploadsPerDay;
  const kept = ctx.store.uploadsSince(userId, new Date(since).toISOString());
  const refused = ctx.limits.refusedUploads.since(userId, since);
  // The oldest upload still in the window, kept or refused; Infinity when there is neither.
  const first = Math.min(kept.first ? Date.parse(kept.first) : Infinity, refused.first ?? Infinity);
  // The count is compared with `>=` because the incoming photo would be one more, the bytes with
  // `>` because `incoming` is already added: a photo that exactly fills the byte allowance passes.
  if (kept.count + refused.count >= count || kept.bytes + refused.bytes + incoming > bytes) {
    // Room starts to free up when the oldest upload turns 24 hours old: if it came 20 hours ago,
    // the wait is 4 hours. With nothing in the window, `incoming` alone can be over the allowance,
    // and the wait is a full day.
    throw tooMany(Number.isFinite(first) ? first + DAY_MS - now : DAY_MS, (wait) => `You have shared a lot of photos today. Try again ${waitText(wait)}.`);
  }
}

/** An upload refused for its size still counts against the allowance, so refusals cannot be repeated for free. */
function refuseTooLarge(ctx: Context, userId: string, bytes: number): never {
  // Capped at `MAX_FORM`, 10,551,296 bytes, so a huge declared length uses up no more than one
  // largest form would.
  ctx.limits.refusedUploads.add(userId, ctx.now().getTime(), Math.min(bytes, MAX_FORM));
  throw new HttpError(413, PHOTO_TOO_LARGE);
}

async function readPhotoForm(req: Request, userId: string) {
  try {
    return await readForm(req, MAX_FORM);
  } catch (failure) {
    // The form was not read, so its size comes from the header; a missing or non-numeric length is
    // charged as a whole `MAX_FORM`. `refuseTooLarge` throws, so only other failures reach the
    // rethrow below.
    if (failure instanceof HttpError && failure.status === 413) refuseTooLarge(req.ctx, userId, Number(req.raw.headers['content-length']) || MAX_FORM);
    throw failure;
  }
}

async function upload(req: Request) {
  const user = requireUser(req);
  // Before the body is read, so a full allowance costs the server nothing.
  checkAllowance(req.ctx, user.id, Math.min(Number(req.raw.headers['content-length']) || 0, MAX_FORM));
  const form = await readPhotoForm(req, user.id);
  const file = form.get('file');
  // `get` gives null for a missing field and a string for a plain text one; neither is a file.
  if (!file || typeof file === 'string') throw new HttpError(400, 'Choose a photo to send.');
  const type = (file.type || 'image/jpeg').toLowerCase();
  if (!PHOTO_TYPES.has(type)) throw new HttpError(415, 'Send a photo (JPEG, PNG, WebP or HEIC).');
  if (file.size === 0) throw new HttpError(400, 'That photo is empty.');
  // The form limit leaves 64 KB for the other fields, so a photo slightly over its own limit can
  // get this far.
  if (file.size > MAX_PHOTO) refuseTooLarge(req.ctx, user.id, file.size);
  // Checked again with the real size: the first check had only the declared length, taken as 0
  // when the header is absent.
  checkAllowance(req.ctx, user.id, file.size);
  const caption = (typeof form.get('caption') === 'string' ? (form.get('caption') as string) : '').trim();
  if (caption.length > 300) throw new HttpError(400, 'Keep the caption to 300 characters.');
  const eventId = typeof form.get('eventId') === 'string' ? (form.get('eventId') as string) : '';
  const { store } = req.ctx;
  const id = `ph-${newSecret().slice(0, 10)}`;
  // An unknown event id is stored as null instead of refusing the photo. `mime` is kept because
  // `memberPhoto` serves the bytes under it.
  store.insert('photos', {
    id,
    user_id: user.id,
    caption: caption || null,
    event_id: eventId && store.eventById(eventId) ? eventId : null,
    state: 'WAITING',
    mime: type,
    bytes: Buffer.from(await file.arrayBuffer()),
    created_at: req.ctx.now().toISOString(),
  });
  // The same four members as a photo in `myItems`, so both answers can be read alike.
  const photo = { id, thumbnailUrl: `${req.ctx.baseUrl}/media/photos/${id}`, state: 'WAITING', label: PHOTO_LABEL.WAITING };
  return { status: 201, json: { message: UPLOAD_THANKS, photo } };
}

function galleryImage(req: Request) {
  const id = (req.params.file ?? '').replace(/\.png$/, '');
  const item = req.ctx.store.galleryItem(id);
  if (!item) throw new HttpError(404, 'No such picture.');
  // Only `thumb` gives the 160 by 160 picture; any other value, or none, gives 640 by 480.
  const thumb = req.query.get('size') === 'thumb';
  return { body: photoPng(item.hue, thumb ? 160 : 640, thumb ? 160 : 480, item.position), type: 'image/png', cache: 'public, max-age=86400' };
}

/** A member's own photo; the address is unguessable, like a shared link. */
function memberPhoto(req: Request) {
  const photo = req.ctx.store.photoById(req.params.id ?? '');
  if (!photo) throw new HttpError(404, 'No such photo.');
  // `private` keeps shared caches from storing the photo, while the member's own device may reuse
  // it for an hour. A row without bytes falls through to a drawn picture, with hue 150 when it has
  // none.
  if (photo.bytes && photo.bytes.length > 0) return { body: photo.bytes, type: photo.mime, cache: 'private, max-age=3600' };
  return { body: photoPng(photo.hue ?? 150, 240, 240, 3), type: 'image/png', cache: 'private, max-age=3600' };
}

/**
 * `myItems` and `upload` ask for a signed-in user; the catalogue and the two image routes do not.
 * The `:file` and `:id` parts must match the addresses built in `contentRecord`, `myItems` and
 * `upload`.
 */
export function contentRoutes(router: Router): void {
  router
    .on('GET', '/api/mobile/content', (req) => ({ json: contentRecord(req.ctx) }))
    .on('GET', '/api/mobile/my', myItems)
    .on('POST', '/api/mobile/upload', upload)
    .on('GET', '/media/gallery/:file', galleryImage)
    .on('GET', '/media/photos/:id', memberPhoto);
}
