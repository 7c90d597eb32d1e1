// The organisation's website pages that the app opens in a browser. Small stand-ins: every value put
// into a page is escaped with `esc`.
import { ticketQrSvg } from '../api/content';
import { askingAccount, strongPassword, WEAK_PASSWORD } from '../api/auth';
import { DEMO_ACCOUNTS } from '../fixtures';
import { esc, readForm, type Context, type Reply, type Request, type Router } from '../http';
import type { UserRow } from '../store';
import { hashPassword, newSecret, sha256Hex } from '../security';

/**
 * Zero reads as "Free" wherever an amount is shown, including the "Paid" row of a ticket; 5000
 * reads as ₦5,000.
 */
const naira = (amount: number) => (amount === 0 ? 'Free' : `₦${amount.toLocaleString('en-NG')}`);
const DAY_NAME: Record<string, string> = { SAT: 'Saturday', SUN: 'Sunday', BOTH: 'Both days' };
/**
 * Accepts either case, and the anchors make it match the whole text, so `ticketPage` asks the
 * store only about codes of this exact shape.
 */
const CODE = /^QLR-[0-9A-F]{20}$/i;

const STYLE = `
  body{font-family:system-ui,sans-serif;margin:0;background:#FBF8F1;color:#17231D}
  header{background:#0E5A3C;color:#fff;padding:20px 24px}header a{color:#F3DFA2;text-decoration:none;font-weight:700}
  main{max-width:720px;margin:0 auto;padding:24px}h1{margin:.2em 0}.card{background:#fff;border:1px solid #E5DFD1;border-radius:14px;padding:16px 18px;margin:14px 0}
  .muted{color:#5E6B64}.pill{display:inline-block;padding:2px 10px;border-radius:99px;background:#E4F0E8;color:#0E5A3C;font-size:13px}
  .warn{background:#FBEBD0;color:#8A5300}.qr svg{width:240px;height:240px}table{width:100%;border-collapse:collapse}td{padding:6px 0;border-bottom:1px solid #F0EBE0}
  .note{font-size:13px;color:#5E6B64;margin-top:24px}input,button{font:inherit;padding:8px 10px;border-radius:8px;border:1px solid #C9C2B2}button{background:#0E5A3C;color:#fff;border:0}
  .badge{border:3px solid #0E5A3C;border-radius:18px;padding:28px;text-align:center;background:#fff}.badge h1{font-size:34px}`;

/**
 * Escapes the title but inserts the body as it stands. Callers therefore pass a plain title and
 * must escape each value they put into the body; escaping the title beforehand would show the
 * entities to the reader.
 */
export function page(title: string, body: string, status = 200): Reply {
  return {
    status,
    html: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)} · Qalora</title><style>${STYLE}</style></head><body>
<header><a href="/site">QALORA</a></header><main>${body}
<p class="note">This is Qalora's development server: a stand-in for the organisation's website. No payment is taken here.</p>
</main></body></html>`,
  };
}

/**
 * `what` goes into the heading as a plain word, such as "Event" or "Ticket", and the reply carries
 * status 404.
 */
const notFound = (what: string) => page('Not found', `<h1>${esc(what)} not found</h1><p class="muted">Check the link and try again.</p>`, 404);

function eventPage(req: Request): Reply {
  const { store } = req.ctx;
  const event = store.eventBySlug(req.params.slug ?? '');
  if (!event) return notFound('Event');
  // The tier only marks a row as chosen. An id that matches no ticket type marks nothing, and the
  // page still opens.
  const tier = req.query.get('tier') ?? '';
  const rows = store
    .ticketTypes(event.id)
    .map((t) => {
      // A null capacity means no limit, so nothing is shown. Otherwise 100 places with 98 sold
      // reads "2 left", and sales at or above the capacity read "Sold out" rather than a negative
      // number.
      const left = t.capacity === null ? '' : t.capacity - t.sold <= 0 ? 'Sold out' : `${t.capacity - t.sold} left`;
      const chosen = t.id === tier ? ' <span class="pill">Chosen</span>' : '';
      return `<tr><td><strong>${esc(t.name)}</strong>${chosen}<br><span class="muted">${esc(t.location ?? '')} ${esc(t.description ?? '')}</span></td>
        <td class="muted">${esc(left)}</td><td style="text-align:right">${esc(naira(t.price))}</td></tr>`;
    })
    .join('');
  // With no cities this is an empty string, which is falsy, so the page falls back to the event's
  // own venue and city, leaving out whichever is missing.
  const cities = store.cities(event.id).map((c) => `${c.city} — ${c.venue ?? ''}`).join(' · ');
  return page(event.name, `<p class="muted">${esc(event.edition ?? '')}</p><h1>${esc(event.name)}</h1>
    <p>${esc(event.theme ?? '')}</p>
    <div class="card"><p>${esc(event.first_day ? `${event.first_day} to ${event.last_day}` : 'Date to be confirmed')}</p>
    <p class="muted">${esc(cities || [event.venue, event.city].filter(Boolean).join(', '))}</p><p>${esc(event.summary ?? '')}</p></div>
    <div class="card"><h2>Tickets</h2>${rows ? `<table>${rows}</table>` : '<p class="muted">No tickets on sale.</p>'}
    <p>${event.registration_open ? '<span class="pill">Registration open</span>' : '<span class="pill warn">Registration not open yet</span>'}</p></div>`);
}

/**
 * Serves three addresses from one lookup: `badge` has its own layout, while `ticket` and `tickets`
 * share one and differ only in the link to the badge.
 */
async function ticketPage(req: Request, kind: 'ticket' | 'badge' | 'tickets'): Promise<Reply> {
  // Upper case comes first because the pattern accepts either case, so a link typed in small
  // letters asks the store for the same code. A malformed code and an unknown one get the same
  // page.
  const code = (req.params.code ?? '').toUpperCase();
  const ticket = CODE.test(code) ? req.ctx.store.ticketByCode(code) : undefined;
  if (!ticket) return notFound('Ticket');
  // A day code missing from the table is shown as it is stored.
  const days = DAY_NAME[ticket.days] ?? ticket.days;
  if (kind === 'badge') {
    return page(`Badge ${ticket.code}`, `<div class="badge"><p class="muted">${esc(ticket.event_name)}</p><h1>${esc(ticket.attendee_name)}</h1>
      <p>${esc(ticket.type_name)} · ${esc(ticket.city ?? '')} · ${esc(days)}</p><p class="muted">${esc(ticket.code)}</p>
      <p>${ticket.badge_issued ? '<span class="pill">Badge issued at the gate</span>' : '<span class="pill warn">Collect your badge at the gate</span>'}</p></div>`);
  }
  // A cancelled ticket gets a notice in place of the QR code, so the page offers nothing to scan;
  // its details are still listed below.
  const cancelled = ticket.status === 'CANCELLED';
  // The SVG comes from the QR library, drawn from our own address and a checked code.
  const qr = cancelled ? '<p class="pill warn">This ticket was cancelled</p>' : `<div class="qr">${await ticketQrSvg(req.ctx.baseUrl, ticket.code)}</div>`;
  // The code goes into the title unescaped because `page` escapes it. In the badge link it is
  // encoded for the address first and then escaped for the attribute.
  return page(`Ticket ${ticket.code}`, `<h1>${esc(ticket.event_name)}</h1>
    <div class="card">${qr}<p><strong>${esc(ticket.code)}</strong></p>
    <table><tr><td>Attendee</td><td>${esc(ticket.attendee_name)}</td></tr><tr><td>Ticket</td><td>${esc(ticket.type_name)}</td></tr>
    <tr><td>City</td><td>${esc(ticket.city ?? '')}${ticket.venue ? ` — ${esc(ticket.venue)}` : ''}</td></tr><tr><td>Days</td><td>${esc(days)}</td></tr>
    <tr><td>Status</td><td>${esc(ticket.status)}</td></tr><tr><td>Paid</td><td>${esc(naira(ticket.amount))}</td></tr>
    <tr><td>Reference</td><td>${esc(ticket.reference ?? '')}</td></tr></table></div>
    ${kind === 'ticket' ? `<p><a href="/badge/${esc(encodeURIComponent(ticket.code))}">Badge</a></p>` : ''}`);
}

/**
 * The section only changes the heading: every section shows the same counts, one row for each of
 * the four statuses listed here.
 */
function portalPage(req: Request): Reply {
  const { store } = req.ctx;
  const section = req.params.section ?? '';
  const counts = ['PENDING_FINANCE', 'PENDING_FINAL', 'APPROVED', 'DISBURSED'].map((s) => `<tr><td>${esc(s)}</td><td>${store.countByStatus(s)}</td></tr>`).join('');
  return page('Portal', `<h1>Staff portal${section ? ` · ${esc(section)}` : ''}</h1>
    <div class="card"><p>The full portal, with quotes, receipts and reports, is not part of the development server.
    Requests as they stand:</p><table>${counts}</table></div>`);
}

function donatePage(req: Request): Reply {
  const code = req.query.get('programme') ?? '';
  // The query value may be either the programme's id or its code. With no match the page still
  // opens, with the general wording.
  const programme = req.ctx.store.programmes().find((p) => p.id === code || p.code === code);
  return page('Donate', `<h1>Give to Qalora</h1><div class="card">${
    programme ? `<p>You are giving to <strong>${esc(programme.name)}</strong>.</p><p class="muted">${esc(programme.summary ?? '')}</p>` : '<p>Your gift goes where it is needed most.</p>'
  }</div>`);
}

function sponsorshipPage(req: Request): Reply {
  const { store } = req.ctx;
  // An absent plan and an unknown one both list all plans, but only the unknown one gets the
  // notice. Keeping `slug` apart from `plan` is what tells them apart.
  const slug = req.query.get('plan') ?? '';
  const plan = slug ? store.planBySlug(slug) : undefined;
  // `benefits` is JSON text and must hold an array of strings. It is parsed on each view, and
  // malformed text would throw here and fail the whole page.
  const plans = (plan ? [plan] : store.plans())
    .map((p) => `<div class="card"><h2>${esc(p.name)} · ${esc(naira(p.amount))}</h2><ul>${(JSON.parse(p.benefits) as string[]).map((b) => `<li>${esc(b)}</li>`).join('')}</ul></div>`)
    .join('');
  return page('Sponsorship', `<h1>Sponsor the convention</h1>${slug && !plan ? `<p class="muted">No plan called “${esc(slug)}”. All plans:</p>` : ''}${plans}`);
}

/**
 * The form sends its code back to this same page by GET, which fills the field again and adds the
 * notice. Nothing is looked up or changed in the store.
 */
function redeemPage(req: Request): Reply {
  const code = req.query.get('code') ?? '';
  return page('Redeem a coupon', `<h1>Redeem a coupon</h1><div class="card"><form method="get" action="/redeem">
    <label>Coupon code <input name="code" value="${esc(code)}" autocomplete="off"></label> <button>Check</button></form>
    ${code ? `<p class="muted">Coupon “${esc(code)}” cannot be redeemed on the development server.</p>` : ''}</div>`);
}

/**
 * Used for the first view of a link and again after a refused password. The hidden token ties the
 * POST to the link, since no session is kept between the two requests.
 */
function resetForm(token: string, error = ''): Reply {
  return page('Set your password', `<h1>Set your password</h1><div class="card">${error ? `<p class="pill warn">${esc(error)}</p>` : ''}
    <form method="post" action="/reset-password"><input type="hidden" name="token" value="${esc(token)}">
    <p><label>New password <input type="password" name="password" autocomplete="new-password"></label></p>
    <p class="muted">${esc(WEAK_PASSWORD)}</p><button>Save password</button></form></div>`);
}

const RESET_DAYS = 2;
const CONFIRM_DAYS = 7;

/**
 * Compares with the context's clock, not the system's. With 2 days, a row made on Monday at 10:00
 * passes up to and including Wednesday at 10:00. A date that cannot be parsed becomes NaN, which
 * fails the comparison and so counts as expired.
 */
const fresh = (ctx: Context, createdAt: string, days: number) => Date.parse(createdAt) >= ctx.now().getTime() - days * 86_400_000;

/**
 * The store is searched by the token's SHA-256 hash, not by the token itself. An empty token skips
 * the lookup, and empty, unknown and stale tokens all give undefined, so callers answer them
 * alike.
 */
function validReset(ctx: Context, token: string) {
  const reset = token ? ctx.store.resetByHash(sha256Hex(token)) : undefined;
  return reset && fresh(ctx, reset.created_at, RESET_DAYS) ? reset : undefined;
}

const expired = () => page('Link expired', '<h1>This link has expired</h1><p>Ask for a new one from the app.</p>', 400);

async function resetSubmit(req: Request): Promise<Reply> {
  const form = await readForm(req, 10_000);
  const token = String(form.get('token') ?? '');
  const password = String(form.get('password') ?? '');
  // The link is checked before the password, so a dead link gets the expired page whatever was
  // typed, and no hashing is spent on it.
  if (!validReset(req.ctx, token)) return expired();
  if (!strongPassword(password)) return resetForm(token, WEAK_PASSWORD);
  // Hashing is asynchronous and the transaction's callback is not, so the hash must be ready
  // before the transaction starts.
  const passwordHash = await hashPassword(password);
  const { store } = req.ctx;
  // One timestamp serves both the new account's creation and the confirmation of its address.
  const now = req.ctx.now().toISOString();
  // The callback returns false when the second check fails, before it has written anything, and
  // the visitor then sees the expired page.
  const done = store.transaction(() => {
    // Looked up again: the link may have been used while the password was hashed.
    const reset = validReset(req.ctx, token);
    if (!reset) return false;
    // Both branches end with `user` set, so the steps after them treat an existing account and a
    // new one alike.
    let user = store.userByEmail(reset.email);
    if (user) store.setPassword(user.id, passwordHash);
    else {
      // No account holds the address (those that asked for it unproven go below): the mailbox gets one.
      const id = `u-${newSecret().slice(0, 12)}`;
      // Prefers the name given with a booking for this address, then the part before the @.
      const name = store.bookerNameFor(reset.email) ?? reset.email.split('@')[0] ?? 'Qalora member';
      store.insert('users', { id, name, email: reset.email, password_hash: passwordHash, created_at: now });
      user = store.userById(id) as NonNullable<typeof user>;
    }
    // The link reached this mailbox, which proves the address: its tickets join the account.
    store.confirmEmail(user.id, reset.email, now);
    store.adoptTickets(user.id, reset.email);
    // Takes the address rather than this one token, and comes last in the same transaction as the
    // password change, so the link is not used up without the password being set.
    store.deleteResets(reset.email);
    return true;
  });
  if (!done) return expired();
  return page('Password set', '<h1>Your password is set</h1><p>Go back to the app and sign in.</p>');
}

/**
 * Returns the account, not the confirmation row. An account that is already confirmed gives
 * undefined, so a link works once: opening it again shows the expired page even within the seven
 * days.
 */
function validConfirmation(ctx: Context, token: string) {
  const confirmation = token ? ctx.store.confirmationByHash(sha256Hex(token)) : undefined;
  const user = confirmation && fresh(ctx, confirmation.created_at, CONFIRM_DAYS) ? ctx.store.userById(confirmation.user_id) : undefined;
  return user && !user.email_confirmed_at ? user : undefined;
}

const confirmExpired = () =>
  page('Link expired', '<h1>This link has expired</h1><p>In the app, choose “Send again” on the Account tab, or “Forgot password?” on the sign-in screen: its link confirms your email too.</p>', 400);

/**
 * Carries the same token as the confirm form, so `notMeSubmit` finds the account through the link
 * and no account id appears in the page.
 */
const notMeForm = (token: string) => `<form method="post" action="/confirm-email/not-me"><input type="hidden" name="token" value="${esc(token)}">
    <p class="muted">Did not make this account? Remove it; then you can make your own with this address.</p><button>This was not me</button></form>`;

// The link only shows a form: confirming changes the account, so it takes a deliberate POST (a mail
// scanner that opens links confirms nothing). Confirming chooses the password, so an account someone
// else made with this address stops opening with theirs.
function confirmForm(ctx: Context, token: string, user: UserRow, error = ''): Reply {
  const asking = `<p>The account ${esc(askingAccount(user))} asks to use <strong>${esc(user.email)}</strong>.</p>`;
  // This relies on `userByEmail` passing over the unconfirmed account that is asking; if it
  // returned that one, the password form below would never appear. When another account is found,
  // the only action offered is to remove the asking one.
  if (ctx.store.userByEmail(user.email)) {
    return page('Confirm your email', `<h1>This address already has an account</h1><div class="card">${asking}
      <p>Your account is unchanged. To sign in, use its password, or ask for a password link in the app.</p>${notMeForm(token)}</div>`);
  }
  // The same form serves the first view and a refused password; only the error line differs. The
  // removal form sits in its own card because HTML forms cannot be nested.
  return page('Confirm your email', `<h1>Confirm your email</h1><div class="card">${asking}
    ${error ? `<p class="pill warn">${esc(error)}</p>` : ''}
    <form method="post" action="/confirm-email"><input type="hidden" name="token" value="${esc(token)}">
    <p>If it is yours, choose its password and confirm. Tickets bought with this address then appear in it, and every phone signed in to it signs in again.</p>
    <p><label>Password <input type="password" name="password" autocomplete="new-password"></label></p>
    <p class="muted">${esc(WEAK_PASSWORD)}</p><button>Confirm my email</button></form></div>
    <div class="card">${notMeForm(token)}</div>`);
}

async function confirmSubmit(req: Request): Promise<Reply> {
  const form = await readForm(req, 10_000);
  const token = String(form.get('token') ?? '');
  const password = String(form.get('password') ?? '');
  // This first lookup only decides the early answers. The account that gets changed is the one
  // looked up again inside the transaction.
  const asking = validConfirmation(req.ctx, token);
  if (!asking) return confirmExpired();
  // A taken address is answered before the password is judged, because no password would help:
  // `confirmForm` then shows the page without a password field.
  if (req.ctx.store.userByEmail(asking.email)) return confirmForm(req.ctx, token, asking);
  if (!strongPassword(password)) return confirmForm(req.ctx, token, asking, WEAK_PASSWORD);
  const passwordHash = await hashPassword(password);
  const { store } = req.ctx;
  const done = store.transaction(() => {
    // Looked up again: the link may have been used while the password was hashed.
    const user = validConfirmation(req.ctx, token);
    // Two things may have changed during hashing: this link may have been used, or another account
    // may have taken the address. Either one stops the change before the first write.
    if (!user || store.userByEmail(user.email)) return false;
    // Password, confirmation and tickets belong in one transaction: confirming without replacing
    // the password would leave the account open to whoever first chose it.
    store.setPassword(user.id, passwordHash);
    store.confirmEmail(user.id, user.email, req.ctx.now().toISOString());
    store.adoptTickets(user.id, user.email);
    return true;
  });
  if (!done) return confirmExpired();
  return page('Email confirmed', '<h1>Your email is confirmed</h1><p>Go back to the app and sign in with the password you chose: your tickets are on the Tickets tab.</p>');
}

async function notMeSubmit(req: Request): Promise<Reply> {
  const form = await readForm(req, 10_000);
  const token = String(form.get('token') ?? '');
  const { store } = req.ctx;
  // The lookup and the removal share one transaction with no await between them. As
  // `validConfirmation` passes over confirmed accounts, an old link cannot remove an account once
  // its address is confirmed.
  const removed = store.transaction(() => {
    const user = validConfirmation(req.ctx, token);
    if (user) store.deleteUnconfirmed(user.id);
    return !!user;
  });
  if (!removed) return confirmExpired();
  return page('Account removed', '<h1>The account is removed</h1><p>It can no longer use your address. To make your own account, sign up in the app with this address.</p>');
}

function home(req: Request): Reply {
  const accounts = Object.entries(DEMO_ACCOUNTS)
    .map(([role, a]) => `<tr><td>${esc(role)}</td><td>${esc(a.email)}</td><td><code>${esc(a.password)}</code></td></tr>`)
    .join('');
  // The slug is encoded for the address and then escaped for the attribute; the two steps guard
  // different contexts, and neither replaces the other.
  const events = req.ctx.store.events().map((e) => `<li><a href="/events/${esc(encodeURIComponent(e.slug))}">${esc(e.name)}</a></li>`).join('');
  return page('Development server', `<h1>Qalora development server</h1><div class="card"><p>API under <code>/api/mobile/</code>.</p><ul>${events}
    <li><a href="/donate">Donate</a></li><li><a href="/sponsorship">Sponsorship</a></li><li><a href="/redeem">Redeem</a></li><li><a href="/site/portal">Portal</a></li></ul></div>
    <div class="card"><h2>Demo accounts</h2><table>${accounts}</table></div>`);
}

/**
 * Registers each page twice, bare and under `/site`. The bare set must stay, because links and
 * form actions inside the pages, such as `/badge/` and `/reset-password`, are written without the
 * prefix.
 */
export function siteRoutes(router: Router): void {
  for (const prefix of ['', '/site']) {
    router
      .on('GET', `${prefix}/events/:slug`, eventPage)
      .on('GET', `${prefix}/ticket/:code`, (req) => ticketPage(req, 'ticket'))
      .on('GET', `${prefix}/tickets/:code`, (req) => ticketPage(req, 'tickets'))
      .on('GET', `${prefix}/badge/:code`, (req) => ticketPage(req, 'badge'))
      .on('GET', `${prefix}/portal`, portalPage)
      .on('GET', `${prefix}/portal/:section`, portalPage)
      .on('GET', `${prefix}/donate`, donatePage)
      .on('GET', `${prefix}/sponsorship`, sponsorshipPage)
      .on('GET', `${prefix}/redeem`, redeemPage)
      .on('GET', `${prefix}/reset-password`, (req) => {
        const token = req.query.get('token') ?? '';
        // Opening the link only checks it and changes nothing, so it can be opened repeatedly
        // until the form is sent; `resetSubmit` checks the token again for itself.
        return validReset(req.ctx, token) ? resetForm(token) : expired();
      })
      .on('POST', `${prefix}/reset-password`, resetSubmit)
      .on('GET', `${prefix}/confirm-email`, (req) => {
        const token = req.query.get('token') ?? '';
        // The account found here is passed on to `confirmForm`, which names it, so the visitor
        // sees who is asking before choosing anything.
        const asking = validConfirmation(req.ctx, token);
        return asking ? confirmForm(req.ctx, token, asking) : confirmExpired();
      })
      .on('POST', `${prefix}/confirm-email`, confirmSubmit)
      .on('POST', `${prefix}/confirm-email/not-me`, notMeSubmit);
  }
  // Registered outside the loop, so it answers only at `/site`, where the header link of each page
  // leads; the bare root gets no route here.
  router.on('GET', '/site', home);
}

