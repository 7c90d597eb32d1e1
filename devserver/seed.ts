// Seed data that exercises every screen. Deterministic: the same seed, the same day, the same records.
import { addDays, conventionDates, lagosDate, lagosMidnight } from './dates';
import { DEMO_ACCOUNTS, EVENT_IDS, SEEDED_CODES, SEEDED_SEARCH } from './fixtures';
import { seededRandom, type Random } from './prng';
import { hashPassword, newSecret, ticketKey } from './security';
import type { Store } from './store';

/**
 * Milliseconds, to match Date.getTime(), so offsets are added and subtracted as plain numbers.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Names are picked by index, so adding, removing or moving one changes who gets which name. The
 * number of draws stays the same, so codes, statuses and dates are not disturbed.
 */
const MALE = ['Abdullahi', 'Ibrahim', 'Musa', 'Usman', 'Sadiq', 'Yusuf', 'Abubakar', 'Aliyu', 'Kabir', 'Mustapha', 'Nasir', 'Umar', 'Idris', 'Tijani', 'Lukman', 'Rasheed', 'Habeeb', 'Kamal', 'Ismail', 'Sulaiman'];
const FEMALE = ['Aisha', 'Fatima', 'Khadija', 'Hauwa', 'Zainab', 'Maryam', 'Hafsat', 'Rukayya', 'Halima', 'Amina', 'Safiya', 'Jamila', 'Balqis', 'Sumayya', 'Nafisa', "Asma'u", 'Rahmat', 'Hadiza', 'Bilkisu', 'Zulaihat'];
const SURNAMES = ['Abubakar', 'Adamu', 'Bello', 'Danjuma', 'Garba', 'Ibrahim', 'Lawal', 'Mohammed', 'Sani', 'Suleiman', 'Tanko', 'Yakubu', 'Adeyemi', 'Balogun', 'Olawale', 'Oladipo', 'Ogunleye', 'Bakare', 'Salami', 'Olatunji', 'Abdulsalam', 'Jimoh', 'Raji', 'Shittu', 'Ayinde'];

/**
 * The key becomes the last part of a ticket type's id, as in tt-lagos-sat, and tickets build the
 * same id again from city and key. A null capacity is stored as null, and weight is a share
 * relative to the other types, not a count.
 */
type TypeSpec = { key: string; name: string; price: number; days: 'BOTH' | 'SAT' | 'SUN'; capacity: number | null; description?: string; weight: number };

/**
 * The weights add up to 100, so each can be read as a percentage of the random tickets. Order
 * matters twice: it sets each type's position, and pickType walks the list from the top. Every
 * spec is inserted once per city, so a capacity of 900 means 900 in Abuja and 900 in Lagos.
 */
const CONVENTION_TYPES: TypeSpec[] = [
  { key: 'weekend', name: 'Weekend pass', price: 15000, days: 'BOTH', capacity: null, description: 'Both days, all sessions and lunch on each day.', weight: 50 },
  { key: 'sat', name: 'Saturday pass', price: 8000, days: 'SAT', capacity: 900, description: 'Saturday only.', weight: 16 },
  { key: 'sun', name: 'Sunday pass', price: 8000, days: 'SUN', capacity: 900, description: 'Sunday only.', weight: 14 },
  { key: 'student', name: 'Student weekend', price: 5000, days: 'BOTH', capacity: 420, description: 'Both days. Bring your student ID to the gate.', weight: 12 },
  { key: 'child', name: 'Children under 12', price: 0, days: 'BOTH', capacity: null, description: 'With a parent or guardian holding a ticket.', weight: 6 },
  { key: 'vip', name: 'VIP weekend', price: 50000, days: 'BOTH', capacity: 40, description: 'Reserved seating, the speakers’ dinner and parking.', weight: 2 },
];

/**
 * ticketCount covers the random convention tickets alone. The ten fixed tickets and the forty for
 * the summit come on top, so the default of 3000 gives 3050 rows.
 */
export type SeedOptions = { now: Date; conventionToday: boolean; ticketCount?: number };

/**
 * Passwords are hashed before the transaction opens, because its callback is synchronous and
 * cannot await. Inside, people come first, then events with their ticket types, then the tickets
 * and scans that name them, and last the catalogue and portal rows that point at users by id.
 */
export async function seed(store: Store, options: SeedOptions): Promise<void> {
  const { now } = options;
  // This stream is handed to seedTickets and to nothing else, so changes to the catalogue or the
  // portal cannot shift the tickets. Password salts and photo ids come from the crypto module
  // instead and differ on each run.
  const random = seededRandom(20250607);
  const today = lagosDate(now);
  const dates = conventionDates(today, options.conventionToday);
  const iso = (ms: number) => new Date(ms).toISOString();
  // Most dates are stored relative to now, so the data looks equally fresh on whichever day it is
  // seeded. Both helpers give UTC text, which sorts in time order.
  const ago = (ms: number) => iso(now.getTime() - ms);
  const ahead = (ms: number) => iso(now.getTime() + ms);

  const { member, steward, approver } = DEMO_ACCOUNTS;
  // Promise.all keeps the order of its input whichever hash finishes first, so the three names on
  // the left must stay in the same order as the accounts on the right.
  const [memberHash, stewardHash, approverHash] = await Promise.all([member, steward, approver].map((a) => hashPassword(a.password)));
  const hashes = { member: memberHash as string, steward: stewardHash as string, approver: approverHash as string };
  store.transaction(() => {
    seedPeople(store, ago(90 * DAY), hashes);
    // Taken from the convention's first day and not from now, so names, the slug and request
    // references agree with the event even when it falls in the next calendar year.
    const year = dates.first.slice(0, 4);
    seedEvents(store, dates, year);
    seedTickets(store, random, now, dates, options);
    seedCatalogue(store, now, year);
    seedPortal(store, { ago, ahead, year });
    // Written in the same transaction as the records they describe. The flag is kept as the text
    // 'true' or 'false', so a reader has to compare strings: 'false' is truthy.
    store.setMeta('seededAt', now.toISOString());
    store.setMeta('conventionToday', String(options.conventionToday));
  });
}

type PasswordHashes = Record<'member' | 'steward' | 'approver', string>;

/**
 * The ids are fixed text because other rows point at them: tickets are owned by u-member, scans
 * are made by u-steward, and request steps are assigned to several of the staff. Renaming one
 * means changing those places too.
 */
function seedPeople(store: Store, createdAt: string, hashes: PasswordHashes): void {
  const { member, steward, approver } = DEMO_ACCOUNTS;
  const people = [
    { id: 'u-member', name: member.name, email: member.email, phone: '0803 123 4567', password_hash: hashes.member },
    { id: 'u-steward', name: steward.name, email: steward.email, phone: '0812 555 0142', title: 'Gate steward, Lagos', is_staff: 1, can_scan: 1, location: 'Lagos', password_hash: hashes.steward },
    { id: 'u-approver', name: approver.name, email: approver.email, phone: '0805 555 0190', title: 'Finance Controller', is_staff: 1, can_approve: 1, can_raise: 1, password_hash: hashes.approver },
    // Colleagues who appear on requests; they have no password and cannot sign in here.
    { id: 'u-finance', name: 'Aisha Bello', email: 'aisha.bello@qalora.test', title: 'Finance Officer', is_staff: 1, can_approve: 1 },
    { id: 'u-ops', name: 'Ibrahim Musa', email: 'ibrahim.musa@qalora.test', title: 'Head of Operations', is_staff: 1, can_approve: 1 },
    { id: 'u-amir', name: 'Abdulrahman Sani', email: 'amir@qalora.test', title: 'Amir', is_staff: 1, can_approve: 1 },
    { id: 'u-logistics', name: 'Tunde Bakare', email: 'tunde.bakare@qalora.test', title: 'Convention Logistics Lead', is_staff: 1, can_raise: 1 },
    { id: 'u-welfare', name: 'Zainab Umar', email: 'zainab.umar@qalora.test', title: 'Welfare Desk Lead', is_staff: 1, can_raise: 1 },
    { id: 'u-media', name: 'Maryam Lawal', email: 'maryam.lawal@qalora.test', title: 'Media Lead', is_staff: 1, can_raise: 1 },
  ];
  // Seeded addresses count as confirmed: their tickets are theirs from the start.
  for (const person of people) {
    // The order of the spread matters. The nulls come first so that a person's own phone, title or
    // hash replaces them, and the two dates come last so they apply to everybody. Staff flags get
    // no default here: a person without them is inserted with those columns left out.
    store.insert('users', { phone: null, title: null, location: null, password_hash: null, ...person, created_at: createdAt, email_confirmed_at: createdAt });
  }
}

/**
 * Inserts one event in each of three shapes: open and spread over two cities, planned in one city
 * with registration closed, and planned with no dates or venue at all. Screens therefore meet null
 * days and null venues as well as full records.
 */
function seedEvents(store: Store, dates: { first: string; last: string }, year: string): void {
  store.insert('events', {
    id: EVENT_IDS.convention, slug: `qalora-convention-${year}`, name: `Qalora Annual Convention ${year}`,
    edition: '12th Edition', theme: 'Faith, Family and Service',
    summary: 'Two days of lectures, Qur’an recitation, workshops for families and young people, and the welfare fair, held at the same time in Abuja and Lagos. Sessions run from 9am to 6pm each day, with Dhuhr and Asr prayed in congregation.',
    first_day: dates.first, last_day: dates.last, venue: null, city: 'Abuja and Lagos', registration_open: 1, scan_status: 'OPEN', position: 0,
  });
  // The city names are matched as plain text against ticket type locations, ticket cities and the
  // gate's scope, so the spelling must be the same everywhere. The venue lives on these rows
  // because the convention itself has none.
  store.insert('event_cities', { event_id: EVENT_IDS.convention, city: 'Abuja', venue: 'International Conference Centre', position: 0 });
  store.insert('event_cities', { event_id: EVENT_IDS.convention, city: 'Lagos', venue: 'Eko Convention Centre', position: 1 });
  // Runs on across both cities instead of starting again: Abuja's six types get 0 to 5 and Lagos's
  // get 6 to 11, so positions are unique within the event.
  let position = 0;
  for (const city of ['Abuja', 'Lagos']) {
    for (const spec of CONVENTION_TYPES) {
      // The id joins the lower-cased city and the key, for example tt-abuja-weekend. seedTickets
      // spells out the same pattern, so a change here must be made there as well.
      store.insert('ticket_types', {
        id: `tt-${city.toLowerCase()}-${spec.key}`, event_id: EVENT_IDS.convention, name: spec.name, price: spec.price,
        capacity: spec.capacity, location: city,
        description: spec.description ?? null, days: spec.days, position: position++,
      });
    }
  }
  // Eight whole weeks later, so the summit falls on the same weekday as the convention's first
  // day: 7 June leads to 2 August.
  const summitDay = addDays(dates.first, 56);
  store.insert('events', {
    id: EVENT_IDS.summit, slug: 'qalora-youth-summit', name: 'Qalora Youth Summit', edition: '3rd Edition',
    theme: 'Young, Muslim and Building', summary: 'A day for students and young professionals: mentoring circles, a careers fair and a night of nasheed.',
    first_day: summitDay, last_day: summitDay, venue: 'Shehu Musa Yar’Adua Centre', city: 'Abuja', registration_open: 0, scan_status: 'PLANNED', position: 1,
  });
  // BOTH is used although the summit lasts a single day. A ticket marked BOTH passes the day
  // filter whichever day is asked for, so it never drops out of a day's count.
  store.insert('ticket_types', { id: 'tt-summit-delegate', event_id: EVENT_IDS.summit, name: 'Delegate', price: 3000, capacity: 500, location: 'Abuja', description: null, days: 'BOTH', position: 0 });
  store.insert('events', {
    id: 'ev-lectures', slug: 'ramadan-lecture-series', name: 'Ramadan Lecture Series', edition: null, theme: 'Tafsir of Surah Yasin',
    summary: null, first_day: null, last_day: null, venue: null, city: 'Lagos', registration_open: 0, scan_status: 'PLANNED', position: 2,
  });
}

/**
 * Everything insertTicket needs to write one row. A missing owner means the ticket belongs to no
 * account, and price is the type's list price: what was actually paid is worked out on insert.
 */
type SeededTicket = {
  code: string; event: string; type: string; city: string | null; days: string; price: number; owner?: string;
  name: string; gender: string; phone: string | null; email: string | null; bookedBy: string; status: string;
  source: string; issuedAt: string; badge?: boolean;
};

/**
 * Several columns are derived here so that fixed and random tickets cannot disagree: the gate key
 * from the code, the order reference from the code's last six characters, and the amount from the
 * source. The serial is padded to five digits so that sorting ids as text gives the order of
 * insertion, up to 99999.
 */
function insertTicket(store: Store, t: SeededTicket, n: number): void {
  // These sources store an amount of 0 whatever the type costs. A 15,000 weekend pass from COUPON
  // is recorded at 0, while the same pass from MANUAL keeps 15,000.
  const free = t.source === 'COMPLIMENTARY' || t.source === 'SPONSORSHIP' || t.source === 'COUPON';
  store.insert('tickets', {
    id: `tk-${String(n).padStart(5, '0')}`, code: t.code, ticket_key: ticketKey(t.code), event_id: t.event, type_id: t.type,
    owner_id: t.owner ?? null, attendee_name: t.name, gender: t.gender, phone: t.phone, email: t.email, booked_by: t.bookedBy,
    reference: `ORD-${t.code.slice(-6)}`, status: t.status, days: t.days, city: t.city, source: t.source,
    amount: free ? 0 : t.price, issued_at: t.issuedAt, badge_issued: t.badge ? 1 : 0,
  });
}

/**
 * Works in a fixed order on one stream of random numbers: known tickets, which use no draws, then
 * the random crowd, the summit, and finally the scans. The scans come last because admit looks
 * tickets up by code, and because how many draws they use depends on the day and time of seeding.
 * Putting a new draw in the middle changes all the random data after it.
 */
function seedTickets(store: Store, random: Random, now: Date, dates: { first: string; last: string }, options: SeedOptions): void {
  const iso = (ms: number) => new Date(ms).toISOString();
  const member = DEMO_ACCOUNTS.member;
  // Gives the three fields that must agree for a Lagos ticket. The key has to be one of those in
  // CONVENTION_TYPES, or the type id will match no row.
  const lagos = (key: string) => ({ event: EVENT_IDS.convention, type: `tt-lagos-${key}`, city: 'Lagos' });
  // The cast hides the undefined that find returns for an unknown key, so pass keys from
  // CONVENTION_TYPES only.
  const typeOf = (key: string) => CONVENTION_TYPES.find((s) => s.key === key) as TypeSpec;
  // Spread first into each known ticket, so an entry states just what differs from a paid public
  // booking made twenty days ago. A field placed before the spread would be overwritten.
  const base = { gender: 'FEMALE', phone: null, email: null, source: 'PUBLIC_CHECKOUT', status: 'PAID', issuedAt: iso(now.getTime() - 20 * DAY) };
  // One ticket for each case a gate or account screen has to tell apart: cancelled, unpaid, for
  // one day only, for the other city, for another event, and already admitted. The member owns the
  // first six and the rest have no owner. Days and price are written out by hand and must match
  // the type.
  const known: SeededTicket[] = [
    { ...base, ...lagos('weekend'), code: SEEDED_CODES.lagosBoth, days: 'BOTH', price: 15000, owner: 'u-member', name: SEEDED_SEARCH.name, phone: '0803 123 4567', email: member.email, bookedBy: member.name },
    { ...base, ...lagos('weekend'), code: SEEDED_CODES.lagosBothSpare, days: 'BOTH', price: 15000, owner: 'u-member', name: 'Ibrahim Yusuf', gender: 'MALE', bookedBy: member.name, source: 'COUPON' },
    { ...base, ...lagos('sat'), code: SEEDED_CODES.cancelled, days: 'SAT', price: 8000, owner: 'u-member', name: 'Fatima Yusuf', bookedBy: member.name, status: 'CANCELLED' },
    { ...base, ...lagos('weekend'), code: SEEDED_CODES.unpaid, days: 'BOTH', price: 15000, owner: 'u-member', name: 'Musa Yusuf', gender: 'MALE', bookedBy: member.name, status: 'PENDING', issuedAt: iso(now.getTime() - 2 * HOUR) },
    { ...base, ...lagos('student'), code: SEEDED_CODES.admittedYesterday, days: 'BOTH', price: 5000, owner: 'u-member', name: 'Khadija Yusuf', bookedBy: member.name, badge: true },
    { ...base, event: EVENT_IDS.summit, type: 'tt-summit-delegate', city: 'Abuja', code: SEEDED_CODES.otherEvent, days: 'BOTH', price: 3000, owner: 'u-member', name: SEEDED_SEARCH.name, bookedBy: member.name, source: 'COMPLIMENTARY' },
    { ...base, ...lagos('sat'), code: SEEDED_CODES.lagosSat, days: 'SAT', price: 8000, name: 'Abdullahi Okafor', gender: 'MALE', bookedBy: 'Abdullahi Okafor', email: 'abdullahi.okafor@example.com' },
    { ...base, ...lagos('sun'), code: SEEDED_CODES.lagosSun, days: 'SUN', price: 8000, name: 'Ruqayyah Adeyemi', bookedBy: 'Ruqayyah Adeyemi', email: 'ruqayyah.adeyemi@example.com' },
    { ...base, event: EVENT_IDS.convention, type: 'tt-abuja-weekend', city: 'Abuja', code: SEEDED_CODES.abujaBoth, days: 'BOTH', price: 15000, name: 'Usman Danjuma', gender: 'MALE', bookedBy: 'Usman Danjuma', phone: '0706 555 0101', email: 'usman.danjuma@example.com', source: 'SPONSORSHIP' },
    { ...base, ...lagos('weekend'), code: SEEDED_CODES.admittedToday, days: 'BOTH', price: 15000, name: 'Sadiq Balogun', gender: 'MALE', bookedBy: 'Sadiq Balogun', email: 'sadiq.balogun@example.com', badge: true },
  ];
  // One counter serves all three groups of tickets, so ids never repeat. The known ones take
  // tk-00001 to tk-00010 and the random ones carry on from tk-00011.
  let n = 0;
  for (const ticket of known) insertTicket(store, ticket, ++n);

  // Starts with the fixed codes, so a random ticket can never take one of them.
  const used = new Set<string>(Object.values(SEEDED_CODES));
  // Draws twenty upper-case hex digits, the length ticketCodeFrom looks for, and draws again on a
  // repeat or on the reserved prefix. Keeping that prefix free matters further down, where the
  // crowd query leaves out codes by it and must not lose a random ticket.
  const newCode = () => {
    let code: string;
    do code = `QLR-${random.hex(20)}`;
    while (used.has(code) || code.startsWith('QLR-5A1E0C0DE'));
    // Recorded before it is returned, so two calls cannot give the same code.
    used.add(code);
    return code;
  };
  // Uses three draws each time, for gender, first name and surname. The parts are returned beside
  // the full name because a booking reuses the booker's first name and surname separately.
  const person = () => {
    const gender = random.chance(0.5) ? 'MALE' : 'FEMALE';
    const first = random.pick(gender === 'MALE' ? MALE : FEMALE);
    const surname = random.pick(SURNAMES);
    return { gender, first, surname, name: `${first} ${surname}` };
  };
  // The ranges start at 100 and 1000, so no group loses a leading digit and each number has eleven
  // digits, as in 0803 123 4567. 803 is listed twice and so comes up for 2 in 12 numbers. The
  // number kept for the seeded search is drawn again, compared without its spaces, so that no
  // random ticket shares it.
  const phone = () => {
    let value: string;
    do value = `0${random.pick(['803', '806', '810', '813', '816', '703', '706', '803', '805', '807', '809', '902'])} ${random.int(100, 999)} ${random.int(1000, 9999)}`;
    while (value.replace(/\s/g, '') === SEEDED_SEARCH.phone);
    return value;
  };

  // The default applies to undefined alone, so a count of 0 is respected and leaves just the fixed
  // and summit tickets.
  const total = options.ticketCount ?? 3000;
  // At most 25 random VIP tickets are issued for Lagos. With 3000 tickets about 27 would be
  // expected (3000 × 0.45 × 0.02), so the limit is often reached.
  const lagosVipLeft = { n: 25 };
  const weights = CONVENTION_TYPES.map((s) => s.weight);
  const sum = weights.reduce((a, b) => a + b, 0);
  // Weighted choice: a point between 0 and the sum is moved down by each weight until it drops
  // below zero. A draw of 0.7 gives 70, then 20 after weekend, 4 after Saturday and -10 after
  // Sunday, so Sunday is chosen.
  const pickType = (): TypeSpec => {
    let roll = random.next() * sum;
    for (const spec of CONVENTION_TYPES) {
      roll -= spec.weight;
      if (roll < 0) return spec;
    }
    // Reached only if the weights leave a remainder that is not below zero, and it also gives the
    // compiler a value for every path.
    return CONVENTION_TYPES[0] as TypeSpec;
  };
  // Drawn before the loop because the first ticket may not start a new booking, and it still needs
  // somebody to have booked it.
  let booker = person();
  for (let i = 0; i < total; i++) {
    const city = random.chance(0.55) ? 'Abuja' : 'Lagos';
    let spec = pickType();
    // The limit is checked after the type has been drawn, and the replacement uses no draw of its
    // own, so changing the limit leaves the rest of the random data as it was. Abuja has no such
    // limit.
    if (spec.key === 'vip' && city === 'Lagos') {
      if (lagosVipLeft.n === 0) spec = typeOf('weekend');
      else lagosVipLeft.n--;
    }
    // Families book together: a new booker now and then, otherwise the same surname.
    if (random.chance(0.45)) booker = person();
    // In 40% of tickets the booker is the attendee. Otherwise a new person is drawn and given the
    // booker's surname, which uses three more draws.
    const attendee = random.chance(0.4) ? booker : { ...person(), surname: booker.surname };
    // Built again from its parts, because after the spread above the attendee's own name field
    // still ends in the surname that was first drawn for them.
    const name = `${attendee.first} ${booker.surname}`;
    // One draw is compared with rising limits, so the shares are the gaps between them: 90% paid,
    // 5% pending, 3% cancelled and 2% with a refund requested.
    const roll = random.next();
    const status = roll < 0.9 ? 'PAID' : roll < 0.95 ? 'PENDING' : roll < 0.98 ? 'CANCELLED' : 'REFUND_REQUESTED';
    // A separate draw, so source does not depend on status. The gaps give 80% public checkout, 8%
    // coupon, 5% complimentary, 4% sponsorship and 3% manual.
    const sourceRoll = random.next();
    const source = sourceRoll < 0.8 ? 'PUBLIC_CHECKOUT' : sourceRoll < 0.88 ? 'COUPON' : sourceRoll < 0.93 ? 'COMPLIMENTARY' : sourceRoll < 0.97 ? 'SPONSORSHIP' : 'MANUAL';
    // The fields are evaluated from top to bottom and several of them draw, so reordering them
    // changes the data. The email belongs to the booker and drops apostrophes from the first name,
    // turning Asma'u into asmau. The issue time is 1 to 1440 whole hours ago, which is up to sixty
    // days.
    insertTicket(store, {
      code: newCode(), event: EVENT_IDS.convention, type: `tt-${city.toLowerCase()}-${spec.key}`, city, days: spec.days,
      price: spec.price, name, gender: attendee.gender, phone: random.chance(0.85) ? phone() : null,
      email: `${booker.first.toLowerCase().replace(/'/g, '')}.${booker.surname.toLowerCase()}${random.int(1, 99)}@example.com`,
      bookedBy: `${booker.first} ${booker.surname}`, status, source, issuedAt: iso(now.getTime() - random.int(1, 60 * 24) * 60_000 * 60),
    }, ++n);
  }
  // Lagos VIP is sold out.
  store.sellOut('tt-lagos-vip');
  // These are all paid and bought by the attendee, and none has an email, so the summit adds a
  // plain list beside the mixed convention crowd. The serial carries on from the same counter.
  for (let i = 0; i < 40; i++) {
    const p = person();
    insertTicket(store, {
      code: newCode(), event: EVENT_IDS.summit, type: 'tt-summit-delegate', city: 'Abuja', days: 'BOTH', price: 3000,
      name: p.name, gender: p.gender, phone: phone(), email: null, bookedBy: p.name, status: 'PAID', source: 'PUBLIC_CHECKOUT',
      issuedAt: iso(now.getTime() - random.int(1, 30) * DAY),
    }, ++n);
  }

  // Admissions already on record: one earlier today, one the day before.
  const todayStart = Date.parse(lagosMidnight(lagosDate(now)));
  // Writes the row that a granted live scan would leave: scanned and received at the same moment,
  // admitted, and not offline. The event comes from the ticket but the city from the caller, so
  // pass the ticket's own city. A code with no ticket is skipped without an error.
  const admit = (code: string, at: number, city: string) => {
    const ticket = store.ticketByCode(code);
    if (!ticket) return;
    const when = iso(at);
    store.insertScan({
      ticket_id: ticket.id, raw_code: code, event_id: ticket.event_id, city, device: 'Qalora Steward app', user_id: 'u-steward',
      scanned_at: when, received_at: when, result: 'GRANTED', reason: null, message: 'Welcome.', admitted: 1, offline: 0, flagged: 0, client_scan_id: null,
    });
  };
  // Thirty minutes ago, but never before one second past midnight in Lagos. Seeded at 00:10,
  // thirty minutes back would be 23:40 the day before, so 00:00:01 is used and the scan still
  // counts for today.
  admit(SEEDED_CODES.admittedToday, Math.max(now.getTime() - 30 * 60_000, todayStart + 1000), 'Lagos');
  // Lagos keeps the same offset all year, so exactly 24 hours back is always the previous calendar
  // day there.
  admit(SEEDED_CODES.admittedYesterday, now.getTime() - DAY, 'Lagos');

  // With the convention on today, a share of the crowd is already in.
  if (options.conventionToday) {
    // When the first day is not today, the convention is taken to be on its second day. The value
    // then picks out the passes that are valid today.
    const day = lagosDate(now) === dates.first ? 'SAT' : 'SUN';
    // Counted from midnight in Lagos, so this is 07:00 local time whatever zone the server runs
    // in.
    const opened = todayStart + 7 * HOUR;
    // Before opening time nobody from the crowd has been admitted, and the two known scans are all
    // there is.
    if (now.getTime() > opened) {
      // The order by id is needed for repeatable data: each row uses draws in turn, so rows in
      // another order would admit different people. Known tickets are left out by their prefix,
      // because their admission state is set above and the crowd must not change it.
      const rows = store.db
        .prepare(`SELECT code, city FROM tickets WHERE event_id = ? AND status = 'PAID' AND days IN ('BOTH', ?) AND code NOT LIKE 'QLR-5A1E0C0DE%' ORDER BY id`)
        .all(EVENT_IDS.convention, day) as { code: string; city: string }[];
      // About 18 in 100 are admitted, at times spread evenly from opening until ten minutes before
      // now. Seeded at 11:00, that is between 07:00 and 10:50. The second draw happens only for
      // those admitted.
      for (const row of rows) {
        if (random.chance(0.18)) admit(row.code, opened + random.next() * (now.getTime() - opened - 10 * 60_000), row.city);
      }
    }
  }
}

/**
 * Fills the public pages and the sponsorship and photo lists. It takes no random source: what
 * varies is the clock, the year, and the photo ids.
 */
function seedCatalogue(store: Store, now: Date, year: string): void {
  const day = (offset: number) => new Date(now.getTime() - offset * DAY).toISOString();
  // The figures cover the awkward cases for a progress bar: the food drive stands at 108% of its
  // goal, the clinic has raised money with a goal of 0, and the last programme has zeros
  // throughout. Whatever divides raised by goal has to allow for that 0.
  const programmes = [
    { id: 'pr-widows', code: 'WSF', name: 'Widows’ Support Fund', category: 'WELFARE', summary: 'A monthly stipend and a business grant for widows raising children alone.', description: 'Each widow on the fund receives a stipend every month for a year, a small-business grant at the end of it, and a mentor from our sisters’ circle. Applications are reviewed by the welfare desk and checked by a local imam.', goal: 25_000_000, raised: 17_450_000, beneficiaries: 312 },
    { id: 'pr-scholar', code: 'SFG', name: 'Scholarships for Girls', category: 'EDUCATION', summary: 'School fees, books and uniforms for girls in secondary school.', description: 'We pay fees directly to the schools and follow each scholar until she finishes secondary school.', goal: 40_000_000, raised: 12_300_000, beneficiaries: 86 },
    { id: 'pr-ramadan', code: 'RFD', name: 'Ramadan Food Drive', category: 'FOOD_RELIEF', summary: 'Food packs for families through the month of Ramadan.', description: 'Rice, beans, oil, dates and sugar for a family for the month, packed by volunteers and delivered through local mosques.', goal: 15_000_000, raised: 16_200_000, beneficiaries: 4200 },
    { id: 'pr-clinic', code: 'FMO', name: 'Free Medical Outreach', category: 'HEALTH_CARE', summary: 'Doctors and nurses who give a day a month to free clinics.', description: 'Volunteer doctors run a free clinic in a different community each month. It runs on donated time, so there is no funding drive.', goal: 0, raised: 2_300_000, beneficiaries: 1350 },
    { id: 'pr-water', code: 'BRC', name: 'Boreholes for Rural Communities', category: 'WATER_AND_SANITATION', summary: 'Solar-powered boreholes in villages without clean water.', description: null, goal: 18_000_000, raised: 4_410_000, beneficiaries: 0 },
    { id: 'pr-quran', code: 'QMC', name: 'Qur’an Memorisation Circles', category: 'EDUCATION', summary: 'Weekend circles for children learning the Qur’an by heart.', description: null, goal: 0, raised: 0, beneficiaries: 0 },
  ];
  // The place in the array becomes the stored position, so moving an entry above is enough to
  // reorder the list.
  programmes.forEach((p, position) => store.insert('programmes', { ...p, position }));

  const convention = `Qalora Annual Convention ${year}`;
  // The year is text, so it is turned into a number before one is taken away. No event row exists
  // for last year; the gallery carries this name as plain text.
  const lastConvention = `Qalora Annual Convention ${Number(year) - 1}`;
  // Each pair is a caption and an event name, and either may be null. The const assertion keeps
  // the entries as pairs, so they can be taken apart by position below.
  const gallery = [
    ['Opening session in Abuja', lastConvention], ['Volunteers at the Lagos gate', lastConvention], ['The welfare fair', lastConvention],
    ['Young people’s workshop', lastConvention], ['Qur’an recitation finals', lastConvention], ['Lunch in the courtyard', lastConvention],
    ['The sisters’ circle', lastConvention], ['Closing du’a', lastConvention], ['Preparing the hall', convention],
    ['Food packs ready for delivery', null], ['Borehole opening in Kwali', null], [null, 'Qalora Youth Summit'],
  ] as const;
  // Steps of 47 degrees keep neighbouring hues apart, and the remainder brings them back onto the
  // colour circle: position 8 gives 376, stored as 16. The picture at position 4, whose id is g5,
  // is the one without a thumbnail.
  gallery.forEach(([caption, event], position) =>
    store.insert('gallery', { id: `g${position + 1}`, caption, event_name: event, hue: (position * 47) % 360, with_thumbnail: position === 4 ? 0 : 1, position }),
  );

  // Summary, period and programme are each null in at least one report. Programme holds a name and
  // not an id, so it must be spelt as in the list above.
  const reports = [
    { id: 'rp-annual', title: `Annual report ${Number(year) - 1}`, summary: 'What we raised, what we spent and whom it reached, programme by programme.', period: `January – December ${Number(year) - 1}`, programme: null, published_at: day(40) },
    { id: 'rp-ramadan', title: 'Ramadan Food Drive: the month in numbers', summary: '4,200 families reached through 36 mosques.', period: 'Ramadan 1446', programme: 'Ramadan Food Drive', published_at: day(75) },
    { id: 'rp-widows', title: 'Widows’ Support Fund: first-year review', summary: 'How the stipend and the grants changed household income.', period: null, programme: 'Widows’ Support Fund', published_at: day(120) },
    { id: 'rp-water', title: 'Three new boreholes', summary: null, period: 'Second quarter', programme: 'Boreholes for Rural Communities', published_at: day(150) },
  ];
  reports.forEach((r, position) => store.insert('reports', { ...r, position }));

  // Stored as JSON text under one key, so a reader has to parse it. The programme count follows
  // the list above, while the other totals are fixed figures that are not added up from the rows.
  store.setMeta('impact', JSON.stringify({ beneficiaries: 9850, supportDisbursed: 148_500_000, programCount: programmes.length, eventsHeld: 14 }));

  // Three states of availability: platinum has one of two places left, gold has no limit, and
  // community is full at six of six. Taken is a stored number here and is not counted from
  // sponsors.
  const plans = [
    { id: 'sp-platinum', slug: 'platinum', name: 'Platinum partner', amount: 5_000_000, summary: 'Your name on the convention in both cities.', benefits: ['Logo on the main stage in Abuja and Lagos', 'A five-minute address at the opening session', 'A stand at the welfare fair', 'Twenty VIP weekend tickets'], capacity: 2, taken: 1, ticket_allowance: 20 },
    { id: 'sp-gold', slug: 'gold', name: 'Gold sponsor', amount: 2_500_000, summary: 'Sponsor one city’s convention.', benefits: ['Logo on the stage in one city', 'A stand at the welfare fair', 'Ten weekend tickets'], capacity: null, taken: 3, ticket_allowance: 10 },
    { id: 'sp-community', slug: 'community', name: 'Community supporter', amount: 1_000_000, summary: null, benefits: ['Your name in the programme booklet', 'Thanks from the stage'], capacity: 6, taken: 6, ticket_allowance: null },
  ];
  // Benefits comes after the spread so that the JSON text replaces the array.
  plans.forEach((p, position) => store.insert('sponsorship_plans', { ...p, benefits: JSON.stringify(p.benefits), position }));

  // One photo in each of four states, paired with a hue. No image is stored: bytes stays null and
  // the hue is all there is to draw from.
  const photos = [['WAITING', 30], ['APPROVED', 90], ['PUBLISHED', 200], ['NOT_USED', 320]] as const;
  // The index also sets the age, from one day for the first photo to four days for the last. The
  // id is random on each run, so find these photos by user or state and not by id.
  photos.forEach(([state, hue], i) =>
    // As unguessable as an uploaded photo's address: the address is all that guards it.
    store.insert('photos', { id: `ph-${newSecret().slice(0, 10)}`, user_id: 'u-member', caption: null, event_id: null, state, mime: 'image/png', bytes: null, hue, created_at: day(i + 1) }),
  );
}

type Clock = { ago: (ms: number) => string; ahead: (ms: number) => string; year: string };

/**
 * One step of an approval. Without activated, the step has not been reached yet, and without due
 * it has no deadline. The assignee is a user id, but decidedBy is a display name, so the two
 * cannot be compared directly.
 */
type StepSeed = {
  label: string; stage: 'OBSERVER' | 'FINANCE' | 'FINAL'; status: string; assignee: string | null; alternate?: string;
  activated?: string; due?: string; escalated?: boolean; decidedBy?: string; decided?: string; comment?: string;
};

/**
 * Items are description, quantity and unit cost, and comments are author, restricted flag, text
 * and time. No total is given, because it is worked out from the items on insert. The number n
 * must be unique, since the reference and all the ids below it are built from it.
 */
type RequisitionSeed = {
  n: number; title: string; purpose: string; type: string; urgency: string; status: string; unit: string; by: string;
  updated: string; approvedAmount?: number; programme?: string; event?: string; neededBy?: string;
  payee?: string; bank?: string; tail?: string; items: [string, number, number][]; steps: StepSeed[];
  attachments?: string[]; comments?: [string, boolean, string, string][];
};

/**
 * Units, memberships and budgets go in before the requests that refer to them. The budgets array
 * is also read again in the last loop, to link each request to the budget of its unit.
 */
function seedPortal(store: Store, { ago, ahead, year }: Clock): void {
  const units = [
    { id: 'un-logistics', name: 'Convention Logistics', directorate: 'Operations', notice_user_id: 'u-ops' },
    { id: 'un-welfare', name: 'Welfare Desk', directorate: 'Programmes', notice_user_id: 'u-approver' },
    { id: 'un-media', name: 'Media & Publicity', directorate: 'Programmes', notice_user_id: 'u-approver' },
    { id: 'un-finance', name: 'Finance Office', directorate: 'Finance & Admin', notice_user_id: 'u-ops' },
    { id: 'un-security', name: 'Gate & Security', directorate: 'Operations', notice_user_id: 'u-ops' },
  ];
  units.forEach((u) => store.insert('units', u));
  // Pairs of user and unit. The approver belongs to two units, so screens have somebody whose
  // requests are not all in one place.
  const members: [string, string][] = [
    ['u-approver', 'un-finance'], ['u-approver', 'un-welfare'], ['u-steward', 'un-security'], ['u-logistics', 'un-logistics'],
    ['u-welfare', 'un-welfare'], ['u-media', 'un-media'],
  ];
  members.forEach(([user_id, unit_id]) => store.insert('user_units', { user_id, unit_id }));
  // The second year is cut to two digits and padded: 2025 gives 2025/26, and 2099 gives 2099/00,
  // where the padding supplies the first zero.
  const cycle = `${year}/${String((Number(year) + 1) % 100).padStart(2, '0')} cycle`;
  // One budget for each unit, since the lookup below takes the first match. Media has nothing
  // approved, so a share of budget used would divide by 0, and the security unit has no budget at
  // all.
  const budgets = [
    { id: 'bd-logistics', unit_id: 'un-logistics', title: 'Convention logistics', approved: 12_000_000, drawn: 9_400_000 },
    { id: 'bd-welfare', unit_id: 'un-welfare', title: 'Welfare programmes', approved: 8_000_000, drawn: 2_150_000 },
    { id: 'bd-media', unit_id: 'un-media', title: 'Media and publicity', approved: 0, drawn: 0 },
    { id: 'bd-finance', unit_id: 'un-finance', title: 'Finance office running costs', approved: 1_500_000, drawn: 300_000 },
  ];
  budgets.forEach((b) => store.insert('budgets', { ...b, cycle }));

  const H = HOUR;
  // Without arguments this is a final step that nobody has reached yet. The overrides are spread
  // last, so a request can change the status or add dates and keep the same label, assignee and
  // alternate.
  const finalStage = (s: Partial<StepSeed> = {}): StepSeed => ({ label: 'Head of Operations or the Amir', stage: 'FINAL', status: 'PENDING', assignee: 'u-ops', alternate: 'u-amir', ...s });
  // A request's status and its steps are both written by hand and nothing here compares them, so
  // change them together. While finance is pending the final step has no activation time,
  // PENDING_FINAL needs finance approved and the final step activated, and a rejection by finance
  // leaves the final step SKIPPED. A notice step may stay pending without holding the others up,
  // as in request 104.
  const requisitions: RequisitionSeed[] = [
    {
      n: 101, title: 'Generator hire for the Lagos venue', type: 'LOGISTICS', urgency: 'HIGH', status: 'PENDING_FINANCE', unit: 'un-logistics', by: 'u-logistics', updated: ago(30 * H),
      purpose: 'The Eko Convention Centre cannot guarantee mains power on the weekend. Two generators keep the halls, the sound and the gate scanners running for both days.',
      event: `Qalora Annual Convention ${year}`, neededBy: ahead(5 * DAY), payee: 'PowerGen Rentals Ltd', bank: 'Zenith Bank', tail: '4417',
      items: [['500 kVA generator, two days', 2, 1_200_000], ['Diesel for both days', 1, 700_000]],
      steps: [
        { label: 'Directorate notice', stage: 'OBSERVER', status: 'NOTED', assignee: 'u-ops', activated: ago(30 * H), decidedBy: 'Ibrahim Musa', decided: ago(28 * H) },
        { label: 'Finance review', stage: 'FINANCE', status: 'PENDING', assignee: 'u-approver', alternate: 'u-finance', activated: ago(30 * H), due: ahead(18 * H) },
        finalStage(),
      ],
      attachments: ['Quote — PowerGen Rentals.pdf', 'Venue power notice.pdf'],
      comments: [['Tunde Bakare', false, 'Last year the venue’s supply failed twice on the Saturday.', ago(29 * H)], ['Aisha Bello', true, 'Lekki Power quoted ₦2.6m for the same; worth asking PowerGen to match.', ago(20 * H)]],
    },
    {
      n: 102, title: 'Food packs for the Abuja gate team', type: 'PROCUREMENT', urgency: 'CRITICAL', status: 'PENDING_FINANCE', unit: 'un-welfare', by: 'u-welfare', updated: ago(3 * DAY),
      purpose: 'Lunch and water for 300 volunteers at the Abuja gates on both days. The caterer needs a deposit this week to hold the price.',
      event: `Qalora Annual Convention ${year}`, payee: 'Mama Put Catering', bank: 'GTBank', tail: '0921',
      items: [['Food pack with water', 300, 1500]],
      steps: [
        { label: 'Directorate notice', stage: 'OBSERVER', status: 'NOTED', assignee: 'u-amir', activated: ago(3 * DAY), decidedBy: 'Abdulrahman Sani', decided: ago(2 * DAY) },
        { label: 'Finance review', stage: 'FINANCE', status: 'PENDING', assignee: 'u-approver', activated: ago(3 * DAY), due: ago(5 * H), escalated: true },
        finalStage(),
      ],
    },
    {
      n: 103, title: 'Printing of 3,000 convention badges', type: 'PROCUREMENT', urgency: 'NORMAL', status: 'PENDING_FINANCE', unit: 'un-media', by: 'u-media', updated: ago(10 * H),
      purpose: 'Name badges with lanyards for every attendee, printed in two batches so late bookings still get one.',
      items: [['Badge with lanyard', 3000, 350], ['Delivery to Lagos', 1, 45_000]], payee: 'Crest Print Works',
      steps: [
        { label: 'Directorate notice', stage: 'OBSERVER', status: 'PENDING', assignee: 'u-ops', activated: ago(10 * H) },
        { label: 'Finance review', stage: 'FINANCE', status: 'PENDING', assignee: 'u-approver', alternate: 'u-finance', activated: ago(10 * H), due: ahead(4 * DAY) },
        finalStage(),
      ],
    },
    {
      n: 111, title: 'Photographers for both convention days', type: 'FUNDS', urgency: 'NORMAL', status: 'PENDING_FINANCE', unit: 'un-media', by: 'u-media', updated: ago(5 * H),
      purpose: 'Two photographers in each city, so the gallery and the annual report have pictures of every session.',
      items: [['Photographer, one day', 8, 60_000]],
      steps: [
        { label: 'Directorate notice', stage: 'OBSERVER', status: 'PENDING', assignee: 'u-approver', activated: ago(5 * H) },
        { label: 'Finance review', stage: 'FINANCE', status: 'PENDING', assignee: 'u-finance', activated: ago(5 * H), due: ahead(43 * H) },
        finalStage(),
      ],
    },
    {
      n: 104, title: 'Transport for volunteer teams', type: 'LOGISTICS', urgency: 'HIGH', status: 'PENDING_FINAL', unit: 'un-welfare', by: 'u-welfare', updated: ago(2 * DAY),
      purpose: 'Two buses each day to bring volunteers from the mosques to the venues before the gates open.',
      items: [['Bus hire per day', 4, 85_000]], payee: 'Safe Ride Transport', bank: 'Access Bank', tail: '7730',
      steps: [
        { label: 'Directorate notice', stage: 'OBSERVER', status: 'PENDING', assignee: 'u-approver', activated: ago(4 * DAY) },
        { label: 'Finance review', stage: 'FINANCE', status: 'APPROVED', assignee: 'u-approver', activated: ago(4 * DAY), decidedBy: 'Hauwa Abdullahi', decided: ago(2 * DAY), comment: 'Within the welfare budget.' },
        finalStage({ activated: ago(2 * DAY), due: ago(H), escalated: true }),
      ],
    },
    {
      n: 105, title: 'Bank charges reimbursement', type: 'REIMBURSEMENT', urgency: 'NORMAL', status: 'APPROVED', unit: 'un-finance', by: 'u-approver', updated: ago(6 * DAY), approvedAmount: 80_000,
      purpose: 'Transfer charges I paid personally when the convention account was frozen in March.',
      items: [['Transfer charges, March', 1, 85_000]], payee: 'Hauwa Abdullahi', bank: 'First Bank', tail: '5512',
      steps: [
        { label: 'Directorate notice', stage: 'OBSERVER', status: 'NOTED', assignee: 'u-ops', activated: ago(9 * DAY), decidedBy: 'Ibrahim Musa', decided: ago(9 * DAY) },
        { label: 'Finance review', stage: 'FINANCE', status: 'APPROVED', assignee: 'u-finance', activated: ago(9 * DAY), decidedBy: 'Aisha Bello', decided: ago(8 * DAY) },
        finalStage({ status: 'APPROVED', activated: ago(8 * DAY), decidedBy: 'Abdulrahman Sani', decided: ago(6 * DAY), comment: 'Approved at ₦80,000; one transfer fee is the bank’s to refund.' }),
      ],
      attachments: ['Bank statement, March.pdf'],
    },
    {
      n: 106, title: 'Audit fee for last year’s accounts', type: 'FUNDS', urgency: 'NORMAL', status: 'PENDING_FINANCE', unit: 'un-finance', by: 'u-approver', updated: ago(DAY),
      purpose: 'The external auditor’s fee for the annual accounts, due before the report can be published.',
      items: [['Audit fee', 1, 650_000]], payee: 'Okonkwo & Partners',
      steps: [
        { label: 'Directorate notice', stage: 'OBSERVER', status: 'PENDING', assignee: 'u-ops', activated: ago(DAY) },
        { label: 'Finance review', stage: 'FINANCE', status: 'PENDING', assignee: 'u-finance', activated: ago(DAY), due: ahead(DAY) },
        finalStage(),
      ],
    },
    {
      n: 107, title: 'Top-up for the widows’ stipend', type: 'FUNDS', urgency: 'HIGH', status: 'REJECTED_FINAL', unit: 'un-welfare', by: 'u-approver', updated: ago(12 * DAY),
      purpose: 'Twenty more widows joined the fund this quarter and the stipend budget is short.', programme: 'Widows’ Support Fund',
      items: [['Stipend for one widow, one quarter', 20, 45_000]],
      steps: [
        { label: 'Directorate notice', stage: 'OBSERVER', status: 'NOTED', assignee: 'u-amir', activated: ago(15 * DAY), decidedBy: 'Abdulrahman Sani', decided: ago(14 * DAY) },
        { label: 'Finance review', stage: 'FINANCE', status: 'APPROVED', assignee: 'u-finance', activated: ago(15 * DAY), decidedBy: 'Aisha Bello', decided: ago(14 * DAY) },
        finalStage({ status: 'REJECTED', activated: ago(14 * DAY), decidedBy: 'Ibrahim Musa', decided: ago(12 * DAY), comment: 'Raise it against next cycle’s budget, with the list of the new widows attached.' }),
      ],
      comments: [['Hauwa Abdullahi', false, 'The list is with the welfare desk; I will attach it on the portal.', ago(11 * DAY)]],
    },
    {
      n: 108, title: 'Office internet for the quarter', type: 'PROCUREMENT', urgency: 'NORMAL', status: 'REJECTED_FINANCE', unit: 'un-finance', by: 'u-approver', updated: ago(20 * DAY),
      purpose: 'A separate internet line for the finance office so payments are not held up.',
      items: [['Internet subscription, per month', 3, 38_000]],
      steps: [
        { label: 'Directorate notice', stage: 'OBSERVER', status: 'NOTED', assignee: 'u-ops', activated: ago(22 * DAY), decidedBy: 'Ibrahim Musa', decided: ago(22 * DAY) },
        { label: 'Finance review', stage: 'FINANCE', status: 'REJECTED', assignee: 'u-finance', activated: ago(22 * DAY), decidedBy: 'Aisha Bello', decided: ago(20 * DAY), comment: 'Use the shared contract with the secretariat.' },
        finalStage({ status: 'SKIPPED' }),
      ],
    },
    {
      n: 109, title: 'Ushers’ uniforms', type: 'PROCUREMENT', urgency: 'NORMAL', status: 'DISBURSED', unit: 'un-welfare', by: 'u-approver', updated: ago(30 * DAY), approvedAmount: 540_000,
      purpose: 'Matching shirts and caps for the ushers in both cities, so attendees can find help.',
      items: [['Shirt and cap', 120, 4500]], payee: 'Kano Textiles', bank: 'UBA', tail: '3308',
      steps: [
        { label: 'Directorate notice', stage: 'OBSERVER', status: 'NOTED', assignee: 'u-amir', activated: ago(40 * DAY), decidedBy: 'Abdulrahman Sani', decided: ago(39 * DAY) },
        { label: 'Finance review', stage: 'FINANCE', status: 'APPROVED', assignee: 'u-finance', activated: ago(40 * DAY), decidedBy: 'Aisha Bello', decided: ago(38 * DAY) },
        finalStage({ status: 'APPROVED', activated: ago(38 * DAY), decidedBy: 'Ibrahim Musa', decided: ago(35 * DAY) }),
      ],
    },
    {
      n: 110, title: 'Laptop for the accounts desk', type: 'PROCUREMENT', urgency: 'NORMAL', status: 'DRAFT', unit: 'un-finance', by: 'u-approver', updated: ago(2 * H),
      purpose: 'The accounts desk shares one laptop between three people during the convention rush.',
      items: [['Laptop', 1, 720_000]],
      steps: [
        { label: 'Directorate notice', stage: 'OBSERVER', status: 'PENDING', assignee: 'u-ops' },
        { label: 'Finance review', stage: 'FINANCE', status: 'PENDING', assignee: 'u-finance' },
        finalStage(),
      ],
    },
  ];

  for (const r of requisitions) {
    // Number 101 in 2025 becomes REQ-2025-0101. The padding keeps references the same length, so
    // they sort correctly as text.
    const reference = `REQ-${year}-${String(r.n).padStart(4, '0')}`;
    const id = `rq-${reference}`;
    // Quantity times unit cost, added up. Request 101 comes to 2 × 1,200,000 + 1 × 700,000 =
    // 3,100,000, which is more than the 2,600,000 still left in the logistics budget.
    const amount = r.items.reduce((sum, [, quantity, cost]) => sum + quantity * cost, 0);
    // Undefined when the unit has no budget, and stored as null below.
    const budget = budgets.find((b) => b.unit_id === r.unit);
    // An approved amount given in the data wins, as in request 105, where 85,000 was asked and
    // 80,000 granted. Without one, APPROVED falls back to the full amount and any other status to
    // null, so a DISBURSED request has to state its own. The creation time is when the first step
    // was activated; the draft has no such time and uses its last update.
    store.insert('requisitions', {
      id, reference, title: r.title, purpose: r.purpose, type: r.type, urgency: r.urgency, status: r.status, unit_id: r.unit,
      raised_by: r.by, amount, approved_amount: r.approvedAmount ?? (r.status === 'APPROVED' ? amount : null),
      programme: r.programme ?? null, event: r.event ?? null, needed_by: r.neededBy ?? null, payee: r.payee ?? null,
      payee_bank: r.bank ?? null, payee_account_tail: r.tail ?? null, budget_id: budget?.id ?? null,
      created_at: r.steps[0]?.activated ?? r.updated, updated_at: r.updated,
    });
    // Each line's amount is the same product that was summed above, so the lines always add up to
    // the request's total.
    r.items.forEach(([description, quantity, unitCost], position) =>
      store.insert('req_items', { id: `${id}-i${position + 1}`, requisition_id: id, description, quantity, unit_cost: unitCost, amount: quantity * unitCost, position }),
    );
    // The array order becomes the position, so steps must be listed as notice, finance, final.
    // Missing times, alternates and comments are stored as null, and the escalated flag as 0 or 1.
    r.steps.forEach((s, position) =>
      store.insert('req_steps', {
        id: `${id}-s${position + 1}`, requisition_id: id, position, label: s.label, stage: s.stage, status: s.status,
        activated_at: s.activated ?? null, due_at: s.due ?? null, escalated: s.escalated ? 1 : 0, decided_by: s.decidedBy ?? null,
        decided_at: s.decided ?? null, assignee_id: s.assignee, alternate_id: s.alternate ?? null, comment: s.comment ?? null,
      }),
    );
    // A request without attachments adds no rows. The stored row holds just a file name, with no
    // content behind it.
    (r.attachments ?? []).forEach((name, i) => store.insert('req_attachments', { id: `${id}-a${i + 1}`, requisition_id: id, name }));
    // The restricted flag is stored as 1 or 0, and request 101 has one comment of each kind. The
    // author is kept as a name, not as a user id.
    (r.comments ?? []).forEach(([author, restricted, body, at], i) =>
      store.insert('req_comments', { id: `${id}-c${i + 1}`, requisition_id: id, author, restricted: restricted ? 1 : 0, body, created_at: at }),
    );
  }
}
