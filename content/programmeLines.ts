// What a programme's card on Discover says, line by line. Pure: Discover's web page built ahead draws
// placeholder cards with every line blank, its early script writes the first programmes in (taking
// out the lines a programme has not), and the app's first draw there finds exactly the words and
// lines it would draw itself.
import type { Programme } from '../core/contentRecords';
import { compactNaira } from '../ui/format';
import { categoryText, grouped, percentText } from './wording';

/**
 * Keeps a blank line's height and paints nothing: the browser takes a card's text for the page's
 * largest paint when it is first painted, so a blank that painted would keep the real words out.
 */
export const BLANK = '\u200b';

/** The card's texts; a line the programme has not is absent. `category` is as the pill writes it. */
export type ProgrammeLines = {
  category: string;
  code: string;
  name: string;
  summary?: string;
  amounts?: string;
  percent?: string;
  people?: string;
};

export type ProgrammeLine = keyof ProgrammeLines;

const LINES: readonly ProgrammeLine[] = ['category', 'code', 'name', 'summary', 'amounts', 'percent', 'people'];

export function programmeLines(programme: Programme): ProgrammeLines {
  const funded = (programme.goal ?? 0) > 0;
  return {
    category: categoryText(programme.category).toUpperCase(),
    code: programme.code,
    name: programme.name,
    summary: programme.summary || undefined,
    amounts: funded ? `${compactNaira(programme.raised)} of ${compactNaira(programme.goal)}` : undefined,
    percent: funded ? percentText(programme.percentFunded) : undefined,
    people: (programme.beneficiaries ?? 0) > 0 ? `${grouped(programme.beneficiaries)} people supported` : undefined,
  };
}

export const BLANK_LINES: Readonly<Required<ProgrammeLines>> = Object.freeze(
  Object.fromEntries(LINES.map((line) => [line, BLANK])) as Required<ProgrammeLines>,
);

/** How many placeholder cards the page built ahead draws: more than a tall phone's first screen shows. */
export const AHEAD_CARDS = 5;

/** A part of a placeholder card: a line, or the funding drive's bar with its line. */
export type AheadPart = ProgrammeLine | 'funding';

/** The test id of a part of the placeholder card in `slot`, which the early script finds it by. */
export const aheadId = (slot: number, part: AheadPart): string => `programme-ahead-${slot}-${part}`;

/** The programmes the placeholder cards show once the catalogue is in: the first ones. */
export const drawnAhead = (programmes: readonly Programme[]): Programme[] => programmes.slice(0, AHEAD_CARDS);

/**
 * A programme's lines on a placeholder card: the top three always stand there, blank when the
 * programme leaves them empty, so their height is the placeholder's.
 */
export function aheadLines(programme: Programme): ProgrammeLines {
  const lines = programmeLines(programme);
  return { ...lines, category: lines.category || BLANK, code: lines.code || BLANK, name: lines.name || BLANK };
}

/** What the early script writes into the placeholder cards, by test id, and the parts it takes out. */
export function aheadDrawing(programmes: readonly Programme[]): { texts: Record<string, string>; gone: string[] } {
  const texts: Record<string, string> = {};
  const gone: string[] = [];
  programmes.forEach((programme, slot) => {
    const lines = aheadLines(programme);
    for (const line of LINES) {
      const text = lines[line];
      if (text) texts[aheadId(slot, line)] = text;
    }
    if (!lines.summary) gone.push(aheadId(slot, 'summary'));
    if (!lines.amounts) gone.push(aheadId(slot, 'funding'));
    if (!lines.people) gone.push(aheadId(slot, 'people'));
  });
  return { texts, gone };
}
