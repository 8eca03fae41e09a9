import { IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';

import { databaseElsewhere } from '#/data/db/workerConnection';
import { controlLabel } from '#/l10n/controlLabels';

const isElsewhere = () => databaseElsewhere.value;

/** Stays on screen while another tab of the app holds the database; goes once it is free. */
export function DatabaseElsewhereNotice() {
  const elsewhere = useSyncExternalStore(databaseElsewhere.subscribe, isElsewhere, isElsewhere);
  return (
    <IonToast
      isOpen={elsewhere}
      className="app-snack-bar"
      message={controlLabel('openElsewhere')}
      position="top"
      role="status"
    />
  );
}
