/**
 * Device location. `getLocation()` resolves with WGS-84 coordinates and rejects when the user refuses or
 * the device cannot be located. In a browser it asks the Geolocation API; tests script the outcome with
 * `scriptLocation`. Imported from '@/platform/location' by the pages that need it.
 */

export interface LocationOptions {
  /** coordinate system; only WGS-84 is offered by a browser */
  type?: 'wgs84';
  /** the caller will reverse-geocode the coordinates itself */
  geocode?: boolean;
}

export interface LocationResult {
  longitude: number;
  latitude: number;
  accuracy: number;
}

/** A scripted location: coordinates, or null / a thrown error for a refused or failed location. */
export type LocationScript = (options: LocationOptions) => LocationResult | null | Promise<LocationResult | null>;

const LOCATION_TIMEOUT = 10000;
let scripted: LocationScript | null = null;

/** Tests: answer every location request with `handler` (null restores the browser's). */
export function scriptLocation(handler: LocationScript | null): void {
  scripted = handler;
}

export async function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  if (scripted) {
    const found = await scripted(options);
    if (!found) throw new Error('getLocation:fail auth deny');
    return found;
  }
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) throw new Error('getLocation:fail not supported');
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => resolve({ longitude: pos.coords.longitude, latitude: pos.coords.latitude, accuracy: pos.coords.accuracy }),
      (err) => reject(new Error(`getLocation:fail ${err.message || err.code}`)),
      { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 300000 },
    );
  });
}
