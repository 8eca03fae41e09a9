import { QiblaPrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { printError } from '#/lib/debug';

/** The Kaaba, in degrees (WGS 84). */
export const KAABAH_LATITUDE = 21.422496;
export const KAABAH_LONGITUDE = 39.826194;

const DEG_TO_RAD = 0.017453292519943295;
const RAD_TO_DEG = 57.29577951308232;

export interface LatLon {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The initial great-circle bearing from a point to the Kaaba, in degrees clockwise from true
 * north, within [−180, 180): west of Mecca positive, east of it negative.
 */
export function computeBearingToKaabah(latitude: number, longitude: number): number {
  const phi1 = latitude * DEG_TO_RAD;
  const phi2 = KAABAH_LATITUDE * DEG_TO_RAD;
  const dLambda = (KAABAH_LONGITUDE - longitude) * DEG_TO_RAD;
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  const x = theta * RAD_TO_DEG;
  if (x >= -180 && x < 180) return x;
  return ((((x + 180) % 360) + 360) % 360) - 180;
}

/** The heading to the nearest whole degree, halves away from zero (never −0). */
export function roundHeading(heading: number): number {
  return Math.sign(heading) * Math.round(Math.abs(heading)) + 0;
}

/** The rotation of a heading, in radians: the dial turns against the phone. */
export function headingRotation(heading: number): number {
  return -heading * DEG_TO_RAD;
}

/** What the dial's label shows for a stored whole-degree heading. */
export function headingLabel(degrees: number): string {
  return `${degrees < 0 ? degrees + 360 : degrees}°`;
}

export const FACING_TOLERANCE_DEG = 2.3;

/**
 * Whether a heading lies within ±2.3° of the bearing, both bounds inclusive. The bearing is also
 * tried written on the other side of the circle, so a heading in (−180, 180] and one in [0, 360)
 * count alike.
 */
export function isFacingQibla(bearing: number, heading: number): boolean {
  const second = bearing < 0 ? bearing + 360 : bearing - 360;
  const near = (centre: number) => centre - FACING_TOLERANCE_DEG <= heading && heading <= centre + FACING_TOLERANCE_DEG;
  return near(bearing) || near(second);
}

/**
 * The compass state the qibla views share: the whole-degree heading, its rotation and the
 * bearing, which follows only a change of the whole-degree heading.
 */
export interface HeadingState {
  readonly degrees: number;
  readonly rotation: number;
  readonly bearing: number;
}

export const INITIAL_HEADING_STATE: HeadingState = { degrees: 0, rotation: 0, bearing: 0 };

/** The state after a reading with a heading; the same object when the whole degree did not change. */
export function nextHeadingState(state: HeadingState, heading: number, position: LatLon | null): HeadingState {
  const degrees = roundHeading(heading);
  if (degrees === state.degrees) return state;
  return {
    degrees,
    rotation: headingRotation(heading),
    bearing: position ? computeBearingToKaabah(position.latitude, position.longitude) : state.bearing,
  };
}

/** The last fix a qibla view received, when both keys are stored. */
export function storedCompassPosition(prefs: PrefsStore): LatLon | null {
  const latitude = prefs.getDouble(QiblaPrefKeys.lastCompassLat);
  const longitude = prefs.getDouble(QiblaPrefKeys.lastCompassLon);
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** Each coordinate from the last fix, else from the saved place, on its own; null when either is missing. */
export function compassPositionOrPlace(
  prefs: PrefsStore,
  place: { latitude: number | null; longitude: number | null },
): LatLon | null {
  const latitude = prefs.getDouble(QiblaPrefKeys.lastCompassLat) ?? place.latitude;
  const longitude = prefs.getDouble(QiblaPrefKeys.lastCompassLon) ?? place.longitude;
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** Keeps a fix as the last compass position: latitude first, then longitude. */
export function storeCompassPosition(prefs: PrefsStore, position: LatLon): void {
  const failed = (e: unknown) => printError('storing the last compass position', e);
  prefs.setDouble(QiblaPrefKeys.lastCompassLat, position.latitude).catch(failed);
  prefs.setDouble(QiblaPrefKeys.lastCompassLon, position.longitude).catch(failed);
}

export const KAABAH: LatLon = { latitude: KAABAH_LATITUDE, longitude: KAABAH_LONGITUDE };

/**
 * Points along the great circle from `a` to `b`, for drawing the geodesic on a flat map. The
 * longitudes run on without a jump at the date line, so the line takes the short way.
 */
export function geodesicPoints(a: LatLon, b: LatLon, segments = 64): LatLon[] {
  const rad = Math.PI / 180;
  const v = (p: LatLon) => [
    Math.cos(p.latitude * rad) * Math.cos(p.longitude * rad),
    Math.cos(p.latitude * rad) * Math.sin(p.longitude * rad),
    Math.sin(p.latitude * rad),
  ];
  const va = v(a);
  const vb = v(b);
  const cos = Math.min(1, Math.max(-1, va[0]! * vb[0]! + va[1]! * vb[1]! + va[2]! * vb[2]!));
  const omega = Math.acos(cos);
  if (omega < 1e-9 || Math.PI - omega < 1e-9) return [a, b];
  const points: LatLon[] = [];
  let previousLon = a.longitude;
  for (let i = 0; i <= segments; i++) {
    const t = i / segments;
    const ka = Math.sin((1 - t) * omega) / Math.sin(omega);
    const kb = Math.sin(t * omega) / Math.sin(omega);
    const x = ka * va[0]! + kb * vb[0]!;
    const y = ka * va[1]! + kb * vb[1]!;
    const z = ka * va[2]! + kb * vb[2]!;
    let lon = Math.atan2(y, x) / rad;
    while (lon - previousLon > 180) lon -= 360;
    while (lon - previousLon < -180) lon += 360;
    previousLon = lon;
    points.push({ latitude: Math.atan2(z, Math.hypot(x, y)) / rad, longitude: lon });
  }
  return points;
}

/** The qibla map's items: the user marker, the Kaaba marker and the line, each once added. */
export interface QiblaMapItems {
  readonly user: LatLon | null;
  readonly kaabah: boolean;
  readonly line: readonly [LatLon, LatLon] | null;
}

export const NO_MAP_ITEMS: QiblaMapItems = { user: null, kaabah: false, line: null };

/** Adds what is still missing; an item that exists stays where it is. */
export function initMapItems(items: QiblaMapItems, position: LatLon | null): QiblaMapItems {
  return {
    user: items.user ?? position,
    kaabah: true,
    line: items.line ?? (position ? [position, KAABAH] : null),
  };
}

/** A tap moves the user marker (when there is one) and runs the line from the Kaaba to the tap. */
export function tapMapItems(items: QiblaMapItems, point: LatLon): QiblaMapItems {
  return { ...items, user: items.user ? point : null, line: [KAABAH, point] };
}
