/**
 * The open air-quality stand-in's catalogue: its parameters and its stations. The stations cover
 * several countries and parameters, units in µg/m³ and ppm (and the service's mis-encoded "µg/m³",
 * which some real feeds carry; carbon monoxide in both units within one country), stations without
 * coordinates (a mobile one among them), rows whose name, city, sources, entity or analysis flag is
 * null, a community station beside the government ones, a station that reports only PM10, and more
 * government stations in the United States than one page of 2000 holds, dense around Los Angeles.
 */

export interface ParameterRow {
  id: number;
  name: string;
  displayName: string;
  description: string;
  preferredUnit: string;
  isCore: boolean;
}

export const PARAMETERS: readonly ParameterRow[] = [
  {
    id: 1,
    name: 'pm10',
    displayName: 'PM10',
    description: 'Particulate matter less than 10 micrometers in diameter mass concentration',
    preferredUnit: 'µg/m³',
    isCore: true,
  },
  {
    id: 2,
    name: 'pm25',
    displayName: 'PM2.5',
    description: 'Particulate matter less than 2.5 micrometers in diameter mass concentration',
    preferredUnit: 'µg/m³',
    isCore: true,
  },
  {
    id: 3,
    name: 'o3',
    displayName: 'O₃ mass',
    description: 'Ozone mass concentration',
    preferredUnit: 'µg/m³',
    isCore: true,
  },
  {
    id: 4,
    name: 'co',
    displayName: 'CO mass',
    description: 'Carbon Monoxide mass concentration',
    preferredUnit: 'µg/m³',
    isCore: true,
  },
  {
    id: 5,
    name: 'no2',
    displayName: 'NO₂ mass',
    description: 'Nitrogen Dioxide mass concentration',
    preferredUnit: 'µg/m³',
    isCore: true,
  },
  {
    id: 6,
    name: 'so2',
    displayName: 'SO₂ mass',
    description: 'Sulfur Dioxide mass concentration',
    preferredUnit: 'µg/m³',
    isCore: true,
  },
  {
    id: 11,
    name: 'bc',
    displayName: 'BC',
    description: 'Black Carbon mass concentration',
    preferredUnit: 'µg/m³',
    isCore: true,
  },
  {
    id: 19,
    name: 'pm1',
    displayName: 'PM1',
    description: 'Particulate matter less than 1 micrometer in diameter mass concentration',
    preferredUnit: 'µg/m³',
    isCore: true,
  },
  {
    id: 21,
    name: 'co2',
    displayName: 'CO₂',
    description: 'Carbon Dioxide concentration',
    preferredUnit: 'ppm',
    isCore: false,
  },
  {
    id: 100,
    name: 'temperature',
    displayName: 'Temperature (C)',
    description: 'Temperature',
    preferredUnit: 'c',
    isCore: false,
  },
  {
    id: 128,
    name: 'pm4',
    displayName: 'PM4',
    description: 'Particulate matter less than 4 micrometers in diameter',
    preferredUnit: 'µg/m³',
    isCore: false,
  },
];

/** One measurement of a station: lower-case parameter name, the latest average and its unit. */
export type Reading = [parameter: string, average: number, unit: string];

export interface StationDef {
  id: number;
  name: string | null;
  city: string | null;
  country: string;
  /** Absent for a station whose position the feed lost, and for a mobile one. */
  coordinates?: { latitude: number; longitude: number };
  entity: 'government' | 'community' | 'research' | null;
  /** Null: the row's `sources` is null. */
  source: string | null;
  isMobile?: boolean;
  /** The row's `isAnalysis`; false when not given. */
  isAnalysis?: boolean | null;
  /** How long ago, in minutes, the station last reported. */
  minutesAgo: number;
  readings: Reading[];
}

const UG = 'µg/m³';
// What some feeds send for µg/m³: its UTF-8 bytes read as Latin-1.
const UG_MISENCODED = 'Âµg/mÂ³';

const INDIA_MORE: readonly StationDef[] = [
  {
    id: 8130,
    name: 'Pune Mobile Monitoring Van - MPCB',
    city: 'Pune',
    country: 'IN',
    entity: 'government',
    source: 'MPCB',
    isMobile: true,
    minutesAgo: 12,
    readings: [
      ['pm25', 61.0, UG],
      ['co', 1420.0, UG],
    ],
  },
  {
    id: 8131,
    name: null,
    city: null,
    country: 'IN',
    coordinates: { latitude: 21.1458, longitude: 79.0882 },
    entity: 'government',
    source: null,
    isAnalysis: null,
    minutesAgo: 90,
    readings: [
      ['pm25', 40.0, UG],
      ['co', 1300.0, UG],
    ],
  },
  {
    id: 8132,
    name: 'Nashik Road',
    city: 'Nashik',
    country: 'IN',
    coordinates: { latitude: 19.9975, longitude: 73.7898 },
    entity: null,
    source: 'CPCB',
    minutesAgo: 30,
    readings: [['pm25', 33.0, UG]],
  },
];

/** A fixed sequence in [0, 1): the same catalogue on every start. */
function sequence(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/**
 * The United States' other government stations: 80 within about 30 km of Los Angeles' centre, then
 * a grid over the country, 2183 in all with the three named ones, so one page of 2000 cannot hold them.
 */
function unitedStatesMore(): StationDef[] {
  const next = sequence(7);
  const rows: StationDef[] = [];
  const station = (i: number, city: string, latitude: number, longitude: number): StationDef => ({
    id: 120000 + i,
    name: `${city} AQS ${String(i).padStart(4, '0')}`,
    city,
    country: 'US',
    coordinates: { latitude: Math.round(latitude * 1e4) / 1e4, longitude: Math.round(longitude * 1e4) / 1e4 },
    entity: 'government',
    source: 'AirNow',
    minutesAgo: 15 + Math.floor(next() * 45),
    readings: [
      ['pm25', Math.round(next() * 600) / 10, UG],
      ['o3', Math.round(next() * 90) / 1000, 'ppm'],
    ],
  });
  for (let i = 0; i < 80; i++)
    rows.push(station(i, 'Los Angeles', 34.0522 + (next() - 0.5) * 0.5, -118.2437 + (next() - 0.5) * 0.6));
  for (let r = 0; r < 30; r++)
    for (let c = 0; c < 70; c++)
      rows.push(station(80 + r * 70 + c, 'United States', 25 + r * 0.8, -124.5 + c * 0.8));
  return rows;
}

export const STATIONS: readonly StationDef[] = [
  // India (the phone's country in the demo): three government stations in Pune, one community one.
  {
    id: 8118,
    name: 'Shivajinagar, Pune - IITM',
    city: 'Pune',
    country: 'IN',
    coordinates: { latitude: 18.5308, longitude: 73.8475 },
    entity: 'government',
    source: 'CPCB',
    minutesAgo: 35,
    readings: [
      ['pm25', 42.3456, UG],
      ['pm10', 88.1, UG],
      ['no2', 21.5, UG],
      ['so2', 8.25, UG],
      ['o3', 31.0, UG],
      ['co', 910.0, UG],
    ],
  },
  {
    id: 8119,
    name: 'Karve Road, Pune - MPCB',
    city: 'Pune',
    country: 'IN',
    coordinates: { latitude: 18.5018, longitude: 73.8166 },
    entity: 'government',
    source: 'MPCB',
    minutesAgo: 50,
    readings: [
      ['pm25', 18.2, UG_MISENCODED],
      ['pm10', 61.0, UG_MISENCODED],
      ['o3', 48.6, UG_MISENCODED],
    ],
  },
  {
    id: 8120,
    name: 'Hadapsar, Pune - IITM',
    city: 'Pune',
    country: 'IN',
    coordinates: { latitude: 18.5089, longitude: 73.926 },
    entity: 'government',
    source: 'CPCB',
    minutesAgo: 65,
    readings: [['pm10', 104.0, UG]],
  },
  {
    id: 9001,
    name: 'Baner Residents Sensor',
    city: 'Pune',
    country: 'IN',
    coordinates: { latitude: 18.559, longitude: 73.7868 },
    entity: 'community',
    source: 'PurpleAir',
    minutesAgo: 5,
    readings: [['pm25', 12.0, UG]],
  },
  {
    id: 8121,
    name: 'Bandra, Mumbai - MPCB',
    city: 'Mumbai',
    country: 'IN',
    coordinates: { latitude: 19.063, longitude: 72.846 },
    entity: 'government',
    source: 'MPCB',
    minutesAgo: 40,
    readings: [
      ['pm25', 97.5, UG],
      ['pm10', 180.0, UG],
      ['no2', 55.0, UG],
      ['co', 1150.0, UG],
    ],
  },
  {
    id: 8122,
    name: 'Colaba, Mumbai - MPCB',
    city: 'Mumbai',
    country: 'IN',
    coordinates: { latitude: 18.91, longitude: 72.82 },
    entity: 'government',
    source: 'MPCB',
    minutesAgo: 45,
    readings: [
      ['pm25', 64.0, UG],
      ['so2', 12.0, UG],
    ],
  },
  {
    id: 8123,
    name: 'Anand Vihar, Delhi - DPCC',
    city: 'Delhi',
    country: 'IN',
    coordinates: { latitude: 28.6469, longitude: 77.316 },
    entity: 'government',
    source: 'DPCC',
    minutesAgo: 30,
    readings: [
      ['pm25', 312.0, UG],
      ['pm10', 455.0, UG],
      ['no2', 98.0, UG],
      ['co', 2.3, 'ppm'],
    ],
  },
  {
    id: 8124,
    name: 'R K Puram, Delhi - DPCC',
    city: 'Delhi',
    country: 'IN',
    coordinates: { latitude: 28.5633, longitude: 77.1869 },
    entity: 'government',
    source: 'DPCC',
    minutesAgo: 30,
    readings: [
      ['pm25', 187.0, UG],
      ['pm10', 290.0, UG],
    ],
  },
  {
    id: 8125,
    name: 'BTM Layout, Bengaluru - CPCB',
    city: 'Bengaluru',
    country: 'IN',
    coordinates: { latitude: 12.9135, longitude: 77.595 },
    entity: 'government',
    source: 'CPCB',
    minutesAgo: 55,
    readings: [
      ['pm25', 28.0, UG],
      ['pm1', 14.0, UG],
      ['pm10', 47.0, UG],
    ],
  },
  {
    id: 8126,
    name: 'Alandur Bus Depot, Chennai - CPCB',
    city: 'Chennai',
    country: 'IN',
    entity: 'government',
    source: 'CPCB',
    minutesAgo: 60,
    readings: [['pm25', 35.0, UG]],
  },
  // United Kingdom.
  {
    id: 2501,
    name: 'London Marylebone Road',
    city: 'London',
    country: 'GB',
    coordinates: { latitude: 51.5225, longitude: -0.1546 },
    entity: 'government',
    source: 'DEFRA',
    minutesAgo: 20,
    readings: [
      ['pm25', 9.0, UG],
      ['pm10', 19.0, UG],
      ['no2', 45.0, UG],
      ['o3', 38.0, UG],
    ],
  },
  {
    id: 2502,
    name: 'London Bloomsbury',
    city: 'London',
    country: 'GB',
    coordinates: { latitude: 51.5223, longitude: -0.1259 },
    entity: 'government',
    source: 'DEFRA',
    minutesAgo: 20,
    readings: [
      ['pm25', 7.5, UG],
      ['no2', 29.0, UG],
      ['o3', 52.0, UG],
    ],
  },
  {
    id: 2503,
    name: 'Manchester Piccadilly',
    city: 'Manchester',
    country: 'GB',
    coordinates: { latitude: 53.4813, longitude: -2.2376 },
    entity: 'government',
    source: 'DEFRA',
    minutesAgo: 25,
    readings: [
      ['pm25', 11.0, UG],
      ['no2', 33.0, UG],
    ],
  },
  {
    id: 2504,
    name: 'Edinburgh St Leonards',
    city: 'Edinburgh',
    country: 'GB',
    coordinates: { latitude: 55.9456, longitude: -3.1822 },
    entity: 'government',
    source: 'DEFRA',
    minutesAgo: 25,
    readings: [
      ['pm25', 5.0, UG],
      ['o3', 61.0, UG],
    ],
  },
  // United States: gases in ppm.
  {
    id: 1101,
    name: 'Los Angeles - N. Main St',
    city: 'Los Angeles',
    country: 'US',
    coordinates: { latitude: 34.0664, longitude: -118.2267 },
    entity: 'government',
    source: 'AirNow',
    minutesAgo: 15,
    readings: [
      ['pm25', 14.2, UG],
      ['o3', 0.061, 'ppm'],
      ['no2', 0.021, 'ppm'],
      ['co', 0.4, 'ppm'],
    ],
  },
  {
    id: 1102,
    name: 'New York - Queens College',
    city: 'New York',
    country: 'US',
    coordinates: { latitude: 40.7362, longitude: -73.822 },
    entity: 'government',
    source: 'AirNow',
    minutesAgo: 15,
    readings: [
      ['pm25', 8.1, UG],
      ['o3', 0.032, 'ppm'],
      ['so2', 0.002, 'ppm'],
    ],
  },
  {
    id: 1103,
    name: 'Chicago - Com Ed',
    city: 'Chicago',
    country: 'US',
    coordinates: { latitude: 41.7514, longitude: -87.7136 },
    entity: 'government',
    source: 'AirNow',
    minutesAgo: 15,
    readings: [
      ['pm25', 10.4, UG],
      ['no2', 0.018, 'ppm'],
    ],
  },
  // Germany.
  {
    id: 3301,
    name: 'Berlin Mitte',
    city: 'Berlin',
    country: 'DE',
    coordinates: { latitude: 52.5179, longitude: 13.3889 },
    entity: 'government',
    source: 'Umweltbundesamt',
    minutesAgo: 30,
    readings: [
      ['pm25', 6.0, UG],
      ['pm10', 14.0, UG],
      ['no2', 27.0, UG],
    ],
  },
  {
    id: 3302,
    name: 'München Lothstraße',
    city: 'Munich',
    country: 'DE',
    coordinates: { latitude: 48.1546, longitude: 11.5548 },
    entity: 'government',
    source: 'Umweltbundesamt',
    minutesAgo: 30,
    readings: [
      ['pm25', 7.0, UG],
      ['o3', 44.0, UG],
    ],
  },
  // Nepal: a community sensor only, so the country has no government station.
  {
    id: 9101,
    name: 'Kathmandu Community Sensor',
    city: 'Kathmandu',
    country: 'NP',
    coordinates: { latitude: 27.7172, longitude: 85.324 },
    entity: 'community',
    source: 'PurpleAir',
    minutesAgo: 10,
    readings: [['pm25', 55.0, UG]],
  },
  ...INDIA_MORE,
  ...unitedStatesMore(),
];
