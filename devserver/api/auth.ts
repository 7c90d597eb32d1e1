// Signing in, creating an account, password links and the user record.
import { HttpError, readJson, requireUser, text, tokenHashOf, type Context, type Request, type Router } from '../http';
import { clientAddress } from '../limits';
import { hashPassword, newSecret, sha256Hex, verifyPassword } from '../security';
import type { Store, UserRow } from '../store';

export const WEAK_PASSWORD = 'Use ten characters or more, with an uppercase letter, a lowercase letter and a number.';
export const EMAIL_TAKEN = 'An account with this email already exists. Sign in, or ask for a link to set your password.';
export const RESET_SENT =
  'If that address is known to us, a link to set your password is on its way. It can take a few minutes to arrive.';
const WRONG_DETAILS = 'That email and password do not match.';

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
  // Only failures count: a member signing in on a new phone every day is never held up.
  const attempt = limits.signIn.take({ account: email, address: clientAddress(req.raw) }, req.ctx.now().getTime());
  const user = store.userByEmail(email);
  // Compare even for an unknown address, so the answer takes as long either way.
  if (!(await verifyPassword(password, user?.password_hash ?? undefined)) || !user) throw new HttpError(401, WRONG_DETAILS);
  attempt.refund();
  return { json: issueToken(store, user, body.device, req.ctx.now()) };
}

/** Mails a link that proves the account holds its address; the tickets bought under it follow. */
function sendConfirmation(ctx: Context, user: UserRow): void {
  const secret = newSecret();
  const now = ctx.now().toISOString();
  ctx.store.insertConfirmation(sha256Hex(secret), user.id, now);
  const link = `${ctx.baseUrl}/confirm-email?token=${secret}`;
  ctx.store.insertMail(user.email, 'Confirm your email for Qalora', `Open this link to confirm your email and see your tickets: ${link}`, link, now);
}

async function register(req: Request) {
  const body = await readJson(req);
  const name = text(body.name).trim();
  const email = normalEmail(body.email);
  const phone = text(body.phone).trim();
  const password = text(body.password);
  if (name.length < 3 || name.length > 120) throw new HttpError(400, 'Enter your full name.');
  if (!EMAIL.test(email) || email.length > 200) throw new HttpError(400, 'Enter a valid email address.');
  if (!strongPassword(password)) throw new HttpError(400, WEAK_PASSWORD);
  const { store } = req.ctx;
  if (store.userByEmail(email)) throw new HttpError(409, EMAIL_TAKEN);
  const passwordHash = await hashPassword(password);
  const now = req.ctx.now().toISOString();
  // Tickets bought under this address are not handed over here: anyone can type an address.
  const user = store.transaction(() => {
    if (store.userByEmail(email)) throw new HttpError(409, EMAIL_TAKEN);
    const id = `u-${newSecret().slice(0, 12)}`;
    store.insert('users', { id, name, email, phone: phone || null, password_hash: passwordHash, created_at: now });
    const created = store.userById(id) as UserRow;
    sendConfirmation(req.ctx, created);
    return created;
  });
  return { status: 201, json: issueToken(store, user, body.device, req.ctx.now()) };
}

/** Always the same answer, so nobody can learn which addresses have accounts. */
async function forgotPassword(req: Request) {
  const body = await readJson(req);
  const email = normalEmail(body.email);
  if (!EMAIL.test(email)) throw new HttpError(400, 'Enter the email address you use with Qalora.');
  const { store, baseUrl, limits } = req.ctx;
  // Counted whether or not the address is known, so the limit gives nothing away either.
  limits.reset.take({ account: email, address: clientAddress(req.raw) }, req.ctx.now().getTime());
  const known = store.userByEmail(email);
  if (known || store.hasTicketsFor(email)) {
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
    .on('POST', '/api/mobile/forgot-password', forgotPassword)
    .on('POST', '/api/mobile/logout', logout)
    .on('GET', '/api/mobile/me', (req) => ({ json: { user: userRecord(requireUser(req)) } }));
}
