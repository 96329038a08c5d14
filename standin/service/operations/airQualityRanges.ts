import { cityNear, countryAt, countryNamed } from '../../airquality/geography';
import { defineOperation, type Reply } from '../registry';

/**
 * The public air-quality map's three operations: the band table of the open service's parameters,
 * the address of a position (only what the map reads: its components) and the centre of a country.
 * None needs a session; each answers from fixed data, so no input reaches a query.
 */

const UG = 'µg/m³';

interface Bands {
  GoodL: number;
  GoodU: number;
  ModerateL: number;
  ModerateU: number;
  PoorL: number;
  PoorU: number;
  VPoorL: number;
  VPoorU: number;
  HighSevereL: number;
}

const bands = (b: [number, number, number, number, number, number, number, number, number]): Bands => ({
  GoodL: b[0],
  GoodU: b[1],
  ModerateL: b[2],
  ModerateU: b[3],
  PoorL: b[4],
  PoorU: b[5],
  VPoorL: b[6],
  VPoorU: b[7],
  HighSevereL: b[8],
});

/**
 * Bounds after the national index breakpoints, per parameter and unit. The gaps between one band's
 * upper bound and the next one's lower bound are the service's: a value inside one is in no band.
 */
export const OPEN_AQ_RANGES: readonly { MeasuredParam: string; Unit: string; bands: Bands }[] = [
  { MeasuredParam: 'PM25', Unit: UG, bands: bands([0, 30, 31, 90, 91, 120, 121, 250, 251]) },
  { MeasuredParam: 'PM1', Unit: UG, bands: bands([0, 30, 31, 90, 91, 120, 121, 250, 251]) },
  { MeasuredParam: 'PM10', Unit: UG, bands: bands([0, 50, 51, 250, 251, 350, 351, 430, 431]) },
  { MeasuredParam: 'NO2', Unit: UG, bands: bands([0, 40, 41, 180, 181, 280, 281, 400, 401]) },
  { MeasuredParam: 'SO2', Unit: UG, bands: bands([0, 40, 41, 380, 381, 800, 801, 1600, 1601]) },
  { MeasuredParam: 'O3', Unit: UG, bands: bands([0, 50, 51, 168, 169, 208, 209, 748, 749]) },
  { MeasuredParam: 'CO', Unit: 'ppm', bands: bands([0, 4.4, 4.5, 9.4, 9.5, 12.4, 12.5, 15.4, 15.5]) },
  // Stations of one country report carbon monoxide in either unit.
  {
    MeasuredParam: 'CO',
    Unit: UG,
    bands: bands([0, 1000, 1001, 10000, 10001, 17000, 17001, 34000, 34001]),
  },
  {
    MeasuredParam: 'NO2',
    Unit: 'ppm',
    bands: bands([0, 0.053, 0.054, 0.1, 0.101, 0.36, 0.361, 0.649, 0.65]),
  },
  {
    MeasuredParam: 'SO2',
    Unit: 'ppm',
    bands: bands([0, 0.035, 0.036, 0.075, 0.076, 0.185, 0.186, 0.304, 0.305]),
  },
  {
    MeasuredParam: 'O3',
    Unit: 'ppm',
    bands: bands([0, 0.054, 0.055, 0.07, 0.071, 0.085, 0.086, 0.105, 0.106]),
  },
];

defineOperation({
  path: 'wclient/getOpenaqAirQualityRange',
  signedIn: false,
  handle: (): Reply => ({
    code: 'SUCCESS',
    retrievedAirQualityRange: OPEN_AQ_RANGES.map((r) => ({
      MeasuredParam: r.MeasuredParam,
      Unit: r.Unit,
      RangeValues: JSON.stringify({ ...r.bands, DispRngSeq: 'Good,Moderate,Poor,VPoor,HighSevere' }),
    })),
  }),
});

const isLatitude = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 90;
const isLongitude = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 180;

defineOperation({
  path: 'wclient/getAddressBasedOnCoordinate',
  signedIn: false,
  required: ['lat', 'lon'],
  handle: ({ body }): Reply => {
    const { lat, lon } = body ?? {};
    if (!isLatitude(lat) || !isLongitude(lon)) return { code: 'REQ_PARAMS_MISSING' };
    const country = countryAt(lat, lon);
    // A position in no known country: the geocoder found nothing to name it by.
    if (!country) return { code: 'ERROR' };
    const city = cityNear(country, lat, lon);
    const address_components = [
      ...(city
        ? [
            { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
            {
              long_name: city.state,
              short_name: city.state,
              types: ['administrative_area_level_1', 'political'],
            },
          ]
        : []),
      { long_name: country.name, short_name: country.code, types: ['country', 'political'] },
    ];
    return { code: 'SUCCESS', addressInfoBasedOnCoordinates: { address_components } };
  },
});

defineOperation({
  path: 'wclient/getCoordinatesBasedOnAddress',
  signedIn: false,
  required: ['Country'],
  handle: ({ body }): Reply => {
    const name = body?.Country;
    if (typeof name !== 'string' || name.trim() === '' || name.length > 100)
      return { code: 'REQ_PARAMS_MISSING' };
    const country = countryNamed(name);
    return {
      code: 'SUCCESS',
      locationInfoBasedOnCountry: country ? [{ geometry: { location: { ...country.center } } }] : [],
    };
  },
});
