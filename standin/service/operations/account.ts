import { randomBytes } from 'node:crypto';
import { maxDevicesToDisplay, visibleDevices } from '../devices/store';
import { defineOperation } from '../registry';
import { SESSION_ENDING } from '../sessions';
import { addMigration } from '../store';
import { storable, storableMessage, TEXT_CAP } from './texts';

/**
 * The signed-in user's own profile and its update, the message to the support team, and the list of
 * questions and answers. Each acts only for the session's own user.
 */

// What a support message said, beside its row in the outbox (which holds the mail's address).
addMigration(`CREATE TABLE IF NOT EXISTS support_messages (
  outbox_id INTEGER PRIMARY KEY REFERENCES outbox (id) ON DELETE CASCADE,
  sender TEXT NOT NULL COLLATE NOCASE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  message TEXT NOT NULL
)`);

// The questions the app lists, in display order. The service sends identifiers only; the texts of
// every language live in the app's translation table.
addMigration(`CREATE TABLE IF NOT EXISTS faqs (
  seq INTEGER PRIMARY KEY,
  faq_id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL
)`);
addMigration(
  `INSERT OR IGNORE INTO faqs (seq, faq_id, title, description) VALUES ${Array.from(
    { length: 15 },
    (_, i) => `(${i + 1}, '${i + 1}', 'IDS_FAQ_Que_${i + 1}', 'IDS_FAQ_Ans_${i + 1}')`,
  ).join(', ')}`,
);

const isText = (v: unknown): v is string => typeof v === 'string';
const same = (a: string, b: string) => a.trim().toLowerCase() === b.toLowerCase();
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A country code, one blank and 4 to 12 digits, as the app's profile editor sends it. */
const PHONE = /^\+\d{1,4} \d{4,12}$/;

defineOperation({
  path: 'wclient/getLoggedInUserInfo',
  signedIn: true,
  handle({ body, db, session }) {
    // This operation's own spelling of the code.
    const owner = body?.OwnerUserID;
    if (!isText(owner) || owner === '') return { code: 'REQ_PARAM_MISSING' };
    if (!same(owner, session!.email)) return { code: 'INVALID_USER_EMAILID' };
    const user = db.prepare('SELECT email, mobile FROM users WHERE email = ?').get(session!.email) as
      { email: string; mobile: string } | undefined;
    if (!user) return { code: 'USER_PROFILE_INFO_MISSING' };
    const owned = db.prepare('SELECT COUNT(*) AS n FROM devices WHERE owner_email = ?').get(user.email) as {
      n: number;
    };
    return {
      code: 'SUCCESS',
      UserPhoneNo: user.mobile === '' ? null : user.mobile,
      DeviceIdCount: owned.n,
      VisibleDeviceIDCount: visibleDevices(db, user.email).length,
      maxNoOfDevicesToDisplay: maxDevicesToDisplay(db, user.email),
    };
  },
});

defineOperation({
  path: 'wclient/updateUserInfo',
  signedIn: true,
  required: ['firstName', 'lastName', 'phoneNo', 'loggedInUserID'],
  handle({ body, db, session }) {
    const { firstName, lastName, phoneNo, loggedInUserID } = body!;
    if (![firstName, lastName, phoneNo, loggedInUserID].every(isText)) return { code: 'REQ_PARAMS_MISSING' };
    const [first, last, phone, user] = [firstName, lastName, phoneNo, loggedInUserID] as string[];
    if (!same(user, session!.email)) return { code: SESSION_ENDING.invalid };
    if (!storable(first, TEXT_CAP.name, true) || !storable(last, TEXT_CAP.name, true) || !PHONE.test(phone))
      return { code: 'REQ_PARAMS_MISSING' };
    db.prepare('UPDATE users SET fname = ?, lname = ?, mobile = ? WHERE email = ?').run(
      first,
      last,
      phone,
      session!.email,
    );
    return { code: 'SUCCESS' };
  },
});

defineOperation({
  path: 'wclient/sendUserMessageEmailToSupportTeam',
  signedIn: true,
  required: ['UserEmailID', 'UserName', 'UserPhoneNo', 'UserMessage'],
  handle({ body, db, session, service, clientAddress }) {
    const { UserEmailID, UserName, UserPhoneNo, UserMessage } = body!;
    if (![UserEmailID, UserName, UserPhoneNo, UserMessage].every(isText))
      return { code: 'REQ_PARAMS_MISSING' };
    const [email, name, phone, message] = [UserEmailID, UserName, UserPhoneNo, UserMessage] as string[];
    // The address may differ from the account's (a hidden-e-mail user types one); the sender is
    // always the session's user.
    if (
      !EMAIL.test(email) ||
      !storable(email, TEXT_CAP.email) ||
      !storableMessage(message, TEXT_CAP.message) ||
      !storable(name, TEXT_CAP.name) ||
      !storable(phone, TEXT_CAP.phone)
    )
      return { code: 'SUPPORT_DETAILS_MISSING' };
    if (!service.requestLimits.allow('supportMessage', { user: session!.email, address: clientAddress }))
      return { code: 'SQL_ERROR' };
    db.transaction(() => {
      const row = db
        .prepare("INSERT INTO outbox (kind, email, token) VALUES ('support', ?, ?)")
        .run(email, randomBytes(16).toString('hex'));
      db.prepare(
        'INSERT INTO support_messages (outbox_id, sender, name, phone, message) VALUES (?, ?, ?, ?, ?)',
      ).run(row.lastInsertRowid, session!.email, name, phone, message);
    })();
    return { code: 'SUCCESS' };
  },
});

defineOperation({
  path: 'wclient/getFaq',
  signedIn: true,
  handle({ db }) {
    const rows = db.prepare('SELECT faq_id, title, description FROM faqs ORDER BY seq').all() as {
      faq_id: string;
      title: string;
      description: string;
    }[];
    if (rows.length === 0) return { code: 'NO_DATA_FOUND' };
    return {
      code: 'SUCCESS',
      retrivedFaq: rows.map((r) => ({ FaqID: r.faq_id, Title: r.title, Description: r.description })),
    };
  },
});
