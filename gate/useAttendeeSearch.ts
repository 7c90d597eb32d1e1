import { useCallback, useMemo, useState } from 'react';
import { ApiError, findTickets } from '../core';
import { failureMessage } from '../ui';
import { SEARCH_NEEDS_SIGNAL, SEARCH_NO_EVENT, type FoundTicket } from './consoleView';

export const MIN_QUERY = 3;

/** Finding a ticket by name, phone, e-mail or reference; the last search stays while the screen is open. */
export function useAttendeeSearch(eventId: string) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<FoundTicket[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [note, setNote] = useState<string | null>(null);

  const canSearch = query.trim().length >= MIN_QUERY && !searching;

  const search = useCallback(async () => {
    const q = query.trim();
    if (q.length < MIN_QUERY || !eventId || searching) return;
    setSearching(true);
    setNote(null);
    try {
      const reply = await findTickets(eventId, q);
      setResults(Array.isArray(reply?.results) ? reply.results : []);
      if (typeof reply?.message === 'string' && reply.message) setNote(reply.message);
    } catch (failure) {
      setResults(null);
      if (failure instanceof ApiError && failure.status === 0) setNote(SEARCH_NEEDS_SIGNAL);
      else setNote(failureMessage(failure, 'Could not search.'));
    } finally {
      setSearching(false);
    }
  }, [query, eventId, searching]);

  // With no event there is nothing to search in: said at once, not after a press that does nothing.
  const shownNote = eventId ? note : SEARCH_NO_EVENT;
  const allowed = canSearch && !!eventId;
  return useMemo(
    () => ({ query, setQuery, results, searching, note: shownNote, canSearch: allowed, search }),
    [query, results, searching, shownNote, allowed, search],
  );
}

export type AttendeeSearch = ReturnType<typeof useAttendeeSearch>;
