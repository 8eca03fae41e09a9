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

// The first idle moment of the process stands for the first screen drawn: the start-up's own
// rendering and its tasks come before it.
const FIRST_IDLE_LATEST_MS = 500;
let firstIdle: Promise<void> | undefined;

/**
 * Resolves at the process's first idle moment (at the latest half a second after it is first
 * asked for), and at once from then on: work that the first screen does not need waits for it.
 */
export function afterFirstScreen(): Promise<void> {
  firstIdle ??= new Promise<void>((resolve) => runWhenIdle(resolve, 0, FIRST_IDLE_LATEST_MS));
  return firstIdle;
}
