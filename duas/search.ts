import { ALL_DUAS, Dua } from './catalogue';

/**
 * Du'as whose title, translation or transliteration contains the query, in catalogue order.
 * Lower-casing is the only folding: "Allahumma" does not find "Allāhumma".
 */
export function searchDuas(query: string): Dua[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [];
  return ALL_DUAS.filter((dua) =>
    [dua.title, dua.translation, dua.transliteration].some((text) => text.toLowerCase().includes(needle)),
  );
}
