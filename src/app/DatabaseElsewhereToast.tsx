import { IonToast } from '@ionic/react';

import { controlLabel } from '#/l10n/controlLabels';

/** The notice itself: open while another tab of the app holds the database. */
export function DatabaseElsewhereToast({ open }: { open: boolean }) {
  return (
    <IonToast
      isOpen={open}
      className="app-snack-bar"
      message={controlLabel('openElsewhere')}
      position="top"
      role="status"
    />
  );
}
