import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decipherSessionValue } from './cipher';
import { allOperations } from './registry';
import { DEMO_PASSWORD } from './seed';
import { createStandin, listenStandin, type Standin } from './server';
import { checkAuthorization, endSession, issueSession, NO_ACTIVITY_SUFFIX, SESSION_ENDING } from './sessions';

let s: Standin;
let base: string;

/** Status and headers of a GET with any Host header (fetch will not send a foreign one). */
function rawGet(path: string, headers: Record<string, string>) {
  const url = new URL(base);
  return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, headers }, (res) => {
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
      res.destroy(); // the push stream never ends by itself
    });
    req.on('error', reject);
    req.end();
  });
}

const post = (path: string, body?: string, headers: Record<string, string> = {}) =>
  fetch(`${base}/svc/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body,
  });

beforeEach(async () => {
  s = await createStandin({ control: true });
  base = await listenStandin(s);
});
afterEach(async () => {
  await s.app.close();
});

describe('stand-in web service', () => {
  it('answers the version check and records the exact request', async () => {
    const body = '{"platform":"ANDR","appName":"lqrt-companion"}';
    const r = await post('wclient/getAppCurrentVersionIfAvailable', body);
    expect(await r.json()).toEqual({
      code: 'SUCCESS',
      retrivedAppVersionInfo: { AppVersion: '1.0.0', MinReqrdAppVersion: '1.0.0' },
    });
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0]).toMatchObject({ path: 'wclient/getAppCurrentVersionIfAvailable', body });
    expect(s.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');

    const missing = await post('wclient/getAppCurrentVersionIfAvailable', '{"platform":"ANDR"}');
    expect(await missing.json()).toEqual({ code: 'REQ_PARAMS_MISSING' });
    const broken = await post('wclient/getAppCurrentVersionIfAvailable', '{"platform":');
    expect(await broken.json()).toEqual({ code: 'REQ_PARAMS_MISSING' });
  });

  it('takes scripted answers through the control interface: code, broken body, delay, dropped connection, lost reply', async () => {
    const script = (sc: object) =>
      fetch(`${base}/__control/script`, { method: 'POST', body: JSON.stringify(sc) });
    const path = 'wclient/getAppCurrentVersionIfAvailable';
    const body = '{"platform":"ANDR","appName":"lqrt-companion"}';
    await script({ path, code: 'SQL_ERROR' });
    await script({ path, body: '{"code":', status: 500 });
    await script({ path, code: 'SUCCESS', delayMs: 300 });
    await script({ path, drop: true });
    await script({ path, lostReply: true });

    expect(await (await post(path, body)).json()).toEqual({ code: 'SQL_ERROR' });
    const broken = await post(path, body);
    expect([broken.status, await broken.text()]).toEqual([500, '{"code":']);
    const t0 = Date.now();
    expect(await (await post(path, body)).json()).toEqual({ code: 'SUCCESS' });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    await expect(post(path, body)).rejects.toThrow();
    expect(await (await post(path, body)).text()).toBe('{"code":');
    // Scripts are used up: the operation answers for itself again.
    expect((await (await post(path, body)).json()).code).toBe('SUCCESS');

    const recorded = (await (await fetch(`${base}/__control/requests`)).json()) as unknown[];
    expect(recorded).toHaveLength(6);
  });

  it('is settled only once an operation a script holds has been carried out', async () => {
    s.scripts.push({ path: 'handler/login', delayMs: 300 });
    const body = JSON.stringify({ loginData: { email: 'owner@demo.test', password: DEMO_PASSWORD } });
    const answer = post('handler/login', body);
    await expect.poll(() => s.requests.length).toBe(1);
    const sessions = () => (s.db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n;
    const before = sessions();
    await s.settled();
    expect(sessions()).toBe(before + 1);
    expect((await (await answer).json()).code).toBe('SUCCESS');
  });

  it('offers no control interface unless asked to', async () => {
    const plain = await createStandin();
    const url = await listenStandin(plain);
    const r = await fetch(`${url}/__control/requests`);
    expect(r.status).toBe(404);
    // The page behind the app's default terms-page setting is served all the same.
    const terms = await fetch(`${url}/svc/terms.html`);
    expect([terms.status, terms.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await terms.text()).toContain('Terms of Use and Privacy Policy');
    await plain.app.close();
  });

  it('keeps no requests when told not to record (a long-running server)', async () => {
    const quiet = await createStandin({ record: false });
    const url = await listenStandin(quiet);
    await fetch(`${url}/svc/handler/login`, { method: 'POST', body: '{"loginData":{"password":"x"}}' });
    expect(quiet.requests).toEqual([]);
    await quiet.app.close();
  });

  it('lets only the tests and loopback pages drive the control interface', async () => {
    const sql = JSON.stringify({ sql: "UPDATE users SET status = 'blocked'" });
    for (const [origin, status] of [
      [undefined, 200],
      ['http://127.0.0.1:5173', 200],
      ['http://localhost:4173', 200],
      ['https://evil.example', 403],
      ['http://127.0.0.1.evil.example', 403],
      ['null', 403],
    ] as const) {
      const headers: Record<string, string> = { 'Content-Type': 'text/plain' };
      if (origin) headers.Origin = origin;
      const r = await fetch(`${base}/__control/sql`, { method: 'POST', headers, body: sql });
      expect([origin, r.status]).toEqual([origin, status]);
    }
    const refused = await fetch(`${base}/__control/requests`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(refused.status).toBe(403);
    // Another spelling of the same path, and a page that pointed its own name at this machine.
    const encoded = await fetch(`${base}/%5F_control/sql`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: 'https://evil.example' },
      body: JSON.stringify({ sql: 'DELETE FROM users' }),
    });
    expect(encoded.status).toBe(403);
    expect(s.db.prepare('SELECT count(*) AS n FROM users').get()).not.toEqual({ n: 0 });
    expect((await rawGet('/__control/requests', { Host: 'evil.example:4173' })).status).toBe(403);
  });

  it('lets only loopback pages read a push stream from another origin', async () => {
    const token = s.push.issueToken();
    for (const [origin, allowed] of [
      ['http://localhost:5173', 'http://localhost:5173'],
      ['https://evil.example', undefined],
    ] as const) {
      const r = await rawGet(`/push/stream?token=${token}`, { Origin: origin });
      expect([origin, r.status, r.headers['access-control-allow-origin']]).toEqual([origin, 200, allowed]);
    }
  });
});

describe('sessions', () => {
  it('issues values that decipher to the checked session value, and ends them', () => {
    const issued = issueSession(s.db, 'owner@demo.test', 'k8m5p7');
    const value = decipherSessionValue(issued.EncChallan, issued.ChaabiToEnc, 'k8m5p7');
    const auth = `${value}_${issued.SessIdToStore}`;
    expect(checkAuthorization(s.db, auth)).toMatchObject({ ok: true, session: { email: 'owner@demo.test' } });
    expect(checkAuthorization(s.db, auth + NO_ACTIVITY_SUFFIX)).toMatchObject({ ok: true, noActivity: true });
    expect(checkAuthorization(s.db, `wrong_${issued.SessIdToStore}`)).toEqual({
      ok: false,
      code: SESSION_ENDING.invalid,
    });
    expect(checkAuthorization(s.db, `${value}_`)).toEqual({ ok: false, code: SESSION_ENDING.invalid });
    endSession(s.db, issued.sessId);
    expect(checkAuthorization(s.db, auth)).toEqual({ ok: false, code: SESSION_ENDING.elsewhere });
  });
});

describe('control interface bodies', () => {
  const control = (path: string, body: string) =>
    fetch(`${base}/__control/${path}`, { method: 'POST', body });
  it.each([
    { name: 'a null script', path: 'script', body: 'null' },
    { name: 'a script that is not JSON', path: 'script', body: '{"path":' },
    { name: 'a script without a path', path: 'script', body: '{"code":"SQL_ERROR"}' },
    { name: 'a script with a text status', path: 'script', body: '{"path":"p","status":"500"}' },
    { name: 'a script with a negative delay', path: 'script', body: '{"path":"p","delayMs":-1}' },
    { name: 'a push without a token', path: 'push', body: '{"message":{}}' },
    { name: 'a statement that is not text', path: 'sql', body: '{"sql":null}' },
    { name: 'a statement that fails', path: 'sql', body: '{"sql":"SELECT * FROM nowhere"}' },
  ])('refuses $name with 400 and a plain message', async ({ path, body }) => {
    const r = await control(path, body);
    expect([r.status, r.headers.get('content-type')]).toEqual([400, 'text/plain; charset=utf-8']);
    expect(await r.text()).not.toMatch(/TypeError|at .*\.ts/);
    expect(s.scripts).toEqual([]);
  });

  it('keeps only the newest recorded requests', async () => {
    const small = await createStandin({ control: true, recordLimit: 3 });
    const url = await listenStandin(small);
    for (let i = 0; i < 5; i++)
      await fetch(`${url}/svc/wclient/getAppCurrentVersionIfAvailable`, {
        method: 'POST',
        body: `{"n":${i}}`,
      });
    expect(small.requests.map((r) => r.body)).toEqual(['{"n":2}', '{"n":3}', '{"n":4}']);
    await small.app.close();
  });

  it('answers an oversized body with its status and no error text', async () => {
    const r = await post('wclient/getAppCurrentVersionIfAvailable', 'x'.repeat(6 * 1024 * 1024));
    expect([r.status, await r.text()]).toEqual([413, 'request too large']);
  });
});

describe('idle sessions', () => {
  const signedIn = (auth: string) =>
    post('wclient/checkLoggedInUserHasDeviceToView', '{"UserID":"owner@demo.test"}', { Authorization: auth });

  it('ends a session idle for longer than the limit with the expired-session code', async () => {
    const idle = issueSession(s.db, 'owner@demo.test', 'k8m5p7');
    const fresh = issueSession(s.db, 'owner@demo.test', 'k8m5p7');
    const auth = (i: typeof idle) =>
      `${decipherSessionValue(i.EncChallan, i.ChaabiToEnc, 'k8m5p7')}_${i.sessId}`;
    s.db
      .prepare("UPDATE sessions SET last_action_at = datetime('now', '-31 days') WHERE sess_id = ?")
      .run(idle.sessId);
    s.db
      .prepare("UPDATE sessions SET last_action_at = datetime('now', '-29 days') WHERE sess_id = ?")
      .run(fresh.sessId);
    expect(await (await signedIn(auth(idle))).json()).toEqual({ code: SESSION_ENDING.invalid });
    expect(await (await signedIn(auth(idle) + NO_ACTIVITY_SUFFIX)).json()).toEqual({
      code: SESSION_ENDING.invalid,
    });
    expect((await (await signedIn(auth(fresh))).json()).code).toBe('SUCCESS');
  });

  it('follows the idle-limit setting', async () => {
    const quick = await createStandin({ sessionIdleLimitS: 60 });
    const i = issueSession(quick.db, 'owner@demo.test', 'k8m5p7');
    const auth = `${decipherSessionValue(i.EncChallan, i.ChaabiToEnc, 'k8m5p7')}_${i.sessId}`;
    const ask = () =>
      quick.app.inject({
        method: 'POST',
        url: '/svc/wclient/checkLoggedInUserHasDeviceToView',
        headers: { authorization: auth },
        payload: '{"UserID":"owner@demo.test"}',
      });
    expect((await ask()).json().code).toBe('SUCCESS');
    quick.db.prepare("UPDATE sessions SET last_action_at = datetime('now', '-2 minutes')").run();
    expect((await ask()).json()).toEqual({ code: SESSION_ENDING.invalid });
    await quick.app.close();
  });
});

describe('bad input', () => {
  it('gets an answer code from every operation, never a crash, whatever type a member has', async () => {
    const i = issueSession(s.db, 'owner@demo.test', 'k8m5p7');
    const authorization = `${decipherSessionValue(i.EncChallan, i.ChaabiToEnc, 'k8m5p7')}_${i.sessId}`;
    const crashed: string[] = [];
    for (const op of allOperations())
      for (const v of [null, 1, true, 'x', [], {}, [{}], { email: 1, password: null }]) {
        const body = JSON.stringify(Object.fromEntries((op.required ?? ['x']).map((m) => [m, v])));
        const r = await s.app.inject({
          method: 'POST',
          url: `/svc/${op.path}`,
          headers: { authorization },
          payload: body,
        });
        const code = (r.json() as { code?: unknown }).code;
        // The operations' own catch answers a thrown error with the database-failure code.
        if (r.statusCode !== 200 || typeof code !== 'string' || code === 'SQL_ERROR')
          crashed.push(`${op.path} ${body}: ${r.statusCode} ${r.body.slice(0, 80)}`);
      }
    expect(crashed).toEqual([]);
  });
});

describe('a query member given twice', () => {
  const origin = 'http%3A%2F%2F127.0.0.1';
  it.each([
    { name: 'a registration link', url: '/mail/confirm-registration?token=a&token=b' },
    { name: 'a reset link', url: '/mail/reset-password?token=a&token=b' },
    {
      name: 'the identity page',
      url: `/identity/authorize?provider=google&client_id=a&client_id=b&state=s&origin=${origin}`,
    },
  ])('is refused at $name with 400', async ({ url }) => {
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(400);
  });
});
