/*
 * Exercises password sign-in, identity-token sign-in, registration, password changes and the
 * identity provider page over HTTP against a running service. The helpers post JSON, turn a
 * sign-in reply into an Authorization value and issue identity tokens, so a test reads as a chain
 * of requests and reply codes. Tests also reach into the service's database, to set up states that
 * requests cannot bring about quickly, such as old timestamps, and to check what was or was not
 * stored. The service and its base address are shared variables replaced before each test, so the
 * helpers work only while a test is running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APPLE_RELAY_DOMAIN } from '../authPages';
import { issueIdentityToken, signIdentityToken, verifyIdentityToken } from '../identityTokens';
import { DEMO_IDENTITY_PASSWORD } from '../identityAccounts';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import { createStandin, listenStandin, type Standin } from '../server';
import type { OutgoingMail } from '../registry';
import { checkAuthorization } from '../sessions';
import { decipherSessionValue } from '../cipher';

let s: Standin;
let base: string;

/**
 * Returns the parsed reply and drops the HTTP status, because the operations report refusals in
 * the reply's code. JSON.stringify leaves out undefined members, so an undefined idToken is not
 * sent at all, and an undefined body sends no body.
 */
async function post(path: string, body: unknown, authorization?: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${base}/svc/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(authorization ? { Authorization: authorization } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * The third argument is the resend that the user confirms after MAX_SESS_EXCEEDS: it allows the
 * sign-in to end the least active session.
 */
const login = (email: string, password: string, bEndDateLastUsedSess = false) =>
  post('handler/login', {
    loginData: {
      email,
      password,
      bEndDateLastUsedSess,
      clientType: 'Mobile',
      clientTimeZone: 'UTC',
      authType: 'smartPZR',
    },
  });

/** The Authorization value the app builds from a sign-in reply. */
function authorizationOf(reply: Record<string, unknown>): string {
  // The sign-in reply carries the session value enciphered along with its key text. The header is
  // the deciphered value, an underscore and the session id.
  const value = decipherSessionValue(String(reply.EncChallan), String(reply.ChaabiToEnc), s.api.fixedIvText);
  return `${value}_${String(reply.SessIdToStore)}`;
}

/**
 * The extra members are spread last, so they replace the defaults; a test passes only what it
 * wants to differ.
 */
const openAuth = (email: string, idToken: unknown, extra: Record<string, unknown> = {}) =>
  post('handler/openAuthUserRegistAndLogin', {
    firstName: 'Ana',
    lastName: 'Gomes',
    email,
    bEndDateLastUsedSess: false,
    clientType: 'Mobile',
    clientTimeZone: 'UTC',
    authType: 'Google',
    oAuthUid: '',
    isHiddenOAuthEmail: false,
    idToken,
    ...extra,
  });

/**
 * By default this is a valid Google token with the user id uid-1. The audience default is
 * evaluated at each call, so it belongs to the service of the current test.
 */
const token = (
  email: string,
  more: Partial<Parameters<typeof issueIdentityToken>[2]> = {},
  aud = s.api.identityAudience,
) => issueIdentityToken(s.api.identitySecret, aud, { email, provider: 'google', sub: 'uid-1', ...more });

beforeEach(async () => {
  s = await createStandin({ control: true });
  base = await listenStandin(s);
});
afterEach(async () => {
  await s.app.close();
});

describe('password sign-in', () => {
  it.each([
    ['nobody@demo.test', DEMO_PASSWORD, 'USER_NOT_REGISTERED'],
    ['owner@demo.test', 'Wrong@1234', 'USER_PASSWORD_INVALID'],
    ['blocked@demo.test', DEMO_PASSWORD, 'RESTRICTED_OR_INVALIDATE_USER'],
  ])('%s with %s answers %s', async (email, password, code) => {
    // Turns the guest account into a blocked one. The status has to change before the rename,
    // because both statements find the row by its guest address. The password stays valid, so the
    // third case is refused for the account's state and not for its password.
    s.db.prepare("UPDATE users SET status = 'restricted' WHERE email = 'guest@demo.test'").run();
    s.db.prepare("UPDATE users SET email = 'blocked@demo.test' WHERE email = 'guest@demo.test'").run();
    expect((await login(email, password)).code).toBe(code);
  });

  it('hands out a session that the service accepts, for the address in any case', async () => {
    // Spaces and capitals are removed before the lookup, and the reply carries the stored form of
    // the address.
    const r = await login('  Owner@Demo.TEST ', DEMO_PASSWORD);
    expect(r).toMatchObject({
      code: 'SUCCESS',
      UserID: 'owner@demo.test',
      RetrievedFirstName: 'Asha',
      AuthType: 'smartPZR',
    });
    // The authorization value is checked twice: directly against the sessions table here, and then
    // by an operation that needs a signed-in user.
    expect(checkAuthorization(s.db, authorizationOf(r))).toMatchObject({ ok: true });
    const check = await post(
      'wclient/checkLoggedInUserHasDeviceToView',
      { UserID: 'owner@demo.test' },
      authorizationOf(r),
    );
    expect(check).toEqual({ code: 'SUCCESS', userHasDeviceToView: [{ hasDeviceToView: '1' }] });
    // A session speaks only for its own user.
    const other = await post(
      'wclient/checkLoggedInUserHasDeviceToView',
      { UserID: 'guest@demo.test' },
      authorizationOf(r),
    );
    expect(other.code).toBe('CHALLAN_MISSING_INVALID_EXPIRED');
  });

  it('refuses a session beyond the limit until the resend ends the least active one', async () => {
    // A row in session_limits overrides the default limit, so three sign-ins are enough to reach
    // it.
    s.db.prepare("INSERT INTO session_limits (email, max_sessions) VALUES ('owner@demo.test', 3)").run();
    const first: Record<string, unknown>[] = [];
    for (let i = 0; i < 3; i++) first.push(await login('owner@demo.test', DEMO_PASSWORD));
    // The first session was the most recently active one; the second is the least active.
    s.db
      .prepare("UPDATE sessions SET last_action_at = datetime('now', '-1 hour') WHERE sess_id = ?")
      .run(first[1].SessIdToStore);
    // The order by last action is now second session (an hour ago), third (just now), first
    // (2099). The hour has to stay within the service's idle limit: an expired session is not
    // counted as open, and the limit would not be reached.
    s.db
      .prepare("UPDATE sessions SET last_action_at = '2099-01-01 00:00:00' WHERE sess_id = ?")
      .run(first[0].SessIdToStore);
    expect((await login('owner@demo.test', DEMO_PASSWORD)).code).toBe('MAX_SESS_EXCEEDS');
    // The second refusal shows that a refused attempt neither ends a session nor frees a place.
    expect((await login('owner@demo.test', DEMO_PASSWORD)).code).toBe('MAX_SESS_EXCEEDS');
    // With 3 open sessions and a limit of 3, the resend ends 3 - 3 + 1 = 1 session, the least
    // active, and then issues the new one.
    const resent = await login('owner@demo.test', DEMO_PASSWORD, true);
    expect(resent.code).toBe('SUCCESS');
    expect(checkAuthorization(s.db, authorizationOf(first[1]))).toEqual({
      ok: false,
      code: 'SAME_SESS_IS_USED_FROM_MULTIPLE_LOC',
    });
    // Together with the ended session this accounts for all four: two of the first three survive
    // next to the new one.
    for (const kept of [first[0], first[2], resent])
      expect(checkAuthorization(s.db, authorizationOf(kept)).ok).toBe(true);
  });
});

describe('Google and Apple sign-in', () => {
  // The second column picks the token in the chain of conditions below. A kind that no condition
  // names falls through to the last branch, the Apple token posted with a Google sign-in.
  it.each([
    ['no token', undefined],
    ['a token of another address', 'other'],
    ['a token for another audience', 'aud'],
    ['an expired token', 'expired'],
    ['a token signed with another key', 'forged'],
    ['a token of another provider', 'apple'],
    ['a token issued an hour in the future', 'future'],
    ['a token already used once', 'used'],
  ])('refuses %s', async (_what, kind) => {
    // Token times are in whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const future = () =>
      issueIdentityToken(
        s.api.identitySecret,
        s.api.identityAudience,
        { email: 'ana@demo.test', provider: 'google' },
        now + 3600,
      );
    // Spends the token on a sign-in that succeeds, then deletes the account this created. Without
    // the delete, the check at the end that no such user exists would fail because of the first
    // sign-in and say nothing about the second.
    const used = async () => {
      const t = token('ana@demo.test');
      expect((await openAuth('ana@demo.test', t)).code).toBe('SUCCESS');
      s.db.prepare("DELETE FROM users WHERE email = 'ana@demo.test'").run();
      return t;
    };
    // The expired token is issued at second 1000 of the Unix epoch, in January 1970. The one of
    // another address is valid in itself and fails only against the posted e-mail.
    const t =
      kind === 'future'
        ? future()
        : kind === 'used'
          ? await used()
          : kind === undefined
            ? undefined
            : kind === 'other'
              ? token('owner@demo.test')
              : kind === 'aud'
                ? token('ana@demo.test', {}, 'someone-else')
                : kind === 'expired'
                  ? issueIdentityToken(
                      s.api.identitySecret,
                      s.api.identityAudience,
                      { email: 'ana@demo.test', provider: 'google' },
                      1000,
                    )
                  : kind === 'forged'
                    ? issueIdentityToken('guessed', s.api.identityAudience, {
                        email: 'ana@demo.test',
                        provider: 'google',
                      })
                    : token('ana@demo.test', { provider: 'apple' });
    // All of these cases get the same code, so the reply does not tell which check failed.
    expect((await openAuth('ana@demo.test', t)).code).toBe('USER_NOT_REGISTERED');
    expect(s.db.prepare("SELECT 1 FROM users WHERE email = 'ana@demo.test'").get()).toBeUndefined();
  });

  it('registers a new account on a valid token and reports a relay address as hidden', async () => {
    // The posted address and the one in the token are compared without regard to case, and the
    // account is stored in lower case.
    const r = await openAuth('Ana@Demo.test', token('ana@demo.test'));
    expect(r).toMatchObject({
      code: 'SUCCESS',
      UserID: 'ana@demo.test',
      RetrievedFirstName: 'Ana',
      AuthType: 'Google',
      IsHiddenOAuthEmail: 'false',
    });
    // The hidden flag in the reply comes from the token's private-email claim, not from the posted
    // isHiddenOAuthEmail, and is sent as the text 'true' or 'false'.
    const relay = `x1@${APPLE_RELAY_DOMAIN}`;
    const hidden = await openAuth(relay, token(relay, { provider: 'apple', isPrivateEmail: true }), {
      authType: 'Apple',
      isHiddenOAuthEmail: true,
    });
    expect(hidden).toMatchObject({
      code: 'SUCCESS',
      UserID: relay,
      AuthType: 'Apple',
      IsHiddenOAuthEmail: 'true',
    });
  });

  it('activates a pending registration of the proven address without the password nobody proved', async () => {
    // Leaves a pending account whose link is never followed, with a name and password chosen by
    // someone who has not proved the address.
    await post('wclient/userRegister', {
      allData: {
        email: 'ana@demo.test',
        password: 'Mallory@123',
        firstname: 'M',
        lastname: 'X',
        phoneno: '+91 9000000001',
        authType: 'smartPZR',
      },
    });
    // The names are those of the identity sign-in; the pending "M X" is overwritten when the
    // account is activated.
    expect(await openAuth('ana@demo.test', token('ana@demo.test'))).toMatchObject({
      code: 'SUCCESS',
      RetrievedFirstName: 'Ana',
      RetrievedLastName: 'Gomes',
    });
    // Activation sets the password hash to NULL, so the password from the pending registration no
    // longer signs in.
    expect((await login('ana@demo.test', 'Mallory@123')).code).toBe('USER_PASSWORD_INVALID');
  });

  // 30 seconds ahead is accepted here, while the 3600 seconds of the 'future' case above are
  // refused.
  it('accepts a token issued within a minute of clock skew', async () => {
    const t = issueIdentityToken(
      s.api.identitySecret,
      s.api.identityAudience,
      { email: 'ana@demo.test', provider: 'google' },
      Math.floor(Date.now() / 1000) + 30,
    );
    expect((await openAuth('ana@demo.test', t)).code).toBe('SUCCESS');
  });

  // The token carries uid-1. A posted oAuthUid that is not empty has to equal the token's sub,
  // even when address, audience and signature are right.
  it('rejects a token whose user id differs from the posted one', async () => {
    expect((await openAuth('ana@demo.test', token('ana@demo.test'), { oAuthUid: 'uid-2' })).code).toBe(
      'USER_NOT_REGISTERED',
    );
  });

  it('verifies only well-formed HS256 tokens', () => {
    // Signed only to obtain a payload part in the right encoding; the claims are empty and do not
    // matter, as the token must fail because of its header.
    const none = signIdentityToken(s.api.identitySecret, {} as never).split('.');
    const noneHeader = Buffer.from('{"alg":"none"}').toString('base64url');
    // In turn: no parts, two parts instead of three, a header that claims no signature algorithm
    // with the signature left empty, and a value that is not text. Each must give undefined rather
    // than throw.
    for (const t of ['', 'a.b', `${noneHeader}.${none[1]}.`, 42])
      expect(verifyIdentityToken(s.api.identitySecret, s.api.identityAudience, t)).toBeUndefined();
  });
});

describe('registration and passwords', () => {
  const register = (email: string, password = 'Secret@123') =>
    post('wclient/userRegister', {
      allData: {
        email,
        password,
        firstname: 'Neha',
        lastname: 'Rao',
        phoneno: '+91 9000000001',
        authType: 'smartPZR',
      },
    });

  // One entry per mail in the order of sending, so a link that was sent again appears twice.
  const registrationLinks = (email: string) =>
    (
      s.db
        .prepare("SELECT token FROM outbox WHERE kind = 'registration' AND email = ? ORDER BY id")
        .all(email) as {
        token: string;
      }[]
    ).map((m) => m.token);
  // The confirmation page shows its outcome in the heading, so status and heading together
  // identify it; without a heading the second item is undefined.
  const follow = async (token: string) => {
    const r = await fetch(`${base}/mail/confirm-registration?token=${token}`);
    return [r.status, /<h1>(.*?)<\/h1>/.exec(await r.text())?.[1]];
  };

  it('keeps the first registration until its link is followed, and says so when it is followed again', async () => {
    expect((await register('neha@demo.test')).code).toBe('SUCCESS');
    // The password is right but the account is still pending. The state is told only after a
    // correct password.
    expect((await login('neha@demo.test', 'Secret@123')).code).toBe('RESTRICTED_OR_INVALIDATE_USER');
    // Someone else registering the same address gets the owner's first link sent again, nothing more.
    expect((await register('neha@demo.test', 'Other@1234')).code).toBe('SUCCESS');
    const links = registrationLinks('neha@demo.test');
    expect(links).toHaveLength(2);
    // The same token is mailed again, so a second registration cannot make the link in the first
    // mail useless.
    expect(links[1]).toBe(links[0]);
    expect(await follow(links[0])).toEqual([200, 'Your e-mail address is confirmed.']);
    // The second registration reported SUCCESS, but its password was never stored; the first one
    // signs in.
    expect((await login('neha@demo.test', 'Other@1234')).code).toBe('USER_PASSWORD_INVALID');
    expect((await login('neha@demo.test', 'Secret@123')).code).toBe('SUCCESS');
    // Following the link again changes nothing and is no error, which suits a user who clicks
    // twice.
    expect(await follow(links[0])).toEqual([200, 'Your e-mail address is already confirmed.']);
    expect((await register('neha@demo.test')).code).toBe('EMLID_ALREADY_REGISTERED');
    expect(await follow('nope')).toEqual([404, 'This link is not valid.']);
    const stored = s.db.prepare("SELECT password_hash FROM users WHERE email = 'neha@demo.test'").get() as {
      password_hash: string;
    };
    expect(stored.password_hash).not.toContain('Secret@123');
  });

  it('lets an address register afresh once its link has expired', async () => {
    expect((await register('neha@demo.test')).code).toBe('SUCCESS');
    // Moves the mail into the past instead of waiting. A link's age counts from the first time its
    // token was sent, and three days must exceed the lifetime the service gives it.
    s.db
      .prepare("UPDATE outbox SET created_at = datetime('now', '-3 days') WHERE email = 'neha@demo.test'")
      .run();
    const [old] = registrationLinks('neha@demo.test');
    expect(await follow(old)).toEqual([410, 'This link has expired.']);
    // The pending row still exists, so it is updated with the new password, and the code differs
    // from that of a first registration.
    expect((await register('neha@demo.test', 'Other@1234')).code).toBe('REGIST_DETAILS_UPDATED_SUCCESS');
    const fresh = registrationLinks('neha@demo.test').at(-1)!;
    expect(fresh).not.toBe(old);
    // The old token stays refused after a new one was sent: only the latest link of an address can
    // confirm it.
    expect(await follow(old)).toEqual([410, 'This link has expired.']);
    expect(await follow(fresh)).toEqual([200, 'Your e-mail address is confirmed.']);
    expect((await login('neha@demo.test', 'Other@1234')).code).toBe('SUCCESS');
  });

  // Far over the member caps, under the body cap (a bigger body is refused before the operation runs).
  const big = 'x'.repeat(20_000);
  it.each([
    { name: 'a zero-width space in the address', email: 'ne\u200Bha@demo.test' },
    { name: 'a right-to-left override in the address', email: 'neha\u202E@demo.test' },
    { name: 'full-width letters in the address', email: '\uFF4Eeha@demo.test' },
    { name: 'a dotless domain', email: 'neha@localhost' },
    { name: 'an address of 255 characters', email: `${'n'.repeat(245)}@demo.test` },
    { name: 'a 20,000-character first name', email: 'neha@demo.test', firstname: big },
    { name: 'a 20,000-character password', email: 'neha@demo.test', password: big },
    { name: 'a 20,000-character phone number', email: 'neha@demo.test', phoneno: big },
    { name: 'a right-to-left override in the last name', email: 'neha@demo.test', lastname: 'Rao\u202E' },
    { name: 'a line break in the first name', email: 'neha@demo.test', firstname: 'Ne\nha' },
  ])('refuses a registration with $name', async (c) => {
    const r = await post('wclient/userRegister', {
      allData: {
        email: c.email,
        password: c.password ?? 'Secret@123',
        firstname: c.firstname ?? 'Neha',
        lastname: c.lastname ?? 'Rao',
        phoneno: c.phoneno ?? '+91 9000000001',
        authType: 'smartPZR',
      },
    });
    expect(r.code).toBe('REQ_PARAMS_MISSING');
    // The number of users equals the seeded accounts, so the refusal came before anything was
    // written.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: DEMO_ACCOUNTS.length });
  });

  it('accepts a Devanagari name with its joiners', async () => {
    // The zero-width joiner is part of how Devanagari is written, so names may contain it,
    // although an invisible character in an address or a direction override in a name is refused.
    const r = await post('wclient/userRegister', {
      allData: {
        email: 'neha@demo.test',
        password: 'Secret@123',
        firstname: 'न\u200Dेहा',
        lastname: 'राव',
        phoneno: '+91 9000000001',
        authType: 'smartPZR',
      },
    });
    expect(r.code).toBe('SUCCESS');
  });

  it('records a reset request for a known address only', async () => {
    expect(
      (await post('wclient/sendResetPasswordEmailToUser', { UserEmailID: 'nobody@demo.test' })).code,
    ).toBe('INVALID_EMAILID');
    // This operation spells its code REQ_PARAM_MISSING, without the S that the others use.
    expect((await post('wclient/sendResetPasswordEmailToUser', {})).code).toBe('REQ_PARAM_MISSING');
    expect(
      (await post('wclient/sendResetPasswordEmailToUser', { UserEmailID: 'guest@demo.test' })).code,
    ).toBe('SUCCESS');
    // Only the request for the known address left a mail; the two refused ones recorded nothing.
    expect(s.db.prepare("SELECT email FROM outbox WHERE kind = 'passwordReset'").all()).toEqual([
      { email: 'guest@demo.test' },
    ]);
  });

  it('mails a reset link whose page sets a new password once and ends the old sessions', async () => {
    const mails: OutgoingMail[] = [];
    // Replaces the service's mail hook to collect what would be sent. It needs no restoring, as
    // the next test gets another service.
    s.api.mail = (m) => mails.push(m);
    // Opened before the reset so that the end of the test can show that the reset ended it.
    const before = await login('guest@demo.test', DEMO_PASSWORD);
    expect(
      (await post('wclient/sendResetPasswordEmailToUser', { UserEmailID: 'guest@demo.test' })).code,
    ).toBe('SUCCESS');
    expect(mails).toMatchObject([{ kind: 'passwordReset', to: 'guest@demo.test' }]);
    const link = mails[0].link;
    // The mailed link is a path without a host, so the URL parser needs the base address.
    const token = new URL(link, base).searchParams.get('token')!;
    const form = await fetch(`${base}${link}`);
    expect([form.status, await form.text()]).toEqual([200, expect.stringContaining('Choose a new password')]);
    const send = (password: string, confirm: string) =>
      fetch(`${base}/mail/reset-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password, confirm }).toString(),
      }).then(async (r) => {
        const html = await r.text();
        // A refused form shows its reason in an alert, and a finished one has only a heading. The
        // alert is looked for first, because a page with an alert may have a heading too.
        return [r.status, (/role="alert">(.*?)</.exec(html) ?? /<h1>(.*?)</.exec(html))?.[1]];
      });
    // The order of these four posts matters. The first two are refused without using up the link,
    // the third changes the password and marks the link as used, and the fourth finds it used.
    expect(await send('Fresh@123', 'Fresh@124')).toEqual([400, 'The two passwords do not match.']);
    expect(await send('short', 'short')).toEqual([400, 'The password must be at least 8 characters long.']);
    expect(await send('Fresh@123', 'Fresh@123')).toEqual([200, 'Your password has been changed.']);
    expect(await send('Again@123', 'Again@123')).toEqual([410, 'This link has already been used.']);
    expect((await login('guest@demo.test', DEMO_PASSWORD)).code).toBe('USER_PASSWORD_INVALID');
    expect((await login('guest@demo.test', 'Fresh@123')).code).toBe('SUCCESS');
    expect(checkAuthorization(s.db, authorizationOf(before)).ok).toBe(false);
    expect((await fetch(`${base}/mail/reset-password?token=nope`)).status).toBe(404);
  });

  it('mails the registration link', async () => {
    const mails: OutgoingMail[] = [];
    s.api.mail = (m) => mails.push(m);
    await register('neha@demo.test');
    // The mailed link carries the same token as the outbox row, so the hook and the table describe
    // one mail.
    expect(mails).toEqual([
      {
        kind: 'registration',
        to: 'neha@demo.test',
        link: `/mail/confirm-registration?token=${registrationLinks('neha@demo.test')[0]}`,
      },
    ]);
  });

  it('changes the password after checking the old one and ends every other session', async () => {
    // Two sessions of one user: the change is made with the second, and the first shows what
    // happens to the others.
    const other = await login('owner@demo.test', DEMO_PASSWORD);
    const mine = await login('owner@demo.test', DEMO_PASSWORD);
    const auth = authorizationOf(mine);
    const change = (old: string) =>
      post(
        'wclient/changeUserPassword',
        {
          OldPassword: old,
          NewPassword: 'Newpass@1',
          CnfrmNewPassword: 'Newpass@1',
          LoggedInUserID: 'owner@demo.test',
        },
        auth,
      );
    expect((await change('Wrong@1234')).code).toBe('INCORECT_OLD_PASSWORD');
    // A wrong old password must leave the other session open, so sessions end only after the new
    // password is stored.
    expect(checkAuthorization(s.db, authorizationOf(other)).ok).toBe(true);
    expect((await change(DEMO_PASSWORD)).code).toBe('SUCCESS');
    expect(checkAuthorization(s.db, authorizationOf(other)).ok).toBe(false);
    // This request is itself authorised by the session that made the change, so it shows both that
    // this session survived and that it is the only one left.
    expect(
      await post('wclient/bringAllSessIDsOfLoggedInUser', { LoggedInUserID: 'owner@demo.test' }, auth),
    ).toEqual({
      code: 'SUCCESS',
      allSessionIDsOfLoggedInUser: [{ SessionID: mine.SessIdToStore }],
    });
    expect((await login('owner@demo.test', DEMO_PASSWORD)).code).toBe('USER_PASSWORD_INVALID');
    expect((await login('owner@demo.test', 'Newpass@1')).code).toBe('SUCCESS');
  });

  it('lists the country codes in order without a session', async () => {
    const r = await post('wclient/getAllCountryCodeInformationForReg', undefined);
    // The order is that of the table's seq column and not alphabetical: India has 1 and the United
    // States 2.
    expect((r.CountryInfo as unknown[]).slice(0, 2)).toEqual([
      { CountryCode: '+91', Country: 'India' },
      { CountryCode: '+1', Country: 'United States' },
    ]);
  });
});

describe('identity provider page', () => {
  // The same parameters serve as the query of the page and as the start of the posted form. The
  // origin is encoded because it contains a colon and slashes.
  const q = (origin: string, provider = 'apple') =>
    `provider=${provider}&client_id=${s.api.identityAudience}&state=st1&origin=${encodeURIComponent(origin)}`;
  const signIn = async (form: string) => {
    const r = await fetch(`${base}/identity/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `${q(base)}&${form}&action=signin`,
    });
    const html = await r.text();
    // The page hands its result to the window that opened it through postMessage. The pattern
    // takes the object literal up to the quoted target that follows it; a page without that call
    // gives an undefined message.
    const m = /postMessage\((\{.*?\}),"/.exec(html);
    return { status: r.status, html, message: m ? (JSON.parse(m[1]) as Record<string, string>) : undefined };
  };

  it('signs in its own accounts with their password and returns a verifiable token', async () => {
    // The page is refused for a foreign origin even before a sign-in, and is shown for the
    // service's own address.
    expect((await fetch(`${base}/identity/authorize?${q('https://evil.example')}`)).status).toBe(400);
    expect((await fetch(`${base}/identity/authorize?${q(base)}`)).status).toBe(200);
    // The form asks to hide the address and posts a name that is not the account's, so the checks
    // below can tell the identity's own data from the form's.
    const { message, html } = await signIn(
      `email=Owner%40demo.test&password=${encodeURIComponent(DEMO_IDENTITY_PASSWORD)}&name=Someone%20Else&hide=1`,
    );
    expect(message!.email).toMatch(new RegExp(`@${APPLE_RELAY_DOMAIN}$`));
    // The name is the identity's own, whatever the form says.
    expect(message!.displayName).toBe('Asha Kulkarni');
    const claims = verifyIdentityToken(s.api.identitySecret, s.api.identityAudience, message!.idToken);
    // The token and the message must agree on address and user id, since the app posts the address
    // and the token together and the service compares them.
    expect(claims).toMatchObject({
      email: message!.email,
      provider: 'apple',
      is_private_email: true,
      sub: message!.uid,
    });
    expect(html).toContain(JSON.stringify(base));
  });

  // The identity provider has passwords of its own: the password that signs the same address in to
  // the web service is wrong here.
  it.each([
    { name: 'an address without a password', form: 'email=owner%40demo.test' },
    {
      name: 'the web service password of the account',
      form: `email=owner%40demo.test&password=${DEMO_PASSWORD}`,
    },
    {
      name: 'an address the provider does not know',
      form: `email=mallory%40demo.test&password=${DEMO_IDENTITY_PASSWORD}`,
    },
  ])('gives no token for $name', async ({ form }) => {
    const r = await signIn(form);
    // The three cases get the same status and text, so the page does not tell an unknown address
    // from a wrong password.
    expect(r.status).toBe(401);
    expect(r.message).toBeUndefined();
    expect(r.html).toContain('Wrong e-mail or password.');
  });

  it('answers an identity later after ten wrong passwords, and still signs its owner in', async () => {
    for (let i = 0; i < 10; i++) await signIn('email=guest%40demo.test&password=guess' + i);
    // The clock starts after the ten failures, so only the answer to the correct password is
    // measured.
    const t0 = performance.now();
    const r = await signIn(`email=guest%40demo.test&password=${encodeURIComponent(DEMO_IDENTITY_PASSWORD)}`);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(950);
    // The wait is the only penalty: the right password still gives a token, here with the
    // account's own address because hiding was not asked for.
    expect([r.status, r.message?.email]).toEqual([200, 'guest@demo.test']);
  });
});
