import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ApiError, DEVICE_LABEL, haptic, scanTicket } from '../core';
import { failureMessage } from '../ui';
import { offlineCheck } from './offlineCheck';
import { admittedHere, recordAdmittedHere } from './gateLists';
import type { GateIndex, GateList } from './types';
import { enqueue, queueSize } from './scanQueue';
import { addRecent, clockTime, type GateCounts, type RecentScan, type Verdict } from './verdictView';

export const REPEAT_WINDOW_MS = 3_000;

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
  onQueueCount: (count: number) => void;
};

type HapticKind = 'success' | 'warning' | 'error';

const onlineSignal = (result: string): HapticKind =>
  result === 'GRANTED' || result === 'RE_ENTRY' ? 'success' : result === 'DUPLICATE' ? 'warning' : 'error';

// Offline, a re-entry is the phone's own judgement: warn rather than cheer.
const offlineSignal = (result: string): HapticKind =>
  result === 'GRANTED' ? 'success' : result === 'RE_ENTRY' ? 'warning' : 'error';

function isScanReply(reply: unknown): reply is Verdict {
  return !!reply && typeof reply === 'object' && typeof (reply as Verdict).result === 'string';
}

function isCounts(gate: unknown): gate is GateCounts {
  return !!gate && typeof gate === 'object';
}

type Outcome = { verdict: Verdict; signal: HapticKind; recent?: { result: string; name: string } };

/** Asks the server; only a missing connection sends the scan down the offline road. */
async function judge(ctx: CheckContext, trimmed: string, at: number): Promise<Outcome> {
  let reply: unknown;
  try {
    reply = await scanTicket(trimmed, ctx.eventId, DEVICE_LABEL, ctx.city ?? undefined);
  } catch (failure) {
    if (failure instanceof ApiError && failure.status === 0) return judgeOffline(ctx, trimmed, at);
    return refused(failureMessage(failure, 'Something went wrong.'));
  }
  // A 2xx reply that is not a scan reply cannot admit anyone.
  if (!isScanReply(reply)) return refused('Something went wrong.');
  return {
    verdict: reply,
    signal: onlineSignal(reply.result),
    recent: { result: reply.result, name: reply.ticket?.attendeeName || 'Unknown ticket' },
  };
}

function refused(message: string): Outcome {
  return { verdict: { result: 'NOT_FOUND', message, ticket: null, gate: null }, signal: 'error' };
}

/** Judges against the loaded list; admissions are queued and marked before the verdict shows. */
async function judgeOffline(ctx: CheckContext, trimmed: string, at: number): Promise<Outcome> {
  const scannedAt = new Date(at).toISOString();
  const offline = ctx.list ? offlineCheck(ctx.list, trimmed, new Date(at), await admittedHere(), ctx.index ?? undefined) : null;
  if (!offline || offline.result === 'GRANTED' || offline.result === 'RE_ENTRY') {
    await enqueue({ rawCode: trimmed, scannedAt, eventId: ctx.eventId, deviceLabel: DEVICE_LABEL });
    if (offline?.key) await recordAdmittedHere(offline.key, scannedAt);
    ctx.onQueueCount(await queueSize());
  }
  if (!offline) {
    return {
      verdict: { result: 'GRANTED', unchecked: true, message: UNCHECKED_MESSAGE, ticket: null, gate: null },
      signal: 'success',
      recent: { result: 'GRANTED', name: 'Admitted unchecked' },
    };
  }
  const named = offline.name !== undefined;
  return {
    verdict: {
      result: offline.result,
      reason: offline.reason,
      message: offline.message,
      gate: null,
      ticket: named
        ? {
            code: trimmed,
            attendeeName: offline.name,
            ticketType: offline.type ?? '',
            eventName: ctx.eventName,
            checkedInAt: null,
            checkedInBy: null,
          }
        : null,
    },
    signal: offlineSignal(offline.result),
    recent: { result: offline.result, name: named ? (offline.name ?? '') : 'Not on the list' },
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

  const checkIn = useCallback(async (text: string) => {
    const ctx = latest.current;
    const trimmed = text.trim();
    if (!trimmed || busy.current || ctx.cityNeeded) return;
    const at = Date.now();
    const last = lastRead.current;
    if (last && last.text === trimmed && at - last.at < REPEAT_WINDOW_MS) return;
    lastRead.current = { text: trimmed, at };
    busy.current = true;
    setChecking(true);
    try {
      const outcome = await judge(ctx, trimmed, at);
      setShown({ verdict: outcome.verdict, at });
      void haptic(outcome.signal);
      const entry = outcome.recent;
      if (entry) {
        setRecent((list) => addRecent(list, { id: `${trimmed}-${at}`, ...entry, time: clockTime(Date.now()) }));
      }
      const gate = outcome.verdict.gate;
      if (isCounts(gate)) ctx.onCounts(gate);
    } catch {
      // an unreadable stored list must not stall the gate
      setShown({ verdict: refused('Something went wrong.').verdict, at });
      void haptic('error');
    } finally {
      busy.current = false;
      setChecking(false);
    }
  }, []);

  const dismiss = useCallback(() => setShown(null), []);

  return { verdict: shown?.verdict ?? null, verdictAt: shown?.at ?? 0, checking, recent, checkIn, dismiss };
}
