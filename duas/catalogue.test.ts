/*
 * Checks the catalogue's data rather than any behaviour: its order and ids, and the script,
 * spelling and citation form of its texts. The rules run over ALL_DUAS, so a new du'ā is held to
 * them without a test of its own. Only the category list, the total and the few tests that name
 * ids need editing when the catalogue changes.
 */
import { ALL_DUAS, DUA_CATEGORIES } from './index';

describe('du\'a catalogue', () => {
  it('holds the five categories with their du\'as in display order', () => {
    // Compares ids in order, so moving a du'ā within its category fails as well.
    expect(DUA_CATEGORIES.map((c) => [c.id, c.name, c.description, c.duas.map((d) => d.id)])).toEqual([
      [
        'morning-evening',
        'Morning & evening',
        'Said once after Fajr and once after Asr.',
        ['sayyidul-istighfar', 'morning-wellbeing', 'evening-refuge'],
      ],
      [
        'daily',
        'Through the day',
        'Leaving the house, eating, travelling, returning.',
        ['leaving-home', 'before-eating', 'after-eating', 'travel', 'entering-masjid'],
      ],
      ['hardship', 'In difficulty', 'Distress, anxiety, debt and illness.', ['distress', 'anxiety', 'debt', 'visiting-sick']],
      [
        'seeking',
        'Asking for good',
        'Knowledge, provision, family and guidance.',
        ['knowledge', 'family', 'both-worlds', 'steadfast-heart', 'parents'],
      ],
      ['night', 'Sleep', 'Before lying down, and on waking.', ['before-sleep', 'on-waking']],
    ]);
  });

  it('flattens to 19 du\'as with unique hyphenated ids', () => {
    // 3 + 5 + 4 + 5 + 2 from the categories above.
    expect(ALL_DUAS).toHaveLength(19);
    expect(ALL_DUAS).toEqual(DUA_CATEGORIES.flatMap((c) => c.duas));
    const ids = ALL_DUAS.map((d) => d.id);
    // A set drops duplicates, so a repeated id would make it smaller than 19.
    expect(new Set(ids).size).toBe(19);
    // Lowercase words joined by single hyphens; digits, capitals and a hyphen at either end fail.
    ids.forEach((id) => expect(id).toMatch(/^[a-z]+(-[a-z]+)*$/));
  });

  it('gives every du\'a all its texts as single trimmed paragraphs', () => {
    for (const dua of ALL_DUAS) {
      for (const text of [dua.title, dua.arabic, dua.transliteration, dua.translation, dua.source]) {
        expect(text.trim()).toBe(text);
        expect(text).not.toBe('');
        // A line break inside a text would blur the shared message, where line breaks separate the
        // parts.
        expect(text).not.toMatch(/[\r\n]/);
      }
    }
  });

  it('writes the Arabic in Arabic script with vowel marks on every word', () => {
    const letters = /[\u0621-\u064A\u0671]/;
    const marks = /[\u064B-\u0652\u0670]/;
    for (const dua of ALL_DUAS) {
      expect(dua.arabic).toMatch(/^[\u0600-\u06FF .،]+$/);
      // Splitting leaves empty pieces, as after a final full stop. Those hold no letter and are
      // dropped, since they could never carry a mark.
      for (const word of dua.arabic.split(/[ .،]+/).filter((w) => letters.test(w))) {
        // Compares objects so that a failure names the du'ā and the word. One mark anywhere in the
        // word is enough.
        expect({ id: dua.id, word, vowelled: marks.test(word) }).toEqual({ id: dua.id, word, vowelled: true });
      }
    }
  });

  it('transliterates with macrons, dots below and ʿ, never ASCII stand-ins', () => {
    for (const dua of ALL_DUAS) {
      expect(dua.transliteration).toMatch(/^[A-Za-zāīūĀĪŪḍḥṣṭẓḌḤṢṬẒʿʾ ,.;:-]+$/);
    }
    // The pattern above also accepts plain letters, so this makes sure long vowels really are
    // written somewhere.
    expect(ALL_DUAS.some((d) => /[āīū]/.test(d.transliteration))).toBe(true);
  });

  it('names one du\'a by its Arabic name before an em dash', () => {
    expect(ALL_DUAS.filter((d) => d.title.includes(' — ')).map((d) => d.id)).toEqual(['sayyidul-istighfar']);
  });

  it.each(['travel', 'distress', 'knowledge', 'family', 'both-worlds', 'parents'])(
    '%s cites the Qur\'ān by chapter and verse',
    (id) => {
      // An unknown id gives undefined, which fails the match. The reference must end the source or
      // be followed by a semicolon, so a further citation may come after it.
      expect(ALL_DUAS.find((d) => d.id === id)?.source).toMatch(/^Qur'ān \d+:\d+(–\d+)?(;|$)/);
    },
  );

  it('cites every hadith by collection and number', () => {
    // Anchored at both ends, so 'al-Bukhārī 6306' passes, while a missing number or an added note
    // fails.
    const reference = /^(Qur'ān \d+:\d+(–\d+)?|(al-Bukhārī|Muslim|Abū Dāwūd|al-Tirmidhī|Ibn Mājah) \d+)$/;
    for (const dua of ALL_DUAS) {
      // A source may cite several places; each part between '; ' has to pass by itself.
      dua.source.split('; ').forEach((part) => expect(part).toMatch(reference));
    }
  });
});
