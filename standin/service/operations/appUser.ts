/*
 * Registers signed-in operations that keep app_users, sessions and push_tokens up to date,
 * together with the tables they need. Each handler checks the shape of the posted members first,
 * then whose data they name, and only then writes; a refusal is a reply with a code, not an
 * exception. The address or session id that a row is stored under comes from, or is checked
 * against, the signed-in session. Alerts take the opposite path: pushToUser reads the tokens
 * stored by the registration operation and hands them one by one to the service API.
 */
import { randomHex } from '../cipher';
import { defineOperation, type ServiceApi } from '../registry';
import { endSession, SESSION_ENDING } from '../sessions';
import { addMigration, type Db } from '../store';
import { storable, TEXT_CAP } from './texts';

/**
 * App-user records (one per installation), the end of a session, and the push tokens that alerts
 * are sent to, per user and session.
 */

addMigration(`CREATE TABLE IF NOT EXISTS app_users (
  ref_code TEXT PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  app_name TEXT NOT NULL,
  platform TEXT NOT NULL,
  app_version TEXT NOT NULL,
  status TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
)`);
// The token is the key, so a token belongs to one user and one session at a time. NOCASE on the
// address lets lookups by e-mail ignore case.
addMigration(`CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  sess_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  language TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
)`);

/** Push tokens of the push services run to a few hundred characters. */
const MAX_PUSH_TOKEN = 4096;
/**
 * The text that means "no token". Login and TokenRefresh refuse to store it, and Logout reads it
 * as "the tokens of this session".
 */
const NULL_TOKEN = 'Null';
const isText = (v: unknown): v is string => typeof v === 'string';

/** A signed-in request may only speak for the session's own user. */
function ownUser(posted: string, sessionEmail: string): boolean {
  return posted.trim().toLowerCase() === sessionEmail.toLowerCase();
}

function userExists(db: Db, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
}

defineOperation({
  path: 'wclient/saveOrDeleteUserAppInfo',
  signedIn: true,
  required: ['AppCurrentVersion', 'AppName', 'Platform', 'loggedInUserID', 'Action', 'userAppReferenceCode'],
  handle({ body, db, session }) {
    const b = body!;
    const ref = b.userAppReferenceCode;
    const email = session!.email;
    if (
      ![b.AppCurrentVersion, b.AppName, b.Platform].every((t) => storable(t, TEXT_CAP.name)) ||
      ![b.loggedInUserID, b.Action].every(isText)
    )
      return { code: 'REQ_PARAMS_MISSING' };
    // A null reference code is accepted and means that the installation has no record yet.
    if (ref !== null && !storable(ref, TEXT_CAP.name)) return { code: 'REQ_PARAMS_MISSING' };
    const version = b.AppCurrentVersion as string;
    // Only the session's own user's records: another user's reference code is as good as unknown.
    const existing =
      ref === null
        ? undefined
        : (db.prepare('SELECT ref_code FROM app_users WHERE ref_code = ? AND email = ?').get(ref, email) as
            { ref_code: string } | undefined);
    const answer = (code: string) => ({
      code: 'SUCCESS',
      retrivedUserAppVersionAndReferenceID: [{ AppVersion: version, UserAppReferenceCode: code }],
    });
    switch (b.Action) {
      case 'Login': {
        // A code that is null, unknown or another user's gets a fresh random one, so the app must
        // keep the code from the reply rather than the one it posted.
        const code = existing?.ref_code ?? randomHex(10);
        // The conflict branch runs when a known code signs in again: it reopens the record and
        // updates its version, while app_name and platform keep their first values.
        db.prepare(
          `INSERT INTO app_users (ref_code, email, app_name, platform, app_version, status) VALUES (?, ?, ?, ?, ?, 'open')
           ON CONFLICT(ref_code) DO UPDATE SET email = excluded.email, app_version = excluded.app_version,
             status = 'open', updated_at = datetime('now')`,
        ).run(code, email, b.AppName, b.Platform, version);
        return answer(code);
      }
      case 'AppVersionChange':
        // Unlike Login, a version change creates no record; it needs a reference code that this
        // user already holds.
        if (!existing) return { code: 'REQ_PARAMS_MISSING' };
        db.prepare(
          "UPDATE app_users SET app_version = ?, updated_at = datetime('now') WHERE ref_code = ?",
        ).run(version, existing.ref_code);
        return answer(existing.ref_code);
      case 'Logout':
        // Without a matching record there is nothing to close and the answer is still SUCCESS, so
        // a repeated logout does no harm. The session itself is ended by the next operation, not
        // here.
        if (existing)
          db.prepare(
            "UPDATE app_users SET status = 'closed', updated_at = datetime('now') WHERE ref_code = ?",
          ).run(existing.ref_code);
        return { code: 'SUCCESS' };
      default:
        return { code: 'REQ_PARAMS_MISSING' };
    }
  },
});

defineOperation({
  path: 'wclient/endDateSesJankari',
  signedIn: true,
  required: ['LoggedInUserID', 'sessID'],
  handle({ body, db, session }) {
    const { LoggedInUserID: email, sessID } = body!;
    if (!isText(email) || !isText(sessID) || email === '' || sessID === '')
      return { code: 'REQ_PARAMS_MISSING' };
    if (!ownUser(email, session!.email)) return { code: SESSION_ENDING.invalid };
    // One id, or several joined with "," (the password change ends every session of the user).
    const ids = sessID.split(',');
    // Checking all ids before ending any makes the request all or nothing: with "a,b,x" and x
    // unknown, a and b stay open.
    for (const id of ids) {
      const row = db.prepare('SELECT email FROM sessions WHERE sess_id = ?').get(id) as
        { email: string } | undefined;
      if (!row || row.email.toLowerCase() !== email.toLowerCase()) return { code: 'SESSION_NOT_FOUND' };
    }
    for (const id of ids) endSession(db, id);
    return { code: 'SUCCESS' };
  },
});

defineOperation({
  path: 'wclient/UpdateDeviceNotificationRegID',
  signedIn: true,
  required: [
    'UserID',
    'CurrentToken',
    'NewToken',
    'UserClientLanguage',
    'UserClientMode',
    'Action',
    'SessionID',
  ],
  handle({ body, db, session }) {
    const b = body!;
    const fields = [
      b.UserID,
      b.CurrentToken,
      b.NewToken,
      b.UserClientLanguage,
      b.UserClientMode,
      b.Action,
      b.SessionID,
    ];
    if (
      !fields.every(isText) ||
      ![b.CurrentToken, b.NewToken].every((t) => storable(t, MAX_PUSH_TOKEN)) ||
      ![b.UserClientLanguage, b.UserClientMode].every((t) => storable(t, TEXT_CAP.name))
    )
      return { code: 'REQ_PARAMS_MISSING' };
    // The names follow the order of the fields array, so the two must change together.
    const [email, current, next, language, mode, action] = fields as string[];
    if (!userExists(db, email)) return { code: 'EMAIL_ID_DOES_NOT_EXIST' };
    if (!ownUser(email, session!.email)) return { code: SESSION_ENDING.invalid };
    // The stored session id is that of the authorised session; the posted SessionID is only
    // checked to be text.
    const sessId = session!.sessId;
    // When a phone signs in as someone else, the upsert moves its token to the new user and
    // session, so the former user's alerts no longer reach it.
    const install = db.prepare(
      `INSERT INTO push_tokens (token, email, sess_id, platform, language) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET email = excluded.email, sess_id = excluded.sess_id,
         platform = excluded.platform, language = excluded.language, updated_at = datetime('now')`,
    );
    switch (action) {
      case 'Login':
        if (next === NULL_TOKEN) return { code: 'UNSUCCESFUL_UPDATING' };
        install.run(next, email, sessId, mode, language);
        return { code: 'SUCCESS' };
      case 'TokenRefresh':
        if (next === NULL_TOKEN) return { code: 'UNSUCCESFUL_UPDATING' };
        // The delete must come before the insert: if both tokens are the same, the reverse order
        // would remove the row just stored. A current token of 'Null' matches nothing, since that
        // text is never installed.
        db.prepare('DELETE FROM push_tokens WHERE token = ? AND email = ?').run(current, email);
        install.run(next, email, sessId, mode, language);
        return { code: 'SUCCESS' };
      case 'Logout':
        // Without a token the session id finds the rows to remove; with one, the address limits
        // the delete to the user's own row.
        if (current === NULL_TOKEN) db.prepare('DELETE FROM push_tokens WHERE sess_id = ?').run(sessId);
        else db.prepare('DELETE FROM push_tokens WHERE token = ? AND email = ?').run(current, email);
        return { code: 'SUCCESS' };
      case 'LanguageChange':
        // This changes the language for all tokens of the user, not just the one of this session.
        db.prepare('UPDATE push_tokens SET language = ? WHERE email = ?').run(language, email);
        return { code: 'SUCCESS' };
      default:
        return { code: 'UNSUCCESFUL_UPDATING' };
    }
  },
});

/**
 * Gives an empty list for a user without tokens; the fixed order makes the sending order
 * repeatable.
 */
export function pushTokensOf(db: Db, email: string): string[] {
  return (
    db.prepare('SELECT token FROM push_tokens WHERE email = ? ORDER BY token').all(email) as {
      token: string;
    }[]
  ).map((r) => r.token);
}

/** Sends an alert to every registered phone of a user; returns how many apps received it. */
export function pushToUser(db: Db, api: ServiceApi, email: string, message: unknown): number {
  // The count adds up what pushToToken returns for each token, starting at 0, so a user without
  // tokens gives 0.
  return pushTokensOf(db, email).reduce((n, token) => n + api.pushToToken(token, message), 0);
}
