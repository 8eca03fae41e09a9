import { type DevContext, type DevRouter, json } from '../router.ts';
import { onReset } from './control.ts';

/**
 * The remote-configuration document the app's local implementation reads. Addresses point
 * back at this server; tests override single values with POST /__devserver/remote-config.
 */
let overrides: Record<string, unknown> = {};

// Written by fixtures/generateBackgrounds.ts.
const DARK_PICTURES = ['classic_dark_1.png', 'classic_dark_2.png'];
const LIGHT_PICTURES = ['classic_light_1.png', 'classic_light_2.png'];

export function register(router: DevRouter, ctx: DevContext): void {
  // A test's values end with it, as everything else the server holds does.
  onReset(() => {
    overrides = {};
  });
  router.get('/remote-config.json', () => {
    const base = ctx.baseUrl();
    // The radio server and the image host must not look like the content server, whose replies
    // alone are encrypted: they are reached under another host name of the same loopback server.
    const plainBase = base.replace('127.0.0.1', 'localhost');
    const fromFixture = ctx.fixture<Record<string, unknown>>('remote_config');
    return json({
      ...fromFixture,
      apiDecryptKey: ctx.apiKey,
      hostKey: base,
      radioHostKey: plainBase,
      ustazAudiosHostKey: `${plainBase}/audios`,
      radioFullUrlKey: `${plainBase}/radio.mp3`,
      radioLiveExchangeHostKey: `${plainBase.replace(/^http/, 'ws')}/live/`,
      // Dark pictures for the dark theme's light texts, light ones for the light theme's dark texts.
      classicDarkBgImageUrlArray: JSON.stringify(DARK_PICTURES.map((file) => `${base}/images/bg/${file}`)),
      classicLightBgImageUrlArray: JSON.stringify(LIGHT_PICTURES.map((file) => `${base}/images/bg/${file}`)),
      ...overrides,
    });
  });
  router.post('/__devserver/remote-config', (req) => {
    overrides = { ...overrides, ...(JSON.parse(req.body.toString('utf8') || '{}') as Record<string, unknown>) };
    return json(overrides);
  });
  router.any('/__devserver/remote-config', () => {
    overrides = {};
    return json({});
  });
}
