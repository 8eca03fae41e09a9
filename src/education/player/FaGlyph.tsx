import './faIcons.css';

import type { CSSProperties } from 'react';

/** Code points of the icon font's glyphs that the pages draw. */
export const FaCodes = {
  backward: 0xf04a,
  forward: 0xf04e,
  userCircle: 0xf2bd,
  heart: 0xf004,
  chevronDown: 0xf078,
  chevronUp: 0xf077,
  chevronRight: 0xf054,
  gauge: 0xf625,
  bed: 0xf236,
  mosque: 0xf678,
  squareCheck: 0xf14a,
  square: 0xf0c8,
  plusMinus: 0xe43c,
  tableCells: 0xf00a,
} as const;

export interface FaGlyphProps {
  code: number;
  variant?: 'solid' | 'regular';
  size: number;
  color?: string;
}

/** One glyph of the icon font, addressed by its code point; decorative, so hidden from readers. */
export function FaGlyph({ code, variant = 'solid', size, color }: FaGlyphProps) {
  const style: CSSProperties = { fontSize: size, width: size, textAlign: 'center', color };
  return (
    <span className={`fa-glyph fa-glyph--${variant}`} style={style} aria-hidden="true">
      {String.fromCodePoint(code)}
    </span>
  );
}
