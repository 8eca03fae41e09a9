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

// The first screen says when it is drawn (the home tab once the day's times are painted); a start
// elsewhere says nothing, and then work waits at most this long from when it is first asked for.
const FIRST_SCREEN_LATEST_MS = 2_000;
const FIRST_IDLE_LATEST_MS = 500;
let screenDrawn: () => void = () => {};
const drawnSignal = new Promise<void>((resolve) => (screenDrawn = resolve));
let firstIdle: Promise<void> | undefined;

/** Called by the first screen once it is on screen. */
export function firstScreenDrawn(): void {
  screenDrawn();
}

let firstIdlePassed = false;

/**
 * Resolves at the first idle moment after the first screen is drawn (at the latest half a second
 * after that), and at once from then on: work that the first screen does not need waits for it.
 * An idle moment alone does not do: start-up idles while it waits for a chunk or a reply. Those
 * who wait for that moment go on each in a task of its own, so that the duties held back for the
 * first screen do not run after it as one long task that a tap would wait for.
 */
export function afterFirstScreen(): Promise<void> {
  const idle = firstScreenIdle();
  return firstIdlePassed ? idle : idle.then(nextTask);
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function firstScreenIdle(): Promise<void> {
  if (firstIdle) return firstIdle;
  firstIdle = new Promise<void>((resolve) => {
    let asked = false;
    const idle = () => {
      if (asked) return;
      asked = true;
      runWhenIdle(resolve, 0, FIRST_IDLE_LATEST_MS);
    };
    void drawnSignal.then(idle);
    setTimeout(idle, FIRST_SCREEN_LATEST_MS);
  });
  void firstIdle.then(() => (firstIdlePassed = true));
  return firstIdle;
}
