import type * as z from 'zod/mini';
import './zodSetup';
import type { HttpResponse } from '../platform/http';
import { CheckErrRedirectToLogin } from './sessionEnd';

/** A reply whose result code is not "SUCCESS"; `code` is the service's code. */
export class ResultCodeError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'ResultCodeError';
  }
}

/** The failure text of a reply that is no JSON object or carries no code. */
export const UNRECOGNISED_REPLY = 'UNRECOGNISED_REPLY';

export type Reply = Record<string, unknown>;

/** Decodes a reply body; anything but a "SUCCESS" code is raised as a ResultCodeError. */
export function decodeReply(response: HttpResponse): Reply {
  return checkedReply(parsedBody(response.body));
}

/** A reply body's JSON value; `undefined` for a body that is no JSON at all. */
export function parsedBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** `decodeReply` of a body already parsed (`parsedBody`). */
export function checkedReply(parsed: unknown): Reply {
  if (!isJsonObject(parsed)) throw new ResultCodeError(UNRECOGNISED_REPLY);
  const reply = parsed;
  if (typeof reply.code !== 'string') throw new ResultCodeError(UNRECOGNISED_REPLY);
  if (reply.code !== 'SUCCESS') throw new ResultCodeError(reply.code);
  return reply;
}

/**
 * A reply whose members do not have the shape its operation promises. It travels as the
 * unrecognised-reply code, so every caller's failure handling treats it as an unknown failure; the
 * detail names the members for the console, never their values.
 */
export class MalformedReply extends ResultCodeError {
  constructor(readonly detail: string) {
    super(UNRECOGNISED_REPLY);
    this.name = 'MalformedReply';
    // Screens that show an exception's text show this one, naming the members and no values.
    this.message = `Malformed reply: ${detail}`;
  }
}

/**
 * The one way replies are checked app-wide: a zod/mini schema per record, applied at the edge (the
 * few records the start and the sign-in screen read are checked by hand, `decodeTexts`, so the start
 * fetches no schema library). Anything that does not fit is a MalformedReply; nothing past this
 * point pokes into raw JSON.
 */
export function decodeWith<T>(schema: z.ZodMiniType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new MalformedReply(
    result.error.issues.map((i) => `${i.path.join('.') || '(reply)'}: ${i.code}`).join('; '),
  );
}

/** A JSON object: no null, no list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The texts named, each a text, checked by hand: the replies of the sign-in screen are read before
 * any page has brought the schema library. Anything else is a MalformedReply naming the members
 * (after `at`, the record's place in the reply), never their values; other members are left out.
 */
export function decodeTexts<K extends string>(
  value: unknown,
  names: readonly K[],
  at = '',
): Record<K, string> {
  const place = (name: string) => (at === '' ? name : `${at}.${name}`);
  if (!isJsonObject(value)) throw new MalformedReply(`${at || '(reply)'}: invalid_type`);
  const texts = {} as Record<K, string>;
  const wrong: string[] = [];
  for (const name of names) {
    const v = Object.hasOwn(value, name) ? value[name] : undefined;
    if (typeof v === 'string') texts[name] = v;
    else wrong.push(`${place(name)}: invalid_type`);
  }
  if (wrong.length > 0) throw new MalformedReply(wrong.join('; '));
  return texts;
}

/** Members that carry JSON inside a text (`MeasuredParams`, `RangeValues`) are decoded a second time. */
export function decodeJsonText<T = unknown>(value: unknown): T {
  if (typeof value !== 'string') throw new ResultCodeError(UNRECOGNISED_REPLY);
  try {
    return JSON.parse(value) as T;
  } catch {
    throw new ResultCodeError(UNRECOGNISED_REPLY);
  }
}

/** The text of a failure, as the callers compare it with the codes they know. */
export function failureText(e: unknown): string {
  if (e instanceof ResultCodeError) return e.code;
  if (e instanceof Error) return e.message;
  return String(e);
}

export type KnownFailures = Partial<Record<string, () => unknown>>;

/**
 * The shared half of every caller's failure handling: a code the operation knows gets its own
 * handler; anything else is logged and handed to the re-login handler, which acts only on the
 * session-ending codes. Resolves once a known handler has finished; the re-login handler is not
 * waited for.
 */
export async function handleReplyFailure(e: unknown, known: KnownFailures = {}): Promise<void> {
  const text = failureText(e);
  const handler = Object.hasOwn(known, text) ? known[text] : undefined;
  if (handler) {
    await handler();
    return;
  }
  console.log('Either network error or Unknown error.');
  void CheckErrRedirectToLogin(text);
}

/**
 * The rows of a reply that belong to the device asked for. A row naming another device is dropped
 * and logged; when rows came and none is this device's, the whole reply is another device's and
 * fails as malformed, rather than being shown as this one's or as "no data". A row without an id
 * cannot tell and is kept.
 */
export function rowsOfDevice<T extends { DeviceID?: unknown }>(
  rows: readonly T[],
  deviceId: string,
  member: string,
): T[] {
  const named = (r: T) => r.DeviceID !== undefined && r.DeviceID !== null;
  const own = rows.filter((r) => !named(r) || String(r.DeviceID) === deviceId);
  if (own.length === rows.length) return [...rows];
  const others = [...new Set(rows.filter((r) => !own.includes(r)).map((r) => String(r.DeviceID)))];
  console.log(`${member}: dropped the rows of ${others.join(', ')}, asked for ${deviceId}`);
  if (own.length === 0) throw new MalformedReply(`${member}: rows of another device`);
  return own;
}
