import './blocks.css';

import { useEffect, useRef, useState } from 'react';

import { useAtomValue } from '#/core/store';
import { type Brightness, classicMainPageCurrentImageUrlProvider, coverCrop } from '#/home/blocks/backgroundImages';
import { type AssetGenImage, Assets } from '#/l10n/assets';
import { printError } from '#/lib/debug';
import { afterFirstScreen } from '#/lib/idle';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';

export interface ClassicBgImgProps {
  /** A built-in picture that replaces the remote one. */
  asset?: AssetGenImage;
  /** The brightness of the theme the picture sits in; the app's own by default. */
  brightness?: Brightness;
}

function screenSize(): { width: number; height: number } {
  return { width: Math.round(window.innerWidth), height: Math.round(window.innerHeight) };
}

/**
 * Draws a remote picture decoded at the screen's logical size, covering it, rather than at the
 * device's pixel size: the full-resolution original is only kept by the HTTP cache.
 */
async function decodeCovering(url: string, canvas: HTMLCanvasElement, signal: AbortSignal): Promise<void> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  // Scaling and drawing take the page's own thread for a few tens of milliseconds: not before the
  // first screen is drawn, which the built-in picture covers meanwhile.
  await afterFirstScreen();
  if (signal.aborted) return;
  const { width, height } = screenSize();
  const c = coverCrop(img.naturalWidth, img.naturalHeight, width, height);
  const bitmap = await createImageBitmap(img, c.sx, c.sy, c.sw, c.sh, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  if (signal.aborted) {
    bitmap.close();
    return;
  }
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
}

/**
 * The full-screen background picture: one of the remote-configured pictures of the theme's
 * brightness, the theme's built-in one while there is none or it cannot be loaded, or a given
 * asset instead of either.
 */
export function ClassicBgImg({ asset, brightness }: ClassicBgImgProps) {
  const appDark = useIsDarkTheme();
  const b: Brightness = brightness ?? (appDark ? 'dark' : 'light');
  const url = useAtomValue(classicMainPageCurrentImageUrlProvider(b));
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [shown, setShown] = useState<string | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (asset || url === '' || !canvas) return;
    const abort = new AbortController();
    decodeCovering(url, canvas, abort.signal).then(
      () => {
        if (!abort.signal.aborted) setShown(url);
      },
      (e: unknown) => {
        if (abort.signal.aborted) return;
        printError(`ClassicBgImg ${url}`, e);
        setShown(null);
      },
    );
    return () => abort.abort();
  }, [asset, url]);

  if (asset) return <img className="classic-bg-img" src={asset.provider()} alt="" data-testid="classic-bg" />;
  const fallback = b === 'dark' ? Assets.appImages.bgDefaultDarkImage : Assets.appImages.bgDefaultImage;
  const remoteShown = shown !== null && shown === url;
  return (
    <>
      {!remoteShown && <img className="classic-bg-img" src={fallback.provider()} alt="" data-testid="classic-bg" />}
      <canvas
        ref={canvasRef}
        className="classic-bg-img"
        data-testid="classic-bg-remote"
        data-url={remoteShown ? url : undefined}
        hidden={!remoteShown}
      />
    </>
  );
}
