import { API_URL } from './config';
import { readValue, removeValue, writeValue } from './storage';
import { secureStore } from './secureStore';
import {
  eventsReply,
  findReply,
  gateListReply,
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

export const SIGN_IN_AGAIN = 'Sign in again to continue.';
export const NO_CONNECTION = 'No connection. Check your signal and try again.';

export const getToken = (): Promise<string | null> => secureStore.get(TOKEN_KEY);
export const setToken = (token: string): Promise<void> => secureStore.set(TOKEN_KEY, token);
export const clearToken = (): Promise<void> => secureStore.remove(TOKEN_KEY);

export type RequestOptions = { method?: string; headers?: Record<string, string>; body?: string | FormData };

/**
 * A reply as it came: status 0 when the server could not be reached or did not answer in time;
 * `signedOut` when no token was stored and nothing was sent.
 */
export type RawReply = { status: number; body: unknown; signedOut?: true };

export const REQUEST_TIMEOUT_MS = 20_000;

/** Reads a reply body as JSON; empty or malformed bodies count as no value. */
export async function readJsonBody(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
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
 * a call; no answer, body included, within the time limit is status 0, like no connection.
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
      return { status: response.status, body: await readJsonBody(response) };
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

const isSuccess = (status: number) => status >= 200 && status < 300;

/** A reply's failure as the ApiError a screen shows; null for a success. */
export function failureOf(reply: RawReply, fallback: string): ApiError | null {
  if (isSuccess(reply.status)) return null;
  if (reply.status === 0) return new ApiError(NO_CONNECTION, 0);
  if (reply.signedOut) return new ApiError(SIGN_IN_AGAIN, 401);
  return errorFromBody(reply.body, reply.status, fallback);
}

export async function request<T = any>(path: string, options: RequestOptions = {}, withToken = true): Promise<T> {
  const reply = await send(path, options, withToken);
  const failure = failureOf(reply, `Something went wrong (${reply.status}).`);
  if (failure) throw failure;
  return reply.body as T;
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

export type User = {
  id: string | number;
  name: string;
  email: string;
  title?: string | null;
  isStaff?: boolean;
  canScan?: boolean;
  canApprove?: boolean;
  canRaise?: boolean;
  location?: string | null;
  [field: string]: unknown;
};

type AuthReply = { token: string; user: User };

export const UNEXPECTED_REPLY = 'The server sent an unexpected reply. Please try again.';

// A 2xx reply without a token and a user record must neither store a bogus token nor sign in nobody.
async function signInWith(path: string, body: unknown): Promise<User> {
  const reply = await request<AuthReply>(path, json('POST', body), false);
  const user = reply?.user;
  if (typeof reply?.token !== 'string' || !reply.token || !user || typeof user !== 'object') {
    throw new Error(UNEXPECTED_REPLY);
  }
  await setToken(reply.token);
  return user;
}

export const login = (email: string, password: string, device: string) =>
  signInWith('/api/mobile/login', { email, password, device });

export const register = (fields: Record<string, unknown>) => signInWith('/api/mobile/register', fields);

export const forgotPassword = (email: string) =>
  request<{ message?: string }>('/api/mobile/forgot-password', json('POST', { email }), false);

export async function logout(): Promise<void> {
  try {
    await request('/api/mobile/logout', { method: 'POST' });
  } catch {
    // the server is told when it can be; the phone forgets the token either way
  }
  await clearToken();
}

export const me = async (): Promise<User> => (await request<{ user: User }>('/api/mobile/me'))?.user;

export const content = () => request('/api/mobile/content', {}, false);

export const myItems = () => request('/api/mobile/my');

export async function myItemsCached(): Promise<any> {
  try {
    const reply = await myItems();
    void writeValue(MY_ITEMS_KEY, JSON.stringify(reply));
    return reply;
  } catch (failure) {
    if (failure instanceof ApiError && failure.status === 0) {
      const cached = await readCachedItems();
      if (cached) return { ...cached, offline: true };
    }
    throw failure;
  }
}

async function readCachedItems(): Promise<Record<string, unknown> | null> {
  const text = await readValue(MY_ITEMS_KEY);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? parsed : null;
  } catch {
    return null;
  }
}

export const forgetMyItems = (): Promise<void> => removeValue(MY_ITEMS_KEY);

export const portal = () => request('/api/mobile/portal');

export const requisition = (id: string) => request(`/api/mobile/portal/requisition/${encodeURIComponent(id)}`);

export const workspace = () => request('/api/mobile/portal/workspace');

export const raiseRequisition = (body: Record<string, unknown>) => request('/api/mobile/portal/raise', json('POST', body));

export const decide = (requisitionId: string, decision: string, comment?: string) =>
  request('/api/mobile/portal/decide', json('POST', { requisitionId, decision, comment }));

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

/** The gate list, or null when the reply is no list. */
export const gateList = async (eventId: string, city?: string): Promise<GateList | null> =>
  gateListReply(await request(`/api/mobile/gate/list${query([['eventId', eventId], ['city', city || undefined]])}`));

export async function findTickets(eventId: string, q: string): Promise<FindReply> {
  const reply = await send(`/api/mobile/gate/find${query([['eventId', eventId], ['q', q]])}`);
  const failure = failureOf(reply, `Something went wrong (${reply.status}).`);
  if (failure) throw failure;
  const found = findReply(reply.body);
  if (!found) throw new ApiError(UNEXPECTED_REPLY, reply.status);
  return found;
}

export async function uploadPhoto(uri: string, eventId?: string, caption?: string): Promise<any> {
  if (!(await getToken())) throw new ApiError(SIGN_IN_AGAIN, 401);
  const form = new FormData();
  await appendPhoto(form, uri, `photo-${Date.now()}.jpg`);
  if (eventId) form.append('eventId', eventId);
  const trimmed = caption?.trim();
  if (trimmed) form.append('caption', trimmed);
  const reply = await send('/api/mobile/upload', { method: 'POST', body: form }, true, UPLOAD_TIMEOUT_MS);
  const failure = failureOf(reply, 'Upload failed.');
  if (failure) throw failure;
  return reply.body;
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
