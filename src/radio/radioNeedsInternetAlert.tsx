/*
 * Shows a one-button alert saying that the radio needs the internet, and returns a promise that
 * completes once the alert has been dismissed.
 */
import { IonAlert } from '@ionic/react';

import { AppL10n } from '#/l10n/appL10n';
import { openOverlay } from '#/ui/overlays/OverlayHost';

export function openRadioNeedsInternetAlert(): Promise<void> {
  const texts = AppL10n.current;
  return openOverlay<void>((onClosed) => (
    <IonAlert
      isOpen
      className="radio-alert"
      header={texts.internet_required_to_listen_radio}
      buttons={[{ text: texts.close.toUpperCase(), cssClass: 'radio-alert__close' }]}
      onDidDismiss={() => onClosed(undefined)}
    />
  )).then(() => undefined);
}
