import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ApiError, DEVICE_LABEL, haptic, scanTicket } from '../core';
import { offlineCheck } from './offlineCheck';
import { admittedHere, recordAdmittedHere, type GateIndex, type GateList } from './gateLists';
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

/** One scan from read to verdict: online against the server, offline against the stored list. */
export function useCheckIn(context: CheckContext) {
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  const [checking, setChecking] = useState(false);
  const [recent, setRecent] = useState<RecentScan[]>([]);

  const latest = useRef(context);
  useLayoutEffect(() => {
    latest.current = context;
  });
  // Refs, not state: the camera reports many times a second, faster than the screen redraws.
  const busy = useRef(false);
  const lastRead = useRef<{ text: string; at: number } | null>(null);

  const show = useCallback((shown: Verdict, signal: HapticKind, result: string, name: string, at: number) => {
    setVerdict(shown);
    void haptic(signal);
    setRecent((list) => addRecent(list, { id: `${shown.ticket?.code ?? ''}-${at}`, result, name, time: clockTime(Date.now()) }));
  }, []);

  const checkIn = useCallback(
    async (text: string) => {
      const ctx = latest.current;
      const trimmed = text.trim();
      if (!trimmed || busy.current || ctx.cityNeeded) return;
      const at = Date.now();
      const last = lastRead.current;
      if (last && last.text === trimmed && at - last.at < REPEAT_WINDOW_MS) return;
      lastRead.current = { text: trimmed, at };
      busy.current = true;
      setChecking(true);
      const entryId = `${trimmed}-${at}`;
      try {
        let reply: unknown;
        try {
          reply = await scanTicket(trimmed, ctx.eventId, DEVICE_LABEL, ctx.city ?? undefined);
          if (!isScanReply(reply)) throw new Error('');
        } catch (failure) {
          if (failure instanceof ApiError && failure.status === 0) {
            await checkOffline(ctx, trimmed, at, entryId);
            return;
          }
          const message = failure instanceof Error && failure.message ? failure.message : 'Something went wrong.';
          setVerdict({ result: 'NOT_FOUND', message, ticket: null, gate: null });
          void haptic('error');
          return;
        }
        setVerdict(reply);
        void haptic(onlineSignal(reply.result));
        pushRecent(entryId, reply.result, reply.ticket?.attendeeName || 'Unknown ticket');
        if (isCounts(reply.gate)) ctx.onCounts(reply.gate);
      } finally {
        busy.current = false;
        setChecking(false);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  function pushRecent(id: string, result: string, name: string) {
    setRecent((list) => addRecent(list, { id, result, name, time: clockTime(Date.now()) }));
  }

  async function checkOffline(ctx: CheckContext, trimmed: string, at: number, entryId: string) {
    const scannedAt = new Date(at).toISOString();
    const offline = ctx.list
      ? offlineCheck(ctx.list, trimmed, new Date(at), await admittedHere(), ctx.index ?? undefined)
      : null;
    if (!offline || offline.result === 'GRANTED' || offline.result === 'RE_ENTRY') {
      await enqueue({ rawCode: trimmed, scannedAt, eventId: ctx.eventId, deviceLabel: DEVICE_LABEL });
      if (offline?.key) await recordAdmittedHere(offline.key, scannedAt);
      ctx.onQueueCount(await queueSize());
    }
    if (!offline) {
      setVerdict({ result: 'GRANTED', unchecked: true, message: UNCHECKED_MESSAGE, ticket: null, gate: null });
      void haptic('success');
      pushRecent(entryId, 'GRANTED', 'Admitted unchecked');
      return;
    }
    const named = offline.name !== undefined;
    setVerdict({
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
    });
    void haptic(offlineSignal(offline.result));
    pushRecent(entryId, offline.result, named ? (offline.name ?? '') : 'Not on the list');
  }

  const dismiss = useCallback(() => setVerdict(null), []);

  return { verdict, checking, recent, checkIn, dismiss };
}
