// The database: schema, migrations and every SQL statement of the server, in one place.
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Entry 0 takes a database from `user_version` 0 to 1, and so on, so a new migration goes at the
 * end: editing an entry has no effect where it has already run. The third entry rebuilds `users`
 * and `scans` because SQLite cannot drop a UNIQUE constraint from a column. The tallies follow
 * inserts, deletes and updates of tickets, but of scans just the inserts, so a scan row changed or
 * deleted directly would leave its counts behind.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id TEXT PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE, phone TEXT, title TEXT,
    password_hash TEXT, is_staff INTEGER NOT NULL DEFAULT 0, can_scan INTEGER NOT NULL DEFAULT 0,
    can_approve INTEGER NOT NULL DEFAULT 0, can_raise INTEGER NOT NULL DEFAULT 0, location TEXT,
    created_at TEXT NOT NULL);
  CREATE TABLE tokens (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id), device TEXT,
    created_at TEXT NOT NULL);
  CREATE TABLE password_resets (hash TEXT PRIMARY KEY, email TEXT NOT NULL, created_at TEXT NOT NULL);
  CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, to_email TEXT NOT NULL, subject TEXT NOT NULL,
    body TEXT NOT NULL, link TEXT, created_at TEXT NOT NULL);

  CREATE TABLE events (
    id TEXT PRIMARY KEY, slug TEXT NOT NULL UNIQUE, name TEXT NOT NULL, edition TEXT, theme TEXT, summary TEXT,
    first_day TEXT, last_day TEXT, venue TEXT, city TEXT, registration_open INTEGER NOT NULL,
    scan_status TEXT NOT NULL, position INTEGER NOT NULL);
  CREATE TABLE event_cities (event_id TEXT NOT NULL REFERENCES events(id), city TEXT NOT NULL,
    venue TEXT, position INTEGER NOT NULL, PRIMARY KEY (event_id, city));
  CREATE TABLE ticket_types (
    id TEXT PRIMARY KEY, event_id TEXT NOT NULL REFERENCES events(id), name TEXT NOT NULL, price INTEGER NOT NULL,
    capacity INTEGER, location TEXT, description TEXT, days TEXT NOT NULL, position INTEGER NOT NULL);
  CREATE TABLE tickets (
    id TEXT PRIMARY KEY, code TEXT NOT NULL UNIQUE, ticket_key TEXT NOT NULL UNIQUE,
    event_id TEXT NOT NULL REFERENCES events(id), type_id TEXT NOT NULL REFERENCES ticket_types(id),
    owner_id TEXT REFERENCES users(id), attendee_name TEXT NOT NULL, gender TEXT, phone TEXT, email TEXT,
    booked_by TEXT, reference TEXT, status TEXT NOT NULL, days TEXT NOT NULL, city TEXT, source TEXT NOT NULL,
    amount INTEGER NOT NULL, issued_at TEXT NOT NULL, badge_issued INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX tickets_by_event ON tickets (event_id, city);
  CREATE INDEX tickets_by_owner ON tickets (owner_id);
  CREATE INDEX tickets_by_email ON tickets (email);

  -- Every scan, online or synchronised from a phone. admitted = the person went in.
  CREATE TABLE scans (
    id INTEGER PRIMARY KEY AUTOINCREMENT, ticket_id TEXT REFERENCES tickets(id), raw_code TEXT NOT NULL,
    event_id TEXT, city TEXT, device TEXT, user_id TEXT, scanned_at TEXT NOT NULL, received_at TEXT NOT NULL,
    result TEXT NOT NULL, reason TEXT, message TEXT NOT NULL, admitted INTEGER NOT NULL, offline INTEGER NOT NULL,
    flagged INTEGER NOT NULL DEFAULT 0, client_scan_id TEXT UNIQUE);
  CREATE INDEX scans_by_ticket ON scans (ticket_id, scanned_at);
  CREATE INDEX scans_by_time ON scans (scanned_at);

  CREATE TABLE programmes (
    id TEXT PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL, category TEXT NOT NULL, summary TEXT,
    description TEXT, goal INTEGER NOT NULL, raised INTEGER NOT NULL, beneficiaries INTEGER NOT NULL,
    position INTEGER NOT NULL);
  CREATE TABLE gallery (id TEXT PRIMARY KEY, caption TEXT, event_name TEXT, hue INTEGER NOT NULL,
    with_thumbnail INTEGER NOT NULL, position INTEGER NOT NULL);
  CREATE TABLE reports (id TEXT PRIMARY KEY, title TEXT NOT NULL, summary TEXT, period TEXT, programme TEXT,
    published_at TEXT NOT NULL, position INTEGER NOT NULL);
  CREATE TABLE sponsorship_plans (
    id TEXT PRIMARY KEY, slug TEXT NOT NULL UNIQUE, name TEXT NOT NULL, amount INTEGER NOT NULL, summary TEXT,
    benefits TEXT NOT NULL, capacity INTEGER, taken INTEGER NOT NULL, ticket_allowance INTEGER,
    position INTEGER NOT NULL);
  CREATE TABLE photos (
    id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id), caption TEXT, event_id TEXT,
    state TEXT NOT NULL, mime TEXT NOT NULL, bytes BLOB, hue INTEGER, created_at TEXT NOT NULL);

  CREATE TABLE units (id TEXT PRIMARY KEY, name TEXT NOT NULL, directorate TEXT NOT NULL,
    notice_user_id TEXT REFERENCES users(id));
  CREATE TABLE user_units (user_id TEXT NOT NULL REFERENCES users(id), unit_id TEXT NOT NULL REFERENCES units(id),
    PRIMARY KEY (user_id, unit_id));
  CREATE TABLE budgets (id TEXT PRIMARY KEY, unit_id TEXT NOT NULL REFERENCES units(id), title TEXT NOT NULL,
    cycle TEXT NOT NULL, approved INTEGER NOT NULL, drawn INTEGER NOT NULL);
  CREATE TABLE requisitions (
    id TEXT PRIMARY KEY, reference TEXT NOT NULL UNIQUE, title TEXT NOT NULL, purpose TEXT NOT NULL,
    type TEXT NOT NULL, urgency TEXT NOT NULL, status TEXT NOT NULL, unit_id TEXT NOT NULL REFERENCES units(id),
    raised_by TEXT NOT NULL REFERENCES users(id), amount INTEGER NOT NULL, approved_amount INTEGER,
    programme TEXT, event TEXT, needed_by TEXT, payee TEXT, payee_bank TEXT, payee_account_tail TEXT,
    budget_id TEXT REFERENCES budgets(id), created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
  CREATE TABLE req_items (id TEXT PRIMARY KEY, requisition_id TEXT NOT NULL REFERENCES requisitions(id),
    description TEXT NOT NULL, quantity INTEGER NOT NULL, unit_cost INTEGER NOT NULL, amount INTEGER NOT NULL,
    position INTEGER NOT NULL);
  -- stage: FINANCE and FINAL decide in turn; OBSERVER stages only take notice.
  CREATE TABLE req_steps (
    id TEXT PRIMARY KEY, requisition_id TEXT NOT NULL REFERENCES requisitions(id), position INTEGER NOT NULL,
    label TEXT NOT NULL, stage TEXT NOT NULL, status TEXT NOT NULL, activated_at TEXT, due_at TEXT,
    escalated INTEGER NOT NULL DEFAULT 0, decided_by TEXT, decided_at TEXT,
    assignee_id TEXT REFERENCES users(id), alternate_id TEXT REFERENCES users(id), comment TEXT);
  CREATE INDEX steps_by_assignee ON req_steps (assignee_id, status);
  CREATE INDEX steps_by_alternate ON req_steps (alternate_id, status);
  CREATE TABLE req_attachments (id TEXT PRIMARY KEY, requisition_id TEXT NOT NULL REFERENCES requisitions(id),
    name TEXT NOT NULL);
  CREATE TABLE req_comments (id TEXT PRIMARY KEY, requisition_id TEXT NOT NULL REFERENCES requisitions(id),
    author TEXT NOT NULL, restricted INTEGER NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL);
  `,
  // Gate counts are read on every scan: they come from tallies that triggers keep in the same
  // transaction as the change, so a scan costs the same at the first admission and the fifty-thousandth.
  // period: the West Africa Time date of the admissions, or '*' for the whole history.
  `
  ALTER TABLE users ADD COLUMN email_confirmed_at TEXT;
  UPDATE users SET email_confirmed_at = created_at;
  CREATE TABLE email_confirmations (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL);

  DROP INDEX tickets_by_event;
  CREATE INDEX tickets_by_gate ON tickets (event_id, city, status);
  CREATE INDEX tickets_by_event_status ON tickets (event_id, status);
  DROP INDEX scans_by_ticket;
  CREATE INDEX scans_by_ticket ON scans (ticket_id, admitted, scanned_at);
  CREATE INDEX photos_by_user ON photos (user_id, created_at);

  CREATE TABLE ticket_tally (event_id TEXT NOT NULL, city TEXT NOT NULL, status TEXT NOT NULL, days TEXT NOT NULL,
    n INTEGER NOT NULL, PRIMARY KEY (event_id, city, status, days)) WITHOUT ROWID;
  -- Tickets admitted at least once in the period, by the ticket's status and days.
  CREATE TABLE admission_tally (event_id TEXT NOT NULL, city TEXT NOT NULL, period TEXT NOT NULL, status TEXT NOT NULL,
    days TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (event_id, city, period, status, days)) WITHOUT ROWID;
  -- RE_ENTRY and DUPLICATE scans in the period.
  CREATE TABLE duplicate_tally (event_id TEXT NOT NULL, city TEXT NOT NULL, period TEXT NOT NULL, n INTEGER NOT NULL,
    PRIMARY KEY (event_id, city, period)) WITHOUT ROWID;

  INSERT INTO ticket_tally SELECT event_id, COALESCE(city, ''), status, days, COUNT(*) FROM tickets GROUP BY 1, 2, 3, 4;
  INSERT INTO admission_tally
    SELECT t.event_id, COALESCE(t.city, ''), a.period, t.status, t.days, COUNT(*)
    FROM (SELECT ticket_id, date(scanned_at, '+1 hour') AS period FROM scans WHERE admitted = 1
          UNION SELECT ticket_id, '*' FROM scans WHERE admitted = 1) a
    JOIN tickets t ON t.id = a.ticket_id GROUP BY 1, 2, 3, 4, 5;
  INSERT INTO duplicate_tally
    SELECT t.event_id, COALESCE(t.city, ''), d.period, COUNT(*)
    FROM (SELECT ticket_id, date(scanned_at, '+1 hour') AS period FROM scans WHERE result IN ('RE_ENTRY', 'DUPLICATE')
          UNION ALL SELECT ticket_id, '*' FROM scans WHERE result IN ('RE_ENTRY', 'DUPLICATE')) d
    JOIN tickets t ON t.id = d.ticket_id GROUP BY 1, 2, 3;

  CREATE TRIGGER tickets_tally_insert AFTER INSERT ON tickets BEGIN
    INSERT INTO ticket_tally VALUES (NEW.event_id, COALESCE(NEW.city, ''), NEW.status, NEW.days, 1)
      ON CONFLICT DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER tickets_tally_delete AFTER DELETE ON tickets BEGIN
    UPDATE ticket_tally SET n = n - 1
      WHERE event_id = OLD.event_id AND city = COALESCE(OLD.city, '') AND status = OLD.status AND days = OLD.days;
  END;
  -- A ticket that changes (a payment clears, a refund) takes its admissions and re-entries with it.
  CREATE TRIGGER tickets_tally_update AFTER UPDATE OF event_id, city, status, days ON tickets BEGIN
    UPDATE ticket_tally SET n = n - 1
      WHERE event_id = OLD.event_id AND city = COALESCE(OLD.city, '') AND status = OLD.status AND days = OLD.days;
    INSERT INTO ticket_tally VALUES (NEW.event_id, COALESCE(NEW.city, ''), NEW.status, NEW.days, 1)
      ON CONFLICT DO UPDATE SET n = n + 1;
    UPDATE admission_tally SET n = n - 1
      WHERE event_id = OLD.event_id AND city = COALESCE(OLD.city, '') AND status = OLD.status AND days = OLD.days
        AND period IN (SELECT date(scanned_at, '+1 hour') FROM scans WHERE ticket_id = OLD.id AND admitted = 1
                       UNION SELECT '*' FROM scans WHERE ticket_id = OLD.id AND admitted = 1);
    INSERT INTO admission_tally
      SELECT NEW.event_id, COALESCE(NEW.city, ''), period, NEW.status, NEW.days, 1
      FROM (SELECT date(scanned_at, '+1 hour') AS period FROM scans WHERE ticket_id = NEW.id AND admitted = 1
            UNION SELECT '*' FROM scans WHERE ticket_id = NEW.id AND admitted = 1) WHERE true
      ON CONFLICT DO UPDATE SET n = n + 1;
    UPDATE duplicate_tally SET n = n - (SELECT COUNT(*) FROM scans s WHERE s.ticket_id = OLD.id
        AND s.result IN ('RE_ENTRY', 'DUPLICATE') AND (duplicate_tally.period = '*' OR date(s.scanned_at, '+1 hour') = duplicate_tally.period))
      WHERE event_id = OLD.event_id AND city = COALESCE(OLD.city, '');
    INSERT INTO duplicate_tally
      SELECT NEW.event_id, COALESCE(NEW.city, ''), period, COUNT(*)
      FROM (SELECT date(scanned_at, '+1 hour') AS period FROM scans WHERE ticket_id = NEW.id AND result IN ('RE_ENTRY', 'DUPLICATE')
            UNION ALL SELECT '*' FROM scans WHERE ticket_id = NEW.id AND result IN ('RE_ENTRY', 'DUPLICATE'))
      WHERE true GROUP BY period
      ON CONFLICT DO UPDATE SET n = n + excluded.n;
  END;
  CREATE TRIGGER scans_tally AFTER INSERT ON scans WHEN NEW.ticket_id IS NOT NULL BEGIN
    INSERT INTO admission_tally
      SELECT t.event_id, COALESCE(t.city, ''), p.period, t.status, t.days, 1
      FROM tickets t, (SELECT date(NEW.scanned_at, '+1 hour') AS period UNION ALL SELECT '*') p
      WHERE NEW.admitted = 1 AND t.id = NEW.ticket_id AND NOT EXISTS (
        SELECT 1 FROM scans s WHERE s.ticket_id = NEW.ticket_id AND s.admitted = 1 AND s.id != NEW.id
          AND (p.period = '*' OR date(s.scanned_at, '+1 hour') = p.period))
      ON CONFLICT DO UPDATE SET n = n + 1;
    INSERT INTO duplicate_tally
      SELECT t.event_id, COALESCE(t.city, ''), p.period, 1
      FROM tickets t, (SELECT date(NEW.scanned_at, '+1 hour') AS period UNION ALL SELECT '*') p
      WHERE NEW.result IN ('RE_ENTRY', 'DUPLICATE') AND t.id = NEW.ticket_id
      ON CONFLICT DO UPDATE SET n = n + 1;
  END;
  `,
  // An address is an account's own only once confirmed, so accounts that have not proven theirs may
  // share it; a steward's clientScanId is that steward's own. Admissions of a day are found by a time
  // range on the ticket's index, so a ticket with thousands of admissions costs a scan no more.
  `
  CREATE TABLE users_next (
    id TEXT PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, phone TEXT, title TEXT,
    password_hash TEXT, is_staff INTEGER NOT NULL DEFAULT 0, can_scan INTEGER NOT NULL DEFAULT 0,
    can_approve INTEGER NOT NULL DEFAULT 0, can_raise INTEGER NOT NULL DEFAULT 0, location TEXT,
    created_at TEXT NOT NULL, email_confirmed_at TEXT);
  INSERT INTO users_next SELECT id, name, email, phone, title, password_hash, is_staff, can_scan, can_approve,
    can_raise, location, created_at, email_confirmed_at FROM users;
  DROP TABLE users;
  ALTER TABLE users_next RENAME TO users;
  CREATE UNIQUE INDEX users_by_confirmed_email ON users (email) WHERE email_confirmed_at IS NOT NULL;
  CREATE INDEX users_by_email ON users (email);
  CREATE INDEX tokens_by_user ON tokens (user_id);

  DROP TRIGGER scans_tally;
  CREATE TABLE scans_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT, ticket_id TEXT REFERENCES tickets(id), raw_code TEXT NOT NULL,
    event_id TEXT, city TEXT, device TEXT, user_id TEXT, scanned_at TEXT NOT NULL, received_at TEXT NOT NULL,
    result TEXT NOT NULL, reason TEXT, message TEXT NOT NULL, admitted INTEGER NOT NULL, offline INTEGER NOT NULL,
    flagged INTEGER NOT NULL DEFAULT 0, client_scan_id TEXT);
  INSERT INTO scans_next SELECT * FROM scans;
  DROP TABLE scans;
  ALTER TABLE scans_next RENAME TO scans;
  CREATE INDEX scans_by_ticket ON scans (ticket_id, admitted, scanned_at);
  CREATE INDEX scans_by_time ON scans (scanned_at);
  CREATE UNIQUE INDEX scans_by_client_id ON scans (user_id, client_scan_id) WHERE client_scan_id IS NOT NULL;

  CREATE TRIGGER scans_tally AFTER INSERT ON scans WHEN NEW.ticket_id IS NOT NULL BEGIN
    INSERT INTO admission_tally
      SELECT t.event_id, COALESCE(t.city, ''), p.period, t.status, t.days, 1
      FROM tickets t, (
        SELECT date(NEW.scanned_at, '+1 hour') AS period,
          strftime('%Y-%m-%dT%H:%M:%fZ', date(NEW.scanned_at, '+1 hour'), '-1 hour') AS since,
          strftime('%Y-%m-%dT%H:%M:%fZ', date(NEW.scanned_at, '+1 hour'), '+23 hours') AS until
        UNION ALL SELECT '*', '', '~') p
      WHERE NEW.admitted = 1 AND t.id = NEW.ticket_id AND NOT EXISTS (
        SELECT 1 FROM scans s WHERE s.ticket_id = NEW.ticket_id AND s.admitted = 1
          AND s.scanned_at >= p.since AND s.scanned_at < p.until AND s.id != NEW.id)
      ON CONFLICT DO UPDATE SET n = n + 1;
    INSERT INTO duplicate_tally
      SELECT t.event_id, COALESCE(t.city, ''), p.period, 1
      FROM tickets t, (SELECT date(NEW.scanned_at, '+1 hour') AS period UNION ALL SELECT '*') p
      WHERE NEW.result IN ('RE_ENTRY', 'DUPLICATE') AND t.id = NEW.ticket_id
      ON CONFLICT DO UPDATE SET n = n + 1;
  END;
  `,
];

/** Opens the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  // A path with no file yet gives a new, empty database, which then goes through each migration in
  // the loop below.
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode this survives a crash of the server; only a power cut may lose the last moments.
  db.pragma('synchronous = NORMAL');
  // `simple` gives the bare number instead of a list of rows. A new database reports 0.
  const version = db.pragma('user_version', { simple: true }) as number;
  // Tables are rebuilt with the references to them left as they are: checked once all is in place.
  db.pragma('foreign_keys = OFF');
  // The third migration drops `scans` while the trigger `tickets_tally_update` still names it. The
  // legacy rename neither checks nor rewrites such mentions, so `scans_next` can take the old name
  // and the trigger finds it there. Both settings are made before the loop because SQLite ignores
  // a change of `foreign_keys` inside a transaction.
  db.pragma('legacy_alter_table = ON');
  // A database at version 1 starts at index 1 and runs the second and third entries; one already
  // at 3 runs none.
  for (let v = version; v < MIGRATIONS.length; v++) {
    // The schema change, the check and the new version number commit together. If a migration
    // throws, it is rolled back whole, the ones before it stay, and the next start resumes at the
    // one that failed.
    db.transaction(() => {
      // `exec` takes a text of many statements, where `prepare` accepts a single one.
      db.exec(MIGRATIONS[v] as string);
      if ((db.pragma('foreign_key_check') as unknown[]).length) throw new Error(`migration ${v + 1} broke a reference`);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  db.pragma('legacy_alter_table = OFF');
  // Enforcement belongs to the connection, not to the file. From here on a row that names a
  // missing user, ticket or event in a REFERENCES column is refused, and so is deleting a row that
  // others still refer to.
  db.pragma('foreign_keys = ON');
  return db;
}

// Rows as stored.
export type UserRow = {
  id: string; name: string; email: string; phone: string | null; title: string | null;
  /**
   * SQLite has no boolean type, so the flags here and in the other rows are the numbers 0 and 1.
   */
  password_hash: string | null; is_staff: number; can_scan: number; can_approve: number; can_raise: number;
  /**
   * `email_confirmed_at` is null until the account has proven its address. Several unproven rows
   * may hold the same email, since the unique index covers just the confirmed ones.
   */
  location: string | null; created_at: string; email_confirmed_at: string | null;
};
/**
 * `scan_status` decides whether `scannableEvents` lists the event; `registration_open` plays no
 * part in that.
 */
export type EventRow = {
  id: string; slug: string; name: string; edition: string | null; theme: string | null; summary: string | null;
  first_day: string | null; last_day: string | null; venue: string | null; city: string | null;
  registration_open: number; scan_status: string; position: number;
};
/**
 * A null `venue` means that the ticket view falls back to the venue of the event.
 */
export type CityRow = { event_id: string; city: string; venue: string | null; position: number };
/**
 * `capacity` may be null until `sellOut` writes a number into it.
 */
export type TicketTypeRow = {
  id: string; event_id: string; name: string; price: number; capacity: number | null; location: string | null;
  description: string | null; days: string; position: number;
};
/**
 * `code` and `ticket_key` are both unique, but `gateTicket` looks up by the first while the
 * offline gate list carries the second. `owner_id` stays null until an account takes the ticket
 * over. A null `city` is counted under an empty string in the tallies, and `days` is matched there
 * against `BOTH` or one day.
 */
export type TicketRow = {
  id: string; code: string; ticket_key: string; event_id: string; type_id: string; owner_id: string | null;
  attendee_name: string; gender: string | null; phone: string | null; email: string | null;
  booked_by: string | null; reference: string | null; status: string; days: string; city: string | null;
  source: string; amount: number; issued_at: string; badge_issued: number;
};
/**
 * `id` is optional because the database assigns it on insert. A scan with a null `ticket_id` is
 * stored but touches no tally, as the trigger skips it.
 */
export type ScanRow = {
  id?: number; ticket_id: string | null; raw_code: string; event_id: string | null; city: string | null;
  device: string | null; user_id: string | null; scanned_at: string; received_at: string; result: string;
  reason: string | null; message: string; admitted: number; offline: number; flagged: number;
  client_scan_id: string | null;
};
export type ProgrammeRow = {
  id: string; code: string; name: string; category: string; summary: string | null; description: string | null;
  goal: number; raised: number; beneficiaries: number; position: number;
};
export type GalleryRow = {
  id: string; caption: string | null; event_name: string | null; hue: number; with_thumbnail: number; position: number;
};
export type ReportRow = {
  id: string; title: string; summary: string | null; period: string | null; programme: string | null;
  published_at: string; position: number;
};
export type PlanRow = {
  id: string; slug: string; name: string; amount: number; summary: string | null; benefits: string;
  capacity: number | null; taken: number; ticket_allowance: number | null; position: number;
};
/**
 * `bytes` is null in each row from `photosOf`, whatever is stored, so there it does not show that
 * an image is missing.
 */
export type PhotoRow = {
  id: string; user_id: string; caption: string | null; event_id: string | null; state: string; mime: string;
  bytes: Buffer | null; hue: number | null; created_at: string;
};
export type UnitRow = { id: string; name: string; directorate: string; notice_user_id: string | null };
export type BudgetRow = { id: string; unit_id: string; title: string; cycle: string; approved: number; drawn: number };
/**
 * `raised_by` and `unit_id` are ids here, while `CardRow` carries the names of the raiser and the
 * unit.
 */
export type RequisitionRow = {
  id: string; reference: string; title: string; purpose: string; type: string; urgency: string; status: string;
  unit_id: string; raised_by: string; amount: number; approved_amount: number | null; programme: string | null;
  event: string | null; needed_by: string | null; payee: string | null; payee_bank: string | null;
  payee_account_tail: string | null; budget_id: string | null; created_at: string; updated_at: string;
};
export type ItemRow = {
  id: string; requisition_id: string; description: string; quantity: number; unit_cost: number; amount: number;
  position: number;
};
/**
 * `activated_at` is null while a step waits for its turn. A step is up for decision when it is
 * `PENDING` and activated, so `status` alone does not tell.
 */
export type StepRow = {
  id: string; requisition_id: string; position: number; label: string; stage: string; status: string;
  activated_at: string | null; due_at: string | null; escalated: number; decided_by: string | null;
  decided_at: string | null; assignee_id: string | null; alternate_id: string | null; comment: string | null;
};
export type AttachmentRow = { id: string; requisition_id: string; name: string };
export type CommentRow = {
  id: string; requisition_id: string; author: string; restricted: number; body: string; created_at: string;
};

/** Row position, ticket key, attendee, ticket type, days, latest admission. */
export type GateListRow = [number, string, string, string, string, string | null];

/** A ticket with the names of its type and event. */
export type GateTicket = TicketRow & { type_name: string; event_name: string };

/** An admission as a verdict tells of it. */
export type Admission = { scanned_at: string; city: string | null; by_name: string | null };

/** A ticket joined with its type and event, as the replies need it. */
export type TicketView = GateTicket & {
  /**
   * `venue` is the one of the ticket's city when that has its own, otherwise the event's.
   */
  event_first_day: string | null; venue: string | null;
  /**
   * `scan_count` includes scans that let nobody in, while the two times look at admissions alone.
   * A ticket refused twice and admitted once has a count of 3 and the same first and last time;
   * one never admitted has null for both.
   */
  scan_count: number; last_admitted_at: string | null; first_admitted_at: string | null;
};

/** An approval card's row: a step with its request, unit and raiser. */
export type CardRow = {
  /**
   * `unit` and `raised_by` are names ready to show, not ids.
   */
  step_id: string; requisition_id: string; reference: string; title: string; purpose: string; unit: string;
  raised_by: string; amount: number; due_at: string | null; escalated: number; alternate_id: string | null;
};

export type Scope = {
  eventId: string;
  /**
   * Left out, the counts cover all cities and also tickets without one. Given, it has to match
   * exactly, so tickets without a city are not counted.
   */
  city?: string;
  /** A West Africa Time date: only that day's admissions count; '*': the whole history. */
  period: string;
  /** Today's convention day ("SAT"/"SUN"): tickets for the other day are not expected. */
  day?: string;
};

/**
 * A SELECT without its WHERE, which each query appends. The city table is joined with LEFT JOIN
 * because a ticket may have no city, or one the event does not list, and would otherwise vanish
 * from the result. Event and city form the key of that table, so the join cannot double a ticket.
 * MAX and MIN compare text, which gives the latest and earliest moment as long as all scan times
 * are written in one ISO form.
 */
const TICKET_VIEW = `
  SELECT t.*, tt.name AS type_name, e.name AS event_name, e.first_day AS event_first_day,
    COALESCE(c.venue, e.venue) AS venue,
    (SELECT COUNT(*) FROM scans s WHERE s.ticket_id = t.id) AS scan_count,
    (SELECT MAX(scanned_at) FROM scans s WHERE s.ticket_id = t.id AND s.admitted = 1) AS last_admitted_at,
    (SELECT MIN(scanned_at) FROM scans s WHERE s.ticket_id = t.id AND s.admitted = 1) AS first_admitted_at
  FROM tickets t
  JOIN ticket_types tt ON tt.id = t.type_id
  JOIN events e ON e.id = t.event_id
  LEFT JOIN event_cities c ON c.event_id = t.event_id AND c.city = t.city`;

/**
 * The common part of the card queries, to which they add their WHERE. Plain joins lose no step
 * here: the request, unit and raiser columns are NOT NULL references.
 */
const CARD = `
  SELECT s.id AS step_id, r.id AS requisition_id, r.reference, r.title, r.purpose, u.name AS unit,
    raiser.name AS raised_by, r.amount, s.due_at, s.escalated, s.alternate_id
  FROM req_steps s
  JOIN requisitions r ON r.id = s.requisition_id
  JOIN units u ON u.id = r.unit_id
  JOIN users raiser ON raiser.id = r.raised_by`;

const insertSql = (table: string, row: object) => {
  const columns = Object.keys(row);
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
};

/**
 * All calls share one synchronous connection, so nothing else in this process runs between two
 * statements of a method. Methods that make several writes, such as `confirmEmail` or
 * `setPassword`, open no transaction of their own: a caller that needs all or nothing wraps them
 * in `transaction` or `together`.
 */
export class Store {
  /**
   * Prepared statements by their full SQL text. Nothing is ever removed, so values must be bound
   * and not written into the text, or the map would grow with each new value.
   */
  private readonly statements = new Map<string, Database.Statement>();

  /**
   * The schema must already be in place, as `openDatabase` leaves it: a statement is checked
   * against the tables when it is prepared.
   */
  constructor(readonly db: Db) {}

  /**
   * Prepares a text on first use and returns the same statement object afterwards. Modes set on
   * it, such as `pluck()` in `confirmEmail` or `raw()` in `gateListPage`, stay set, so the same
   * SQL text must not be used elsewhere by code that expects row objects.
   */
  private q(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Inserts rows; table and column names come from the seed and the modules, never from a request. */
  insert(table: string, row: object): void {
    // Values are bound by name. The driver refuses booleans, so flags must come as 0 or 1.
    this.q(insertSql(table, row)).run(row);
  }

  /**
   * Commits when `work` returns; when it throws, rolls back and passes the error on. Called inside
   * another transaction it becomes a savepoint, which `commitQueued` builds on. `work` has to be
   * synchronous, because the transaction ends as soon as it returns.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /**
   * Work waiting for the next shared commit. While it is not empty, one `commitQueued` is already
   * scheduled.
   */
  private queued: { work: () => unknown; resolve(value: unknown): void; reject(failure: unknown): void }[] = [];

  /**
   * Runs `work` in its own savepoint of one transaction shared with the work queued in the same turn
   * of the event loop: fifty stewards scanning at once pay for one commit, not fifty. Each caller
   * hears back once the whole batch is committed.
   */
  together<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The first item of a batch schedules the commit and later ones join it. The test has to
      // come before the push: afterwards the length is at least 1 and nothing would be scheduled.
      if (this.queued.length === 0) setImmediate(() => this.commitQueued());
      this.queued.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /**
   * Runs the batch in an outer transaction with one savepoint per item. Of three items where the
   * second throws, the first and third are committed together, and the second is undone and its
   * caller rejected with its own error.
   */
  private commitQueued(): void {
    const batch = this.queued;
    // Swapped out before any work runs. Work that itself calls `together` then finds an empty
    // queue and schedules a new batch, instead of being added to one already being gone through,
    // where it would never be run.
    this.queued = [];
    let outcomes: ({ value: unknown } | { failure: unknown })[];
    try {
      // The outcomes are just collected here. No caller may hear of success yet, because the
      // commit that follows can still fail.
      outcomes = this.transaction(() =>
        batch.map(({ work }) => {
          try {
            // Nested in the outer transaction, this is a savepoint, so a failure undoes the writes
            // of this item alone.
            return { value: this.transaction(work) };
          } catch (failure) {
            // Returned and not thrown on, since an error leaving the callback would roll back the
            // whole batch.
            return { failure };
          }
        }),
      );
    } catch (failure) {
      // Reached when the shared transaction itself fails, for instance at the commit. Nothing of
      // the batch is stored then, so callers whose own work had succeeded are rejected too.
      for (const item of batch) item.reject(failure);
      return;
    }
    batch.forEach((item, i) => {
      const outcome = outcomes[i] as { value: unknown } | { failure: unknown };
      // Tests for the key and not for its value, so work that throws `undefined` still counts as
      // failed and work that returns `undefined` as done.
      if ('failure' in outcome) item.reject(outcome.failure);
      else item.resolve(outcome.value);
    });
  }

  // meta
  getMeta(key: string): string | undefined {
    // A missing key gives `undefined`, while a stored empty string comes back as it is.
    return (this.q('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
  }
  setMeta(key: string, value: string): void {
    // `key` is the primary key, so a second call for the same one replaces the value instead of
    // failing.
    this.q('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
  }

  // accounts
  /** The account that has proven the address; others may have asked for it but not proven it. */
  userByEmail(email: string): UserRow | undefined {
    // The unique index on confirmed addresses means at most one row can match. The comparison
    // respects case, so the address must be given as it was stored.
    return this.q('SELECT * FROM users WHERE email = ? AND email_confirmed_at IS NOT NULL').get(email) as UserRow | undefined;
  }
  /**
   * Finds accounts whose address is not yet proven as well, unlike `userByEmail`.
   */
  userById(id: string): UserRow | undefined {
    return this.q('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }
  /** The user of a token issued after `issuedAfter`; older tokens have lapsed. */
  userByTokenHash(hash: string, issuedAfter: string): UserRow | undefined {
    // The comparison is strict: a token created exactly at `issuedAfter` has lapsed. Times are
    // compared as text, so both must be in the same format. Lapsed rows are not deleted here, just
    // not found.
    return this.q('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.created_at > ?').get(hash, issuedAfter) as UserRow | undefined;
  }
  countUsers(): number {
    return (this.q('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  }
  insertToken(hash: string, userId: string, device: string | null, at: string): void {
    // The hash is the primary key and the user a checked reference, so a repeated hash or an
    // unknown user throws.
    this.q('INSERT INTO tokens (hash, user_id, device, created_at) VALUES (?, ?, ?, ?)').run(hash, userId, device, at);
  }
  deleteToken(hash: string): void {
    this.q('DELETE FROM tokens WHERE hash = ?').run(hash);
  }
  /** Tickets bought under an address join its account; only once the account has proven the address. */
  adoptTickets(userId: string, email: string): void {
    this.q('UPDATE tickets SET owner_id = ? WHERE owner_id IS NULL AND lower(email) = ?').run(userId, email);
  }
  insertConfirmation(hash: string, userId: string, at: string): void {
    this.q('INSERT INTO email_confirmations (hash, user_id, created_at) VALUES (?, ?, ?)').run(hash, userId, at);
  }
  /**
   * Finds the row whatever its age; `created_at` comes along so the caller can judge whether it is
   * still in time.
   */
  confirmationByHash(hash: string): { hash: string; user_id: string; created_at: string } | undefined {
    return this.q('SELECT * FROM email_confirmations WHERE hash = ?').get(hash) as never;
  }
  /** The account now holds its address: the others that asked for it, not having proven it, go. */
  confirmEmail(userId: string, email: string, at: string): void {
    // COALESCE keeps the first confirmation time when the account is confirmed again. `email` is
    // not written here: the account must already hold it. If another account has confirmed the
    // same address, the unique index makes this statement throw before anything is deleted.
    this.q('UPDATE users SET email_confirmed_at = COALESCE(email_confirmed_at, ?) WHERE id = ?').run(at, userId);
    // Removes all confirmations of the account, so other links sent to it earlier stop working
    // too.
    this.q('DELETE FROM email_confirmations WHERE user_id = ?').run(userId);
    // `pluck` turns each row into its bare id. The full list is read before the loop starts
    // deleting from the same table.
    const others = this.q('SELECT id FROM users WHERE email = ? AND email_confirmed_at IS NULL AND id != ?').pluck().all(email, userId) as string[];
    for (const other of others) this.deleteUnconfirmed(other);
  }
  /** Removes an account that never proved its address, with what it made. */
  deleteUnconfirmed(userId: string): void {
    // The rows that refer to the account go first, since with foreign keys enforced the account
    // could not be deleted before them. These three deletes do not look at whether the address is
    // confirmed, so the caller must pass an unproven account.
    this.q('DELETE FROM tokens WHERE user_id = ?').run(userId);
    this.q('DELETE FROM email_confirmations WHERE user_id = ?').run(userId);
    this.q('DELETE FROM photos WHERE user_id = ?').run(userId);
    // A confirmed account keeps its row thanks to the condition. Anything else that still refers
    // to the account, such as a ticket it owns or a unit membership, makes this delete throw.
    this.q('DELETE FROM users WHERE id = ? AND email_confirmed_at IS NULL').run(userId);
  }
  /** Whether an account, proven or not, has asked for the address. */
  hasAccountFor(email: string): boolean {
    return !!this.q('SELECT 1 FROM users WHERE email = ? LIMIT 1').get(email);
  }
  hasTicketsFor(email: string): boolean {
    // As in `adoptTickets`, the column is lowercased and the argument is not. Tickets count here
    // whether or not they have an owner.
    return !!this.q('SELECT 1 FROM tickets WHERE lower(email) = ? LIMIT 1').get(email);
  }
  insertReset(hash: string, email: string, at: string): void {
    // Tied to an address, not to a user id, so the account is looked up when the reset is used.
    this.q('INSERT INTO password_resets (hash, email, created_at) VALUES (?, ?, ?)').run(hash, email, at);
  }
  resetByHash(hash: string): { hash: string; email: string; created_at: string } | undefined {
    // Age is not checked here either: the row carries `created_at` for the caller.
    return this.q('SELECT * FROM password_resets WHERE hash = ?').get(hash) as never;
  }
  deleteResets(email: string): void {
    // Removes each reset asked for under the address, not just the one that was used.
    this.q('DELETE FROM password_resets WHERE email = ?').run(email);
  }
  /** A new password signs out every phone that had the account. */
  setPassword(userId: string, passwordHash: string): void {
    this.q('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    // This includes the session the change was made from. A token meant to outlast the change has
    // to be inserted after this call.
    this.q('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }
  bookerNameFor(email: string): string | undefined {
    // Takes the name on the earliest issued ticket that has one; tickets without a booker's name
    // are passed over. `email` must be in lower case.
    return (this.q('SELECT booked_by FROM tickets WHERE lower(email) = ? AND booked_by IS NOT NULL ORDER BY issued_at LIMIT 1').get(email) as { booked_by: string } | undefined)?.booked_by;
  }
  insertMail(to: string, subject: string, body: string, link: string | null, at: string): void {
    // Stores the message and no more; `outbox` lists the messages in the order they were written.
    this.q('INSERT INTO outbox (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)').run(to, subject, body, link, at);
  }
  outbox(): { id: number; to_email: string; subject: string; body: string; link: string | null; created_at: string }[] {
    return this.q('SELECT * FROM outbox ORDER BY id').all() as never;
  }

  // catalogue
  events(): EventRow[] {
    return this.q('SELECT * FROM events ORDER BY position').all() as EventRow[];
  }
  scannableEvents(): EventRow[] {
    // Events in any other status are left out; the order is that of `events`.
    return this.q("SELECT * FROM events WHERE scan_status IN ('OPEN', 'ONGOING') ORDER BY position").all() as EventRow[];
  }
  eventById(id: string): EventRow | undefined {
    return this.q('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
  }
  eventBySlug(slug: string): EventRow | undefined {
    return this.q('SELECT * FROM events WHERE slug = ?').get(slug) as EventRow | undefined;
  }
  cities(eventId: string): CityRow[] {
    return this.q('SELECT * FROM event_cities WHERE event_id = ? ORDER BY position').all(eventId) as CityRow[];
  }
  /** Ticket types with the number of places taken by tickets that were not cancelled. */
  ticketTypes(eventId: string): (TicketTypeRow & { sold: number })[] {
    // Every status but `CANCELLED` takes a place, paid or not: 60 tickets `PAID`, 5 in some other
    // status and 3 `CANCELLED` give `sold` 65. The count is a subquery and not a join, so a type
    // without tickets is still listed, with 0.
    return this.q(`
      SELECT tt.*, (SELECT COUNT(*) FROM tickets t WHERE t.type_id = tt.id AND t.status != 'CANCELLED') AS sold
      FROM ticket_types tt WHERE tt.event_id = ? ORDER BY tt.position`).all(eventId) as never;
  }
  /** A ticket type whose last places have gone: its capacity becomes what was sold. */
  sellOut(typeId: string): void {
    // Uses the same count as `ticketTypes`, so `sold` equals `capacity` right afterwards. The
    // number is fixed at that moment: with 65 sold, a later cancellation gives 64 of 65 and a
    // place is free again. A type without tickets gets capacity 0.
    this.q(`UPDATE ticket_types SET capacity = (SELECT COUNT(*) FROM tickets t WHERE t.type_id = ticket_types.id AND t.status != 'CANCELLED') WHERE id = ?`).run(typeId);
  }
  programmes(): ProgrammeRow[] {
    return this.q('SELECT * FROM programmes ORDER BY position').all() as ProgrammeRow[];
  }
  programmeById(id: string): ProgrammeRow | undefined {
    return this.q('SELECT * FROM programmes WHERE id = ?').get(id) as ProgrammeRow | undefined;
  }
  gallery(): GalleryRow[] {
    return this.q('SELECT * FROM gallery ORDER BY position').all() as GalleryRow[];
  }
  galleryItem(id: string): GalleryRow | undefined {
    return this.q('SELECT * FROM gallery WHERE id = ?').get(id) as GalleryRow | undefined;
  }
  reports(): ReportRow[] {
    return this.q('SELECT * FROM reports ORDER BY position').all() as ReportRow[];
  }
  plans(): PlanRow[] {
    return this.q('SELECT * FROM sponsorship_plans ORDER BY position').all() as PlanRow[];
  }
  planBySlug(slug: string): PlanRow | undefined {
    return this.q('SELECT * FROM sponsorship_plans WHERE slug = ?').get(slug) as PlanRow | undefined;
  }

  // tickets
  ticketsOfOwner(userId: string): TicketView[] {
    // The id settles the order of tickets issued at the same moment, so the list does not change
    // between calls.
    return this.q(`${TICKET_VIEW} WHERE t.owner_id = ? ORDER BY t.issued_at DESC, t.id`).all(userId) as TicketView[];
  }
  ticketByCode(code: string): TicketView | undefined {
    // The code is compared as given, so it must have the same case as the stored one.
    return this.q(`${TICKET_VIEW} WHERE t.code = ?`).get(code) as TicketView | undefined;
  }
  /** A ticket as a gate judges it: without its history, which a scan reads by index. */
  gateTicket(code: string): GateTicket | undefined {
    // Returns the ticket whatever its status; whether it is paid or for the right day is left to
    // the caller. The admissions come from `admissionsAround`.
    return this.q(`SELECT t.*, tt.name AS type_name, e.name AS event_name FROM tickets t
      JOIN ticket_types tt ON tt.id = t.type_id JOIN events e ON e.id = t.event_id WHERE t.code = ?`).get(code) as GateTicket | undefined;
  }
  setBadgeIssued(ticketId: string): void {
    // `badge_issued` is not among the columns the update trigger watches, so the tallies are left
    // alone.
    this.q('UPDATE tickets SET badge_issued = 1 WHERE id = ?').run(ticketId);
  }
  /** One page of a gate's paid tickets, with their latest admission, for the offline gate list. */
  gateListPage(eventId: string, city: string | undefined, after: number, limit: number): GateListRow[] {
    // Two statements, so each can walk its own index in row order; rows come as arrays, which
    // SQLite hands over about twice as fast as objects.
    const where = city === undefined ? 't.event_id = @eventId' : 't.event_id = @eventId AND t.city = @city';
    // Pages by row position and not by offset: the caller passes the first value of the last row
    // it received as `after`. With rows 3, 7 and 9 and a limit of 2, `after` 0 gives 3 and 7, and
    // `after` 7 gives 9. Fewer rows than the limit means the end. A ticket that becomes `PAID`
    // after its position was passed does not appear on later pages.
    return this.q(`
      SELECT t.rowid, t.ticket_key, t.attendee_name, tt.name, t.days,
        (SELECT MAX(scanned_at) FROM scans s WHERE s.ticket_id = t.id AND s.admitted = 1)
      FROM tickets t JOIN ticket_types tt ON tt.id = t.type_id
      WHERE ${where} AND t.status = 'PAID' AND t.rowid > @after
      ORDER BY t.rowid LIMIT @limit`).raw(true).all({ eventId, city: city ?? null, after, limit }) as GateListRow[];
  }
  /** Tickets of an event whose name, phone, email or reference contains the text (a LIKE pattern). */
  findTickets(eventId: string, pattern: string, digits: string | null, limit: number): TicketView[] {
    // `pattern` comes with its own wildcards, and a literal `%` or `_` in it must be escaped with
    // a backslash. `digits` is a second pattern, for phones without spaces and with `+234` turned
    // into `0`: `+234 800 000 0000` is compared as `08000000000`. When it is null that comparison
    // is switched off. LIKE ignores case for ASCII letters only.
    return this.q(`${TICKET_VIEW}
      WHERE t.event_id = @eventId AND (
        t.attendee_name LIKE @pattern ESCAPE '\\' OR t.booked_by LIKE @pattern ESCAPE '\\'
        OR t.email LIKE @pattern ESCAPE '\\' OR t.reference LIKE @pattern ESCAPE '\\'
        OR t.phone LIKE @pattern ESCAPE '\\'
        OR (@digits IS NOT NULL AND replace(replace(t.phone, ' ', ''), '+234', '0') LIKE @digits ESCAPE '\\'))
      ORDER BY t.attendee_name, t.id LIMIT @limit`).all({ eventId, pattern, digits, limit }) as TicketView[];
  }

  // scans
  insertScan(row: ScanRow): void {
    // The insert trigger updates the tallies within the same statement, so `gateCounts` sees the
    // scan at once. A second row with the same user and client scan id breaks a unique index and
    // throws, which is why a repeated upload has to be looked up with `scanByClientId` first.
    this.q(insertSql('scans', row)).run(row);
  }
  /** A steward's earlier scan under the id their phone gave it; another steward's ids are theirs. */
  scanByClientId(userId: string, clientScanId: string): ScanRow | undefined {
    return this.q('SELECT * FROM scans WHERE user_id = ? AND client_scan_id = ?').get(userId, clientScanId) as ScanRow | undefined;
  }
  /**
   * Finds one admission of a ticket. `sql` becomes part of the statement and its ORDER BY decides
   * which row LIMIT 1 keeps, so it must be a fixed text like those of the callers below; moments
   * go through `args`. The user is joined with LEFT JOIN because a scan may name none, and
   * `by_name` is then null.
   */
  private admission(ticketId: string, sql: string, ...args: string[]): Admission | undefined {
    return this.q(`SELECT s.scanned_at, s.city, u.name AS by_name FROM scans s LEFT JOIN users u ON u.id = s.user_id
      WHERE s.ticket_id = ? AND s.admitted = 1 ${sql} LIMIT 1`).get(ticketId, ...args) as Admission | undefined;
  }
  /** The admissions a verdict needs, found by the ticket's index: the latest at or before a moment, the earliest after it. */
  admissionsAround(ticketId: string, at: string): { before?: Admission; after?: Admission } {
    // A phone may synchronise an old scan after newer ones, so both sides of the moment matter. An
    // admission exactly at `at` falls under `before`, and none falls under both. With admissions
    // at 09:00, 12:00 and 15:00 and `at` 12:00, `before` is 12:00 and `after` is 15:00. Scans with
    // equal times are ordered by id.
    return {
      before: this.admission(ticketId, 'AND s.scanned_at <= ? ORDER BY s.scanned_at DESC, s.id DESC', at),
      after: this.admission(ticketId, 'AND s.scanned_at > ? ORDER BY s.scanned_at, s.id', at),
    };
  }
  /** Who let the holder in first, and when. */
  firstAdmission(ticketId: string): Admission | undefined {
    // Goes by the time of the scan and not by when it was received, so an offline scan that
    // arrives late can still become the first.
    return this.admission(ticketId, 'ORDER BY s.scanned_at, s.id');
  }
  countAdmissions(code: string): number {
    // Counts admitted scans, so someone let in twice counts as 2, unlike the tallies, which count
    // a ticket once per period. The code is put in upper case first, and an unknown one gives 0.
    return (this.q(`SELECT COUNT(*) AS n FROM scans s JOIN tickets t ON t.id = s.ticket_id
      WHERE t.code = ? AND s.admitted = 1`).get(code.toUpperCase()) as { n: number }).n;
  }
  /** Gate counts of an event, or of one city's gate, over the scope's period, read from the tallies. */
  gateCounts(scope: Scope): { checkedIn: number; remaining: number; duplicates: number } {
    // Missing scope fields become null, which the `IS NULL OR` tests in the query read as no
    // restriction.
    const params = { eventId: scope.eventId, city: scope.city ?? null, period: scope.period, day: scope.day ?? null };
    // With 100 paid tickets valid on the day and 30 of them admitted in the period, `remaining` is
    // 70. If 2 tickets for the other day were let in as well, `checkedIn` is 32 but `remaining`
    // stays 70, because just the second subtraction filters by status and day. Each admission is
    // tallied under its date and under `*`, so the period must match exactly or it would count
    // twice. Dates run one hour ahead of UTC: a scan at 23:30 UTC belongs to the next day.
    return this.q(`
      SELECT
        (SELECT COALESCE(SUM(n), 0) FROM admission_tally
          WHERE event_id = @eventId AND (@city IS NULL OR city = @city) AND period = @period) AS checkedIn,
        (SELECT COALESCE(SUM(n), 0) FROM ticket_tally
          WHERE event_id = @eventId AND (@city IS NULL OR city = @city) AND status = 'PAID' AND (@day IS NULL OR days IN ('BOTH', @day)))
        - (SELECT COALESCE(SUM(n), 0) FROM admission_tally
          WHERE event_id = @eventId AND (@city IS NULL OR city = @city) AND period = @period
            AND status = 'PAID' AND (@day IS NULL OR days IN ('BOTH', @day))) AS remaining,
        (SELECT COALESCE(SUM(n), 0) FROM duplicate_tally
          WHERE event_id = @eventId AND (@city IS NULL OR city = @city) AND period = @period) AS duplicates`).get(params) as never;
  }

  // photos
  photosOf(userId: string): PhotoRow[] {
    // Selects null in place of the image, so the rows keep their shape without loading every
    // picture; `photoById` brings the bytes.
    return this.q('SELECT id, user_id, caption, event_id, state, mime, NULL AS bytes, hue, created_at FROM photos WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId) as PhotoRow[];
  }
  /** What an account has uploaded since a moment: how many, how many bytes, and the earliest. */
  uploadsSince(userId: string, since: string): { count: number; bytes: number; first: string | null } {
    // A photo made exactly at `since` is not counted. Rows without bytes count as uploads but add
    // nothing to the size: photos of 100 and 200 bytes and one without any give a count of 3 and
    // 300 bytes. With no uploads the two numbers are 0 and `first` is null.
    return this.q(`SELECT COUNT(*) AS count, COALESCE(SUM(length(bytes)), 0) AS bytes, MIN(created_at) AS first
      FROM photos WHERE user_id = ? AND created_at > ?`).get(userId, since) as never;
  }
  photoById(id: string): PhotoRow | undefined {
    return this.q('SELECT * FROM photos WHERE id = ?').get(id) as PhotoRow | undefined;
  }

  // portal
  unitsOf(userId: string): UnitRow[] {
    // A user without memberships gets an empty list.
    return this.q('SELECT u.* FROM user_units uu JOIN units u ON u.id = uu.unit_id WHERE uu.user_id = ? ORDER BY u.name').all(userId) as UnitRow[];
  }
  unitById(id: string): UnitRow | undefined {
    return this.q('SELECT * FROM units WHERE id = ?').get(id) as UnitRow | undefined;
  }
  budgetOfUnit(unitId: string): BudgetRow | undefined {
    return this.q('SELECT * FROM budgets WHERE unit_id = ? LIMIT 1').get(unitId) as BudgetRow | undefined;
  }
  budgetById(id: string): BudgetRow | undefined {
    return this.q('SELECT * FROM budgets WHERE id = ?').get(id) as BudgetRow | undefined;
  }
  awaitingCards(userId: string): CardRow[] {
    // A step shows here for its assignee and its alternate alike, once `activateStep` has given it
    // its turn and until it leaves `PENDING`. `due_at IS NULL` is 0 for dated steps and 1 for the
    // rest, which puts undated ones last; SQLite would otherwise sort null first.
    return this.q(`${CARD} WHERE s.status = 'PENDING' AND s.activated_at IS NOT NULL AND s.stage != 'OBSERVER'
      AND (s.assignee_id = @u OR s.alternate_id = @u) ORDER BY s.due_at IS NULL, s.due_at, r.reference`).all({ u: userId }) as CardRow[];
  }
  watchingCards(userId: string): CardRow[] {
    // Goes by the status of the request and not of the step, since observers decide nothing: the
    // card stays until the request is closed or cancelled. An alternate is not considered here.
    return this.q(`${CARD} WHERE s.stage = 'OBSERVER' AND s.assignee_id = @u
      AND r.status NOT IN ('CLOSED', 'CANCELLED', 'DRAFT') ORDER BY r.updated_at DESC`).all({ u: userId }) as CardRow[];
  }
  requisitionsBy(userId: string): (RequisitionRow & { unit: string })[] {
    // Includes requests in any status, drafts too, with the most recently changed first. `unit` is
    // the name, beside the `unit_id` of the row.
    return this.q(`SELECT r.*, u.name AS unit FROM requisitions r JOIN units u ON u.id = r.unit_id
      WHERE r.raised_by = ? ORDER BY r.updated_at DESC`).all(userId) as never;
  }
  countByStatus(status: string): number {
    return (this.q('SELECT COUNT(*) AS n FROM requisitions WHERE status = ?').get(status) as { n: number }).n;
  }
  countRequisitions(): number {
    return (this.q('SELECT COUNT(*) AS n FROM requisitions').get() as { n: number }).n;
  }
  requisition(id: string): RequisitionRow | undefined {
    return this.q('SELECT * FROM requisitions WHERE id = ?').get(id) as RequisitionRow | undefined;
  }
  items(requisitionId: string): ItemRow[] {
    return this.q('SELECT * FROM req_items WHERE requisition_id = ? ORDER BY position').all(requisitionId) as ItemRow[];
  }
  steps(requisitionId: string): (StepRow & { assignee: string | null; alternate: string | null })[] {
    // Two LEFT JOINs on the same table, because a step may lack an assignee or an alternate and
    // must still be listed. Position order is the order in which the steps take their turn.
    return this.q(`SELECT s.*, a.name AS assignee, b.name AS alternate FROM req_steps s
      LEFT JOIN users a ON a.id = s.assignee_id LEFT JOIN users b ON b.id = s.alternate_id
      WHERE s.requisition_id = ? ORDER BY s.position`).all(requisitionId) as never;
  }
  attachments(requisitionId: string): AttachmentRow[] {
    return this.q('SELECT * FROM req_attachments WHERE requisition_id = ? ORDER BY name').all(requisitionId) as AttachmentRow[];
  }
  comments(requisitionId: string): CommentRow[] {
    // Restricted comments are returned along with the others; `restricted` is there for the caller
    // to decide who sees them.
    return this.q('SELECT * FROM req_comments WHERE requisition_id = ? ORDER BY created_at').all(requisitionId) as CommentRow[];
  }
  decideStep(stepId: string, status: string, decidedBy: string, at: string, comment: string | null): void {
    // Writes the decision whatever the present status of the step, so the caller checks first that
    // it is open. Neither the next step nor the request moves by itself: `activateStep` and
    // `setRequisitionStatus` are separate calls, and belong in one transaction with this one.
    this.q('UPDATE req_steps SET status = ?, decided_by = ?, decided_at = ?, comment = ? WHERE id = ?').run(status, decidedBy, at, comment, stepId);
  }
  activateStep(stepId: string, at: string, dueAt: string): void {
    // A step already decided or skipped is not reopened: the condition then matches no row and the
    // call changes nothing, without an error. Calling it again on a pending step replaces its
    // start and due times.
    this.q("UPDATE req_steps SET activated_at = ?, due_at = ? WHERE id = ? AND status = 'PENDING'").run(at, dueAt, stepId);
  }
  skipOpenSteps(requisitionId: string): void {
    // Takes both the step whose turn it is and those still waiting, so the request leaves every
    // `awaitingCards` list. Decided steps keep their result and observers keep their place: of one
    // decided step, two `PENDING` ones and an observer, two change.
    this.q(`UPDATE req_steps SET status = 'SKIPPED' WHERE requisition_id = ? AND status = 'PENDING' AND stage != 'OBSERVER'`).run(requisitionId);
  }
  setRequisitionStatus(id: string, status: string, approvedAmount: number | null, at: string): void {
    // A null `approvedAmount` keeps the stored one: after 500 was approved, closing with null
    // leaves 500, whereas 0 is written as 0. The amount can therefore not be cleared through this
    // method. The new `updated_at` moves the request to the top of the lists sorted by it.
    this.q('UPDATE requisitions SET status = ?, approved_amount = COALESCE(?, approved_amount), updated_at = ? WHERE id = ?').run(status, approvedAmount, at, id);
  }
}
