import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';

import { afterAll, expect, it } from 'vitest';

import { freePort } from './ensure.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Whether something listens on the port of 127.0.0.1. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

let npm: ChildProcess | undefined;

afterAll(() => {
  // Whatever the test left (npm may be gone, what it started not): the whole group of the
  // command, so that the script's own stop runs.
  if (npm?.pid === undefined) return;
  try {
    process.kill(-npm.pid, 'SIGTERM');
  } catch {
    // Nothing of the group is left.
  }
});

it('`npm start` ends both servers when the npm process alone is sent SIGTERM', async () => {
  const devserverPort = await freePort();
  const appPort = await freePort();
  // As a terminal or a process manager runs it: npm leads a group, and the signal goes to npm only.
  npm = spawn('npm', ['start'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DEVSERVER_PORT: String(devserverPort), APP_PORT: String(appPort) },
  });
  let said = '';
  const up = new Promise<void>((resolve, reject) => {
    npm!.stdout!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('The app is at')) resolve();
    });
    npm!.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
    npm!.once('exit', (code) => reject(new Error(`npm start ended (${code}) before both servers answered:\n${said}`)));
  });
  await up;
  expect([await listening(devserverPort), await listening(appPort)]).toEqual([true, true]);

  npm.kill('SIGTERM');
  await expect
    .poll(async () => [await listening(devserverPort), await listening(appPort)], { timeout: 15_000, interval: 200 })
    .toEqual([false, false]);
}, 240_000);
