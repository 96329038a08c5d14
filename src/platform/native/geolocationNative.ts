import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { PermissionRefusedError, PositionUnavailableError } from '../errors';
import type { GeoPosition, GeolocationAdapter, LocationPermission } from '../geolocation';
import { haversineMetres } from '../haversine';

export type GeolocationFace = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** The plugin's codes (OS-PLUG-GLOC-nnnn) for a refusal and for switched-off location services. */
const DENIED = 'OS-PLUG-GLOC-0003';
const RESTRICTED = 'OS-PLUG-GLOC-0008';
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';

function codeOf(e: unknown): string {
  return String((e as { code?: unknown } | null)?.code ?? '');
}

/**
 * "prompt" and "prompt-with-rationale" may still be asked; the phone's "denied" is final until the user
 * changes it in the settings (Android after "don't ask again", iOS after any refusal). The app asks for
 * the position while in use only, so a grant is never "always".
 */
function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** The phone's location services through the Capacitor geolocation plugin. */
export class NativeGeolocation implements GeolocationAdapter {
  constructor(private readonly plugin: GeolocationFace) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses to tell the permission while the services are off, and says why.
      return codeOf(e) !== SERVICES_OFF;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await this.plugin.checkPermissions()).location);
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await this.plugin.requestPermissions({ permissions: ['location'] })).location);
    } catch (e) {
      if (codeOf(e) === DENIED || codeOf(e) === RESTRICTED) return 'deniedForever';
      return 'unableToDetermine';
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    try {
      const p = await this.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000 });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (codeOf(e) === DENIED || codeOf(e) === RESTRICTED) throw new PermissionRefusedError(message);
      throw new PositionUnavailableError(message);
    }
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return haversineMetres(lat1, lon1, lat2, lon2);
  }
}
