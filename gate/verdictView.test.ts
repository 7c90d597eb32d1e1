/*
 * Pins down the wording, colours and choices the scanning screen shows, by calling plain functions
 * with hand-built objects and comparing what they return. The first group feeds verdicts to the
 * panel helpers, and the second feeds events to the helpers that pick a gate, list gates and merge
 * counts. Most cases are table rows run through a single assertion, so a new case is usually a new
 * row. The event fixtures are shared between tests and varied by spreading them into new objects.
 */
import { badgeAdvice, nameLine, ticketLine, verdictRow, type Verdict } from './verdictView';
import { defaultCity, foundTicketAction, gateRows, openingChoice, shownCounts, withCounts, type GateEvent } from './consoleView';
import { otherGates } from './otherGates';

// Tests run in Africa/Lagos (UTC+1): local midnight of 7 March is 23:00Z on the 6th.
const NOW = new Date('2026-03-07T10:00:00Z');

describe('verdict panel', () => {
  // `unchecked` is tested before `result`, so the first row is amber although GRANTED alone would
  // be green. A reason is joined to the result as a key: CITY finds `WRONG_EVENT:CITY`, while SEAT
  // makes `WRONG_EVENT:SEAT`, which the table lacks, so it falls to the amber unknown row and not
  // back to the red "Wrong event".
  it.each([
    [{ result: 'GRANTED', unchecked: true }, 'Admitted — not checked', 'amber'],
    [{ result: 'WRONG_EVENT' }, 'Wrong event', 'red'],
    [{ result: 'WRONG_EVENT', reason: 'CITY' }, 'Wrong city', 'red'],
    [{ result: 'WRONG_EVENT', reason: 'SEAT' }, 'Check this ticket', 'amber'],
    [{ result: 'SOMETHING_NEW' }, 'Check this ticket', 'amber'],
  ] as [Verdict, string, string][])('%j takes the row %s', (verdict, title, family) => {
    expect(verdictRow(verdict)).toMatchObject({ title, family });
  });

  // The two times around midnight straddle 23:00Z on the 6th. 22:59Z is 23:59 local on the 6th, an
  // earlier day, so the advice shows; 23:01Z is 00:01 on the 7th, the same day as `NOW`, so it
  // does not. The day start is taken from local time, so these rows depend on the time zone of the
  // run.
  it.each([
    ['a repeat with a badge', 'DUPLICATE', { badgeIssued: true }, 'Badge already issued — do not give another'],
    ['a re-entry without one', 'RE_ENTRY', {}, 'No badge issued yet — hand them one'],
    ['admitted yesterday with a badge', 'GRANTED', { badgeIssued: true, checkedInAt: '2026-03-06T22:59:00Z' }, 'Badge already issued — do not give another'],
    ['admitted just after local midnight', 'GRANTED', { badgeIssued: true, checkedInAt: '2026-03-06T23:01:00Z' }, null],
    ['admitted yesterday without a badge', 'GRANTED', { checkedInAt: '2026-03-05T10:00:00Z' }, null],
    ['refused', 'NOT_FOUND', { badgeIssued: true }, null],
  ])('badge advice for %s', (_, result, ticket, advice) => {
    expect(badgeAdvice({ result, ticket }, NOW)).toBe(advice);
  });

  // Offline, a missing `badgeIssued` means unknown and gives no advice, whereas an explicit false
  // counts as known. Online, a missing field is read as no badge.
  it.each([
    ['an offline verdict knows nothing of the badge', { offline: true }, {}, null],
    ['an offline verdict with what an online reply said', { offline: true }, { badgeIssued: true }, 'Badge already issued — do not give another'],
    ['an offline verdict with an online reply of no badge', { offline: true }, { badgeIssued: false }, 'No badge issued yet — hand them one'],
    ['an online reply without the field', {}, {}, 'No badge issued yet — hand them one'],
  ] as [string, Partial<Verdict>, object, string | null][])('badge advice on a re-entry when %s', (_, marks, ticket, advice) => {
    expect(badgeAdvice({ result: 'RE_ENTRY', ticket, ...marks }, NOW)).toBe(advice);
  });

  // `offline` alone does not alter the name line; only `unlisted` turns the refusal into the
  // softer wording.
  it.each([
    ['a named ticket', { result: 'GRANTED', ticket: { attendeeName: 'Aisha Bello' } }, 'Aisha Bello'],
    ['text that holds no code', { result: 'NOT_FOUND', offline: true }, 'Not a valid ticket'],
    ['a code not on this gate’s list', { result: 'NOT_FOUND', offline: true, unlisted: true }, "Not on this gate's list"],
    ['the server’s not found', { result: 'NOT_FOUND' }, 'Not a valid ticket'],
    ['the unchecked admission', { result: 'GRANTED', unchecked: true }, null],
  ] as [string, Verdict, string | null][])('name line of %s', (_, verdict, line) => {
    expect(nameLine(verdict)).toBe(line);
  });

  it('leaves out missing parts and unknown day values from the ticket line', () => {
    expect(ticketLine({ ticketType: 'VIP', days: 'BOTH', code: 'QLR-1' })).toBe('VIP · Both days · QLR-1');
    // MON is not a key of the day table, so it becomes undefined and is filtered out before
    // joining, leaving no stray separator.
    expect(ticketLine({ city: 'Abuja', days: 'MON' })).toBe('Abuja');
  });
});

const counts = (checkedIn: number) => ({ checkedIn, remaining: 0, duplicates: 0 });
/** An event as the guard hands it over, with what a test leaves out filled in. */
const event = (fields: Partial<GateEvent> & { id: string; name: string }): GateEvent => ({
  cities: [],
  defaultCity: null,
  gate: null,
  gates: null,
  today: false,
  venueName: null,
  city: null,
  ...fields,
});
/**
 * Lagos has no entry in `gates` and no venue, so the 9 and the place name expected for its row
 * further down must come from the event's own count and the city name.
 */
const twoCities = event({
  id: 'ev1',
  name: 'Convention',
  cities: [{ city: 'Abuja', venue: 'ICC' }, { city: 'Lagos', venue: null }],
  city: 'Lagos',
  gate: counts(9),
  gates: { Abuja: counts(5) },
});

describe('gate console', () => {
  // With two cities and an unknown location the answer is null, not a guess; a lone city is taken
  // even with no location.
  it.each([
    ['the event default wins', { ...twoCities, defaultCity: 'Abuja' }, 'Lagos', 'Abuja'],
    ['the steward’s city', twoCities, 'Lagos', 'Lagos'],
    ['a city the event does not have', twoCities, 'Kano', null],
    ['the only city', { ...twoCities, cities: [{ city: 'Kano', venue: null }] }, null, 'Kano'],
    ['no cities at all', { ...twoCities, cities: [] }, 'Lagos', null],
  ] as [string, GateEvent, string | null, string | null][])('default city: %s', (_, event, location, city) => {
    expect(defaultCity(event, location)).toBe(city);
  });

  const summit = event({ id: 'ev2', name: 'Summit' });
  // A kept choice counts only while its event is open and still has that city. `ask` is true only
  // where a city is needed and none was found: Summit has no cities, so its null city raises no
  // question.
  it.each([
    ['nothing kept: the first event and the steward’s city', null, 'Lagos', { eventId: 'ev1', city: 'Lagos', ask: false }],
    ['nothing kept, no city found: ask', null, null, { eventId: 'ev1', city: null, ask: true }],
    ['the kept gate of another open event', { eventId: 'ev2', city: null }, 'Lagos', { eventId: 'ev2', city: null, ask: false }],
    ['the kept city over the steward’s', { eventId: 'ev1', city: 'Abuja' }, 'Lagos', { eventId: 'ev1', city: 'Abuja', ask: false }],
    ['a kept event no longer open', { eventId: 'gone', city: 'Abuja' }, 'Lagos', { eventId: 'ev1', city: 'Lagos', ask: false }],
    ['a kept city the event no longer has', { eventId: 'ev1', city: 'Kano' }, 'Lagos', { eventId: 'ev1', city: 'Lagos', ask: false }],
  ])('opening on %s', (_, kept, location, choice) => {
    expect(openingChoice([twoCities, summit], kept, location)).toEqual(choice);
  });

  it('looks for a ticket on the event’s other gates before other events’, never on the chosen one', () => {
    // Summit is passed first on purpose: Abuja still has to come ahead of it when `ev1` is chosen,
    // which input order alone would not give.
    const gates = (eventId: string, city: string | null) => otherGates([summit, twoCities], eventId, city).map((g) => `${g.eventId}.${g.city ?? 'all'}`);
    expect(gates('ev1', 'Lagos')).toEqual(['ev1.Abuja', 'ev2.all']);
    expect(gates('ev2', null)).toEqual(['ev1.Abuja', 'ev1.Lagos']);
  });

  it('lists one row per city, and one titled by the event when it has none', () => {
    const single = event({ id: 'ev2', name: 'Dinner', venueName: 'Hall', gate: counts(3), today: true });
    expect(gateRows([twoCities, single]).map((row) => [row.title, row.detail])).toEqual([
      ['Abuja gate', 'Convention · ICC · 5 admitted'],
      ['Lagos gate', 'Convention · Lagos · 9 admitted'],
      ['Dinner', 'Hall · 3 in today'],
    ]);
  });

  it('a scan reply sets the chosen city and the whole event to the same counts', () => {
    const [event] = withCounts([twoCities], 'ev1', 'Lagos', counts(12));
    expect(shownCounts(event, 'Lagos')).toEqual(counts(12));
    expect(event!.gate).toEqual(counts(12));
    // Abuja keeps its 5, so a reply for one gate must not replace the whole `gates` map.
    expect(event!.gates?.Abuja).toEqual(counts(5));
  });

  // The city matters only when the gate has one: the same Abuja ticket is turned into a note at
  // Lagos but can be checked in at a null city. A ticket already CHECKED_IN still offers the
  // check-in.
  it.each([
    [{ status: 'PAID', city: 'Abuja' }, 'Lagos', { kind: 'note', text: 'This ticket is for the Abuja convention.' }],
    [{ status: 'CHECKED_IN', city: 'Lagos' }, 'Lagos', { kind: 'checkIn', label: 'Check in Aisha' }],
    [{ status: 'PAID', city: 'Abuja' }, null, { kind: 'checkIn', label: 'Check in Aisha' }],
    [{ status: 'CANCELLED' }, null, { kind: 'note', text: 'Cancelled — cannot be used' }],
    [{ status: 'PENDING' }, null, { kind: 'note', text: 'Not paid — send them to the desk' }],
  ])('search result %j at %s', (found, city, action) => {
    expect(foundTicketAction({ code: 'QLR-1', attendeeName: 'Aisha Bello', ...found }, city)).toEqual(action);
  });
});
