import { type DevContext, type DevRouter, text } from '../router.ts';

/**
 * GET / : a short index of what this server stands in for and the routes it answers, so that its
 * address opened in a browser says what it is instead of "no route".
 */
export function register(router: DevRouter, _ctx: DevContext): void {
  router.get('/', () => {
    const routes = router.list().map(({ method, path }) => `  ${method === '*' ? 'ANY' : method}`.padEnd(8) + path);
    return text(
      [
        'devserver: the local stand-in of the content API, the radio API and its live exchange (websocket /live/),',
        'the image host, the time-zone and reverse-geocoding services, map tiles, remote configuration and',
        'static audio and images. Content API replies are encrypted with the configured key; /__devserver/',
        'holds the test controls (request log, forced failures and delays, resets).',
        '',
        'Routes (a pattern is shown as its regular expression):',
        ...routes,
        '',
      ].join('\n'),
    );
  });
}
