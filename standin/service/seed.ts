import type { Db } from './store';
import { CARETAKER_ACCOUNT, FLEET_ACCOUNT, seedDeviceDemoData } from './devices/demo';
import { hashPassword, verifyPassword } from './passwords';
import { seedToiletDemoData } from './toilets/demo';

export const DEMO_PASSWORD = 'Demo@1234';

export const DEMO_ACCOUNTS = [
  {
    email: 'owner@demo.test',
    fname: 'Asha',
    lname: 'Kulkarni',
    mobile: '+91 9876543210',
    privileges: [] as string[],
  },
  {
    email: 'engineer@demo.test',
    fname: 'Ravi',
    lname: 'Patil',
    mobile: '+91 9822012345',
    privileges: ['MapToiletsAndDevice', 'MapToilet', 'FieldEngineer'],
  },
  {
    email: 'guest@demo.test',
    fname: 'Meera',
    lname: 'Joshi',
    mobile: '+91 9123456780',
    privileges: [] as string[],
  },
  FLEET_ACCOUNT,
  CARETAKER_ACCOUNT,
];

/** Demo data, written once into a new store; the same every time, so tests can rely on it. */
export async function seedDemoData(db: Db): Promise<void> {
  const any = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (any.n > 0) return saltDemoAccountsApart(db);
  const insertUser = db.prepare(
    'INSERT INTO users (email, fname, lname, mobile, password_hash) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPrivilege = db.prepare('INSERT INTO privileges (email, name) VALUES (?, ?)');
  // One salt per account: equal passwords must not give equal hashes.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(DEMO_PASSWORD)));
  db.transaction(() => {
    for (const [i, a] of DEMO_ACCOUNTS.entries()) {
      insertUser.run(a.email, a.fname, a.lname, a.mobile, hashes[i]);
      for (const p of a.privileges) insertPrivilege.run(a.email, p);
    }
    const insertVersion = db.prepare(
      'INSERT INTO app_versions (platform, app_name, latest, minimum) VALUES (?, ?, ?, ?)',
    );
    insertVersion.run('ANDR', 'lqrt-companion', '1.0.0', '1.0.0');
    insertVersion.run('IOS', 'lqrt-companion', '1.0.0.1', '1.0.0.1');
    seedDeviceDemoData(db);
    seedToiletDemoData(db);
  })();
}

/**
 * Stores written before every account had its own salt gave the demo accounts one shared hash: give
 * each of them its own, keeping the demo password (only while it is still the demo password).
 */
async function saltDemoAccountsApart(db: Db): Promise<void> {
  const rows = db
    .prepare(
      'SELECT email, password_hash FROM users WHERE password_hash IN (SELECT password_hash FROM users GROUP BY password_hash HAVING COUNT(*) > 1)',
    )
    .all() as { email: string; password_hash: string }[];
  const demo = new Set(DEMO_ACCOUNTS.map((a) => a.email));
  for (const r of rows) {
    if (!demo.has(r.email) || !(await verifyPassword(DEMO_PASSWORD, r.password_hash))) continue;
    db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(
      await hashPassword(DEMO_PASSWORD),
      r.email,
    );
  }
}
