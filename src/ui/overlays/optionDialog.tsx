import './sheets.css';

import { type AlertButton, IonAlert } from '@ionic/react';

import { AppL10n } from '#/l10n/appL10n';
import { openOverlay } from '#/ui/overlays/OverlayHost';

/** What a button callback gets: the open dialog, which it may close with a value. */
export interface DialogHandle<T> {
  close: (value?: T) => void;
}

export interface OptionDialogOptions<T> {
  /** "Close" when not given. */
  firstButtonText?: string;
  onFirstButtonTap?: (dialog: DialogHandle<T>) => void;
  /** Without it there is no second button, whatever `onSecondButtonTap` is. */
  secondButtonText?: string;
  onSecondButtonTap?: (dialog: DialogHandle<T>) => void;
}

/**
 * A two-button alert. Answers the value a callback closes it with; nothing when a button without
 * a callback or a tap outside closes it.
 */
export function optionDialog<T = void>(
  title: string,
  text: string,
  options: OptionDialogOptions<T> = {},
): Promise<T | undefined> {
  return openOverlay<T>((onClosed) => {
    let alert: HTMLIonAlertElement | null = null;
    let value: T | undefined;
    const handle: DialogHandle<T> = {
      close: (v) => {
        value = v;
        void alert?.dismiss();
      },
    };
    // A button with a callback leaves the dialog open: the callback closes it when it needs to.
    const button = (label: string, onTap: ((d: DialogHandle<T>) => void) | undefined): AlertButton =>
      onTap
        ? {
            text: label,
            handler: () => {
              onTap(handle);
              return false;
            },
          }
        : { text: label };
    const buttons = [button(options.firstButtonText ?? AppL10n.current.close, options.onFirstButtonTap)];
    if (options.secondButtonText !== undefined) {
      buttons.push(button(options.secondButtonText, options.onSecondButtonTap));
    }
    return (
      <IonAlert
        ref={(el) => {
          alert = el;
        }}
        isOpen
        className="app-option-dialog"
        header={title}
        message={text}
        buttons={buttons}
        onDidDismiss={() => onClosed(value)}
      />
    );
  });
}
