// The production build served as a web host would, and a devserver beside it, for the benches
// that drive the app in Chromium.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { type Browser, chromium } from 'playwright';

import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import { devserverBuildEnv, freePort } from '../../scripts/ensure.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/** The built files as a web host serves them: unknown addresses get the page, as a router needs. */
export function serve(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    try {
      if (!statSync(file).isFile()) file = join(dir, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export function build(root: string, outDir: string, env: Record<string, string>): void {
  // An absolute outDir: Vite reads a relative one from the root it builds.
  const args = ['vite', 'build', ...(root ? [root] : []), '--config', 'vite.config.ts', '--outDir', resolve(outDir)];
  const done = spawnSync('npx', [...args, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (done.status !== 0) throw new Error(`building ${root || 'the app'} failed`);
}

export interface Devserver {
  port: number;
  /** The build settings that point the app at this devserver. */
  env: Record<string, string>;
  /** Waits until it answers. */
  ready(): Promise<void>;
  stop(): void;
}

/** A devserver on a free port, in a process group of its own. */
export async function startDevserver(): Promise<Devserver> {
  const port = await freePort();
  const env = devserverBuildEnv(port);
  // A process group of its own: npx starts the server as a child, which a kill of npx alone leaves running.
  const child: ChildProcess = spawn('npx', ['tsx', 'devserver/main.ts', String(port)], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, ...env },
  });
  return {
    port,
    env,
    ready: () => waitForDevserver(port),
    stop: () => {
      if (child.pid !== undefined) process.kill(-child.pid);
    },
  };
}

async function waitForDevserver(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/remote-config.json`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('devserver did not start');
}

/** What `withBuiltApp` hands its bench: the browser, the app's address and devserver's control address. */
export interface BuiltApp {
  browser: Browser;
  appUrl: string;
  control: string;
}

/**
 * A devserver, the production build pointed at it and served from `dir`, and Chromium: `work` runs
 * once devserver answers; everything is stopped afterwards, whatever `work` does.
 */
export async function withBuiltApp(dir: string, work: (app: BuiltApp) => Promise<void>): Promise<void> {
  const devserver = await startDevserver();
  try {
    build('', dir, devserver.env);
    const appPort = await freePort();
    const server = await serve(dir, appPort);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    try {
      await devserver.ready();
      await work({
        browser,
        appUrl: `http://127.0.0.1:${appPort}/`,
        control: `http://127.0.0.1:${devserver.port}/__devserver`,
      });
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    devserver.stop();
  }
}
