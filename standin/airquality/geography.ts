/**
 * The few countries the stand-ins know, with a rough bounding box each: enough for the open
 * air-quality stand-in's country list and for the web service's address and country-centre lookups.
 * The boxes do not overlap, so a position belongs to at most one country.
 */

export interface City {
  name: string;
  state: string;
  lat: number;
  lon: number;
}

export interface Country {
  /** ISO 3166 alpha-2, as both the address lookup and the station list use it. */
  code: string;
  name: string;
  center: { lat: number; lng: number };
  bounds: { south: number; north: number; west: number; east: number };
  cities: City[];
}

export const COUNTRIES: readonly Country[] = [
  {
    code: 'IN',
    name: 'India',
    center: { lat: 20.593684, lng: 78.96288 },
    bounds: { south: 6.5, north: 35.7, west: 68.1, east: 97.4 },
    cities: [
      { name: 'Pune', state: 'Maharashtra', lat: 18.5204, lon: 73.8567 },
      { name: 'Mumbai', state: 'Maharashtra', lat: 19.076, lon: 72.8777 },
      { name: 'Delhi', state: 'Delhi', lat: 28.6139, lon: 77.209 },
      { name: 'Bengaluru', state: 'Karnataka', lat: 12.9716, lon: 77.5946 },
      { name: 'Chennai', state: 'Tamil Nadu', lat: 13.0827, lon: 80.2707 },
    ],
  },
  {
    code: 'GB',
    name: 'United Kingdom',
    center: { lat: 55.378051, lng: -3.435973 },
    bounds: { south: 49.9, north: 60.9, west: -8.2, east: 1.8 },
    cities: [
      { name: 'London', state: 'England', lat: 51.5072, lon: -0.1276 },
      { name: 'Manchester', state: 'England', lat: 53.4808, lon: -2.2426 },
      { name: 'Edinburgh', state: 'Scotland', lat: 55.9533, lon: -3.1883 },
    ],
  },
  {
    code: 'US',
    name: 'United States',
    center: { lat: 37.09024, lng: -95.712891 },
    bounds: { south: 24.5, north: 49.4, west: -125, east: -66.9 },
    cities: [
      { name: 'Los Angeles', state: 'California', lat: 34.0522, lon: -118.2437 },
      { name: 'New York', state: 'New York', lat: 40.7128, lon: -74.006 },
      { name: 'Chicago', state: 'Illinois', lat: 41.8781, lon: -87.6298 },
    ],
  },
  {
    code: 'DE',
    name: 'Germany',
    center: { lat: 51.165691, lng: 10.451526 },
    bounds: { south: 47.2, north: 55.1, west: 5.8, east: 15.1 },
    cities: [
      { name: 'Berlin', state: 'Berlin', lat: 52.52, lon: 13.405 },
      { name: 'Munich', state: 'Bavaria', lat: 48.1351, lon: 11.582 },
    ],
  },
  {
    // A country the open service lists but holds no government station of.
    code: 'NP',
    name: 'Nepal',
    center: { lat: 28.394857, lng: 84.124008 },
    bounds: { south: 26.3, north: 30.5, west: 80.0, east: 88.2 },
    cities: [{ name: 'Kathmandu', state: 'Bagmati', lat: 27.7172, lon: 85.324 }],
  },
];

/** The country whose box holds the position, if any. */
export function countryAt(lat: number, lon: number): Country | undefined {
  return COUNTRIES.find(
    (c) => lat >= c.bounds.south && lat <= c.bounds.north && lon >= c.bounds.west && lon <= c.bounds.east,
  );
}

/** The country of that name, compared without regard to case or surrounding blanks. */
export function countryNamed(name: string): Country | undefined {
  const wanted = name.trim().toLowerCase();
  return COUNTRIES.find((c) => c.name.toLowerCase() === wanted);
}

const KM_PER_DEGREE = 111.2;

/** The city of the country nearest to the position, when one lies within `withinKm` (flat-earth estimate). */
export function cityNear(country: Country, lat: number, lon: number, withinKm = 40): City | undefined {
  let best: City | undefined;
  let bestKm = Infinity;
  for (const c of country.cities) {
    const dy = (c.lat - lat) * KM_PER_DEGREE;
    const dx = (c.lon - lon) * KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180);
    const km = Math.hypot(dx, dy);
    if (km < bestKm) [best, bestKm] = [c, km];
  }
  return bestKm <= withinKm ? best : undefined;
}
