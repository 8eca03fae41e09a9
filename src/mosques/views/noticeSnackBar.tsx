import { IonToast } from '@ionic/react';

import { openOverlay } from '#/ui/overlays/OverlayHost';
import { SNACK_BAR_DURATION_MS } from '#/ui/overlays/snackBar';

/** A floating cream card with a bold first line and a second line; an error has its first line in red. */
export function showNoticeSnackBar(title: string, text: string, isError = false): Promise<void> {
  return openOverlay<never>((onClosed) => (
    <IonToast
      isOpen
      className={`mosque-notice${isError ? ' mosque-notice--error' : ''}`}
      header={title}
      message={text}
      duration={SNACK_BAR_DURATION_MS}
      position="bottom"
      onDidDismiss={() => onClosed(undefined)}
    />
  )).then(() => undefined);
}
