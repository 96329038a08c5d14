import * as z from 'zod/mini';
import { config } from '../config';
import { platform } from '../platform/index';
import { directPost } from '../shell/envelope';
import type { StandardRangeRow } from '../shell/rangeClassification';
import { decodeReply, decodeWith, MalformedReply, ResultCodeError } from '../shell/reply';

/**
 * Every request and reply member of the public air-quality map: the open air-quality data service
 * (version 2 of its interface: parameters, countries, government stations) and the web service's
 * three plain posts (the band table, the country of a position, the centre of a country).
 *
 * The open service's replies come back as a result, never as an exception: an unreachable service,
 * an error page, a JSON null or a reply outside its envelope is a typed failure the page shows.
 */

export const OPEN_AQ_RANGES_OP = 'wclient/getOpenaqAirQualityRange';
export const ADDRESS_OP = 'wclient/getAddressBasedOnCoordinate';
export const COUNTRY_CENTRE_OP = 'wclient/getCoordinatesBasedOnAddress';

export const PARAMETERS_PATH = 'v2/parameters?limit=100';
export const COUNTRIES_PATH = 'v2/countries?limit=200&order_by=country';
export const locationsPath = (countryCode: string) =>
  `v2/locations?country=${encodeURIComponent(countryCode)}&entity=government&limit=2000`;

/** Why a reply of the open service could not be used. */
export type OpenAqFailure =
  /** No answer: no network, or the connection dropped. */
  | 'unreachable'
  /** The reply body is the JSON null, which the page tells apart. */
  | 'nullReply'
  /** Not JSON at all (an HTML error page, for one) or an error status. */
  | 'notJson'
  /** JSON, but not the envelope or its rows. */
  | 'malformed';

export type OpenAqResult<T> = { ok: true; value: T } | { ok: false; failure: OpenAqFailure; detail: string };

const opt = <T extends z.core.SomeType>(s: T) => z.optional(z.nullable(s));

const ParameterRowSchema = z.object({
  name: z.string(),
  isCore: opt(z.boolean()),
  displayName: opt(z.string()),
  description: opt(z.string()),
  preferredUnit: opt(z.string()),
});
export type ParameterRow = z.infer<typeof ParameterRowSchema>;

const CountryRowSchema = z.object({
  name: opt(z.string()),
  code: opt(z.string()),
  parameters: opt(z.array(z.string())),
});
export type CountryRow = z.infer<typeof CountryRowSchema>;

const StationParameterSchema = z.object({
  parameter: z.string(),
  average: opt(z.number()),
  unit: opt(z.string()),
});
export type StationParameter = z.infer<typeof StationParameterSchema>;

const StationRowSchema = z.object({
  name: opt(z.string()),
  city: opt(z.string()),
  country: opt(z.string()),
  coordinates: opt(z.object({ latitude: opt(z.number()), longitude: opt(z.number()) })),
  lastUpdated: opt(z.string()),
  sources: opt(z.array(z.object({ name: opt(z.string()) }))),
  parameters: opt(z.array(StationParameterSchema)),
});
export type StationRow = z.infer<typeof StationRowSchema>;

const envelope = <T extends z.core.SomeType>(row: T) => z.object({ results: z.array(row) });

async function getOpenAq<T>(path: string, row: z.ZodMiniType<T>): Promise<OpenAqResult<T[]>> {
  let body: string;
  let status: number;
  try {
    ({ body, status } = await platform().http.send({
      method: 'GET',
      url: config.OPEN_AQ_API_URL + path,
      headers: { 'Content-Type': 'application/json' },
    }));
  } catch (e) {
    return { ok: false, failure: 'unreachable', detail: e instanceof Error ? e.name : 'error' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { ok: false, failure: 'notJson', detail: `HTTP ${status}, body is no JSON` };
  }
  if (parsed === null) return { ok: false, failure: 'nullReply', detail: 'null' };
  if (status < 200 || status > 299) return { ok: false, failure: 'notJson', detail: `HTTP ${status}` };
  try {
    return { ok: true, value: decodeWith(envelope(row), parsed).results as T[] };
  } catch (e) {
    return { ok: false, failure: 'malformed', detail: e instanceof Error ? e.message : String(e) };
  }
}

export const getOpenAqParameters = () => getOpenAq(PARAMETERS_PATH, ParameterRowSchema);
export const getOpenAqCountries = () => getOpenAq(COUNTRIES_PATH, CountryRowSchema);
export const getOpenAqStations = (countryCode: string) =>
  getOpenAq(locationsPath(countryCode), StationRowSchema);

// --- The web service's plain posts; failures are raised as result codes, as every screen expects.

const RangeRowsReply = z.object({
  retrievedAirQualityRange: z.array(
    z.object({ MeasuredParam: z.string(), Unit: opt(z.string()), RangeValues: z.string() }),
  ),
});

/** The band table of the open service's parameters (posted without a body at all). */
export async function getOpenaqAirQualityRange(): Promise<StandardRangeRow[]> {
  const response = await platform().http.send({
    method: 'POST',
    url: config.SERVER_API_URL + OPEN_AQ_RANGES_OP,
    headers: { 'Content-Type': 'application/json' },
  });
  return decodeWith(RangeRowsReply, decodeReply(response)).retrievedAirQualityRange.map((r) => ({
    MeasuredParam: r.MeasuredParam,
    ...(r.Unit != null ? { Unit: r.Unit } : {}),
    RangeValues: r.RangeValues,
  }));
}

const AddressComponentSchema = z.object({
  long_name: opt(z.string()),
  short_name: opt(z.string()),
  types: opt(z.array(z.string())),
});
export type AddressComponent = z.infer<typeof AddressComponentSchema>;

const AddressReply = z.object({
  code: z.string(),
  addressInfoBasedOnCoordinates: opt(z.object({ address_components: opt(z.array(AddressComponentSchema)) })),
});

export const addressRequest = (lat: number, lon: number) => ({ lat, lon });

/**
 * The address components of a position. A reply without components fails with its own code, also
 * when that code is "SUCCESS": the page tells an "ERROR" of the geocoder from the rest.
 */
export async function getAddressBasedOnCoordinate(lat: number, lon: number): Promise<AddressComponent[]> {
  const response = await directPost(ADDRESS_OP, addressRequest(lat, lon));
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.body);
  } catch {
    throw new MalformedReply('(reply): no JSON');
  }
  const reply = decodeWith(AddressReply, parsed);
  const components = reply.addressInfoBasedOnCoordinates?.address_components;
  if (!components || components.length === 0) throw new ResultCodeError(reply.code);
  return components;
}

const CentreReply = z.object({
  locationInfoBasedOnCountry: opt(
    z.array(
      z.object({
        geometry: opt(z.object({ location: opt(z.object({ lat: opt(z.number()), lng: opt(z.number()) })) })),
      }),
    ),
  ),
});

export const countryCentreRequest = (country: string) => ({ Country: country });

/**
 * The centre of a country, or undefined when the reply names no location; a missing coordinate is
 * 0. Coordinates that are not numbers make the reply malformed.
 */
export async function getCoordinatesBasedOnAddress(
  country: string,
): Promise<{ lat: number; lng: number } | undefined> {
  const reply = decodeWith(
    CentreReply,
    decodeReply(await directPost(COUNTRY_CENTRE_OP, countryCentreRequest(country))),
  );
  const location = reply.locationInfoBasedOnCountry?.[0]?.geometry?.location;
  if (!location) return undefined;
  return { lat: location.lat ?? 0, lng: location.lng ?? 0 };
}
