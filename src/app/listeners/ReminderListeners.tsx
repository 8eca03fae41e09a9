import { useEffect } from 'react';

import { reschedule, watchJumaStart, watchRescheduleTriggers, watchTimeChanges } from '#/app/shell/shellDuties';
import { goRouter, SPLASH_LOCATION } from '#/core/navigation';
import { useStore } from '#/core/store';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { clock } from '#/platform/clock';

/**
 * Runs `work` once the next frame has been drawn: in the task after the frame's own callbacks,
 * so it never holds that frame back. Returns the cancel.
 */
function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The reminders posted once the shell is up and the first screen drawn, and again when the Asr
 * method or the saved place changes.
 */
export function RescheduleListener(): null {
  const store = useStore();
  useEffect(() => {
    // Posting a week of reminders reads the time zone and the notification permission for the
    // first time, which is slow on a phone: it starts once the shell's first frame is drawn.
    const cancel = afterNextFrame(() => void reschedule(store));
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
