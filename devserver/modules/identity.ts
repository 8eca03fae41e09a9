/*
 * Issues and checks signed ID tokens in JWT form. The served script posts the page's client id to
 * the token route, which signs the test user's claims and returns them as a credential for the
 * page's callback. When that credential reaches the content module's sign-in, verifyIdToken
 * recomputes the signature with the same key and hands back the subject. Issuing and checking
 * share one key, derived on first use and then kept in the module.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { type DevContext, type DevRequest, type DevRouter, json, text } from '../router.ts';

/**
 * Stands in for the identity provider: a script with the shape of its browser library, which
 * signs in one test user without asking, and the endpoint that issues that user's ID token. The
 * content module accepts only tokens issued here, so the whole sign-in runs offline.
 */
export const IDENTITY_SCRIPT_PATH = '/identity/gsi/client';
const TOKEN_PATH = '/identity/token';
const ISSUER = 'devserver-identity';

export const TEST_USER = { sub: 'dev-user-1', name: 'Test User', email: 'test.user@example.com' } as const;

let secret: Buffer | undefined;

function key(ctx: DevContext): Buffer {
  // The key depends only on the configured API key, so tokens outlast a restart with the same
  // configuration. The "identity:" prefix makes it differ from the content module's account key.
  secret ??= createHash('sha256').update(`identity:${ctx.apiKey}`).digest();
  return secret;
}

function b64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

function sign(ctx: DevContext, unsigned: string): string {
  return createHmac('sha256', key(ctx)).update(unsigned).digest('base64url');
}

export function issueIdToken(ctx: DevContext, audience: string, user: { sub: string; name: string; email: string }) {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const now = Math.floor(Date.now() / 1000);
  // JWT times count seconds, not milliseconds, and the token lasts 3600 of them, one hour.
  const payload = b64url(JSON.stringify({ iss: ISSUER, aud: audience, iat: now, exp: now + 3600, ...user }));
  return `${header}.${payload}.${sign(ctx, `${header}.${payload}`)}`;
}

/** The subject of an ID token issued here and not expired; undefined for any other text. */
export function verifyIdToken(ctx: DevContext, token: string): string | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  // The signature covers header and payload exactly as received, so a change to either makes the
  // comparison fail.
  const expected = Buffer.from(sign(ctx, `${header}.${payload}`));
  const given = Buffer.from(signature);
  // Lengths are compared first because timingSafeEqual throws on buffers of different length.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (claims['iss'] !== ISSUER || typeof claims['sub'] !== 'string') return undefined;
    // The claim is in seconds and Date.now() in milliseconds, hence the factor of 1000.
    if (typeof claims['exp'] !== 'number' || claims['exp'] * 1000 < Date.now()) return undefined;
    return claims['sub'];
  } catch {
    return undefined;
  }
}

/**
 * Builds the browser script around the token address. A prompt before initialize, or a failed
 * request, calls the listener with isNotDisplayed returning true, so the page can react instead of
 * waiting.
 */
function libraryScript(tokenUrl: string): string {
  return `(() => {
  let options = null;
  const id = {
    initialize(o) { options = o; },
    disableAutoSelect() {},
    prompt(listener) {
      if (!options) { listener && listener({ isNotDisplayed: () => true }); return; }
      fetch(${JSON.stringify(tokenUrl)}, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ client_id: options.client_id }),
      })
        .then((r) => r.json())
        .then((r) => options.callback({ credential: r.credential }))
        .catch(() => listener && listener({ isNotDisplayed: () => true }));
    },
  };
  window.google = { accounts: { id } };
})();
`;
}

/**
 * Gives an empty text for a body that isn't JSON, is null or lacks a text client_id; the token
 * route answers all of these with one 400.
 */
function clientIdOf(req: DevRequest): string {
  try {
    const body = JSON.parse(req.body.toString('utf8')) as { client_id?: unknown };
    return typeof body.client_id === 'string' ? body.client_id : '';
  } catch {
    return '';
  }
}

export function register(router: DevRouter, ctx: DevContext): void {
  router.get(IDENTITY_SCRIPT_PATH, () => {
    const reply = text(libraryScript(`${ctx.baseUrl()}${TOKEN_PATH}`));
    // Replaces the headers of the text reply, so that the browser receives the body as JavaScript.
    return { ...reply, headers: { 'content-type': 'text/javascript; charset=utf-8' } };
  });
  router.post(TOKEN_PATH, (req) => {
    const audience = clientIdOf(req);
    if (audience === '') return json({ error: '"client_id" is missing' }, 400);
    return json({ credential: issueIdToken(ctx, audience, TEST_USER) });
  });
}
