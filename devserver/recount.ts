// The gate counts counted the slow, plain way from every ticket and scan: what the tallies must
// always agree with (tests), and the cost they save (benchmark).
import { addDays, lagosMidnight } from './dates';
import type { Db, Scope } from './store';

export function recountGate(db: Db, scope: Scope): { checkedIn: number; remaining: number; duplicates: number } {
  // A period of '*' lifts the day limits: scan times are compared as text, and '~' sorts after any
  // timestamp that starts with a digit. Otherwise the range is half-open, from the day's midnight
  // up to the next one.
  const whole = scope.period === '*';
  const params = {
    eventId: scope.eventId,
    city: scope.city ?? null,
    from: whole ? '' : lagosMidnight(scope.period),
    to: whole ? '~' : lagosMidnight(addDays(scope.period, 1)),
    day: scope.day ?? null,
  };
  const one = (sql: string) => (db.prepare(sql).get(params) as { n: number }).n;
  // A ticket admitted twice counts once in checkedIn, while duplicates counts scan rows. The day
  // matters to remaining alone, and a null city or day switches that filter off.
  return {
    checkedIn: one(`
      SELECT COUNT(DISTINCT s.ticket_id) AS n FROM scans s JOIN tickets t ON t.id = s.ticket_id
      WHERE t.event_id = @eventId AND (@city IS NULL OR t.city = @city) AND s.admitted = 1
        AND s.scanned_at >= @from AND s.scanned_at < @to`),
    remaining: one(`
      SELECT COUNT(*) AS n FROM tickets t
      WHERE t.event_id = @eventId AND (@city IS NULL OR t.city = @city) AND t.status = 'PAID'
        AND (@day IS NULL OR t.days IN ('BOTH', @day))
        AND NOT EXISTS (SELECT 1 FROM scans s WHERE s.ticket_id = t.id AND s.admitted = 1
          AND s.scanned_at >= @from AND s.scanned_at < @to)`),
    duplicates: one(`
      SELECT COUNT(*) AS n FROM scans s JOIN tickets t ON t.id = s.ticket_id
      WHERE t.event_id = @eventId AND (@city IS NULL OR t.city = @city) AND s.result IN ('RE_ENTRY', 'DUPLICATE')
        AND s.scanned_at >= @from AND s.scanned_at < @to`),
  };
}
