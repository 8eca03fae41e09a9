import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';

import { databaseElsewhere } from '#/data/db/workerConnection';
import { printError } from '#/lib/debug';

const isElsewhere = () => databaseElsewhere.value;

// The notice's code is fetched the first time another tab holds the database, which most starts
// never see; it stays mounted from then on, so that it can close.
const importToast = () => import('#/app/DatabaseElsewhereToast');

/** Stays on screen while another tab of the app holds the database; goes once it is free. */
export function DatabaseElsewhereNotice() {
  const elsewhere = useSyncExternalStore(databaseElsewhere.subscribe, isElsewhere, isElsewhere);
  const [Toast, setToast] = useState<ComponentType<{ open: boolean }> | null>(null);
  useEffect(() => {
    if (!elsewhere || Toast) return;
    let live = true;
    importToast().then(
      (m) => {
        if (live) setToast(() => m.DatabaseElsewhereToast);
      },
      (e: unknown) => printError('the notice of the database held elsewhere', e),
    );
    return () => {
      live = false;
    };
  }, [elsewhere, Toast]);
  return Toast && <Toast open={elsewhere} />;
}
