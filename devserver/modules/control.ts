import {
  type DevContext,
  type DevReply,
  type DevRequest,
  type DevRouter,
  json,
  type RecordedRequest,
  text,
} from '../router.ts';

/**
 * Test controls under /__devserver/: the log of requests, forced failures and delays per path.
 *   GET/DELETE /__devserver/requests            the recorded requests / clear them
 *   POST /__devserver/fail?path=/api/x&status=503   answer that path with the status (DELETE: stop)
 *   POST /__devserver/delay?path=/api/x&ms=5000     hold that path's replies
 *   POST /__devserver/reset                      clear everything above
 *   GET /__devserver/redirect?to=<address>       a 302 to that address (a page that moves on)
 *   GET /__devserver/moves-to?to=<address>       a page whose script moves its window there
 */
const requests: RecordedRequest[] = [];
const failures = new Map<string, number>();
const delays = new Map<string, number>();
const MAX_RECORDED = 2000;
const resetHooks: Array<() => void> = [];

/** Modules with state of their own clear it on POST /__devserver/reset. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function record(req: DevRequest, reply: DevReply): void {
  const query: Record<string, string[]> = {};
  for (const k of new Set(req.query.keys())) query[k] = req.query.getAll(k);
  requests.push({
    method: req.method,
    path: req.path,
    query,
    headers: req.headers,
    body: req.body.toString('utf8'),
    status: reply.status,
    reply: reply.plain,
  });
  if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
}

export function forcedReply(path: string): DevReply | undefined {
  const status = failures.get(path);
  return status === undefined ? undefined : text(`forced failure ${status}`, status);
}

export function delayFor(path: string): number {
  return delays.get(path) ?? 0;
}

export function register(router: DevRouter, _ctx: DevContext): void {
  router.get('/__devserver/requests', () => json(requests));
  router.any('/__devserver/requests', () => {
    requests.length = 0;
    return json({ ok: true });
  });
  router.post('/__devserver/fail', (req) => {
    const path = req.query.get('path') ?? '';
    failures.set(path, Number(req.query.get('status') ?? '500'));
    return json({ ok: true });
  });
  router.any('/__devserver/fail', (req) => {
    failures.delete(req.query.get('path') ?? '');
    return json({ ok: true });
  });
  router.post('/__devserver/delay', (req) => {
    delays.set(req.query.get('path') ?? '', Number(req.query.get('ms') ?? '0'));
    return json({ ok: true });
  });
  router.get('/__devserver/redirect', (req) => ({
    status: 302,
    headers: { location: req.query.get('to') ?? '/' },
    body: '',
  }));
  router.get('/__devserver/moves-to', (req) => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><title>moving on</title><script>location.replace(${JSON.stringify(req.query.get('to') ?? '/').replaceAll('<', '\\u003c')});</script>`,
  }));
  router.post('/__devserver/reset', () => {
    requests.length = 0;
    failures.clear();
    delays.clear();
    for (const hook of resetHooks) hook();
    return json({ ok: true });
  });
}
