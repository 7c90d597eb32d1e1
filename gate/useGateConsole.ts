import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ApiError, listEvents, nextTurn, savedReasonOf, watchConnection, type SavedReason } from '../core';
import { indexGateListInSlices, indexReadWith } from './gateIndex';
import { admittedHere, dropGateListAhead, loadGateList, readKeptGateAhead, refreshGateList } from './gateLists';
import type { GateIndex, GateList } from './types';
import { queueCounts, syncQueue } from './scanQueue';
import type { QueueCounts } from './queueCore';
import { needsCity, openingChoice, shownCounts, withCounts, type GateEvent } from './consoleView';
import { keepConsole, readStoredConsole } from './consoleStore';
import { useOtherGates } from './useOtherGates';
import type { GateCounts } from './verdictView';

export const LIST_REFRESH_MS = 300_000;
export const QUEUE_SYNC_MS = 30_000;
export const SIGNAL_RETRIES_MS = [2_000, 6_000];

type Choice = { eventId: string; city: string | null; cityNeeded: boolean };

const nowIso = () => new Date(Date.now()).toISOString();

const why = (failure: unknown): SavedReason => (failure instanceof ApiError ? savedReasonOf(failure.status) : 'server');

const gateKeyOf = (eventId: string, city: string | null) => `${eventId}\u0000${city ?? ''}`;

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
  // Why the server is not answering (null while it does), and when the counts shown were last its own.
  const [unreached, setUnreached] = useState<SavedReason | null>(null);
  const [knownAt, setKnownAt] = useState<string | null>(null);
  const eventsUnasked = useRef(false);

  const event = events.find((entry) => entry.id === eventId) ?? null;
  const cityNeeded = needsCity(event, city);
  const counts = shownCounts(event, city);
  // Built a slice at a time; until it is ready an offline check searches the list itself.
  const [indexed, setIndexed] = useState<{ list: GateList; index: GateIndex } | null>(null);
  const index = indexed && indexed.list === list ? indexed.index : null;
  // A list read from its text comes with its index: the two are drawn at once, not one after the other.
  const takeList = useCallback((next: GateList | null) => {
    setList(next);
    const index = next && indexReadWith(next);
    if (index) setIndexed({ list: next, index });
  }, []);
  useEffect(() => {
    if (!list) return;
    let current = true;
    void indexGateListInSlices(list, nextTurn).then((built) => {
      if (current) startTransition(() => setIndexed((now) => (now?.list === list ? now : { list, index: built })));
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
      dropGateListAhead();
    };
  }, []);

  /** Events from the server; a gate already chosen stays, else the opening choice is made. */
  const takeEvents = useCallback((open: GateEvent[], kept: { eventId: string; city: string | null } | null) => {
    const opening = openingChoice(open, kept, locationRef.current);
    const chosenBefore = choice.current.eventId;
    setEvents(open);
    setKnownAt(nowIso());
    setEventId((chosen) => chosen || opening.eventId);
    setCity((chosen) => chosen ?? opening.city);
    if (opening.ask && !chosenBefore) setChooserOpen(true);
  }, []);

  // The events and the chosen gate are kept on the phone, so a scanner reopened with no signal (or
  // a failing server) still finds its stored list, which is kept by event id and city.
  useEffect(() => {
    const kept = readStoredConsole().catch(() => null);
    // The gate chosen last is most likely the one chosen again: its list is read while the events come.
    void kept.then((before) => {
      if (shown.current) readKeptGateAhead(before, locationRef.current);
    });
    listEvents()
      .then(async (open) => {
        const before = await kept;
        if (shown.current) takeEvents(open, before);
      })
      .catch(async (failure) => {
        if (failure instanceof ApiError && failure.status === 401) setRefused(true);
        const before = await kept;
        if (!shown.current) return;
        eventsUnasked.current = true;
        setUnreached(why(failure));
        if (!before) return; // no events: the console says so and scans take the offline road
        const opening = openingChoice(before.events, before, locationRef.current);
        setEvents(before.events);
        setKnownAt(before.savedAt);
        setEventId(opening.eventId);
        setCity(opening.city);
        if (opening.ask) setChooserOpen(true);
      })
      .finally(() => {
        // The whole console is drawn at this point: as a transition, a slice at a time on a slow phone.
        if (shown.current) startTransition(() => setLoading(false));
      });
  }, [takeEvents]);

  useEffect(() => {
    if (loading || !events.length) return;
    void keepConsole(events, eventId, city, knownAt);
  }, [loading, events, eventId, city, knownAt]);

  /** The server answered: its counts are current again. */
  const reached = useCallback(() => {
    setUnreached(null);
  }, []);

  // Events the server could not give at opening (kept ones, or none) are asked for once it answers again.
  const reloadEvents = useCallback(async () => {
    if (!eventsUnasked.current) return;
    try {
      const open = await listEvents();
      if (!shown.current) return;
      eventsUnasked.current = false;
      takeEvents(open, null);
      reached();
    } catch {
      // still the kept events; the next signal tries again
    }
  }, [reached, takeEvents]);

  const refresh = useCallback(async () => {
    const asked = choice.current;
    if (!asked.eventId || asked.cityNeeded) return;
    const done = startRefreshing();
    try {
      const fresh = await refreshGateList(asked.eventId, asked.city ?? undefined);
      if (fresh && shown.current) reached();
      if (fresh && shown.current && sameGate(choice.current, asked)) startTransition(() => takeList(fresh));
    } finally {
      if (shown.current) done();
    }
  }, [startRefreshing, reached, takeList]);

  const sync = useCallback(async () => {
    const asked = choice.current;
    const done = startSyncing();
    try {
      const summary = await syncQueue(asked.eventId || undefined, asked.city ?? undefined);
      const counted = await queueCounts();
      if (!shown.current) return;
      setQueueCounts(counted);
      if (summary) reached();
      // The reply's counts are the server's after these scans: right for the gate it was sent for.
      if (summary?.gate && asked.eventId && sameGate(choice.current, asked)) {
        setEvents((all) => withCounts(all, asked.eventId, asked.city, summary.gate!));
        setKnownAt(nowIso());
      }
    } catch {
      // the next run tries again
    } finally {
      if (shown.current) done();
    }
  }, [startSyncing, reached]);

  // The signal is back: what waits is sent now, not at the next tick, and the list and events catch
  // up. A phone says it is connected a moment before requests get through, so the sending is tried
  // again shortly after; with nothing waiting a try sends nothing.
  useEffect(() => {
    let retries: ReturnType<typeof setTimeout>[] = [];
    const stopRetries = () => {
      retries.forEach(clearTimeout);
      retries = [];
    };
    const stopWatching = watchConnection((online) => {
      if (!shown.current) return;
      stopRetries();
      if (!online) {
        setUnreached('signal');
        return;
      }
      void sync();
      void refresh();
      void reloadEvents();
      retries = SIGNAL_RETRIES_MS.map((ms) => setTimeout(() => void sync(), ms));
    });
    return () => {
      stopWatching();
      stopRetries();
    };
  }, [sync, refresh, reloadEvents]);

  // The stored list while it is being read: a scan made meanwhile waits for it rather than going unchecked.
  const reading = useRef<Promise<GateList | null> | null>(null);
  const storedList = useCallback(() => reading.current ?? Promise.resolve(null), []);
  // The gate whose stored list has been read (or found missing) since it was chosen.
  const gateKey = eventId && !cityNeeded ? gateKeyOf(eventId, city) : null;
  const [storedReadFor, setStoredReadFor] = useState<string | null>(null);
  const readingStored = gateKey !== null && storedReadFor !== gateKey;

  // The gate list: the stored copy first, then the server's, again every five minutes.
  useEffect(() => {
    if (!eventId || cityNeeded) return;
    let current = true;
    const stored = loadGateList(eventId, city ?? undefined).catch(() => null);
    reading.current = stored;
    // Read ahead with the list, as the queue is: a long day's admissions take a while to read.
    void admittedHere();
    void stored
      .then((read) => {
        if (!current) return;
        startTransition(() => {
          takeList(read ?? null);
          setStoredReadFor(gateKeyOf(eventId, city));
        });
      })
      .then(() => {
        if (current) void refresh();
      });
    const timer = setInterval(() => void refresh(), LIST_REFRESH_MS);
    return () => {
      current = false;
      if (reading.current === stored) reading.current = null;
      clearInterval(timer);
    };
  }, [eventId, city, cityNeeded, refresh, takeList]);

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
    setChooserOpen(false);
    // The gate already chosen: its loaded list stays.
    if (sameGate(choice.current, { eventId: nextEventId, city: nextCity, cityNeeded: false })) return;
    setEventId(nextEventId);
    setCity(nextCity);
    setList(null);
  }, []);

  const findElsewhere = useOtherGates(events, { eventId, city }, list);

  const onReached = useCallback(
    (answered: boolean) => {
      if (answered) reached();
      else setUnreached('signal');
    },
    [reached],
  );

  const applyCounts = useCallback(
    (next: GateCounts) => {
      const { eventId: id, city: at } = choice.current;
      setEvents((all) => withCounts(all, id, at, next));
      setKnownAt(nowIso());
      // The server answered a scan, so the signal is back: what waits goes now, not at the next tick.
      if (queued.waiting > 0 && !syncing) void sync();
    },
    [queued.waiting, syncing, sync],
  );

  const openChooser = useCallback(() => setChooserOpen(true), []);
  const closeChooser = useCallback(() => setChooserOpen(false), []);
  const signedOut = !signedIn || refused;
  const preparing = readingStored || (list !== null && index === null) || (refreshing && list === null);

  // One object for as long as nothing in it changes, so the bars drawn from it are not drawn again
  // for a keystroke in a dialog or a check under way.
  return useMemo(
    () => ({
      events,
      loading,
      /** The gate's list is on its way (read from the store, indexed, or downloaded for want of one). */
      preparing,
      signedOut,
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
      openChooser,
      closeChooser,
      chooseGate,
      refresh,
      sync,
      applyCounts,
      setQueueCounts,
      findElsewhere,
      storedList,
      onReached,
      /** Set while the server is not answering: the counts shown are the last known, from `knownAt`. */
      unreached,
      knownAt,
    }),
    [
      events,
      loading,
      preparing,
      signedOut,
      event,
      eventId,
      city,
      cityNeeded,
      counts,
      list,
      index,
      refreshing,
      queued,
      syncing,
      chooserOpen,
      openChooser,
      closeChooser,
      chooseGate,
      refresh,
      sync,
      applyCounts,
      findElsewhere,
      storedList,
      onReached,
      unreached,
      knownAt,
    ],
  );
}

export type GateConsole = ReturnType<typeof useGateConsole>;
