// Finds the Chromium that tests drive: CHROMIUM_PATH, else the first chromium on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function chromiumPath() {
  const found = findChromium();
  if (!found) {
    throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  }
  return found;
}

/** Resolves to this machine in the test browser, while looking like any other host. */
export const STAND_IN_HOST = 'remote.stand-in.test';

/** Flags that keep a headless run off the closed network. Playwright adds --no-sandbox itself. */
export function chromiumArgs() {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // A host name of another machine that reaches the local stand-in servers: addresses on the
    // device itself are refused where the app opens pages.
    `--host-resolver-rules=MAP ${STAND_IN_HOST} 127.0.0.1`,
  ];
}
