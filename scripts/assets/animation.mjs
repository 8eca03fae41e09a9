// Writes the Ramadan animation (a vector animation in the Lottie JSON format) to
// public/assets/ramadan_kareem.json: a rocking crescent and two twinkling stars, 3 s in a loop.
// Run: node scripts/assets/animation.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../../public/assets/ramadan_kareem.json', import.meta.url));
const GOLD = [0.965, 0.827, 0.478, 1];
const FRAMES = 90;

// The crescent: the outer disc (r 100 at the origin) less an inner disc (r 84 at 42, -18).
const R = 100;
const inner = { x: 42, y: -18, r: 84 };
const insideInner = (x, y) => Math.hypot(x - inner.x, y - inner.y) < inner.r;
const vertices = [];
for (let i = 0; i < 360; i += 4) {
  const a = (i * Math.PI) / 180;
  const x = R * Math.cos(a);
  const y = R * Math.sin(a);
  if (!insideInner(x, y)) vertices.push([x, y]);
}
// Order the outer arc so it runs from one tip to the other, then come back along the inner arc.
const gap = vertices.findIndex(
  (v, k) => k > 0 && Math.hypot(v[0] - vertices[k - 1][0], v[1] - vertices[k - 1][1]) > 10,
);
const outer = gap > 0 ? [...vertices.slice(gap), ...vertices.slice(0, gap)] : vertices;
const first = outer[0];
const last = outer[outer.length - 1];
const angleOf = ([x, y]) => Math.atan2(y - inner.y, x - inner.x);
// From the last tip back to the first along the inner circle, the way that stays inside the outer disc.
const arc = (direction) => {
  const a0 = angleOf(last);
  let sweep = angleOf(first) - a0;
  if (direction > 0 && sweep < 0) sweep += 2 * Math.PI;
  if (direction < 0 && sweep > 0) sweep -= 2 * Math.PI;
  return Array.from({ length: 23 }, (_, k) => {
    const a = a0 + (sweep * (k + 1)) / 24;
    return [inner.x + inner.r * Math.cos(a), inner.y + inner.r * Math.sin(a)];
  });
};
const inside = (points) => points.every(([x, y]) => Math.hypot(x, y) <= R + 0.5);
const path = [...outer, ...(inside(arc(1)) ? arc(1) : arc(-1))];
const round = (n) => Math.round(n * 100) / 100;
const shape = {
  c: true,
  v: path.map(([x, y]) => [round(x), round(y)]),
  i: path.map(() => [0, 0]),
  o: path.map(() => [0, 0]),
};

const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
const loop = (from, to) => ({
  a: 1,
  k: [
    { t: 0, s: from, ...ease },
    { t: FRAMES / 2, s: to, ...ease },
    { t: FRAMES, s: from },
  ],
});
const transform = {
  ty: 'tr',
  p: { a: 0, k: [0, 0] },
  a: { a: 0, k: [0, 0] },
  s: { a: 0, k: [100, 100] },
  r: { a: 0, k: 0 },
  o: { a: 0, k: 100 },
};
const fill = { ty: 'fl', c: { a: 0, k: GOLD }, o: { a: 0, k: 100 }, r: 1 };

const layer = (ind, nm, position, rotation, scale, shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: {
    o: { a: 0, k: 100 },
    r: rotation,
    p: { a: 0, k: [...position, 0] },
    a: { a: 0, k: [0, 0, 0] },
    s: scale,
  },
  ao: 0,
  shapes: [{ ty: 'gr', nm, it: [...shapes, fill, transform] }],
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
});
const star = (ir, or) => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: { a: 0, k: 5 },
  p: { a: 0, k: [0, 0] },
  r: { a: 0, k: 0 },
  ir: { a: 0, k: ir },
  is: { a: 0, k: 0 },
  or: { a: 0, k: or },
  os: { a: 0, k: 0 },
});

const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 400,
  h: 400,
  nm: 'ramadan_kareem',
  ddd: 0,
  assets: [],
  layers: [
    layer(1, 'star big', [285, 120], { a: 0, k: 0 }, loop([100, 100, 100], [60, 60, 100]), [star(9, 22)]),
    layer(2, 'star small', [320, 200], { a: 0, k: 0 }, loop([55, 55, 100], [100, 100, 100]), [star(5, 12)]),
    layer(3, 'crescent', [190, 210], loop([-8], [8]), { a: 0, k: [100, 100, 100] }, [
      { ty: 'sh', ks: { a: 0, k: shape } },
    ]),
  ],
};

writeFileSync(out, JSON.stringify(animation));
console.log(`${out}: ${path.length} crescent points`);
