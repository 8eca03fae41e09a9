/*
 * Draws the failure state of a block: the caller supplies the message and what a press does, while
 * the button's text comes from the current localization.
 */
import './sharedViews.css';

import { IonButton } from '@ionic/react';

import { useTexts } from '#/ui/useTexts';

export interface RetryWidgetProps {
  message: string;
  onRetry: () => void;
}

/** A centred message with the amber "Retry" button under it. */
export function RetryWidget({ message, onRetry }: RetryWidgetProps) {
  const texts = useTexts();
  return (
    <div className="retry-widget">
      <div className="retry-widget__message">{message}</div>
      <IonButton className="retry-widget__button" onClick={onRetry}>
        {texts.retry}
      </IonButton>
    </div>
  );
}
