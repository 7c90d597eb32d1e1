// Limits on guessing and on filling the server up: sliding windows kept in memory (a restart forgets
// them, which is fine for a development server), and the daily photo allowance.
import type { IncomingMessage } from 'node:http';

import { HttpError } from './http';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export type Window = { max: number; windowMs: number };

export type LimitSettings = {
  /** Failed sign-ins for one email address. */
  signInPerAccount: Window;
  /** Failed sign-ins from one client address, whatever the email. */
  signInPerAddress: Window;
  /** Password-link requests for one email address (each one is a mail). */
  resetPerAccount: Window;
  resetPerAddress: Window;
  /** Photos one account may upload in 24 hours, by count and by bytes. */
  uploadsPerDay: { count: number; bytes: number };
};

export const DEFAULT_LIMITS: LimitSettings = {
  signInPerAccount: { max: 10, windowMs: 15 * MINUTE },
  signInPerAddress: { max: 100, windowMs: 15 * MINUTE },
  resetPerAccount: { max: 3, windowMs: HOUR },
  resetPerAddress: { max: 20, windowMs: HOUR },
  uploadsPerDay: { count: 30, bytes: 150 * 1024 * 1024 },
};

export const TOO_MANY = 'Too many attempts. Try again in a few minutes.';

/** A 429 with the seconds to wait, as `Retry-After`. */
export const tooMany = (waitMs: number, message = TOO_MANY) =>
  new HttpError(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) });

/** The moments of each key's recent attempts; an attempt is allowed while fewer than `max` lie in the window. */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>();
  private swept = 0;

  constructor(private readonly window: Window) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.hits.get(key) ?? []).filter((at) => at > now - this.window.windowMs);
    if (kept.length) this.hits.set(key, kept);
    else this.hits.delete(key);
    return kept;
  }

  /** Milliseconds until this key may try again; 0 when it may now. */
  wait(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.window.max) return 0;
    return (recent[recent.length - this.window.max] as number) + this.window.windowMs - now;
  }

  add(key: string, now: number): void {
    // Keys that went quiet are dropped once a window, so a spray of addresses cannot fill the memory.
    if (now - this.swept > this.window.windowMs) {
      for (const old of [...this.hits.keys()]) this.recent(old, now);
      this.swept = now;
    }
    this.hits.set(key, [...this.recent(key, now), now]);
  }

  remove(key: string, at: number): void {
    const list = this.hits.get(key);
    const index = list?.lastIndexOf(at) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }
}

/** A pair of windows, one per account and one per client address, taken together. */
export class AttemptLimit {
  private readonly account: SlidingWindow;
  private readonly address: SlidingWindow;

  constructor(perAccount: Window, perAddress: Window) {
    this.account = new SlidingWindow(perAccount);
    this.address = new SlidingWindow(perAddress);
  }

  /**
   * Counts an attempt, or refuses it with a 429 when either window is full. The attempt is counted
   * before the slow work, so a burst of parallel guesses cannot all slip in; `refund` takes it back.
   */
  take(keys: { account: string; address: string }, now: number): { refund(): void } {
    const wait = Math.max(this.account.wait(keys.account, now), this.address.wait(keys.address, now));
    if (wait > 0) throw tooMany(wait);
    this.account.add(keys.account, now);
    this.address.add(keys.address, now);
    return {
      refund: () => {
        this.account.remove(keys.account, now);
        this.address.remove(keys.address, now);
      },
    };
  }
}

export type Limits = { settings: LimitSettings; signIn: AttemptLimit; reset: AttemptLimit };

export function createLimits(overrides: Partial<LimitSettings> = {}): Limits {
  const settings = { ...DEFAULT_LIMITS, ...overrides };
  return {
    settings,
    signIn: new AttemptLimit(settings.signInPerAccount, settings.signInPerAddress),
    reset: new AttemptLimit(settings.resetPerAccount, settings.resetPerAddress),
  };
}

/** The client's address; IPv6 clients by their /64, which one household or phone usually holds whole. */
export function clientAddress(raw: IncomingMessage): string {
  const address = (raw.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.split('::').map((part) => part.split(':').filter(Boolean).join(':'));
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).join(':')}::/64`;
}
