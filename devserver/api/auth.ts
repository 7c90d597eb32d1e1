// Signing in, creating an account, password and confirmation links, and the user record.
import { lagosClock, lagosDate } from '../dates';
import { HttpError, readJson, requireUser, text, tokenHashOf, type Context, type Request, type Router } from '../http';
import { clientAddress } from '../limits';
import { hashPassword, newSecret, sha256Hex, verifyPassword } from '../security';
import type { Store, UserRow } from '../store';

export const WEAK_PASSWORD = 'Use ten characters or more, with an uppercase letter, a lowercase letter and a number.';
export const RESET_SENT =
  'If that address is known to us, a link to set your password is on its way. It can take a few minutes to arrive.';
export const CONFIRMATION_SENT = 'We have sent the link again. It can take a few minutes to arrive.';
export const WRONG_DETAILS = 'That email and password do not match. A new account signs in once its email is confirmed.';

export const strongPassword = (password: string): boolean =>
  password.length >= 10 && /[A-Z]/.test(password) && /[a-z]/.test(password) && /[0-9]/.test(password);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const normalEmail = (value: unknown) => text(value).trim().toLowerCase();

/** The user record as the app reads it. */
export function userRecord(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    emailConfirmed: !!user.email_confirmed_at,
    phone: user.phone ?? undefined,
    title: user.title ?? undefined,
    isStaff: !!user.is_staff,
    canScan: !!user.can_scan,
    canApprove: !!user.can_approve,
    canRaise: !!user.can_raise,
    location: user.location ?? undefined,
  };
}

function issueToken(store: Store, user: UserRow, device: unknown, at: Date) {
  const token = newSecret();
  store.insertToken(sha256Hex(token), user.id, text(device).slice(0, 100) || null, at.toISOString());
  return { token, user: userRecord(user) };
}

async function login(req: Request) {
  const body = await readJson(req);
  const email = normalEmail(body.email);
  const password = text(body.password);
  if (!email || !password) throw new HttpError(400, 'Enter your email and password.');
  const { store, limits } = req.ctx;
  // Only an account that has proven its address signs in with a password, so signing in tells
  // nobody whether someone registered an address without proving it.
  let user: UserRow | undefined;
  const right = await limits.signIn.attempt({ account: email, address: clientAddress(req.raw) }, () => req.ctx.now().getTime(), async () => {
    user = store.userByEmail(email);
    // Compared even for an unknown address, so the answer takes as long either way.
    return (await verifyPassword(password, user?.password_hash ?? undefined)) && !!user;
  });
  if (!right || !user) throw new HttpError(401, WRONG_DETAILS);
  return { json: issueToken(store, user, body.device, req.ctx.now()) };
}

/** How a mail names the account that asks for an address: its name and when it was made. */
export const askingAccount = (user: UserRow) =>
  `“${user.name}”, made on ${lagosDate(new Date(user.created_at))} at ${lagosClock(user.created_at)} (West Africa Time)`;

/**
 * Mails the address a new account gave. When no account holds the address yet, the link confirms it
 * (choosing the password, so an account someone else made with it becomes only the owner's); when one
 * does, the mail says so. Either way it names the account asking and offers "This was not me".
 */
export function sendConfirmation(ctx: Context, user: UserRow): void {
  const secret = newSecret();
  const now = ctx.now().toISOString();
  ctx.store.insertConfirmation(sha256Hex(secret), user.id, now);
  const link = `${ctx.baseUrl}/confirm-email?token=${secret}`;
  const asking = askingAccount(user);
  if (ctx.store.userByEmail(user.email)) {
    ctx.store.insertMail(
      user.email,
      'A new Qalora account was made with your address',
      `The account ${asking} was made with this address, which already has a Qalora account. Yours is unchanged and the new one sees nothing of it. ` +
        `If it was you, sign in with your account, or ask for a password link in the app. If it was not you, open this link and choose “This was not me” to remove it: ${link}`,
      link,
      now,
    );
    return;
  }
  ctx.store.insertMail(
    user.email,
    'Confirm your email for Qalora',
    `The account ${asking} asks to use this address. If it is yours, open this link, choose the account's password and confirm: ` +
      `tickets bought with this address then appear in it. If it was not you, open the link and choose “This was not me”: ${link}`,
    link,
    now,
  );
}

/**
 * A new account, signed in at once but holding nothing of its address until the address is confirmed.
 * Every address is answered alike, whether an account holds it or not: the mail says which.
 */
async function register(req: Request) {
  const body = await readJson(req);
  const name = text(body.name).trim();
  const email = normalEmail(body.email);
  const phone = text(body.phone).trim();
  const password = text(body.password);
  if (name.length < 3 || name.length > 120) throw new HttpError(400, 'Enter your full name.');
  if (!EMAIL.test(email) || email.length > 200) throw new HttpError(400, 'Enter a valid email address.');
  if (!strongPassword(password)) throw new HttpError(400, WEAK_PASSWORD);
  const { store, limits } = req.ctx;
  // Each account sends a mail: limited like the other mails, before the slow hash.
  limits.mail.take({ account: email, address: clientAddress(req.raw) }, req.ctx.now().getTime());
  const passwordHash = await hashPassword(password);
  const now = req.ctx.now().toISOString();
  const user = store.transaction(() => {
    const id = `u-${newSecret().slice(0, 12)}`;
    store.insert('users', { id, name, email, phone: phone || null, password_hash: passwordHash, created_at: now });
    const created = store.userById(id) as UserRow;
    sendConfirmation(req.ctx, created);
    return created;
  });
  return { status: 201, json: issueToken(store, user, body.device, req.ctx.now()) };
}

/** The confirmation mail again, for the signed-in account that has not proven its address. */
function resendConfirmation(req: Request) {
  const user = requireUser(req);
  if (user.email_confirmed_at) return { json: { message: 'Your email is confirmed.' } };
  req.ctx.limits.mail.take({ account: user.email, address: clientAddress(req.raw) }, req.ctx.now().getTime());
  sendConfirmation(req.ctx, user);
  return { json: { message: CONFIRMATION_SENT } };
}

/** Always the same answer, so nobody can learn which addresses have accounts. */
async function forgotPassword(req: Request) {
  const body = await readJson(req);
  const email = normalEmail(body.email);
  if (!EMAIL.test(email)) throw new HttpError(400, 'Enter the email address you use with Qalora.');
  const { store, baseUrl, limits } = req.ctx;
  // Counted whether or not the address is known, so the limit gives nothing away either.
  limits.mail.take({ account: email, address: clientAddress(req.raw) }, req.ctx.now().getTime());
  const known = store.userByEmail(email);
  if (known || store.hasAccountFor(email) || store.hasTicketsFor(email)) {
    const secret = newSecret();
    const now = req.ctx.now().toISOString();
    store.insertReset(sha256Hex(secret), email, now);
    const link = `${baseUrl}/reset-password?token=${secret}`;
    const subject = known ? 'Set your Qalora password' : 'Your Qalora account is ready';
    store.insertMail(email, subject, `Open this link to choose your password: ${link}`, link, now);
  }
  return { json: { message: RESET_SENT } };
}

function logout(req: Request) {
  requireUser(req);
  const hash = tokenHashOf(req);
  if (hash) req.ctx.store.deleteToken(hash);
  return { json: { ok: true } };
}

export function authRoutes(router: Router): void {
  router
    .on('POST', '/api/mobile/login', login)
    .on('POST', '/api/mobile/register', register)
    .on('POST', '/api/mobile/register/resend', resendConfirmation)
    .on('POST', '/api/mobile/forgot-password', forgotPassword)
    .on('POST', '/api/mobile/logout', logout)
    .on('GET', '/api/mobile/me', (req) => ({ json: { user: userRecord(requireUser(req)) } }));
}
