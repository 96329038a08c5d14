import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { COUNTRIES } from './geography';
import { PARAMETERS, STATIONS, type StationDef } from './stations';

/**
 * A stand-in of version 2 of the open air-quality data service: its countries, parameters and
 * locations, each answered in the service's envelope ({"meta": {..., "page", "limit", "found"},
 * "results": [...]}) with its paging (`limit`, `page`; `found` counts every match, also beyond the
 * page). Read-only and public, as the real one is. Like the real one it names countries as ISO 3166
 * does, not as a geocoder does, refuses a query member it cannot take with a 422 and answers an
 * unknown path with a 404, both with a `detail` body.
 */

/** What the server around it does with each request: record it, and maybe answer from a script. */
export interface AirQualityHooks {
  /** Called first; a returned script answer replaces the service's own. */
  intercept(req: FastifyRequest, path: string): ScriptAnswer | undefined;
}

export interface ScriptAnswer {
  body?: string;
  code?: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
}

export const AIR_QUALITY_PREFIX = '/openaq/';
const MAX_LIMIT = 100_000;

/** The service's names where they differ from the geocoder's (geography.ts). */
const ISO_NAMES: Record<string, string> = {
  US: 'United States of America',
  GB: 'United Kingdom of Great Britain and Northern Ireland',
};

type Query = Record<string, string | undefined>;

interface Page<T> {
  meta: { name: string; license: string; website: string; page: number; limit: number; found: number };
  results: T[];
}

/** The service's answer to a query it cannot take: a 422 with the offending members, as FastAPI words it. */
class BadQuery extends Error {
  constructor(readonly member: string) {
    super(member);
  }
}

function whole(q: Query, member: string, fallback: number, max: number): number {
  const v = q[member];
  if (v === undefined) return fallback;
  if (!/^\d+$/.test(v)) throw new BadQuery(member);
  const n = Number(v);
  if (n < 1 || n > max) throw new BadQuery(member);
  return n;
}

function paged<T>(q: Query, rows: T[], website: string): Page<T> {
  const limit = whole(q, 'limit', 100, MAX_LIMIT);
  const page = whole(q, 'page', 1, 6000);
  return {
    meta: { name: 'openaq-api', license: 'CC BY 4.0', website, page, limit, found: rows.length },
    results: rows.slice((page - 1) * limit, page * limit),
  };
}

function lastUpdated(s: StationDef, now: number): string {
  return new Date(now - s.minutesAgo * 60_000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

function locationRow(s: StationDef, now: number) {
  const updated = lastUpdated(s, now);
  return {
    id: s.id,
    city: s.city,
    name: s.name,
    entity: s.entity,
    country: s.country,
    sources: s.source === null ? null : [{ id: s.source.toLowerCase(), name: s.source, url: null }],
    isMobile: s.isMobile ?? false,
    isAnalysis: s.isAnalysis === undefined ? false : s.isAnalysis,
    parameters: s.readings.map(([parameter, average, unit], i) => ({
      id: s.id * 100 + i,
      unit,
      count: 1440,
      average,
      lastValue: average,
      parameter,
      displayName: PARAMETERS.find((p) => p.name === parameter)?.displayName ?? parameter,
      lastUpdated: updated,
      parameterId: PARAMETERS.find((p) => p.name === parameter)?.id ?? 0,
    })),
    sensorType: s.entity === 'government' ? 'reference grade' : 'low-cost sensor',
    coordinates: s.coordinates ?? null,
    lastUpdated: updated,
    measurements: 1440 * s.readings.length,
  };
}

function countries(q: Query) {
  const rows = COUNTRIES.map((c) => ({
    code: c.code,
    name: ISO_NAMES[c.code] ?? c.name,
    locations: STATIONS.filter((s) => s.country === c.code).length,
    parameters: [
      ...new Set(STATIONS.filter((s) => s.country === c.code).flatMap((s) => s.readings.map((r) => r[0]))),
    ],
  }));
  const order = q.order_by ?? 'name';
  if (order !== 'country' && order !== 'name' && order !== 'code') throw new BadQuery('order_by');
  // Ordered by the country's code for "country" and "code", as the service does.
  rows.sort((a, b) => (order === 'name' ? a.name.localeCompare(b.name) : a.code.localeCompare(b.code)));
  return rows;
}

function locations(q: Query, now: number) {
  if (q.country !== undefined && !/^[A-Za-z]{2}$/.test(q.country)) throw new BadQuery('country');
  const country = q.country?.toUpperCase();
  const entity = q.entity;
  const parameter = q.parameter?.toLowerCase();
  return STATIONS.filter(
    (s) =>
      (country === undefined || s.country === country) &&
      (entity === undefined || s.entity === entity) &&
      (parameter === undefined || s.readings.some((r) => r[0] === parameter)),
  ).map((s) => locationRow(s, now));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerAirQualityStandin(app: FastifyInstance, hooks: AirQualityHooks): void {
  const serve =
    (path: string, answer: (q: Query) => unknown[]) => async (req: FastifyRequest, reply: FastifyReply) => {
      const script = hooks.intercept(req, path);
      if (script) {
        if (script.delayMs) await sleep(script.delayMs);
        if (script.drop) {
          req.raw.socket.destroy();
          return reply.hijack();
        }
        if (script.body !== undefined || script.code !== undefined) {
          const body = script.body ?? JSON.stringify({ code: script.code });
          const html = body.trimStart().startsWith('<');
          return reply
            .status(script.status ?? 200)
            .type(html ? 'text/html; charset=utf-8' : 'application/json')
            .send(body);
        }
      }
      const q = req.query as Query;
      try {
        // A member given twice comes as a list, which no member of these queries takes.
        const repeated = Object.keys(q).find((k) => typeof q[k] !== 'string');
        if (repeated !== undefined) throw new BadQuery(repeated);
        return reply
          .type('application/json')
          .send(JSON.stringify(paged(q, answer(q), `${AIR_QUALITY_PREFIX}v2/docs`)));
      } catch (e) {
        if (!(e instanceof BadQuery)) throw e;
        return reply.status(422).send({
          detail: [
            { loc: ['query', e.member], msg: 'value is not a valid query value', type: 'value_error' },
          ],
        });
      }
    };

  app.get(
    `${AIR_QUALITY_PREFIX}v2/parameters`,
    serve('openaq/v2/parameters', () => [...PARAMETERS]),
  );
  app.get(`${AIR_QUALITY_PREFIX}v2/countries`, serve('openaq/v2/countries', countries));
  app.get(
    `${AIR_QUALITY_PREFIX}v2/locations`,
    serve('openaq/v2/locations', (q) => locations(q, Date.now())),
  );
  app.get(`${AIR_QUALITY_PREFIX}*`, (_req, reply) =>
    reply
      .status(404)
      .type('application/json')
      .send(JSON.stringify({ detail: 'Not Found' })),
  );
}
