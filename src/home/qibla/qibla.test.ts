/*
 * Checks the pure functions behind the qibla views: the bearing, the heading state, the facing
 * test and the geodesic. The bearing is compared with a second computation by vectors that shares
 * only the Kaaba's coordinates with the tested formula, so a mistake in one does not hide in the
 * other. The tables concentrate on the edges: poles, date line, antipode, rounding halves and
 * tolerance bounds.
 */
import { describe, expect, it } from 'vitest';

import {
  computeBearingToKaabah,
  geodesicPoints,
  headingLabel,
  INITIAL_HEADING_STATE,
  isFacingQibla,
  KAABAH_LATITUDE,
  KAABAH_LONGITUDE,
  nextHeadingState,
  roundHeading,
} from '#/home/qibla/qibla';

/** The bearing as the angle between the local north and the great circle's tangent, by vectors. */
function bearingByVectors(lat: number, lon: number): number {
  const rad = Math.PI / 180;
  const unit = (la: number, lo: number) => [
    Math.cos(la * rad) * Math.cos(lo * rad),
    Math.cos(la * rad) * Math.sin(lo * rad),
    Math.sin(la * rad),
  ];
  // Index access may be undefined to the compiler, hence the assertion; both vectors have three
  // components.
  const dot = (a: number[], b: number[]) => a.reduce((s, x, i) => s + x * b[i]!, 0);
  const p = unit(lat, lon);
  const t = unit(KAABAH_LATITUDE, KAABAH_LONGITUDE);
  // East and north are unit vectors on the tangent plane at the point. At a pole they still exist,
  // because the longitude fixes their direction.
  const east = [-Math.sin(lon * rad), Math.cos(lon * rad), 0];
  const north = [
    -Math.sin(lat * rad) * Math.cos(lon * rad),
    -Math.sin(lat * rad) * Math.sin(lon * rad),
    Math.cos(lat * rad),
  ];
  const k = dot(t, p);
  // Taking away the part of the target that lies along p leaves its component in the tangent
  // plane, which points along the great circle.
  const towards = t.map((x, i) => x - k * p[i]!);
  // East comes first and north second, so the angle runs clockwise from north.
  return Math.atan2(dot(towards, east), dot(towards, north)) / rad;
}

/**
 * Folds the difference across the ±180 seam: 179.99 and −179.99 differ by 359.98, which becomes
 * 899.98, then 179.98, then −0.02, so the result is 0.02.
 */
const sameDirection = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

describe('the bearing to the Kaaba', () => {
  it.each([
    ['the capital', 42.87, 74.59],
    ['London', 51.5, -0.12],
    ['Jakarta', -6.2, 106.8],
    ['Sao Paulo', -23.55, -46.63],
    ['east of the date line', 0, 180],
    ['west of the date line', 0, -179.999],
  ])('from %s agrees with a vector computation within 0.01°', (_name, lat, lon) => {
    const b = computeBearingToKaabah(lat, lon);
    expect(sameDirection(b, bearingByVectors(lat, lon))).toBeLessThan(0.01);
    expect(b).toBeGreaterThanOrEqual(-180);
    expect(b).toBeLessThan(180);
  });

  it('is about −115° (245°) from the capital, negative east of Mecca and positive west of it', () => {
    // With 0 digits toBeCloseTo allows a difference of less than 0.5.
    expect(computeBearingToKaabah(42.87, 74.59)).toBeCloseTo(-115.1, 0);
    expect(computeBearingToKaabah(51.5, -0.12)).toBeGreaterThan(0);
  });

  it.each([
    ['the north pole', 90, 0, 180 - KAABAH_LONGITUDE],
    ['the south pole', -90, 0, KAABAH_LONGITUDE],
    // Due north of the Kaaba the formula gives +180, which the range folds to −180.
    ['a point due north', 50, KAABAH_LONGITUDE, -180],
    ['a point due south', -10, KAABAH_LONGITUDE, 0],
  ])('from %s is %d°', (_name, lat, lon, expected) => {
    expect(computeBearingToKaabah(lat, lon)).toBeCloseTo(expected, 6);
  });

  it("from Makkah's antipode stays a number within [−180, 180)", () => {
    // Here both arguments of atan2 are close to zero and rounding settles the angle, so only the
    // range can be checked.
    const b = computeBearingToKaabah(-KAABAH_LATITUDE, KAABAH_LONGITUDE - 180);
    expect(Number.isFinite(b)).toBe(true);
    expect(b >= -180 && b < 180).toBe(true);
  });
});

describe('the heading', () => {
  // Only negative degrees get 360 added, so 359.6 rounds up and shows as 360, not 0.
  it.each([
    [-0.4, '0°'],
    [-0.5, '359°'],
    [0.5, '1°'],
    [359.6, '360°'],
    [-179.5, '180°'],
    [245.49, '245°'],
  ])('%d shows %s', (heading, label) => {
    expect(headingLabel(roundHeading(heading))).toBe(label);
  });

  it('moves the rotation and bearing only when the whole degree changes', () => {
    const capital = { latitude: 42.87, longitude: 74.59 };
    const first = nextHeadingState(INITIAL_HEADING_STATE, 10.2, capital);
    expect(first.degrees).toBe(10);
    expect(first.rotation).toBeCloseTo((-10.2 * Math.PI) / 180, 12);
    expect(first.bearing).toBeCloseTo(computeBearingToKaabah(42.87, 74.59), 12);
    // 10.4 still rounds to 10, so the very same object comes back and the new position is ignored.
    expect(nextHeadingState(first, 10.4, { latitude: 0, longitude: 0 })).toBe(first);
    // Without a position the bearing stays as it was.
    expect(nextHeadingState(INITIAL_HEADING_STATE, 5, null).bearing).toBe(0);
  });
});

describe('facing the qibla', () => {
  // For −120 the other centre is 240, which gives the window 237.7 to 242.3; the .31 and .69 rows
  // lie just outside a bound.
  it.each([
    [-120, 240.0, true],
    [-120, -120.0, true],
    [-120, -122.3, true],
    [-120, 237.7, true],
    [-120, -117.7, true],
    [-120, -122.31, false],
    [-120, 237.69, false],
    [30, 330, false],
    [30, 31, true],
    [179, -179.5, true],
    [179, 181.3, true],
    [-179, 179.5, true],
  ])('bearing %d, heading %d: %s', (bearing, heading, facing) => {
    expect(isFacingQibla(bearing, heading)).toBe(facing);
  });
});

describe('the geodesic line', () => {
  it('crosses the date line the short way, without a jump', () => {
    const points = geodesicPoints({ latitude: 10, longitude: 170 }, { latitude: 10, longitude: -170 });
    // After slice(1) the index i points at the preceding point. The 20° are spread over 64
    // segments, about 0.3° each, while a jump at the date line would show as nearly 360.
    const steps = points.slice(1).map((p, i) => Math.abs(p.longitude - points[i]!.longitude));
    expect(Math.max(...steps)).toBeLessThan(1);
    expect(points.at(-1)!.longitude).toBeCloseTo(190, 6);
    // A great circle bends towards the pole between two points of one latitude.
    expect(Math.max(...points.map((p) => p.latitude))).toBeGreaterThan(10);
  });
});
