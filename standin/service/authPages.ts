import type { FastifyInstance } from 'fastify';
import { createHmac } from 'node:crypto';
import { authenticateIdentity } from './identityAccounts';
import { issueIdentityToken } from './identityTokens';
import { confirmRegistration, resetPasswordByLink, resetLinkState } from './operations/auth';
import type { ServiceApi } from './registry';
import type { Db } from './store';

/** Apple's private e-mail relay domain: the hidden addresses end with it. */
export const APPLE_RELAY_DOMAIN = 'privaterelay.appleid.com';

// Tokens go only to pages on this machine, as a real provider sends them only to registered origins.
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

/**
 * Covers both element text and quoted attribute values. The replacement runs in a single pass, so
 * the ampersand of an inserted entity is not escaped again: a<b becomes a&lt;b.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Only the title is escaped here. The body is inserted as it stands, so callers must escape the
 * values they put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${esc(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#f5f5f5;color:#222}
h1{font-size:20px}form.acct{margin:8px 0}button{font-size:16px;padding:10px 14px;width:100%;text-align:left;
border:1px solid #bbb;border-radius:6px;background:#fff;cursor:pointer}label{display:block;margin:6px 0}
p.problem{color:#b00020;font-weight:bold}
input[type=text],input[type=email],input[type=password]{font-size:16px;padding:8px;width:100%;box-sizing:border-box;margin:4px 0}
</style></head><body>${body}</body></html>`;
}

const INVALID_LINK = '<h1>This link is not valid.</h1>';

/** A stable provider user id and relay address per provider and address. */
function stableId(api: ServiceApi, provider: string, email: string, n: number): string {
  // The line break keeps provider and address apart in the hashed text. The result depends on the
  // identity secret, so changing that secret gives every account new ids.
  return createHmac('sha256', api.identitySecret).update(`${provider}\n${email}`).digest('hex').slice(0, n);
}

/**
 * The members are optional because this describes unchecked input; at run time a repeated query
 * member can even be a list until checkQuery has refused it.
 */
interface AuthorizeQuery {
  provider?: string;
  client_id?: string;
  state?: string;
  origin?: string;
}

/** A link's token; a token given twice is no token (a repeated query member comes as a list). */
function linkToken(query: unknown): string | undefined {
  // A missing token becomes an empty string and goes through the normal lookup, while a repeated
  // one gives undefined, which the routes answer with status 400.
  const t = (query as { token?: unknown }).token;
  return t === undefined ? '' : typeof t === 'string' ? t : undefined;
}

/**
 * Returns the first problem found, or undefined when the query is usable. The string check must
 * come first, because the later tests would silently turn a list into text. The origin has to
 * match as a whole: localhost with a port passes, but the same with a path after it does not.
 */
function checkQuery(q: AuthorizeQuery): string | undefined {
  if (Object.values(q).some((v) => typeof v !== 'string')) return 'each member may be given once';
  if (q.provider !== 'google' && q.provider !== 'apple') return 'unknown provider';
  if (!q.client_id || !q.state) return 'client_id and state are required';
  if (!q.origin || !LOOPBACK_ORIGIN.test(q.origin)) return 'origin not allowed';
  return undefined;
}

/**
 * The stand-in identity provider's sign-in page (opened by the app in a pop-up, where a person signs
 * in with one of the provider's own accounts and its password), and the pages behind the links of the
 * recorded mail (registration and password reset).
 */
export function registerAuthPages(app: FastifyInstance, api: ServiceApi, db: Db): void {
  // Draws both the first form and its repeat after a failed attempt. With no options given,
  // sharing the name starts checked and hiding the address starts unchecked, hence the comparison
  // with false for the first.
  const signInPage = (
    q: AuthorizeQuery,
    email = '',
    problem?: string,
    opts: { share?: boolean; hide?: boolean } = {},
  ) => {
    const apple = q.provider === 'apple';
    const hidden = (name: string, value: string) =>
      `<input type="hidden" name="${name}" value="${esc(value)}">`;
    // The post handler reads only the body, so these hidden fields are what carries the request's
    // identity and return origin over to it.
    const common = (['provider', 'client_id', 'state', 'origin'] as const)
      .map((k) => hidden(k, q[k] ?? ''))
      .join('');
    const options = apple
      ? `<label><input type="checkbox" name="share_name" value="1"${opts.share === false ? '' : ' checked'}> Share my name</label>
         <label><input type="checkbox" name="hide" value="1"${opts.hide ? ' checked' : ''}> Hide my email</label>`
      : '';
    const title = apple ? 'Sign in with Apple (stand-in)' : 'Sign in with Google (stand-in)';
    return page(
      title,
      `<h1>${title}</h1>${problem ? `<p class="problem" role="alert">${esc(problem)}</p>` : ''}
      <form method="post">${common}
        <label>E-mail <input type="email" name="email" value="${esc(email)}" autocomplete="username" required></label>
        <label>Password <input type="password" name="password" autocomplete="current-password" required></label>
        ${options}
        <button type="submit" name="action" value="signin">Sign in</button>
        <button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
      </form>`,
    );
  };

  app.get('/identity/authorize', (req, reply) => {
    const q = req.query as AuthorizeQuery;
    const problem = checkQuery(q);
    if (problem) return reply.status(400).type('text/plain').send(problem);
    return reply.type('text/html; charset=utf-8').send(signInPage(q));
  });

  app.post('/identity/authorize', async (req, reply) => {
    // Expects the body as URL-encoded text, not as a parsed object. If a field is repeated, the
    // last value counts.
    const form = Object.fromEntries(new URLSearchParams(String(req.body ?? ''))) as Record<string, string>;
    const problem = checkQuery(form);
    if (problem) return reply.status(400).type('text/plain').send(problem);
    const provider = form.provider;
    // Ends the sign-in by a small page that messages its opener and closes. The origin is passed
    // as the message target, so the browser delivers it only if the opener is still on that
    // origin.
    const back = (message: Record<string, unknown>) => {
      // A closing script tag inside a value would end the script early. Writing each < as a
      // JavaScript escape prevents that and leaves the parsed string unchanged.
      const payload = JSON.stringify(message).replace(/</g, '\\u003c');
      const origin = JSON.stringify(form.origin).replace(/</g, '\\u003c');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Signing in',
            `<p>Returning to the app…</p><script>window.opener&&window.opener.postMessage(${payload},${origin});window.close();</script>`,
          ),
        );
    };
    // Any action other than signin counts as a cancel, and it returns before the throttle so that
    // it uses up no attempt.
    if (form.action !== 'signin')
      return back({ type: 'standin-identity', state: form.state, cancelled: true });

    // Normalised before it becomes the throttle key, so variants in case or surrounding spaces
    // count against the same address.
    const email = (form.email ?? '').trim().toLowerCase();
    const password = form.password ?? '';
    // Shows the form again with the address and both checkboxes as sent, but never the password.
    // An unchecked box sends nothing, so a missing share_name turns into false here and stays
    // unchecked.
    const again = (why: string, status = 401) =>
      reply
        .status(status)
        .type('text/html; charset=utf-8')
        .send(signInPage(form, email, why, { share: form.share_name === '1', hide: form.hide === '1' }));
    // The attempt is registered before the password is checked, and a refused one ends with 429
    // without checking it. An allowed attempt may still have to wait first.
    const attempt = api.signInThrottle.begin(`identity:${email}`, req.ip);
    if (!attempt) return again('Too many attempts. Try again later.', 429);
    if (attempt.delayMs > 0) await new Promise((r) => setTimeout(r, attempt.delayMs));
    // Empty fields skip the account check but still went through the throttle, and they end in the
    // same message as a wrong password.
    const who = email === '' || password === '' ? undefined : await authenticateIdentity(db, email, password);
    if (!who) return again('Wrong e-mail or password.');
    api.signInThrottle.succeeded(attempt);

    // Derived from the account's real address, not the one handed out, so hiding the e-mail does
    // not change the user id. The same account gets different ids under the two providers.
    const uid = stableId(api, provider, who.email, 28);
    const isPrivateEmail = provider === 'apple' && form.hide === '1';
    // The separate relay label keeps the address from giving away the id: with the provider as
    // label, its 10 digits would be the first 10 of the 28-digit uid.
    const address = isPrivateEmail
      ? `${stableId(api, 'relay', who.email, 10)}@${APPLE_RELAY_DOMAIN}`
      : who.email;
    // The Google form has no such checkbox, so its replies always carry the split name.
    const shareName = provider !== 'apple' || form.share_name === '1';
    const idToken = issueIdentityToken(api.identitySecret, form.client_id, {
      sub: uid,
      email: address,
      name: who.name,
      provider,
      isPrivateEmail,
    });
    // The first word is the given name and the rest the family name: Ana Maria Silva gives Ana and
    // Maria Silva, and a single word leaves the family name empty.
    const [given, ...rest] = who.name.split(' ');
    return back({
      type: 'standin-identity',
      state: form.state,
      idToken,
      uid,
      email: address,
      displayName: who.name,
      isPrivateEmail,
      ...(shareName ? { givenName: given, familyName: rest.join(' ') } : {}),
    });
  });

  app.get('/mail/confirm-registration', (req, reply) => {
    const token = linkToken(req.query);
    if (token === undefined)
      return reply.status(400).type('text/html; charset=utf-8').send(page('Registration', INVALID_LINK));
    const outcome = confirmRegistration(db, token, api.registrationLinkLifetimeS);
    // Indexed by the outcome, so a new outcome of confirmRegistration needs an entry here as well
    // as a status below.
    const text = {
      confirmed: '<h1>Your e-mail address is confirmed.</h1><p>You can sign in now.</p>',
      alreadyConfirmed: '<h1>Your e-mail address is already confirmed.</h1><p>You can sign in.</p>',
      expired:
        '<h1>This link has expired.</h1><p>Register again with the same e-mail address to get a new link.</p>',
      invalid: INVALID_LINK,
    }[outcome];
    // An address confirmed earlier still answers 200, so opening the link twice is no error; an
    // expired link gives 410 and an unknown one 404.
    return reply
      .status(outcome === 'invalid' ? 404 : outcome === 'expired' ? 410 : 200)
      .type('text/html; charset=utf-8')
      .send(page('Registration', text));
  });

  // The page behind the password-reset mail: a new password for the account, once per link.
  const resetForm = (token: string, problem?: string) =>
    page(
      'Reset password',
      `<h1>Choose a new password</h1>${problem ? `<p class="problem" role="alert">${esc(problem)}</p>` : ''}
      <form method="post"><input type="hidden" name="token" value="${esc(token)}">
        <label>New password <input type="password" name="password" autocomplete="new-password" required minlength="8"></label>
        <label>Confirm new password <input type="password" name="confirm" autocomplete="new-password" required minlength="8"></label>
        <button type="submit">Save</button>
      </form>`,
    );
  const linkGone = (state: 'used' | 'expired' | 'invalid') =>
    page(
      'Reset password',
      state === 'used'
        ? '<h1>This link has already been used.</h1><p>Ask for a new one on the sign-in screen if you need to.</p>'
        : state === 'expired'
          ? '<h1>This link has expired.</h1><p>Ask for a new one with Forgot Password on the sign-in screen.</p>'
          : INVALID_LINK,
    );

  app.get('/mail/reset-password', (req, reply) => {
    const token = linkToken(req.query);
    if (token === undefined)
      return reply.status(400).type('text/html; charset=utf-8').send(linkGone('invalid'));
    const state = resetLinkState(db, token);
    // The form is shown only for an open link. Used and expired links both answer 410, and an
    // invalid one 404.
    if (state !== 'open')
      return reply
        .status(state === 'invalid' ? 404 : 410)
        .type('text/html; charset=utf-8')
        .send(linkGone(state));
    return reply.type('text/html; charset=utf-8').send(resetForm(token));
  });

  app.post('/mail/reset-password', async (req, reply) => {
    const form = Object.fromEntries(new URLSearchParams(String(req.body ?? ''))) as Record<string, string>;
    const token = form.token ?? '';
    // The token is judged again here, since the link may have been used or have expired after the
    // form was drawn. Missing fields are passed on as empty strings.
    const outcome = await resetPasswordByLink(db, token, form.password ?? '', form.confirm ?? '');
    const html = (status: number, body: string) =>
      reply.status(status).type('text/html; charset=utf-8').send(body);
    switch (outcome) {
      case 'changed':
        return html(
          200,
          page(
            'Reset password',
            '<h1>Your password has been changed.</h1><p>Sign in with the new password in the app.</p>',
          ),
        );
      // The three password problems redraw the form with the same token, because the next post
      // takes the token from the form's hidden field.
      case 'tooShort':
        return html(400, resetForm(token, 'The password must be at least 8 characters long.'));
      case 'tooLong':
        return html(400, resetForm(token, 'The password is too long.'));
      case 'mismatch':
        return html(400, resetForm(token, 'The two passwords do not match.'));
      // What remains is used, expired or invalid, exactly the states linkGone accepts, so the type
      // checker will object here if another outcome is added without its own case.
      default:
        return html(outcome === 'invalid' ? 404 : 410, linkGone(outcome));
    }
  });
}
