import { useEffect } from 'react';

import { reschedule, watchJumaStart, watchRescheduleTriggers, watchTimeChanges } from '#/app/shell/shellDuties';
import { goRouter, SPLASH_LOCATION } from '#/core/navigation';
import { useStore } from '#/core/store';
import { afterFirstScreen } from '#/lib/idle';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { clock } from '#/platform/clock';

/**
 * The reminders posted once the first screen is drawn, and again when the Asr method or the saved
 * place changes.
 */
export function RescheduleListener(): null {
  const store = useStore();
  useEffect(() => {
    // Posting a week of reminders reads the time zone and the notification permission for the
    // first time (the zone alone costs tens of milliseconds on first use): it waits for the
    // day's times to be on screen.
    let mounted = true;
    void afterFirstScreen().then(() => {
      if (mounted) void reschedule(store);
    });
    const unwatch = watchRescheduleTriggers(store);
    return () => {
      mounted = false;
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
