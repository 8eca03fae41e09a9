import './place.css';

import { IonModal } from '@ionic/react';
import { type ReactElement, useRef } from 'react';

import { openOverlay } from '#/ui/overlays/OverlayHost';

/** Closes the page it was given to, handing `result` to whoever opened it. */
export type ClosePage<T> = (result?: T) => void;

function PageBody<T>({ render, close }: { render: (close: ClosePage<T>) => ReactElement; close: ClosePage<T> }) {
  return render(close);
}

function PlainPageModal<T>({
  label,
  render,
  onClosed,
}: {
  label: string;
  render: (close: ClosePage<T>) => ReactElement;
  onClosed: (result: T | undefined) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<T | undefined>(undefined);
  const closing = useRef(false);
  const close: ClosePage<T> = (value) => {
    if (closing.current) return;
    closing.current = true;
    result.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="place-plain-page"
      aria-label={label}
      onDidDismiss={() => onClosed(result.current)}
    >
      <PageBody render={render} close={close} />
    </IonModal>
  );
}

/**
 * Shows a page over everything, full screen, and answers what it closed with: its own result,
 * or nothing after the bar's back button or the system back action.
 */
export function openPlainPage<T>(label: string, render: (close: ClosePage<T>) => ReactElement): Promise<T | undefined> {
  return openOverlay<T>((onClosed) => <PlainPageModal label={label} render={render} onClosed={onClosed} />);
}
