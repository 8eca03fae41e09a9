import { type DevContext, type DevRouter, encryptedJson } from '../router.ts';

/** The content API under /api/: every reply encrypted with the configured key. */
export function register(router: DevRouter, ctx: DevContext): void {
  router.any('/api/initial_data.php', () => encryptedJson(ctx.fixture('initial_data')));
}
