import { useEffect, useMemo, useRef } from 'react';

import { repeatOnClock } from '#/home/blocks/clockTimers';
import { appLifecyclePort } from '#/platform/appLifecycle';

export interface ForegroundTicks {
  /** Ticks from now on every `periodMs`; while the app is in the background, from its return. */
  restart(periodMs: number): void;
}

const inBackground = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/**
 * A repeating tick that stops while the app is in the background and comes back after 1 s
 * when it returns, so a countdown catches up at once without ticking unseen.
 */
export function useForegroundTicks(onTick: () => void): ForegroundTicks {
  const tick = useRef(onTick);
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    tick.current = onTick;
  });
  const ticks = useMemo<ForegroundTicks>(
    () => ({
      restart(periodMs) {
        stop.current?.();
        stop.current = inBackground() ? undefined : repeatOnClock(periodMs, () => tick.current());
      },
    }),
    [],
  );
  useEffect(() => {
    ticks.restart(1000);
    const onVisibility = () => ticks.restart(1000);
    document.addEventListener('visibilitychange', onVisibility);
    const stopResume = appLifecyclePort().onResume(() => ticks.restart(1000));
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stopResume();
      stop.current?.();
    };
  }, [ticks]);
  return ticks;
}
