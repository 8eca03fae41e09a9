// Paints the app's raster pictures (WebP and PNG) under public/assets/ from SVG drawings, through
// the same Chromium the tests drive. Run: node scripts/assets/rasters.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright';

import { chromiumArgs, chromiumPath } from '../chromium.mjs';

/**
 * Ends in a slash, so the asset paths below, which begin without one, can be appended as they are.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const ACCENT = '#D29600';

/**
 * The viewBox equals the pixel size, so one unit in a drawing is one pixel of the picture. Each
 * picture is a document of its own, which is why ids such as g and p can be used again in every
 * one.
 */
const doc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** An eight-pointed star (two squares) of half-size r around (cx, cy). */
const star8 = (cx, cy, r, attrs) =>
  `<g transform="translate(${cx} ${cy})" ${attrs}><rect x="${-r * 0.71}" y="${-r * 0.71}" width="${r * 1.42}" height="${r * 1.42}"/>` +
  `<rect x="${-r * 0.71}" y="${-r * 0.71}" width="${r * 1.42}" height="${r * 1.42}" transform="rotate(45)"/></g>`;

/**
 * One repeating tile: an outlined star in the middle and a small filled one on each corner. The
 * tile clips its content, so a corner shows a quarter star, and four neighbouring tiles complete
 * it. Dropping one of the four corner stars would leave notches across the whole picture. At the
 * default size 90 the middle star has half-size 27 and the corner ones 10.8.
 */
const pattern = (id, color, opacity, size = 90) =>
  `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse">` +
  star8(size / 2, size / 2, size * 0.3, `fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="2"`) +
  star8(0, 0, size * 0.12, `fill="${color}" fill-opacity="${opacity * 0.8}"`) +
  star8(size, 0, size * 0.12, `fill="${color}" fill-opacity="${opacity * 0.8}"`) +
  star8(0, size, size * 0.12, `fill="${color}" fill-opacity="${opacity * 0.8}"`) +
  star8(size, size, size * 0.12, `fill="${color}" fill-opacity="${opacity * 0.8}"`) +
  `</pattern>`;

/**
 * The coordinates are fractions of the shape that is filled, so the same gradient stretches to any
 * size: top to bottom, or left to right when vertical is false.
 */
const gradient = (id, from, to, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A mosque skyline along the bottom edge of a w-wide picture, base at y. */
function skyline(w, y, scale, fill) {
  const s = scale;
  // A wall of 0.9 r carries a half ellipse 1.1 r high, so a dome is 2 r wide and 2 r tall. The
  // middle one, with r 95 at scale 1, rises 190 above the base.
  const dome = (x, r) => `M${x - r} ${y}v${-r * 0.9}a${r} ${r * 1.1} 0 0 1 ${2 * r} 0v${r * 0.9}z`;
  // Here x is the centre line: a shaft 14 wide and h high under a tip of 22, all at scale 1. With
  // h 230 the tower reaches 252 above the base.
  const minaret = (x, h) => `M${x - 7 * s} ${y}v${-h}l${7 * s} ${-22 * s}l${7 * s} ${22 * s}v${h}z`;
  const c = w / 2;
  // The pieces overlap within a single path. All run clockwise, so the default nonzero rule merges
  // them into one silhouette; a piece drawn the other way round would cut holes where it crosses
  // the others.
  const d = [
    `M0 ${y}h${w}v${40 * s}H0z`,
    dome(c, 95 * s),
    dome(c - 150 * s, 50 * s),
    dome(c + 150 * s, 50 * s),
    `M${c - 210 * s} ${y}v${-60 * s}h${420 * s}v${60 * s}z`,
    minaret(c - 260 * s, 230 * s),
    minaret(c + 260 * s, 230 * s),
  ].join('');
  return `<path d="${d}" fill="${fill}"/>`;
}

/**
 * Both arcs join the same two tips, which lie on the circle of radius r. The tips are 1.88 r
 * apart, more than an arc of radius 0.8 r can span, so SVG enlarges the inner arc to a half circle
 * of 0.94 r. The band is then about 0.41 r at its widest, some 29 for r 70.
 */
const crescent = (cx, cy, r, fill) =>
  `<path d="M${cx + r * 0.35} ${cy - r * 0.94}A${r} ${r} 0 1 0 ${cx + r * 0.35} ${cy + r * 0.94}A${r * 0.8} ${r * 0.8} 0 1 1 ${cx + r * 0.35} ${cy - r * 0.94}z" fill="${fill}"/>`;

/**
 * Layers from back to front: the gradient, the star pattern over the top 55 percent, a fade that
 * hides the pattern more and more towards its lower end, then the skyline. For a width of 720 the
 * skyline's scale is 1 and its ground strip is 40 high, which exactly fills the space left below h
 * - 40.
 */
function background(w, h, top, bottom, patternColor, patternOpacity, skyColor) {
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h * 0.55}" fill="url(#p)"/>` +
      `<rect width="${w}" height="${h * 0.55}" fill="url(#fade)"/>` +
      skyline(w, h - 40, w / 720, skyColor),
    gradient('g', top, bottom) +
      pattern('p', patternColor, patternOpacity) +
      `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}" stop-opacity="0"/><stop offset="1" stop-color="${top}" stop-opacity="1"/></linearGradient>`,
  );
}

/**
 * x and y are the top left corner of the box around the cube, which is size wide and 1.05 size
 * high: 56 at 32, 30 ends at 88, 88.8. The dark silhouette comes first; the lighter right face,
 * the gold band and the top are painted over it, so their order matters.
 */
function kaabaCube(x, y, size) {
  const s = size;
  return (
    `<path d="M${x} ${y + s * 0.25}L${x + s * 0.5} ${y}L${x + s} ${y + s * 0.25}V${y + s * 0.8}L${x + s * 0.5} ${y + s * 1.05}L${x} ${y + s * 0.8}z" fill="#17171A"/>` +
    `<path d="M${x + s * 0.5} ${y + s * 0.5}V${y + s * 1.05}L${x + s} ${y + s * 0.8}V${y + s * 0.25}z" fill="#2A2A30"/>` +
    `<path d="M${x} ${y + s * 0.38}L${x + s * 0.5} ${y + s * 0.63}L${x + s} ${y + s * 0.38}v${s * 0.08}L${x + s * 0.5} ${y + s * 0.71}L${x} ${y + s * 0.46}z" fill="${ACCENT}"/>` +
    `<path d="M${x} ${y + s * 0.25}L${x + s * 0.5} ${y + s * 0.5}L${x + s} ${y + s * 0.25}L${x + s * 0.5} ${y}z" fill="#3A3A42"/>`
  );
}

/**
 * With a tile the drawing is white on a rounded gold square; without one it is gold on a
 * transparent ground. Every measure is a fraction of the size, so the logo scales as a whole.
 */
function logo(size, withTile) {
  const s = size;
  const tile = withTile ? `<rect width="${s}" height="${s}" rx="${s * 0.22}" fill="url(#lg)"/>` : '';
  const ink = withTile ? '#FFFFFF' : ACCENT;
  // The page edges curve from 0.22 to 0.78 of the width, and the spine joins their middle points.
  // At size 512 it stands at x 256, from about 328 down to 410.
  const book =
    `<path d="M${s * 0.22} ${s * 0.62}q${s * 0.14} ${-s * 0.07} ${s * 0.28} ${s * 0.02}q${s * 0.14} ${-s * 0.09} ${s * 0.28} ${-s * 0.02}v${s * 0.16}q${-s * 0.14} ${-s * 0.07} ${-s * 0.28} ${s * 0.02}q${-s * 0.14} ${-s * 0.09} ${-s * 0.28} ${-s * 0.02}z" fill="none" stroke="${ink}" stroke-width="${s * 0.03}" stroke-linejoin="round"/>` +
    `<path d="M${s * 0.5} ${s * 0.64}v${s * 0.16}" stroke="${ink}" stroke-width="${s * 0.03}" stroke-linecap="round"/>`;
  return doc(
    s,
    s,
    tile + crescent(s * 0.47, s * 0.36, s * 0.2, ink) + star8(s * 0.66, s * 0.27, s * 0.05, `fill="${ink}"`) + book,
    gradient('lg', '#F2B01E', ACCENT),
  );
}

/**
 * The text is put into the markup unescaped, so it must hold no & or <. An SVG loaded as an image
 * can use only fonts installed on the machine, so the lettering depends on DejaVu Serif being
 * there. The skyline's base lies on the lower edge, which leaves its ground strip outside the
 * picture.
 */
function greeting(text) {
  const w = 800;
  const h = 500;
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h}" fill="url(#p)"/>` +
      crescent(w / 2 - 10, 150, 70, '#F6D37A') +
      star8(w / 2 + 55, 110, 14, 'fill="#F6D37A"') +
      `<text x="${w / 2}" y="330" text-anchor="middle" font-family="DejaVu Serif" font-weight="bold" font-size="64" fill="#FFFFFF">${text}</text>` +
      `<path d="M${w / 2 - 160} 380h320" stroke="#F6D37A" stroke-width="3" stroke-linecap="round"/>` +
      skyline(w, h, 0.7, '#0A2F23'),
    gradient('g', '#0F5A43', '#0B3D2E') + pattern('p', '#F6D37A', 0.12, 80),
  );
}

function compassRing(s) {
  const c = s / 2;
  let ticks = '';
  // A tick every 5 degrees makes 72, of which the 12 at multiples of 30 are longer and thicker.
  for (let deg = 0; deg < 360; deg += 5) {
    const major = deg % 30 === 0;
    const r1 = c * 0.98;
    const r2 = c * (major ? 0.86 : 0.91);
    const a = (deg * Math.PI) / 180;
    // Sine for x and minus cosine for y put 0 degrees at the top and count clockwise, as on a
    // compass. At 90 degrees in the 600 picture the tick runs from 594, 300 to 558, 300. Only the
    // tick at 0 takes the accent colour.
    ticks += `<line x1="${c + r1 * Math.sin(a)}" y1="${c - r1 * Math.cos(a)}" x2="${c + r2 * Math.sin(a)}" y2="${c - r2 * Math.cos(a)}" stroke="${deg === 0 ? ACCENT : '#5F6368'}" stroke-width="${major ? 4 : 2}" stroke-linecap="round"/>`;
  }
  return doc(
    s,
    s,
    `<circle cx="${c}" cy="${c}" r="${c * 0.99}" fill="none" stroke="#C9CDD2" stroke-width="3"/>${ticks}`,
  );
}

/**
 * Its disc of 0.8 c stays clear of the ring's ticks, which reach in to 0.86 c, so the two pictures
 * fit over each other at equal size. The whole needle is drawn grey, then its upper half is
 * covered in the accent colour.
 */
function compassInner(s) {
  const c = s / 2;
  return doc(
    s,
    s,
    `<circle cx="${c}" cy="${c}" r="${c * 0.8}" fill="#F8F9FA" stroke="#E0E3E7" stroke-width="3"/>` +
      `<path d="M${c} ${c * 0.3}L${c + c * 0.08} ${c}L${c} ${c * 1.7}L${c - c * 0.08} ${c}z" fill="#B0B5BA"/>` +
      `<path d="M${c} ${c * 0.3}L${c + c * 0.08} ${c}H${c - c * 0.08}z" fill="${ACCENT}"/>` +
      `<circle cx="${c}" cy="${c}" r="${c * 0.05}" fill="#FFFFFF" stroke="#5F6368" stroke-width="3"/>`,
  );
}

function marker(kind, confirmed) {
  const s = 96;
  // Grey overrides the colour of the kind while a place is unconfirmed; the glyph still tells a
  // mosque from a room, and a question mark is added. Any kind other than 'mosque' gets the room's
  // door.
  const fill = confirmed ? (kind === 'mosque' ? ACCENT : '#2E7D5B') : '#9AA0A6';
  const pin = `<path d="M48 92C48 92 14 60 14 38a34 34 0 0 1 68 0c0 22-34 54-34 54z" fill="${fill}" stroke="#FFFFFF" stroke-width="4"/>`;
  const glyph =
    kind === 'mosque'
      ? `<path d="M30 52h36M34 52v-9a14 14 0 0 1 28 0v9M48 29v-5" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<rect x="35" y="22" width="26" height="32" rx="3" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M41 54V39a7 7 0 0 1 14 0v15" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`;
  const mark = confirmed
    ? ''
    : `<circle cx="76" cy="18" r="12" fill="#FFFFFF"/><text x="76" y="24" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="18" fill="#5F6368">?</text>`;
  return doc(s, s, pin + glyph + mark);
}

/**
 * Painted from back to front: robe, face, cap, beard. Only the background, robe and cap vary
 * between portraits.
 */
function portrait(bg, robe, cap) {
  const s = 256;
  return doc(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="${bg}"/>` +
      `<path d="M28 256c6-58 46-88 100-88s94 30 100 88z" fill="${robe}"/>` +
      `<circle cx="128" cy="110" r="46" fill="#E9C9A8"/>` +
      `<path d="M84 98a44 40 0 0 1 88 0z" fill="${cap}"/>` +
      `<path d="M98 128q30 40 60 0q-6 34-30 36q-24-2-30-36z" fill="#5B4636"/>`,
  );
}

/**
 * Each entry holds the path under public/, the width, the height and the SVG text. The size is
 * given twice, here for the canvas and inside the drawing, and the two must agree or the picture
 * is stretched. The extension selects the format.
 */
const assets = [
  [
    'assets/app_images/bg-default-image.webp',
    720,
    1280,
    background(720, 1280, '#FFF7E3', '#FFFFFF', ACCENT, 0.09, '#F3E6C4'),
  ],
  [
    'assets/app_images/bg-default-dark-image.webp',
    720,
    1280,
    background(720, 1280, '#121216', '#000000', ACCENT, 0.12, '#1E1E24'),
  ],
  [
    'assets/app_images/bg-image-juma.webp',
    720,
    1280,
    background(720, 1280, '#0F5A43', '#0A2F23', '#F6D37A', 0.12, '#0A2F23'),
  ],
  ['assets/app_images/compass_img_out.png', 600, 600, compassRing(600)],
  ['assets/app_images/compass_inner.png', 600, 600, compassInner(600)],
  [
    'assets/app_images/kaabah_circle_imitated.png',
    120,
    120,
    doc(
      120,
      120,
      `<circle cx="60" cy="60" r="57" fill="#FFF7E3" stroke="${ACCENT}" stroke-width="5"/>` + kaabaCube(32, 30, 56),
    ),
  ],
  ['assets/images/logo_about.webp', 512, 512, logo(512, true)],
  ['assets/images/logo_about_12.png', 512, 512, logo(512, false)],
  ['assets/images/juma_mubarak.webp', 800, 500, greeting('Жума мубарак!')],
  ['assets/images/juma_mubarak_ru.webp', 800, 500, greeting('Джума мубарак!')],
  ['assets/images/juma_mubarak_en.webp', 800, 500, greeting('Juma mubarak!')],
  ['assets/images/kaaba.png', 128, 128, doc(128, 128, kaabaCube(16, 12, 96))],
  [
    'assets/images/ramadan_bg.webp',
    720,
    1280,
    doc(
      720,
      1280,
      `<rect width="720" height="1280" fill="url(#g)"/>` +
        Array.from({ length: 60 }, (_, i) => {
          // Multiples taken modulo the area scatter the stars without random numbers, so every run
          // paints the same sky. Star 6 lands at 105.0, 583.8 with radius 1 and opacity 0.65.
          // Keeping y below 760 leaves them above the minarets, whose tips are at 988.
          const x = (i * 137.5) % 720;
          const y = (i * 97.3) % 760;
          return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${1 + (i % 3)}" fill="#FFFFFF" fill-opacity="${0.35 + (i % 4) * 0.15}"/>`;
        }).join('') +
        crescent(500, 260, 110, '#F6D37A') +
        [160, 260, 600]
          .map(
            (x, i) =>
              `<path d="M${x} 0v${120 + i * 60}" stroke="#F6D37A" stroke-width="2"/><path d="M${x - 22} ${150 + i * 60}h44l-8 70h-28z" fill="#F6D37A" fill-opacity="0.9"/><path d="M${x - 14} ${134 + i * 60}h28l8 16h-44z" fill="#F6D37A"/>`,
          )
          .join('') +
        skyline(720, 1240, 1, '#120B24'),
      gradient('g', '#0B1026', '#3A1F5C'),
    ),
  ],
  [
    'assets/images/ic_notification.png',
    256,
    256,
    doc(
      256,
      256,
      `<circle cx="128" cy="128" r="128" fill="${ACCENT}"/>` +
        `<path d="M128 60a44 44 0 0 0-44 44v24l-12 24h112l-12-24v-24a44 44 0 0 0-44-44zM110 172a18 18 0 0 0 36 0" fill="none" stroke="#FFFFFF" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  ['assets/images/top_bg_light.webp', 720, 360, background(720, 360, '#FFF3D6', '#FFFFFF', ACCENT, 0.1, '#F6E7C1')],
  ['assets/images/top_bg_dark.webp', 720, 360, background(720, 360, '#1A1A20', '#000000', ACCENT, 0.14, '#24242B')],
  [
    'assets/images/education_quran.webp',
    600,
    360,
    doc(
      600,
      360,
      `<rect width="600" height="360" fill="url(#g)"/><rect width="600" height="360" fill="url(#p)"/>` +
        `<path d="M300 120C250 95 180 95 130 115v150c50-20 120-20 170 5c50-25 120-25 170-5V115c-50-20-120-20-170 5z" fill="#FFFDF6" stroke="#8A5A00" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M300 120v150" stroke="#8A5A00" stroke-width="6"/>` +
        [150, 175, 200, 225]
          .map(
            (y) =>
              `<path d="M155 ${y}q55-15 120 0M325 ${y}q65-15 120 0" stroke="#C9A14A" stroke-width="5" fill="none" stroke-linecap="round"/>`,
          )
          .join('') +
        `<path d="M200 300l100 40 100-40" stroke="#8A5A00" stroke-width="10" fill="none" stroke-linecap="round"/>`,
      gradient('g', '#F7E3B0', '#E9C46A') + pattern('p', '#8A5A00', 0.08, 70),
    ),
  ],
  ['assets/images/ic_mosque.webp', 96, 96, marker('mosque', true)],
  ['assets/images/ic_prayerroom.webp', 96, 96, marker('room', true)],
  ['assets/images/ic_mosque_unconfirmed.webp', 96, 96, marker('mosque', false)],
  ['assets/images/ic_prayerroom_unconfirmed.webp', 96, 96, marker('room', false)],
  ['assets/muallims/ustaz_1.webp', 256, 256, portrait('#E3F2EC', '#2E7D5B', '#FFFFFF')],
  ['assets/muallims/ustaz_2.webp', 256, 256, portrait('#FFF3D6', '#8A5A00', '#2A2A30')],
  ['assets/muallims/ustaz_3.webp', 256, 256, portrait('#E8EEF9', '#2F5DA8', '#FFFFFF')],
  ['assets/muallims/ustaz_4.webp', 256, 256, portrait('#F3E8F6', '#5E3A78', '#E9E1D0')],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const page = await browser.newPage();
await page.setContent('<!doctype html><html><body></body></html>');
let total = 0;
for (const [path, width, height, svgText] of assets) {
  const type = path.endsWith('.png') ? 'image/png' : 'image/webp';
  // The function is sent to the browser as source and cannot see this module's variables, so
  // everything it needs travels in the argument object.
  const dataUrl = await page.evaluate(
    async ({ svgText, width, height, type }) => {
      const img = new globalThis.Image();
      // Encoding is required: a bare # from a colour would start the URL's fragment and cut the
      // drawing short.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText)}`;
      // Drawing must wait for this, since an image that is not loaded yet would leave the canvas
      // blank. It rejects when the SVG cannot be parsed.
      await img.decode();
      const canvas = globalThis.document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(img, 0, 0, width, height);
      // The quality of 0.8 affects WebP only; PNG is lossless and ignores it.
      return canvas.toDataURL(type, 0.8);
    },
    { svgText, width, height, type },
  );
  // A canvas that cannot encode the requested type silently returns PNG, which would end up in a
  // file named .webp. Pictures are written one at a time, so those before the failing one are
  // already on disk.
  if (!dataUrl.startsWith(`data:${type};`)) throw new Error(`${path}: this Chromium cannot encode ${type}`);
  // The base64 data begins after the first comma of the data URL.
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  mkdirSync(dirname(publicDir + path), { recursive: true });
  writeFileSync(publicDir + path, bytes);
  total += bytes.length;
}
await browser.close();
console.log(`${assets.length} pictures, ${(total / 1024).toFixed(0)} KiB`);
