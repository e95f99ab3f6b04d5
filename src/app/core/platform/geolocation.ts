import { Injectable } from '@angular/core';

/** A point on the earth in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** How long a position may take before the request counts as failed. */
export const POSITION_TIMEOUT_MS = 15000;

/**
 * The device's position: the phone's location service, or the browser's geolocation. Rejects when
 * the holder refuses it or it cannot be had in time.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorGeolocation() })
export abstract class Geolocation {
  abstract currentPosition(): Promise<LatLng>;
}

export class CapacitorGeolocation extends Geolocation {
  async currentPosition(): Promise<LatLng> {
    // Fetched on first use. The plugin object is taken from the module, never passed through a promise:
    // resolving a promise with it would ask the native bridge for a "then" method.
    const { Geolocation: plugin } = await import('@capacitor/geolocation');
    const position = await plugin.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
    const { latitude, longitude } = position.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('No position');
    return { lat: latitude, lng: longitude };
  }
}
