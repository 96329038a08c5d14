import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import './operations/index';
import { registerAirQualityStandin } from '../airquality/routes';
import { registerAuthPages } from './authPages';
import { PushHub } from './push';
import {
  DEFAULT_MAX_BODY_BYTES,
  findOperation,
  MAX_OPERATION_BODY_BYTES,
  type OperationContext,
  type OutgoingMail,
  type ServiceApi,
} from './registry';
import { seedDemoData } from './seed';
import { seedDemoIdentities } from './identityAccounts';
import { checkAuthorization, SESSION_IDLE_LIMIT_S } from './sessions';
import { builtSecurityHeaders, staticFile, withSecurityHeaders } from './staticFiles';
import { registerTiles } from '../tiles/tiles';
import { openStore, type Db } from './store';
import {
  DEFAULT_REQUEST_LIMITS,
  DEFAULT_SIGN_IN_LIMITS,
  RequestLimiter,
  Throttle,
  type RequestLimits,
  type ThrottleLimits,
} from './throttle';

/** Where the service's operations live below the server's root. */
export const SERVICE_PREFIX = '/svc/';

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  /** Operation path without the prefix ("wclient/getFaq"). */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The query text of a GET (the open air-quality stand-in's), without the "?". */
  query?: string;
}

/** A scripted answer for the next `times` calls of one operation. */
export interface Script {
  path: string;
  /** Answer {"code": code} instead of the operation's own reply. */
  code?: string;
  /** Answer this raw body text (a broken body, for example). */
  body?: string;
  status?: number;
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /**
   * Carry the operation out, then send only the first bytes of its reply (the rest lost on the way).
   * A connection closed without any answer would not do: a browser sends the request again by itself.
   */
  lostReply?: boolean;
  /** How many calls the script covers; default 1, 0 means every call until cleared. */
  times?: number;
}

export interface StandinOptions {
  /** SQLite file; in memory when absent. */
  dbFile?: string;
  /** Folder of the built app, served at "/". */
  staticDir?: string;
  fixedIvText?: string;
  /** Serve the test control interface under /__control/ (always loopback-bound). */
  control?: boolean;
  /**
   * Keep every request (bodies with passwords, headers with session values) in memory for tests to
   * read; on unless turned off. A long-running server without the control interface turns it off.
   */
  record?: boolean;
  logger?: boolean;
  /** Recorded requests kept, newest last; older ones are dropped (a long test must not grow without bound). */
  recordLimit?: number;
  /**
   * Each operation waits up to this many milliseconds (at random) before it is recorded and
   * answered, as over a slow network: test tooling, to find tests that race a request on its way.
   */
  latencyMs?: number;
  signInLimits?: ThrottleLimits;
  requestLimits?: RequestLimits;
  sessionIdleLimitS?: number;
  registrationLinkLifetimeS?: number;
  /** Told of every mail the service would send (`npm start` prints the links). */
  onMail?: (m: OutgoingMail) => void;
  /** Told what the demo build's simulated monitors were sent (masked by the page); `npm start` prints it. */
  onDeviceReport?: (text: string) => void;
}

export const DEFAULT_RECORD_LIMIT = 1000;
/** Two days, as registration links commonly live. */
export const REGISTRATION_LINK_LIFETIME_S = 48 * 3600;

export interface Standin {
  app: FastifyInstance;
  db: Db;
  push: PushHub;
  requests: RecordedRequest[];
  scripts: Script[];
  api: ServiceApi;
  /**
   * Resolves once the operations under way when called have been carried out: one held by a script
   * for a page that has gone still changes the store when its delay is over.
   */
  settled(): Promise<void>;
}

const TERMS_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terms of Use and Privacy Policy</title></head>
<body style="font-family: sans-serif; margin: 16px">
<h1>Terms of Use and Privacy Policy</h1>
<p>This is the stand-in web service's terms page, for development and tests. A build for the real
service points the terms-page setting at the maker's own page.</p>
</body></html>
`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const db = openStore(options.dbFile);
  await seedDemoData(db);
  const push = new PushHub();
  const requests: RecordedRequest[] = [];
  const scripts: Script[] = [];
  let seq = 0;
  const api: ServiceApi = {
    fixedIvText: options.fixedIvText ?? process.env.FIXED_IV_TEXT ?? 'k8m5p7',
    pushToToken: (token, message) => push.send(token, message),
    identitySecret: process.env.STANDIN_IDENTITY_SECRET ?? randomBytes(32).toString('hex'),
    identityAudience: 'lqrt-companion',
    signInThrottle: new Throttle(options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS),
    requestLimits: new RequestLimiter(options.requestLimits ?? DEFAULT_REQUEST_LIMITS),
    sessionIdleLimitS: options.sessionIdleLimitS ?? SESSION_IDLE_LIMIT_S,
    registrationLinkLifetimeS: options.registrationLinkLifetimeS ?? REGISTRATION_LINK_LIFETIME_S,
    mail: (m) => options.onMail?.(m),
  };
  await seedDemoIdentities(db);
  const recordLimit = options.recordLimit ?? DEFAULT_RECORD_LIMIT;

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 5 * 1024 * 1024 });
  // Anything that slipped past an operation's own answer: the status only, never the error's text.
  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const status =
      err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    return reply
      .status(status)
      .type('text/plain; charset=utf-8')
      .send(status === 500 ? 'internal error' : status === 413 ? 'request too large' : 'bad request');
  });

  // Every other answer is read only as what it says it is, and its own pages (terms, identity, mail
  // links) may be framed by the app at most, never by another site.
  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('X-Content-Type-Options')) reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('Content-Type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy'))
      reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    return payload;
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    allowedHeaders: ['Content-Type', 'Authorization'],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
  });
  // Keep bodies as text: the recorder needs the exact bytes, and operations decode them themselves.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const takeScript = (path: string): Script | undefined => {
    const i = scripts.findIndex((s) => s.path === path);
    if (i < 0) return undefined;
    const s = scripts[i];
    if (s.times === 0) return s;
    const left = (s.times ?? 1) - 1;
    if (left <= 0) scripts.splice(i, 1);
    else scripts[i] = { ...s, times: left };
    return s;
  };

  const recordRequest = (req: FastifyRequest, path: string, rawBody: string) => {
    if (options.record === false) return;
    if (requests.length >= recordLimit) requests.splice(0, requests.length - recordLimit + 1);
    const q = req.url.indexOf('?');
    requests.push({
      seq: ++seq,
      at: new Date().toISOString(),
      method: req.method,
      path,
      headers: { ...req.headers },
      body: rawBody,
      ...(req.method === 'GET' && q >= 0 ? { query: req.url.slice(q + 1) } : {}),
    });
  };

  const handleOperation = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = (req.params as { '*': string })['*'];
    const rawBody = typeof req.body === 'string' ? req.body : '';
    if (options.latencyMs) await sleep(Math.random() * options.latencyMs);
    recordRequest(req, path, rawBody);
    const script = takeScript(path);
    if (script) {
      if (script.delayMs) await sleep(script.delayMs);
      if (script.drop) {
        req.raw.socket.destroy();
        return reply.hijack();
      }
      if (script.body !== undefined || script.code !== undefined) {
        return reply
          .status(script.status ?? 200)
          .type('application/json')
          .send(script.body ?? JSON.stringify({ code: script.code }));
      }
    }
    const op = findOperation(path);
    if (!op)
      return reply
        .status(404)
        .type('application/json')
        .send(JSON.stringify({ code: 'UNKNOWN_OPERATION' }));

    if (Buffer.byteLength(rawBody) > (op.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES))
      return reply.status(413).type('text/plain; charset=utf-8').send('request too large');

    const answer = (r: object, status = script?.status ?? 200) =>
      reply.status(status).type('application/json').send(JSON.stringify(r));

    let body: Record<string, unknown> | undefined;
    if (rawBody !== '') {
      try {
        const parsed: unknown = JSON.parse(rawBody);
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
          return answer({ code: 'REQ_PARAMS_MISSING' });
        body = parsed as Record<string, unknown>;
      } catch {
        return answer({ code: 'REQ_PARAMS_MISSING' });
      }
    }
    const ctx: OperationContext = {
      body,
      rawBody,
      headers: req.headers,
      clientAddress: req.ip,
      db,
      noActivity: false,
      service: api,
    };
    if (op.signedIn) {
      const auth = req.headers.authorization;
      const check = checkAuthorization(
        db,
        typeof auth === 'string' ? auth : undefined,
        api.sessionIdleLimitS,
      );
      if (!check.ok) return answer({ code: check.code });
      ctx.session = check.session;
      ctx.noActivity = check.noActivity;
    }
    if (op.required?.some((m) => body?.[m] === undefined)) return answer({ code: 'REQ_PARAMS_MISSING' });
    try {
      const result = await op.handle(ctx);
      if (script?.lostReply)
        return reply.status(200).type('application/json').send(JSON.stringify(result).slice(0, 8));
      return answer(result);
    } catch (e) {
      req.log.error(e);
      return answer({ code: 'SQL_ERROR' });
    }
  };

  const running = new Set<Promise<unknown>>();
  const trackedOperation = (req: FastifyRequest, reply: FastifyReply) => {
    const work = handleOperation(req, reply);
    running.add(work);
    const done = () => running.delete(work);
    work.then(done, done);
    return work;
  };
  app.post(`${SERVICE_PREFIX}*`, { bodyLimit: MAX_OPERATION_BODY_BYTES }, trackedOperation);
  app.put(`${SERVICE_PREFIX}*`, { bodyLimit: MAX_OPERATION_BODY_BYTES }, trackedOperation);

  // The stand-in push channel (what the push-message service is to the real app).
  app.post('/push/token', async () => ({ token: push.issueToken() }));
  app.get('/push/stream', (req, reply) => {
    const token = (req.query as { token?: string }).token;
    if (!token) return reply.status(400).send('token missing');
    const origin = req.headers.origin;
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      // The same pages as every other path of the stand-in may read the stream from another origin.
      ...(origin !== undefined && LOOPBACK_ORIGIN.test(origin)
        ? { 'Access-Control-Allow-Origin': origin }
        : {}),
    });
    reply.raw.write(': connected\n\n');
    push.connect(token, reply.raw);
  });

  // The open air-quality service, on the same origin under a path of its own; recorded and
  // scripted like the operations (paths "openaq/v2/...").
  registerAirQualityStandin(app, {
    intercept: (req, path) => {
      recordRequest(req, path, '');
      return takeScript(path);
    },
  });

  // The stand-in identity provider's page and the registration-link page.
  registerAuthPages(app, api, db);

  // The demo build's in-page monitors report here; a short plain text, printed without control characters.
  const onDeviceReport = options.onDeviceReport;
  if (onDeviceReport)
    app.post('/device/report', { bodyLimit: 4096 }, async (req, reply) => {
      if (typeof req.body !== 'string') return reply.status(400).send('text expected');
      onDeviceReport(req.body.replace(/[^\P{Cc}\n]/gu, ' '));
      return reply.status(204).send();
    });

  // The stand-in's own terms page, the default of the app's terms-page setting.
  app.get(`${SERVICE_PREFIX}terms.html`, (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(TERMS_PAGE),
  );

  if (options.control) {
    // The control routes live in a scope of their own, so the guard below covers every spelling of
    // their paths (a percent-encoded one reaches the same route). A page of any other site open in
    // the same browser could post here without reading the answer, or read it after pointing its own
    // name at this machine: only the tests (no Origin) and pages served from loopback, asking for a
    // loopback host, may drive the stand-in.
    await app.register(
      async (control) => {
        control.addHook('onRequest', async (req, reply) => {
          const origin = req.headers.origin;
          const host = req.headers.host ?? '';
          if ((origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) || !LOOPBACK_HOST.test(host)) {
            return reply.status(403).send('forbidden');
          }
        });
        control.get('/requests', async () => requests);
        control.delete('/requests', async () => {
          requests.length = 0;
          return { ok: true };
        });
        control.post('/script', async (req, reply) => {
          const s = readScript(req.body);
          if (typeof s === 'string') return refuse(reply, s);
          scripts.push(s);
          return { ok: true };
        });
        control.delete('/script', async () => {
          scripts.length = 0;
          return { ok: true };
        });
        control.post('/push', async (req, reply) => {
          const b = jsonObject(req.body);
          if (!b || typeof b.token !== 'string')
            return refuse(reply, 'expected {"token": text, "message": ...}');
          return { delivered: push.send(b.token, b.message) };
        });
        control.get('/push', async () => ({ connected: push.connectedTokens() }));
        control.post('/sql', async (req, reply) => {
          // Test set-up only: lets a test arrange data (a minimum version, a blocked user).
          const b = jsonObject(req.body);
          if (!b || typeof b.sql !== 'string' || (b.params !== undefined && !Array.isArray(b.params)))
            return refuse(reply, 'expected {"sql": text, "params": [...]}');
          const params = (b.params ?? []) as unknown[];
          try {
            const stmt = db.prepare(b.sql);
            return stmt.reader ? stmt.all(...params) : stmt.run(...params);
          } catch (e) {
            // The caller's own statement: its fault is worth telling, as a refusal.
            return refuse(reply, `the statement failed: ${e instanceof Error ? e.message : String(e)}`);
          }
        });
      },
      { prefix: '/__control' },
    );
  }

  // The map tiles of a stand-in build's maps (its tile address is /tiles/{z}/{x}/{y}.png).
  registerTiles(app);

  if (options.staticDir) {
    const root = options.staticDir;
    const security = builtSecurityHeaders(root);
    app.get('/*', (req, reply) => {
      const { file: f, headers } = withSecurityHeaders(staticFile(root, req.url), security);
      reply.status(f.status).type(f.type).headers(headers);
      reply.header('Cache-Control', f.immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      return reply.send(f.body);
    });
  }

  app.addHook('onClose', async () => {
    push.closeAll();
    db.close();
  });

  const settled = async () => {
    await Promise.allSettled([...running]);
  };
  return { app, db, push, requests, scripts, api, settled };
}

function refuse(reply: FastifyReply, message: string) {
  return reply.status(400).type('text/plain; charset=utf-8').send(message);
}

function jsonObject(body: unknown): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(String(body));
    return v !== null && typeof v === 'object' && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const optional = (v: unknown, type: 'string' | 'boolean') => v === undefined || typeof v === type;
const count = (v: unknown, min: number, max: number) =>
  v === undefined || (Number.isInteger(v) && (v as number) >= min && (v as number) <= max);

/** A script from a control request, or what is wrong with it. */
function readScript(body: unknown): Script | string {
  const b = jsonObject(body);
  if (!b) return 'expected a script object';
  if (typeof b.path !== 'string' || b.path === '') return 'a script needs the operation path as text';
  if (
    !optional(b.code, 'string') ||
    !optional(b.body, 'string') ||
    !optional(b.drop, 'boolean') ||
    !optional(b.lostReply, 'boolean')
  )
    return 'code and body are texts, drop and lostReply are true or false';
  if (!count(b.status, 100, 599)) return 'status is an HTTP status';
  if (!count(b.delayMs, 0, 600_000)) return 'delayMs is a whole number of milliseconds up to ten minutes';
  if (!count(b.times, 0, 1_000_000)) return 'times is a whole number, 0 for every call';
  return b as unknown as Script;
}

/** Starts the stand-in on a loopback address; port 0 picks a free one. Returns the base address. */
export async function listenStandin(s: Standin, port = 0, host = '127.0.0.1'): Promise<string> {
  await s.app.listen({ port, host });
  const addr = s.app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  return `http://${host.includes(':') ? `[${host}]` : host}:${addr.port}`;
}
