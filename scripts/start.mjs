// `npm start`: installs what is missing, builds, starts devserver and serves the production
// build on 127.0.0.1, pointed at devserver.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { devserverBuildEnv, ensureDependencies, run, waitForAnswer } from './ensure.mjs';

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);

/** Resolves to the reason the port cannot be listened on, or null when it is free. */
function portProblem(port) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) return Promise.resolve('is not a port number');
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) =>
      resolve(e.code === 'EADDRINUSE' ? 'is in use' : `cannot be used (${e.code ?? e.message})`),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

// Checked before the install and the build, so a busy port costs one line and no waiting.
for (const [name, port] of [
  ['DEVSERVER_PORT', devserverPort],
  ['APP_PORT', appPort],
]) {
  const problem = await portProblem(port);
  if (problem !== null) {
    console.error(`Port ${process.env[name] ?? port} ${problem}: set ${name} to a free port.`);
    process.exit(1);
  }
}

ensureDependencies();
const env = { ...process.env, ...devserverBuildEnv(devserverPort) };

const built = run('npx', ['vite', 'build', '--logLevel', 'warn'], { env });
if (built !== 0) process.exit(built);

// Each child leads a process group of its own, so that stopping it reaches what npx started under it.
const start = (args, stdio, childEnv) => spawn('npx', args, { stdio, env: childEnv, detached: true });
const children = [
  start(['tsx', 'devserver/main.ts'], 'inherit', { ...env, DEVSERVER_PORT: String(devserverPort) }),
  start(
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
    ['ignore', 'ignore', 'inherit'],
    env,
  ),
];

let stopping = false;
const signalGroup = (child, signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended already.
  }
};
const running = new Set(children);
/** Ends both servers with everything they started, then this process once both have ended. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode ??= code;
  if (running.size === 0) process.exit();
  for (const c of running) signalGroup(c, 'SIGTERM');
  // A server that does not end on its own within 5 s is killed, so that no port stays held.
  setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL');
    process.exit();
  }, 5000).unref();
}
for (const c of children) {
  c.on('exit', (code, signal) => {
    running.delete(c);
    if (stopping) {
      if (running.size === 0) process.exit();
      return;
    }
    console.error(`${c.spawnargs.slice(1, 3).join(' ')} ended (${signal ?? code}); stopping.`);
    stop(code || 1);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// npm passes a SIGTERM on to the shell it runs this in, and the shell ends without passing it
// further: this process then finds itself with another parent, and stops as for the signal.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

const devserverUrl = `http://127.0.0.1:${devserverPort}/`;
const appUrl = `http://127.0.0.1:${appPort}/`;
const [devserverProblem, appProblem] = await Promise.all(
  [devserverUrl, appUrl].map((url) => waitForAnswer(url, 60_000, () => stopping)),
);
if (!stopping) {
  if (devserverProblem === null && appProblem === null) {
    console.log(`\nThe app is at ${appUrl}  (devserver: ${devserverUrl})\n`);
  } else {
    const which =
      devserverProblem !== null
        ? `devserver (${devserverUrl}: ${devserverProblem})`
        : `the app (${appUrl}: ${appProblem})`;
    console.error(`${which} did not answer within 60 s; stopping.`);
    stop(1);
  }
}
