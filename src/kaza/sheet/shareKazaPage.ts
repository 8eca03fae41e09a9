import { printError } from '#/lib/debug';
import { clock } from '#/platform/clock';
import { sharePort } from '#/platform/share';

/** PNG bytes of an element as drawn, or undefined when nothing could be drawn. */
export async function capturePng(element: HTMLElement): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const { domToBlob } = await import('modern-screenshot');
  // The page's own background, so a dark page is not drawn on transparency.
  const background = getComputedStyle(element).getPropertyValue('--ion-background-color').trim();
  const blob = await domToBlob(element, {
    type: 'image/png',
    scale: window.devicePixelRatio || 1,
    backgroundColor: background || null,
  });
  if (!blob || blob.size === 0) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}

/** Shares the page as a picture; a page that cannot be drawn shares nothing. */
export async function shareKazaPage(element: HTMLElement | null): Promise<void> {
  if (!element) return;
  try {
    const bytes = await capturePng(element);
    if (!bytes) return;
    await sharePort().shareFile({ name: `kaza_namaz_${clock().now().getTime()}.png`, type: 'image/png', bytes });
  } catch (e) {
    // A cancelled share sheet lands here too; it is no failure the user needs told about.
    printError('kaza page share', e);
  }
}
