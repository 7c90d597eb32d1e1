import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiError, listEvents, nextTurn } from '../core';
import { indexGateListInSlices } from './gateIndex';
import { loadGateList, refreshGateList } from './gateLists';
import type { GateIndex, GateList } from './types';
import { queueCounts, syncQueue } from './scanQueue';
import type { QueueCounts } from './queueCore';
import { defaultCity, needsCity, shownCounts, withCounts, type GateEvent } from './consoleView';
import type { GateCounts } from './verdictView';

export const LIST_REFRESH_MS = 300_000;
export const QUEUE_SYNC_MS = 30_000;

type Choice = { eventId: string; city: string | null; cityNeeded: boolean };

const sameGate = (a: Choice, b: Choice) => a.eventId === b.eventId && a.city === b.city;

/** A mark that stays set while any of several overlapping runs is still going. */
function useBusyCount(): [boolean, () => () => void] {
  const [count, setCount] = useState(0);
  const start = useCallback(() => {
    setCount((n) => n + 1);
    return () => setCount((n) => n - 1);
  }, []);
  return [count > 0, start];
}

/**
 * The frame around scanning: events, the chosen gate, its offline list and the offline queue.
 * `signedIn` is whether the session holds a user; a refused events request also counts as signed out.
 */
export function useGateConsole(location: string | null | undefined, signedIn = true) {
  const [events, setEvents] = useState<GateEvent[]>([]);
  const [refused, setRefused] = useState(false);
  const [loading, setLoading] = useState(true);
  const [eventId, setEventId] = useState('');
  const [city, setCity] = useState<string | null>(null);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [list, setList] = useState<GateList | null>(null);
  const [queued, setQueueCounts] = useState<QueueCounts>({ waiting: 0, setAside: 0 });
  const [refreshing, startRefreshing] = useBusyCount();
  const [syncing, startSyncing] = useBusyCount();

  const event = events.find((entry) => entry.id === eventId) ?? null;
  const cityNeeded = needsCity(event, city);
  const counts = shownCounts(event, city);
  // Built a slice at a time; until it is ready an offline check searches the list itself.
  const [indexed, setIndexed] = useState<{ list: GateList; index: GateIndex } | null>(null);
  const index = indexed && indexed.list === list ? indexed.index : null;
  useEffect(() => {
    if (!list) return;
    let current = true;
    void indexGateListInSlices(list, nextTurn).then((built) => {
      if (current) setIndexed({ list, index: built });
    });
    return () => {
      current = false;
    };
  }, [list]);

  // Runs started by timers and taps read the choice as it is when they finish.
  const choice = useRef<Choice>({ eventId, city, cityNeeded });
  const shown = useRef(true);
  const locationRef = useRef(location);
  useLayoutEffect(() => {
    choice.current = { eventId, city, cityNeeded };
    locationRef.current = location;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    listEvents()
      .then((open) => {
        if (!shown.current) return;
        setEvents(open);
        setEventId((chosen) => chosen || open[0]?.id || '');
        const first = open[0];
        const preset = defaultCity(first, locationRef.current);
        setCity((chosen) => chosen ?? preset);
        if (first && (first.cities?.length ?? 0) > 1 && !preset) setChooserOpen(true);
      })
      .catch((failure) => {
        // no events: the console says so and scans take the offline road
        if (shown.current && failure instanceof ApiError && failure.status === 401) setRefused(true);
      })
      .finally(() => {
        if (shown.current) setLoading(false);
      });
  }, []);

  const refresh = useCallback(async () => {
    const asked = choice.current;
    if (!asked.eventId || asked.cityNeeded) return;
    const done = startRefreshing();
    try {
      const fresh = await refreshGateList(asked.eventId, asked.city ?? undefined);
      if (fresh && shown.current && sameGate(choice.current, asked)) setList(fresh);
    } finally {
      if (shown.current) done();
    }
  }, [startRefreshing]);

  const sync = useCallback(async () => {
    const asked = choice.current;
    const done = startSyncing();
    try {
      const summary = await syncQueue(asked.eventId || undefined, asked.city ?? undefined);
      const counted = await queueCounts();
      if (!shown.current) return;
      setQueueCounts(counted);
      // The reply's counts are the server's after these scans: right for the gate it was sent for.
      if (summary?.gate && asked.eventId && sameGate(choice.current, asked)) {
        setEvents((all) => withCounts(all, asked.eventId, asked.city, summary.gate!));
      }
    } catch {
      // the next run tries again
    } finally {
      if (shown.current) done();
    }
  }, [startSyncing]);

  // The gate list: the stored copy first, then the server's, again every five minutes.
  useEffect(() => {
    if (!eventId || cityNeeded) return;
    let current = true;
    loadGateList(eventId, city ?? undefined)
      .then((stored) => {
        if (current) setList(stored ?? null);
      })
      .catch(() => undefined)
      .then(() => {
        if (current) void refresh();
      });
    const timer = setInterval(() => void refresh(), LIST_REFRESH_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [eventId, city, cityNeeded, refresh]);

  // The offline queue: counted and sent once the events are in (so the reply's counts land on the
  // gate they are for), then every thirty seconds.
  useEffect(() => {
    if (loading) return;
    let current = true;
    queueCounts()
      .then((counted) => {
        if (current) setQueueCounts(counted);
      })
      .catch(() => undefined)
      .then(() => {
        if (current) void sync();
      });
    const timer = setInterval(() => void sync(), QUEUE_SYNC_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [eventId, city, sync, loading]);

  const chooseGate = useCallback((nextEventId: string, nextCity: string | null) => {
    setEventId(nextEventId);
    setCity(nextCity);
    setList(null);
    setChooserOpen(false);
  }, []);

  const applyCounts = useCallback(
    (next: GateCounts) => {
      const { eventId: id, city: at } = choice.current;
      setEvents((all) => withCounts(all, id, at, next));
      // The server answered a scan, so the signal is back: what waits goes now, not at the next tick.
      if (queued.waiting > 0 && !syncing) void sync();
    },
    [queued.waiting, syncing, sync],
  );

  return {
    events,
    loading,
    signedOut: !signedIn || refused,
    event,
    eventId,
    city,
    cityNeeded,
    counts,
    list,
    index,
    refreshing,
    queueCount: queued.waiting,
    queueCounts: queued,
    syncing,
    chooserOpen,
    openChooser: useCallback(() => setChooserOpen(true), []),
    closeChooser: useCallback(() => setChooserOpen(false), []),
    chooseGate,
    refresh,
    sync,
    applyCounts,
    setQueueCounts,
  };
}

export type GateConsole = ReturnType<typeof useGateConsole>;
