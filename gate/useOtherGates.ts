import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { GateEvent } from '../core/gateRecords';
import { indexGateList } from './gateIndex';
import { gateListKey, loadGateList } from './gateLists';
import { otherGates, type GatePair } from './otherGates';
import type { GateIndex, GateList, GateTicket } from './types';

export type FoundElsewhere = { gate: GatePair; entry: GateTicket };

/**
 * Finds a ticket key on the other gates' stored lists, each read and indexed the first time an
 * offline scan misses the chosen gate's list, then kept while the scanner is open.
 */
export function useOtherGates(events: GateEvent[], chosen: { eventId: string; city: string | null }, list: GateList | null) {
  const indexed = useRef(new Map<string, Promise<GateIndex | null>>());
  const now = useRef({ events, chosen });
  useLayoutEffect(() => {
    now.current = { events, chosen };
  });
  useEffect(() => {
    indexed.current.clear(); // a list was loaded or downloaded: read the others afresh next time
  }, [list]);

  return useCallback(async (key: string): Promise<FoundElsewhere | null> => {
    const { events: all, chosen: at } = now.current;
    for (const gate of otherGates(all, at.eventId, at.city)) {
      const storeKey = gateListKey(gate.eventId, gate.city);
      let index = indexed.current.get(storeKey);
      if (!index) {
        index = loadGateList(gate.eventId, gate.city)
          .then((stored) => (stored ? indexGateList(stored) : null))
          .catch(() => null);
        indexed.current.set(storeKey, index);
      }
      const entry = (await index)?.get(key);
      if (entry) return { gate, entry };
    }
    return null;
  }, []);
}
