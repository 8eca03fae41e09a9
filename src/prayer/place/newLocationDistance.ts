import type { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { type GeoPoint, greatCircleMeters } from '#/prayer/place/nearestPlaceDetection';

/** From this distance on, the sheet offers to pick the point on the map instead. */
export const TOO_FAR_M = 30_000;

/** Metres from the device to the offered place; a missing coordinate counts as 0. */
export function distanceToPlace(position: GeoPoint, place: TimesPlaceResponse): number {
  return greatCircleMeters(position.latitude, position.longitude, place.lat ?? 0, place.lon ?? 0);
}

/** Halves away from zero, as the distance texts round. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** " ~850 m", " ~12 km"; empty without a device position or an offer. */
export function distanceText(
  position: GeoPoint | null,
  place: TimesPlaceResponse | null,
  units: { m: string; km: string },
): string {
  if (!position || !place) return '';
  return formatDistance(distanceToPlace(position, place), units);
}

/** Metres below a kilometre, whole kilometres from there on. */
export function formatDistance(d: number, units: { m: string; km: string }): string {
  return d < 1000 ? ` ~${roundHalfAway(d)} ${units.m}` : ` ~${roundHalfAway(d / 1000)} ${units.km}`;
}

export function isDistanceTooFar(position: GeoPoint | null, place: TimesPlaceResponse | null): boolean {
  if (!position || !place) return false;
  return distanceToPlace(position, place) >= TOO_FAR_M;
}
