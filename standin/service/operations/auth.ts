import { randomBytes } from 'node:crypto';
import { hasVisibleDevice } from '../devices/store';
import { consumeIdentityToken, verifyIdentityToken } from '../identityTokens';
import { hashPassword, verifyPassword } from '../passwords';
import { defineOperation, type OperationContext, type OutgoingMail, type Reply } from '../registry';
import { endAllSessions, endSession, issueSession, SESSION_ENDING, storeTimeAgo } from '../sessions';
import { addMigration, type Db } from '../store';
import { storable, TEXT_CAP } from './texts';

/**
 * Sign-in, registration and password operations. Users are "active", "pending" (registered, link not
 * yet followed) or "restricted" (blocked); only active users get a session.
 */

addMigration(`CREATE TABLE IF NOT EXISTS country_codes (
  seq INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  country TEXT NOT NULL UNIQUE
)`);
addMigration(`INSERT OR IGNORE INTO country_codes (seq, code, country) VALUES
  (1, '+91', 'India'), (2, '+1', 'United States'), (3, '+44', 'United Kingdom'),
  (4, '+971', 'United Arab Emirates'), (5, '+65', 'Singapore'), (6, '+61', 'Australia'),
  (7, '+977', 'Nepal'), (8, '+880', 'Bangladesh'), (9, '+94', 'Sri Lanka'), (10, '+49', 'Germany')`);
// Mail the real service would send (registration links, password resets); nothing leaves the machine.
addMigration(`CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  token TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
)`);

/**
 * Open sessions allowed per user before a sign-in must end the least active one; a row of
 * session_limits sets a user's own limit. The default is high enough that test runs signing the
 * demo accounts in again and again do not reach it.
 */
export const MAX_SESSIONS_PER_USER = Number(process.env.STANDIN_MAX_SESSIONS ?? 20);
addMigration(`CREATE TABLE IF NOT EXISTS session_limits (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  max_sessions INTEGER NOT NULL
)`);

function sessionLimit(db: Db, email: string): number {
  const row = db.prepare('SELECT max_sessions FROM session_limits WHERE email = ?').get(email) as
    { max_sessions: number } | undefined;
  return row?.max_sessions ?? MAX_SESSIONS_PER_USER;
}

// The app's own e-mail pattern (ASCII only: a zero-width, right-to-left or full-width character would
// make an address that looks like another one), with at least one dot in the domain, which mail needs.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;
/** Longest texts the service keeps (an e-mail address cannot be longer than 254 characters). */
const MAX_LENGTH = { email: TEXT_CAP.email, password: 128 } as const;

interface UserRow {
  email: string;
  fname: string;
  lname: string;
  password_hash: string | null;
  auth_type: string;
  status: string;
}

function findUser(db: Db, email: string): UserRow | undefined {
  return db
    .prepare('SELECT email, fname, lname, password_hash, auth_type, status FROM users WHERE email = ?')
    .get(email) as UserRow | undefined;
}

const text = (v: unknown): v is string => typeof v === 'string';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The session limit: with the limit reached a first attempt is refused; the resend that the user
 * confirmed ends the least recently active sessions until one more fits.
 */
function startSession(ctx: OperationContext, user: UserRow, endLeastActive: boolean): Reply {
  // Expired sessions count no more: they cannot be used anyway.
  const open = ctx.db
    .prepare(
      'SELECT sess_id FROM sessions WHERE email = ? AND ended_at IS NULL AND last_action_at >= ? ORDER BY last_action_at, started_at, rowid',
    )
    .all(user.email, storeTimeAgo(ctx.service.sessionIdleLimitS)) as { sess_id: string }[];
  const limit = sessionLimit(ctx.db, user.email);
  if (open.length >= limit) {
    if (!endLeastActive) return { code: 'MAX_SESS_EXCEEDS' };
    for (const s of open.slice(0, open.length - limit + 1)) endSession(ctx.db, s.sess_id);
  }
  const s = issueSession(ctx.db, user.email, ctx.service.fixedIvText);
  return {
    code: 'SUCCESS',
    UserID: user.email,
    RetrievedFirstName: user.fname,
    RetrievedLastName: user.lname,
    EncChallan: s.EncChallan,
    ChaabiToEnc: s.ChaabiToEnc,
    SessIdToStore: s.SessIdToStore,
    AuthType: user.auth_type,
  };
}

defineOperation({
  path: 'handler/login',
  signedIn: false,
  required: ['loginData'],
  async handle(ctx) {
    const d = ctx.body!.loginData as Record<string, unknown> | null;
    if (!d || typeof d !== 'object' || !text(d.email) || !text(d.password))
      return { code: 'REQ_PARAMS_MISSING' };
    const email = d.email.trim().toLowerCase();
    // Too many guesses from the address: "Server experiencing issues. Try again later." is what the
    // app shows for this code, and it tells nothing about the account. Guesses on the account past
    // its limit only wait, so that its owner is never locked out.
    const attempt = ctx.service.signInThrottle.begin(email, ctx.clientAddress);
    if (!attempt) return { code: 'SQL_ERROR' };
    if (attempt.delayMs > 0) await sleep(attempt.delayMs);
    const user = findUser(ctx.db, email);
    // The password is checked first so that the account's state is told only to its owner; an
    // unknown address costs the same hash, so the time taken does not tell it either.
    const passwordOk = await verifyPassword(d.password, user?.password_hash);
    if (!user) return { code: 'USER_NOT_REGISTERED' };
    if (!passwordOk) return { code: 'USER_PASSWORD_INVALID' };
    ctx.service.signInThrottle.succeeded(attempt);
    if (user.status !== 'active') return { code: 'RESTRICTED_OR_INVALIDATE_USER' };
    return startSession(ctx, user, d.bEndDateLastUsedSess === true);
  },
});

defineOperation({
  path: 'handler/openAuthUserRegistAndLogin',
  signedIn: false,
  required: ['firstName', 'lastName', 'email', 'authType'],
  handle(ctx) {
    const b = ctx.body!;
    if (
      !text(b.email) ||
      !storable(b.firstName, TEXT_CAP.name) ||
      !storable(b.lastName, TEXT_CAP.name) ||
      !text(b.authType)
    )
      return { code: 'REQ_PARAMS_MISSING' };
    const email = b.email.trim().toLowerCase();
    // The posted e-mail alone proves nothing: only a valid identity token for that address signs in.
    const claims = verifyIdentityToken(ctx.service.identitySecret, ctx.service.identityAudience, b.idToken);
    const provider = b.authType.toLowerCase();
    // Each token signs in once: a copied one is worth nothing.
    if (!claims || !consumeIdentityToken(ctx.db, claims)) return { code: 'USER_NOT_REGISTERED' };
    if (
      claims.email.toLowerCase() !== email ||
      claims.provider !== provider ||
      (text(b.oAuthUid) && b.oAuthUid !== '' && b.oAuthUid !== claims.sub)
    )
      return { code: 'USER_NOT_REGISTERED' };
    let user = findUser(ctx.db, email);
    if (!user) {
      ctx.db
        .prepare(
          'INSERT INTO users (email, fname, lname, auth_type, status, is_hidden_email) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(email, b.firstName, b.lastName, b.authType, 'active', claims.is_private_email ? 1 : 0);
      user = findUser(ctx.db, email)!;
    }
    if (user.status === 'restricted') return { code: 'RESTRICTED_OR_INVALIDATE_USER' };
    if (user.status === 'pending') {
      // The identity provider has just proved the address, which is what the link would have done.
      // The pending details were never proved: whoever registered the address may not own it, so its
      // password, name and number go (the owner can set a password through Forgot Password).
      ctx.db
        .prepare(
          "UPDATE users SET status = 'active', password_hash = NULL, fname = ?, lname = ?, mobile = '' WHERE email = ? AND status = 'pending'",
        )
        .run(b.firstName, b.lastName, email);
      user = findUser(ctx.db, email)!;
    }
    const reply = startSession(ctx, { ...user, auth_type: b.authType }, b.bEndDateLastUsedSess === true);
    if (reply.code !== 'SUCCESS') return reply;
    return { ...reply, IsHiddenOAuthEmail: claims.is_private_email ? 'true' : 'false' };
  },
});

/** A signed-in request may only speak for the session's own user. */
function sameUser(ctx: OperationContext, member: string): boolean {
  const v = ctx.body?.[member];
  return text(v) && v.trim().toLowerCase() === ctx.session!.email.toLowerCase();
}

defineOperation({
  path: 'wclient/checkLoggedInUserHasDeviceToView',
  signedIn: true,
  required: ['UserID'],
  handle(ctx) {
    if (!sameUser(ctx, 'UserID')) return { code: SESSION_ENDING.invalid };
    return {
      code: 'SUCCESS',
      userHasDeviceToView: [{ hasDeviceToView: hasVisibleDevice(ctx.db, ctx.session!.email) ? '1' : '0' }],
    };
  },
});

function countryCodes(db: Db): Reply {
  const rows = db.prepare('SELECT code, country FROM country_codes ORDER BY seq').all() as {
    code: string;
    country: string;
  }[];
  return { code: 'SUCCESS', CountryInfo: rows.map((r) => ({ CountryCode: r.code, Country: r.country })) };
}

defineOperation({
  path: 'wclient/getAllCountryCodeInformationForReg',
  signedIn: false,
  handle: ({ db }) => countryCodes(db),
});

defineOperation({
  path: 'wclient/getAllCountryCodeInformation',
  signedIn: true,
  handle: ({ db }) => countryCodes(db),
});

const MAIL_LINKS = { registration: '/mail/confirm-registration', passwordReset: '/mail/reset-password' };

/** Records a mail the real service would send (and tells `npm start`, which prints its link). */
function recordMail(ctx: OperationContext, kind: OutgoingMail['kind'], email: string, token: string): void {
  ctx.db.prepare('INSERT INTO outbox (kind, email, token) VALUES (?, ?, ?)').run(kind, email, token);
  ctx.service.mail({ kind, to: email, link: `${MAIL_LINKS[kind]}?token=${token}` });
}

const newToken = () => randomBytes(16).toString('hex');

/** The registration link last sent to an address and when it was first sent. */
function currentRegistrationLink(db: Db, email: string): { token: string; first: string } | undefined {
  return db
    .prepare(
      "SELECT token, MIN(created_at) AS first FROM outbox WHERE kind = 'registration' AND email = ? GROUP BY token ORDER BY MAX(id) DESC LIMIT 1",
    )
    .get(email) as { token: string; first: string } | undefined;
}

const linkExpired = (link: { first: string }, lifetimeS: number) => link.first < storeTimeAgo(lifetimeS);

defineOperation({
  path: 'wclient/userRegister',
  signedIn: false,
  required: ['allData'],
  async handle(ctx) {
    const d = ctx.body!.allData as Record<string, unknown> | null;
    if (!d || typeof d !== 'object') return { code: 'REQ_PARAMS_MISSING' };
    const { email, password, firstname, lastname, phoneno } = d;
    if (!text(email) || !text(password) || !text(firstname) || !text(lastname) || !text(phoneno))
      return { code: 'REQ_PARAMS_MISSING' };
    const address = email.trim().toLowerCase();
    const fits =
      address.length <= MAX_LENGTH.email &&
      EMAIL.test(address) &&
      password.length >= 8 &&
      password.length <= MAX_LENGTH.password &&
      [firstname, lastname].every((n) => storable(n, TEXT_CAP.name, true)) &&
      storable(phoneno, TEXT_CAP.phone);
    if (!fits) return { code: 'REQ_PARAMS_MISSING' };
    const existing = findUser(ctx.db, address);
    if (existing && existing.status !== 'pending') return { code: 'EMLID_ALREADY_REGISTERED' };
    if (existing) {
      // Only the owner of the mailbox may finish a registration: until the first link is followed or
      // has expired, a second registration changes nothing and the first link is sent again.
      const link = currentRegistrationLink(ctx.db, address);
      if (link && !linkExpired(link, ctx.service.registrationLinkLifetimeS)) {
        recordMail(ctx, 'registration', address, link.token);
        return { code: 'SUCCESS' };
      }
    }
    const hash = await hashPassword(password);
    if (findUser(ctx.db, address)?.status === 'active') return { code: 'EMLID_ALREADY_REGISTERED' };
    if (existing) {
      ctx.db
        .prepare('UPDATE users SET fname = ?, lname = ?, mobile = ?, password_hash = ? WHERE email = ?')
        .run(firstname, lastname, phoneno, hash, address);
    } else {
      const added = ctx.db
        .prepare(
          "INSERT OR IGNORE INTO users (email, fname, lname, mobile, password_hash, auth_type, status) VALUES (?, ?, ?, ?, ?, 'smartPZR', 'pending')",
        )
        .run(address, firstname, lastname, phoneno, hash);
      // A registration of the same address that finished while this one was hashing came first.
      if (added.changes === 0) return { code: 'SUCCESS' };
    }
    recordMail(ctx, 'registration', address, newToken());
    return { code: existing ? 'REGIST_DETAILS_UPDATED_SUCCESS' : 'SUCCESS' };
  },
});

export type ConfirmOutcome = 'confirmed' | 'alreadyConfirmed' | 'expired' | 'invalid';

/** Follows a registration link: the account becomes usable. */
export function confirmRegistration(db: Db, token: string, lifetimeS: number): ConfirmOutcome {
  const row = db
    .prepare("SELECT email FROM outbox WHERE kind = 'registration' AND token = ? LIMIT 1")
    .get(token) as { email: string } | undefined;
  const user = row && findUser(db, row.email);
  if (!user) return 'invalid';
  if (user.status === 'active') return 'alreadyConfirmed';
  if (user.status !== 'pending') return 'invalid';
  const current = currentRegistrationLink(db, user.email);
  if (!current || current.token !== token || linkExpired(current, lifetimeS)) return 'expired';
  db.prepare("UPDATE users SET status = 'active' WHERE email = ? AND status = 'pending'").run(user.email);
  return 'confirmed';
}

// Reset links: one use each, for an hour.
addMigration(`CREATE TABLE IF NOT EXISTS password_resets (
  token TEXT PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  used_at TEXT
)`);
export const RESET_LINK_LIFETIME_S = 3600;

export function resetLinkState(db: Db, token: string): 'open' | 'used' | 'expired' | 'invalid' {
  const row = db.prepare('SELECT created_at, used_at FROM password_resets WHERE token = ?').get(token) as
    { created_at: string; used_at: string | null } | undefined;
  if (!row) return 'invalid';
  if (row.used_at) return 'used';
  return row.created_at < storeTimeAgo(RESET_LINK_LIFETIME_S) ? 'expired' : 'open';
}

/** Sets a new password through a reset link; every session of the account ends with the old one. */
export async function resetPasswordByLink(
  db: Db,
  token: string,
  password: string,
  confirm: string,
): Promise<'changed' | 'tooShort' | 'tooLong' | 'mismatch' | 'used' | 'expired' | 'invalid'> {
  const state = resetLinkState(db, token);
  if (state !== 'open') return state;
  if (password.length < 8) return 'tooShort';
  if (password.length > MAX_LENGTH.password) return 'tooLong';
  if (password !== confirm) return 'mismatch';
  const hash = await hashPassword(password);
  // Taken by whichever use comes first: two tabs posting the same link change the password once.
  const taken = db
    .prepare("UPDATE password_resets SET used_at = datetime('now') WHERE token = ? AND used_at IS NULL")
    .run(token).changes;
  if (taken === 0) return 'used';
  const { email } = db.prepare('SELECT email FROM password_resets WHERE token = ?').get(token) as {
    email: string;
  };
  db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(hash, email);
  endAllSessions(db, email);
  return 'changed';
}

defineOperation({
  path: 'wclient/sendResetPasswordEmailToUser',
  signedIn: false,
  handle(ctx) {
    const email = ctx.body?.UserEmailID;
    // This operation's own spelling of the missing-member code.
    if (!text(email) || email.trim() === '') return { code: 'REQ_PARAM_MISSING' };
    const address = email.trim().toLowerCase();
    // Counted before the account is looked up: probing for accounts is limited as much as mailing.
    if (!ctx.service.requestLimits.allow('resetMail', { account: address, address: ctx.clientAddress }))
      return { code: 'SQL_ERROR' };
    const user = findUser(ctx.db, address);
    if (!user) return { code: 'INVALID_EMAILID' };
    const token = newToken();
    ctx.db.prepare('INSERT INTO password_resets (token, email) VALUES (?, ?)').run(token, user.email);
    recordMail(ctx, 'passwordReset', user.email, token);
    return { code: 'SUCCESS' };
  },
});

defineOperation({
  path: 'wclient/changeUserPassword',
  signedIn: true,
  required: ['OldPassword', 'NewPassword', 'CnfrmNewPassword', 'LoggedInUserID'],
  async handle(ctx) {
    if (!sameUser(ctx, 'LoggedInUserID')) return { code: SESSION_ENDING.invalid };
    const { OldPassword, NewPassword, CnfrmNewPassword } = ctx.body!;
    if (
      !text(OldPassword) ||
      !text(NewPassword) ||
      NewPassword !== CnfrmNewPassword ||
      NewPassword.length < 8 ||
      NewPassword.length > MAX_LENGTH.password
    )
      return { code: 'REQ_PARAMS_MISSING' };
    const user = findUser(ctx.db, ctx.session!.email)!;
    if (!(await verifyPassword(OldPassword, user.password_hash))) return { code: 'INCORECT_OLD_PASSWORD' };
    const hash = await hashPassword(NewPassword);
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(hash, user.email);
    // Every other session ends with the old password; the caller's own lives until the app ends it
    // (it still has to list and end the sessions), and nothing else can be done with it meanwhile.
    const own = ctx.session!.sessId;
    endAllSessionsExcept(ctx.db, user.email, own);
    return { code: 'SUCCESS' };
  },
});

function endAllSessionsExcept(db: Db, email: string, keep: string): void {
  db.prepare(
    "UPDATE sessions SET ended_at = datetime('now') WHERE email = ? AND sess_id <> ? AND ended_at IS NULL",
  ).run(email, keep);
}

defineOperation({
  path: 'wclient/bringAllSessIDsOfLoggedInUser',
  signedIn: true,
  required: ['LoggedInUserID'],
  handle(ctx) {
    if (!sameUser(ctx, 'LoggedInUserID')) return { code: SESSION_ENDING.invalid };
    const rows = ctx.db
      .prepare('SELECT sess_id FROM sessions WHERE email = ? AND ended_at IS NULL ORDER BY started_at, rowid')
      .all(ctx.session!.email) as { sess_id: string }[];
    return { code: 'SUCCESS', allSessionIDsOfLoggedInUser: rows.map((r) => ({ SessionID: r.sess_id })) };
  },
});
