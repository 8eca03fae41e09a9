import { useEffect } from 'react';

import { reschedule, watchJumaStart, watchRescheduleTriggers, watchTimeChanges } from '#/app/shell/shellDuties';
import { goRouter, SPLASH_LOCATION } from '#/core/navigation';
import { useStore } from '#/core/store';
import { runWhenIdle } from '#/lib/idle';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { clock } from '#/platform/clock';

// Posting a week of reminders reads the time zone and the notification permission for the
// first time, which takes long enough on a phone to hold back the first screen; the reminders of
// the previous run stay posted meanwhile.
const START_RESCHEDULE_AFTER_MS = 1_000;
const START_RESCHEDULE_LATEST_MS = 3_000;

/**
 * The reminders posted once the shell is up and the first screen drawn, and again when the Asr
 * method or the saved place changes.
 */
export function RescheduleListener(): null {
  const store = useStore();
  useEffect(() => {
    const cancel = runWhenIdle(() => void reschedule(store), START_RESCHEDULE_AFTER_MS, START_RESCHEDULE_LATEST_MS);
    const unwatch = watchRescheduleTriggers(store);
    return () => {
      cancel();
      unwatch();
    };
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
