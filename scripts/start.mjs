// `npm start`: installs what is missing, builds, starts devserver and serves the production
// build on 127.0.0.1, pointed at devserver.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { devserverBuildEnv, ensureDependencies, run } from './ensure.mjs';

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

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], {
    stdio: 'inherit',
    env: { ...env, DEVSERVER_PORT: String(devserverPort) },
  }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  }),
];
setTimeout(
  () => console.log(`\nThe app is at http://127.0.0.1:${appPort}/  (devserver: http://127.0.0.1:${devserverPort}/)\n`),
  1500,
);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
