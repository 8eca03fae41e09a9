// Shared by `npm start` and `npm test`: installs what is missing before anything runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';

export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
  return r.status ?? 1;
}

export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(marker) ||
    (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log('Installing dependencies…');
  const status = run(
    'npm',
    existsSync('package-lock.json') ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'],
    {
      env: { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
    },
  );
  if (status !== 0) process.exit(status);
}

export async function ensureChromium() {
  const { findChromium } = await import('./chromium.mjs');
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log('Chromium is missing: installing Debian’s chromium…');
    if (run('apt-get', ['update']) !== 0 || run('apt-get', ['install', '-y', 'chromium']) !== 0) {
      console.error('Installing chromium with apt-get failed.');
      process.exit(1);
    }
    if (findChromium()) return;
  }
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or point CHROMIUM_PATH at a Chromium or Chrome binary, then run npm test again.',
  );
  process.exit(1);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** A port a variable names, when it is set (and a port); otherwise a free one. */
export async function portFromEnv(name) {
  const text = process.env[name];
  if (text === undefined || text === '') return freePort();
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name}=${text} is not a port number.`);
    process.exit(1);
  }
  return port;
}

/**
 * The folder the end-to-end build goes to and the preview serves: E2E_OUT_DIR, else build/e2e.
 * `npm test` builds there and playwright.config.ts serves it, so both read it here.
 */
export function e2eOutDir() {
  return process.env.E2E_OUT_DIR || 'build/e2e';
}

/**
 * Waits until `url` answers with a success or a redirect; resolves to null then, or to what was
 * last seen (a status, or "no connection") when `timeoutMs` ran out or `gaveUp()` turned true.
 */
export async function waitForAnswer(url, timeoutMs, gaveUp = () => false) {
  const deadline = Date.now() + timeoutMs;
  let last = 'no connection';
  while (Date.now() < deadline && !gaveUp()) {
    try {
      const res = await fetch(url, { redirect: 'manual', signal: AbortSignal.timeout(2000) });
      await res.body?.cancel();
      if (res.status < 400) return null;
      last = `status ${res.status}`;
    } catch {
      last = 'no connection';
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return last;
}

const DEV_BUILD_SETTINGS = JSON.parse(
  readFileSync(new URL('../src/lib/devBuildSettings.json', import.meta.url), 'utf8'),
);

/** The build's settings that point the app at a devserver on the given port. */
export function devserverBuildEnv(port) {
  const base = `http://127.0.0.1:${port}`;
  // Everything but the content server under another host name: only content replies are encrypted.
  const plain = `http://localhost:${port}`;
  return {
    // The development keys and options (a production build takes no value from elsewhere), with
    // devserver's keys as it is started.
    ...DEV_BUILD_SETTINGS,
    ...(process.env.DEV_API_KEY ? { VITE_API_DECRYPT_KEY: process.env.DEV_API_KEY } : {}),
    ...(process.env.DEV_IMAGE_HOST_KEY ? { VITE_IMAGE_HOST_KEY: process.env.DEV_IMAGE_HOST_KEY } : {}),
    ...(process.env.DEV_RADIO_API_KEY ? { VITE_RADIO_API_KEY: process.env.DEV_RADIO_API_KEY } : {}),
    VITE_CONTENT_HOST: base,
    VITE_RADIO_HOST: plain,
    VITE_AUDIOS_HOST: `${plain}/audios`,
    VITE_LIVE_EXCHANGE_HOST: `ws://localhost:${port}/live/`,
    VITE_RADIO_STREAM_URL: `${plain}/radio.mp3`,
    VITE_IMAGE_HOST_URL: `${plain}/imagehost/1/upload`,
    VITE_TIMEZONE_SERVICE_URL: `${plain}/timezone`,
    VITE_REVERSE_GEOCODING_URL: `${plain}/geocoding/reverse`,
    VITE_MAP_VECTOR_TILES: `${plain}/tiles/vector.json`,
    VITE_MAP_AERIAL_TILES: `${plain}/tiles/aerial/{z}/{x}/{y}.png`,
    VITE_REMOTE_CONFIG_URL: `${base}/remote-config.json`,
    VITE_GOOGLE_IDENTITY_SCRIPT_URL: `${plain}/identity/gsi/client`,
    VITE_SUPPORT_CHAT_URL: `${plain}/support-chat`,
  };
}
