// Well-known seeded records that tests, journeys and people trying the app can rely on.

export type DemoAccount = { email: string; password: string; name: string; firstName: string };

const env = (name: string, fallback: string) => process.env[name] || fallback;

/** The accounts a demo signs in with. Emails and passwords can be changed through the environment. */
export const DEMO_ACCOUNTS = {
  member: {
    email: env('DEVSERVER_MEMBER_EMAIL', 'member@qalora.test').toLowerCase(),
    password: env('DEVSERVER_MEMBER_PASSWORD', 'MemberPass2025'),
    name: 'Amina Yusuf',
    firstName: 'Amina',
  },
  steward: {
    email: env('DEVSERVER_STEWARD_EMAIL', 'steward@qalora.test').toLowerCase(),
    password: env('DEVSERVER_STEWARD_PASSWORD', 'StewardPass2025'),
    name: 'Bashir Olawale',
    firstName: 'Bashir',
  },
  approver: {
    email: env('DEVSERVER_APPROVER_EMAIL', 'approver@qalora.test').toLowerCase(),
    password: env('DEVSERVER_APPROVER_PASSWORD', 'ApproverPass2025'),
    name: 'Hauwa Abdullahi',
    firstName: 'Hauwa',
  },
} satisfies Record<string, DemoAccount>;

/**
 * Ticket codes of the seeded convention (event `EVENT_IDS.convention`) with a known outcome at its gates.
 * Verdicts are those of a first online scan on a fresh database at the Lagos gate unless noted.
 */
export const SEEDED_CODES = {
  /** The member's PAID Lagos ticket for both days: GRANTED. */
  lagosBoth: 'QLR-5A1E0C0DE0000000B07A',
  /** The member's second PAID Lagos ticket for both days, kept unscanned for journeys that need a fresh one. */
  lagosBothSpare: 'QLR-5A1E0C0DE0000000B07B',
  /** A PAID Lagos Saturday-only ticket: GRANTED on day one, WRONG_EVENT/DAY on day two. */
  lagosSat: 'QLR-5A1E0C0DE00000005A71',
  /** A PAID Lagos Sunday-only ticket: WRONG_EVENT/DAY on day one (with `conventionToday`). */
  lagosSun: 'QLR-5A1E0C0DE00000005B71',
  /** A PAID Abuja ticket: WRONG_EVENT/CITY at the Lagos gate, GRANTED at the Abuja gate. */
  abujaBoth: 'QLR-5A1E0C0DE0000000AB0A',
  /** The member's CANCELLED Lagos ticket: CANCELLED. */
  cancelled: 'QLR-5A1E0C0DE0000000CA9C',
  /** The member's Lagos ticket whose payment has not cleared (PENDING): UNPAID. */
  unpaid: 'QLR-5A1E0C0DE0000000F00D',
  /** A PAID Lagos ticket admitted 30 minutes before seeding: RE_ENTRY. */
  admittedToday: 'QLR-5A1E0C0DE0000000AD01',
  /** A PAID Lagos ticket admitted the day before seeding, badge issued: GRANTED with the badge advice. */
  admittedYesterday: 'QLR-5A1E0C0DE0000000AD02',
  /** A PAID ticket for the youth summit, another event: WRONG_EVENT without a reason. */
  otherEvent: 'QLR-5A1E0C0DE0000000E7E2',
  /** Well-formed but issued to nobody: NOT_FOUND. */
  unknown: 'QLR-00000000000000000000',
} as const;

export const EVENT_IDS = { convention: 'ev-convention', summit: 'ev-summit' } as const;

/** Searching the convention's gate for this finds exactly the `lagosBoth` ticket's holder (by phone). */
export const SEEDED_SEARCH = { phone: '08031234567', name: 'Amina Yusuf' } as const;
