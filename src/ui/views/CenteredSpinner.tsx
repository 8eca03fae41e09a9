import './pageStates.css';

import { IonSpinner } from '@ionic/react';

import { useTexts } from '#/ui/useTexts';

/** The loading state of a page or a block: a spinner in the middle of the space it has. */
export function CenteredSpinner() {
  const texts = useTexts();
  return (
    <div className="centered-spinner" role="status" aria-label={texts.loading}>
      <IonSpinner name="crescent" aria-hidden="true" />
    </div>
  );
}
