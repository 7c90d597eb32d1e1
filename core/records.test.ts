/*
 * Feeds malformed replies and stored values to the record readers and pins what comes back. Two
 * outcomes are kept apart: a wrong-typed field is dropped or given a default while its record
 * survives, and a value lacking something its reader insists on is refused whole. The first suite
 * covers server replies, the second values kept on the device. Tables of input and expected result
 * drive many of the cases, and no state passes between them.
 */
import { readUser } from './accountRecords';
import { readContent, readMyItems } from './contentRecords';
import { readPortal, readRequisition } from './portalRecords';
import { readKeptDuas, readStoredPlace, readStoredReminders } from './storedRecords';
import { storedGateConsole } from './gateRecords';

describe('reply checks', () => {
  it('drop list entries that are not records or have no identity, and read wrong-typed fields as absent', () => {
    // Of the four events one survives: null and 'x' are not records, and the third has no id.
    // Inside ev1 the ticket list loses the 7, and the price '5000' is not parsed into a number.
    const content = readContent({
      events: [null, 'x', { name: 'No id' }, { id: 'ev1', name: { en: 'x' }, ticketTypes: [{ id: 'a', price: '5000', remaining: null }, 7] }],
      gallery: 'abc',
      impact: { beneficiaries: '12', eventsHeld: 14 },
      sponsorshipPlans: { id: 'gold' },
    });
    // Unreadable lists differ by field: gallery becomes [], while sponsorshipPlans stays
    // undefined. A null remaining is kept as null, distinct from an absent figure.
    expect(content).toEqual({
      events: [expect.objectContaining({ id: 'ev1', name: '', registrationOpen: false, ticketTypes: [expect.objectContaining({ id: 'a', price: undefined, remaining: null })] })],
      programmes: [],
      gallery: [],
      reports: [],
      impact: { beneficiaries: undefined, supportDisbursed: undefined, programCount: undefined, eventsHeld: 14 },
      sponsorshipPlans: undefined,
    });
  });

  // The requisition does carry an id, but the number 7 counts as none there, whereas a user's id
  // may be a number, as the next test shows.
  it.each([
    ['my items without a tickets list', () => readMyItems({ tickets: 'abc', photos: [] })],
    ['content without an events list', () => readContent({ programmes: [] })],
    ['a portal reply holding none of its members', () => readPortal({ error: 'x', summary: 'none' })],
    ['a requisition without its id', () => readRequisition({ id: 7, title: 'Lunch' })],
    ['a user without an id', () => readUser({ name: 'Musa' })],
  ])('refuse %s', (_name, read) => {
    expect(read()).toBeUndefined();
  });

  it('keep the whole user record, with the read fields made safe', () => {
    // A truthy 'yes' must not pass for staff, so isStaff reads as undefined. The numeric id and
    // the extra team field come through as sent.
    expect(readUser({ id: 8, name: ['Musa'], isStaff: 'yes', canScan: true, team: 'gate' })).toEqual(
      expect.objectContaining({ id: 8, name: '', email: '', isStaff: undefined, canScan: true, team: 'gate' }),
    );
  });

  it.each([
    [false, false],
    [true, undefined],
    [undefined, undefined],
    ['no', undefined],
  ])('read emailConfirmed %j as %j: only a plain false asks to confirm the address', (emailConfirmed, read) => {
    // The id is needed: a refused record would also give undefined through the ?. and look like a
    // dropped field.
    expect(readUser({ id: 'u', emailConfirmed })?.emailConfirmed).toBe(read);
  });

  it('never hands a figure that is not finite to a screen', () => {
    // NaN has the type number, so a typeof check alone would let it through. One bad figure, drawn
    // as the text '5', turns the whole budget into null.
    const budget = readRequisition({ id: 'r', amount: Number.NaN, budget: { title: 'B', approved: 100, drawn: '5' } });
    expect(budget).toMatchObject({ amount: undefined, budget: null });
  });
});

describe('stored value checks', () => {
  it.each([
    [{ latitude: 6.5, longitude: 3.4, label: 'Lagos' }, { latitude: 6.5, longitude: 3.4, label: 'Lagos' }],
    [{ latitude: 6.5, longitude: 3.4, label: {} }, { latitude: 6.5, longitude: 3.4, label: undefined }],
    [{ latitude: '6.5', longitude: 3.4 }, undefined],
    [{ latitude: 91, longitude: 3.4 }, undefined],
    [[6.5, 3.4], undefined],
  ])('place %j reads as %j', (stored, read) => {
    // Latitude 91 is a number but lies beyond the limit of 90, so the place is refused, not
    // clamped. A bad label costs only the label.
    expect(readStoredPlace(stored)).toEqual(read);
  });

  it('reminder settings keep only fields of the right type, and unknown fields', () => {
    // The -10 is a number and still goes, so offsetMinutes is checked for more than its type.
    // prayers is filtered entry by entry: fajr stays, the text under asr does not.
    expect(
      readStoredReminders({ enabled: 'yes', method: 'ISNA', asr: 5, offsetMinutes: -10, prayers: { fajr: false, asr: 'no' }, theme: 'dark' }),
    ).toEqual({ method: 'ISNA', prayers: { fajr: false }, theme: 'dark' });
  });

  it.each([
    [['morning-1', 7, null, 'evening-2'], ['morning-1', 'evening-2']],
    [{ 0: 'morning-1' }, undefined],
    ['morning-1', undefined],
  ])("kept du'as %j read as %j", (stored, read) => {
    // Bad entries are skipped and the rest keep their order, but a value that is not a list gives
    // undefined rather than [].
    expect(readKeptDuas(stored)).toEqual(read);
  });

  const gateEvent = { id: 'ev1', name: 'Convention', cities: [{ city: 'Lagos', venue: null }, { city: 'Abuja' }], gate: { checkedIn: 1, remaining: 2, duplicates: 0 } };
  // Event and city are restored only as a pair found among the kept events. Kano is not a city of
  // ev1, so eventId, city and savedAt all reset while the events stay.
  it.each([
    ['a whole kept console', { events: [gateEvent], eventId: 'ev1', city: 'Abuja', savedAt: '2026-03-07T09:00:00Z' }, { eventId: 'ev1', city: 'Abuja', savedAt: '2026-03-07T09:00:00Z' }],
    ['a city the event has no gate for', { events: [gateEvent], eventId: 'ev1', city: 'Kano', savedAt: 'x' }, { eventId: '', city: null, savedAt: null }],
    ['an event that is not kept', { events: [gateEvent], eventId: 'ev9', city: 'Lagos' }, { eventId: '', city: null, savedAt: null }],
    ['a choice of the wrong types', { events: [gateEvent], eventId: 7, city: ['Lagos'] }, { eventId: '', city: null, savedAt: null }],
  ])('the kept gate console: %s', (_, stored, read) => {
    expect(storedGateConsole(stored)).toMatchObject({ ...read, events: [expect.objectContaining({ id: 'ev1', cities: [{ city: 'Lagos', venue: null }, { city: 'Abuja', venue: null }] })] });
  });

  it.each([
    ['nothing', null],
    ['no events', { events: [], eventId: 'ev1' }],
    ['events that are not records', { events: ['ev1', 3], eventId: 'ev1' }],
    ['a list', [gateEvent]],
  ])('the kept gate console from %s is none', (_, stored) => {
    // A console whose events all drop out counts as none, even with an eventId present.
    expect(storedGateConsole(stored)).toBeNull();
  });
});
