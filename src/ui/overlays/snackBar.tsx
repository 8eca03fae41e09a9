import { IonToast } from '@ionic/react';

import { openOverlay } from '#/ui/overlays/OverlayHost';

export const SNACK_BAR_DURATION_MS = 4_000;

let hideCurrent: (() => void) | undefined;

/** A one-line message at the bottom; a new one replaces the one on screen instead of queuing. */
export function showSnackBar(text: string, durationMs: number = SNACK_BAR_DURATION_MS): void {
  hideCurrent?.();
  let hide: () => void = () => {};
  void openOverlay<never>((onClosed) => {
    let toast: HTMLIonToastElement | null = null;
    let presented = false;
    let wanted = true;
    // One still sliding in cannot be dismissed yet: it goes as soon as it is in.
    hide = () => {
      wanted = false;
      if (presented) void toast?.dismiss();
    };
    return (
      <IonToast
        ref={(el) => {
          toast = el;
        }}
        isOpen
        className="app-snack-bar"
        message={text}
        duration={durationMs}
        position="bottom"
        onDidPresent={() => {
          presented = true;
          if (!wanted) void toast?.dismiss();
        }}
        onDidDismiss={() => onClosed(undefined)}
      />
    );
  }).then(() => {
    if (hideCurrent === hide) hideCurrent = undefined;
  });
  hideCurrent = hide;
}
