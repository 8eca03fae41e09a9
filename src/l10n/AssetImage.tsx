import { type CSSProperties, useEffect, useState } from 'react';

import type { AssetGenImage, SvgGenImage } from '#/l10n/assets';

type Fit = CSSProperties['objectFit'];

/**
 * A packaged raster picture. Gapless: when given another picture, the previous one stays shown
 * until the new one has loaded. A `color` tints the picture's shape.
 */
export function AssetImage({
  asset,
  width,
  height,
  color,
  fit,
  alt = '',
}: {
  asset: AssetGenImage;
  width?: number;
  height?: number;
  color?: string;
  fit?: Fit;
  alt?: string;
}) {
  const src = asset.provider();
  const [shown, setShown] = useState(src);
  useEffect(() => {
    if (src === shown) return;
    let live = true;
    const next = new Image();
    const swap = () => {
      if (live) setShown(src);
    };
    next.onload = swap;
    next.onerror = swap;
    next.src = src;
    return () => {
      live = false;
    };
  }, [src, shown]);
  if (color !== undefined) return <Tinted url={shown} width={width} height={height} color={color} />;
  return <img src={shown} alt={alt} width={width} height={height} style={{ objectFit: fit }} draggable={false} />;
}

/**
 * A packaged SVG picture, scaled to fit its box with its proportions kept, centred and clipped.
 * With `colorFilter` its shape is drawn in that one colour; without, in the SVG's own colours.
 */
export function SvgImage({
  asset,
  width,
  height,
  colorFilter,
}: {
  asset: SvgGenImage;
  width?: number;
  height?: number;
  colorFilter?: string;
}) {
  if (colorFilter !== undefined) return <Tinted url={asset.url} width={width} height={height} color={colorFilter} />;
  return (
    <img
      src={asset.url}
      alt=""
      aria-hidden
      width={width}
      height={height}
      style={{ objectFit: 'contain', objectPosition: 'center', overflow: 'hidden', display: 'inline-block' }}
      draggable={false}
    />
  );
}

function Tinted({ url, width, height, color }: { url: string; width?: number; height?: number; color: string }) {
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width,
        height,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        overflow: 'hidden',
      }}
    />
  );
}
