import { config } from '../config';
import { app } from '../nav/app';
import { pages } from '../nav/pages';
import type { HttpResponse } from '../platform/http';
import { platform } from '../platform/index';
import { saveAppUserInformation } from './appUser';
import { getSharedPreferenceValue, sessionGeneration } from './preferences';
import { getDecryptedValue } from './sessionCipher';
import { LogOutUserIfValNotInSharedPrefernce, missingSessionSignOutRunning } from './sessionEnd';
import {
  appVersions,
  forcedUpdateMessage,
  installedVersionText,
  storeName,
  versionSortsBefore,
} from './versions';

/** Request data: members in the order the caller lists them, or "FAQ" for a request without body. */
export type RequestData = Record<string, unknown> | 'FAQ';

export interface EnvelopeOptions {
  /** Asks the service not to count the request as user activity (the push-token refresh). */
  noNeedToUpadteLastActionDtTm?: boolean;
}

export const NO_ACTIVITY_SUFFIX = '_NoNeedToUpdateLastActionDtTm';
const APP_USER_ENDPOINT = 'wclient/saveOrDeleteUserAppInfo';
const JSON_TYPE = 'application/json';
const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * A signed-in request that found no readable session (missing, or not deciphering). It is not sent:
 * with a user still stored, the missing-session sign-out has run by the time this is raised.
 */
export class SessionMissingError extends Error {
  constructor() {
    super('No readable session: request not sent');
    this.name = 'SessionMissingError';
  }
}

/**
 * The answer to a request of a session the app has since left (signed out, or signed in anew). It is
 * dropped: a session-ending code in it would otherwise end the session that is stored now, or open a
 * second re-login dialog over the fresh sign-in screen.
 */
export class SessionLeftError extends Error {
  constructor() {
    super('Reply of a session this app has left: dropped');
    this.name = 'SessionLeftError';
  }
}

/** A failing read counts as no value: a lost or unreadable store is a missing session. */
async function readOrNothing<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (e) {
    console.log('Session value unreadable: ' + (e instanceof Error ? e.name : 'error'));
    return undefined;
  }
}

/**
 * Compact JSON; object literals keep their member order. As JSON.stringify, except that a
 * LosslessNumber goes out as written: some operations want whole numbers with their fractional part
 * ("40.0"). Written here rather than taken from the lossless-json library, which only the pages that
 * make such numbers need: the sign-in screen's requests carry none.
 */
export function encodeRequestBody(data: unknown): string {
  // No data is no body at all (the range table is asked for so), not the text "null".
  return jsonText(data) as string;
}

/** A LosslessNumber, known by the flag the library's numbers carry. */
function isLosslessNumber(value: object): value is { value: string } {
  const v = value as { isLosslessNumber?: unknown; value?: unknown };
  return v.isLosslessNumber === true && typeof v.value === 'string';
}

/** The JSON of one value; undefined for what JSON leaves out (undefined, a function, a symbol). */
function jsonText(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (value instanceof Date || value instanceof Boolean || value instanceof Number || value instanceof String)
    return JSON.stringify(value);
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map((item: unknown) => jsonText(item) ?? 'null').join(',')}]`;
  const withJson = value as { toJSON?: unknown };
  if (typeof withJson.toJSON === 'function') return jsonText((withJson.toJSON as () => unknown).call(value));
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    const text = jsonText(member);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

/** A post that needs no session: version check, sign-in, registration, the public maps. */
export function directPost(path: string, data: Record<string, unknown>): Promise<HttpResponse> {
  return platform().http.send({
    method: 'POST',
    url: config.SERVER_API_URL + path,
    headers: { 'Content-Type': JSON_UTF8 },
    body: encodeRequestBody(data),
  });
}

/**
 * The envelope of every signed-in request: adds the session authorization, enforces a forced update,
 * reports a changed app version, and returns the response as received. A request without a readable
 * session is not sent (SessionMissingError); the answer of a session left meanwhile is dropped
 * (SessionLeftError); transport errors reach the caller as they are.
 */
export async function jxHttpPost(
  endpoint: string,
  data: RequestData,
  { noNeedToUpadteLastActionDtTm = false }: EnvelopeOptions = {},
): Promise<HttpResponse> {
  const body = data === 'FAQ' ? undefined : encodeRequestBody(data);
  const generation = sessionGeneration();
  const sessionValue = await readOrNothing(getDecryptedValue);
  let sessId = await readOrNothing(() => getSharedPreferenceValue('instrSessId'));
  if (sessionValue === undefined || sessId === undefined) {
    // The sign-out's own Logout report comes through here with the session id already missing: it
    // goes out (when it can) rather than wait for, or start, the sign-out it belongs to.
    const ownReport =
      missingSessionSignOutRunning() &&
      endpoint === APP_USER_ENDPOINT &&
      data !== 'FAQ' &&
      data.Action === 'Logout';
    if (!ownReport || sessionValue === undefined) {
      const signedIn = (await readOrNothing(() => getSharedPreferenceValue('user_email_id'))) !== undefined;
      // Every request that finds the session gone waits for the one sign-out under way, then is
      // dropped: sent without a session it could only come back as a second re-login dialog.
      if (signedIn && !ownReport) await LogOutUserIfValNotInSharedPrefernce();
      throw new SessionMissingError();
    }
    sessId = '';
  }

  const p = platform().packageInfo;
  const installed = installedVersionText(p);
  const minimum = appVersions.minRequiredAppVersion;
  if (versionSortsBefore(installed, minimum) && app.navigator.top?.name !== 'wdgNewVersionAvailablePage') {
    const message = forcedUpdateMessage(installed, storeName(p.platform, 'envelope'), minimum);
    app.navigator.replace(pages().newVersion({ versionMessage: message, isForced: true }), {
      name: 'wdgNewVersionAvailablePage',
    });
    // It may have replaced a pushed page: the back action must not uncover the page beneath.
    const forced = app.navigator.top;
    if (forced) app.navigator.setBackHandler(forced.id, () => true);
  }

  const reference = await getSharedPreferenceValue('userAppReferenceCode');
  if (
    reference !== undefined &&
    installed !== appVersions.serverKnownAppVersion &&
    endpoint !== APP_USER_ENDPOINT
  ) {
    await saveAppUserInformation(undefined, 'AppVersionChange');
  }

  const authorization =
    `${sessionValue}_${sessId}` + (noNeedToUpadteLastActionDtTm ? NO_ACTIVITY_SUFFIX : '');
  const response = await platform().http.send({
    method: 'POST',
    url: config.SERVER_API_URL + endpoint,
    headers: { 'Content-Type': body === undefined ? JSON_TYPE : JSON_UTF8, Authorization: authorization },
    body,
  });
  if (sessionGeneration() !== generation) {
    const dropped = new SessionLeftError();
    console.log(dropped.message + ': ' + endpoint);
    throw dropped;
  }
  return response;
}
