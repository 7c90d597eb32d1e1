import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiError, announceForAccessibility, DEVICE_LABEL, haptic, scanTicket } from '../core';
import { failureMessage } from '../ui';
import { offlineCheck } from './offlineCheck';
import { ticketCodeFrom } from './ticketCode';
import { elsewhereVerdict } from './otherGates';
import type { FoundElsewhere } from './useOtherGates';
import { admittedHere, recordAdmittedHere } from './gateLists';
import type { GateIndex, GateList } from './types';
import { QUEUE_LIMIT, type Kept, type QueueCounts } from './queueCore';
import { enqueue, queueCounts } from './scanQueue';
import { afterPaint } from './afterPaint';
import { rehearseCheck } from './checkRehearsal';
import { addRecent, announcement, clockTime, type GateCounts, type RecentScan, type Verdict } from './verdictView';

export const REPEAT_WINDOW_MS = 3_000;

/** How a text reached the check: only the camera re-reads a code it keeps seeing. */
export type ReadSource = 'camera' | 'typed';

export const QUEUE_FULL_NOTICE = `This phone already holds ${QUEUE_LIMIT.toLocaleString()} scans waiting to sync, its limit: this admission was not saved. Find signal and sync before admitting more offline.`;
export const QUEUE_HELD_NOTICE = 'This phone could not save this admission yet. Keep the scanner open with signal until it syncs.';

const noticeOf = (kept: Kept): string | undefined =>
  kept === 'full' ? QUEUE_FULL_NOTICE : kept === 'held' ? QUEUE_HELD_NOTICE : undefined;

export const UNCHECKED_MESSAGE =
  'No signal, and no gate list on this phone to check against — admitted without a check. Open the scanner once with signal to download the list.';

/** What the console hands to each check. */
export type CheckContext = {
  eventId: string;
  eventName: string;
  city: string | null;
  cityNeeded: boolean;
  list: GateList | null;
  index: GateIndex | null;
  onCounts: (counts: GateCounts) => void;
  onQueueCounts: (counts: QueueCounts) => void;
  /** The ticket on another gate's stored list, when one holds it. */
  findElsewhere?: (key: string) => Promise<FoundElsewhere | null>;
  /** The gate's stored list while it is still being read (none when nothing is being read). */
  storedList?: () => Promise<GateList | null>;
  /** Told whether the server answered (true) or could not be reached (false). */
  onReached?: (reached: boolean) => void;
};

/** Ticket code to whether the server last said its holder has a badge. */
type BadgeMemory = Map<string, boolean>;

type HapticKind = 'success' | 'warning' | 'error';

const onlineSignal = (result: string): HapticKind =>
  result === 'GRANTED' || result === 'RE_ENTRY' ? 'success' : result === 'DUPLICATE' ? 'warning' : 'error';

// Offline, a re-entry is the phone's own judgement: warn rather than cheer.
const offlineSignal = (result: string): HapticKind =>
  result === 'GRANTED' ? 'success' : result === 'RE_ENTRY' ? 'warning' : 'error';

/** `queued`: the queue's counts once this scan's admission is stored, for the console. */
type Outcome = { verdict: Verdict; signal: HapticKind; recent?: { result: string; name: string }; queued?: QueueCounts };

/** Asks the server; only a missing connection sends the scan down the offline road. */
async function judge(ctx: CheckContext, trimmed: string, at: number, badges: BadgeMemory): Promise<Outcome> {
  let reply;
  try {
    reply = await scanTicket(trimmed, ctx.eventId, DEVICE_LABEL, ctx.city ?? undefined);
  } catch (failure) {
    const unreached = failure instanceof ApiError && failure.status === 0;
    ctx.onReached?.(!unreached);
    if (unreached) return judgeOffline(ctx, trimmed, at, badges);
    return failed(failureMessage(failure, 'Something went wrong.'), failure instanceof ApiError && failure.status === 401);
  }
  ctx.onReached?.(true);
  const code = ticketCodeFrom(reply.ticket?.code ?? trimmed);
  if (code && reply.ticket) badges.set(code, !!reply.ticket.badgeIssued);
  return {
    verdict: reply,
    signal: onlineSignal(reply.result),
    recent: { result: reply.result, name: reply.ticket?.attendeeName || 'Unknown ticket' },
  };
}

/** The check could not be made: nothing is known about the ticket, and nothing is queued. */
function failed(message: string, signIn = false): Outcome {
  return { verdict: { result: 'FAILED', message, ticket: null, gate: null, failure: { signIn } }, signal: 'error' };
}

/** Judges against the loaded list; admissions are queued and marked before the verdict shows. */
async function judgeOffline(ctx: CheckContext, trimmed: string, at: number, badges: BadgeMemory): Promise<Outcome> {
  const scannedAt = new Date(at).toISOString();
  // Opened a moment ago, the stored list may still be on its way: it is worth the wait.
  const list = ctx.list ?? (await ctx.storedList?.()) ?? null;
  const index = ctx.list ? (ctx.index ?? undefined) : undefined;
  const offline = list ? offlineCheck(list, trimmed, new Date(at), await admittedHere(), index) : null;
  let notice: string | undefined;
  let queued: QueueCounts | undefined;
  if (!offline || offline.result === 'GRANTED' || offline.result === 'RE_ENTRY') {
    // Two stores apart: written side by side, one wait rather than two before the verdict.
    const [{ kept }] = await Promise.all([
      enqueue({ rawCode: trimmed, scannedAt, eventId: ctx.eventId, deviceLabel: DEVICE_LABEL }),
      offline?.key ? recordAdmittedHere(offline.key, scannedAt) : undefined,
    ]);
    notice = noticeOf(kept);
    queued = await queueCounts();
  }
  if (!offline) {
    return {
      verdict: { result: 'GRANTED', unchecked: true, message: UNCHECKED_MESSAGE, ticket: null, gate: null, notice },
      signal: 'success',
      recent: { result: 'GRANTED', name: 'Admitted unchecked' },
      queued,
    };
  }
  // The code the finder found, not the whole text (a QR holds the ticket's web address).
  const code = ticketCodeFrom(trimmed) ?? trimmed;
  if (offline.result === 'NOT_FOUND' && offline.key) {
    const found = await ctx.findElsewhere?.(offline.key);
    if (found) {
      const verdict = elsewhereVerdict(found.gate, found.entry, code, ctx.eventId);
      return { verdict, signal: 'error', recent: { result: verdict.result, name: found.entry.n } };
    }
  }
  const named = offline.name !== undefined;
  const badge = badges.get(code);
  return {
    verdict: {
      result: offline.result,
      reason: offline.reason,
      message: offline.message,
      gate: null,
      notice,
      offline: true,
      ...(offline.result === 'NOT_FOUND' && offline.key ? { unlisted: true as const } : {}),
      ticket: named
        ? {
            code,
            attendeeName: offline.name,
            ticketType: offline.type ?? '',
            eventName: ctx.eventName,
            checkedInAt: null,
            checkedInBy: null,
            ...(badge === undefined ? {} : { badgeIssued: badge }),
          }
        : null,
    },
    signal: offlineSignal(offline.result),
    recent: { result: offline.result, name: named ? (offline.name ?? '') : 'Not on the list' },
    queued,
  };
}

/** One scan from read to verdict: online against the server, offline against the stored list. */
export function useCheckIn(context: CheckContext) {
  // The verdict with the moment it was read, against which the badge advice is judged.
  const [shown, setShown] = useState<{ verdict: Verdict; at: number } | null>(null);
  const [checking, setChecking] = useState(false);
  const [recent, setRecent] = useState<RecentScan[]>([]);

  const latest = useRef(context);
  useLayoutEffect(() => {
    latest.current = context;
  });
  // Refs, not state: the camera reports many times a second, faster than the screen redraws.
  const busy = useRef(false);
  const lastRead = useRef<{ text: string; at: number } | null>(null);
  // A verdict covers the camera, yet a frame read just before it can still come in behind it.
  const showing = useRef(false);
  const badges = useRef<BadgeMemory>(new Map());
  // What a verdict changes besides itself (the strip, the console's counts) and its haptic signal:
  // done once the verdict has been painted, so a slow phone shows the verdict first and buzzes with it.
  const followUp = useRef<(() => void) | null>(null);
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const then = followUp.current;
    followUp.current = null;
    if (!then) return;
    // Not called off when the next verdict comes: the strip and the counts must still catch up.
    const off = afterPaint(() => {
      pending.current.delete(off);
      startTransition(then);
    });
    pending.current.add(off);
  }, [shown]);
  // Once a list is in and drawn, a check is rehearsed on a made-up one, so that the first real one
  // does not pay for the engine's first run of the check.
  const { list } = context;
  useEffect(() => {
    if (!list) return;
    return afterPaint(() => void rehearseCheck(list, Date.now()).catch(() => undefined));
  }, [list]);
  useEffect(() => {
    const waiting = pending.current;
    return () => waiting.forEach((off) => off());
  }, []);

  const checkIn = useCallback(async (text: string, source: ReadSource = 'camera') => {
    const ctx = latest.current;
    const trimmed = text.trim();
    if (!trimmed || busy.current || ctx.cityNeeded) return;
    const at = Date.now();
    const last = lastRead.current;
    // The window keeps a code held in front of the camera from being checked again and again;
    // a steward who types a code twice means it.
    if (source === 'camera' && (showing.current || (last && last.text === trimmed && at - last.at < REPEAT_WINDOW_MS))) return;
    lastRead.current = { text: trimmed, at };
    busy.current = true;
    setChecking(true);
    try {
      const outcome = await judge(ctx, trimmed, at, badges.current);
      const { recent: entry, queued, verdict } = outcome;
      const time = clockTime(Date.now());
      followUp.current = () => {
        void haptic(outcome.signal);
        if (entry) setRecent((list) => addRecent(list, { id: `${trimmed}-${at}`, ...entry, time }));
        if (queued) ctx.onQueueCounts(queued);
        if (verdict.gate) ctx.onCounts(verdict.gate);
      };
      showing.current = true;
      setShown({ verdict, at });
      announceForAccessibility(announcement(verdict));
    } catch {
      // an unreadable stored list must not stall the gate
      const { verdict } = failed('Something went wrong.');
      followUp.current = () => void haptic('error');
      showing.current = true;
      setShown({ verdict, at });
      announceForAccessibility(announcement(verdict));
    } finally {
      busy.current = false;
      setChecking(false);
    }
  }, []);

  const dismiss = useCallback(() => {
    showing.current = false;
    setShown(null);
  }, []);

  return { verdict: shown?.verdict ?? null, verdictAt: shown?.at ?? 0, checking, recent, checkIn, dismiss };
}
