/*
 * Runs searchDuas against the shipped catalogue rather than made-up entries, so these tests also
 * pin its wording: editing a title, translation or transliteration can break an exact result here.
 * Most checks compare ids, while the order test compares the objects themselves.
 */
import { ALL_DUAS, searchDuas } from './index';

const ids = (query: string) => searchDuas(query).map((d) => d.id);

describe('searchDuas', () => {
  it.each(['', ' ', '   \t '])('gives nothing for the blank query %j', (query) => {
    expect(searchDuas(query)).toEqual([]);
  });

  it('folds case only', () => {
    expect(ids('FORGIVENESS')).toEqual(ids('forgiveness'));
    // Two empty results would also be equal, so this proves the query really matches something.
    expect(ids('Forgiveness')).toContain('sayyidul-istighfar');
    expect(ids('REFUGE')).toEqual(ids('refuge'));
    expect(ids('refuge').length).toBeGreaterThan(1);
  });

  it('does not fold macrons or dots: the plain spelling misses the transliteration', () => {
    expect(ids('allāhumma')).toContain('entering-masjid');
    expect(ids('ALLĀHUMMA')).toEqual(ids('allāhumma'));
    // Holds only while no searched field uses the plain spelling.
    expect(ids('allahumma')).toEqual([]);
    expect(ids('yūnus')).toEqual(['distress']);
    expect(ids('yunus')).toEqual([]);
    expect(ids('rahmatik')).toEqual([]);
    expect(ids('raḥmatik')).toEqual(['entering-masjid']);
  });

  it('looks at title, translation and transliteration, not the Arabic or the source', () => {
    expect(ids('Visiting the sick')).toEqual(['visiting-sick']); // title
    expect(ids('whale')).toEqual(['distress']); // translation
    expect(ids('zidnī')).toEqual(['knowledge']); // transliteration
    expect(ids('رَحْمَتِكَ')).toEqual([]);
    expect(ids('Muslim 713')).toEqual([]);
    expect(ids('6306')).toEqual([]);
  });

  it('trims the ends but keeps inner spaces', () => {
    expect(ids('  gates of  ')).toEqual(['entering-masjid']);
    expect(ids('gates  of')).toEqual([]);
  });

  it('keeps catalogue order without ranking or limit', () => {
    const found = searchDuas('allah');
    expect(found.length).toBeGreaterThan(10);
    // indexOf compares by identity, so results must be the catalogue's own objects, not copies.
    const positions = found.map((d) => ALL_DUAS.indexOf(d));
    // The numeric comparator matters: the default sort would put 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});
