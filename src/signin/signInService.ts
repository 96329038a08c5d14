import { config } from '../config';
import { removeSharedPreference, saveValueToSharedPreferences } from '../shell/preferences';
import { decodeTexts, isJsonObject, MalformedReply } from '../shell/reply';
import { decipherSessionValue } from '../shell/sessionCipher';

/** The domain of Apple's private e-mail relay: hidden addresses end with it. */
export const APPLE_RELAY_DOMAIN = 'privaterelay.appleid.com';

/** The seven texts of a successful sign-in reply. */
export interface SignInSession {
  UserID: string;
  RetrievedFirstName: string;
  RetrievedLastName: string;
  EncChallan: string;
  ChaabiToEnc: string;
  SessIdToStore: string;
  AuthType: string;
}

const SESSION_TEXTS = [
  'UserID',
  'RetrievedFirstName',
  'RetrievedLastName',
  'EncChallan',
  'ChaabiToEnc',
  'SessIdToStore',
  'AuthType',
] as const satisfies readonly (keyof SignInSession)[];

/** A reply body that must be a JSON object; anything else is a failure of the request. */
export function parseReplyObject(body: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // The parser's own message quotes part of the body, which may carry session values.
    throw new MalformedReply('no JSON');
  }
  if (!isJsonObject(parsed)) throw new MalformedReply('(reply): invalid_type');
  return parsed;
}

/** All seven texts or a failure: nothing of a partial session is ever stored. */
export function decodeSignInSession(reply: Record<string, unknown>): SignInSession {
  return decodeTexts(reply, SESSION_TEXTS);
}

/**
 * Raises unless the session value deciphers: stored, a bad one would leave a signed-in user whose
 * every request fails before it is sent.
 */
export async function checkSessionReadable(s: SignInSession): Promise<void> {
  try {
    await decipherSessionValue(s.EncChallan, s.ChaabiToEnc, config.FIXED_IV_TEXT);
  } catch {
    // The cipher's own message is not passed on: nothing of the session value goes to the console.
    throw new MalformedReply('EncChallan does not decipher');
  }
}

/** What a sign-in stored, removed again when the sign-in did not hold (the last e-mail stays). */
const SIGN_IN_KEYS = [
  'user_email_id',
  'user_name',
  'instrChallan',
  'instrChaabi',
  'instrSessId',
  'user_auth_type',
  'is_hidden_user_email',
  'user_has_device_to_view',
];

export async function forgetSignIn(): Promise<void> {
  await Promise.all(SIGN_IN_KEYS.map((k) => removeSharedPreference(k)));
}

/** The hidden-e-mail flag of an open-auth reply: "true" only for the text "true". */
export function hiddenEmailFlag(reply: Record<string, unknown>): 'true' | 'false' {
  return reply.IsHiddenOAuthEmail === 'true' ? 'true' : 'false';
}

/** `UserNameJson`: first and last name, in this order. */
export function userNameJson(fname: string, lname: string): string {
  return JSON.stringify({ fname, lname });
}

/** First name up to the last blank, last name after it; no blank leaves the last name empty. */
export function splitDisplayName(name: string): { firstName: string; lastName: string } {
  const i = name.lastIndexOf(' ');
  return i < 0
    ? { firstName: name, lastName: '' }
    : { firstName: name.slice(0, i), lastName: name.slice(i + 1) };
}

/**
 * The relay rule of the last signed-in e-mail: a hidden relay address never replaces a real stored
 * address; a real address replaces whatever was stored.
 */
export function lastLoggedInEmailAfter(
  stored: string | undefined,
  userID: string,
  hidden: 'true' | 'false',
): string {
  if (stored && !stored.includes(APPLE_RELAY_DOMAIN) && hidden === 'true') return stored;
  return userID;
}

async function saveCommon(s: SignInSession): Promise<void> {
  await saveValueToSharedPreferences('user_email_id', s.UserID);
  await saveValueToSharedPreferences('user_name', userNameJson(s.RetrievedFirstName, s.RetrievedLastName));
  await saveValueToSharedPreferences('instrChallan', s.EncChallan);
  await saveValueToSharedPreferences('instrChaabi', s.ChaabiToEnc);
  await saveValueToSharedPreferences('instrSessId', s.SessIdToStore);
}

/** The eight preferences of a password sign-in, in their order. */
export async function storePasswordSession(s: SignInSession): Promise<void> {
  await saveCommon(s);
  await saveValueToSharedPreferences('last_logged_in_email_id', s.UserID);
  await saveValueToSharedPreferences('user_auth_type', s.AuthType);
  await saveValueToSharedPreferences('is_hidden_user_email', 'false');
}

/** The eight preferences of a Google or Apple sign-in; the last e-mail follows the relay rule. */
export async function storeOpenAuthSession(
  s: SignInSession,
  hidden: 'true' | 'false',
  storedLastEmail: string | undefined,
): Promise<void> {
  await saveCommon(s);
  await saveValueToSharedPreferences('user_auth_type', s.AuthType);
  await saveValueToSharedPreferences('is_hidden_user_email', hidden);
  await saveValueToSharedPreferences(
    'last_logged_in_email_id',
    lastLoggedInEmailAfter(storedLastEmail, s.UserID, hidden),
  );
}
