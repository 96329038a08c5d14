/** Great-circle distance in kilometres between two positions in decimal degrees. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLon = (lon2 - lon1) * r;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLon / 2) ** 2;
  return 6371.0088 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export interface Circle {
  lat: number;
  lon: number;
  radiusKm: number;
}

/**
 * The circle a toilet-list request asks for (`CenterLat`, `CenterLon`, `RadiusKm`), or undefined
 * when it is no real position or the radius is out of range. A radius of 0 is taken only where
 * `zeroAllowed`: the mapping list asks for the toilets at the point itself that way.
 */
export function requestedCircle(
  body: Record<string, unknown>,
  maxKm: number,
  { zeroAllowed }: { zeroAllowed: boolean },
): Circle | undefined {
  const { CenterLat: lat, CenterLon: lon, RadiusKm: radiusKm } = body;
  if (!isFiniteNumber(lat) || !isFiniteNumber(lon) || !isFiniteNumber(radiusKm)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  if (radiusKm < 0 || (radiusKm === 0 && !zeroAllowed) || radiusKm > maxKm) return undefined;
  return { lat, lon, radiusKm };
}
