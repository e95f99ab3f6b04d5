import { Injectable } from '@angular/core';

/** A point on the earth in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Fetched on first use: the plugin's code comes with the pages that ask for a position. */
const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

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
    const position = await (
      await plugin()
    ).getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
    const { latitude, longitude } = position.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('No position');
    return { lat: latitude, lng: longitude };
  }
}
