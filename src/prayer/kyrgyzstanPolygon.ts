import { kyrgyzstanPolygon } from '#/prayer/tables/kyrgyzstanOutline';

export { kyrgyzstanPolygon } from '#/prayer/tables/kyrgyzstanOutline';

/**
 * Whether the point lies inside the outline, by the even-odd rule: crossings of the outline
 * are counted along the point's meridian toward the north. A point on an edge counts as inside.
 * A vertex lying exactly on the meridian belongs to the side east of it (half-open edges), so
 * an outline passing through such a vertex is counted once, and one touching it not at all.
 */
export function isInsideKyrgyzstan(latitude: number, longitude: number): boolean {
  const polygon = kyrgyzstanPolygon;
  const last = polygon[polygon.length - 1]!;
  let qx = last[0] - latitude;
  let qy = last[1] - longitude;
  let crossings = 0;
  for (const vertex of polygon) {
    const cx = vertex[0] - latitude;
    const cy = vertex[1] - longitude;
    if (cx === 0 && cy === 0) return true;
    if (qy > 0 !== cy > 0 && !(qx < 0 && cx < 0)) {
      const t = qx - (qy * (cx - qx)) / (cy - qy);
      if (t === 0) return true;
      if (t > 0) crossings++;
    }
    qx = cx;
    qy = cy;
  }
  return crossings % 2 === 1;
}
