import { AdmittedMap } from './admittedMap';
import { keyDigest } from '../core/ticketTable';

// Two keys with the same first digest word, and one apart.
const A = 'aaaaaaaa0000000000000001';
const B = 'aaaaaaaa0000000000000002';
const C = 'bbbbbbbb0000000000000003';
const AT = '2025-06-07T08:15:00.000Z';

/** What a check gets for the key, given its digest words as the check has them. */
const timeOf = (map: AdmittedMap, key: string) => map.timeOf(key, keyDigest(key));

describe('admissions held in memory', () => {
  it('finds by digest what it holds, through every change, a key shared by two first words included', () => {
    const map = new AdmittedMap([[A, AT]]);
    map.set(B, AT);
    map.set(A, AT); // again: counted once
    expect([timeOf(map, A), timeOf(map, B), timeOf(map, C)]).toEqual([AT, AT, undefined]);
    map.delete(A);
    expect([timeOf(map, A), timeOf(map, B)]).toEqual([undefined, AT]);
    map.delete(B);
    map.delete(B);
    map.set(C, AT);
    expect([timeOf(map, B), timeOf(map, C)]).toEqual([undefined, AT]);
    map.clear();
    expect(timeOf(map, C)).toBeUndefined();
    map.set(C, AT);
    expect(timeOf(map, C)).toBe(AT);
  });

  it('finds a key no code hashes to by its text alone, and is a Map to everything else', () => {
    const map = new AdmittedMap([['again', AT]]);
    expect(map.timeOf('again', null)).toBe(AT);
    expect(map).toBeInstanceOf(Map);
    expect([...map]).toEqual([['again', AT]]);
  });
});
