import { useEffect } from 'react';

import { reschedule, watchJumaStart, watchRescheduleTriggers, watchTimeChanges } from '#/app/shell/shellDuties';
import { clock } from '#/core/clock';
import { goRouter, SPLASH_LOCATION } from '#/core/navigation';
import { useStore } from '#/core/store';
import { appLifecyclePort } from '#/platform/appLifecycle';

/** The reminders posted once the shell is up, and again when the Asr method or the saved place changes. */
export function RescheduleListener(): null {
  const store = useStore();
  useEffect(() => {
    void reschedule(store);
    return watchRescheduleTriggers(store);
  }, [store]);
  return null;
}

/** The start of the Juma period brings the app back to its first screen. */
export function JumaListener(): null {
  const store = useStore();
  useEffect(() => watchJumaStart(store, () => goRouter.go(SPLASH_LOCATION)), [store]);
  return null;
}

/** From each resume on, a system time or zone change reads the day and the reminders again. */
export function TimeChangeListener(): null {
  const store = useStore();
  useEffect(() => {
    let unwatchTime: (() => void) | undefined;
    const unwatchResume = appLifecyclePort().onResume(() => {
      unwatchTime?.();
      unwatchTime = watchTimeChanges(store, clock());
    });
    return () => {
      unwatchResume();
      unwatchTime?.();
    };
  }, [store]);
  return null;
}
