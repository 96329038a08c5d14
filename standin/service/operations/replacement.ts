import { addMigration, type Db } from '../store';
import { defineOperation, type OperationContext } from '../registry';
import { SESSION_ENDING } from '../sessions';
import { storable, storableMessage, TEXT_CAP } from './texts';

/**
 * Device replacement: whether a device id exists, the production state of a device meant as a
 * replacement, and the replacement itself. Production items carry a state and an owner; a device in
 * service without an item of its own counts as "Mapped to Owner" by its owner. The stock held for
 * replacements belongs to the pool account (REPLACEMENT_POOL_EMAIL).
 *
 * Only field engineers act here: they handle devices of every owner, so for anyone else an id
 * exists only when it is one of the devices that user may see, and a replacement is refused.
 */

export const REPLACEMENT_POOL_EMAIL = process.env.REPLACEMENT_POOL_EMAIL || 'replacement@demo.test';
const FIELD_ENGINEER = 'FieldEngineer';

/** The pool: one device in each production state, and two that must be refused. */
export const POOL_ITEMS: [id: string, state: string, owner: string][] = [
  ['PZR9001', 'Ready for Shipment', REPLACEMENT_POOL_EMAIL],
  ['PZR9002', 'Mapped as Replacement', REPLACEMENT_POOL_EMAIL],
  ['PZR9003', 'Mapped to Owner', REPLACEMENT_POOL_EMAIL],
  ['PZR9004', 'Mapped to Owner', 'owner@demo.test'],
  ['PZR9005', 'Manufactured', REPLACEMENT_POOL_EMAIL],
  ['PZR9011', 'Ready for Shipment', REPLACEMENT_POOL_EMAIL],
  ['PZR9012', 'Ready for Shipment', REPLACEMENT_POOL_EMAIL],
  ['PZR9013', 'Ready for Shipment', REPLACEMENT_POOL_EMAIL],
];
/** A device known to the service whose production state was never recorded. */
export const STATELESS_ITEM = 'PZR9006';

const q = (s: string) => `'${s.replace(/'/g, "''")}'`;

addMigration(`CREATE TABLE IF NOT EXISTS production_items (
  device_id TEXT PRIMARY KEY,
  state TEXT,
  owner_email TEXT NOT NULL COLLATE NOCASE
)`);
addMigration(`CREATE TABLE IF NOT EXISTS device_replacements (
  original_id TEXT NOT NULL,
  replacement_id TEXT NOT NULL,
  replaced_at TEXT NOT NULL,
  replaced_by TEXT NOT NULL,
  reason TEXT NOT NULL,
  comment TEXT NOT NULL
)`);
addMigration(
  `INSERT OR IGNORE INTO production_items (device_id, state, owner_email) VALUES ${[
    ...POOL_ITEMS.map(([id, state, owner]) => `(${q(id)}, ${q(state)}, ${q(owner)})`),
    `(${q(STATELESS_ITEM)}, NULL, ${q(REPLACEMENT_POOL_EMAIL)})`,
  ].join(', ')}`,
);

const isText = (v: unknown): v is string => typeof v === 'string';

function isFieldEngineer(db: Db, email: string): boolean {
  return !!db.prepare('SELECT 1 FROM privileges WHERE email = ? AND name = ?').get(email, FIELD_ENGINEER);
}

function visibleToUser(db: Db, email: string, id: string): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM device_users WHERE device_id = ? AND email = ?
         AND (view_start IS NULL OR view_start <= ?) AND (view_end IS NULL OR view_end > ?)`,
    )
    .get(id, email, utcNow(), utcNow());
}

function utcNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

interface ItemState {
  state: string | null;
  owner: string;
}

function itemState(db: Db, id: string): ItemState | undefined {
  const item = db
    .prepare('SELECT state, owner_email AS owner FROM production_items WHERE device_id = ?')
    .get(id) as ItemState | undefined;
  if (item) return item;
  const device = db.prepare('SELECT owner_email AS owner FROM devices WHERE device_id = ?').get(id) as
    { owner: string } | undefined;
  return device && { state: 'Mapped to Owner', owner: device.owner };
}

function usable(item: ItemState | undefined): boolean {
  if (!item?.state) return false;
  if (item.state === 'Ready for Shipment') return true;
  return (
    (item.state === 'Mapped to Owner' || item.state === 'Mapped as Replacement') &&
    item.owner === REPLACEMENT_POOL_EMAIL
  );
}

function registered(db: Db, id: string): boolean {
  return !!db.prepare('SELECT 1 FROM devices WHERE device_id = ?').get(id);
}

/** Whether the session's user may learn of this id at all. */
function mayKnow(ctx: OperationContext, id: string): boolean {
  const email = ctx.session!.email;
  return isFieldEngineer(ctx.db, email) || visibleToUser(ctx.db, email, id);
}

defineOperation({
  path: 'wclient/checkDeviceIdExistence',
  signedIn: true,
  required: ['EnteredDeviceID'],
  handle(ctx) {
    const id = ctx.body!.EnteredDeviceID;
    if (!isText(id) || id === '') return { code: 'REQ_PARAMS_MISSING' };
    const exists = mayKnow(ctx, id) && itemState(ctx.db, id) !== undefined;
    return { code: 'SUCCESS', isDeviceIDExist: exists ? 1 : 0 };
  },
});

defineOperation({
  path: 'wclient/checkProdItemCurrentSt',
  signedIn: true,
  required: ['DeviceID'],
  handle(ctx) {
    const id = ctx.body!.DeviceID;
    if (!isText(id) || id === '') return { code: 'REQ_PARAMS_MISSING' };
    const item = mayKnow(ctx, id) ? itemState(ctx.db, id) : undefined;
    return {
      code: 'SUCCESS',
      currentStInfo: item?.state ? [{ State: item.state, DeviceOwnerEmailID: item.owner }] : [],
    };
  },
});

const REPLACE_MEMBERS = [
  'OrgDevcID',
  'RplcDevcID',
  'RplcDtTm',
  'LoggedInUserID',
  'RsonToRplcDevc',
  'Comment',
];

defineOperation({
  path: 'wclient/replaceDevice',
  signedIn: true,
  required: REPLACE_MEMBERS,
  handle(ctx) {
    const b = ctx.body!;
    if (!REPLACE_MEMBERS.every((m) => isText(b[m]))) return { code: 'REQ_PARAMS_MISSING' };
    const [orig, repl, at, user, reason, comment] = REPLACE_MEMBERS.map((m) => b[m] as string);
    if (
      orig === '' ||
      repl === '' ||
      !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(at) ||
      !storable(reason, TEXT_CAP.name) ||
      !storableMessage(comment, TEXT_CAP.comment)
    ) {
      return { code: 'REQ_PARAMS_MISSING' };
    }
    const email = ctx.session!.email;
    if (user.trim().toLowerCase() !== email.toLowerCase()) return { code: SESSION_ENDING.invalid };
    const db = ctx.db;
    if (!isFieldEngineer(db, email) || orig === repl)
      return { code: 'ERR_ONE_OF_DEVC_ID_IS_INVALID_OR_ELSE_BOTH' };
    const original = itemState(db, orig);
    const replacement = itemState(db, repl);
    if (!original || !usable(replacement)) return { code: 'ERR_ONE_OF_DEVC_ID_IS_INVALID_OR_ELSE_BOTH' };
    if (!registered(db, orig)) return { code: 'ERR_ONE_OF_DEVC_IS_NOT_YET_REGISTERED_OR_ELSE_BOTH' };
    db.transaction(() => {
      db.prepare(
        'INSERT INTO device_replacements (original_id, replacement_id, replaced_at, replaced_by, reason, comment) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(orig, repl, at, email, reason, comment);
      const owner = (
        db.prepare('SELECT owner_email AS o FROM devices WHERE device_id = ?').get(orig) as { o: string }
      ).o;
      // The replacement now serves the old device's owner; it leaves the stock.
      db.prepare(
        `INSERT INTO production_items (device_id, state, owner_email) VALUES (?, 'Mapped to Owner', ?)
           ON CONFLICT (device_id) DO UPDATE SET state = excluded.state, owner_email = excluded.owner_email`,
      ).run(repl, owner);
    })();
    return { code: 'SUCCESS' };
  },
});
