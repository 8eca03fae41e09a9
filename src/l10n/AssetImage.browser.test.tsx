/*
 * Draws the packaged pictures in a real browser and reads back size, source and computed style,
 * since loading, the gapless swap and the CSS mask need one.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { AssetImage, SvgImage } from '#/l10n/AssetImage';
import { Assets } from '#/l10n/assets';

/**
 * A broken image also counts as complete, so the natural width must be above zero too.
 */
async function loaded(img: HTMLImageElement): Promise<HTMLImageElement> {
  await expect.poll(() => img.complete && img.naturalWidth > 0).toBe(true);
  return img;
}

describe('packaged pictures', () => {
  it('draws a raster picture at its own size when given none', async () => {
    const screen = await render(<AssetImage asset={Assets.images.kaaba} />);
    const img = await loaded(screen.container.querySelector('img')!);
    expect([img.naturalWidth, img.width, img.height]).toEqual([128, 128, 128]);
  });

  it('keeps the previous picture shown until the next one has loaded', async () => {
    const screen = await render(<AssetImage asset={Assets.images.kaaba} width={64} />);
    await loaded(screen.container.querySelector('img')!);
    await screen.rerender(<AssetImage asset={Assets.images.logoAbout} width={64} />);
    // Looked up afresh on each call, so the poll below reads whichever element is on the page.
    const img = () => screen.container.querySelector('img')!;
    // Right after the redraw the old source must still stand: it is swapped only once the new
    // picture's load has ended.
    expect(img().getAttribute('src')).toBe('/assets/images/kaaba.png');
    await expect.poll(() => img().getAttribute('src')).toBe('/assets/images/logo_about.webp');
  });

  it('draws an SVG in its own colours, or in one colour through a filter', async () => {
    const plain = await render(<SvgImage asset={Assets.icons.star} width={32} height={32} />);
    const img = await loaded(plain.container.querySelector('img')!);
    expect(img.getAttribute('src')).toBe('/assets/icons/star.svg');
    expect(getComputedStyle(img).objectFit).toBe('contain');

    const tinted = await render(
      <SvgImage asset={Assets.icons.star} width={32} height={32} colorFilter="rgb(255, 0, 0)" />,
    );
    const span = tinted.container.querySelector('span')!;
    // A tinted picture is a span: the colour is its background and the SVG only masks it.
    expect(getComputedStyle(span).backgroundColor).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(span).maskImage).toContain('/assets/icons/star.svg');
  });
});
