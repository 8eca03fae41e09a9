// Draws the app's SVG icons into public/assets/icons/: one 24-unit grid, 1.5-unit round strokes.
// Run: node scripts/assets/icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own place, so the working directory does not matter. The closing
 * slash must stay, because file names are appended to it directly.
 */
const out = fileURLToPath(new URL('../../public/assets/icons/', import.meta.url));

/**
 * Default stroke and fill colour. The circle in setting.svg spells the same value out, so a new
 * ink has to be entered there as well.
 */
const INK = '#292D32';
const ACCENT = '#D29600';
const BLUE = '#2F80ED';
const GRAY = '#9AA0A6';
const WHITE = '#FFFFFF';

/**
 * Draws an outline only. The path data goes into a double-quoted attribute as it is, so it must
 * hold no double quotes.
 */
const line = (d, color = INK) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Strokes the shape in its fill colour as well. The stroke reaches 0.75 units beyond the path,
 * just as in the outline version, so switching between the two icons does not change the apparent
 * size.
 */
const solid = (d, color = INK) =>
  `<path d="${d}" fill="${color}" stroke="${color}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Parts are painted in the order given, later ones on top: a white tick has to follow the disc it
 * lies on.
 */
const svg = (...parts) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${parts.join('')}</svg>\n`;

/** A five-pointed star around (12, 12.4). */
function starPath() {
  // Ten points, 36 degrees apart, alternate between the outer radius 9.5 and the inner 4.1. The
  // start at -90 degrees puts a tip at the top: the path begins M12.00 3.10L14.41 9.28, a tip and
  // then the notch to its right.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 9.5 : 4.1;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12.6 + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
}

/**
 * The doorway, from x 9.25 to 14.75, is a notch in the outline itself, so it stays open when the
 * house is filled.
 */
const house = 'M3.5 10.2 12 3.2l8.5 7v9.3a1.5 1.5 0 0 1-1.5 1.5h-4.25v-6h-5.5v6H5a1.5 1.5 0 0 1-1.5-1.5z';
/**
 * Closed, so it can be filled. The body and tassel below are open lines, and a fill would join
 * their ends; the active icon therefore fills the cap and only strokes the rest.
 */
const cap = 'M2.5 9.2 12 4.5l9.5 4.7L12 13.9z';
const capBody = 'M6.5 11.4v4.6c0 1.6 2.5 3 5.5 3s5.5-1.4 5.5-3v-4.6M21.5 9.2v5';
/**
 * Two arcs between the same tips: out along radius 8.25, back along 6.6. The second must end where
 * the first began, at 19.5 14.6, or the closing line cuts across the horn.
 */
const crescent = 'M19.5 14.6A8.25 8.25 0 1 1 9.4 4.5a6.6 6.6 0 0 0 10.1 10.1z';
const navStar = 'M17.5 3.5l.7 1.5 1.6.2-1.2 1.1.3 1.6-1.4-.8-1.4.8.3-1.6-1.2-1.1 1.6-.2z';
/**
 * A plain hexagon centred on 12 12. The icons add a circle of radius 3 there, which makes it read
 * as a gear.
 */
const gear = 'M12 2.8l8 4.6v9.2l-8 4.6-8-4.6V7.4z';
const bell = 'M12 3.2a6 6 0 0 0-6 6v3.3l-1.6 3.3h15.2L18 12.5V9.2a6 6 0 0 0-6-6zM9.6 19.2a2.4 2.4 0 0 0 4.8 0';
/**
 * Used only as an outline, in ink and in white, since the ground line and the finial are open
 * strokes.
 */
const mosque =
  'M3 21h18M5 21v-6.5a7 7 0 0 1 14 0V21M10 21v-3.5a2 2 0 0 1 4 0V21M12 7.5V5.2M13.2 2.6a1.5 1.5 0 1 0 0 2.3 1.8 1.8 0 0 1 0-2.3z';

/**
 * Each key is the file name written to disk, so renaming one changes the path the icon is served
 * under. The -on variants reuse the path of their plain icon in the accent colour, which keeps the
 * pair aligned.
 */
const icons = {
  'home.svg': svg(line(house)),
  'home-on.svg': svg(solid(house, ACCENT)),
  'teacher.svg': svg(line(cap), line(capBody)),
  'teacher-on.svg': svg(solid(cap, ACCENT), line(capBody, ACCENT)),
  'moon-nav.svg': svg(line(crescent), line(navStar)),
  'moon-nav-on.svg': svg(solid(crescent, ACCENT), solid(navStar, ACCENT)),
  'setting.svg': svg(line(gear), '<circle cx="12" cy="12" r="3" fill="none" stroke="#292D32" stroke-width="1.5"/>'),
  'setting-on.svg': svg(
    solid(gear, ACCENT),
    '<circle cx="12" cy="12" r="3" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.5"/>',
  ),
  'check_circle.svg': svg(
    `<circle cx="12" cy="12" r="9.25" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1.5"/>`,
    line('M7.8 12.2l2.8 2.8 5.6-5.8', WHITE),
  ),
  'arrow_bottom.svg': svg(line('M6 9l6 6 6-6')),
  'arrow_right.svg': svg(line('M9 6l6 6-6 6')),
  'calendar.svg': svg(
    `<rect x="3" y="4.5" width="18" height="16.5" rx="2.5" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
    line('M8 2.5v4M16 2.5v4M3 9.5h18M7.5 13.5h2M11 13.5h2M14.5 13.5h2M7.5 17h2M11 17h2'),
  ),
  'notification.svg': svg(line(bell)),
  'export.svg': svg(line('M14 3.5h6.5V10M20.5 3.5 11 13M18 14v4.5a2 2 0 0 1-2 2H5.5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2H10')),
  'maximize.svg': svg(
    line('M3 9V5a2 2 0 0 1 2-2h4M15 3h4a2 2 0 0 1 2 2v4M21 15v4a2 2 0 0 1-2 2h-4M9 21H5a2 2 0 0 1-2-2v-4'),
  ),
  'undo_white.svg': svg(line('M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11', WHITE)),
  'notification_azan.svg': svg(line(mosque)),
  'notification_azan_dark.svg': svg(line(mosque, WHITE)),
  'ic_play.svg': svg(solid('M8 5.3v13.4a.8.8 0 0 0 1.2.7l10.6-6.7a.8.8 0 0 0 0-1.4L9.2 4.6A.8.8 0 0 0 8 5.3z')),
  'ic_pause.svg': svg(
    `<rect x="6.25" y="4.75" width="3.5" height="14.5" rx="1" fill="${INK}" stroke="${INK}" stroke-width="1.5"/>`,
    `<rect x="14.25" y="4.75" width="3.5" height="14.5" rx="1" fill="${INK}" stroke="${INK}" stroke-width="1.5"/>`,
  ),
  'ic_stop.svg': svg(
    `<rect x="5.75" y="5.75" width="12.5" height="12.5" rx="2" fill="${INK}" stroke="${INK}" stroke-width="1.5"/>`,
  ),
  'ic_download.svg': svg(line('M12 3.5v11.5M7.5 10.5 12 15l4.5-4.5M4 17v2a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-2')),
  'download.svg': svg(
    line('M7 17.5a4.5 4.5 0 0 1-.6-8.95A6 6 0 0 1 18 10a3.75 3.75 0 0 1-.5 7.5M12 11.5v9M9 17.5l3 3 3-3'),
  ),
  'youtube.svg': svg(
    `<rect x="2.75" y="5.25" width="18.5" height="13.5" rx="4" fill="#FF0000" stroke="#FF0000" stroke-width="1.5"/>`,
    solid('M10.2 9.3v5.4l4.6-2.7z', WHITE),
  ),
  'youtube_inactive.svg': svg(
    `<rect x="2.75" y="5.25" width="18.5" height="13.5" rx="4" fill="none" stroke="${GRAY}" stroke-width="1.5"/>`,
    solid('M10.2 9.3v5.4l4.6-2.7z', GRAY),
  ),
  'ic_add.svg': svg(
    `<circle cx="12" cy="12" r="9.25" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
    line('M12 8v8M8 12h8'),
  ),
  'ic_setting.svg': svg(
    line('M3.5 7h9.5M17.5 7h3M3.5 17h3M11 17h9.5'),
    `<circle cx="15.25" cy="7" r="2.25" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
    `<circle cx="8.75" cy="17" r="2.25" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
  ),
  'ic_search_normal.svg': svg(
    `<circle cx="11" cy="11" r="7.5" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
    line('M20.5 20.5 16.4 16.4'),
  ),
  'location.svg': svg(
    line('M12 21.2s-7-6-7-11.6a7 7 0 0 1 14 0c0 5.6-7 11.6-7 11.6z'),
    `<circle cx="12" cy="9.6" r="2.6" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
  ),
  'ic_male_blue.svg': svg(
    `<circle cx="10" cy="14" r="5.75" fill="none" stroke="${BLUE}" stroke-width="1.5"/>`,
    line('M14.2 9.8 20 4M15.5 4H20v4.5', BLUE),
  ),
  'ic_female_blue.svg': svg(
    `<circle cx="12" cy="8.75" r="5.75" fill="none" stroke="${BLUE}" stroke-width="1.5"/>`,
    line('M12 14.5V21.5M9 18.5h6', BLUE),
  ),
  'star.svg': svg(solid(starPath(), ACCENT)),
  'star_gray.svg': svg(solid(starPath(), '#D9D9D9')),
  'star_gray_dark.svg': svg(solid(starPath(), '#4A4A4A')),
  'sajadah.svg': svg(
    `<rect x="5.25" y="2.75" width="13.5" height="17" rx="1.5" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
    line('M8.5 19.75V11a3.5 3.5 0 0 1 7 0v8.75M8 19.75v1.75M12 19.75v1.75M16 19.75v1.75M12 5.5v1.5'),
  ),
  'plus-square.svg': svg(
    `<rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
    line('M12 8v8M8 12h8'),
  ),
};

// Creates the folder when it is absent and does nothing when it exists. Files of the same name are
// overwritten, but an icon dropped from the table leaves its old file behind.
mkdirSync(out, { recursive: true });
for (const [name, text] of Object.entries(icons)) writeFileSync(out + name, text);
console.log(`${Object.keys(icons).length} icons written to ${out}`);
