import { useCallback, useEffect, useRef, useState } from 'react';

import { clock } from '#/platform/clock';

/**
 * The page's seconds counter behind the upload percentage: ticks once a second while started,
 * and is never reset while the page lives, so a second submission goes on from where it stopped.
 */
export function useSubmitTimer() {
  const [elapsedSeconds, setElapsed] = useState(0);
  const cancel = useRef<(() => void) | null>(null);

  const stop = useCallback(() => {
    cancel.current?.();
    cancel.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    const tick = () => {
      cancel.current = clock().schedule(1000, () => {
        setElapsed((s) => s + 1);
        tick();
      });
    };
    tick();
  }, [stop]);

  useEffect(() => stop, [stop]);
  return { elapsedSeconds, start, stop };
}
