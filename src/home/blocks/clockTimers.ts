import { clock } from '#/platform/clock';

/** Runs `callback` every `ms` on the clock port, so a test steps it with its fake clock; returns the cancel. */
export function repeatOnClock(ms: number, callback: () => void): () => void {
  let cancel = clock().schedule(ms, function tick() {
    cancel = clock().schedule(ms, tick);
    callback();
  });
  return () => cancel();
}
