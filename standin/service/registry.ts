import type { Db } from './store';
import type { RequestLimiter, Throttle } from './throttle';

export interface SessionInfo {
  sessId: string;
  email: string;
}

export interface OperationContext {
  /** The decoded JSON body (an object), or undefined when no body was sent. */
  body: Record<string, unknown> | undefined;
  rawBody: string;
  headers: Record<string, string | string[] | undefined>;
  /** The client's address, for limits per sender. */
  clientAddress: string;
  db: Db;
  /** The checked session of a signed-in operation. */
  session?: SessionInfo;
  /** The request's Authorization value asked not to count as user activity. */
  noActivity: boolean;
  service: ServiceApi;
}

/** What operations may use of the service beyond the store (the push channel, for example). */
export interface ServiceApi {
  fixedIvText: string;
  /** Sends a push message to every app connected with that token. Returns how many got it. */
  pushToToken(token: string, message: unknown): number;
  /** Identity tokens issued by the stand-in identity provider are signed with this secret. */
  identitySecret: string;
  /** The audience that identity tokens must carry. */
  identityAudience: string;
  /** Password guesses per account and per client address (sign-in and the identity page). */
  signInThrottle: Throttle;
  /** Mails, stored rows and ratings per user, client address, addressee or toilet. */
  requestLimits: RequestLimiter;
  /** A session without user activity for this long is over. */
  sessionIdleLimitS: number;
  /** A registration link not followed within this time is void; the address may register afresh. */
  registrationLinkLifetimeS: number;
  /** A mail the real service would send: its kind, addressee and link (a path on this server). */
  mail(m: OutgoingMail): void;
}

export interface OutgoingMail {
  kind: 'registration' | 'passwordReset';
  to: string;
  link: string;
}

export type Reply = Record<string, unknown>;

export interface OperationDef {
  /** Operation path below the service root: "wclient/getAppCurrentVersionIfAvailable". */
  path: string;
  /** Signed-in operations check the Authorization value against the issued sessions. */
  signedIn: boolean;
  /** Request members that must be present (answer "REQ_PARAMS_MISSING" otherwise). */
  required?: string[];
  /** Longest request body taken, in bytes; DEFAULT_MAX_BODY_BYTES when absent. */
  maxBodyBytes?: number;
  handle(ctx: OperationContext): Reply | Promise<Reply>;
}

/** Every request of the app is a few kilobytes at most; a bigger one is no request of it. */
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;
/** What the server reads of any operation's body before the operation's own limit applies. */
export const MAX_OPERATION_BODY_BYTES = 1024 * 1024;

const operations = new Map<string, OperationDef>();

export function defineOperation(def: OperationDef): OperationDef {
  operations.set(def.path, def);
  return def;
}

export function findOperation(path: string): OperationDef | undefined {
  return operations.get(path);
}

export function allOperations(): OperationDef[] {
  return [...operations.values()];
}
