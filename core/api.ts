import { API_URL } from './config';
import { knownOffline } from './network';
import { removeValue, writeJson } from './storage';
import { secureStore } from './secureStore';
import { readMessage, readMeReply, readSignedIn, type MessageReply, type User } from './accountRecords';
import { CONTENT_PATH, takeEarlyReply } from './catalogueEarly';
import { readContent, readMyItems, type ContentRecord, type MyItems, type UploadReply } from './contentRecords';
import { readPortal, readRequisition, readWorkspace, type PortalReply, type Requisition, type WorkspaceReply } from './portalRecords';
import { type Reader } from './shape';
import { readSavedCopy } from './storedRecords';
import { parseGateListText, type Pause } from './gateListText';
import {
  eventsReply,
  findReply,
  scanReply,
  type FindReply,
  type GateEvent,
  type GateList,
  type ScanReply,
} from './gateRecords';

export class ApiError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

const TOKEN_KEY = 'qalora.token';
const MY_ITEMS_KEY = 'qalora.my-items.v1';
const CONTENT_KEY = 'qalora.content.v1';

export const SIGN_IN_AGAIN = 'Sign in again to continue.';
export const NO_CONNECTION = 'No connection. Check your signal and try again.';

export const getToken = (): Promise<string | null> => secureStore.get(TOKEN_KEY);
export const setToken = (token: string): Promise<void> => secureStore.set(TOKEN_KEY, token);
export const clearToken = (): Promise<void> => secureStore.remove(TOKEN_KEY);

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** A success's body handed back as its text, unparsed: a long gate list is parsed in slices. */
  asText?: boolean;
};

/**
 * A reply as it came: status 0 when the server could not be reached or did not answer in time;
 * `signedOut` when no token was stored and nothing was sent.
 */
export type RawReply = { status: number; body: unknown; signedOut?: true };

export const REQUEST_TIMEOUT_MS = 20_000;

const isSuccess = (status: number) => status >= 200 && status < 300;

/** Reads a reply body as JSON (or as text); empty or malformed bodies count as no value. */
export async function readJsonBody(response: Response, asText = false): Promise<unknown> {
  try {
    const text = await response.text();
    if (asText && isSuccess(response.status)) return text;
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** The bearer header, or an ApiError(401) when nobody is signed in. */
export async function authHeader(): Promise<{ Authorization: string }> {
  const token = await getToken();
  if (!token) throw new ApiError(SIGN_IN_AGAIN, 401);
  return { Authorization: `Bearer ${token}` };
}

export function errorFromBody(body: unknown, status: number, fallback: string): ApiError {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return new ApiError(typeof error === 'string' && error ? error : fallback, status);
}

/**
 * One call to the server that never throws. No stored token (when one is needed) is a 401 without
 * a call; no answer, body included, within the time limit is status 0, like no connection, and so is
 * a device that says it has no connection, without a call: on a slow phone a request bound to fail
 * still costs the page its time.
 */
export async function send(
  path: string,
  options: RequestOptions = {},
  withToken = true,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<RawReply> {
  const headers: Record<string, string> = { ...options.headers };
  if (withToken) {
    const token = await getToken();
    if (!token) return { status: 401, body: undefined, signedOut: true };
    headers.Authorization = `Bearer ${token}`;
  }
  if (knownOffline()) return { status: 0, body: undefined };
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<RawReply>((resolve) => {
    timer = setTimeout(() => {
      abort?.abort();
      resolve({ status: 0, body: undefined });
    }, timeoutMs);
  });
  const call = (async (): Promise<RawReply> => {
    try {
      const response = await globalThis.fetch(API_URL + path, {
        method: options.method ?? 'GET',
        headers,
        body: options.body,
        signal: abort?.signal,
      });
      return { status: response.status, body: await readJsonBody(response, options.asText) };
    } catch {
      return { status: 0, body: undefined };
    }
  })();
  try {
    return await Promise.race([call, unanswered]);
  } finally {
    clearTimeout(timer);
  }
}

/** A reply's failure as the ApiError a screen shows; null for a success. */
export function failureOf(reply: RawReply, fallback: string): ApiError | null {
  if (isSuccess(reply.status)) return null;
  if (reply.status === 0) return new ApiError(NO_CONNECTION, 0);
  if (reply.signedOut) return new ApiError(SIGN_IN_AGAIN, 401);
  return errorFromBody(reply.body, reply.status, fallback);
}

const unexplained = (status: number) => `Something went wrong (${status}).`;

export async function request<T = any>(path: string, options: RequestOptions = {}, withToken = true): Promise<T> {
  const reply = await send(path, options, withToken);
  const failure = failureOf(reply, unexplained(reply.status));
  if (failure) throw failure;
  return reply.body as T;
}

/** A reply the app can use, or the failure a screen shows: a 2xx body `read` refuses is one too. */
async function requestChecked<T>(read: Reader<T>, path: string, options: RequestOptions = {}, withToken = true): Promise<T> {
  const reply = await send(path, options, withToken);
  const failure = failureOf(reply, unexplained(reply.status));
  if (failure) throw failure;
  return checkedBody(read, reply);
}

function checkedBody<T>(read: Reader<T>, reply: RawReply): T {
  const value = read(reply.body);
  if (value === undefined) throw new ApiError(UNEXPECTED_REPLY, reply.status);
  return value;
}

/** Why a screen shows the phone's copy: no signal, a lapsed sign-in, or a server that failed. */
export type SavedReason = 'signal' | 'signIn' | 'server';

/** The marks on a record served from the phone's copy; `savedAt` is when it was kept, when known. */
export type SavedMarks = { offline?: true; savedAt?: string; savedBecause?: SavedReason };

/** Why a server call gave nothing usable, told by its status (0: no connection). */
export function savedReasonOf(status: number, signedOut = false): SavedReason {
  if (status === 0) return 'signal';
  if (signedOut || status === 401 || status === 403) return 'signIn';
  return 'server';
}

/**
 * A reply kept under `key` when it passes `read`. When the server gives no usable reply, whatever
 * the failure (no connection, a lapsed sign-in, a server error, a 2xx that is not the record like a
 * venue Wi-Fi login page), the kept copy is handed back marked `offline`, with when it was kept
 * and why it is shown; the kept copy is never replaced by anything but a good reply. A reply the
 * page already asked for (`asked`) stands for the request when it came.
 */
async function withSavedCopy<T extends object>(
  key: string,
  read: Reader<T>,
  path: string,
  withToken: boolean,
  asked?: Promise<RawReply | undefined>,
): Promise<T & SavedMarks> {
  const reply = (await asked) ?? (await send(path, {}, withToken));
  const fresh = isSuccess(reply.status) ? read(reply.body) : undefined;
  if (fresh) {
    void writeJson(key, { ...fresh, savedAt: new Date().toISOString() });
    return fresh;
  }
  const saved = await readSavedCopy(key, read);
  if (saved) return { ...saved.value, offline: true, savedAt: saved.savedAt, savedBecause: savedReasonOf(reply.status, reply.signedOut) };
  throw failureOf(reply, unexplained(reply.status)) ?? new ApiError(UNEXPECTED_REPLY, reply.status);
}

/** A JSON body; fields without a value are left out by JSON.stringify. */
function json(method: string, body: unknown): RequestOptions {
  return { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

/** Form-encoded query string, keys in the given order, absent values left out. */
export function query(params: [string, string | number | undefined][]): string {
  const pairs = params
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export const UNEXPECTED_REPLY = 'The server sent an unexpected reply. Please try again.';

// A 2xx reply without a token and a user record must neither store a bogus token nor sign in nobody.
async function signInWith(path: string, body: unknown): Promise<User> {
  const { token, user } = await requestChecked(readSignedIn, path, json('POST', body), false);
  await setToken(token);
  return user;
}

export const login = (email: string, password: string, device: string) =>
  signInWith('/api/mobile/login', { email, password, device });

export const register = (fields: Record<string, unknown>) => signInWith('/api/mobile/register', fields);

/** The mail that confirms the signed-in account's address, sent again. */
export const resendConfirmation = (): Promise<MessageReply> =>
  requestChecked(readMessage, '/api/mobile/register/resend', json('POST', {}));

export const forgotPassword = (email: string): Promise<MessageReply> =>
  requestChecked(readMessage, '/api/mobile/forgot-password', json('POST', { email }), false);

export async function logout(): Promise<void> {
  try {
    await request('/api/mobile/logout', { method: 'POST' });
  } catch {
    // the server is told when it can be; the phone forgets the token either way
  }
  await clearToken();
}

export const me = (): Promise<User> => requestChecked(readMeReply, '/api/mobile/me');

export { CONTENT_PATH };

export const content = (): Promise<ContentRecord> => requestChecked(readContent, CONTENT_PATH, {}, false);

/**
 * The catalogue, or the last good one marked `offline` when the server cannot give it. On Discover's
 * web page the first one comes from the request its early script made.
 */
export const contentCached = (): Promise<ContentRecord & SavedMarks> =>
  withSavedCopy(CONTENT_KEY, readContent, CONTENT_PATH, false, takeEarlyReply());

export const myItems = (): Promise<MyItems> => requestChecked(readMyItems, '/api/mobile/my');

/**
 * The person's items, or the last good copy marked `offline` when the server cannot give them (no
 * signal, a lapsed sign-in, a server error), so a pass shows at a gate whatever went wrong.
 */
export const myItemsCached = (): Promise<MyItems & SavedMarks> => withSavedCopy(MY_ITEMS_KEY, readMyItems, '/api/mobile/my', true);

export const forgetMyItems = (): Promise<void> => removeValue(MY_ITEMS_KEY);

export const portal = (): Promise<PortalReply> => requestChecked(readPortal, '/api/mobile/portal');

export const requisition = (id: string): Promise<Requisition> =>
  requestChecked(readRequisition, `/api/mobile/portal/requisition/${encodeURIComponent(id)}`);

export const workspace = (): Promise<WorkspaceReply> => requestChecked(readWorkspace, '/api/mobile/portal/workspace');

export const raiseRequisition = (body: Record<string, unknown>): Promise<MessageReply> =>
  requestChecked(readMessage, '/api/mobile/portal/raise', json('POST', body));

export const decide = (requisitionId: string, decision: string, comment?: string): Promise<MessageReply> =>
  requestChecked(readMessage, '/api/mobile/portal/decide', json('POST', { requisitionId, decision, comment }));

export const listEvents = async (): Promise<GateEvent[]> => eventsReply(await request('/api/mobile/events'));

/** The server's verdict on a scan; an ApiError when it sent no readable one. */
export async function scanTicket(code: string, eventId: string, device: string, city?: string): Promise<ScanReply> {
  const reply = await send('/api/mobile/scan', json('POST', { code, eventId, device, city: city || undefined }));
  const failure = failureOf(reply, `Something went wrong (${reply.status}).`);
  if (failure) throw failure;
  const verdict = scanReply(reply.body);
  if (!verdict) throw new ApiError(UNEXPECTED_REPLY, reply.status);
  return verdict;
}

/** A downloaded gate list: checked, and the text it came as, which is what the phone stores. */
export type DownloadedGateList = { list: GateList; text: string };

/** The gate list and its text, or null when the reply is no list. */
export async function gateList(eventId: string, city?: string, pause?: Pause): Promise<DownloadedGateList | null> {
  const text = await request<string>(`/api/mobile/gate/list${query([['eventId', eventId], ['city', city || undefined]])}`, { asText: true });
  const list = await parseGateListText(text, pause);
  return list && { list, text };
}

export async function findTickets(eventId: string, q: string): Promise<FindReply> {
  const reply = await send(`/api/mobile/gate/find${query([['eventId', eventId], ['q', q]])}`);
  const failure = failureOf(reply, `Something went wrong (${reply.status}).`);
  if (failure) throw failure;
  const found = findReply(reply.body);
  if (!found) throw new ApiError(UNEXPECTED_REPLY, reply.status);
  return found;
}

export async function uploadPhoto(uri: string, eventId?: string, caption?: string): Promise<UploadReply> {
  if (!(await getToken())) throw new ApiError(SIGN_IN_AGAIN, 401);
  const form = new FormData();
  await appendPhoto(form, uri, `photo-${Date.now()}.jpg`);
  if (eventId) form.append('eventId', eventId);
  const trimmed = caption?.trim();
  if (trimmed) form.append('caption', trimmed);
  const reply = await send('/api/mobile/upload', { method: 'POST', body: form }, true, UPLOAD_TIMEOUT_MS);
  const failure = failureOf(reply, 'Upload failed.');
  if (failure) throw failure;
  return checkedBody(readMessage, reply);
}

// A photo on a slow link takes longer than a JSON call.
const UPLOAD_TIMEOUT_MS = 120_000;

// React Native's FormData takes a { uri, name, type } file; a browser needs the bytes as a Blob.
async function appendPhoto(form: FormData, uri: string, name: string): Promise<void> {
  if (typeof document !== 'undefined') {
    const blob = await (await globalThis.fetch(uri)).blob();
    form.append('file', new Blob([blob], { type: 'image/jpeg' }), name);
  } else {
    form.append('file', { uri, name, type: 'image/jpeg' } as unknown as Blob);
  }
}

// Website pages, opened outside the app.
function segment(value: string): string {
  return encodeURIComponent(value);
}

export const checkoutUrl = (slug: string, tier?: string) =>
  `${API_URL}/events/${segment(slug)}?${tier ? `tier=${segment(tier)}&` : ''}ref=app`;

export const donateUrl = (programme?: string) =>
  `${API_URL}/donate?${programme ? `programme=${segment(programme)}&` : ''}ref=app`;

export const sponsorUrl = (plan: string) => `${API_URL}/sponsorship?plan=${segment(plan)}&ref=app`;

export const redeemUrl = (code?: string) => (code ? `${API_URL}/redeem?code=${segment(code)}` : `${API_URL}/redeem`);
