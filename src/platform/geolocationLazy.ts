import type { GeoPosition, GeolocationAdapter, LocationPermission } from './geolocation';
import { haversineMetres } from './haversine';
import { loadOnFirstUse } from './loadOnFirstUse';

/**
 * The browser's geolocation, fetched when a map entry first checks the permission: the first screen
 * asks for no position. A chunk that cannot be fetched fails the call; the callers tell it.
 */
export class LazyGeolocation implements GeolocationAdapter {
  private readonly impl = loadOnFirstUse(() =>
    import('./geolocationBrowser').then((m) => new m.BrowserGeolocation()),
  );

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.impl()).isLocationServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    return (await this.impl()).checkPermission();
  }

  async requestPermission(): Promise<LocationPermission> {
    return (await this.impl()).requestPermission();
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    return (await this.impl()).getCurrentPosition();
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return haversineMetres(lat1, lon1, lat2, lon2);
  }
}
