import './openExternalAppDialog.css';

import { IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useRef } from 'react';

import { printError } from '#/lib/debug';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { useTexts } from '#/ui/useTexts';

// At most one confirmation at a time; a request while one is open is dropped, not queued.
let openDialogs = 0;

/** How many confirmations are open now (0 or 1). */
export function openExternalAppDialogCount(): number {
  return openDialogs;
}

function OpenExternalAppDialog({
  action,
  buttonTitle,
  onClosed,
}: {
  action: () => void;
  buttonTitle: string;
  onClosed: () => void;
}) {
  const texts = useTexts();
  const modal = useRef<HTMLIonModalElement>(null);
  const confirmed = useRef(false);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="open-external-app"
      aria-label={texts.this_will_open_other_app}
      onDidDismiss={onClosed}
    >
      <div className="open-external-app__card">
        <div className="open-external-app__bar">
          <button
            type="button"
            className="open-external-app__close"
            aria-label={texts.close}
            onClick={() => void modal.current?.dismiss()}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
        <div className="open-external-app__body">
          <div className="open-external-app__title">{texts.this_will_open_other_app}</div>
          <div className="open-external-app__question">{texts.are_you_sure}</div>
          <button
            type="button"
            className="open-external-app__confirm"
            onClick={() => {
              if (confirmed.current) return;
              confirmed.current = true;
              void modal.current?.dismiss();
              try {
                action();
              } catch (e) {
                printError('showOpenExternalAppDialog: action', e);
              }
            }}
          >
            {buttonTitle === '' ? texts.open : buttonTitle}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Asks before the app hands over to another app; `action` runs once, after the dialog started to
 * close, only when the user confirms. Completes when the dialog has closed, or at once when
 * another one is already open.
 */
export async function showOpenExternalAppDialog(action: () => void, buttonTitle: string): Promise<void> {
  if (openDialogs >= 1) return;
  openDialogs++;
  try {
    await openOverlay<never>((onClosed) => (
      <OpenExternalAppDialog action={action} buttonTitle={buttonTitle} onClosed={() => onClosed(undefined)} />
    ));
  } finally {
    openDialogs--;
  }
}
