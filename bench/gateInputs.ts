// What a gate sees, built the same in every process from one seed: a 100,000-ticket list and
// 8,192 different scanned texts, mostly the pass's QR address, some typed codes (a third of them
// in lower case), some already admitted today, some not on the list, a few not tickets at all.
import { ticketKey } from '../gate/ticketCode';
import { seeded } from '../testing/seeded';
import type { AdmittedHere, GateList, GateTicket } from '../gate/types';

const random = seeded(50_000);
const hex = (digits: number) => {
  let out = '';
  for (let i = 0; i < digits; i++) out += '0123456789ABCDEF'[Math.floor(random() * 16)];
  return out;
};
const FIRST = ['Aisha', 'Musa', 'Zainab', 'Ibrahim', 'Hauwa', 'Abdullahi', 'Fatima', 'Usman', 'Maryam', 'Sani'];
const LAST = ['Bello', 'Sule', 'Garba', 'Okafor', 'Adeyemi', 'Lawal', 'Yusuf', 'Danjuma', 'Ogunleye', 'Abubakar'];
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

/** A Saturday at the Lagos gate, 10:00 West Africa Time. */
export const MOMENT = new Date('2025-06-07T09:00:00.000Z');
const EARLIER_TODAY = '2025-06-07T08:1';

export const TICKETS = 100_000;
export const TEXTS = 8_192;

export const codes: string[] = [];
const tickets: GateTicket[] = [];
for (let i = 0; i < TICKETS; i++) {
  const code = `QLR-${hex(20)}`;
  codes.push(code);
  tickets.push({
    k: ticketKey(code),
    n: `${pick(FIRST)} ${pick(LAST)}`,
    t: pick(['Standard', 'VIP', 'Family', 'Student']),
    d: pick(['SAT', 'BOTH', 'BOTH']),
    l: random() < 0.05 ? `${EARLIER_TODAY}${Math.floor(random() * 10)}:00.000Z` : '',
  });
}

const listOf = (count: number): GateList => ({
  eventId: 'ev1',
  city: 'Lagos',
  dates: { first: '2025-06-07', last: '2025-06-08' },
  generatedAt: '2025-06-07T06:00:00.000Z',
  tickets: tickets.slice(0, count),
});

/** The stored text of a list of the first `count` tickets. */
export const listText = (count: number): string => JSON.stringify(listOf(count));

/** This phone's admissions so far today (half the re-entries; the list's `l` carries the rest). */
export const admitted: AdmittedHere = {};

/** The texts the camera and the keyboard hand to the check, all different. */
export const texts: string[] = [];
const kinds = { qr: 0, typed: 0, lower: 0, admitted: 0, notListed: 0, notTicket: 0 };
const used = new Set<string>();
while (texts.length < TEXTS) {
  const seen: (keyof typeof kinds)[] = [];
  let text: string;
  let code = '';
  if (random() < 0.02) {
    text = `${pick(['https://wa.me/2348012345678', 'WIFI:S:Venue;T:WPA;P:', 'hello', 'https://qalora.org/events'])} ${hex(6)}`;
    seen.push('notTicket');
  } else {
    const listed = random() >= 0.1;
    code = listed ? pick(codes) : `QLR-${hex(20)}`;
    if (!listed) seen.push('notListed');
    else if (random() < 0.1) seen.push('admitted');
    if (random() < 0.78 / 0.98) {
      text = `https://qalora.org/ticket/${code}`;
      seen.push('qr');
    } else {
      const lower = random() < 1 / 3;
      text = lower ? code.toLowerCase() : code;
      seen.push(lower ? 'lower' : 'typed');
    }
  }
  if (used.has(text) || (code && used.has(code))) continue;
  used.add(text);
  if (code) used.add(code);
  texts.push(text);
  for (const kind of seen) kinds[kind]++;
  if (seen.includes('lower')) kinds.typed++;
  if (seen.includes('admitted')) admitted[ticketKey(code)] = `${EARLIER_TODAY}5:00.000Z`;
}

export const textKinds = kinds;
