/*
 * Shows a list of picture addresses in a bottom sheet over the page. Opening is reported to
 * analytics first, then the overlay host gets a render function for the sheet. Each address gains
 * its position before it reaches an image, and each image keeps its own loading state, so a slow
 * or broken picture leaves the others alone. The promise carries no value.
 */
import { IonContent, IonSkeletonText } from '@ionic/react';
import { useState } from 'react';

import { Analytics } from '#/core/analytics';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { BottomSheet, SheetHeader } from '#/ui/overlays/SheetFrame';
import { BottomGap } from '#/ui/views/Gaps';

/** Each picture carries its position, so two equal addresses load as two pictures. */
export function imageEntryUrl(url: string, index: number): string {
  // Positions count from 0: "/img/a.jpg" at position 1 becomes "/img/a.jpg?index=1".
  return `${url}?index=${index}`;
}

function SheetImage({ src }: { src: string }) {
  // Loading ends in one of two ways, and both remove the skeleton; only a failure adds the
  // modifier class.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={`app-sheet__image${state === 'failed' ? ' app-sheet__image--failed' : ''}`} data-state={state}>
      <img src={src} alt="" loading="lazy" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      {state === 'loading' && <IonSkeletonText animated />}
    </div>
  );
}

/** A sheet of pictures from the network; it opens at half the screen and drags up to nine tenths. */
export async function showImagesDialog(imageUrls: readonly string[], title: string): Promise<void> {
  // Recorded before the overlay is requested, so the report does not depend on how the sheet ends.
  Analytics.dialogShown(`showImagesDialog->${title}`, 'dialogs');
  await openOverlay<never>((onClosed) => (
    <BottomSheet<never>
      className="app-sheet--images"
      onClosed={onClosed}
      fit={false}
      breakpoints={[0, 0.5, 0.9]}
      initialBreakpoint={0.5}
    >
      {({ close }) => (
        <div className="app-sheet__panel">
          <div className="app-sheet__images-header">
            <SheetHeader title={title} titleClassName="app-sheet__title--images" gapBelow={8} onClose={() => close()} />
          </div>
          <IonContent className="app-sheet__images-body">
            {imageUrls.map((url, i) => (
              <SheetImage key={i} src={imageEntryUrl(url, i)} />
            ))}
            <BottomGap />
          </IonContent>
        </div>
      )}
    </BottomSheet>
  ));
}
