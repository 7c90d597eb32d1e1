// Discover's web page built ahead asks for the catalogue in its head (`CatalogueAhead`). Its early
// script takes that copy (same address and mode, so the browser answers from the preload rather than
// downloading again), checks it, writes the first programmes into the page's placeholder cards and
// leaves on one global the reply for the app's first load and the catalogue it drew from for the
// app's first draw, which then draws exactly those words. Once the app has taken the draw, the early
// script leaves the page alone. Pure but for the page and `fetch`: it is bundled into that script.
import { readContent, type ContentRecord } from './contentRecords';
import { writePageTexts } from './pageTexts';
import { isRecord, num, parsed, recordOf, type Fields, type Reader } from './shape';

/** The catalogue's address, open to everyone. */
export const CONTENT_PATH = '/api/mobile/content';

const SLOT = '__qaloraCatalogue';

/** A reply as it came: its status and its body, parsed but not yet checked. */
export type EarlyReply = { status: number; body: unknown };

/** What the early script drew from: the checked catalogue, when its reply came before the app. */
export type CatalogueDraw = { catalogue?: ContentRecord };

const slots = globalThis as { [SLOT]?: unknown };
const left = (): Fields => (isRecord(slots[SLOT]) ? slots[SLOT] : {});

/**
 * The early script's request, at the address the page preloads; its reply stays on the page for the
 * app. Gives the checked catalogue, or undefined for a failure or a reply that is not one.
 */
export function askCatalogueEarly(): Promise<ContentRecord | undefined> {
  const address = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="fetch"]')?.href;
  const reply: Promise<EarlyReply | undefined> = address
    ? fetch(address)
        .then(async (response) => ({ status: response.status, body: parsed(await response.text()) }))
        .catch(() => undefined)
    : Promise.resolve(undefined);
  slots[SLOT] = { reply };
  return reply.then((got) => (got && got.status >= 200 && got.status < 300 ? readContent(got.body) : undefined));
}

/**
 * The early script's drawing: `texts` written into the page, the `gone` parts taken out and
 * `catalogue` left, unless the app has begun drawing. Gives the elements written into.
 */
export function leaveCatalogueDraw(catalogue: ContentRecord, drawing: { texts: Record<string, string>; gone: readonly string[] }): Element[] {
  const slot = left();
  if (slot.taken === true) return [];
  const written = writePageTexts(drawing.texts, drawing.gone);
  slots[SLOT] = { ...slot, catalogue };
  return written;
}

export const readCatalogueDraw: Reader<CatalogueDraw> = recordOf((f) => {
  const catalogue = readContent(f.catalogue);
  return catalogue ? { catalogue } : {};
});

/**
 * The app's side, at Discover's first draw: what the early script drew from, or undefined when no
 * early script runs on this page (a phone, another page, a screen opened in the running app).
 */
export function takeCatalogueDraw(): CatalogueDraw | undefined {
  const slot = slots[SLOT];
  if (!isRecord(slot)) return undefined;
  slots[SLOT] = { ...slot, taken: true };
  return readCatalogueDraw(slot);
}

const readEarlyReply: Reader<EarlyReply> = recordOf((f) => {
  const status = num(f.status);
  return status === undefined ? undefined : { status, body: f.body };
});

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  isRecord(value) && typeof (value as { then?: unknown }).then === 'function';

/** The app's first request for the catalogue on that page: the early script's reply, once; undefined elsewhere. */
export function takeEarlyReply(): Promise<EarlyReply | undefined> | undefined {
  const slot = left();
  if (!isThenable(slot.reply)) return undefined;
  slots[SLOT] = { ...slot, reply: undefined };
  return Promise.resolve(slot.reply).then(readEarlyReply, () => undefined);
}
