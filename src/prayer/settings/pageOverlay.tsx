import './azanSettings.css';

import { IonModal } from '@ionic/react';
import type { ReactElement } from 'react';

import { openOverlay } from '#/ui/overlays/OverlayHost';

/**
 * Shows a page over the current one, full screen, and resolves when it has closed: by its bar's
 * back button, which closes the overlay it sits in, or by the system back action.
 */
export async function pushPlainPage(page: ReactElement, label: string): Promise<void> {
  await openOverlay<never>((onClosed) => (
    <IonModal isOpen className="plain-page-overlay" aria-label={label} onDidDismiss={() => onClosed(undefined)}>
      {page}
    </IonModal>
  ));
}
