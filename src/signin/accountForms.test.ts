import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/service/seed';
import { AppLocalizations } from '../l10n';
import { loopbackKit, until, type LoopbackKit } from '../shell/testing/kit';
import { ChangePasswordState, SIGN_IN_AFTER_MS } from './ChangePasswordState';
import { ForgotPasswordState } from './ForgotPasswordState';
import { EXCEPTION_TITLE, RegistrationFormState, SUCCESS_TITLE } from './RegistrationFormState';
import { pushTestPage } from './testPage';

let kit: LoopbackKit;
const l = AppLocalizations.of();
const lastBar = () => kit.bars[kit.bars.length - 1];

beforeEach(async () => {
  kit = await loopbackKit();
  void kit.nav.replaceAll(() => null as never, { name: 'LoginForm' });
});
afterEach(async () => {
  vi.useRealTimers();
  await kit.close();
});

describe('registration', () => {
  async function openForm() {
    const page = pushTestPage(kit.nav, 'RegistrationForm');
    const s = new RegistrationFormState({ page });
    s.mount();
    await until(() => s.countryItems.length > 0);
    s.set('email', ' Neha@Demo.TEST ');
    s.set('firstName', 'Neha ');
    s.set('lastName', 'Rao');
    s.set('mobile', '9000000001');
    s.set('password', ' Secret@12');
    s.set('confirmPassword', ' Secret@12');
    s.set('termsAccepted', true);
    return s;
  }

  it('sends the trimmed lower-case e-mail, the rest as typed, and the picked country code', async () => {
    const s = await openForm();
    expect(s.countryCode).toBe('+91');
    s.setCountryCode('+44 United Kingdom');
    expect(s.countryCode).toBe('+44');
    s.validateUser();
    expect(s.registering).toBe(true);
    s.validateUser();
    await until(() => kit.nav.top?.name === 'LoginForm');
    const sent = kit.requestsTo('wclient/userRegister');
    expect(sent.map((r) => r.body)).toEqual([
      '{"allData":{"email":"neha@demo.test","password":" Secret@12","firstname":"Neha ","lastname":"Rao",' +
        '"phoneno":"+44 9000000001","authType":"smartPZR"}}',
    ]);
    expect(lastBar()).toEqual({
      title: SUCCESS_TITLE,
      message: l.strRegisterLinkSentChkEmail,
      durationMs: 3000,
    });
  });

  it.each([
    [
      'EMLID_ALREADY_REGISTERED',
      { code: 'EMLID_ALREADY_REGISTERED' },
      true,
      SUCCESS_TITLE,
      l.emailAlreadyRegistered,
    ],
    [
      'REGIST_DETAILS_UPDATED_SUCCESS',
      { code: 'REGIST_DETAILS_UPDATED_SUCCESS' },
      true,
      SUCCESS_TITLE,
      l.registDetailsUpdatedSuccess,
    ],
    [
      'no device',
      { body: '{"code":"X","sqlMessage":"NO_DEVICE_REGISTERED_FOR_USER"}' },
      false,
      SUCCESS_TITLE,
      l.noDeviceRegistered,
    ],
    [
      'support details',
      { body: '{"code":"X","sqlMessage":"SUPPORT_DETAILS_MISSING"}' },
      false,
      l.failure,
      l.sqlError,
    ],
    ['SQL_ERROR', { code: 'SQL_ERROR' }, false, l.failure, l.sqlError],
    ['REQ_PARAMS_MISSING', { code: 'REQ_PARAMS_MISSING' }, false, l.error, l.reqParamMissing],
    ['an unknown code', { code: 'WHATEVER' }, false, l.error, l.genericErrorMessage],
    ['HTTP 502', { status: 502, body: '' }, false, l.error, l.genericErrorMessage],
    ['a broken body', { body: '{"code":' }, false, EXCEPTION_TITLE, undefined],
  ])('%s', async (_what, script, closes, title, message) => {
    const s = await openForm();
    kit.standin.scripts.push({ path: 'wclient/userRegister', ...script });
    s.validateUser();
    await until(() => kit.bars.length > 0);
    expect(kit.nav.top?.name).toBe(closes ? 'LoginForm' : 'RegistrationForm');
    expect(lastBar().title).toBe(title);
    if (message) expect(lastBar().message).toBe(message);
    else expect(lastBar().message).not.toBe('');
    expect(s.registering).toBe(false);
    expect(s.email).toBe(' Neha@Demo.TEST ');
  });

  it('keeps "+91" and says so when the country codes cannot be had', async () => {
    kit.standin.scripts.push({ path: 'wclient/getAllCountryCodeInformationForReg', code: 'SQL_ERROR' });
    const s = new RegistrationFormState({ page: pushTestPage(kit.nav, 'RegistrationForm') });
    s.mount();
    await until(() => kit.bars.length > 0);
    expect(lastBar()).toEqual({ title: '', message: l.serverExperiencingIssues, durationMs: 3000 });
    expect([s.countryCode, s.countryItems]).toEqual(['+91', []]);
  });
});

describe('password reset', () => {
  it.each([
    [' Guest@Demo.test ', 'SUCCESS', l.success, l.flushMsgAfterResettingPassword, true],
    ['nobody@demo.test', 'INVALID_EMAILID', l.error, l.errMsgNotValidUser, false],
  ])('for %j', async (email, _code, title, message, sent) => {
    const s = new ForgotPasswordState({ page: pushTestPage(kit.nav, 'ForgotPassword') });
    s.mount();
    s.setEmail(email);
    // A double tap sends one request.
    s.onButton();
    s.onButton();
    await until(() => kit.bars.length > 0);
    expect(kit.requestsTo('wclient/sendResetPasswordEmailToUser').map((r) => r.body)).toEqual([
      JSON.stringify({ UserEmailID: email.trim().toLowerCase() }),
    ]);
    expect(s.sending).toBe(false);
    expect(lastBar()).toEqual({ title, message, durationMs: 5000 });
    expect(s.requestSent).toBe(sent);
    expect(s.infoText).toBe(sent ? l.msgAfterResettingPassword : l.msgBeforeResettingPassword);
  });

  it.each([
    ['REQ_PARAM_MISSING', l.reqParamMissing],
    // The plural spelling of other operations is no code of this one.
    ['REQ_PARAMS_MISSING', l.serverExperiencingIssues],
    ['SQL_ERROR', l.serverExperiencingIssues],
    ['SOMETHING', l.serverExperiencingIssues],
  ])('%s', async (code, message) => {
    kit.standin.scripts.push({ path: 'wclient/sendResetPasswordEmailToUser', code });
    const s = new ForgotPasswordState({ page: pushTestPage(kit.nav, 'ForgotPassword') });
    s.mount();
    s.setEmail('guest@demo.test');
    s.onButton();
    await until(() => kit.bars.length > 0);
    expect(lastBar()).toEqual({ title: l.error, message, durationMs: 5000 });
  });
});

describe('password change', () => {
  async function openChange() {
    void kit.nav.replaceAll(() => null as never, { name: 'Home' });
    void kit.nav.push(() => null as never, { name: 'UserProfile' });
    const s = new ChangePasswordState({ page: pushTestPage(kit.nav, 'ChangePassword') });
    s.mount();
    await until(() => s.userEmail !== '');
    return s;
  }

  it('ends every session, clears the stored session and shows the sign-in screen alone after the note', async () => {
    const other = await kit.signIn();
    const mine = await kit.signIn();
    await kit.platform.preferences.set('language_code', 'en');
    // The service has ended the other session with the change already; the app still lists both.
    kit.standin.scripts.push({
      path: 'wclient/bringAllSessIDsOfLoggedInUser',
      body: JSON.stringify({
        code: 'SUCCESS',
        allSessionIDsOfLoggedInUser: [{ SessionID: other.sessId }, { SessionID: mine.sessId }],
      }),
    });
    const s = await openChange();
    s.set('oldPassword', DEMO_PASSWORD);
    s.set('newPassword', 'Newpass@1');
    s.set('confirmPassword', 'Newpass@1');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // A double tap changes once: a second change would find the old password wrong.
    s.validateChangePassword();
    s.validateChangePassword();
    await vi.waitUntil(() => kit.bars.length > 0, { timeout: 10_000 });
    expect(kit.requestsTo('wclient/changeUserPassword')).toHaveLength(1);
    expect(kit.bars).toHaveLength(1);
    expect(kit.requestsTo('wclient/endDateSesJankari').map((r) => r.body)).toEqual([
      JSON.stringify({ LoggedInUserID: 'owner@demo.test', sessID: `${other.sessId},${mine.sessId}` }),
    ]);
    expect(lastBar()).toEqual({
      title: l.success,
      message: l.successChangedUsrPasswordAndAllSessEnded,
      durationMs: 5000,
    });
    expect(Object.fromEntries(kit.platform.preferences.values)).toEqual({
      last_logged_in_email_id: 'owner@demo.test',
    });
    expect(kit.platform.protectedStore.values.size).toBe(0);
    expect(kit.nav.back()).toBe(true);
    expect(kit.nav.top?.name).toBe('ChangePassword');
    vi.advanceTimersByTime(SIGN_IN_AFTER_MS);
    expect(kit.nav.stack.map((p) => p.name)).toEqual(['LoginForm']);
  });

  it.each([
    ['a wrong old password', undefined, l.oldPassIncorrect],
    ['SQL_ERROR', 'SQL_ERROR', l.serverExperiencingIssues],
    ['REQ_PARAMS_MISSING', 'REQ_PARAMS_MISSING', l.reqParamMissing],
  ])('%s keeps the session and the page', async (_what, code, message) => {
    await kit.signIn();
    if (code) kit.standin.scripts.push({ path: 'wclient/changeUserPassword', code });
    const s = await openChange();
    s.set('oldPassword', 'Wrong@1234');
    s.set('newPassword', 'Newpass@1');
    s.set('confirmPassword', 'Newpass@1');
    s.validateChangePassword();
    await until(() => kit.bars.length > 0);
    expect(lastBar()).toEqual({ title: l.error, message, durationMs: 3000 });
    expect(kit.requestsTo('wclient/endDateSesJankari')).toHaveLength(0);
    expect(await kit.platform.preferences.get('user_email_id')).toBe('owner@demo.test');
  });

  it.each([
    {
      name: 'the session list is missing',
      path: 'wclient/bringAllSessIDsOfLoggedInUser',
      body: '{"code":"SUCCESS"}',
    },
    { name: 'the session list fails', path: 'wclient/bringAllSessIDsOfLoggedInUser', code: 'SQL_ERROR' },
    { name: 'ending the sessions fails', path: 'wclient/endDateSesJankari', drop: true },
  ])('reports a changed password as done when $name, and says other sessions may be open', async (script) => {
    await kit.signIn();
    const { name: _name, ...answer } = script;
    kit.standin.scripts.push(answer);
    const s = await openChange();
    s.set('oldPassword', DEMO_PASSWORD);
    s.set('newPassword', 'Newpass@1');
    s.set('confirmPassword', 'Newpass@1');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    s.validateChangePassword();
    await vi.waitUntil(() => kit.bars.length > 0, { timeout: 10_000 });
    expect(kit.bars).toEqual([
      { title: l.success, message: l.passwordChangedSessionsMayStayOpen, durationMs: 5000 },
    ]);
    // The old session is gone from this phone as after any change, and the sign-in screen follows.
    expect(await kit.platform.preferences.get('user_email_id')).toBeUndefined();
    vi.advanceTimersByTime(SIGN_IN_AFTER_MS);
    expect(kit.nav.stack.map((p) => p.name)).toEqual(['LoginForm']);
  });
});
