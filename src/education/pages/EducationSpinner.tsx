import { IonSpinner } from '@ionic/react';

import { useTexts } from '#/ui/useTexts';

/** The small centred activity circle the lecture pages show while a list loads. */
export function EducationSpinner() {
  const texts = useTexts();
  return (
    <div className="education-spinner" role="status" aria-label={texts.loading}>
      <IonSpinner name="crescent" aria-hidden="true" />
    </div>
  );
}
