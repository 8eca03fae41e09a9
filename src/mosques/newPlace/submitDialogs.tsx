import '#/mosques/photos/photos.css';

import { IonAlert } from '@ionic/react';

import { AppL10n } from '#/l10n/appL10n';
import { openOverlay } from '#/ui/overlays/OverlayHost';

// The alert takes markup; a server's words are shown as text.
function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function showCloseAlert(header: string, message: string): Promise<void> {
  return openOverlay<never>((onClosed) => (
    <IonAlert
      isOpen
      cssClass="mosque-alert"
      header={header}
      message={escaped(message)}
      buttons={[{ text: AppL10n.current.close, role: 'cancel' }]}
      onDidDismiss={() => onClosed(undefined)}
    />
  )).then(() => undefined);
}

export function showFailedToCreatePlaceDialog(message: string): Promise<void> {
  const texts = AppL10n.current;
  return showCloseAlert(texts.failed_to_create_place, `${texts.failed_to_create_place}\n${texts.error}: ${message}`);
}

export function showFailedToAddImagesDialog(message: string): Promise<void> {
  const texts = AppL10n.current;
  return showCloseAlert(texts.failed_to_submit, message === '' ? texts.error : `${texts.error}: ${message}`);
}

let openCheckInternetDialogs = 0;

/**
 * The warning to check the connection. `single`: not shown while another such copy is open, as
 * when an upload and the post that follows it both lose the connection.
 */
export async function showCheckInternetConnectionDialog(single = false): Promise<void> {
  if (single && openCheckInternetDialogs > 0) return;
  const texts = AppL10n.current;
  openCheckInternetDialogs++;
  try {
    await showCloseAlert(texts.warning, texts.check_internet_connection);
  } finally {
    openCheckInternetDialogs--;
  }
}
