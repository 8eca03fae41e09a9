// Whether a style of the icon font has a glyph. Each style's face is loaded under a name of its
// own, so that a glyph one style lacks cannot be drawn by the other under the shared family name.
import regularUrl from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import solidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';

const FACES = { solid: solidUrl, regular: regularUrl } as const;
export type IconStyle = keyof typeof FACES;

const loaded = new Map<IconStyle, Promise<string>>();

function probeFamily(style: IconStyle): Promise<string> {
  let family = loaded.get(style);
  if (!family) {
    const name = `icon-probe-${style}`;
    family = new FontFace(name, `url(${FACES[style]})`).load().then((face) => {
      document.fonts.add(face);
      return name;
    });
    loaded.set(style, family);
  }
  return family;
}

// A code point no font has: what is drawn for it is what stands in for a missing glyph.
const ABSENT = 0x10fffd;

function draw(family: string, code: number): Uint8ClampedArray {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const g = canvas.getContext('2d')!;
  g.font = `48px "${family}"`;
  g.textBaseline = 'top';
  g.fillText(String.fromCodePoint(code), 4, 4);
  return g.getImageData(0, 0, 64, 64).data;
}

/** Whether the `style` face of the icon font has a glyph of its own for `code`. */
export async function iconFontHas(code: number, style: IconStyle): Promise<boolean> {
  const family = await probeFamily(style);
  const glyph = draw(family, code);
  const missing = draw(family, ABSENT);
  return glyph.some((v, i) => i % 4 === 3 && v > 0) && glyph.some((v, i) => v !== missing[i]);
}

/** The icon-font glyphs drawn inside `root`, as [code point, style]. */
export function iconGlyphs(root: ParentNode = document): [number, IconStyle][] {
  return [...root.querySelectorAll<HTMLElement>('.fa-glyph')].map((el) => [
    el.textContent!.codePointAt(0)!,
    el.classList.contains('fa-glyph--regular') ? 'regular' : 'solid',
  ]);
}
