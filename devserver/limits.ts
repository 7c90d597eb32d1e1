// Limits on guessing and on filling the server up: sliding windows kept in memory (a restart forgets
// them, which is fine for a development server), and the daily photo allowance.
import type { IncomingMessage } from 'node:http';

import { HttpError } from './http';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export type Window = { max: number; windowMs: number };

export type LimitSettings = {
  /** Wrong passwords for one account from one client address: past it, that pair is refused. */
  signInPerPair: Window;
  /** Wrong passwords for one account from anywhere: past it, the account's pairs that have failed are paced, `signInPaceMs` apart. */
  signInPerAccount: Window;
  /** Wrong passwords from one client address, whatever the account: past it, that address's failed pairs are paced too. */
  signInPerAddress: Window;
  signInPaceMs: number;
  /** Mails asked for one address (password links, confirmations, new accounts). */
  mailPerAccount: Window;
  mailPerAddress: Window;
  /** Photos one account may upload in 24 hours, by count and by bytes; refused uploads count too. */
  uploadsPerDay: { count: number; bytes: number };
};

export const DEFAULT_LIMITS: LimitSettings = {
  signInPerPair: { max: 10, windowMs: 15 * MINUTE },
  signInPerAccount: { max: 20, windowMs: 15 * MINUTE },
  signInPerAddress: { max: 100, windowMs: 15 * MINUTE },
  signInPaceMs: 1000,
  mailPerAccount: { max: 3, windowMs: HOUR },
  mailPerAddress: { max: 20, windowMs: HOUR },
  uploadsPerDay: { count: 30, bytes: 150 * 1024 * 1024 },
};

/** The wait, in words a person reads: "in 15 minutes", "in an hour", "in 23 hours". */
export function waitText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE));
  if (minutes === 1) return 'in a minute';
  if (minutes < 60) return `in ${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return hours === 1 ? 'in an hour' : `in ${hours} hours`;
}

export const tooManyText = (waitMs: number) => `Too many attempts. Try again ${waitText(waitMs)}.`;

/** A 429 with the seconds to wait, as `Retry-After`, and the same wait in its words. */
export const tooMany = (waitMs: number, message: (waitMs: number) => string = tooManyText) =>
  new HttpError(429, message(waitMs), { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) });

/** The moments of each key's recent attempts; a key is full once `max` lie in the window. */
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

  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  /** Milliseconds until this key has room again; 0 when it has room now. */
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
}

/** A pair of windows, one per account and one per client address, counted before the work (mails). */
export class AttemptLimit {
  private readonly account: SlidingWindow;
  private readonly address: SlidingWindow;

  constructor(perAccount: Window, perAddress: Window) {
    this.account = new SlidingWindow(perAccount);
    this.address = new SlidingWindow(perAddress);
  }

  /** Counts an attempt, or refuses it with a 429 when either window is full. */
  take(keys: { account: string; address: string }, now: number): void {
    const wait = Math.max(this.account.wait(keys.account, now), this.address.wait(keys.address, now));
    if (wait > 0) throw tooMany(wait);
    this.account.add(keys.account, now);
    this.address.add(keys.address, now);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sign-in guessing. Only wrong passwords count, once the password has been checked, so a burst of
 * right ones is never refused. Each account and client address pair has its own window, so nobody
 * can lock anyone else out. Past many failures on an account (guessing from many addresses) or from
 * an address (guessing at many accounts), the pairs that have failed are paced, one check at a time
 * `signInPaceMs` apart, rather than refused.
 */
export class SignInLimit {
  private readonly pairs: SlidingWindow;
  private readonly accounts: SlidingWindow;
  private readonly addresses: SlidingWindow;
  /** Checks running per pair: a pair never has more running than it has failures left. */
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();
  /** When the next paced check of an account or address may start. */
  private readonly turns = new Map<string, number>();

  constructor(private readonly settings: LimitSettings) {
    this.pairs = new SlidingWindow(settings.signInPerPair);
    this.accounts = new SlidingWindow(settings.signInPerAccount);
    this.addresses = new SlidingWindow(settings.signInPerAddress);
  }

  private refuseFull(pair: string, now: number): void {
    const wait = this.pairs.wait(pair, now);
    if (wait > 0) throw tooMany(wait);
  }

  /** Waits until the pair has room for one more check, so parallel guesses cannot run past its window. */
  private async room(pair: string, now: () => number): Promise<void> {
    for (;;) {
      this.refuseFull(pair, now());
      const left = this.settings.signInPerPair.max - this.pairs.count(pair, now());
      if ((this.running.get(pair) ?? 0) < left) return;
      await new Promise<void>((resolve) => this.waiting.set(pair, [...(this.waiting.get(pair) ?? []), resolve]));
    }
  }

  private async pace(key: string, crowded: boolean): Promise<void> {
    if (!crowded) return;
    const at = Date.now();
    // Turns long past are dropped, so a spray of keys cannot fill the memory.
    if (this.turns.size > 10_000) for (const [old, when] of this.turns) if (when < at) this.turns.delete(old);
    const turn = Math.max(at, this.turns.get(key) ?? 0);
    this.turns.set(key, turn + this.settings.signInPaceMs);
    if (turn > at) await sleep(turn - at);
  }

  /** Runs `check` (the password comparison) within the limits; a wrong answer is counted afterwards. */
  async attempt(keys: { account: string; address: string }, now: () => number, check: () => Promise<boolean>): Promise<boolean> {
    const pair = `${keys.account}\n${keys.address}`;
    await this.room(pair, now);
    this.running.set(pair, (this.running.get(pair) ?? 0) + 1);
    try {
      // Only a pair that has failed before is paced: the right password from an address that has not
      // failed on the account is checked at once, however much guessing goes on elsewhere.
      if (this.pairs.count(pair, now()) > 0) {
        await this.pace(`account\n${keys.account}`, this.accounts.wait(keys.account, now()) > 0);
        await this.pace(`address\n${keys.address}`, this.addresses.wait(keys.address, now()) > 0);
      }
      const right = await check();
      if (!right) {
        const at = now();
        this.pairs.add(pair, at);
        this.accounts.add(keys.account, at);
        this.addresses.add(keys.address, at);
      }
      return right;
    } finally {
      const left = (this.running.get(pair) ?? 1) - 1;
      if (left) this.running.set(pair, left);
      else this.running.delete(pair);
      // Every waiter looks again: some may now run, the rest are refused or wait on.
      const woken = this.waiting.get(pair) ?? [];
      this.waiting.delete(pair);
      for (const wake of woken) wake();
    }
  }
}

/** Uploads refused for their size, by account: they count against the allowance like the ones kept. */
export class RefusedUploads {
  private readonly byUser = new Map<string, { at: number; bytes: number }[]>();

  add(userId: string, at: number, bytes: number): void {
    this.byUser.set(userId, [...(this.byUser.get(userId) ?? []), { at, bytes }]);
  }

  since(userId: string, since: number): { count: number; bytes: number; first: number | null } {
    const kept = (this.byUser.get(userId) ?? []).filter((u) => u.at > since);
    if (kept.length) this.byUser.set(userId, kept);
    else this.byUser.delete(userId);
    return { count: kept.length, bytes: kept.reduce((sum, u) => sum + u.bytes, 0), first: kept[0]?.at ?? null };
  }
}

export type Limits = { settings: LimitSettings; signIn: SignInLimit; mail: AttemptLimit; refusedUploads: RefusedUploads };

export function createLimits(overrides: Partial<LimitSettings> = {}): Limits {
  const settings = { ...DEFAULT_LIMITS, ...overrides };
  return {
    settings,
    signIn: new SignInLimit(settings),
    mail: new AttemptLimit(settings.mailPerAccount, settings.mailPerAddress),
    refusedUploads: new RefusedUploads(),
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
