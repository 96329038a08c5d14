import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../passwords';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import { createStandin, type Standin, type StandinOptions } from '../server';
import { Throttle } from '../throttle';

const open: Standin[] = [];
async function standin(options: StandinOptions = {}): Promise<Standin> {
  const s = await createStandin(options);
  open.push(s);
  return s;
}
afterEach(async () => {
  for (const s of open.splice(0)) await s.app.close();
});

const signIn = (s: Standin, email: string, password: string, remoteAddress = '127.0.0.1') =>
  s.app
    .inject({
      method: 'POST',
      url: '/svc/handler/login',
      remoteAddress,
      payload: JSON.stringify({
        loginData: {
          email,
          password,
          bEndDateLastUsedSess: false,
          clientType: 'Mobile',
          clientTimeZone: 'UTC',
          authType: 'smartPZR',
        },
      }),
    })
    .then((r) => (r.json() as { code: string }).code);

describe('password sign-in under load and attack', () => {
  it('hashes off the event loop: a cheap request is answered while 40 sign-ins are still hashing', async () => {
    const s = await standin({ signInLimits: { perAccount: 1000, perAddress: 1000, windowS: 60 } });
    let done = 0;
    const signIns = Array.from({ length: 40 }, (_, i) =>
      signIn(s, 'owner@demo.test', i % 2 ? DEMO_PASSWORD : 'Wrong@1234').then(() => done++),
    );
    const version = await s.app.inject({
      method: 'POST',
      url: '/svc/wclient/getAppCurrentVersionIfAvailable',
      payload: '{"platform":"ANDR","appName":"lqrt-companion"}',
    });
    expect(version.json()).toMatchObject({ code: 'SUCCESS' });
    expect(done).toBeLessThan(40);
    await Promise.all(signIns);
  });

  it('spends the same work on an unknown address as on a wrong password', async () => {
    const s = await standin();
    const time = async (email: string) => {
      const t0 = performance.now();
      for (let i = 0; i < 4; i++) await signIn(s, email, 'Wrong@1234', `10.0.0.${i}`);
      return performance.now() - t0;
    };
    await time('owner@demo.test'); // warm up
    const known = await time('engineer@demo.test');
    const unknown = await time('nobody@demo.test');
    // Without a hash for unknown addresses they answer about fifty times faster.
    expect(unknown).toBeGreaterThan(known / 3);
  });

  it('answers guesses on one account ever later but lets its owner in, and refuses one address past its limit', async () => {
    const s = await standin({
      signInLimits: { perAccount: 3, perAddress: 5, windowS: 60, firstDelayMs: 300, maxDelayMs: 600 },
    });
    const timed = async (p: Promise<string>) => {
      const t0 = performance.now();
      return { code: await p, ms: performance.now() - t0 };
    };
    for (let i = 0; i < 3; i++)
      expect(await signIn(s, 'owner@demo.test', 'Wrong@1234', `10.0.1.${i}`)).toBe('USER_PASSWORD_INVALID');
    // Whoever knows the address cannot lock its owner out: the right password waits, and gets in.
    const owner = await timed(signIn(s, 'owner@demo.test', DEMO_PASSWORD, '10.0.1.9'));
    expect(owner.code).toBe('SUCCESS');
    expect(owner.ms).toBeGreaterThanOrEqual(290);
    expect(await signIn(s, 'guest@demo.test', DEMO_PASSWORD, '10.0.1.9')).toBe('SUCCESS');
    // One address spraying many accounts (unknown ones included) is refused.
    const sprayed = [];
    for (const e of [
      'a@demo.test',
      'b@demo.test',
      'c@demo.test',
      'd@demo.test',
      'e@demo.test',
      'guest@demo.test',
    ])
      sprayed.push(await signIn(s, e, 'Wrong@1234', '10.0.2.1'));
    expect(sprayed).toEqual([...Array(5).fill('USER_NOT_REGISTERED'), 'SQL_ERROR']);
    // Parallel guesses count from the start: those past the limit wait, the longest up to the cap.
    const burst = await timed(
      Promise.all(
        Array.from({ length: 6 }, (_, i) => signIn(s, 'engineer@demo.test', 'Wrong@1234', `10.0.3.${i}`)),
      ).then((codes) => [...new Set(codes)].join()),
    );
    expect(burst.code).toBe('USER_PASSWORD_INVALID');
    expect(burst.ms).toBeGreaterThanOrEqual(590);
  });

  it('forgets guesses once the window has passed, and a success clears its account', () => {
    let now = 0;
    const t = new Throttle(
      { perAccount: 2, perAddress: 4, windowS: 60, firstDelayMs: 100, maxDelayMs: 250 },
      () => now,
    );
    const delays = () => [1, 2, 3, 4].map(() => t.begin('a', `x${now}`)?.delayMs);
    expect(delays()).toEqual([0, 0, 100, 200]);
    expect(t.begin('a', 'x0')).toBeUndefined();
    now = 61_000;
    const ok = t.begin('a', 'y')!;
    t.begin('a', 'y');
    t.begin('a', 'y');
    t.succeeded(ok);
    expect(t.begin('a', 'y')?.delayMs).toBe(0);
  });
});

describe('stored passwords', () => {
  it('gives every account its own salt, also in a store written with one shared demo hash', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'));
    const dbFile = join(dir, 's.sqlite');
    try {
      const first = await createStandin({ dbFile });
      const hashes = () =>
        (first.db.prepare('SELECT password_hash AS h FROM users').all() as { h: string }[]).map((r) => r.h);
      expect(new Set(hashes()).size).toBe(DEMO_ACCOUNTS.length);
      // The store as an earlier version wrote it.
      first.db.prepare('UPDATE users SET password_hash = ?').run(await hashPassword(DEMO_PASSWORD));
      await first.app.close();

      const again = await standin({ dbFile });
      const after = (again.db.prepare('SELECT password_hash AS h FROM users').all() as { h: string }[]).map(
        (r) => r.h,
      );
      expect(new Set(after).size).toBe(DEMO_ACCOUNTS.length);
      for (const { email } of DEMO_ACCOUNTS)
        expect(await signIn(again, email, DEMO_PASSWORD)).toBe('SUCCESS');
    } finally {
      for (const s of open.splice(0)) await s.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
