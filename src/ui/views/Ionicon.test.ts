/*
 * Decodes the mask URLs back into SVG text and checks that class rules became attributes, since a
 * mask has no style sheet to apply them.
 */
import { chevronDown, globeOutline, location } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { maskUrlOf } from '#/ui/views/Ionicon';

const svgOf = (icon: string) => decodeURIComponent(maskUrlOf(icon).replace('data:image/svg+xml,', ''));

describe('maskUrlOf', () => {
  it.each([
    ['a stroked outline', globeOutline, [" fill='none'", " stroke-width='32'"]],
    ['a stroke of its own width', chevronDown, [" fill='none'", "stroke-width='48px'"]],
    ['a filled icon', location, ["fill='black' stroke='black'"]],
  ])('writes out the set’s class rules for %s', (_, icon, expected) => {
    const svg = svgOf(icon);
    expect(svg).toMatch(/^<svg [^>]*fill='black' stroke='black'/);
    for (const part of expected) expect(svg).toContain(part);
    expect(svg).not.toContain('class=');
  });

  it('gives nothing to draw for what is not an inline picture', () => {
    // The address lacks the inline SVG prefix, so maskUrlOf encodes an empty picture and only the
    // data prefix remains, which svgOf strips.
    expect(svgOf('https://example.org/icon.svg')).toBe('');
  });
});
