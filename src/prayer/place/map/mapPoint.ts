/** A point on the map in degrees: latitude within −90..90, longitude within [−180, 180). */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Builds a map point: the latitude clamped, a longitude outside [−180, 180) wrapped into it. */
export function mapPoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lon = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lon };
}

const sixDecimals = (x: number) => Number(x.toFixed(6));

/** The pin's point: both coordinates rounded to 6 decimals first. */
export function pinPoint(latitude: number, longitude: number): MapPoint {
  return mapPoint(sixDecimals(latitude), sixDecimals(longitude));
}

/** The chooser's starting point without a device position: the saved place, or the capital's centre. */
export const FALLBACK_LATITUDE = 42.84;
export const FALLBACK_LONGITUDE = 74.37;

export function fallbackPoint(latitude: number | null, longitude: number | null): MapPoint {
  return mapPoint(latitude ?? FALLBACK_LATITUDE, longitude ?? FALLBACK_LONGITUDE);
}
