import type { Dua } from './catalogue';

/** The text handed to the share sheet for one du'a. */
export function duaShareText(dua: Dua): string {
  return [dua.title, dua.arabic, dua.transliteration, dua.translation, `— ${dua.source}\nvia the Qalora app`].join('\n\n');
}
