import { OWNER_PRIVILEGE, utcText } from '../devices/store';
import { defineOperation, type OperationContext, type Reply } from '../registry';
import { SESSION_ENDING } from '../sessions';
import type { Db } from '../store';

/**
 * Additional users of a device: the owner lists, adds and removes the people who may see it, each
 * for a view window. Everything lives in `device_users`; the tree operations read the same rows,
 * so a grant shows in the guest's tree exactly while its window is open. Only the owner of a device
 * may change its users; every other caller is told "no" (checks) or refused (changes).
 */

/** How many additional users one device may have at a time. */
export const MAX_ADDITIONAL_USERS = 5;

/** The privileges an owner may hand out, in the order offered. */
export const ASSIGNABLE_PRIVILEGES = ['DeviceViewer', 'DeviceViewerWithSettingsPvlg'] as const;

/** A change naming a device the caller does not own; nothing of the request is applied. */
export const NOT_DEVICE_OWNER = 'NOT_DEVICE_OWNER';

const REQ_PARAMS_MISSING = { code: 'REQ_PARAMS_MISSING' };
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const isText = (v: unknown): v is string => typeof v === 'string';

/** The address an e-mail member names: blanks around it mean nothing, and case never does. */
function emailOf(v: unknown): string | undefined {
  if (!isText(v)) return undefined;
  const e = v.trim().toLowerCase();
  return EMAIL.test(e) ? e : undefined;
}

function isOwnUser(ctx: OperationContext, v: unknown): boolean {
  return isText(v) && v.trim().toLowerCase() === ctx.session!.email.toLowerCase();
}

/** A time text that names a real moment: "2026-02-30 10:00:00" does not. */
function isTimeText(v: unknown): v is string {
  if (!isText(v) || !TIME.test(v)) return false;
  const d = new Date(v.replace(' ', 'T') + 'Z');
  return !Number.isNaN(d.getTime()) && utcText(d.getTime()) === v;
}

/** The devices of a `deviceData` member, each once; undefined when it is no list of {DeviceID}. */
function deviceIdsOf(v: unknown): string[] | undefined {
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const ids: string[] = [];
  for (const entry of v) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
    const id = (entry as Record<string, unknown>).DeviceID;
    if (!isText(id) || id === '') return undefined;
    ids.push(id);
  }
  return [...new Set(ids)];
}

function ownsDevice(db: Db, owner: string, deviceId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM device_users WHERE device_id = ? AND email = ? AND privilege = ?')
      .get(deviceId, owner, OWNER_PRIVILEGE) !== undefined
  );
}

// A grant counts until its window has ended; one that starts later is already a grant.
const CURRENT = `privilege <> '${OWNER_PRIVILEGE}' AND (view_end IS NULL OR view_end > ?)`;

function currentUsers(db: Db, deviceId: string, now: string): { email: string }[] {
  return db
    .prepare(`SELECT email FROM device_users WHERE device_id = ? AND ${CURRENT} ORDER BY added_at, rowid`)
    .all(deviceId, now) as { email: string }[];
}

function hasCurrentGrant(db: Db, deviceId: string, email: string, now: string): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM device_users WHERE device_id = ? AND email = ? AND ${CURRENT}`)
      .get(deviceId, email, now) !== undefined
  );
}

/** Whether `email` may be given the device now: not its owner, no grant yet, room for one more. */
function canBeAdded(db: Db, deviceId: string, email: string, now: string): boolean {
  const row = db
    .prepare('SELECT privilege, view_end FROM device_users WHERE device_id = ? AND email = ?')
    .get(deviceId, email) as { privilege: string; view_end: string | null } | undefined;
  if (row && (row.privilege === OWNER_PRIVILEGE || row.view_end === null || row.view_end > now)) return false;
  return currentUsers(db, deviceId, now).length < MAX_ADDITIONAL_USERS;
}

function ownedDevices(db: Db, owner: string): { device_id: string; name: string }[] {
  return db
    .prepare(
      `SELECT d.device_id, d.name FROM device_users du JOIN devices d ON d.device_id = du.device_id
       WHERE du.email = ? AND du.privilege = ? ORDER BY d.seq, d.rowid`,
    )
    .all(owner, OWNER_PRIVILEGE) as { device_id: string; name: string }[];
}

const deviceRows = (rows: { device_id: string; name: string }[]) =>
  rows.map((d) => ({ DeviceID: d.device_id, DeviceName: d.name }));

const nowText = () => utcText(Date.now());

defineOperation({
  path: 'wclient/getAdditionalUserInfo',
  signedIn: true,
  required: ['selectedTreeNodeID'],
  handle(ctx) {
    const id = ctx.body!.selectedTreeNodeID;
    if (!isText(id) || id === '') return REQ_PARAMS_MISSING;
    // Who else sees a device is the owner's business alone; anyone else gets no names.
    const users = ownsDevice(ctx.db, ctx.session!.email, id) ? currentUsers(ctx.db, id, nowText()) : [];
    return { code: 'SUCCESS', retreivedAdditionalUsers: users.map((u) => ({ email: u.email })) };
  },
});

for (const kind of ['add', 'remove'] as const) {
  defineOperation({
    path: kind === 'add' ? 'wclient/checkCanAddUsersOnDevice' : 'wclient/checkCanRemoveUsersFromDevice',
    signedIn: true,
    required: ['DeviceIDToCheck', 'LoggedInUserID'],
    handle(ctx) {
      const { DeviceIDToCheck: id, LoggedInUserID: user } = ctx.body!;
      if (!isText(id) || id === '' || !isText(user)) return REQ_PARAMS_MISSING;
      if (!isOwnUser(ctx, user)) return { code: SESSION_ENDING.invalid };
      if (!ownsDevice(ctx.db, ctx.session!.email, id))
        return { code: 'SUCCESS', result: 'USER_NOT_DEVICE_OWNER' };
      const count = currentUsers(ctx.db, id, nowText()).length;
      if (kind === 'add' && count >= MAX_ADDITIONAL_USERS)
        return { code: 'SUCCESS', result: 'DEVC_HAS_MAX_USERS' };
      if (kind === 'remove' && count === 0)
        return { code: 'SUCCESS', result: 'DEVC_HAS_NO_ADDITIONAL_USERS' };
      return { code: 'SUCCESS', result: 'SUCCESS' };
    },
  });
}

defineOperation({
  path: 'wclient/getPrivilegeWhichCanAssignToAddUser',
  signedIn: true,
  handle() {
    return { code: 'SUCCESS', ArrPrivileges: ASSIGNABLE_PRIVILEGES.map((p) => ({ PrivilegeName: p })) };
  },
});

/** The two e-mails of an owner's request, or the reply that refuses it. */
function ownerAndUser(
  ctx: OperationContext,
  userMember: string,
): { owner: string; user: string } | { refusal: Record<string, unknown> } {
  const b = ctx.body!;
  const user = emailOf(b[userMember]);
  if (!user || !isText(b.DeviceOwnerEmailID)) return { refusal: REQ_PARAMS_MISSING };
  if (!isOwnUser(ctx, b.DeviceOwnerEmailID)) return { refusal: { code: SESSION_ENDING.invalid } };
  return { owner: ctx.session!.email, user };
}

type GrantTest = (db: Db, deviceId: string, email: string, now: string) => boolean;

/** The owner's devices that pass `test` for the named user, as the device lists reply. */
function ownedDevicesWhere(ctx: OperationContext, userMember: string, test: GrantTest): Reply {
  const who = ownerAndUser(ctx, userMember);
  if ('refusal' in who) return who.refusal;
  const now = nowText();
  const rows = ownedDevices(ctx.db, who.owner).filter((d) => test(ctx.db, d.device_id, who.user, now));
  return { code: 'SUCCESS', retreivedDevicesInfo: deviceRows(rows) };
}

/** Whether one device is the owner's and passes `test` for the additional user, under `replyMember`. */
function ownedDeviceIs(ctx: OperationContext, test: GrantTest, replyMember: string): Reply {
  const who = ownerAndUser(ctx, 'AdditionalUserEmailID');
  if ('refusal' in who) return who.refusal;
  const id = ctx.body!.DeviceIDToCheck;
  if (!isText(id) || id === '') return REQ_PARAMS_MISSING;
  return {
    code: 'SUCCESS',
    [replyMember]: ownsDevice(ctx.db, who.owner, id) && test(ctx.db, id, who.user, nowText()),
  };
}

defineOperation({
  path: 'wclient/getEligibleOwnedDevicesForAdditionalUser',
  signedIn: true,
  required: ['AdditionalUserEmailID', 'DeviceOwnerEmailID'],
  handle: (ctx) => ownedDevicesWhere(ctx, 'AdditionalUserEmailID', canBeAdded),
});

defineOperation({
  path: 'wclient/checkDeviceEligibilityForAdditionalUser',
  signedIn: true,
  required: ['AdditionalUserEmailID', 'DeviceOwnerEmailID', 'DeviceIDToCheck'],
  handle: (ctx) => ownedDeviceIs(ctx, canBeAdded, 'isDeviceEligibleForAdditionalUser'),
});

defineOperation({
  path: 'wclient/addUser',
  signedIn: true,
  required: [
    'AdditionalUserEmailID',
    'DeviceOwnerEmailID',
    'StartViewTime',
    'EndViewTime',
    'deviceData',
    'selectedPrivilege',
  ],
  handle(ctx) {
    const who = ownerAndUser(ctx, 'AdditionalUserEmailID');
    if ('refusal' in who) return who.refusal;
    const b = ctx.body!;
    const ids = deviceIdsOf(b.deviceData);
    // The form sends the empty text when no privilege was picked: the least one is meant.
    const privilege = b.selectedPrivilege === '' ? ASSIGNABLE_PRIVILEGES[0] : b.selectedPrivilege;
    if (
      !ids ||
      !isTimeText(b.StartViewTime) ||
      (b.EndViewTime !== null && !isTimeText(b.EndViewTime)) ||
      // Both are UTC texts of one fixed shape, so they compare as texts.
      (b.EndViewTime !== null && b.EndViewTime <= b.StartViewTime) ||
      !(ASSIGNABLE_PRIVILEGES as readonly unknown[]).includes(privilege)
    )
      return REQ_PARAMS_MISSING;
    const { db } = ctx;
    const now = nowText();
    if (!ids.every((id) => ownsDevice(db, who.owner, id))) return { code: NOT_DEVICE_OWNER };
    if (!ids.every((id) => canBeAdded(db, id, who.user, now))) return { code: 'DEVC_CANNOT_BE_ADDED' };
    const grant = db.prepare(
      `INSERT INTO device_users (device_id, email, privilege, view_start, view_end, added_by, added_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (device_id, email) DO UPDATE SET privilege = excluded.privilege,
         view_start = excluded.view_start, view_end = excluded.view_end, added_by = excluded.added_by,
         added_at = excluded.added_at`,
    );
    db.transaction(() => {
      for (const id of ids)
        grant.run(id, who.user, privilege, b.StartViewTime, b.EndViewTime, who.owner, now);
    })();
    return { code: 'SUCCESS' };
  },
});

defineOperation({
  path: 'wclient/getEligibleOwnedDevicesForRemoveUser',
  signedIn: true,
  required: ['RemoveUserEmailID', 'DeviceOwnerEmailID'],
  handle: (ctx) => ownedDevicesWhere(ctx, 'RemoveUserEmailID', hasCurrentGrant),
});

defineOperation({
  path: 'wclient/isDeviceVisibleToAdditionalUser',
  signedIn: true,
  required: ['AdditionalUserEmailID', 'DeviceOwnerEmailID', 'DeviceIDToCheck'],
  handle: (ctx) => ownedDeviceIs(ctx, hasCurrentGrant, 'isDeviceVisibleToAdditionalUser'),
});

defineOperation({
  path: 'wclient/removeUser',
  signedIn: true,
  required: ['RemoveUserEmailID', 'DeviceOwnerEmailID', 'EndViewTime', 'deviceData'],
  handle(ctx) {
    const who = ownerAndUser(ctx, 'RemoveUserEmailID');
    if ('refusal' in who) return who.refusal;
    const b = ctx.body!;
    const ids = deviceIdsOf(b.deviceData);
    if (!ids || !isTimeText(b.EndViewTime)) return REQ_PARAMS_MISSING;
    const { db } = ctx;
    if (!ids.every((id) => ownsDevice(db, who.owner, id))) return { code: NOT_DEVICE_OWNER };
    const end = b.EndViewTime;
    // The grant ends at the chosen moment (never later than it would have); a window that then
    // holds no time at all is no grant, and the row goes.
    const shorten = db.prepare(
      `UPDATE device_users SET view_end = ? WHERE device_id = ? AND email = ? AND privilege <> ?
         AND (view_end IS NULL OR view_end > ?)`,
    );
    const drop = db.prepare(
      `DELETE FROM device_users WHERE device_id = ? AND email = ? AND privilege <> ?
         AND view_start IS NOT NULL AND view_end IS NOT NULL AND view_end <= view_start`,
    );
    db.transaction(() => {
      for (const id of ids) {
        shorten.run(end, id, who.user, OWNER_PRIVILEGE, end);
        drop.run(id, who.user, OWNER_PRIVILEGE);
      }
    })();
    return { code: 'SUCCESS' };
  },
});
