/**
 * Runs `work` once, when the page is idle at least `afterMs` from now (at the latest `timeoutMs`
 * after that), so that a start-up duty waits for the first screen. Returns the cancel.
 */
export function runWhenIdle(work: () => void, afterMs: number, timeoutMs: number): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    else work();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
