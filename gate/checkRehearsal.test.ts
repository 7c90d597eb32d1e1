/*
 * Checks that a rehearsal leaves no trace in later offline checks: the verdicts for a set of codes
 * are taken once, then taken again after each rehearsal and compared.
 */
import { parseGateListText } from '../core/gateListText';
import { AdmittedMap } from './admittedMap';
import { rehearseCheck } from './checkRehearsal';
import { offlineCheck } from './offlineCheck';
import { CODES, sampleList } from './testSupport';
import { ticketKey } from './ticketCode';
import type { GateList } from './types';

const SATURDAY = new Date('2025-06-07T09:00:00.000Z');
const SUNDAY = new Date('2025-06-08T09:00:00.000Z');

describe('rehearseCheck', () => {
  // The check keeps state between calls (the last code read, the day last worked out): a rehearsal
  // between two real checks must leave their verdicts as they were.
  it('leaves the verdicts of real checks as they were, whatever list and moment it rehearses', async () => {
    const list = (await parseGateListText(JSON.stringify(sampleList())))!;
    const admitted = new AdmittedMap([[ticketKey(CODES.both), '2025-06-07T08:10:00.000Z']]);
    // Every code is checked on both days in one pass, so the remembered code and day change many
    // times within it.
    const verdicts = () =>
      [SATURDAY, SUNDAY].flatMap((moment) =>
        [...Object.values(CODES), 'not a ticket'].map((text) => offlineCheck(list, text.toLowerCase(), moment, admitted)),
      );
    const before = verdicts();
    // One rehearsal like the real list, one with another city and a single day, and one with
    // neither city nor dates, years later.
    const others: [Pick<GateList, 'city' | 'dates'>, number][] = [
      [list, SATURDAY.getTime()],
      [{ city: 'Abuja', dates: { first: '2025-06-08', last: '2025-06-08' } }, SUNDAY.getTime()],
      [{ city: null, dates: null }, Date.parse('2031-01-01T00:00:00.000Z')],
    ];
    for (const [like, moment] of others) {
      await rehearseCheck(like, moment);
      expect(verdicts()).toEqual(before);
    }
  });
});
